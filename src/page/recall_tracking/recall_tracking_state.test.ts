/*
 * Checks the three recall screen states without rendering a page. Each describe block has a setup
 * that builds a state around mocked dependencies and returns both, so a test can drive the state
 * and then read the recorded calls. Prepared answers are handed out in order to play through
 * paging and failures, and promises settled by hand let an old answer arrive after a newer one.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import {
  Order,
  RecallNotifyDetailEntity,
  RecallProductMemberEntity,
  RecallRecord,
} from '../../model';
import { RecallNotificationDetailPageState } from './recall_notification_detail_page_state';
import { RecallProductMemberListPageState } from './recall_product_member_list_page_state';
import { RECALL_PAGE_SIZE, RecallTrackingListPageState } from './recall_tracking_list_page_state';

/**
 * A call with 3 and 'b' gives records named b0, b1 and b2, so the tag tells which answer a row
 * came from. These records have no recall code.
 */
const notices = (n: number, tag = 'n') =>
  Array.from({ length: n }, (_, i) => RecallRecord.fromJson({ productName: `${tag}${i}` }));
/**
 * A failure is a resolved promise too: the states look at the DataResult, so the failed helper
 * below does not reject.
 */
const ok = <T>(data: T) => Promise.resolve(new DataResult(data, true));
const failed = <T>() => Promise.resolve(DataResult.failure<T>());

