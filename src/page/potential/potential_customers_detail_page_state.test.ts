/*
 * Tests the detail screen's state without rendering it. The setup function builds a state over a
 * repository whose calls stay pending, a bridge that records what is opened or sent, and a table
 * of host listeners. A test then drives the state's methods, plays the host by calling a listener,
 * and settles the pending calls in the order it wants to examine. Answers are taken
 * asynchronously, so a test waits on the answered promise, on the load it started or on a polled
 * expectation before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { CommonData } from '../../common/utils/common_data';
import { MemberContact, MemberVisitorResp } from '../../model/member_detail';
import type { HostEventListener, Platform } from '../../platform/bridge/types';
import { until } from '../../test/until';
import {
  HEADER_BASE_HEIGHT,
  PotentialCustomersDetailPageState,
  type DetailRepository,
} from './potential_customers_detail_page_state';

/**
 * One repository call that was made: its arguments, the promise the state waits on, and the
 * function that settles it.
 */
type Pending = {
  args: unknown[];
  resolve: (r: DataResult<unknown>) => void;
  promise: Promise<unknown>;
};

/**
 * The potential id is a number while the other ids are text, and the principal's name has six
 * characters, so both the conversion to text and the cut to four characters show up in the tests.
 */
const ARGS = {
  memberId: '30010',
  memberCode: 'QZ770000',
  memberName: '新康大药房',
  storeAddress: '湖南省长沙市岳麓区',
  principalName: '欧阳春晓明月',
  principalPhone: '13807311245',
  registerTime: '2024-01-02 10:00:00',
  potentialId: 6600,
  photos: [] as unknown[],
};

function setup(args: Record<string, unknown> = {}, platform: Platform = 'android') {
  const calls: Record<string, Pending[]> = {};
  // Makes a repository operation that answers nothing by itself; each call is queued under the
  // operation's name until a test settles it.
  const op =
    (name: string) =>
    (...a: unknown[]) => {
      // The Promise constructor runs its callback at once, so resolve is set before the next
      // statement reads it.
      let resolve!: Pending['resolve'];
      const promise = new Promise<unknown>((r) => (resolve = r));
      // A queue exists only after the first call of its operation, so an undefined entry means the
      // operation was never called.
      (calls[name] ??= []).push({ args: a, resolve, promise });
      return promise;
    };
  const repository = {
    fetchMemberContactList: op('contacts'),
    fetchMemberVisitor: op('visits'),
    uploadMemberImage: op('upload'),
  } as unknown as DetailRepository;
  const listeners: Record<string, HostEventListener> = {};
  let openResult: unknown;
  // open reads openResult when it is called, so a test can set the result after the setup has
  // returned.
  const bridge = {
    open: vi.fn(async (_name: string, _args?: unknown, _opts?: unknown) => openResult),
    sendEvent: vi.fn(),
    addEventListener: vi.fn((name: string, l: HostEventListener) => {
      // Kept by event name, so that a test can send a host event by calling the entry.
      listeners[name] = l;
      return () => delete listeners[name];
    }),
  };
  const toast = vi.fn();
  const call = vi.fn();
  const state = new PotentialCustomersDetailPageState(
    { ...ARGS, ...args },
    {
      repository,
      bridge,
      platform: () => platform,
      toast,
      call,
      // Paths starting with "javascript:" get no address here, which lets the tests reach the
      // branch for photos that can't be shown.
      imageUrl: (path) => (path.startsWith('javascript:') ? undefined : `https://img/${path}`),
      screenWidth: () => 390,
    },
  );
  // Sends the first contact and visit requests, so a test starts with one of each pending.
  state.initState();
  /**
   * Answers the oldest call of an operation. Code that chains on that promise directly did so
   * before this test does, so awaiting the result waits until it has taken the answer.
   */
  const answer = (name: string, data: unknown, result = true) => {
    // Taking the call off the queue leaves the next unanswered one at index 0. That is why the
    // tests below keep reading calls.visits[0] for page after page.
    const call = calls[name].shift()!;
    call.resolve(new DataResult(data, result));
    return call.promise;
  };
  const setOpenResult = (r: unknown) => (openResult = r);
  return { state, calls, bridge, listeners, toast, call, answer, setOpenResult };
}

const visitPage = (pages: unknown, names: string[]) =>
  MemberVisitorResp.fromJson({ pages, records: names.map((memberName) => ({ memberName })) });

