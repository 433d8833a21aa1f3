/*
 * Tests the approval centre's logic without rendering: the paged list holder, the states of the
 * reopen and policy tabs, and the state of the whole page. Repository calls are mocks with
 * scripted answers, while the event bus is a real one, so notices travel as they do in the app.
 * `tabDeps` and `pageDeps` build these surroundings; `pageDeps` also keeps the callbacks given to
 * the dialogs, so a test plays the user's answer by calling them. Work started by a notice or a
 * dialog answer is not returned to the test, which therefore waits with `until` or `settle` before
 * it checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { EventBus } from '../../common/event';
import { ApprovalEntity, OfflinePolicyEntity } from '../../model';
import { NotificationEvent } from '../../model/NotificationEvent';
import { settle, until } from '../../test/until';
import { ApprovalBloc } from './approval_bloc';
import {
  ApprovalListPageState,
  VIEW_DONE,
  type ApprovalListDeps,
} from './approval_list_page_state';
import {
  ApprovalListTabState,
  OfflinePolicyTabState,
  type ApprovalTabDeps,
} from './approval_tab_state';

/**
 * Ids run upward from `from`, so pages can be told apart: `reopen(5, 20)` holds ids 20 to 24.
 */
const reopen = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new ApprovalEntity({ id: from + i, processId: from + i }));
/**
 * The mark is left unset here and reads as null, which the page state treats differently from
 * false.
 */
const policies = (...nos: string[]) =>
  nos.map((no) => new OfflinePolicyEntity({ offlineActivityNo: no }));

describe('approval list holder', () => {
  it('asks its pages with role and type, ends on a later short page and retries a failed one', async () => {
    // Taken one per request: a full page of 20, a failure (undefined), then 5 rows, short enough
    // to end the list.
    const answers = [reopen(20), undefined, reopen(5, 20)];
    const approvalList = vi.fn(async () => {
      const rows = answers.shift();
      return rows ? new DataResult(rows, true) : DataResult.failure<ApprovalEntity[]>();
    });
    // Data and indicator hooks write to one log, so their order relative to each other is checked
    // too.
    const order: string[] = [];
    const note = (kind: string) => (o?: { success?: boolean; noMore?: boolean }) =>
      order.push(`${kind} ${String(o?.success)} ${String(o?.noMore)}`);
    const bloc = new ApprovalBloc({ approvalList }, 'DZ_ROLE', 1, {
      indicator: { finishRefresh: note('refresh'), finishLoad: note('load') },
      onPage: (_, page) => order.push(`data ${page}`),
    });
    await bloc.refresh();
    await bloc.loadMore();
    await bloc.loadMore();
    // The short page has already ended the list, so this fourth call sends no request.
    await bloc.loadMore();
    // Page 2 appears twice because the failed load did not move the page number on.
    expect(approvalList.mock.calls).toEqual([
      [1, 'DZ_ROLE', 1],
      [2, 'DZ_ROLE', 1],
      [2, 'DZ_ROLE', 1],
    ]);
    expect(bloc.list).toHaveLength(25);
    // Rows are handed over before the indicator finishes. The failed load leaves no data entry,
    // and the load after the end reports only that there is no more, with no success value.
    expect(order).toEqual([
      'data 1',
      'refresh true false',
      'load false false',
      'data 2',
      'load true true',
      'load undefined true',
    ]);
  });

  it('drops a later page answered after a reload started', async () => {
    // The promise executor below runs at once and fills this in, which lets the test choose when
    // page 2 is answered.
    let release!: (r: DataResult<ApprovalEntity[]>) => void;
    const approvalList = vi
      .fn()
      .mockResolvedValueOnce(new DataResult(reopen(20), true))
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce(new DataResult(reopen(3, 100), true));
    const bloc = new ApprovalBloc({ approvalList }, 'r', 1);
    await bloc.refresh();
    // Deliberately not awaited: page 2 has to be still open when the reload starts, and awaiting
    // it here would hang the test.
    const late = bloc.loadMore();
    await bloc.refresh();
    release(new DataResult(reopen(20, 20), true));
    expect((await late).applied).toBe(false);
    // Only the reload's rows 100 to 102 remain; had the late page been applied, ids 20 to 39 would
    // show as well.
    expect(bloc.list.map((r) => r.id)).toEqual([100, 101, 102]);
  });
});

