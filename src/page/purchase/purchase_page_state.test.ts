/*
 * Exercises the state behind the purchase page and its product tabs without rendering anything.
 * Most tests build a started page state over a fake repository, drive it by method calls and read
 * its fields; the tab state is also built alone to control the order of its answers. Loads answer
 * through promises, so checks on loaded data first wait with `until`, `answered` or the load
 * itself. Two pure amount formatters of the chart are checked here as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson } from '../../common/utils/json';
import {
  CustomerQuickData,
  MemberInfo,
  PurchaseBubbleInfo,
  PurchaseConfigEntity,
  PurchaseInfo,
} from '../../model';
import type { Platform } from '../../platform/bridge/types';
import { barTooltipLines, tenThousands } from '../../widget/purchase/amount_format';
import { answered, until } from '../../test/until';
import {
  CustomerQuickTabViewState,
  PurchasePageState,
  type PurchaseRepository,
} from './purchase_page_state';

/**
 * Both resolve: a failed load is an answer marked as failure, not a rejected promise.
 */
const ok = <T>(data: T) => Promise.resolve(new DataResult(data, true));
const failed = () => Promise.resolve(DataResult.failure());

/**
 * Builds the answer from JSON text so that each amount passes through `parseJson` as a bare number
 * literal. The day is 10 plus the position, which keeps days of one month apart: a third entry for
 * 2023-01 becomes 2023-01-12.
 */
function bubble(days: { m: string; a: string }[]): PurchaseBubbleInfo {
  const json = `{"monthOrderInfo":[${days
    .map((d, i) => `{"dateDay":"${d.m}-${10 + i}","dateMonth":"${d.m}","amount":${d.a}}`)
    .join(',')}]}`;
  return PurchaseBubbleInfo.fromJson(parseJson(json));
}

/**
 * Null leaves the `records` key out altogether, which is a different answer from an empty list.
 */
function quick(names: string[] | null): CustomerQuickData {
  return CustomerQuickData.fromJson(
    names === null ? {} : { records: names.map((productName) => ({ productName })) },
  );
}

/**
 * Overrides are spread last, so they win over the default answers. `satisfies` checks the shape
 * without widening the result to the interface.
 */
function fakeRepository(overrides: Partial<PurchaseRepository> = {}) {
  return {
    fetchPurchaseInfo: vi.fn(() => ok(PurchaseInfo.fromJson({ orderNum: 3 }))),
    fetchPurchaseBubbleInfo: vi.fn(() => ok(bubble([]))),
    fetchMemberInfo: vi.fn(() => ok(MemberInfo.fromJson({ memberName: '康宁药房' }))),
    purchaseConfigList: vi.fn(() =>
      ok([new PurchaseConfigEntity({ configName: '控销品种', configProductId: 7 })]),
    ),
    fetchCustomerQuick: vi.fn(() => ok(quick(['阿莫西林']))),
    ...overrides,
  } satisfies PurchaseRepository;
}

/**
 * Runs `initState` before returning, so the loads are already sent but their answers are not yet
 * applied. Each call gets its own fake repository by default, also when `undefined` is passed to
 * reach the second parameter.
 */
function started(
  repository = fakeRepository(),
  { platform = 'android' as Platform, role = 'DZ_ROLE', oss = 'https://oss/' } = {},
) {
  const state = new PurchasePageState(
    { club: '5', userCode: 'HY1', userId: '77' },
    {
      repository,
      userStore: { getRole: () => role, getOssBaseUrl: () => oss },
      platform: () => platform,
    },
  );
  state.initState();
  return { state, repository };
}

