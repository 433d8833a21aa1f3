/*
 * Checks the paging of one member list, the page state that holds two of them, and the texts of a
 * member card. Answers are built from small models and handed to the states through a stubbed
 * repository, so no request leaves the test. Spies on the refresh controller show how each load
 * was reported as finished, and timers are collected and run by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson } from '../../common/utils/json';
import { ProcurementModel, ProcurementModelCustomerModel } from '../../model';
import {
  ProcurementPageState,
  ProcurementViewState,
  maskPhone,
  procurementCardTexts,
  type ProcurementDeps,
} from './procurement_page_state';

/**
 * Taken from the dependency type, so a changed repository signature breaks these stubs at compile
 * time.
 */
type Fetch = ProcurementDeps['repository']['fetchProcurement'];

/** A page of `rows` names out of `pages`, with the two tab counts. */
function page(names: string[], pages: string | null = '3', totals = [45, 18]) {
  // The page count is given as text, as in the default "3", and the rows carry a name only. With
  // the default totals, 45 goes to the normal tab and 18 to the closed one.
  return ProcurementModel.fromJson({
    normalTotal: totals[0],
    closeTotal: totals[1],
    pager: { totalPage: pages, list: names.map((customerName) => ({ customerName })) },
  });
}

const ok = (m: ProcurementModel) => Promise.resolve(new DataResult(m, true));
/**
 * A failure is a resolved promise with a failed result, not a rejection.
 */
const failed = () => Promise.resolve(DataResult.failure<ProcurementModel>());

/**
 * Builds a list state with status 0 and a stub as its repository. The finish methods are spied on
 * before any load, so every call to them is counted.
 */
function view(fetchProcurement: Fetch, onCounts = vi.fn()) {
  const v = new ProcurementViewState(
    { club: '3', areaIds: '41,42', type: 4, role: 'DQ_ROLE' },
    0,
    onCounts,
    { fetchProcurement },
  );
  const finishRefresh = vi.spyOn(v.refresh, 'finishRefresh');
  const finishLoad = vi.spyOn(v.refresh, 'finishLoad');
  return { v, onCounts, finishRefresh, finishLoad };
}

const names = (v: ProcurementViewState) => v.rows.map((r) => r.customerName);
/**
 * The page number is the fourth argument of fetchProcurement, after role, club and area ids;
 * status and type follow it.
 */
const pagesAsked = (f: ReturnType<typeof vi.fn>) => f.mock.calls.map((c) => c[3]);

describe('ProcurementViewState paging', () => {
  it('asks page 1 with the query, then each next page, and none past the last', async () => {
    const fetch = vi.fn<Fetch>((_r, _c, _a, p) => ok(page([`p${p}`])));
    const { v, onCounts, finishLoad } = view(fetch);
    await v.fetchMyMemberData(true);
    expect(fetch).toHaveBeenCalledWith('DQ_ROLE', '3', '41,42', 1, 0, 4);
    expect(onCounts).toHaveBeenCalledWith(45, 18);
    expect(v.offersMore).toBe(true);
    await v.fetchMyMemberData(false);
    await v.fetchMyMemberData(false);
    // Page 3 of 3 has arrived, so the load succeeds and reports the end of the list. The further
    // call below must send no request, which is why the pages asked stay 1, 2, 3.
    expect(finishLoad).toHaveBeenLastCalledWith({ success: true, noMore: true });
    await v.fetchMyMemberData(false);
    expect(pagesAsked(fetch)).toEqual([1, 2, 3]);
    expect(names(v)).toEqual(['p1', 'p2', 'p3']);
  });

  it('offers no more pages with a page count of 1', async () => {
    const { v, finishRefresh } = view(() => ok(page(['a'], '1')));
    await v.fetchMyMemberData(true);
    expect(v.offersMore).toBe(false);
    expect(finishRefresh).toHaveBeenCalledWith({ success: true, noMore: true });
  });

  it('keeps the rows after a failed page and asks that page again', async () => {
    const answers = [ok(page(['a'])), failed(), ok(page(['b']))];
    const fetch = vi.fn<Fetch>(() => answers.shift()!);
    const { v, finishLoad } = view(fetch);
    await v.fetchMyMemberData(true);
    await v.fetchMyMemberData(false);
    expect(names(v)).toEqual(['a']);
    // The failure leaves noMore false, so the user can pull again. The page number must not move
    // on either: the next call asks for page 2 once more, and no rows are skipped.
    expect(finishLoad).toHaveBeenLastCalledWith({ success: false, noMore: false });
    await v.fetchMyMemberData(false);
    expect(pagesAsked(fetch)).toEqual([1, 2, 2]);
    expect(names(v)).toEqual(['a', 'b']);
  });

  it('keeps rows and counts after a failed refresh and ends it', async () => {
    const answers = [ok(page(['a', 'b'])), failed()];
    const { v, onCounts, finishRefresh } = view(() => answers.shift()!);
    await v.fetchMyMemberData(true);
    await v.fetchMyMemberData(true);
    expect(names(v)).toEqual(['a', 'b']);
    // Only the first answer reports counts; the failed refresh must not overwrite them. It still
    // has to finish, hence two finishRefresh calls.
    expect(onCounts).toHaveBeenCalledTimes(1);
    expect(finishRefresh).toHaveBeenCalledTimes(2);
  });

  it('a list shown anew starts empty and offers no pull-up before its first page', async () => {
    const { v } = view(() => ok(page(['a'], '3')));
    await v.fetchMyMemberData(true);
    expect(v.offersMore).toBe(true);
    v.reset();
    expect([v.rows, v.offersMore]).toEqual([[], false]);
  });

  it('drops the answer of a list that was shown anew meanwhile', async () => {
    let answer: (m: DataResult<ProcurementModel>) => void = () => {};
    // Keeps the request open until the test resolves it. This relies on fetchMyMemberData calling
    // the repository before its first await, since answer is otherwise still the empty function.
    const { v, onCounts } = view(() => new Promise((r) => (answer = r)));
    const pending = v.fetchMyMemberData(true);
    v.reset();
    answer(new DataResult(page(['stale']), true));
    await pending;
    // The reset came while the request was running, so its late answer may change neither the rows
    // nor the tab counts.
    expect(v.rows).toEqual([]);
    expect(onCounts).not.toHaveBeenCalled();
  });

  it.each([
    ['without pager', ProcurementModel.fromJson({ normalTotal: 2, closeTotal: 1 })],
    ['with an unreadable page count', page(['a'], 'x')],
  ])('treats an answer %s as the last page', async (_, model) => {
    const { v } = view(() => ok(model));
    await v.fetchMyMemberData(true);
    // A missing and an unreadable page count both become 0, so no page follows the one just
    // loaded.
    expect(v.pageCount).toBe(0);
    expect(v.offersMore).toBe(false);
  });
});