/**
 * The caller supplies only the policy request. The fake `setTimeout` never runs its callback, so
 * no timer started through these deps fires during a test.
 */
function tabDeps(offlineActivityList: ApprovalTabDeps['repository']['offlineActivityList']) {
  const bus = new EventBus();
  const deps: ApprovalTabDeps = {
    repository: { approvalList: vi.fn(), offlineActivityList, controlPinApplyList: vi.fn() },
    bus,
    open: vi.fn(async () => undefined),
    setTimeout: vi.fn(() => 0),
    clearTimeout: vi.fn(),
  };
  return { deps, bus };
}

describe('reopen tab', () => {
  // Columns are view name, list type, record fields and expected cards. In the second row none of
  // the three records is both status 1 and `isApprove` 0, so three loaded records give no card.
  it.each([
    ['to-do', 1, [{ status: 1, isApprove: 0 }], 1],
    ['to-do', 1, [{ status: 2, isApprove: 1 }, { status: 1, isApprove: 1 }, { status: 3 }], 0],
    [
      'done',
      2,
      [
        { status: 2, isApprove: 1 },
        { status: 3, isApprove: 1 },
      ],
      2,
    ],
  ])('the %s list (type %i) shows %j as %i cards', async (_, type, fields, cards) => {
    const records = fields.map((f, i) => new ApprovalEntity({ id: i, ...f }));
    const { deps: base } = tabDeps(vi.fn());
    const approvalList = vi.fn(async () => new DataResult(records, true));
    const deps = { ...base, repository: { ...base.repository, approvalList } };
    const onList = vi.fn();
    const tab = new ApprovalListTabState(type, 'SYXZ_ROLE', onList, deps);
    tab.initState();
    await tab.requestRefresh();
    // The empty view counts the cards shown; the centre still hears of every loaded record.
    await until(() => expect(tab.rows).toHaveLength(cards));
    expect(onList).toHaveBeenLastCalledWith(records);
    tab.dispose();
  });
});

describe('policy tab', () => {
  it('marks, selects all and reports the whole list; a failed load-more is asked again', async () => {
    // Three rows are fewer than a page of 20, but a short first page does not end the list, so the
    // later load-more calls still send requests.
    const offlineActivityList = vi
      .fn()
      .mockResolvedValueOnce(new DataResult(policies('A', 'B', 'C'), true))
      .mockResolvedValueOnce(DataResult.failure())
      .mockResolvedValueOnce(DataResult.failure());
    const { deps, bus } = tabDeps(offlineActivityList);
    const reported: string[][] = [];
    const onReload = vi.fn();
    const tab = new OfflinePolicyTabState(
      0,
      (list) =>
        reported.push(list.map((r) => `${String(r.offlineActivityNo)}:${String(r.isSelected)}`)),
      deps,
      onReload,
    );
    tab.initState();
    await tab.requestRefresh();
    // These are the tab's own records, so a mark set on one of them shows up in what the tab
    // reports.
    const [a, , c] = tab['bloc'].list;
    c!.isSelected = true;
    tab.onMark(c!);
    // One mark reports the whole list, and the untouched rows stay null rather than turning false.
    expect(reported.at(-1)).toEqual(['A:null', 'B:null', 'C:true']);
    // This is the notice `toggleSelectAll` fires on the page; the tab answers by marking its rows
    // and reporting them again.
    bus.fire(new NotificationEvent('ApprovalAllSelected'));
    await until(() => expect(reported.at(-1)).toEqual(['A:true', 'B:true', 'C:true']));
    expect(a!.isSelected).toBe(true);
    await tab.requestLoadMore();
    await tab.requestLoadMore();
    expect(offlineActivityList.mock.calls).toEqual([
      [1, 0],
      [2, 0],
      [2, 0],
    ]);
    // Two failed loads leave the three rows of the first page in place.
    expect(tab.rows).toHaveLength(3);
    // Only the applied first page tells the centre that every row is new.
    expect(onReload).toHaveBeenCalledTimes(1);
    tab.dispose();
  });
});