describe('start', () => {
  it('loads contacts by the potential id as text and visit page 1 by the member code', () => {
    const { calls } = setup();
    expect(calls.contacts[0].args).toEqual(['6600']);
    expect(calls.visits[0].args).toEqual(['QZ770000', 1]);
  });

  it('opens on missing or ill-typed arguments', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the constructor runs, never initState, so the empty repository is not called. The
    // photos value is no list, so no path is turned into an address and that dependency can be
    // absent too.
    const state = new PotentialCustomersDetailPageState({ photos: 'x', memberCode: 5 }, {
      repository: {} as DetailRepository,
    } as never);
    expect(state.memberCode).toBe('5');
    expect(state.photoUrls).toEqual([]);
    expect(state.potentialId).toBe('');
    errors.mockRestore();
  });
});

describe('header', () => {
  // The name is cut to four characters and two spaces follow each part. The 11-digit number keeps
  // its first three and last four digits; the 10-digit one gives no text, so "张三" is followed by 2
  // + 2 spaces.
  it.each([
    ['欧阳春晓明月', '13807311245', '欧阳春晓  138****1245  '],
    ['张三', '1380731124', '张三    '],
    ['', '', '    '],
  ])('%s with %s reads %j', (principalName, principalPhone, text) => {
    const { state } = setup({ principalName, principalPhone });
    expect(state.getContactAndMobile()).toBe(text);
  });

  it('dials the full number', () => {
    // This number has ten digits and shows as nothing in the header, yet it is still handed on
    // unmasked, with the text for a failed call.
    const { state, call } = setup({ principalPhone: '1380731124' });
    state.callPrincipal();
    expect(call).toHaveBeenCalledWith('1380731124', '手机号异常，不能拨打电话');
  });

  // No photos give no cells at all, one to three cells are filled up with defaults, and four
  // photos given at the start all stay: the cut to three belongs to uploads only.
  it.each([
    [[], []],
    [
      ['a.jpg', 'b.jpg'],
      ['photo', 'photo', 'default'],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['photo', 'photo', 'photo', 'photo'],
    ],
  ])('photos %j give the cells %j', (photos, kinds) => {
    const { state } = setup({ photos });
    expect(state.buildGridItem().map((c) => c.kind)).toEqual(kinds);
  });

  it('shows the default cells for photos that have no address, in the height too', () => {
    const measure = vi
      .spyOn(CommonData, 'boundingTextSize')
      .mockReturnValue({ width: 0, height: 17 });
    // Neither path yields an address, but both are counted, so the grid still takes up its row,
    // filled with three default cells.
    const { state } = setup({ photos: ['javascript:x', 'javascript:y'] });
    expect(state.photoUrls).toEqual([]);
    expect(state.buildGridItem().map((c) => c.kind)).toEqual(['default', 'default', 'default']);
    // The cell is (390 - 44) / 3 = 115.33 wide and 0.5625 of that high, 64.875, which makes 226 +
    // 17 + 64.875 = 307.875.
    expect(state.getExpandedHeight()).toBeCloseTo(226 + 17 + 0.5625 * ((390 - 44) / 3));
    measure.mockRestore();
  });

  it('adds the cell height to the expanded height only with photos', () => {
    // A fixed text height keeps the sum independent of fonts and layout in the test environment.
    const measure = vi
      .spyOn(CommonData, 'boundingTextSize')
      .mockReturnValue({ width: 0, height: 17 });
    expect(setup().state.getExpandedHeight()).toBe(HEADER_BASE_HEIGHT + 17);
    const withPhoto = setup({ photos: ['a.jpg'] }).state;
    expect(withPhoto.getExpandedHeight()).toBeCloseTo(226 + 17 + 0.5625 * ((390 - 44) / 3));
    measure.mockRestore();
  });

  it('leaves out photo paths that give no safe address, and previews by position', () => {
    const { state, bridge } = setup({ photos: ['javascript:alert(1)', 'a.jpg', 'b.jpg'] });
    expect(state.photoUrls).toEqual(['https://img/a.jpg', 'https://img/b.jpg']);
    // Positions count the photos that have an address: 0 is a.jpg, although it came second in the
    // arguments.
    state.previewPhoto(0);
    expect(bridge.open).toHaveBeenCalledWith(
      'previewPictures',
      { position: 0, pictures: ['https://img/a.jpg', 'https://img/b.jpg'] },
      { withContainer: true },
    );
  });
});

