/*
 * Checks the picker's state without a screen: a fake repository answers from a prepared queue,
 * timers are recorded and run by hand, and the bridge only records how it was closed. Since
 * callRefresh is stubbed, the tests call onRefresh and onLoad themselves, in the order the list
 * would. They then compare the rows, the requests sent and what the refresh controller was told.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { FormalMemberEntity, MemberEntity } from '../../model';
import { until } from '../../test/until';
import { SelectCustomerPageState, type SelectCustomerDeps } from './select_customer_page_state';

/**
 * Taken from the state's own dependencies, so a changed repository signature fails to compile
 * here.
 */
type Fetch = SelectCustomerDeps['repository']['visitMemberList'];

/**
 * The outer record is a decoy: code that read records from the wrong level would show "outer" as a
 * row. The page count is text by default.
 */
const answer = (names: string[], pages = '3') =>
  Promise.resolve(
    new DataResult(
      FormalMemberEntity.fromJson({
        page: { pages, records: names.map((memberName) => ({ memberName })) },
        records: [{ memberName: 'outer' }],
      }),
      true,
    ),
  );
const failed = () => Promise.resolve(DataResult.failure<FormalMemberEntity>());

/**
 * Each call builds its own state, timer queue and spies, so nothing carries over between tests.
 */
function setup(fetch: Fetch) {
  const visitMemberList = vi.fn(fetch);
  const timers: { run: () => void; ms: number }[] = [];
  const close = vi.fn();
  const state = new SelectCustomerPageState({
    repository: { visitMemberList },
    userStore: { getRole: () => 'DZ_ROLE' },
    bridge: { close },
    // push returns the new queue length, which serves as the timer's handle.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    clearTimeout: () => {},
  });
  // Stubbed to do nothing, so a timer that runs cannot start a second request; finishLoad below is
  // only watched and still does its work.
  const callRefresh = vi.spyOn(state.refresh, 'callRefresh').mockImplementation(() => {});
  const finishLoad = vi.spyOn(state.refresh, 'finishLoad');
  // The queue is emptied before its callbacks run, so a timer set by one of them waits for the
  // next runTimers.
  const runTimers = () => timers.splice(0).forEach((t) => t.run());
  return { state, visitMemberList, timers, runTimers, callRefresh, finishLoad, close };
}

const names = (s: SelectCustomerPageState) => s.rows.map((r) => r.memberName);
/**
 * Shortens each request to name#page: page 1 without a name gives "#1".
 */
const sent = (f: ReturnType<typeof vi.fn>) =>
  f.mock.calls.map((c) => {
    const p = c[0] as { current: number; memberName: string };
    return `${p.memberName}#${p.current}`;
  });

describe('SelectCustomerPageState', () => {
  it('starts the first refresh 200 ms after opening and asks page 1 without a name', async () => {
    const s = setup(() => answer(['a']));
    s.state.initState();
    expect(s.timers.map((t) => t.ms)).toEqual([200]);
    s.runTimers();
    expect(s.callRefresh).toHaveBeenCalledOnce();
    // Stands in for the list, which would call this after callRefresh.
    s.state.onRefresh();
    // Only the page's records are rows; the outer ones are not.
    await until(() => expect(names(s.state)).toEqual(['a']));
    expect(s.visitMemberList).toHaveBeenCalledWith({
      current: 1,
      size: 20,
      newStatus: '1',
      memberName: '',
      userRole: 'DZ_ROLE',
    });
  });

  it('loads up to the last page, keeps rows over a failed page and asks it again', async () => {
    // Used in request order: page 1, page 2 failing, page 2 again, page 3. The last onLoad finds
    // page 3 of 3 already in, so it sends nothing and needs no fifth answer.
    const answers = [answer(['p1'], '3'), failed(), answer(['p2'], '3'), answer(['p3'], '3')];
    const s = setup(() => answers.shift()!);
    s.state.onRefresh();
    await until(() => expect(names(s.state)).toEqual(['p1']));
    await s.state.onLoad();
    expect(names(s.state)).toEqual(['p1']);
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: false, noMore: false });
    await s.state.onLoad();
    await s.state.onLoad();
    await s.state.onLoad();
    expect(sent(s.visitMemberList)).toEqual(['#1', '#2', '#2', '#3']);
    expect(names(s.state)).toEqual(['p1', 'p2', 'p3']);
    expect(s.finishLoad).toHaveBeenLastCalledWith({ noMore: true });
    expect(s.state.noMore).toBe(true);
  });

  it('after a failed first load shows the failure, not the end, and asks page 1 again', async () => {
    const answers = [failed(), answer(['a'], '2')];
    const s = setup(() => answers.shift()!);
    const finishRefresh = vi.spyOn(s.state.refresh, 'finishRefresh');
    s.state.onRefresh();
    // The state reports the end of a refresh through a timer set only once the answer is in, so
    // each attempt first runs whatever is queued.
    await until(() => {
      s.runTimers();
      expect(finishRefresh).toHaveBeenLastCalledWith({ success: false, noMore: false });
    });
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: false, noMore: false });
    // Reaching the end again asks the failed page, never the one after it.
    await s.state.onLoad();
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: true, noMore: false });
    expect(sent(s.visitMemberList)).toEqual(['#1', '#1']);
    expect(names(s.state)).toEqual(['a']);
  });

  it('a search keeps the rows until its page arrives; a failed one shows none', async () => {
    const answers = [answer(['a', 'b']), failed(), answer(['c'])];
    const s = setup(() => answers.shift()!);
    s.state.onRefresh();
    await until(() => expect(names(s.state)).toEqual(['a', 'b']));
    // This sets the name for the next refresh; the refresh itself must be called by hand.
    s.state.search('仁和');
    s.state.onRefresh();
    expect(names(s.state)).toEqual(['a', 'b']);
    await until(() => expect(names(s.state)).toEqual([]));
    await s.state.onLoad();
    expect(sent(s.visitMemberList)).toEqual(['#1', '仁和#1', '仁和#1']);
    expect(names(s.state)).toEqual(['c']);
  });

  it('drops a page that a newer search overtook', async () => {
    // The promise below runs its callback at once, so this already holds the real resolver when
    // the test uses it.
    let late: (r: DataResult<FormalMemberEntity>) => void = () => {};
    const answers: Promise<DataResult<FormalMemberEntity>>[] = [
      answer(['a']),
      new Promise((r) => (late = r)),
      answer(['fresh']),
    ];
    const s = setup(() => answers.shift()!);
    s.state.onRefresh();
    await until(() => expect(names(s.state)).toEqual(['a']));
    // Not awaited here: its answer stays open until late is called, so waiting would hang the
    // test.
    const load = s.state.onLoad();
    s.state.onRefresh();
    await until(() => expect(names(s.state)).toEqual(['fresh']));
    late(await answer(['old']));
    // Lets the overtaken load finish first, otherwise the check could pass before the old page was
    // handled.
    await load;
    expect(names(s.state)).toEqual(['fresh']);
  });

  // The second case has neither field, and both must arrive as empty text rather than undefined.
  it.each([
    [
      'its id and name',
      { userInfoSid: '8001', memberName: '仁和' },
      { mSid: '8001', mName: '仁和' },
    ],
    ['"" for what it lacks', {}, { mSid: '', mName: '' }],
  ])('a row closes the picker with %s', (_, row, result) => {
    const s = setup(() => answer([]));
    s.state.choose(MemberEntity.fromJson(row));
    expect(s.close).toHaveBeenCalledWith(result);
  });
});
