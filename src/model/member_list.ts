/**
 * Member list records: the representative's member stores with their counts and the choices of
 * the list's filter (areas and suppliers).
 */
import { defineRecord, f, untyped } from './reading';

/** The member counts of one answer (TotalData): `normal` and `close` title the two tabs. */
export class TotalData extends defineRecord('TotalData', {
  ...untyped('normal', 'total', 'close'),
}) {}

/**
 * One member store of the member list, shown as a member card (MyMemberEntity::RecordData).
 * `userInfoSid` identifies the member.
 */
export class MyMemberRecord extends defineRecord('MyMemberRecord', {
  ...untyped(
    'userInfoSid',
    'org',
    'orgName',
    'areaUserName',
    'provinceUserName',
    'memberCode',
    'memberName',
    'contactor',
    'contactorPhone',
    'address',
    'regTime',
    'endDate',
    'status',
    'statusDesc',
    'number',
    'expire',
    'club',
    'totalAmount',
    'all',
    'buyTime',
    'orderNum',
    'clubId',
    'supplySid',
    'account',
    'accountCode',
    'cartCount',
    'closeDays',
    'controlSkuNum',
    'yearPurchaseAmount',
    'cartCreateDate',
  ),
}) {}

/** The server page of the member list (PageData); `pages` is the page count as sent. */
export class PageData extends defineRecord('PageData', {
  ...untyped('total', 'size', 'current', 'optimizeCountSql', 'hitCount', 'searchCount', 'pages'),
  records: f.list(() => MyMemberRecord),
}) {}

/**
 * The member list answer (MyMemberEntity): `total` and `page` are required objects; `tab`, when
 * present, is the tab (counted from 1) that the list shows.
 */
export class MyMemberEntity extends defineRecord('MyMemberEntity', {
  total: f.requiredRecord(() => TotalData),
  page: f.requiredRecord(() => PageData),
  tab: f.untyped,
}) {}

/** One area choice of the member filter (ProvinceData); `areaId` is compared and sent as text. */
export class ProvinceData extends defineRecord('ProvinceData', {
  ...untyped('areaId', 'areaName'),
}) {}

/** The area choices of the member filter (ProvinceEntity): `defineList` when `areaList` is empty. */
export class ProvinceEntity extends defineRecord('ProvinceEntity', {
  areaList: f.list(() => ProvinceData),
  defineList: f.list(() => ProvinceData),
}) {}

/** One supplier choice of the member filter (SupplyEntity): `shortName` shown, `code` sent. */
export class SupplyEntity extends defineRecord('SupplyEntity', {
  ...untyped('sid', 'code', 'name', 'shortName'),
}) {}
