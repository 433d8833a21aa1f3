/*
 * Checks MemberDetailPageState without a screen, a server or a host app. The setup function starts
 * a state over a fake repository that queues its calls, and a test decides when and how a queued
 * call is answered. Requests are read from that queue, while the outcome is read from the state,
 * the bridge spies or the footer of a RefreshEngine. Because answers reach the state
 * asynchronously, a test awaits the answered promise or polls with until before it checks the
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { CommonData } from '../../common/utils/common_data';
import { parseJson } from '../../common/utils/json';
import {
  MemberContact,
  MemberDetailInfo,
  MemberQualificationInfo,
  MemberVisitorResp,
} from '../../model/member_detail';
import type { ArgMap, HostEventListener, Platform } from '../../platform/bridge/types';
import { RefreshEngine } from '../../widget/refresh_engine';
import { getDefaultFooter } from '../../widget/my_classical_footer';
import { until } from '../../test/until';
import {
  ADDRESS_STYLE,
  HEADER_BASE_HEIGHT,
  MemberDetailPageState,
  type MemberDetailRepository,
} from './member_detail_page_state';

/**
 * One repository call waiting for its answer. The promise is the very one the state received, so a
 * test that awaits it continues behind the state's own handler.
 */
type Pending = {
  args: unknown[];
  resolve: (r: DataResult<unknown>) => void;
  promise: Promise<unknown>;
};

/**
 * Builds a started state: initState has run on return, so the detail, contact, qualification and
 * first visit requests are already queued under their short names. Without opts it is an android
 * screen for store 20010 with code HY880100.
 */
function setup(opts: { platform?: Platform; args?: unknown } = {}) {
  const calls: Record<string, Pending[]> = {};
  // Makes a fake operation that records its arguments and stays open until it is answered. The
  // list for a name is created on the first call, so an operation that was not called reads
  // undefined rather than an empty list.
  const op =
    (name: string) =>
    (...args: unknown[]) => {
      // The Promise constructor runs its callback at once, so resolve is set before the next line
      // stores it; the exclamation mark tells the type checker so.
      let resolve!: Pending['resolve'];
      const promise = new Promise<unknown>((r) => (resolve = r));
      (calls[name] ??= []).push({ args, resolve, promise });
      return promise;
    };
  const repository = {
    fetchMemberDetail: op('detail'),
    fetchMemberContactList: op('contacts'),
    fetchMemberQualification: op('qualifications'),
    fetchMemberVisitor: op('visits'),
    uploadMemberImage: op('upload'),
  } as unknown as MemberDetailRepository;
  // Listeners by event name, kept so that a test can play the host and deliver an event by calling
  // one directly.
  const listeners: Record<string, HostEventListener> = {};
  const remover = vi.fn();
  // Read by open at the moment of the call, so a test has to set it before the state opens the
  // page whose result matters.
  let openResult: unknown = undefined;
  const bridge = {
    open: vi.fn(async (_name: string, _args?: ArgMap) => openResult),
    sendEvent: vi.fn(),
    addEventListener: vi.fn((name: string, l: HostEventListener) => {
      listeners[name] = l;
      return remover;
    }),
  };
  const toast = vi.fn();
  const call = vi.fn();
  const state = new MemberDetailPageState(
    opts.args ?? { memberId: '20010', memberCode: 'HY880100', memberName: '仁心大药房' },
    {
      repository,
      bridge,
      platform: () => opts.platform ?? 'android',
      toast,
      call,
      // A fixed width keeps the photo sizes predictable: (390 - 44) / 3 is about 115.33 for a
      // cell's width, and 0.5625 times that is 64.875 for its height.
      screenWidth: () => 390,
    },
  );
  state.initState();
  /**
   * Answers the oldest call of an operation. The state chains on the promise it was given before
   * this test does, so awaiting the result waits until the state has taken the answer.
   */
  const answer = (name: string, data: unknown, result = true) => {
    // Taking the call out of the queue leaves just the unanswered ones, so index 0 is the next
    // open request afterwards. Answering an operation with nothing queued throws here.
    const call = calls[name].shift()!;
    call.resolve(new DataResult(data, result));
    return call.promise;
  };
  const setOpenResult = (r: unknown) => (openResult = r);
  return { state, calls, bridge, listeners, remover, toast, call, answer, setOpenResult };
}

const detail = (json: Record<string, unknown>) => MemberDetailInfo.fromJson(json);
/**
 * The page count is typed unknown so that tests can send it as text, as null or as something that
 * is no number.
 */
const visitPage = (pages: unknown, names: string[]) =>
  MemberVisitorResp.fromJson({ pages, records: names.map((memberName) => ({ memberName })) });

