/**
 * Customer-acquisition records: formal members for the formal-member picker, administrative
 * regions, store classifications, customer labels, job titles of contacts, and closed member
 * accounts (also the record of the account-reopen application).
 */
import { defineRecord, f, untyped } from './reading';

/**
 * One formal member store (MemberEntity): the picker shows `memberName` and hands back
 * `userInfoSid`.
 */
export class MemberEntity extends defineRecord('MemberEntity', {
  ...untyped(
    'userInfoSid',
    'org',
    'memberCode',
    'memberName',
    'contactor',
    'contactorPhone',
    'address',
    'regTime',
    'status',
    'areaId',
    'provinceId',
    'cityId',
    'longitude',
    'latitude',
    'kingCreateTime',
    'fullName',
    'potentialId',
    'name',
    'createTime',
    'updateTime',
    'createUser',
    'createCode',
    'createUserRole',
    'club',
    'addressId',
    'province',
    'city',
    'area',
    'street',
    'addressType',
    'tag',
  ),
}) {}

/** One server page of formal members (PageEntity). */
export class PageEntity extends defineRecord('PageEntity', {
  records: f.list(() => MemberEntity),
  ...untyped('total', 'size', 'current', 'optimizeCountSql', 'hitCount', 'searchCount', 'pages'),
}) {}

/**
 * The formal-member answer (FormalMemberEntity): the picker's rows are `page.records`; the outer
 * `records` is not shown.
 */
export class FormalMemberEntity extends defineRecord('FormalMemberEntity', {
  page: f.record(() => PageEntity),
  records: f.list(() => MemberEntity),
  ...untyped('total', 'size', 'current', 'pages'),
}) {}

/** One administrative region of a level: province, city, county or town (AreaEntity). */
export class AreaEntity extends defineRecord('AreaEntity', {
  ...untyped(
    'nameProv',
    'codeProv',
    'nameCity',
    'codeCity',
    'nameCoun',
    'codeCoun',
    'nameTown',
    'codeTown',
    'provPy',
    'cityPy',
    'counPy',
    'townPy',
    'code',
    'name',
  ),
}) {}

/** One store scale choice (ModelEntity); `code` is taken as the integer scale code. */
export class ModelEntity extends defineRecord('ModelEntity', {
  ...untyped('code', 'name'),
}) {}

/** One store type (TypeEntity); same keys as ModelEntity. */
export class TypeEntity extends defineRecord('TypeEntity', {
  ...untyped('code', 'name'),
}) {}

/** The store classification choices of customer information collection (StoreTypeEntity). */
export class StoreTypeEntity extends defineRecord('StoreTypeEntity', {
  model: f.list(() => ModelEntity),
  type: f.list(() => TypeEntity),
}) {}

/** One customer label (LabelEntity); a non-empty `label` becomes a tag of the contact editor. */
export class LabelEntity extends defineRecord('LabelEntity', {
  ...untyped('id', 'label', 'userCode', 'type'),
}) {}

/** One job title of the contacts' dictionary (JobRecord); `dictItemName` is the title. */
export class JobRecord extends defineRecord('JobRecord', {
  ...untyped(
    'id',
    'dictId',
    'dictItemCode',
    'dictItemName',
    'type',
    'description',
    'sort',
    'createTime',
    'modifyTime',
    'remarks',
    'delFlag',
    'tenantId',
  ),
}) {}

/**
 * One closed member account (ClosedClient), also the record of the account-reopen application;
 * exchanged with the host and between screens as its key-value map or JSON text.
 */
export class ClosedClient extends defineRecord('ClosedClient', {
  ...untyped(
    'memberId',
    'memberCode',
    'memberName',
    'account',
    'mailbox',
    'userType',
    'contactor',
    'contactorPhone',
    'isNeedBusinessFirst',
    'isNeedProductFirst',
    'isNeedSample',
    'closeTime',
    'areaId',
    'areaCode',
    'clubCode',
    'modifyTime',
  ),
}) {}
