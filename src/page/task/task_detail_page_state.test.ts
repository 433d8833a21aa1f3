/*
 * Checks the two state classes behind the task screens without drawing anything. The detail state
 * gets a fake repository and a fake bridge, so the tests can follow arguments into the request,
 * the answer into the fields, and a tap into the opened route. The completion level has no
 * request, so its tests build it from arguments and look at the members or at what a tap opens.
 * Both groups pin down where the role of the viewer, of the level or of the member decides.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '../../common/dao/data_result';
import { parseJson } from '../../common/utils/json';
import { SaleTaskDetails, TaskDetailEntity } from '../../model';
import { answered, until } from '../../test/until';
import { TaskCompletionPageState } from './task_completion_page_state';
import { TaskDetailPageState, type TaskDetailPageDeps } from './task_detail_page_state';

/**
 * The role is unknown on purpose, so that a case can pass null.
 */
const member = (role: unknown, children: unknown[] = []) => ({ userName: 'A', role, children });

/**
 * Goes through JSON text and parseJson, so the entity is built from parsed values and not from the
 * literals of the test.
 */
function detailOf(json: object): DataResult<TaskDetailEntity> {
  return new DataResult(TaskDetailEntity.fromJson(parseJson(JSON.stringify(json))), true);
}

/**
 * The state is only built here. A test that wants the request calls initState itself, and one that
 * checks getters or taps leaves it out.
 */
function setupDetail(args: unknown, answer: DataResult<TaskDetailEntity>) {
  const deps: TaskDetailPageDeps = {
    bridge: { open: vi.fn(async () => undefined) },
    repository: { teamCompletion: vi.fn(async () => answer) },
  };
  const state = new TaskDetailPageState(args, deps);
  return { state, deps };
}

describe('task detail', () => {
  // Each case sits in its own array because it.each spreads an array into parameters; [null] thus
  // passes null as the whole arguments value.
  it.each([[{}], [{ id: null }], [{ id: 'x' }], [null]])(
    'asks for nothing without a task id: %o',
    (args) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { state, deps } = setupDetail(args, DataResult.failure());
      state.initState();
      expect(state.taskId).toBeUndefined();
      expect(deps.repository.teamCompletion).not.toHaveBeenCalled();
    },
  );

  it('asks once for the team completion and shows the first product and the members', async () => {
    const { state, deps } = setupDetail(
      { id: 4001, userCode: 'U1', role: 'SQ_ROLE' },
      detailOf({
        saleTask: { taskName: 'T', type: 2 },
        saleTaskProducts: [{ productName: 'P1' }, { productName: 'P2' }],
        saleTaskDetails: [member('DQ_ROLE'), member('SQ_ROLE')],
      }),
    );
    state.initState();
    // initState returns nothing to await, so the test polls until the answer has been put into the
    // state.
    await until(() => expect(state.task?.taskName).toBe('T'));
    expect(deps.repository.teamCompletion).toHaveBeenCalledTimes(1);
    expect(deps.repository.teamCompletion).toHaveBeenCalledWith({
      id: 4001,
      userCode: 'U1',
      role: 'SQ_ROLE',
    });
    expect(state.task?.taskName).toBe('T');
    // Two products were answered; only the first is kept.
    expect(state.firstProduct?.productName).toBe('P1');
    expect(state.members.map((m) => m.role)).toEqual(['DQ_ROLE', 'SQ_ROLE']);
  });

  it('keeps its first content after a failed answer and starts on ill-typed arguments', async () => {
    // The ill-typed values are converted, not refused: "7" becomes 7, 5 becomes "5", and the
    // missing userCode becomes "". The request is made synchronously within initState, so it can
    // be checked right away.
    const { state, deps } = setupDetail({ id: '7', role: 5 }, DataResult.failure());
    state.initState();
    expect(deps.repository.teamCompletion).toHaveBeenCalledWith({
      id: 7,
      userCode: '',
      role: '5',
    });
    // Without this wait the checks below would pass merely because the answer had not been handled
    // yet.
    await answered(deps.repository.teamCompletion);
    expect(state.task).toBeUndefined();
    expect(state.members).toEqual([]);
    expect(state.showingSections(state.task?.targetPercent)[0].title).toBe('0.0%');
  });

  it('sends a long task id exactly as it came', () => {
    // This id lies above 9007199254740991, the largest integer a number holds exactly with all its
    // neighbours, so reading it as a number would round it. It has to come through as a bigint.
    const { state } = setupDetail(
      parseJson('{"id":12345678901234567890,"userCode":"U","role":"DQ_ROLE"}'),
      DataResult.failure(),
    );
    expect(state.taskId).toBe(12345678901234567890n);
  });

  it.each([
    ['SQ_ROLE', true, false],
    ['DZ_ROLE', true, true],
    ['DQ_ROLE', false, false],
    ['', false, false],
  ])('a %j viewer: ranking %s, compact rows %s', (role, rank, compact) => {
    // Both getters depend on the role argument alone, so no request is needed.
    const { state } = setupDetail({ id: 1, userCode: 'U', role }, DataResult.failure());
    expect(state.showsRank).toBe(rank);
    expect(state.compactRows).toBe(compact);
  });

  it.each([
    ['DQ_ROLE', { title: '省区', role: 'SQ_ROLE' }],
    ['SQ_ROLE', { title: '地区', role: 'DZ_ROLE' }],
    ['X_ROLE', { title: '', role: '' }],
    ['DZ_ROLE', undefined],
    [null, undefined],
  ])('a tap on a %j member opens %j', (role, opened) => {
    // The viewer's own role plays no part.
    const { state, deps } = setupDetail(
      { id: 1, userCode: 'U', role: 'DZ_ROLE' },
      DataResult.failure(),
    );
    const m = SaleTaskDetails.fromJson(
      parseJson(JSON.stringify(member(role, [member('DZ_ROLE')]))),
    );
    // Two different paths end in no call: "DZ_ROLE" is stopped by the check in openMember, while
    // null passes that check and gets no target from drillDownOf. "X_ROLE" does open a level, with
    // empty title and role.
    state.openMember(m);
    if (!opened) expect(deps.bridge.open).not.toHaveBeenCalled();
    else
      expect(deps.bridge.open).toHaveBeenCalledWith('taskCompletionPage', {
        list: m.children,
        ...opened,
      });
  });
});