describe('photo upload', () => {
  it('uploads only what it asked for and keeps the last three photos', async () => {
    const { state, listeners, calls, answer, toast, bridge } = setup(
      { photos: ['1.jpg', '2.jpg', '3.jpg'] },
      'ios',
    );
    // The host sends photos before this screen has asked for them, so nothing may be uploaded.
    listeners.selectPhotos({ photos: ['x.jpg'] });
    expect(calls.upload).toBeUndefined();
    state.askForPhotos();
    expect(bridge.sendEvent).toHaveBeenCalledWith('selectPhotos', {});
    // The reply to the request arrives under the same event name and is now accepted.
    listeners.selectPhotos({ photos: ['4.jpg', '5.jpg'] });
    expect(calls.upload[0].args).toEqual([['4.jpg', '5.jpg'], 'QZ770000', '30010']);
    await answer('upload', undefined);
    expect(toast).toHaveBeenCalledWith('上传成功');
    // Three old photos and two new ones make five, of which the last three stay. The answer
    // carried no data, so the new addresses come from the paths that were sent.
    expect(state.photoUrls).toEqual([
      'https://img/3.jpg',
      'https://img/4.jpg',
      'https://img/5.jpg',
    ]);
  });

  it('keeps the photos when the upload fails', async () => {
    const { state, listeners, answer } = setup({ photos: ['1.jpg'] });
    state.askForPhotos();
    listeners.selectPhotos({ photos: ['4.jpg'] });
    // The false flag marks the answer as failed; the picked photo must not join the grid.
    await answer('upload', undefined, false);
    expect(state.photoUrls).toEqual(['https://img/1.jpg']);
  });
});

describe('visits', () => {
  it('offers pages while the first answer says more are left, and keeps the page on failure', async () => {
    const { state, calls, answer } = setup();
    // The page count arrives as text, and the value of this first answer, 3, is the one that
    // holds.
    void answer('visits', visitPage('3', ['a']));
    await until(() => expect(state.offersVisitLoad).toBe(true));
    // A pull-up ends when its page has been taken.
    let load = state.loadMoreVisits();
    expect(calls.visits[0].args).toEqual(['QZ770000', 2]);
    void answer('visits', undefined, false);
    await load;
    load = state.loadMoreVisits();
    // Page 2 failed, so the next pull-up asks for page 2 again instead of skipping to 3.
    expect(calls.visits[0].args).toEqual(['QZ770000', 2]);
    void answer('visits', visitPage('9', ['b']));
    await load;
    load = state.loadMoreVisits();
    void answer('visits', visitPage('9', ['c']));
    await load;
    expect(state.visits.map((v) => v.memberName)).toEqual(['a', 'b', 'c']);
    // The later answers claimed 9 pages, but the count stays at 3; with page 3 applied nothing is
    // left to load.
    expect(state.visitPageCount).toBe(3);
    expect(state.offersVisitLoad).toBe(false);
  });

  it('offers no load after a failed first answer', async () => {
    const { state, answer } = setup();
    // The pager takes the answer through one catch step begun at the start, before this one.
    await answer('visits', undefined, false).catch(() => undefined);
    // Without a first answer the count stays 0, so no page counts as left and the list offers no
    // pull-up.
    expect(state.visitPageCount).toBe(0);
    expect(state.offersVisitLoad).toBe(false);
  });
});

describe('contacts', () => {
  it.each([
    [true, 2],
    [undefined, 1],
  ])('the editor closing with %s loads the contacts %i times in all', async (result, loads) => {
    const { state, calls, answer, bridge, setOpenResult } = setup();
    // The contacts must be there first, since openContact(0) picks the contact by its place in the
    // list.
    await answer('contacts', [new MemberContact({ id: 1, job: '店长' })]);
    setOpenResult(result);
    state.openContact(0);
    expect(bridge.open).toHaveBeenCalledWith(
      'addContactPage',
      expect.objectContaining({ id: 1, isDetail: true }),
      { withContainer: true },
    );
    // The first request has already left the queue when it was answered, so 1 is added to get the
    // total.
    await until(() => expect(calls.contacts.length + 1).toBe(loads));
  });

  it('adds a contact that holds only the store', () => {
    const { state, bridge } = setup();
    state.togglePopup();
    state.addContact();
    expect(state.popupShown).toBe(false);
    const map = bridge.open.mock.calls[0][1] as Record<string, unknown>;
    // The map also has keys whose value is null; they are filtered out, which leaves just the
    // three fields that tie the new contact to its store.
    expect(Object.entries(map).filter(([, v]) => v !== null)).toEqual([
      ['memberId', '30010'],
      ['memberName', '新康大药房'],
      ['memberCode', 'QZ770000'],
    ]);
  });
});
