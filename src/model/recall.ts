/**
 * Recall records: the recall notices, one notice's detail with its recall letters, and the orders
 * of member stores that a recall affects.
 */
import { defineRecord, f, untyped } from './reading';

/**
 * One recall notice of the recall list (RecallTrackingEntity's `Record`, named RecallRecord here
 * so as not to hide TypeScript's own Record).
 */
export class RecallRecord extends defineRecord('RecallRecord', {
  ...untyped(
    'id',
    'recallCode',
    'recallLevel',
    'supplierCode',
    'productSid',
    'batchCode',
    'productName',
    'productCode',
    'productImg',
    'productBarCode',
    'manufacturer',
    'productSpec',
    'unit',
    'endTime',
    'addressSid',
    'notifyLetterImg',
    'createUser',
    'orderCount',
    'processedCount',
    'createTime',
    'updateTime',
    'orgName',
    'recallAddress',
    'recallContact',
    'recallProgress',
    'isEnd',
    'orgId',
  ),
}) {}

/** One file of a recall notice (RecallNotifyFile): both keys are required texts. */
export class RecallNotifyFile extends defineRecord('RecallNotifyFile', {
  fileName: f.requiredText,
  fileUrl: f.requiredText,
}) {}

/** The detail of one recall notice (RecallNotifyDetailEntity). */
export class RecallNotifyDetailEntity extends defineRecord('RecallNotifyDetailEntity', {
  ...untyped(
    'sid',
    'recallLevel',
    'supplierCode',
    'productSid',
    'recallBatchNum',
    'productName',
    'productCode',
    'productFile',
    'productBarCode',
    'manufacturer',
    'productSpec',
    'unit',
    'returnDeadline',
    'addressSid',
    'notifyLetterImg',
    'createUser',
    'orderCount',
    'processedCount',
    'orgName',
    'recallAddress',
    'recallContact',
    'recallPhone',
    'remark',
  ),
  /** The recall letters: the first file's `fileUrl` is the letter's picture. */
  fileResVoList: f.list(() => RecallNotifyFile),
}) {}

/** One order affected by a recall (Order). */
export class Order extends defineRecord('Order', {
  ...untyped(
    'memberName',
    'memberCode',
    'clubName',
    'orderCode',
    'recallStatus',
    'recallStatusName',
    'shippingCode',
    'submitterCode',
    'submitterName',
    'submitTime',
    'payTime',
    'orderStatus',
    'orderStatusName',
  ),
}) {}

/** The orders of member stores affected by one recall, for one product. */
export class RecallProductMemberEntity extends defineRecord('RecallProductMemberEntity', {
  ...untyped('productName', 'productCode', 'pendingCount', 'processedCount'),
  /** The tab 客户未处理. */
  pendingOrders: f.list(() => Order),
  /** The tab 客户已处理. */
  processedOrders: f.list(() => Order),
}) {}
