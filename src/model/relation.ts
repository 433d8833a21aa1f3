/**
 * Relation, purchase-status and new-customer records: member-to-area relations, the area tree
 * with member counts, one page of customers of a purchase status, one page of new customers.
 */
import { defineRecord, f, untyped, type RecordType } from './reading';

/** One member store with the area it belongs to (MemberRelationshipEntity). */
export class MemberRelationshipEntity extends defineRecord('MemberRelationshipEntity', {
  ...untyped('memberId', 'memberCode', 'memberName', 'areaId', 'areaName', 'userInfoSid'),
}) {}

/** One area of the area tree (AreaRelationshipEntity); its children are areas too. */
export class AreaRelationshipEntity extends defineRecord('AreaRelationshipEntity', {
  ...untyped('id', 'areaCode', 'name', 'memberNum'),
  areaList: f.list((): RecordType<AreaRelationshipEntity> => AreaRelationshipEntity),
}) {}

/** One customer of a purchase-status list (ProcurementModelCustomerModel). */
export class ProcurementModelCustomerModel extends defineRecord('ProcurementModelCustomerModel', {
  ...untyped(
    'customerCode',
    'customerName',
    'legalPerson',
    'contactorPhone',
    'lastOrderTime',
    'customerStatus',
    'historyPurchaseAmount',
    'historyPurchaseCount',
    'monthPurchaseAmount',
    'openAccountTime',
    'threeMonthPurchaseAmount',
  ),
}) {}

/** A page envelope with its own key names (PageItemModel); `totalPage` is the page count. */
export class PageItemModel extends defineRecord('PageItemModel', {
  ...untyped('totalCount', 'pageSize', 'totalPage', 'currentPage'),
  list: f.list(() => ProcurementModelCustomerModel),
}) {}

/** One page of customers of a purchase status, with the two tab counts (ProcurementModel). */
export class ProcurementModel extends defineRecord('ProcurementModel', {
  ...untyped('closeTotal', 'normalTotal'),
  pager: f.record(() => PageItemModel),
}) {}

/** One newly opened customer (NewMemberRecordEntity). */
export class NewMemberRecordEntity extends defineRecord('NewMemberRecordEntity', {
  ...untyped('customerCode', 'customerName', 'createTime', 'address'),
}) {}

/** One page of newly opened customers (NewMemberEntity). */
export class NewMemberEntity extends defineRecord('NewMemberEntity', {
  ...untyped('pages', 'total'),
  records: f.list(() => NewMemberRecordEntity),
}) {}