/**
 * Defaults suit most tests: the counter request fails, so counters stay 0, both decisions succeed,
 * and the stored role is the one that may use one-click approval.
 */
function pageDeps(overrides: Partial<ApprovalListDeps> = {}) {
  const bus = new EventBus();
  // The spy still calls the real method, so listeners receive the notices while the calls are
  // recorded.
  const fire = vi.spyOn(bus, 'fire');
  let decide: (agree: boolean, reason: string) => void = () => {};
  let confirm: () => void = () => {};
  const deps: ApprovalListDeps = {
    repository: {
      getUnHandleNumDetail: vi.fn(async () => new DataResult<never>(undefined, false)),
      offlineActivityApproval: vi.fn(async () => new DataResult(null, true)),
      batchApprovalAgreeOrDisagree: vi.fn(async () => new DataResult(null, true)),
    },
    userStore: { getRole: () => 'SYXZ_ROLE' },
    bus,
    // Showing a dialog only stores its callback; nothing is decided until the test calls it.
    showApprovalDialog: (onResult) => (decide = onResult),
    showConfirmDialog: (_m, onConfirm) => (confirm = onConfirm),
    toast: vi.fn(),
    ...overrides,
  };
  // `decide` and `confirm` are returned as getters because the variables change when a dialog
  // opens. Hence the double call: `confirm()()` fetches the current callback, then runs it.
  return { deps, bus, fire, decide: () => decide, confirm: () => confirm };
}

const fired = (fire: { mock: { calls: unknown[][] } }) =>
  fire.mock.calls.map(([e]) => (e as NotificationEvent).code);

/** A reopen application as the to-do list holds it: pending unless told otherwise. */
const pendingReopen = (fields: Partial<ApprovalEntity> = {}) =>
  new ApprovalEntity({ status: 1, isApprove: 0, ...fields });