describe('start', () => {
  // Contacts and visits go by the member code, while detail and qualifications go by the id.
  // Swapping the two would still compile, as both are strings.
  it('loads detail by id, contacts by code, qualifications by id and visit page 1', () => {
    const { calls } = setup();
    expect(calls.detail[0].args).toEqual(['20010']);
    expect(calls.contacts[0].args).toEqual(['HY880100']);
    expect(calls.qualifications[0].args).toEqual(['20010']);
    expect(calls.visits[0].args).toEqual(['HY880100', 1]);
  });

  // The number 20010 is accepted and turned into text, an array is not and becomes empty text, as
  // does the absent name. The contact request still goes out, with the empty code. console.error
  // is muted meanwhile and not asserted on.
  it('opens with missing or ill-typed arguments', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, calls } = setup({ args: { memberId: 20010, memberCode: ['x'] } });
    expect(state.memberId).toBe('20010');
    expect(state.memberCode).toBe('');
    expect(state.memberName).toBe('');
    expect(calls.contacts[0].args).toEqual(['']);
    errors.mockRestore();
  });

  // The state stores qualifications only when the result flag is set and data is present, so they
  // stay null here and the certificates getter falls back to an empty list.
  it('a failed qualification load leaves no suppliers and no certificates', async () => {
    const { state, answer } = setup();
    await answer('qualifications', undefined, false);
    expect(state.qualifications).toBeNull();
    expect(state.certificates).toEqual([]);
  });
});

describe('header texts', () => {
  // Only a text of eleven characters is masked: the first three and last four stay and four
  // asterisks replace the middle. A number is turned into text first, and ten or twelve digits
  // give empty text.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234567', ''],
    ['138123456789', ''],
    [null, ''],
  ])('mobile %j shows %j', async (mobilePhone, text) => {
    const { state, answer } = setup();
    void answer('detail', detail({ mobilePhone }));
    await until(() => expect(state.getMobileText()).toBe(text));
  });

  // Names are cut to four characters, so the six of the first row lose two. Two spaces follow the
  // name and two more the number; without a number the pairs meet, which is why the second row
  // ends in four spaces.
  it.each([
    ['欧阳春晓明月', '13812345678', '欧阳春晓  138****5678  '],
    ['王小明', null, '王小明    '],
  ])('contact %j with %j reads %j', async (contactor, mobilePhone, text) => {
    const { state, answer } = setup();
    void answer('detail', detail({ contactor, mobilePhone }));
    await until(() => expect(state.getContactAndMobile()).toBe(text));
  });

  // scopeText joins the list to "[中成药*, 化学药制剂]" and getScope then strips brackets and asterisks,
  // leaving the comma and space. Before the detail arrives scopeText is already empty.
  it('the scopes read without brackets and asterisks; none read empty', async () => {
    const { state, answer } = setup();
    expect(state.getScope(state.scopeText())).toBe('');
    void answer('detail', detail({ scopeList: ['中成药*', '化学药制剂'] }));
    await until(() => expect(state.getScope(state.scopeText())).toBe('中成药, 化学药制剂'));
  });
});

describe('photo grid and header height', () => {
  // A started row is filled up to three cells with defaults, so one photo gives two of them. No
  // photos give no cells at all, and four photos get no filler.
  it.each([
    [0, []],
    [1, ['photo', 'default', 'default']],
    [4, ['photo', 'photo', 'photo', 'photo']],
  ])('%i photos give cells %j', async (count, kinds) => {
    const { state, answer } = setup();
    void answer('detail', detail({ images: Array.from({ length: count }, (_, i) => `p${i}.jpg`) }));
    await until(() => expect(state.buildGridItem().map((c) => c.kind)).toEqual(kinds));
  });

  // The width 272 is the 390 of the screen less the 118 that addressWidth takes off. Four photos
  // still add a single cell height, 64.875; toBeCloseTo allows for floating-point rounding.
  it('counts one row of photos into the expanded height, and none without photos', async () => {
    const { state, answer } = setup();
    const address = CommonData.boundingTextSize('湖南省长沙市', ADDRESS_STYLE, 272).height;
    // Stores the cell height even though there are no photos yet, so the next check shows that
    // getExpandedHeight leaves it out because the photo list is empty, not because the height is
    // still 0.
    state.buildGridItem();
    expect(state.getExpandedHeight('湖南省长沙市', ADDRESS_STYLE, 272)).toBe(
      HEADER_BASE_HEIGHT + address,
    );
    await answer('detail', detail({ images: ['a', 'b', 'c', 'd'] }));
    state.buildGridItem();
    expect(state.getExpandedHeight('湖南省长沙市', ADDRESS_STYLE, 272)).toBeCloseTo(
      HEADER_BASE_HEIGHT + address + 0.5625 * ((390 - 44) / 3),
    );
  });
});

