/**
 * Offline-policy records: the customers' applications to take part in an offline policy, their
 * detail with steps and products, and the offline activities. A product lists its activities and
 * an activity its products; every level is read by its own rules, as deep as the JSON goes.
 */
import { defineRecord, f, untyped, type RecordType } from './reading';

/**
 * One policy application of the approval centre's policy tab (OfflinePolicyEntity).
 * `activityMemberList` is untyped here (held as it arrived); `isSelected` is the selection mark.
 */
export class OfflinePolicyEntity extends defineRecord('OfflinePolicyEntity', {
  ...untyped(
    'activityMemberId',
    'activityMemberList',
    'createTime',
    'createUserName',
    'memberCode',
    'memberName',
    'offlineActivityNo',
    'status',
    'statusDesc',
    'isSelected',
  ),
}) {}

/** One applied member of a policy application (ActivityMemberEntity). */
export class ActivityMemberEntity extends defineRecord('ActivityMemberEntity', {
  ...untyped('address', 'memberCode', 'memberName', 'regDate'),
}) {}

/** The application part of a policy detail (ActivityDescEntity). */
export class ActivityDescEntity extends defineRecord('ActivityDescEntity', {
  activityMemberId: f.untyped,
  activityMemberList: f.list(() => ActivityMemberEntity),
  ...untyped(
    'createTime',
    'createUserName',
    'memberCode',
    'memberName',
    'offlineActivityNo',
    'status',
    'statusDesc',
  ),
}) {}

/** One approval step of a policy application (ActivityHandleEntity). */
export class ActivityHandleEntity extends defineRecord('ActivityHandleEntity', {
  ...untyped(
    'activityMemberId',
    'activityNo',
    'activityUserCode',
    'activityUserName',
    'activityUserRole',
    'activityUserRoleName',
    'approveTime',
    'bg',
    'createTime',
    'createUserId',
    'createUserName',
    'id',
    'isDepart',
    'modifyTime',
    'modifyUserId',
    'modifyUserName',
    'node',
    'offlineActivityNo',
    'phone',
    'remark',
    'status',
    'statusDesc',
  ),
}) {}

/** One product (SKU) of an application or of an activity (ActivityItemEntity). */
export class ActivityItemEntity extends defineRecord('ActivityItemEntity', {
  /** The product's activities. */
  activityList: f.list((): RecordType<ActivityEntity> => ActivityEntity),
  ...untyped(
    'activityNo',
    'bg',
    'createTime',
    'createUserId',
    'createUserName',
    'id',
    'itemId',
    'modifyTime',
    'modifyUserId',
    'modifyUserName',
    'offlineActivityNo',
    'skuCode',
    'skuId',
    'skuImg',
    'skuName',
    'specifications',
    'spuId',
  ),
}) {}

/**
 * One offline activity (ActivityEntity). The keys `activiyEnd` and `multipletTime` are spelt as
 * the back end sends them.
 */
export class ActivityEntity extends defineRecord('ActivityEntity', {
  ...untyped(
    'activityChannelType',
    'activityDescription',
    'activityJoinLimit',
    'activityName',
    'activityNo',
    'activityStart',
    'activityType',
    'activiyEnd',
    'bg',
    'channelCode',
    'createTime',
    'createUserId',
    'createUserName',
    'id',
    'memberRule',
    'modifyTime',
    'modifyUserId',
    'modifyUserName',
    'multipletTime',
    'templateName',
    'value',
    'valueCode',
    'activityTime',
  ),
  /** The activity's products. */
  offlineActivityPageSkuResVoList: f.list(() => ActivityItemEntity),
}) {}

/**
 * The detail of one policy application (OfflinePolicyDetailEntity): `activityDesc` is required.
 */
export class OfflinePolicyDetailEntity extends defineRecord('OfflinePolicyDetailEntity', {
  activityDesc: f.requiredRecord(() => ActivityDescEntity),
  activityHandleList: f.list(() => ActivityHandleEntity),
  activityItem: f.list(() => ActivityItemEntity),
}) {}
