import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { ClosedClient } from '../../model';
import { until } from '../../test/until';
import { SelectClientBloc } from './select_client_bloc';
import { SelectClientPageState, type SelectClientDeps } from './select_client_page_state';

type Fetch = SelectClientDeps['repository']['fetchClosedAccountList'];

const accounts = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    ClosedClient.fromJson({ memberCode: `HY${from + i}`, memberName: `店${from + i}` }),
  );
const answer = (n: number, from = 0) => Promise.resolve(new DataResult(accounts(n, from), true));
const failed = () => Promise.resolve(DataResult.failure<ClosedClient[]>());

describe('SelectClientBloc', () => {
  it('publishes the whole list per page and says no more only from page 2 on', async () => {
    const answers = [answer(19), answer(20, 100), answer(19, 200)];
    const bloc = new SelectClientBloc({ fetchClosedAccountList: () => answers.shift()! });
    const published: number[] = [];
    bloc.listen((list) => published.push(list.length));
    const done = vi.fn((noMore: boolean) => {
      // The flag is still set while the completion runs.
      expect(bloc.loading).toBe(true);
      return noMore;
    });
    await bloc.request('DZ_ROLE', undefined, 1, '1', done);
    await bloc.request('DZ_ROLE', undefined, 2, '1', done);
    await bloc.request('DZ_ROLE', undefined, 3, '1', done);
    await until(() => expect(done.mock.calls).toEqual([[false], [false], [true]]));
    expect(published).toEqual([19, 39, 58]);
    expect(bloc.loading).toBe(false);
  });

  it('leaves the list as it was after a failed page 1 and publishes nothing', async () => {
    const answers = [answer(20), failed()];
    const bloc = new SelectClientBloc({ fetchClosedAccountList: () => answers.shift()! });
    await bloc.request(undefined, undefined, 1, undefined, () => {});
    const published = vi.fn();
    bloc.listen(published);
    const done = vi.fn();
    expect(await bloc.request(undefined, 'x', 1, undefined, done)).toBe(false);
    await until(() => expect(done).toHaveBeenCalledWith(false));
    expect(published).not.toHaveBeenCalled();
    expect(bloc.list).toHaveLength(20);
  });
});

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
    const s = setup(() => answer(3), { memberCode: 'HY1', memberName: '店1' });
    await s.state.requestRefresh();
    const [first, second] = s.state.accounts!;
    expect([s.state.isSelected(first), s.state.isSelected(second)]).toEqual([false, true]);
    s.state.choose(second);
    expect(s.close).not.toHaveBeenCalled();
    s.state.choose(first);
    expect(s.close).toHaveBeenCalledWith(first);
  });

  it.each([undefined, {}, 'not a map'])('opened with %j selects nothing', async (args) => {
    const s = setup(() => answer(2), args);
    await s.state.requestRefresh();
    expect(s.state.accounts!.some((a) => s.state.isSelected(a))).toBe(false);
  });

  it('typing during a request sends nothing more until it ends, then the last keyword', async () => {
    let first: (r: DataResult<ClosedClient[]>) => void = () => {};
    const answers: Promise<DataResult<ClosedClient[]>>[] = [
      new Promise((r) => (first = r)),
      answer(1),
    ];
    const s = setup(() => answers.shift()!);
    s.state.onSearchChanged('仁');
    s.state.onSearchChanged('仁和');
    s.state.onSearchChanged('仁和堂');
    expect(sent(s.fetchClosedAccountList)).toEqual(['仁#1']);
    first(await answer(5));
    await until(() => expect(sent(s.fetchClosedAccountList)).toEqual(['仁#1', '仁和堂#1']));
  });

  it('a pull-up continues what is shown and the page moves on only with an applied page', async () => {
    const answers = [answer(20), failed(), failed(), answer(20, 20)];
    const s = setup(() => answers.shift()!);
    await s.state.requestRefresh();
    // The new keyword's first page fails: what is shown stays, and so does its query.
    s.state.keyword = 'x';
    await s.state.requestRefresh();
    await s.state.requestLoadMore();
    expect(s.finishLoad).toHaveBeenLastCalledWith({ success: false, noMore: false });
    await s.state.requestLoadMore();
    expect(sent(s.fetchClosedAccountList)).toEqual([
      'undefined#1',
      'x#1',
      'undefined#2',
      'undefined#2',
    ]);
    expect(s.state.page).toBe(2);
  });
});
