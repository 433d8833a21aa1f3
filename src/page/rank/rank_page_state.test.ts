/*
 * Checks the ranking's period rules, page state, tab loads and bar lengths without a real host,
 * back end or clock. `setup` opens a page on fakes: a test plays the host by calling a captured
 * listener, and plays the back end by settling a held member answer. Since the page and its tabs
 * share the same fakes, a club stored by the page is the one a later tab load reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson } from '../../common/utils/json';
import { MemberRankEntity, SalesRankEntity } from '../../model';
import type { HostEventListener } from '../../platform/bridge/types';
import {
  RankPageState,
  initialPeriod,
  rankLength,
  requestMonth,
  labelMonth,
  type RankPageDeps,
} from './rank_page_state';

/**
 * Returns a page whose `initState` has already run. `args` is spread last, so a test can override
 * any default route argument.
 */
function setup(type: number, args: Record<string, unknown> = {}) {
  // Holds one listener per event name; the remover deletes the entry, so the map's size tells how
  // many are still registered.
  const listeners = new Map<string, HostEventListener>();
  // The route builder has stored the first club of the route's list.
  const store = { club: '7' as string | undefined };
  // Resolvers of the member loads in call order. A test settles them by index, so it can answer a
  // later load before an earlier one.
  const pending: ((r: DataResult<MemberRankEntity[]>) => void)[] = [];
  const deps: RankPageDeps = {
    bridge: {
      sendEvent: vi.fn(),
      addEventListener: vi.fn((name: string, l: HostEventListener) => {
        listeners.set(name, l);
        return () => listeners.delete(name);
      }),
    },
    repository: {
      fetchMemberRank: vi.fn(
        () => new Promise<DataResult<MemberRankEntity[]>>((resolve) => pending.push(resolve)),
      ),
      fetchCommodityRank: vi.fn(async () => new DataResult([], true)),
      fetchSalesRank: vi.fn(async () => new DataResult([], true)),
    },
    userStore: {
      setClub: vi.fn((c) => {
        if (c) store.club = c;
      }),
      getRole: () => 'DQ_ROLE',
      getClub: () => store.club,
    },
    // Date counts months from 0, so this is 20 March; being past the 15th, the page opens on
    // 2024-03.
    now: () => new Date(2024, 2, 20),
    // The callback is never run, so no delayed first refresh can start a load during a test.
    setTimeout: () => 0,
    clearTimeout: () => {},
  };
  const state = new RankPageState(
    { type, token: 't', club: '7,9', clubName: '湖南,湖北', role: 'DQ_ROLE', ...args },
    deps,
  );
  state.initState();
  return { state, deps, listeners, store, pending };
}

const members = (json: string) => MemberRankEntity.listFromJson(parseJson(json));

describe('ranking period', () => {
  // Both sides of the mid-month switch: 15 May still opens on April, 16 May on May. 10 January
  // steps back over the year's end to December 2024.
  it.each([
    [new Date(2024, 4, 15), 2024, 4],
    [new Date(2024, 4, 16), 2024, 5],
    [new Date(2025, 0, 10), 2024, 12],
  ])('on %s the ranking opens on %s-%s', (date, year, month) => {
    expect(initialPeriod(date)).toEqual({ year, month });
  });

  it.each([
    [2024, 3, '2024-03', '2024年03月'],
    [2024, 11, '2024-11', '2024年11月'],
  ])('%s/%s reads %s and %s', (y, m, request, label) => {
    expect(requestMonth(y, m)).toBe(request);
    expect(labelMonth(y, m)).toBe(label);
  });
});

