// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  MyTaskEntity,
  MyTaskRecord,
  SaleTask,
  SaleTaskDetails,
  TaskDetailEntity,
} from './sales_task';
import { keysOf, read, readFails, roundTrip } from './test_helpers';

describe('sales task records', () => {
  it('have their keys, in the order they are written out', () => {
    // `records` leads because its field is declared before the untyped keys are spread in; moving
    // that spread would change the written order.
    expect(keysOf(MyTaskEntity)).toEqual([
      'records',
      'pages',
      'current',
      'optimizeCountSql',
      'size',
      'hitCount',
      'searchCount',
      'total',
    ]);
    expect(keysOf(TaskDetailEntity)).toEqual(['saleTaskProducts', 'saleTaskDetails', 'saleTask']);
    expect(keysOf(SaleTask).slice(-2)).toEqual(['sortNum', 'unit']);
  });

  // Sets are compared, so the order of keys plays no part. A row has 37 keys; less five and plus
  // `sortNum` makes the 33 that the empty-task test below counts.
  it('share the keys of a task row except five, plus sortNum', () => {
    const row = new Set(keysOf(MyTaskRecord));
    for (const key of ['startTimeStr', 'endTimeStr', 'differenceExpect', 'expectPercent', 'role'])
      row.delete(key);
    row.add('sortNum');
    expect(new Set(keysOf(SaleTask))).toEqual(row);
  });

  it('read a task page; without records an empty page', () => {
    expect(read(MyTaskEntity, '{"pages":1}').records).toEqual([]);
    const text = roundTrip(
      MyTaskEntity,
      '{"records":[{"taskId":12,"status":2,"targetPercent":45.50,"endTime":"2024-01-31 23:59:59"}],"pages":3,"total":41}',
    );
    expect(text).toContain('"targetPercent":45.50,');
  });

  it('read a team completion whose saleTask is {}', () => {
    // The required record only has to be an object: an empty one passes, and its keys all read as
    // null.
    const detail = read(TaskDetailEntity, '{"saleTask":{}}');
    expect(Object.values(detail.saleTask.toJson())).toEqual(new Array(33).fill(null));
    expect([detail.saleTaskProducts, detail.saleTaskDetails]).toEqual([[], []]);
    expect(
      read(TaskDetailEntity, '{"saleTask":{},"saleTaskDetails":null}').saleTaskDetails,
    ).toEqual([]);
  });

  it('fail a team completion without a saleTask object', () => {
    // The empty string builds `{}`, which covers the absent key; the others cover null, a list and
    // a number. Unlike the two lists beside it, `saleTask` has no default to fall back on.
    for (const task of ['', '"saleTask":null', '"saleTask":[]', '"saleTask":1']) {
      expect(readFails(TaskDetailEntity, `{${task}}`).field).toBe('saleTask');
    }
  });

  it('read three levels of team members, holding the child records themselves', () => {
    const json =
      '{"userName":"大区","role":"DQ_ROLE","children":[{"role":"SQ_ROLE","children":[{"role":"DZ_ROLE","targetPercent":50}]}]}';
    const top = read(SaleTaskDetails, json);
    expect(top.children[0].children[0].role).toBe('DZ_ROLE');
    // The same child instance is expected, not an equal copy, so `toJson` leaves the nested levels
    // unconverted.
    expect(top.toJson().children[0]).toBe(top.children[0]);
    roundTrip(SaleTaskDetails, json);
    // The number 7 stands where a team member should be, three levels down. The path repeats
    // `children[0]` for each step, which tells the failing level apart from those above it.
    expect(
      readFails(
        TaskDetailEntity,
        `{"saleTask":{},"saleTaskDetails":[{"children":[{"children":[7]}]}]}`,
      ).path,
    ).toBe('TaskDetailEntity.saleTaskDetails[0].children[0].children[0]');
  });
});