describe('RecallTrackingListPageState', () => {
  // The fetch argument decides the answer for each page number, and a null role means that none is
  // stored.
  function setup(
    fetch: (page: number) => Promise<DataResult<RecallRecord[]>>,
    role: string | null = 'DZ_ROLE',
  ) {
    // Passes only the page on but records the role as well, so a test can read it from the call's
    // second argument.
    const recallTrackingList = vi.fn((page: number, _role: string) => fetch(page));
    // Delays are collected here and not run, which lets a test decide when the time has passed.
    const timers: { run: () => void; ms: number }[] = [];
    // Null becomes undefined in getRole. The tests pass null for a missing role because an
    // undefined argument would bring in the default DZ_ROLE.
    const userStore = {
      setOssBaseUrl: vi.fn(),
      setToken: vi.fn(),
      setSessionId: vi.fn(),
      setRole: vi.fn(),
      getRole: vi.fn(() => role ?? undefined),
    };
    const open = vi.fn(() => Promise.resolve(undefined));
    // The page arguments name another role, SQ_ROLE, than the store does. A request that carries
    // DZ_ROLE therefore shows that the role was read from the store.
    const state = new RecallTrackingListPageState(
      { token: 't', sessionId: 's', role: 'SQ_ROLE', baseFileUrl: 'https://f' },
      {
        repository: { recallTrackingList },
        userStore,
        bridge: { open },
        // The new length returned by push serves as the timer's id, so the first timer gets 1.
        setTimeout: (run, ms) => timers.push({ run, ms }),
        clearTimeout: () => {},
      },
    );
    // The spies still call the real methods, so the controller behaves as usual while its calls
    // are recorded.
    const finishRefresh = vi.spyOn(state.refresh, 'finishRefresh');
    const finishLoad = vi.spyOn(state.refresh, 'finishLoad');
    return { state, recallTrackingList, timers, userStore, open, finishRefresh, finishLoad };
  }
  const pages = (f: ReturnType<typeof vi.fn>) => f.mock.calls.map((c) => c[0] as number);
  const names = (s: RecallTrackingListPageState) => s.notices.list.map((r) => r.productName);

  it('starts its refresh 500 ms later', () => {
    const s = setup(() => ok([]));
    const callRefresh = vi.spyOn(s.state.refresh, 'callRefresh');
    s.state.initState();
    // So far initState has only booked the delay; calling run by hand stands in for the wait.
    expect(s.timers.map((t) => t.ms)).toEqual([500]);
    s.timers[0].run();
    expect(callRefresh).toHaveBeenCalledOnce();
  });

  it('asks with the stored role, appends full pages and stops after a short one', async () => {
    // The first page has 100 rows and counts as full, so another may follow; the second has 3 and
    // is the last. The final loadMore must not reach the repository, which leaves pages 1 and 2
    // asked for and 103 rows shown.
    const answers = [ok(notices(RECALL_PAGE_SIZE, 'a')), ok(notices(3, 'b'))];
    const s = setup(() => answers.shift()!);
    await s.state.notices.refresh();
    await s.state.notices.loadMore();
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: true, noMore: true });
    await s.state.notices.loadMore();
    expect(pages(s.recallTrackingList)).toEqual([1, 2]);
    expect(s.recallTrackingList.mock.calls[0][1]).toBe('DZ_ROLE');
    expect(s.state.notices.list).toHaveLength(RECALL_PAGE_SIZE + 3);
  });

  it('keeps the rows when a page fails and asks that page again', async () => {
    const answers = [
      ok(notices(RECALL_PAGE_SIZE)),
      failed<RecallRecord[]>(),
      failed<RecallRecord[]>(),
    ];
    // Once the three prepared answers are used up, a further request gets a single row.
    const s = setup(() => answers.shift() ?? ok(notices(1, 'x')));
    await s.state.notices.refresh();
    await s.state.notices.loadMore();
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: false, noMore: false });
    // A failed refresh may neither clear the 100 rows nor set the paging back. The next loadMore
    // still asks for page 2, which makes the sequence 1, 2, 1, 2.
    await s.state.notices.refresh();
    expect(s.finishRefresh).toHaveBeenLastCalledWith({ success: false, noMore: false });
    expect(s.state.notices.list).toHaveLength(RECALL_PAGE_SIZE);
    await s.state.notices.loadMore();
    expect(pages(s.recallTrackingList)).toEqual([1, 2, 1, 2]);
  });

  it('a refresh after loads shows page 1 only and drops a page of the older query', async () => {
    // The promise executor runs at once and puts its resolve function here, so the test can answer
    // the second request whenever it likes.
    let late: (r: DataResult<RecallRecord[]>) => void = () => {};
    const answers: Promise<DataResult<RecallRecord[]>>[] = [
      ok(notices(RECALL_PAGE_SIZE, 'a')),
      new Promise((r) => (late = r)),
      ok(notices(2, 'fresh')),
    ];
    const s = setup(() => answers.shift()!);
    await s.state.notices.refresh();
    // Not awaited, so page 2 is still open when the refresh asks for page 1 again. Its answer
    // comes last and has to be dropped, or rows from old0 to old4 would turn up in the list.
    const load = s.state.notices.loadMore();
    await s.state.notices.refresh();
    late(new DataResult(notices(5, 'old'), true));
    await load;
    expect(names(s.state)).toEqual(['fresh0', 'fresh1']);
  });

  it('asks nothing without a stored role and ends the refresh', async () => {
    // The fetch gives a failure of its own without calling the repository, and the refresh
    // indicator must still be told, or the pull would never end.
    const s = setup(() => ok([]), null);
    await s.state.notices.refresh();
    expect(s.recallTrackingList).not.toHaveBeenCalled();
    expect(s.finishRefresh).toHaveBeenCalledWith({ success: false, noMore: false });
  });

  // The full notice shows the number 3 travelling as the text "3". The bare one shows the two
  // kinds of missing value: the organisation becomes "", the product name and code become null.
  it.each([
    [{ recallCode: 'ZH1', orgId: 3, productName: 'p', productCode: 'c' }, 'ZH1', '3', 'p', 'c'],
    [{ recallCode: 'ZH2' }, 'ZH2', '', null, null],
  ])('opens detail and orders of %o in new containers', (json, code, org, name, product) => {
    const s = setup(() => ok([]));
    const record = RecallRecord.fromJson(json);
    s.state.openDetail(record);
    s.state.openOrders(record);
    expect(s.open.mock.calls).toEqual([
      ['recallNotificationDetail', { recallCode: code, orgId: org }, { withContainer: true }],
      [
        'recallProductMemberList',
        { recallCode: code, productName: name, productCode: product },
        { withContainer: true },
      ],
    ]);
  });

  // A missing, a null and an empty code count the same, and an orgId alone is not enough to open
  // the detail.
  it.each([[{}], [{ recallCode: null, orgId: 3 }], [{ recallCode: '' }]])(
    'opens nothing for a notice without a recall code: %o',
    (json) => {
      const s = setup(() => ok([]));
      const record = RecallRecord.fromJson(json);
      s.state.openDetail(record);
      s.state.openOrders(record);
      expect(s.open).not.toHaveBeenCalled();
    },
  );
});

