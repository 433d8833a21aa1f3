/**
 * Sales task records: one server page of the representative's tasks, and a task's team
 * completion with the task itself, its products and the completion of the staff below the
 * viewer, level by level.
 */
import { defineRecord, f, untyped, type RecordType } from './reading';

/** One sales task of the task list, shown as a task card (MyTaskEntity::RecordData). */
export class MyTaskRecord extends defineRecord('MyTaskRecord', {
  ...untyped(
    'createUser',
    'differenceTarget',
    'status',
    'checkNormDesc',
    'checkObj',
    'updateUser',
    'updateTime',
    'targetValue',
    'expectValue',
    'isDerive',
    'endTimeStr',
    'endTime',
    'finishValue',
    'taskType',
    'targetPercent',
    'type',
    'startTimeStr',
    'taskNo',
    'createBy',
    'updateBy',
    'queryTime',
    'userCode',
    'differenceExpect',
    'expectPercent',
    'role',
    'taskName',
    'startTime',
    'club',
    'checkNorm',
    'createTime',
    'taskId',
    'productName',
    'productCode',
    'spec',
    'manufacturer',
    'image',
    'unit',
  ),
}) {}

/**
 * One server page of sales tasks (MyTaskEntity). `pages` is untyped; the task list reads it as an
 * integer.
 */
export class MyTaskEntity extends defineRecord('MyTaskEntity', {
  records: f.list(() => MyTaskRecord),
  ...untyped('pages', 'current', 'optimizeCountSql', 'size', 'hitCount', 'searchCount', 'total'),
}) {}

/** The task itself (SaleTask). */
export class SaleTask extends defineRecord('SaleTask', {
  ...untyped(
    'createUser',
    'status',
    'checkNormDesc',
    'checkObj',
    'updateUser',
    'updateTime',
    'targetValue',
    'expectValue',
    'isDerive',
    'endTime',
    'type',
    'taskNo',
    'createBy',
    'updateBy',
    'queryTime',
    'userCode',
    'taskName',
    'startTime',
    'club',
    'checkNorm',
    'createTime',
    'taskId',
    'finishValue',
    'differenceTarget',
    'targetPercent',
    'productName',
    'productCode',
    'spec',
    'manufacturer',
    'image',
    'taskType',
    'sortNum',
    'unit',
  ),
}) {}

/** One product of a task (SaleTaskProducts). */
export class SaleTaskProducts extends defineRecord('SaleTaskProducts', {
  ...untyped(
    'taskProductId',
    'taskId',
    'productCode',
    'productName',
    'spec',
    'manufacturer',
    'containedQuantity',
    'image',
  ),
}) {}

/** The completion of one area or person below the viewer (SaleTaskDetails), with its team. */
export class SaleTaskDetails extends defineRecord('SaleTaskDetails', {
  ...untyped(
    'areaId',
    'targetValue',
    'parentCode',
    'expectValue',
    'taskDetailId',
    'userName',
    'targetPercent',
    'taskId',
    'finishValue',
    'role',
    'userCode',
    'areaName',
    'remark',
    'expectPercent',
  ),
  /** The next level down. */
  children: f.list((): RecordType<SaleTaskDetails> => SaleTaskDetails),
}) {}

/** A task's team completion (TaskDetailEntity): `saleTask` is required. */
export class TaskDetailEntity extends defineRecord('TaskDetailEntity', {
  saleTaskProducts: f.list(() => SaleTaskProducts),
  saleTaskDetails: f.list(() => SaleTaskDetails),
  saleTask: f.requiredRecord(() => SaleTask),
}) {}
