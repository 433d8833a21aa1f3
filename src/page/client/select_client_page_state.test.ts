/*
 * Tests the closed-customer picker without rendering: first the paged list holder alone, then the
 * page state built on it. The answers are mostly scripted as a queue, one taken per request, so
 * their order decides which page succeeds, fails or comes short. Publications can arrive after the
 * request has ended, which is why several checks wait with `until`.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { ClosedClient } from '../../model';
import { until } from '../../test/until';
import { SelectClientBloc } from './select_client_bloc';
import { SelectClientPageState, type SelectClientDeps } from './select_client_page_state';

type Fetch = SelectClientDeps['repository']['fetchClosedAccountList'];

/**
 * `from` shifts the numbering so that pages do not overlap: `accounts(2, 50)` gives the codes HY50
 * and HY51.
 */
const accounts = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    ClosedClient.fromJson({ memberCode: `HY${from + i}`, memberName: `店${from + i}` }),
  );
const answer = (n: number, from = 0) => Promise.resolve(new DataResult(accounts(n, from), true));
const failed = () => Promise.resolve(DataResult.failure<ClosedClient[]>());

describe('SelectClientBloc', () => {
  it('asks with role, keyword and clubs, publishes the whole list and ends on a short later page', async () => {
    // Page 1 has 19 accounts, fewer than the page size of 20, yet must not end the list; page 2 is
    // full, and page 3 with 19 ends it. The published totals are 19, 19 + 20 = 39 and 39 + 19 =
    // 58.
    const answers = [answer(19), answer(20, 100), answer(19, 200)];
    const fetchClosedAccountList = vi.fn(() => answers.shift()!);
    const finishLoad = vi.fn();
    const bloc = new SelectClientBloc({ fetchClosedAccountList }, 'DZ_ROLE', '1', {
      finishRefresh: vi.fn(),
      finishLoad,
    });
    const published: number[] = [];
    bloc.stream.listen((list) => published.push(list.length));
    await bloc.refresh('仁');
    await bloc.loadMore();
    await bloc.loadMore();
    await until(() => expect(published).toEqual([19, 39, 58]));
    expect(fetchClosedAccountList.mock.calls).toEqual([
      ['DZ_ROLE', '仁', 1, '1'],
      ['DZ_ROLE', '仁', 2, '1'],
      ['DZ_ROLE', '仁', 3, '1'],
    ]);
    expect(finishLoad.mock.calls).toEqual([
      [{ success: true, noMore: false }],
      [{ success: true, noMore: true }],
    ]);
    expect(bloc.busy).toBe(false);
  });

  it.each([
    ['the same keyword keeps the accounts and publishes nothing', undefined, 20, []],
    ['a new keyword publishes its own empty list', 'x', 0, [0]],
  ])('a failed page 1 of %s', async (_, keyword, kept, publications) => {
    const answers = [answer(20), failed()];
    const bloc = new SelectClientBloc({ fetchClosedAccountList: () => answers.shift()! }, 'r', '1');
    await bloc.refresh(undefined);
    // Listening starts after the successful page 1, so only what the failed request publishes is
    // recorded.
    const published: number[] = [];
    bloc.stream.listen((list) => published.push(list.length));
    expect((await bloc.refresh(keyword)).applied).toBe(false);
    // Anything published was queued with the answer; one more microtask has let it arrive.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(bloc.list).toHaveLength(kept);
    expect(published).toEqual(publications);
  });
});

/**
 * Builds the state with fixed role and clubs and runs `initState()`. Timers are collected and
 * never fire by themselves, so the delayed first load happens only when a test calls its `run`.
 */
function setup(fetch: Fetch, args?: unknown) {
  const fetchClosedAccountList = vi.fn(fetch);
  const close = vi.fn();
  const timers: { run: () => void; ms: number }[] = [];
  const state = new SelectClientPageState(args, {
    repository: { fetchClosedAccountList },
    userStore: { getRole: () => 'DZ_ROLE', getClub: () => '1' },
    bridge: { close },
    setTimeout: (run, ms) => timers.push({ run, ms }),
    clearTimeout: () => {},
  });
  // The list container stands in: a refresh started from code runs at once.
  const callRefresh = vi
    .spyOn(state.refresh, 'callRefresh')
    .mockImplementation(() => void state.requestRefresh());
  const finishLoad = vi.spyOn(state.refresh, 'finishLoad');
  state.initState();
  return { state, fetchClosedAccountList, close, timers, callRefresh, finishLoad };
}