describe('RankPageState', () => {
  // Type 9 has no ranking, so the title stays empty, no tabs are built and the index keeps its
  // initial 0.
  it.each([
    [1, '会员TOP50', 3, 0],
    [2, '商品TOP50', 4, 0],
    [3, '地区岚川督导销售排行', 5, 1],
    [4, '省区岚川督导销售排行', 5, 1],
    [9, '', 0, 0],
  ])('type %s: "%s", %s tabs, opening on tab %s', (type, title, tabs, current) => {
    const { state } = setup(type);
    expect(state.title).toBe(title);
    expect(state.tabViews).toHaveLength(tabs);
    expect(state.currentIndex).toBe(current);
  });

  it('holds the first club of the list and shows the first name', () => {
    const { state } = setup(1);
    expect(state.club).toBe('7');
    expect(state.clubName).toBe('湖南');
    expect(state.tabViews[0].period).toBe('2024-03');
  });

  it('applies a month answer only after asking, and refreshes only the shown tab', () => {
    const { state, deps, listeners } = setup(3);
    // With every tab started, a tab left alone was not asked to refresh, rather than asked and
    // held back by its own `started` check.
    for (const tab of state.tabViews) tab.started = true;
    const refreshes = state.tabViews.map((t) => vi.spyOn(t.refresh, 'callRefresh'));
    // No question is open yet, so this answer is dropped and the month stays.
    listeners.get('taskSelectDate')!({ year: 2023, month: 7 });
    expect(state.monthLabel).toBe('2024年03月');

    state.askMonth();
    expect(deps.bridge.sendEvent).toHaveBeenCalledWith('taskSelectDate', { year: 2024, month: 3 });
    listeners.get('taskSelectDate')!({ year: 2023, month: 7 });
    expect(state.monthLabel).toBe('2023年07月');
    expect(state.tabViews[1].period).toBe('2023-07');
    // Type 3 opens on index 1, so the single refresh falls there.
    expect(refreshes.map((r) => r.mock.calls.length)).toEqual([0, 1, 0, 0, 0]);
  });

  it('takes a club answer with a club; an answer without one is a cancel', () => {
    const { state, deps, listeners, store } = setup(1);
    // Replaced by a spy on the tab's entry point, so requests count even though the tab has not
    // started and loads nothing.
    const refresh = vi.spyOn(state.tabViews[0], 'refreshFor');
    state.askClub();
    expect(deps.bridge.sendEvent).toHaveBeenCalledWith('showDialog', { club: '7' });
    listeners.get('showDialog')!({ club: '9', clubName: '湖北' });
    // The store has to change as well, because a tab load takes its club from there and not from
    // the page.
    expect([state.club, state.clubName, store.club]).toEqual(['9', '湖北', '9']);
    expect(refresh).toHaveBeenCalledTimes(1);

    // A missing, a null and an empty club all count as a cancel. Each answer uses up its question,
    // so every round must ask again.
    for (const answer of [{ clubName: '全部' }, { club: null, clubName: '全部' }, { club: '' }]) {
      state.askClub();
      listeners.get('showDialog')!(answer);
      expect([state.club, state.clubName, store.club]).toEqual(['9', '湖北', '9']);
    }
    expect(refresh).toHaveBeenCalledTimes(1);
    // The chooser still works after a cancel.
    state.askClub();
    // One question before the loop, three in it and this one make five.
    expect(deps.bridge.sendEvent).toHaveBeenCalledTimes(5);
    expect(deps.bridge.sendEvent).toHaveBeenLastCalledWith('showDialog', { club: '9' });
  });

  it('holds the real period before it first draws', () => {
    const { deps } = setup(1);
    // `initState` is deliberately not called: the constructor alone must set the period.
    const fresh = new RankPageState({ type: 1 }, deps);
    expect(fresh.monthLabel).toBe('2024年03月');
  });

  it('hands a tab not yet shown only the period; its own first refresh loads it', () => {
    const { state } = setup(1);
    const tab = state.tabViews[2];
    const refresh = vi.spyOn(tab.refresh, 'callRefresh');
    state.setTabIndex(2);
    // `refreshFor` stores the period and returns before it reaches the controller, because this
    // tab has not started.
    expect(refresh).not.toHaveBeenCalled();
    expect(tab.period).toBe('2024-03');
  });

  it('removes its host listeners on close', () => {
    const { state, listeners } = setup(1);
    state.dispose();
    expect(listeners.size).toBe(0);
  });
});

describe('CustomTabBarViewState loads', () => {
  it('replaces the rows on success, keeps them on failure, and drops a replaced answer', async () => {
    const { state, pending } = setup(1);
    const tab = state.tabViews[0];
    tab.started = true;
    const finish = vi.spyOn(tab.refresh, 'finishRefresh');

    // `fetchData` calls the repository before it first waits, so the resolver is already in
    // `pending` when the call returns.
    const first = tab.fetchData();
    pending[0](new DataResult(members('[{"userName":"甲","orderByValue":9}]'), true));
    await first;
    expect(tab.memberRows.map((r) => r.userName)).toEqual(['甲']);

    const failed = tab.fetchData();
    pending[1](new DataResult<MemberRankEntity[]>(undefined, false));
    await failed;
    // A failed answer applies nothing, so the one row from the first load remains.
    expect(tab.getLength()).toBe(1);

    // A new month while the earlier load waits: only the later answer counts and ends the refresh.
    const older = tab.fetchData();
    // The older load took its period when it began, so this change reaches only the next one.
    tab.period = '2024-02';
    const newer = tab.fetchData();
    // Index 3 is the newer load and index 2 the older, so the answers arrive in reverse order.
    pending[3](new DataResult(members('[{"userName":"乙"},{"userName":"丙"}]'), true));
    await newer;
    pending[2](new DataResult(members('[{"userName":"旧"}]'), true));
    await older;
    expect(tab.memberRows.map((r) => r.userName)).toEqual(['乙', '丙']);
    // The first, the failed and the newer load each end the refresh; the replaced one returns
    // before that step.
    expect(finish).toHaveBeenCalledTimes(3);
  });

  it('sends the category, metric code and period to the representative ranking', async () => {
    const { state, deps } = setup(4);
    // The fifth tab of type 4 has metric code 8, and the category is sent after it as 4.
    await state.tabViews[4].fetchData();
    expect(deps.repository.fetchSalesRank).toHaveBeenCalledWith('DQ_ROLE', '7', '2024-03', 8, 4);
  });
});

describe('rankLength', () => {
  const rows = SalesRankEntity.listFromJson(parseJson('[{"dataValue":100},{"dataValue":-10}]'));
  // With width 294 and first value 200, a value of 100 gives 100 / 200 * 294 = 147, while 300
  // would give 441 and is held to 294. Rank 1 is full whatever its value, here 5. A first value of
  // 0 gives an empty bar instead of a division by zero.
  it.each([
    ['rank 1 is full', 1, 5, 200, 294],
    ['half the first value', 2, rows[0].dataValue, 200, 147],
    ['a negative value', 3, rows[1].dataValue, 200, 0],
    ['above the first value', 2, 300, 200, 294],
    ['a first value of 0', 2, 50, 0, 0],
    ['no value', 2, null, 200, 0],
  ])('%s', (_name, rank, value, first, length) => {
    expect(rankLength(rank, value, first, 294)).toBe(length);
  });
});