describe('RecallNotificationDetailPageState', () => {
  function setup(
    answer: Promise<DataResult<RecallNotifyDetailEntity>>,
    platform = 'android',
    args: unknown = { recallCode: 'ZH1', orgId: '3' },
  ) {
    const recallNotifyDetail = vi.fn(() => answer);
    const bridge = { open: vi.fn(() => Promise.resolve(undefined)), sendEvent: vi.fn() };
    const state = new RecallNotificationDetailPageState(args, {
      repository: { recallNotifyDetail },
      bridge,
      // The cast only satisfies the type; at run time the function returns the platform that setup
      // was given.
      platform: () => platform as 'ios',
    });
    return { state, recallNotifyDetail, bridge };
  }
  // Keeps the order of the addresses, which matters because the first file is the letter.
  const detail = (files: string[]) =>
    RecallNotifyDetailEntity.fromJson({
      fileResVoList: files.map((fileUrl, i) => ({ fileName: `f${i}`, fileUrl })),
    });

  it('previews the first file and downloads all of them', async () => {
    const s = setup(ok(detail(['a.jpg', 'b.jpg'])));
    s.state.initState();
    // The promise of the fetch is not returned by initState, so the test polls until the detail is
    // set.
    await vi.waitFor(() => expect(s.state.detail).not.toBeNull());
    expect(s.recallNotifyDetail).toHaveBeenCalledWith('ZH1', '3');
    s.state.previewLetter();
    s.state.download();
    // Off iOS both actions go through open, so one list of calls checks their order and their
    // content together.
    expect(s.bridge.open.mock.calls).toEqual([
      ['previewPictures', { position: 0, pictures: ['a.jpg'] }, { withContainer: true }],
      ['downloadFile', { fileUrls: ['a.jpg', 'b.jpg'] }, { withContainer: true }],
    ]);
  });

  it('on iOS previews through an event', async () => {
    const s = setup(ok(detail(['https://cdn.example/a.jpg'])), 'ios');
    s.state.initState();
    await vi.waitFor(() => expect(s.state.detail).not.toBeNull());
    s.state.previewLetter();
    expect(s.bridge.sendEvent).toHaveBeenCalledWith('previewPictures', {
      position: 0,
      pictures: ['https://cdn.example/a.jpg'],
    });
  });

  // The third case sets the two actions apart: the preview looks at the first file alone and gives
  // up when it is refused, while the download leaves that file out and sends the others.
  it.each([
    ['no files', [], undefined],
    ['unsafe files', ['javascript:alert(1)', 'http://evil.example/b.jpg'], undefined],
    ['an unsafe letter', ['javascript:alert(1)', 'b.jpg'], ['b.jpg']],
  ])('with %s previews nothing and downloads only safe files', async (_, files, download) => {
    // Keeps error messages from these refused addresses out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const platform of ['ios', 'android']) {
      const s = setup(ok(detail(files)), platform);
      s.state.initState();
      await vi.waitFor(() => expect(s.state.detail).not.toBeNull());
      s.state.previewLetter();
      s.state.download();
      expect(s.bridge.sendEvent).not.toHaveBeenCalled();
      // On Android the preview would use open as well, so comparing the whole list of calls also
      // shows that no preview was sent.
      expect(s.bridge.open.mock.calls).toEqual(
        download ? [['downloadFile', { fileUrls: download }, { withContainer: true }]] : [],
      );
    }
  });

  it('asks for nothing without a recall code', () => {
    // The organisation is given here, which shows that the missing recall code alone stops the
    // request.
    const s = setup(ok(detail(['a.jpg'])), 'android', { orgId: '3' });
    s.state.initState();
    expect(s.recallNotifyDetail).not.toHaveBeenCalled();
  });

  it('downloads nothing while no detail has arrived', async () => {
    const s = setup(failed());
    s.state.initState();
    // Gives pending promise callbacks a turn. The detail is null whether or not the failed answer
    // has been handled by then, so the download finds no files.
    await Promise.resolve();
    s.state.download();
    expect(s.bridge.open).not.toHaveBeenCalled();
  });
});

