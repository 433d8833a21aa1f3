/*
 * Exercises the new-customer list's state without a screen, a network or real time. The setup
 * replaces the repository with a mock and the clock with a plain queue, so a test decides when
 * delayed work runs. Most cases await refreshes and page loads in turn, then compare the pages
 * asked for, the rows kept and what the controller was told. The controller's own methods are
 * spied on because the state reports to them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { NewMemberEntity } from '../../model';
import { NewMemberListPageState, type NewMemberDeps } from './new_member_list_page_state';

type Fetch = NewMemberDeps['repository']['newMemberList'];

/**
 * Builds a successful answer with one record per name and no other record fields. The page count
 * is text by default, so `'3'` also covers reading a number from a string.
 */
const answer = (names: string[], pages: unknown = '3') =>
  Promise.resolve(
    new DataResult(
      NewMemberEntity.fromJson({ pages, records: names.map((customerName) => ({ customerName })) }),
      true,
    ),
  );
/**
 * A failure here is a resolved promise holding an unsuccessful result, not a rejection.
 */
const failed = () => Promise.resolve(DataResult.failure<NewMemberEntity>());

/**
 * The default arguments leave out `endTime` and `channelCode` on purpose: the test of the
 * passed-on values needs two missing keys.
 */
function setup(fetch: Fetch, args: unknown = { startTime: '2024-01-01', sourceCode: 2 }) {
  const newMemberList = vi.fn(fetch);
  const timers: { run: () => void; ms: number }[] = [];
  const state = new NewMemberListPageState(args, {
    repository: { newMemberList },
    // Only records the callback; `push` returns the queue's new length, which serves as the timer
    // id. Nothing runs until `runTimers` is called.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    clearTimeout: () => {},
  });
  const callRefresh = vi.spyOn(state.refresh, 'callRefresh');
  const finishRefresh = vi.spyOn(state.refresh, 'finishRefresh');
  const finishLoad = vi.spyOn(state.refresh, 'finishLoad');
  // `splice(0)` empties the queue before the callbacks run, so a timer set by one of them waits
  // for the next call instead of running in the same round.
  const runTimers = () => timers.splice(0).forEach((t) => t.run());
  return {
    state,
    newMemberList,
    timers,
    runTimers,
    callRefresh,
    finishRefresh,
    finishLoad,
  };
}

const names = (s: NewMemberListPageState) => s.members.list.map((r) => r.customerName);
const pagesAsked = (f: ReturnType<typeof vi.fn>) =>
  f.mock.calls.map((c) => (c[0] as { current: number }).current);

describe('NewMemberListPageState', () => {
  it('starts its first refresh 200 ms later', () => {
    const s = setup(() => answer([]), { token: 't', sessionId: 's', role: 'DZ_ROLE' });
    s.state.initState();
    expect(s.timers.map((t) => t.ms)).toEqual([200]);
    s.runTimers();
    expect(s.callRefresh).toHaveBeenCalledOnce();
  });

  it('passes the host values on unchanged, a missing one without a value', async () => {
    const s = setup(() => answer(['a']));
    await s.state.members.refresh();
    // The two keys absent from the arguments are expected as null rather than undefined, because
    // the state turns a missing value into null before it builds the query.
    expect(s.newMemberList).toHaveBeenCalledWith({
      current: 1,
      size: 10,
      startTime: '2024-01-01',
      endTime: null,
      sourceCode: 2,
      channelCode: null,
    });
  });

  it('with 3 pages loads pages 2 and 3, then nothing and says no more', async () => {
    // Each answer names its row after the page requested, so the final rows prove both which pages
    // were loaded and their order.
    const s = setup((m) => answer([`p${(m as { current: number }).current}`]));
    await s.state.members.refresh();
    await s.state.members.loadMore();
    await s.state.members.loadMore();
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: true, noMore: true });
    await s.state.members.loadMore();
    expect(pagesAsked(s.newMemberList)).toEqual([1, 2, 3]);
    expect(names(s.state)).toEqual(['p1', 'p2', 'p3']);
  });

  it('with 1 page loads nothing more', async () => {
    const s = setup(() => answer(['a'], '1'));
    await s.state.members.refresh();
    await s.state.members.loadMore();
    expect(pagesAsked(s.newMemberList)).toEqual([1]);
    // The end of a refresh goes through the 200 ms timer, so `finishRefresh` is seen only once the
    // queue has run. The end of a page load is passed on at once and needs no such step.
    s.runTimers();
    expect(s.finishRefresh).toHaveBeenCalledWith({ success: true, noMore: true });
  });

  it('after a failed page keeps the rows, shows the failure and asks that page again', async () => {
    // The answers are used up in request order: page 1 succeeds, page 2 fails, and the repeated
    // page 2 succeeds. One request too many would find the array empty.
    const answers = [answer(['a']), failed(), answer(['b'])];
    const s = setup(() => answers.shift()!);
    await s.state.members.refresh();
    await s.state.members.loadMore();
    expect(names(s.state)).toEqual(['a']);
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: false, noMore: false });
    await s.state.members.loadMore();
    expect(pagesAsked(s.newMemberList)).toEqual([1, 2, 2]);
    expect(names(s.state)).toEqual(['a', 'b']);
  });

  it('a refresh replaces the rows when page 1 arrives and keeps them when it fails', async () => {
    const answers = [answer(['a']), answer(['b']), answer(['c']), failed(), answer(['d'])];
    const s = setup(() => answers.shift()!);
    await s.state.members.refresh();
    await s.state.members.loadMore();
    await s.state.members.refresh();
    expect(names(s.state)).toEqual(['c']);
    await s.state.members.refresh();
    expect(names(s.state)).toEqual(['c']);
    // Every refresh ends 200 ms after its answer.
    expect(s.finishRefresh).not.toHaveBeenCalled();
    // Three refreshes, the failed one included, leave three timers. The page load adds none, and
    // nothing has run the queue yet.
    expect(s.timers.map((t) => t.ms)).toEqual([200, 200, 200]);
    // The failed refresh kept the page after the rows shown.
    await s.state.members.loadMore();
    // Traced by answer: page 1 gives a, page 2 gives b, the refresh gives c, the next refresh
    // fails, and page 2 then gives d after c.
    expect(pagesAsked(s.newMemberList)).toEqual([1, 2, 1, 1, 2]);
    expect(names(s.state)).toEqual(['c', 'd']);
  });

  it('drops a page that arrives after a refresh replaced its query', async () => {
    let late: (r: DataResult<NewMemberEntity>) => void = () => {};
    const answers: Promise<DataResult<NewMemberEntity>>[] = [
      answer(['a']),
      new Promise((r) => (late = r)),
      answer(['fresh']),
    ];
    const s = setup(() => answers.shift()!);
    await s.state.members.refresh();
    // Not awaited here, because this request is answered only by the `late` call further down;
    // awaiting it now would never finish. The refresh must overtake it while it is open.
    const load = s.state.members.loadMore();
    await s.state.members.refresh();
    late(
      new DataResult(
        NewMemberEntity.fromJson({ pages: '3', records: [{ customerName: 'old' }] }),
        true,
      ),
    );
    await load;
    expect(names(s.state)).toEqual(['fresh']);
  });

  it.each([
    ['missing', null],
    ['unreadable', 'many'],
  ])('takes a %s page count as no further page', async (_, pages) => {
    // The null case really reaches the entity, since a default parameter such as `'3'` replaces
    // only undefined.
    const s = setup(() => answer(['a'], pages));
    await s.state.members.refresh();
    expect(s.state.members.noMore).toBe(true);
  });
});