describe('PurchasePageState start', () => {
  it('sends the four loads at once with the route and stored values, and applies them', async () => {
    const { state, repository } = started();
    // Checked before any await, so these hold only if `initState` sends all four loads in one go,
    // none waiting for another's answer.
    expect(repository.fetchPurchaseInfo).toHaveBeenCalledWith('DZ_ROLE', 'HY1');
    expect(repository.fetchPurchaseBubbleInfo).toHaveBeenCalledWith('HY1');
    expect(repository.fetchMemberInfo).toHaveBeenCalledWith('HY1');
    expect(repository.purchaseConfigList).toHaveBeenCalledWith('5');
    // The product tabs load only when shown.
    expect(repository.fetchCustomerQuick).not.toHaveBeenCalled();
    await until(() => expect(state.purchaseInfo?.orderNum).toBe(3));
    expect(state.memberInfo?.memberName).toBe('康宁药房');
    // "全部" is put in front of the loaded entries with product id 0, so index 1 is the first loaded
    // configuration.
    expect(state.configs.map((c) => [c.configName, c.configProductId])).toEqual([
      ['全部', 0],
      ['控销品种', 7],
    ]);
    expect(state.tabViews.map((t) => [t.view.type, t.view.fileBaseUrl, t.productTag])).toEqual([
      [1, 'https://oss/', 0],
      [2, 'https://oss/', 0],
      [3, 'https://oss/', 0],
      [4, 'https://oss/', 0],
    ]);
  });

  it('keeps what it shows when loads fail, and still offers "全部"', async () => {
    const { state, repository } = started(
      fakeRepository({
        fetchPurchaseInfo: vi.fn(failed),
        fetchPurchaseBubbleInfo: vi.fn(failed),
        fetchMemberInfo: vi.fn(failed),
        purchaseConfigList: vi.fn(failed),
      }),
    );
    // The checks below would also hold right after the start, so they mean something only once the
    // failed answers have come in.
    await Promise.all(
      [
        repository.fetchPurchaseInfo,
        repository.fetchPurchaseBubbleInfo,
        repository.fetchMemberInfo,
        repository.purchaseConfigList,
      ].map(answered),
    );
    expect(state.purchaseInfo).toBeUndefined();
    expect(state.memberInfo).toBeUndefined();
    expect(state.monthOrders).toEqual([]);
    expect(state.configs.map((c) => c.configName)).toEqual(['全部']);
  });

  it('starts on missing or ill-typed arguments and a store without role', () => {
    const state = new PurchasePageState(
      { club: 5 },
      {
        repository: fakeRepository(),
        userStore: { getRole: () => undefined, getOssBaseUrl: () => undefined },
        platform: () => 'other',
      },
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => state.initState()).not.toThrow();
    // The number 5 is taken as the text "5", while the missing user code and role become empty
    // strings.
    expect(state.club).toBe('5');
    expect(state.userCode).toBe('');
    expect(state.role).toBe('');
  });
});

describe('PurchasePageState chart', () => {
  it('folds days into months in first-seen order, summing amounts as numbers', async () => {
    const { state } = started(
      fakeRepository({
        fetchPurchaseBubbleInfo: () =>
          ok(
            bubble([
              { m: '2023-01', a: '100.5' },
              { m: '2023-02', a: '40' },
              { m: '2023-01', a: '200' },
              { m: '2023-01', a: '0.5' },
            ]),
          ),
      }),
    );
    // January adds up to 100.5 + 200 + 0.5 = 301 though February stands between its days; `x` is
    // the month's place by first appearance.
    await until(() =>
      expect(state.getBarChartGroupData()).toEqual([
        { x: 0, y: 301, label: '2023-01' },
        { x: 1, y: 40, label: '2023-02' },
      ]),
    );
    // The axis leaves 1000 above the largest month: 301 + 1000.
    expect(state.getMaxAmount()).toBe(1301);
  });

  // The largest amount counts as at least 0 before 1000 is added, so a lone -50 gives 1000, not
  // 950. With no months at all the top is 0, without the extra room.
  it.each([
    ['no months', [], 0],
    ['all negative', [{ m: '2023-01', a: '-50' }], 1000],
    ['all zero', [{ m: '2023-01', a: '0' }], 1000],
    ['a largest month of 23456.5', [{ m: '2023-01', a: '23456.5' }], 24456.5],
  ])('value axis with %s tops at %d', async (_, days, max) => {
    const { state } = started(fakeRepository({ fetchPurchaseBubbleInfo: () => ok(bubble(days)) }));
    await until(() => expect(state.getMaxAmount()).toBe(max));
  });

  // The value is divided by 10000 and written with two decimals: 123456 becomes 12.3456 and then
  // "12.35W".
  it.each([
    [15000, '1.50W'],
    [5000, '0.50W'],
    [123456, '12.35W'],
    [1234567, '123.46W'],
    [0, '0.00W'],
  ])('writes %d as %s, never in exponent form', (value, text) => {
    expect(tenThousands(value)).toBe(text);
  });

  it('gives the tooltip the month and the amount on two lines', () => {
    expect(barTooltipLines({ label: '2024-03', y: 1234567 })).toEqual([
      '月份：2024-03',
      '金额：123.46W',
    ]);
  });
});