describe('RecallProductMemberListPageState', () => {
  // The tag marks pending orders only: 2 pending with 'new' gives newp0 and newp1. The
  // pendingCount of 99 disagrees with the lists on purpose of the check, so a title built from it
  // would fail.
  const entity = (pending: number, processed: number, tag = '') =>
    RecallProductMemberEntity.fromJson({
      pendingOrders: Array.from({ length: pending }, (_, i) => ({ orderCode: `${tag}p${i}` })),
      processedOrders: Array.from({ length: processed }, (_, i) => ({ orderCode: `d${i}` })),
      pendingCount: 99,
    });
  function setup(answers: Promise<DataResult<RecallProductMemberEntity>>[]) {
    // Answers are used up in order and further requests fail, which gives the title test its
    // failing second request.
    const recallMemberList = vi.fn(
      (..._args: [string, number, string, string, string]) =>
        answers.shift() ?? failed<RecallProductMemberEntity>(),
    );
    const copy = vi.fn();
    const state = new RecallProductMemberListPageState(
      { recallCode: 'ZH1', productName: '阿莫西林', productCode: 'SP1' },
      { repository: { recallMemberList }, copy },
    );
    return { state, recallMemberList, copy };
  }

  it('counts the received lists in the titles and keeps them after a failure', async () => {
    const s = setup([ok(entity(3, 0))]);
    // Without an answer both lists are empty, and an empty list gets no number in its title. The
    // second tab stays bare after the answer too, as it holds 0 orders.
    expect([s.state.getTitle(0), s.state.getTitle(1)]).toEqual(['客户未处理', '客户已处理']);
    await s.state.fetchRecallMemberList();
    expect([s.state.getTitle(0), s.state.getTitle(1)]).toEqual(['客户未处理(3)', '客户已处理']);
    await s.state.fetchRecallMemberList();
    expect(s.state.getTitle(0)).toBe('客户未处理(3)');
  });

  it('sends the shown tab as type and the field text, and switching tabs asks nothing', async () => {
    const s = setup([ok(entity(1, 1)), ok(entity(1, 1))]);
    // The request leaves before setTabIndex runs, so it carries type 1, the tab index plus one.
    // Neither tab change adds a call, which is why exactly three are expected.
    s.state.initState();
    s.state.setTabIndex(1);
    s.state.setSearchText('');
    await s.state.fetchRecallMemberList();
    s.state.setTabIndex(0);
    s.state.setSearchText('药房');
    await s.state.fetchRecallMemberList();
    expect(s.recallMemberList.mock.calls).toEqual([
      ['ZH1', 1, '', 'SP1', '阿莫西林'],
      ['ZH1', 2, '', 'SP1', '阿莫西林'],
      ['ZH1', 1, '药房', 'SP1', '阿莫西林'],
    ]);
  });

  it('applies only the answer of the newest request', async () => {
    let late: (r: DataResult<RecallProductMemberEntity>) => void = () => {};
    // The first request stays open while the second is answered. If the late answer were applied,
    // the pending tab would show five oldp codes instead of the two new ones.
    const s = setup([new Promise((r) => (late = r)), ok(entity(2, 0, 'new'))]);
    const first = s.state.fetchRecallMemberList();
    await s.state.fetchRecallMemberList();
    late(new DataResult(entity(5, 5, 'old'), true));
    await first;
    expect(s.state.orders(0).map((o) => o.orderCode)).toEqual(['newp0', 'newp1']);
  });

  it.each([
    ['DD1', ['DD1']],
    [null, []],
  ])('copies the order number %s only when it is there', (orderCode, copied) => {
    // No answer is queued, since copyAction works on the order it is given. For a null number the
    // copy function is not called at all, not even with "".
    const s = setup([]);
    s.state.copyAction(Order.fromJson({ orderCode }));
    expect(s.copy.mock.calls.map((c) => c[0])).toEqual(copied);
  });
});