describe('visit paging', () => {
  // Attaches a refresh engine to the visit list's controller while the first page is still
  // unanswered, so the footer can be read after each load. The tests call loadMoreVisits
  // themselves instead of pulling the list.
  function withList() {
    const s = setup();
    const engine = new RefreshEngine({
      header: () => undefined,
      footer: () => getDefaultFooter(),
      onRefresh: () => undefined,
      onLoad: () => () => s.state.loadMoreVisits(),
      controlFinishRefresh: () => false,
    });
    s.state.visitController.attach(engine);
    return { ...s, engine };
  }

  // With a count of 3, pages 2 and 3 are asked for one at a time, and the third sets noMore. The
  // fourth call must send nothing: the queue is empty because the earlier requests were all
  // answered.
  it('pages up to the count of 3, then shows the end and asks no further', async () => {
    const { state, calls, answer, engine } = withList();
    void answer('visits', visitPage('3', ['a']));
    // The first page has to be applied before the pull-up is used, since the page count and the
    // next page number both come from it.
    await until(() => expect(state.offersVisitLoad).toBe(true));
    state.loadMoreVisits();
    expect(calls.visits[0].args).toEqual(['HY880100', 2]);
    void answer('visits', visitPage('3', ['b']));
    await until(() => expect(state.visits).toHaveLength(2));
    state.loadMoreVisits();
    void answer('visits', visitPage('3', ['c']));
    await until(() => expect(state.visits.map((v) => v.memberName)).toEqual(['a', 'b', 'c']));
    expect(engine.footer.noMore).toBe(true);
    state.loadMoreVisits();
    expect(calls.visits).toHaveLength(0);
  });

  // The answers claim 3, 2 and 1 pages. Were the newest count used, the list would end after page
  // 2 of 2; instead noMore stays false, page 3 is requested, and the end shows only after it.
  it('takes the page count from the first page: later pages saying fewer do not end the list', async () => {
    const { state, calls, answer, engine } = withList();
    void answer('visits', visitPage('3', ['a']));
    await until(() => expect(state.offersVisitLoad).toBe(true));
    state.loadMoreVisits();
    void answer('visits', visitPage('2', ['b']));
    await until(() => expect(state.visits).toHaveLength(2));
    expect(engine.footer.noMore).toBe(false);
    state.loadMoreVisits();
    expect(calls.visits[0].args).toEqual(['HY880100', 3]);
    void answer('visits', visitPage('1', ['c']));
    await until(() => expect(state.visits.map((v) => v.memberName)).toEqual(['a', 'b', 'c']));
    expect(engine.footer.noMore).toBe(true);
  });

  // A pull-up needs a count of at least 2. Zero, a missing count and text that is no number fall
  // below that, yet the records that came along are still listed.
  it.each(['1', '0', null, 'x'])('a count of %j offers no pull-up', async (pages) => {
    const { state, answer } = withList();
    void answer('visits', visitPage(pages, ['a']));
    await until(() => expect(state.visits).toHaveLength(1));
    expect(state.offersVisitLoad).toBe(false);
  });

  // A failure marks the footer as unsuccessful but does not advance the page, so the next pull-up
  // asks for page 2 again instead of skipping to 3.
  it('a failed page keeps the visits and is asked for again', async () => {
    const { state, calls, answer, engine } = withList();
    void answer('visits', visitPage('3', ['a']));
    await until(() => expect(state.visits).toHaveLength(1));
    state.loadMoreVisits();
    void answer('visits', undefined, false);
    await until(() => expect(engine.footer.success).toBe(false));
    expect(state.visits).toHaveLength(1);
    expect(engine.footer.success).toBe(false);
    state.loadMoreVisits();
    expect(calls.visits[0].args).toEqual(['HY880100', 2]);
  });
});

