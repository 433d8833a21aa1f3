/*
 * Checks the state behind the reopen detail screen without rendering anything. A setup helper
 * builds the state over mocked dependencies and starts its load, so a test begins with the request
 * already made but its answer still pending. Tests therefore wait until the detail or a derived
 * value shows up, then read the getters or call an action and look at what reached the mocks.
 * Refusing takes two steps, as in the real screen: the state asks for a reason, and the test
 * supplies it later through the captured callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson, stringifyJson, type JsonValue } from '../../common/utils/json';
import { ApprovalDetailEntity } from '../../model';
import { answered, until } from '../../test/until';
import {
  AccountClosedReopenApproveDetailPageState,
  MEMBER_LABELS,
  type ReopenDetailRepository,
} from './reopen_approve_detail_state';

/**
 * The number k keeps stores apart in name, code and account. The mailbox is left out on purpose
 * for the tests below, where it must come out as an empty text, and the three flags mix 1 and 0 so
 * that both wordings occur.
 */
const member = (k: number) => ({
  memberName: `店${k}`,
  memberCode: `HY${k}`,
  account: `acc${k}`,
  userType: 1,
  contactorPhone: '13800000000',
  isNeedBusinessFirst: 1,
  isNeedProductFirst: 0,
  isNeedSample: 1,
  totalAmount: 0,
});

/**
 * Goes through JSON text and the app's own parser, so the entity is built from the kind of values
 * that parser yields rather than from raw test objects.
 */
function detail(fields: Record<string, unknown>): ApprovalDetailEntity {
  return ApprovalDetailEntity.fromJson(parseJson(JSON.stringify(fields)));
}

function setup(
  opts: { args?: unknown; detail?: ApprovalDetailEntity; decision?: DataResult<unknown> } = {},
) {
  // With no detail given, the load resolves to a failure result instead of rejecting, so the state
  // takes its "no data" path. A decision succeeds unless a test says otherwise.
  const repository = {
    approvalDetail: vi.fn(async () =>
      opts.detail ? new DataResult(opts.detail, true) : DataResult.failure(),
    ),
    approvalAgreeOrDisagree: vi.fn(async () => opts.decision ?? new DataResult('2', true)),
  } as unknown as ReopenDetailRepository;
  // The open mock has to return a promise, because the state chains a catch onto the result.
  const bridge = { open: vi.fn(async () => undefined), close: vi.fn() };
  const toast = vi.fn();
  const copy = vi.fn();
  // Holds the callback the state passes when it asks for a refusal reason. It stays undefined if
  // refusing stopped earlier, and giveReason then does nothing, which the tests use to prove that
  // no dialog was opened.
  let reason: ((r: string) => void) | undefined;
  // The "in" check tells an omitted args from one given as undefined; a plain default would
  // replace the undefined that one test needs to pass through.
  const state = new AccountClosedReopenApproveDetailPageState(
    'args' in opts ? opts.args : { processId: '3100', isApprove: 0 },
    { repository, bridge, toast, copy, askRefusalReason: (cb) => (reason = cb) },
  );
  // The request goes out within this call, so a test may check the repository mock right after
  // setup.
  state.initState();
  return { state, repository, bridge, toast, copy, giveReason: (r: string) => reason?.(r) };
}