describe('approval centre', () => {
  it('reads the counters from their texts and titles the tabs by view', async () => {
    const { deps } = pageDeps();
    // Covers the three kinds of counter value: the text "3" becomes 3, the number 9 stays 9, and
    // "x" spells no integer and becomes 0.
    vi.mocked(deps.repository.getUnHandleNumDetail).mockResolvedValue(
      new DataResult({ accountReopen: '3', activityHandle: 9, controllerApply: 'x' }, true),
    );
    const state = new ApprovalListPageState({ token: 't', role: 'SYXZ_ROLE' }, deps);
    state.initState();
    await until(() =>
      expect([0, 1, 2].map((i) => state.tabTitle(i))).toEqual([
        '重开待办(3)',
        '政策申请待办(9)',
        '控销待办(0)',
      ]),
    );
    state.switchView(1);
    expect([0, 1, 2].map((i) => state.tabTitle(i))).toEqual([
      '重开已办',
      '政策申请已办',
      '控销已办',
    ]);
    expect([state.listType(0), state.listType(1), state.bottomBar]).toEqual([2, 1, null]);
  });

  // The refusal reason has spaces around it to show that the remark is sent untrimmed; agreeing
  // sends status 2 and refusing sends 3.
  it.each([
    [true, '', 2],
    [false, ' 不符 ', 3],
  ])(
    'batch decision agree=%s sends the marked numbers in list order',
    async (agree, reason, status) => {
      const { deps, fire, decide } = pageDeps();
      const state = new ApprovalListPageState({}, deps);
      // The tab has to be set before the rows are reported, since a tab change empties both lists,
      // and the decision is sent only while tab 1 is in place.
      state.setTabIndex(1);
      const list = policies('N1', 'N2', 'N3');
      list[0]!.isSelected = true;
      list[2]!.isSelected = true;
      state.onPolicyList(list);
      state.batchApproval();
      decide()(agree, agree ? '' : reason);
      await until(() => expect(deps.toast).toHaveBeenCalledWith('成功', 'long'));
      expect(deps.repository.offlineActivityApproval).toHaveBeenCalledWith({
        offlineActivityNo: 'N1,N3',
        remark: agree ? '' : reason,
        status,
      });
      // Changing the tab and reporting rows fire nothing; the one notice comes from the successful
      // decision.
      expect(fired(fire)).toEqual(['RefreshData']);
    },
  );

  it('one-click approval sends only the rows shown as pending, "" for missing ids, and says when it failed', async () => {
    const { deps, fire, confirm } = pageDeps();
    vi.mocked(deps.repository.batchApprovalAgreeOrDisagree).mockResolvedValue(
      new DataResult(null, false),
    );
    const state = new ApprovalListPageState({}, deps);
    expect(state.bottomBar).toBe('oneClick');
    // Only the first and last rows are pending: the second has status 2 and the third `isApprove`
    // 1. The last also lacks both ids, which are sent as empty text.
    state.onReopenList([
      pendingReopen({ processId: 7, processHandleId: 70 }),
      pendingReopen({ processId: 8, processHandleId: 80, status: 2 }),
      pendingReopen({ processId: 9, processHandleId: 90, isApprove: 1 }),
      pendingReopen(),
    ]);
    state.oneClickApproval();
    confirm()();
    await until(() => expect(deps.toast).toHaveBeenCalledWith('一键审批失败', 'long'));
    expect(deps.repository.batchApprovalAgreeOrDisagree).toHaveBeenCalledWith([
      { processHandleId: 70, processId: 7, status: 2 },
      { processHandleId: '', processId: '', status: 2 },
    ]);
    // A failed approval fires no notice, so nothing is told to reload.
    expect(fire).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing loaded', []],
    ['nothing pending', [pendingReopen({ status: 2 }), pendingReopen({ isApprove: 1 })]],
  ])('one-click approval with %s asks nothing, sends nothing and says so', (_, rows) => {
    const { deps } = pageDeps();
    const showConfirmDialog = vi.fn();
    const state = new ApprovalListPageState({}, { ...deps, showConfirmDialog });
    state.onReopenList(rows);
    state.oneClickApproval();
    expect(showConfirmDialog).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('暂无待审批的申请', 'short');
  });

  it('a decision of the centre sends once while its request is on its way', async () => {
    const { deps, confirm, decide } = pageDeps();
    let answer!: (r: DataResult<null>) => void;
    // The request stays open until `answer` is called, which keeps the decision busy for the
    // checks in between.
    vi.mocked(deps.repository.batchApprovalAgreeOrDisagree).mockReturnValue(
      new Promise((r) => (answer = r)),
    );
    const state = new ApprovalListPageState({}, deps);
    state.onReopenList([pendingReopen({ processId: 1 })]);
    state.oneClickApproval();
    confirm()();
    // Calling the sender directly passes over the busy check in `oneClickApproval`, so it is
    // `deciding.run` itself that must refuse this one. The next line tests the earlier check.
    const again = state.sendOneClick();
    state.oneClickApproval();
    // Settles although the first request is still open: a refused run returns without waiting for
    // the one in progress.
    await again;
    expect(deps.repository.batchApprovalAgreeOrDisagree).toHaveBeenCalledTimes(1);
    expect(state.deciding.busy).toBe(true);
    answer(new DataResult(null, true));
    await until(() => expect(state.deciding.busy).toBe(false));
    state.setTabIndex(1);
    const marked = policies('N1');
    marked[0]!.isSelected = true;
    state.onPolicyList(marked);
    state.batchApproval();
    // The dialog answers twice in a row. The first call occupies the same `deciding` guard that
    // one-click approval used, so the second sends nothing.
    decide()(true, '');
    decide()(true, '');
    await until(() => expect(deps.repository.offlineActivityApproval).toHaveBeenCalledTimes(1));
  });

  it('a batch decision with nothing marked opens no dialog and says so', () => {
    const { deps } = pageDeps();
    const showApprovalDialog = vi.fn();
    const state = new ApprovalListPageState({}, { ...deps, showApprovalDialog });
    state.setTabIndex(1);
    const list = policies('N1', 'N2');
    // One row is explicitly unmarked and the other unset; neither counts, because only true is a
    // mark.
    list[0]!.isSelected = false;
    state.onPolicyList(list);
    state.batchApproval();
    expect(showApprovalDialog).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('请选择要审批的申请', 'short');
    expect(deps.repository.offlineActivityApproval).not.toHaveBeenCalled();
  });

  it('loads the counters again on a reload notice and when shown again, the newest answer winning', async () => {
    const { deps, bus } = pageDeps();
    // Holds one resolver per request in the order asked, so the test can answer them out of order.
    const answers: ((r: DataResult<unknown>) => void)[] = [];
    vi.mocked(deps.repository.getUnHandleNumDetail).mockImplementation(
      () => new Promise((r) => answers.push(r as (r: DataResult<unknown>) => void)),
    );
    const state = new ApprovalListPageState({ role: 'SYXZ_ROLE' }, deps);
    state.initState();
    answers[0]!(new DataResult({ accountReopen: 5 }, true));
    await until(() => expect(state.tabTitle(0)).toBe('重开待办(5)'));
    bus.fire(new NotificationEvent('RefreshData'));
    await settle();
    bus.fire(new NotificationEvent('approvalListPage'));
    await settle();
    bus.fire(new NotificationEvent('msgListPage'));
    // Three requests are the one from `initState` plus one for each of the two reload notices;
    // `msgListPage` is not among the reload codes and adds none.
    await until(() => expect(deps.repository.getUnHandleNumDetail).toHaveBeenCalledTimes(3));
    // The newest request is answered first with 3. The older answer of 4 arrives after it and must
    // not replace it.
    answers[2]!(new DataResult({ accountReopen: 3 }, true));
    answers[1]!(new DataResult({ accountReopen: 4 }, true));
    await until(() => expect(state.tabTitle(0)).toBe('重开待办(3)'));
    state.dispose();
    // Disposing cancelled the subscription, so this notice leaves the count at three.
    bus.fire(new NotificationEvent('RefreshData'));
    await until(() => expect(deps.repository.getUnHandleNumDetail).toHaveBeenCalledTimes(3));
  });

  it('select-all survives unmarked reloads, drops on an unmarked row, and tab changes empty the lists', () => {
    const { deps, fire } = pageDeps({
      userStore: { ...pageDeps().deps.userStore, getRole: () => undefined },
    });
    // With no stored role, the role from the page arguments is used.
    const state = new ApprovalListPageState({ role: 'DZ_ROLE' }, deps);
    expect(state.role).toBe('DZ_ROLE');
    state.setTabIndex(1);
    state.toggleSelectAll();
    // The new row's mark is unset, not false, so select-all stays on.
    state.onPolicyList(policies('A'));
    expect(state.selectAll).toBe(true);
    const list = policies('A', 'B');
    list[1]!.isSelected = false;
    state.onPolicyList(list);
    expect(state.selectAll).toBe(false);
    // Only the toggle fired a notice; losing select-all to an unmarked row is silent, so the marks
    // of the other rows are left alone.
    expect(fired(fire)).toEqual(['ApprovalAllSelected']);
    state.setTabIndex(0);
    // No bar shows on tab 0 because `DZ_ROLE` is not the one-click role.
    expect([state.policyList, state.bottomBar]).toEqual([[], null]);
  });

  // The tab case goes to 2 and back, since `setTabIndex(1)` alone returns early when tab 1 is
  // already in place.
  it.each<[string, (s: ApprovalListPageState) => void]>([
    ['a first page arrives', (s) => s.onPolicyReload()],
    ['the tab changes', (s) => (s.setTabIndex(2), s.setTabIndex(1))],
    ['the view switches', (s) => s.switchView(VIEW_DONE)],
  ])('select-all is cleared when %s', (_, change) => {
    const { deps } = pageDeps();
    const state = new ApprovalListPageState({}, deps);
    state.setTabIndex(1);
    state.toggleSelectAll();
    change(state);
    expect(state.selectAll).toBe(false);
  });
});
