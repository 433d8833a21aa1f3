import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson } from '../../common/utils/json';
import { ActivityHandleEntity, OfflinePolicyDetailEntity } from '../../model';
import { NotificationEvent } from '../../model/NotificationEvent';
import { settle, until } from '../../test/until';
import {
  approveStatusDes,
  OfflinePolicyApproveDetailPageState,
  type PolicyDetailRepository,
} from './policy_approve_detail_state';

const step = (fields: Record<string, unknown>) =>
  ActivityHandleEntity.fromJson(parseJson(JSON.stringify(fields)));

function detail(steps: Record<string, unknown>[]) {
  return OfflinePolicyDetailEntity.fromJson(
    parseJson(
      JSON.stringify({
        activityDesc: {
          offlineActivityNo: 'XX1',
          createUserName: '李娜',
          status: 1,
          activityMemberList: [{ memberName: '店1' }],
        },
        activityHandleList: steps,
        activityItem: [{ skuCode: 'SP1', activityNo: 'HD1', spuId: 2100 }],
      }),
    ),
  );
}

const PENDING = [
  { status: 1, activityUserCode: 'U1' },
  { status: 0, activityUserCode: 'U2' },
];

function setup(
  opts: {
    args?: unknown;
    steps?: Record<string, unknown>[] | null;
    userCode?: string;
    decision?: DataResult<unknown>;
  } = {},
) {
  const loaded = opts.steps === null ? undefined : detail(opts.steps ?? PENDING);
  const repository = {
    offlineActivityApprovalDetail: vi.fn(async () =>
      loaded ? new DataResult(loaded, true) : DataResult.failure(),
    ),
    offlineActivityApproval: vi.fn(async () => opts.decision ?? new DataResult(null, true)),
    deleteActivityHandle: vi.fn(async () => opts.decision ?? new DataResult(undefined, true)),
  } as unknown as PolicyDetailRepository;
  const bridge = { open: vi.fn(async () => undefined), close: vi.fn() };
  const toast = vi.fn();
  const fire = vi.fn();
  let reason: ((r: string) => void) | undefined;
  const state = new OfflinePolicyApproveDetailPageState(opts.args ?? { offlineActivityNo: 'XX1' }, {
    repository,
    bridge,
    toast,
    fire,
    copy: vi.fn(),
    userCode: () => opts.userCode,
    askRefusalReason: (cb) => (reason = cb),
  });
  state.initState();
  return { state, repository, bridge, toast, fire, giveReason: (r: string) => reason?.(r) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('approveStatusDes', () => {
  const handler = { createUserName: '李娜', activityUserName: '李娜', node: 1 };
  it.each([
    [{}, '未开始'],
    [{ status: 0 }, '未开始'],
    [{ status: 1 }, '待处理'],
    [{ ...handler, status: 2, activityUserRole: 'DZ_ROLE' }, '提交'],
    [{ ...handler, status: 2, activityUserRole: 'SQ_ROLE' }, '自动同意'],
    [{ ...handler, status: 2, activityUserRole: 'DQ_ROLE' }, '同意'],
    [{ ...handler, status: 2, node: 2, activityUserRole: 'DZ_ROLE' }, '同意'],
    [{ status: 2, node: 1, activityUserRole: 'DZ_ROLE' }, '提交'],
    [{ status: 2, node: 1, activityUserName: '王', activityUserRole: 'DZ_ROLE' }, '同意'],
    [{ status: 3 }, '拒绝'],
    [{ status: 5 }, ''],
    [{ status: 'x' }, ''],
  ])('%j reads %j', (fields, text) => {
    expect(approveStatusDes(step(fields))).toBe(text);
  });
});

describe('OfflinePolicyApproveDetailPageState bottom bar', () => {
  it.each([
    ['no steps', [], 'U1', 'none'],
    [
      'first step not pending',
      [{ status: 2 }, { status: 1, activityUserCode: 'U9' }],
      'U9',
      'none',
    ],
    ['submitter of the last step', PENDING, 'U2', 'withdraw'],
    ['one pending step of the user', [{ status: 1, activityUserCode: 'U1' }], 'U1', 'withdraw'],
    ['a code sent as a number', [{ status: 1 }, { activityUserCode: 1002 }], '1002', 'withdraw'],
    ['another approver', PENDING, 'U1', 'decide'],
    ['no stored code, last code absent', [{ status: 1 }, {}], undefined, 'decide'],
  ])('%s: %s', async (_, steps, userCode, kind) => {
    const { state } = setup({ steps, userCode });
    await until(() => expect(state.bottom()).toBe(kind));
  });

  it('shows none before the detail has loaded', () => {
    const { state } = setup({ steps: null });
    expect(state.bottom()).toBe('none');
    expect(console.log).toHaveBeenCalledWith('offline UserCode: null');
  });
});

describe('OfflinePolicyApproveDetailPageState decisions', () => {
  it('requests the detail under the decimal text of a numeric number, without complaint', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { repository } = setup({ args: { offlineActivityNo: 2024120012 } });
    expect(repository.offlineActivityApprovalDetail).toHaveBeenCalledWith('2024120012');
    expect(errors).not.toHaveBeenCalled();
  });

  it.each(['agree', 'refuse', 'withdraw'] as const)(
    'sends one decision while one is on its way (%s second)',
    async (second) => {
      const { state, repository, giveReason } = setup();
      await settle();
      let answer!: (r: DataResult<null>) => void;
      vi.mocked(repository.offlineActivityApproval).mockReturnValueOnce(
        new Promise((r) => (answer = r)),
      );
      state.agree();
      state[second]();
      giveReason('x');
      expect(state.deciding.busy).toBe(true);
      answer(new DataResult(null, true));
      await until(() => expect(repository.offlineActivityApproval).toHaveBeenCalledTimes(1));
      expect(repository.deleteActivityHandle).not.toHaveBeenCalled();
    },
  );

  it('refuses with the typed reason, then refreshes the lists and closes', async () => {
    const { state, repository, toast, fire, bridge, giveReason } = setup();
    await until(() => state.activityItem.length > 0);
    state.refuse();
    giveReason(' 资料不全 ');
    await until(() => expect(bridge.close).toHaveBeenCalledWith());
    expect(repository.offlineActivityApproval).toHaveBeenCalledWith({
      offlineActivityNo: 'XX1',
      remark: ' 资料不全 ',
      status: 3,
    });
    expect(toast).toHaveBeenCalledWith('成功');
    expect(fire).toHaveBeenCalledWith(new NotificationEvent('RefreshData'));
  });

  it.each([
    ['agree', '失败'],
    ['withdraw', '撤回失败'],
  ] as const)('a failed %s toasts %s and stays', async (action, text) => {
    const { state, toast, fire, bridge } = setup({ decision: DataResult.failure() });
    await settle();
    void state[action]();
    await until(() => expect(toast).toHaveBeenCalledWith(text));
    expect(fire).not.toHaveBeenCalled();
    expect(bridge.close).not.toHaveBeenCalled();
  });

  it('withdraws by the number of the loaded application', async () => {
    const { state, repository } = setup({ args: { offlineActivityNo: 'other' } });
    await settle();
    void state.withdraw();
    await until(() => expect(repository.deleteActivityHandle).toHaveBeenCalledWith('XX1'));
  });

  it('still refreshes the lists, but closes nothing, after the screen was left', async () => {
    const { state, fire, bridge } = setup();
    await until(() => state.activityItem.length > 0);
    state.agree();
    state.disposed = true;
    await until(() => expect(fire).toHaveBeenCalledTimes(1));
    expect(bridge.close).not.toHaveBeenCalled();
  });
});

describe('OfflinePolicyApproveDetailPageState navigation', () => {
  it('hands the lists over as records, and nothing before the load', async () => {
    const { state, bridge } = setup({ steps: null });
    state.openMemberList();
    expect(bridge.open).toHaveBeenLastCalledWith('offlineActivityMemberListPage', {});
    const loaded = setup();
    await until(() => loaded.state.activityItem.length > 0);
    loaded.state.openMemberList();
    loaded.state.openProductList();
    expect(loaded.bridge.open.mock.calls).toEqual([
      [
        'offlineActivityMemberListPage',
        { memberList: loaded.state.activityDesc?.activityMemberList },
      ],
      ['offlineActivityProductListPage', { productList: loaded.state.activityItem }],
    ]);
  });

  it('opens the product page and the activity of the product entry', async () => {
    const { state, bridge } = setup();
    await until(() => state.activityItem.length > 0);
    const item = state.activityItem[0];
    state.products.openProduct(item);
    state.products.openActivity(item);
    expect(bridge.open.mock.calls).toEqual([
      ['productDetailH5', { spuId: '2100', animated: true }],
      ['offlineActivityDetailPage', { activityNo: 'HD1' }],
    ]);
  });
});