describe('team completion level', () => {
  // One mock serves the whole group, so a test that checks calls must clear it first.
  const open = vi.fn(async () => undefined);
  const level = (args: unknown) => new TaskCompletionPageState(args, { bridge: { open } });

  it('takes records as they are and reads maps, leaving out what is no member', () => {
    const record = SaleTaskDetails.fromJson(parseJson('{"userName":"R"}'));
    // Of the four items two remain: the record, kept as the same object, and the first map. The
    // number 7 and the map whose children are a text cannot be read and are dropped.
    const state = level({
      list: [record, { userName: 'M', children: [{ userName: 'C' }] }, 7, { children: 'x' }],
      title: '省区',
      role: 'SQ_ROLE',
    });
    expect(state.members[0]).toBe(record);
    expect(state.members[1].children[0].userName).toBe('C');
    expect(state.members).toHaveLength(2);
    expect(state.title).toBe('省区');
  });

  it.each([
    ['SQ_ROLE', 'SQ_ROLE', { title: '地区', role: 'DZ_ROLE' }],
    ['', 'DQ_ROLE', { title: '省区', role: 'SQ_ROLE' }],
    // On a level that is not the area one, an area member opens its own team, untitled.
    ['SQ_ROLE', 'DZ_ROLE', { title: '', role: '' }],
    ['DZ_ROLE', 'SQ_ROLE', undefined],
    ['SQ_ROLE', null, undefined],
  ])('on a %j level a tap on a %j member opens %j', (levelRole, role, opened) => {
    // Calls from earlier cases would otherwise make the "not called" check fail.
    open.mockClear();
    const m = SaleTaskDetails.fromJson(parseJson(JSON.stringify(member(role))));
    // The list must hold a member, because openMember does nothing on a level without any.
    const state = level({ list: [m], title: 't', role: levelRole });
    state.openMember(m);
    if (!opened) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith('taskCompletionPage', { list: [], ...opened });
  });

  it('starts without a list', () => {
    // Without a role the level counts as "", which is not the area role, so its rows are full
    // ones.
    const state = level({ title: 3 });
    expect(state.members).toEqual([]);
    expect(state.title).toBe('3');
    expect(state.compactRows).toBe(false);
  });
});