describe('AccountClosedReopenApproveDetailPageState arguments', () => {
  // A numeric id becomes text, and isApprove hides the bar at 1 alone: both 0 and 2 leave it
  // visible.
  it.each([
    [{ processId: 3100, isApprove: 1 }, '3100', false],
    [{ processId: '3100', isApprove: 0 }, '3100', true],
    [{ processId: '3100', isApprove: 2 }, '3100', true],
  ])('%j reads process %s, decision bar %s', (args, id, bar) => {
    // Silences the console and also watches it, since reading these arguments must log no error.
    // The spy sits on the shared console object and has to be restored for the tests that follow.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, repository } = setup({ args });
    expect(state.processId).toBe(id);
    expect(state.showsBottom).toBe(bar);
    expect(repository.approvalDetail).toHaveBeenCalledWith(id);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // An empty id counts as none, just like a missing or null one.
  it.each([
    [{ isApprove: 0 }],
    [{ processId: '', isApprove: 0 }],
    [{ processId: null }],
    [undefined],
  ])('without a process id (%j) requests nothing and shows the empty state', (args) => {
    const { state, repository } = setup({ args });
    expect(state.processId).toBeUndefined();
    expect([state.showsEmpty, state.showsBottom]).toEqual([true, false]);
    // With no detail loaded, agreeing returns before it reaches the repository.
    state.agree();
    expect(repository.approvalDetail).not.toHaveBeenCalled();
    expect(repository.approvalAgreeOrDisagree).not.toHaveBeenCalled();
  });
});

describe('AccountClosedReopenApproveDetailPageState loading', () => {
  it('reads the questionnaire of a one-store application, numbering skipped kinds too', async () => {
    // The first question has an unknown kind and is dropped, yet it still uses up number 1. Result
    // 2 names the option "否". In the list, 1 becomes its option's title, the string stays as
    // written, and 9 matches no option and gives an empty text. The question without results falls
    // back to "无", and "自填" is no whole number, so it is kept as a written answer.
    const content = [
      { type: 5, title: 'x' },
      {
        type: 1,
        title: '营业',
        results: 2,
        option: [
          { id: 1, title: '是' },
          { id: 2, title: '否' },
        ],
      },
      { type: 2, title: '品类', results: [1, '其他', 9], option: [{ id: 1, title: '中成药' }] },
      { type: 3, title: '金额' },
      { type: 1, title: '文字', results: '自填', option: [] },
    ];
    const { state } = setup({
      detail: detail({ userType: 1, content: JSON.stringify(content), memberDetailJson: '{}' }),
    });
    await until(() =>
      expect(state.surveyLines).toEqual([
        { number: 2, title: '营业', kind: 'choice', answers: ['否'] },
        { number: 3, title: '品类', kind: 'choice', answers: ['中成药', '其他', ''] },
        { number: 4, title: '金额', kind: 'text', answers: ['无'] },
        { number: 5, title: '文字', kind: 'choice', answers: ['自填'] },
      ]),
    );
    // A one-store application with member JSON shows the heading only.
    expect(state.showsMember).toBe(true);
    // Labels are filled for user type 2 alone, while the section's visibility depends just on the
    // member JSON being present.
    expect(state.labels).toEqual([]);
  });

  // The three cases fail at different points: the first does not parse, the second parses to an
  // object instead of a list, and the third is not text at all.
  it.each([['not json'], ['{"a":1}'], [42]])(
    'ignores the content %j that is no list',
    async (c) => {
      const { state } = setup({ detail: detail({ userType: 1, content: c }) });
      await until(() => expect(state.detail).not.toBeNull());
      expect(state.surveyLines).toEqual([]);
    },
  );

  it('fills the member information of a representative application', async () => {
    const { state } = setup({
      detail: detail({ userType: 2, memberDetailJson: stringifyJson(member(1)) }),
    });
    await until(() => expect(state.labels).toEqual([...MEMBER_LABELS]));
    // User type 1 inside the member JSON reads "药店", although the application's own user type is
    // 2; the two fields are separate. The third value is the absent mailbox.
    expect(state.values).toEqual(['药店', '13800000000', '', 'acc1', '提供', '不提供', '需要']);
  });

  // The labels are set before the member JSON is read, so they survive both a parse error and JSON
  // that is not an object.
  it.each([['{broken'], ['[1,2]']])(
    'keeps the labels without values for member JSON %j',
    async (json) => {
      const { state } = setup({ detail: detail({ userType: 2, memberDetailJson: json }) });
      await until(() => expect(state.labels).toHaveLength(7));
      expect(state.values).toEqual([]);
    },
  );

  it('changes nothing when the load fails', async () => {
    const { state, repository } = setup();
    // A failed load changes no state that could be polled for, so the wait is on the mock itself.
    await answered(repository.approvalDetail);
    expect(state.detail).toBeNull();
    // The bar stays visible after a failed load, because it depends on the process id and
    // isApprove, but it can't be used.
    expect([state.showsStore, state.showsSummary, state.showsBottom]).toEqual([false, false, true]);
    expect(state.canDecide).toBe(false);
  });

  // The store card needs exactly one store and the summary at least two, so an empty list shows
  // neither.
  it.each([
    [0, false, false],
    [1, false, true],
    [2, true, false],
  ])('%i applied stores: summary %s, store card %s', async (n, summary, store) => {
    const list = Array.from({ length: n }, (_, k) => member(k));
    const { state } = setup({ detail: detail({ userType: 2, processDetailList: list }) });
    await until(() => expect(state.showsSummary).toBe(summary));
    expect(state.showsStore).toBe(store);
  });
});

describe('AccountClosedReopenApproveDetailPageState flow', () => {
  // An isDepart of 1, as number or text, wins over the status, even over status 3. Otherwise
  // status 2 reads "同意", except on the last step, where it is the applicant's "提交". A missing
  // status gives an empty text.
  it('names each step by auto approval, status and position', async () => {
    const steps = [
      { status: 2, isDepart: '1', processHandleUserRole: 'DZ_ROLE' },
      { status: 3, isDepart: 1, processHandleUserRole: 'SQ_ROLE' },
      { status: 2, processHandleUserRole: 'DQ_ROLE' },
      { status: 3, remark: '资料不全', processHandleUserRole: 'X' },
      { status: 1 },
      { status: 0 },
      {},
      { status: 2, processHandleUserRole: 'MEMBER', processHandleUserName: '店主' },
    ];
    const { state } = setup({ detail: detail({ userType: 2, handleResVoList: steps }) });
    await until(() => expect(state.detail).not.toBeNull());
    const flow = state.flowSteps;
    expect(flow.map((s) => s.stepText)).toEqual([
      '同意(自动审批)',
      '同意(自动审批)',
      '同意',
      '拒绝',
      '待处理',
      '未开始',
      '',
      '提交',
    ]);
    // A role that is unknown or missing still gets its brackets, with nothing between them.
    expect(flow.map((s) => s.roleText)).toEqual([
      '(地区经理)',
      '(省区经理)',
      '(大区经理)',
      '()',
      '()',
      '()',
      '()',
      '(会员)',
    ]);
    expect(flow[3].remark).toBe('资料不全');
    expect(flow[4].colour).toBe('#ff9b5b');
    // The colour follows the status alone, so this automatically approved step has the colour of
    // status 3.
    expect(flow[1].colour).toBe('#ed3129');
  });
});

describe('AccountClosedReopenApproveDetailPageState deciding', () => {
  it('agrees and closes with the new state', async () => {
    const { state, repository, bridge, toast } = setup({
      detail: detail({ userType: 1, processHandleId: 5101 }),
      decision: new DataResult(2, true),
    });
    await until(() => expect(state.detail).not.toBeNull());
    state.agree();
    await until(() => expect(bridge.close).toHaveBeenCalled());
    const params = vi.mocked(repository.approvalAgreeOrDisagree).mock.calls[0][0];
    // Comparing entries instead of the object also pins the order of the keys, which toEqual
    // ignores on plain objects.
    expect(Object.entries(params)).toEqual([
      ['processHandleId', 5101],
      ['status', 2],
      ['processId', '3100'],
      ['remark', ''],
    ]);
    expect(toast).toHaveBeenCalledWith('已同意');
    // The closing status is the data of the server's answer, handed on as it came.
    expect(bridge.close).toHaveBeenCalledWith({ processId: '3100', isApprove: 1, status: 2 });
  });

  // Runs the same attempts twice, while the load is pending and after it has failed; the detail is
  // null both times.
  it('decides nothing before the detail has loaded', async () => {
    const { state, repository, giveReason } = setup();
    state.agree();
    state.refuse();
    giveReason('理由');
    // The load failed and left nothing to decide on: still nothing is sent (a decision is sent
    // within the call that makes it).
    await answered(repository.approvalDetail);
    expect(state.detail).toBeNull();
    state.agree();
    state.refuse();
    giveReason('理由');
    expect(repository.approvalAgreeOrDisagree).not.toHaveBeenCalled();
  });

  // Opening the dialog sends nothing; the reason does. A reason of two blanks goes out untrimmed,
  // and the missing handle id becomes 0.
  it('refuses with the reason, sending handle id 0 when the detail names none', async () => {
    const { state, repository, toast, giveReason } = setup({ detail: detail({ userType: 1 }) });
    await until(() => expect(state.detail).not.toBeNull());
    state.refuse();
    expect(repository.approvalAgreeOrDisagree).not.toHaveBeenCalled();
    giveReason('  ');
    await until(() => expect(toast).toHaveBeenCalledWith('提交成功'));
    expect(repository.approvalAgreeOrDisagree).toHaveBeenCalledWith({
      processHandleId: 0,
      status: 3,
      processId: '3100',
      remark: '  ',
    });
  });

  it('sends one decision while its answer is on its way, and takes another after a failure', async () => {
    const { state, repository, toast, giveReason } = setup({ detail: detail({ userType: 1 }) });
    await until(() => expect(state.detail).not.toBeNull());
    // The promise executor runs at once, so the resolver is assigned before it is used; the
    // assertion mark tells the compiler so. Only the first decision hangs on it, and the later one
    // gets the default success.
    let answer!: (r: DataResult<JsonValue>) => void;
    vi.mocked(repository.approvalAgreeOrDisagree).mockReturnValueOnce(
      new Promise((r) => (answer = r)),
    );
    state.agree();
    // The first call is still waiting, so this agree and the refuse after it return early, and no
    // reason callback exists to be called.
    state.agree();
    state.refuse();
    giveReason('x');
    expect(state.canDecide).toBe(false);
    answer(DataResult.failure());
    await until(() => expect(repository.approvalAgreeOrDisagree).toHaveBeenCalledTimes(1));
    expect(toast).toHaveBeenCalledWith('提交失败');
    // The failed answer has ended the flight and left the detail in place, so a new decision goes
    // out.
    state.agree();
    await until(() => expect(repository.approvalAgreeOrDisagree).toHaveBeenCalledTimes(2));
  });

  it('stays open on a failed decision', async () => {
    const { state, bridge, toast } = setup({
      detail: detail({ userType: 1 }),
      decision: DataResult.failure(),
    });
    await until(() => expect(state.detail).not.toBeNull());
    state.agree();
    await until(() => expect(toast).toHaveBeenCalledWith('提交失败'));
    expect(bridge.close).not.toHaveBeenCalled();
    // isApprove turns 1 only after a decision was taken, so the approver can try again.
    expect(state.showsBottom).toBe(true);
  });

  it('opens the store list with the stores as JSON text and the orders by first name', async () => {
    const { state, bridge, copy } = setup({
      detail: detail({ userType: 2, processDetailList: [member(1), member(2)] }),
    });
    await until(() => expect(state.detail).not.toBeNull());
    state.openMemberList();
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be taken apart.
    const [name, args, options] = bridge.open.mock.calls[0] as unknown as [
      string,
      { memberList: string },
      unknown,
    ];
    expect(name).toBe('applyReopenMemberListPage');
    expect(options).toEqual({ withContainer: true });
    const sent = JSON.parse(args.memberList) as Record<string, unknown>[];
    expect(sent).toHaveLength(2);
    // The fixture fills nine fields, yet 17 keys are sent: toJson also writes fields the store had
    // no value for.
    expect(Object.keys(sent[0])).toHaveLength(17);
    // With two stores applied for, the orders page and the copied account both use the first one.
    state.openOrders();
    expect(bridge.open).toHaveBeenLastCalledWith(
      'viewOrderSatistics',
      { memberName: '店1' },
      { withContainer: true },
    );
    state.copyAccount();
    expect(copy).toHaveBeenCalledWith('acc1');
  });
});