describe('ProcurementPageState', () => {
  function page_(type: unknown) {
    const fetch = vi.fn<Fetch>(() => ok(page(['a'])));
    const timers: (() => void)[] = [];
    const state = new ProcurementPageState(
      { type, token: 'tk', sessionId: 'sid', club: '3', role: 'DQ_ROLE', areaIds: '41' },
      {
        repository: { fetchProcurement: fetch },
        // Holds the callback instead of running it; push returns the new length, which serves as
        // the timer id.
        setTimeout: (run) => timers.push(run),
        clearTimeout: () => {},
      },
    );
    state.initState();
    return { state, fetch, timers };
  }

  it.each([
    [1, '历史未采会员'],
    [2, '历史已采会员'],
    [3, '本月未采会员'],
    [4, '本月已采会员'],
    [5, '近3月未采会员'],
    [6, '近3月已采会员'],
    [7, ''],
    ['x', ''],
  ])('type %s is titled "%s"', (type, title) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(page_(type).state.title).toBe(title);
  });

  it('200 ms after start refreshes the shown list; a tab change refreshes the other with its status', () => {
    const { state, timers } = page_(2);
    const first = vi.spyOn(state.views[0].refresh, 'callRefresh');
    const second = vi.spyOn(state.views[1].refresh, 'callRefresh');
    // Runs the held callbacks. The spies could be set after initState because the first refresh
    // waits for this timer.
    timers.forEach((t) => t());
    expect(first).toHaveBeenCalledOnce();
    state.setTabIndex(1);
    expect(second).toHaveBeenCalledOnce();
    expect(state.views[1].statusIndex).toBe(1);
  });

  it('empties the lists on a tab change', async () => {
    const { state } = page_(2);
    await state.views[0].fetchMyMemberData(true);
    // Going to the other tab and back shows that the first list is not kept: its loaded row is
    // gone and its status is still 0.
    state.setTabIndex(1);
    state.setTabIndex(0);
    expect(state.views[0].rows).toEqual([]);
    expect(state.views[0].statusIndex).toBe(0);
  });
});

describe('procurement card', () => {
  // One record serves all types. Its count, dates and amounts differ from each other, so a label
  // paired with the wrong field makes a case fail.
  const row = ProcurementModelCustomerModel.fromJson(
    parseJson(`{"customerName":"康宁药房","customerCode":"HY1","contactorPhone":"13812345678",
      "openAccountTime":"2021-01-02","historyPurchaseCount":12,"historyPurchaseAmount":52000.5,
      "lastOrderTime":"2024-05-01","monthPurchaseAmount":1200.5,"threeMonthPurchaseAmount":""}`),
  );

  it.each([
    [2, '历史采购次数', '12'],
    [3, '最后下单时间', '2024-05-01'],
    [4, '本月采购额', '￥1200.5'],
    [5, '最后下单时间', '2024-05-01'],
    [6, '近3月采购额', '￥'],
  ])('type %d shows %s %s beside the history amount', (type, label, value) => {
    const t = procurementCardTexts(row, type);
    expect([t.firstLabel, t.firstValue, t.secondLabel, t.secondValue]).toEqual([
      label,
      value,
      '历史采购额',
      '52000.5',
    ]);
    expect([t.showFigures, t.showOpeningTime]).toEqual([true, false]);
  });

  it('type 1 shows the opening time and no figures; a missing amount shows just "￥"', () => {
    const t = procurementCardTexts(row, 1);
    expect([t.showFigures, t.showOpeningTime, t.openingTime]).toEqual([false, true, '2021-01-02']);
    // A record without any fields must give empty texts, not "undefined". The first amount keeps
    // its own yuan sign, while the second stays empty because the page adds the sign.
    const bare = procurementCardTexts(ProcurementModelCustomerModel.fromJson({}), 4);
    expect([bare.firstValue, bare.secondValue, bare.phone, bare.name]).toEqual(['￥', '', '', '']);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '12345678'],
    ['138123456789', '138123456789'],
  ])('shows the phone %s as %s', (phone, masked) => {
    // Only a number of 11 characters is masked, keeping the first three and the last four; those
    // of 8 and 12 come back unchanged.
    expect(maskPhone(phone)).toBe(masked);
  });
});