describe('photos', () => {
  // Only the way of asking differs between the platforms: iOS gets an event, Android opens a page
  // in a container. On both, the photos come back through the selectPhotos listener, and the
  // upload takes them with the code before the id.
  it.each([
    ['ios', 'event'],
    ['android', 'page'],
  ] as const)(
    'on %s asks by %s, uploads the answer, toasts and reloads the detail',
    async (platform, how) => {
      const { state, bridge, listeners, calls, answer, toast } = setup({ platform });
      state.togglePopup();
      state.askForPhotos();
      expect(state.popupShown).toBe(false);
      if (how === 'event') expect(bridge.sendEvent).toHaveBeenCalledWith('selectPhotos', {});
      else
        expect(bridge.open).toHaveBeenCalledWith('selectPhotos', undefined, {
          withContainer: true,
        });
      const photos = parseJson('["a.jpg","b.jpg"]');
      listeners.selectPhotos({ photos });
      expect(calls.upload[0].args).toEqual([photos, 'HY880100', '20010']);
      void answer('upload', undefined);
      await until(() => expect(toast).toHaveBeenCalledWith('上传成功'));
      // The first of the two is the start request, which this test leaves unanswered; the second
      // is the reload after the upload.
      expect(calls.detail).toHaveLength(2);
    },
  );

  // The first event comes before any request, so it is dropped. After asking, the null answer ends
  // the wait, so the photos that follow count as unasked too. No upload was ever called, hence
  // undefined.
  it('ignores photos it did not ask for, and an answer without photos', () => {
    const { state, listeners, calls } = setup();
    listeners.selectPhotos({ photos: ['x.jpg'] });
    state.askForPhotos();
    listeners.selectPhotos({ photos: null });
    listeners.selectPhotos({ photos: ['y.jpg'] });
    expect(calls.upload).toBeUndefined();
  });

  // The single detail request left in the queue is the one from the start.
  it('a failed upload neither toasts nor reloads', async () => {
    const { state, listeners, answer, toast, calls } = setup();
    state.askForPhotos();
    listeners.selectPhotos({ photos: ['a.jpg'] });
    await answer('upload', undefined, false);
    expect(toast).not.toHaveBeenCalled();
    expect(calls.detail).toHaveLength(1);
  });

  it('removes its listener when the screen closes', () => {
    const { state, remover } = setup();
    state.dispose();
    expect(remover).toHaveBeenCalled();
  });

  // The position is the zero-based index of the tapped photo. The detail must be answered first,
  // since the picture list is filled from it.
  it.each([
    ['ios', 'sendEvent'],
    ['android', 'open'],
  ] as const)('preview on %s goes by %s with the position and the list', async (platform, how) => {
    const { state, answer, bridge } = setup({ platform });
    await answer('detail', detail({ images: ['a', 'b'] }));
    state.previewPhoto(1);
    const map = { position: 1, pictures: ['a', 'b'] };
    if (how === 'sendEvent') expect(bridge.sendEvent).toHaveBeenCalledWith('previewPictures', map);
    else expect(bridge.open).toHaveBeenCalledWith('previewPictures', map, { withContainer: true });
  });
});

describe('contacts', () => {
  // Only the boolean true makes the contacts load again; the text 'true' and a page closed without
  // a result do not. The start load was answered and left the queue, so the 1 stands for it and
  // the queue adds any reload.
  it.each([
    [true, 2],
    [undefined, 1],
    ['true', 1],
  ])('the editor closing with %j loads the contacts %i times', async (result, loads) => {
    const { state, answer, bridge, calls, setOpenResult } = setup();
    await answer('contacts', [MemberContact.fromJson({ id: 1, userName: '张' })]);
    setOpenResult(result);
    state.openContact(0);
    await until(() => expect(bridge.open.mock.calls[0][0]).toBe('addContactPage'));
    expect(bridge.open.mock.calls[0][1]).toMatchObject({ id: 1, userName: '张', isDetail: true });
    expect(1 + (calls.contacts?.length ?? 0)).toBe(loads);
  });

  // A new contact sends the same kind of argument map as an existing one. The key count guards its
  // shape, as fields without a value must be present as null rather than left out.
  it('a new contact carries only the store’s id, name and code', async () => {
    const { state, bridge } = setup();
    state.addContact();
    const args = bridge.open.mock.calls[0][1] as Record<string, unknown>;
    expect(Object.keys(args)).toHaveLength(11);
    expect(args).toMatchObject({
      memberId: '20010',
      memberName: '仁心大药房',
      memberCode: 'HY880100',
      id: null,
      isDetail: null,
    });
  });
});

// Choosing a supplier switches the certificates by index: supplier A at 0 gives certificate x,
// while B at 1 was sent without a list and reads as empty.
it('the qualification answer keeps the chosen supplier', async () => {
  const { state, answer } = setup();
  void answer(
    'qualifications',
    MemberQualificationInfo.fromJson({
      qualificationList: [
        { supplyName: 'A', list: [{ certificateName: 'x' }] },
        { supplyName: 'B' },
      ],
    }),
  );
  await until(() => expect(state.chosenSupplier).toBe(0));
  expect(state.certificates.map((c) => c.certificateName)).toEqual(['x']);
  state.chooseSupplier(1);
  expect(state.certificates).toEqual([]);
});