describe('PurchasePageState header', () => {
  // Opacity is the offset divided by 100, held between 0 and 1. Alpha is that share of 255 rounded
  // down, so an offset of 50 gives 127.5 and then 127.
  it.each([
    [50, 0.5, 127],
    [100, 1, 255],
    [250, 1, 255],
    [-20, 0, 0],
  ])('scrolled by %d gives opacity %d and alpha %d', (offset, opacity, alpha) => {
    const { state } = started();
    state.onScroll(offset);
    expect(state.titleOpacity).toBe(opacity);
    expect(state.titleAlpha).toBe(alpha);
  });

  // On ios and android the first tab's header is 46 higher than the others', the height of the
  // configuration strip; on other platforms it stays the same.
  it.each([
    ['ios', 694, 648],
    ['android', 654, 608],
    ['other', 628, 628],
  ] as const)('on %s the header is %d on the first tab and %d on the others', (p, first, rest) => {
    const { state } = started(undefined, { platform: p });
    expect(state.getHeight()).toBe(first);
    state.setTabIndex(2);
    expect(state.getHeight()).toBe(rest);
  });
});

describe('PurchasePageState configuration strip', () => {
  it('reloads only the first tab, with the chosen configuration, and "全部" leaves it out', async () => {
    const { state, repository } = started();
    await until(() => state.configs.length > 1);
    // Set by hand, as no component is mounted here. The third tab is marked too, so that a reload
    // reaching every started tab would show up in the call count.
    state.firstTab.started = true;
    state.tabViews[2].started = true;
    state.chooseConfig(1);
    expect(state.chosenConfig).toBe(1);
    // The last argument is the product id of the chosen entry, not its index: entry 1 carries id
    // 7, and "全部" below sends 0.
    expect(repository.fetchCustomerQuick).toHaveBeenLastCalledWith('HY1', 1, '77', '5', 7);
    state.chooseConfig(0);
    expect(repository.fetchCustomerQuick).toHaveBeenLastCalledWith('HY1', 1, '77', '5', 0);
    expect(repository.fetchCustomerQuick).toHaveBeenCalledTimes(2);
    expect(state.tabViews[2].productTag).toBe(0);
  });
});

describe('CustomerQuickTabViewState', () => {
  // Builds a tab state alone, with a single repository method; the tests call `fetchData`
  // themselves.
  function tab(fetchCustomerQuick: PurchaseRepository['fetchCustomerQuick'], type = 1) {
    return new CustomerQuickTabViewState(
      { userCode: 'HY1', type, userId: '77', club: '5', fileBaseUrl: '' },
      { fetchCustomerQuick },
    );
  }

  it.each([
    [1, 156],
    [2, 100],
    [3, 182],
    [4, 182],
    [9, 0],
  ])('type %d rows are %d high', (type, height) => {
    expect(tab(() => ok(quick([])), type).getItemHeight()).toBe(height);
  });

  it('replaces its rows on an answer, empties them on one without records, keeps them on failure', async () => {
    // Each load takes the next answer in order. The failure comes while two rows are shown, so
    // keeping them can be seen, and the last answer has no `records` key, which must clear the
    // list.
    const answers = [ok(quick(['甲', '乙'])), failed(), ok(quick(null))];
    const t = tab(() => answers.shift()!);
    await t.fetchData();
    expect(t.rows.map((r) => r.productName)).toEqual(['甲', '乙']);
    await t.fetchData();
    expect(t.rows).toHaveLength(2);
    await t.fetchData();
    expect(t.rows).toEqual([]);
  });

  it('drops the answer of a load that a later one replaced', async () => {
    // The resolver is taken out of the promise so the first load can be answered after the second
    // has finished.
    let answerFirst: (v: DataResult<CustomerQuickData>) => void = () => {};
    const first = new Promise<DataResult<CustomerQuickData>>((r) => (answerFirst = r));
    const answers = [first, ok(quick(['新']))];
    const t = tab(() => answers.shift()!);
    // Not awaited here, since its answer is still held back; the second load starts and ends while
    // this one is pending.
    const a = t.fetchData();
    await t.fetchData();
    answerFirst(new DataResult(quick(['旧']), true));
    // Waiting for the first load makes sure its late answer has been handled; without this the
    // check could pass before the old row had a chance to appear.
    await a;
    expect(t.rows.map((r) => r.productName)).toEqual(['新']);
  });
});
