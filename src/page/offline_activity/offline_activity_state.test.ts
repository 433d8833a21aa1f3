/*
 * Checks the three offline-activity states directly, with mocks for the repository, the bridge and
 * copying. The detail cases start a load through `initState`, wait for its answer and then look at
 * what was stored and handed to the bridge. The list cases need no waiting, since those states
 * read their arguments in the constructor.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson } from '../../common/utils/json';
import { ActivityEntity, ActivityItemEntity, ActivityMemberEntity } from '../../model';
import { answered, until } from '../../test/until';
import {
  OfflineActivityDetailPageState,
  OfflineActivityMemberListPageState,
  OfflineActivityProductListPageState,
  type ActivityDetailRepository,
} from './offline_activity_state';

/**
 * Sends the fields through JSON text, so they reach the entity as parsed data, the way a server's
 * answer would.
 */
const item = (fields: Record<string, unknown>) =>
  ActivityItemEntity.fromJson(parseJson(JSON.stringify(fields)));

describe('OfflineActivityDetailPageState', () => {
  function setup(answer: DataResult<ActivityEntity>) {
    const repository = {
      offlineActivityDetail: vi.fn(async () => answer),
    } as unknown as ActivityDetailRepository;
    // `open` has to return a promise, because `openProductList` chains a `catch` onto it.
    const bridge = { open: vi.fn(async () => undefined) };
    const copy = vi.fn();
    const state = new OfflineActivityDetailPageState(
      { activityNo: 'HD1' },
      { repository, bridge, copy },
    );
    state.initState();
    return { state, repository, bridge, copy };
  }

  it('shows the loaded activity and hands its products on', async () => {
    const activity = ActivityEntity.fromJson(
      parseJson('{"activityNo":"HD1","offlineActivityPageSkuResVoList":[{"spuId":2101}]}'),
    );
    const { state, repository, bridge, copy } = setup(new DataResult(activity, true));
    // `initState` does not hand back the load's promise, so the test polls for the result. Without
    // the wait, the product list would open with empty arguments.
    await until(() => expect(state.activity).not.toBeNull());
    expect(repository.offlineActivityDetail).toHaveBeenCalledWith('HD1');
    state.openProductList();
    state.openProduct(state.products[0]);
    state.copyActivityNo();
    // The id arrives as the number 2101 and is expected to leave as the text `'2101'`.
    expect(bridge.open.mock.calls).toEqual([
      ['offlineActivityProductListPage', { productList: activity.offlineActivityPageSkuResVoList }],
      ['productDetailH5', { spuId: '2101', animated: true }],
    ]);
    expect(copy).toHaveBeenCalledWith('HD1');
  });

  it('stays empty on a failed load, and opens the list without one', async () => {
    const { state, bridge, repository } = setup(DataResult.failure());
    // The activity is null before the answer too, so checking earlier would pass without proving
    // anything about the failure.
    await answered(repository.offlineActivityDetail);
    expect(state.activity).toBeNull();
    expect(state.products).toEqual([]);
    state.openProductList();
    expect(bridge.open).toHaveBeenCalledWith('offlineActivityProductListPage', {});
  });
});

describe('offline-activity lists', () => {
  it('takes records as they are and reads the maps a host sends', () => {
    const record = new ActivityMemberEntity({ memberName: '店1' });
    const state = new OfflineActivityMemberListPageState({
      memberList: [record, { memberName: '店2' }, 'junk'],
    });
    // `toBe` checks identity: an entry that is already a record is kept as the same object, while
    // the map beside it becomes a new one.
    expect(state.memberList[0]).toBe(record);
    expect(state.memberList.map((m) => m.memberName)).toEqual(['店1', '店2']);
  });

  it.each([[undefined], [{}], [{ memberList: 'x' }]])('counts no members for %j', (args) => {
    expect(new OfflineActivityMemberListPageState(args).memberList).toEqual([]);
  });

  // The third product has no code and the fourth has no name and a numeric code, so matching is
  // also tried on missing and non-text fields.
  const products = [
    item({ skuName: '感冒灵颗粒', skuCode: 'SP610200' }),
    item({ skuName: 'Vitamin C', skuCode: 'AB0012' }),
    item({ skuName: '阿莫西林' }),
    item({ skuCode: 610300 }),
  ];

  // The empty text is contained in any string, so it draws all four products. Matching is by
  // substring, with case and spaces as typed: `0012` finds `AB0012`, while `vitamin` and the text
  // with a leading space find nothing.
  it.each([
    ['', [0, 1, 2, 3]],
    ['SP61', [0]],
    ['阿莫', [2]],
    ['Vitamin', [1]],
    ['vitamin', []],
    ['0012', [1]],
    ['6103', [3]],
    [' 感冒', []],
    ['无此商品', []],
  ])('the search text %j draws products %j', (text, drawn) => {
    const state = new OfflineActivityProductListPageState(
      { productList: products },
      { bridge: { open: vi.fn() }, copy: vi.fn() },
    );
    state.searchProduct(text);
    expect(products.flatMap((p, i) => (state.matches(p) ? [i] : []))).toEqual(drawn);
  });
});