/**
 * Writes each request as keyword#page; a request without a keyword reads "undefined#1".
 */
const sent = (f: ReturnType<typeof vi.fn>) => f.mock.calls.map((c) => `${String(c[1])}#${c[2]}`);

describe('SelectClientPageState', () => {
  it('loads page 1 200 ms after opening, with the stored role and clubs', async () => {
    const s = setup(() => answer(3));
    expect(s.timers.map((t) => t.ms)).toEqual([200]);
    s.timers[0].run();
    await until(() => expect(s.state.accounts).toHaveLength(3));
    expect(s.fetchClosedAccountList).toHaveBeenCalledWith('DZ_ROLE', undefined, 1, '1');
  });

  it('shows the account chosen before as selected; its row does not close, another does', async () => {
    // The rows are HY0, HY1 and HY2, so the account handed over matches the second one by its
    // code.
    const s = setup(() => answer(3), { memberCode: 'HY1', memberName: '店1' });
    await s.state.requestRefresh();
    const [first, second] = s.state.accounts!;
    expect([s.state.isSelected(first), s.state.isSelected(second)]).toEqual([false, true]);
    s.state.choose(second);
    expect(s.close).not.toHaveBeenCalled();
    s.state.choose(first);
    expect(s.close).toHaveBeenCalledWith(first);
  });

  // A missing or non-map argument and an empty map all leave the chosen code "", which
  // `isSelected` never matches.
  it.each([undefined, {}, 'not a map'])('opened with %j selects nothing', async (args) => {
    const s = setup(() => answer(2), args);
    await s.state.requestRefresh();
    expect(s.state.accounts!.some((a) => s.state.isSelected(a))).toBe(false);
  });

  it('typing during a request sends nothing more until it ends, then the last keyword', async () => {
    // Keeps the resolver of the first request, so the test decides when that request ends.
    let first: (r: DataResult<ClosedClient[]>) => void = () => {};
    const answers: Promise<DataResult<ClosedClient[]>>[] = [
      new Promise((r) => (first = r)),
      answer(1),
    ];
    const s = setup(() => answers.shift()!);
    // The first change finds the holder idle and sends at once. The next two only mark a search as
    // pending; the follow-up reads the keyword when the request ends, so "仁和" is never sent.
    s.state.onSearchChanged('仁');
    s.state.onSearchChanged('仁和');
    s.state.onSearchChanged('仁和堂');
    expect(sent(s.fetchClosedAccountList)).toEqual(['仁#1']);
    first(await answer(5));
    await until(() => expect(sent(s.fetchClosedAccountList)).toEqual(['仁#1', '仁和堂#1']));
  });

  it('a pull-up continues the keyword refreshed with; a failed page is asked again', async () => {
    const answers = [answer(20), failed(), answer(20, 20), answer(3, 40)];
    const s = setup(() => answers.shift()!);
    // Set directly, because `onSearchChanged` would start a search of its own.
    s.state.keyword = 'x';
    await s.state.requestRefresh();
    // Typed since, not yet searched: the pull-up stays with what is shown.
    s.state.keyword = 'xy';
    await s.state.requestLoadMore();
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: false, noMore: false });
    // The failed page 2 did not move the list forward, so this asks for page 2 again and the next
    // call for page 3: 20 + 20 + 3 = 43 accounts.
    await s.state.requestLoadMore();
    await s.state.requestLoadMore();
    expect(sent(s.fetchClosedAccountList)).toEqual(['x#1', 'x#2', 'x#2', 'x#3']);
    expect(s.state.accounts).toHaveLength(43);
  });

  it("a new keyword whose first page fails shows its own empty list, not the old keyword's", async () => {
    const answers = [answer(20), failed(), answer(2, 50)];
    const s = setup(() => answers.shift()!);
    await s.state.requestRefresh();
    s.state.keyword = 'x';
    await s.state.requestRefresh();
    await until(() => expect(s.state.accounts).toEqual([]));
    // Reaching the end again asks the new keyword's first page again.
    await s.state.requestLoadMore();
    expect(sent(s.fetchClosedAccountList)).toEqual(['undefined#1', 'x#1', 'x#1']);
    await until(() => expect(s.state.accounts).toHaveLength(2));
  });
});
