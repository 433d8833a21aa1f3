/*
 * Drives the application record state against a scripted repository and hand-operated timers. Each
 * test lists the answers in the order the requests will take them, triggers refreshes and loads,
 * and then compares three things: the page numbers requested, the ids on show, and the outcome
 * reported to the refresh controller. Together the cases fix the paging rules, such as when the
 * list ends, which page follows a failure, and what happens to an answer that arrives too late.
 * The last tables cover opening a detail and the status label and colour.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson } from '../../common/utils/json';
import { ApprovalEntity } from '../../model';
import { ApplyRecordPageState } from './apply_record_page_state';

type Answer = DataResult<ApprovalEntity[]>;

/**
 * Ids run on from the offset, so rows(19, 20) yields 20 to 38 and pages can be told apart by id.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    ApprovalEntity.fromJson({ id: from + i, title: `t${from + i}` }),
  );
const ok = (n: number, from = 0): Promise<Answer> =>
  Promise.resolve(new DataResult(rows(n, from), true));
const failed = (): Promise<Answer> => Promise.resolve(DataResult.failure<ApprovalEntity[]>());

function setup(answers: (() => Promise<Answer>)[]) {
  // Each request uses up one scripted answer. A request beyond the script finds undefined and
  // throws, so a list must cover every fetch the test expects.
  const applyList = vi.fn((_page: number) => answers.shift()!());
  const timers: { run: () => void; ms: number }[] = [];
  const open = vi.fn(async () => undefined as unknown);
  const state = new ApplyRecordPageState({
    repository: { applyList },
    bridge: { open },
    // Timers are only recorded, never fired by themselves; the delayed first refresh therefore
    // cannot mix with the refreshes a test asks for.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    clearTimeout: () => {},
  });
  // Subscribes the state to the published lists; without this call its rows would stay empty
  // whatever was fetched.
  state.initState();
  const finishRefresh = vi.spyOn(state.refresh, 'finishRefresh');
  const finishLoad = vi.spyOn(state.refresh, 'finishLoad');
  const pages = () => applyList.mock.calls.map((c) => c[0]);
  // Every step is awaited: the rows are in place when it returns.
  const ids = () => state.rows.map((r) => r.id);
  return { state, applyList, timers, open, finishRefresh, finishLoad, pages, ids };
}

describe('ApplyRecordPageState', () => {
  it('starts its first refresh 200 ms after it is shown', () => {
    const s = setup([]);
    // Spying after initState still works, because the timer callback looks the method up only when
    // it runs.
    const callRefresh = vi.spyOn(s.state.refresh, 'callRefresh');
    expect(s.timers.map((t) => t.ms)).toEqual([200]);
    s.timers[0].run();
    expect(callRefresh).toHaveBeenCalledOnce();
  });

  it('keeps offering more after a full page and stops after a short one', async () => {
    const s = setup([() => ok(20), () => ok(19, 20)]);
    await s.state.requestRefresh();
    expect(s.finishRefresh).toHaveBeenLastCalledWith({ success: true, noMore: false });
    await s.state.requestLoadMore();
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: true, noMore: true });
    // The 19 rows of page 2 ended the list, so this call must not send a request: the pages stay 1
    // and 2, with 20 + 19 = 39 rows.
    await s.state.requestLoadMore();
    expect(s.pages()).toEqual([1, 2]);
    expect(s.ids()).toHaveLength(39);
  });

  it('keeps offering more after a short first page; only a short later page ends the list', async () => {
    // Page 1 with 3 rows keeps the list open, the empty page 2 ends it, and after the reload a
    // full page 2 leaves it open again.
    const s = setup([() => ok(3), () => ok(0, 3), () => ok(3, 50), () => ok(20, 60)]);
    await s.state.requestRefresh();
    expect(s.finishRefresh).toHaveBeenLastCalledWith({ success: true, noMore: false });
    await s.state.requestLoadMore();
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: true, noMore: true });
    expect(await s.ids()).toHaveLength(3);
    // A refresh after the end offers the pull-up again.
    await s.state.requestRefresh();
    await s.state.requestLoadMore();
    expect(s.pages()).toEqual([1, 2, 1, 2]);
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: true, noMore: false });
  });

  it('keeps the list and the page after a failed page and asks that page again', async () => {
    const s = setup([() => ok(20), failed, () => ok(2, 20)]);
    await s.state.requestRefresh();
    await s.state.requestLoadMore();
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: false, noMore: false });
    expect(s.ids()).toHaveLength(20);
    // The failure did not advance the page count, so page 2 is requested a second time and its 2
    // rows bring the list to 22.
    await s.state.requestLoadMore();
    expect(s.pages()).toEqual([1, 2, 2]);
    expect(s.ids()).toHaveLength(22);
  });

  it('keeps the list after a failed reload and replaces it after a good one', async () => {
    // 20 + 5 rows end the list at 25. The failed reload keeps both the rows and that end, hence
    // noMore true; the good one replaces everything with 20, and page 2 then adds 1.
    const s = setup([() => ok(20), () => ok(5, 20), failed, () => ok(20, 100), () => ok(1, 200)]);
    await s.state.requestRefresh();
    await s.state.requestLoadMore();
    await s.state.requestRefresh();
    expect(s.finishRefresh).toHaveBeenLastCalledWith({ success: false, noMore: true });
    expect(s.ids()).toHaveLength(25);
    await s.state.requestRefresh();
    expect(s.ids()).toHaveLength(20);
    await s.state.requestLoadMore();
    expect(s.pages()).toEqual([1, 2, 1, 1, 2]);
    expect(s.ids()).toHaveLength(21);
  });

  it('drops a page that a reload has overtaken', async () => {
    // Keeps the resolver of page 2, so that the test can answer it after the reload has finished.
    let late: (r: Answer) => void = () => {};
    const s = setup([
      () => ok(20),
      () => new Promise((r) => (late = r)),
      () => ok(1, 50),
      () => ok(0, 60),
    ]);
    await s.state.requestRefresh();
    const load = s.state.requestLoadMore();
    await s.state.requestRefresh();
    // The overtaken answer would add ids 20 to 39. Only id 50 from the reload may remain, and the
    // next load must ask for page 2, not 3.
    late(new DataResult(rows(20, 20), true));
    await load;
    expect(s.ids()).toEqual([50]);
    await s.state.requestLoadMore();
    expect(s.pages()).toEqual([1, 2, 1, 2]);
  });

  // The 0 has to come through unchanged, so the fallback to 1 may test for a missing value but not
  // for a falsy one.
  it.each([
    ['its own "isApprove"', '{"id":3107,"isApprove":0}', { processId: 3107, isApprove: 0 }],
    ['1 without "isApprove"', '{"id":3108}', { processId: 3108, isApprove: 1 }],
  ])('opens the approval detail with %s', (_, json, args) => {
    const s = setup([]);
    s.state.openDetail(ApprovalEntity.fromJson(parseJson(json)));
    expect(s.open).toHaveBeenCalledWith('approveDetailPage', args);
  });

  // The match is strict: the text '2' is not the number 2 and gets an empty label and no colour,
  // like null.
  it.each([
    [1, '处理中', '#ff9b5b'],
    [2, '已通过', '#00bc60'],
    [3, '已拒绝', '#ed3129'],
    ['2', '', undefined],
    [null, '', undefined],
  ])('status %j shows %j', (status, label, color) => {
    const s = setup([]);
    expect(s.state.getStatusLabel(status)).toBe(label);
    expect(s.state.getStatusColor(status)).toBe(color);
  });
});
