/*
 * Checks the sales page's state without rendering anything: the opening tab, the shared user
 * context, the loading of figures, the text helpers and the bar's highlight. The page-level cases
 * go through `setup`, which swaps the bridge, repository and clock for fakes, while the helpers
 * and the bar are called directly. Since no list is mounted, the tests call initState, the timer
 * callback and fetchData themselves, in the order they want to check.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson } from '../../common/utils/json';
import { SalesAccountingData, type SalesSituationData } from '../../model';
import {
  CustomTabBarState,
  SalesPageState,
  monthChange,
  amount,
  count,
  type SalesPageDeps,
} from './sales_page_state';

/**
 * Without an `accounting` function both repository calls answer unsuccessfully and without data,
 * which is enough for tests that do not look at figures.
 */
function setup(args: unknown, accounting?: () => Promise<DataResult<SalesAccountingData>>) {
  const timers: { run: () => void; ms: number }[] = [];
  const deps: SalesPageDeps = {
    bridge: { open: vi.fn(async () => null) },
    repository: {
      fetchSalesAccounting: vi.fn(
        accounting ?? (async () => new DataResult<SalesAccountingData>(undefined, false)),
      ),
      fetchSalesSituation: vi.fn(async () => new DataResult<SalesSituationData>(undefined, false)),
    },
    // Records the callback instead of scheduling it, so nothing runs until a test calls `run`. The
    // handle returned is the array's new length, 1 for the first timer.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    clearTimeout: () => {},
  };
  return { state: new SalesPageState(args, deps), deps, timers };
}

describe('SalesPageState start', () => {
  // Just the number 1 opens the second tab; 5, text and a missing index all fall back to 0.
  it.each([
    [1, 1],
    [0, 0],
    [5, 0],
    ['x', 0],
    [undefined, 0],
  ])('index %s opens tab %s', (index, tab) => {
    const { state } = setup({ index, token: 't', club: '7', role: 'SQ_ROLE' });
    expect(state.tabIndex).toBe(tab);
    expect(state.tabBar.currentIndex).toBe(tab);
    // -1 stands for no segment fading out.
    expect(state.tabBar.previousIndex).toBe(-1);
  });

  it('keeps club and role on its own context, shared by its tabs', () => {
    const { state } = setup({ index: 0, token: 't', club: '7', role: 'SQ_ROLE' });
    expect(state.jumper).toMatchObject({ club: '7', role: 'SQ_ROLE' });
    // toBe compares identity: both tabs must hold the very same context object, not equal copies.
    expect(state.accountingTab.jumper).toBe(state.jumper);
    expect(state.situationTab.jumper).toBe(state.jumper);
  });
});

describe('figures tab', () => {
  const record = SalesAccountingData.fromJson(parseJson('{"orderNum":12,"totalAmount":12.50}'));

  it('starts its refresh 500 ms after it starts and keeps the figures of the last success', async () => {
    // Taken one per load: first a success, then a failure. A third load would find the queue
    // empty.
    const answers = [
      new DataResult(record, true),
      new DataResult<SalesAccountingData>(undefined, false),
    ];
    const { state, deps, timers } = setup({ club: '7', role: 'SQ_ROLE' }, async () =>
      answers.shift()!,
    );
    const tab = state.accountingTab;
    // The spies must be in place before the timer callback runs, because it looks up callRefresh
    // at that moment.
    const refresh = vi.spyOn(tab.refresh, 'callRefresh');
    const finish = vi.spyOn(tab.refresh, 'finishRefresh');
    tab.initState();
    expect(timers.map((t) => t.ms)).toEqual([500]);
    timers[0].run();
    expect(refresh).toHaveBeenCalledOnce();

    await tab.fetchData();
    // Role comes first, then club; both are strings, so swapping them would not be a type error.
    expect(deps.repository.fetchSalesAccounting).toHaveBeenCalledWith('SQ_ROLE', '7');
    expect(tab.data).toBe(record);
    // The failed answer must leave the first record in place, yet still finish the refresh, which
    // makes two finishes in total.
    await tab.fetchData();
    expect(tab.data).toBe(record);
    expect(finish).toHaveBeenCalledTimes(2);
  });

  it('opens the order tracking without arguments', () => {
    const { state, deps } = setup({ club: '7', role: 'SQ_ROLE' });
    state.accountingTab.openOrderTrack();
    expect(deps.bridge.open).toHaveBeenCalledWith('orderTrackPage', {});
  });
});

describe('figure texts', () => {
  // Text such as 3,200 is kept as sent, whereas objects, arrays and booleans count as no figure;
  // [12] is not unwrapped to 12.
  it.each([
    ['{"v":12.5}', '12.5', '12.5'],
    ['{"v":12}', '12', '12'],
    ['{"v":"3,200"}', '3,200', '3,200'],
    ['{}', '0.0', '0'],
    ['{"v":{"a":1}}', '0.0', '0'],
    ['{"v":[12]}', '0.0', '0'],
    ['{"v":true}', '0.0', '0'],
  ])('%s shows as amount %s and count %s', (json, a, c) => {
    // The `never` value type lets `v` be passed to both helpers without a further cast; for {} it
    // is undefined at run time.
    const v = (parseJson(json) as Record<string, never>).v;
    expect(amount(v)).toBe(a);
    expect(count(v)).toBe(c);
  });

  // The sign decides the decline, also for a number sent as text, and 0 is no decline. Values that
  // are no figure give 0.0％.
  it.each([
    ['-3.5', '-3.5％', true],
    ['0', '0％', false],
    ['2.25', '2.25％', false],
    ['"-1.2"', '-1.2％', true],
    ['null', '0.0％', false],
    ['{"a":1}', '0.0％', false],
    ['false', '0.0％', false],
  ])('month change %s shows %s (declined %s)', (json, text, declined) => {
    expect(monthChange(parseJson(json))).toEqual({ text, declined });
  });
});

describe('CustomTabBarState', () => {
  it('moves the highlight and remembers the segment that fades out', () => {
    const bar = new CustomTabBarState(0);
    // Reselecting the current segment must not mark it as fading out.
    bar.onIndexChanged(0);
    expect(bar.previousIndex).toBe(-1);
    bar.onIndexChanged(1);
    expect([bar.currentIndex, bar.previousIndex]).toEqual([1, 0]);
  });

  // The larger of the last and present positions is rounded. Going back from 1, the step from 0.6
  // to 0.45 still rounds 0.6 to 1; the next step, to 0.4, rounds 0.45 to 0 and moves the
  // highlight.
  it.each([
    ['towards the second tab, at halfway', 0, [0.3, 0.5], 1],
    ['towards the second tab, before halfway', 0, [0.3, 0.49], 0],
    ['back from the second tab, just past halfway', 1, [0.6, 0.45], 1],
    ['back from the second tab, both below halfway', 1, [0.6, 0.45, 0.4], 0],
  ])('dragging %s', (_name, start, values, highlighted) => {
    const bar = new CustomTabBarState(start);
    for (const v of values) bar.onAnimationValue(v);
    expect(bar.currentIndex).toBe(highlighted);
  });

  it('does not follow the drag while the tab index is changing', () => {
    const bar = new CustomTabBarState(0);
    // 0.8 would round to segment 1, but the second argument holds the highlight still.
    bar.onAnimationValue(0.8, true);
    expect(bar.currentIndex).toBe(0);
  });
});
