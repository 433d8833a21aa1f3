/**
 * Approval records: the rows of the account-reopen approvals and of the representative's own
 * applications, the reopen approval detail with its steps, members and questionnaire, and the
 * rows of the sales-control list.
 */
import { defineRecord, f, untyped } from './reading';

/**
 * One row of the account-reopen approvals and of the application record (ApprovalEntity).
 * `isSelected` is the approval centre's selection mark: null (not selected) unless the answer
 * carries it.
 */
export class ApprovalEntity extends defineRecord('ApprovalEntity', {
  ...untyped(
    'processId',
    'processName',
    'userType',
    'createUserName',
    'createTime',
    'memberName',
    'memberCode',
    'status',
    'memberDetailJson',
    'processDescription',
    'remark',
    'isApprove',
    'approveStatus',
    'processHandleId',
    'title',
    'memberCount',
    'createUserRoleName',
    'id',
    'isSelected',
  ),
}) {}

/** One handling step of a reopen application (ProcessHandleEntity). */
export class ProcessHandleEntity extends defineRecord('ProcessHandleEntity', {
  ...untyped(
    'processHandleId',
    'processId',
    'processHandleUserCode',
    'processHandleUserName',
    'processHandleUserRole',
    'node',
    'status',
    'remark',
    'createTime',
    'approveTime',
    'type',
    'isDepart',
  ),
}) {}

/** One applied member with its purchase figures (MemberDetailEntity). */
export class MemberDetailEntity extends defineRecord('MemberDetailEntity', {
  ...untyped(
    'account',
    'memberCode',
    'memberName',
    'contactor',
    'contactorPhone',
    'isNeedBusinessFirst',
    'isNeedProductFirst',
    'isNeedSample',
    'mailbox',
    'memberId',
    'userType',
    'regTime',
    'totalAmount',
    'orderNum',
    'avgTotalAmount',
    'varietyNum',
    'lastOrderDate',
  ),
}) {}

/** One choice of a questionnaire question (SurveyOptionEntity). */
export class SurveyOptionEntity extends defineRecord('SurveyOptionEntity', {
  ...untyped('id', 'title'),
}) {}

/** One question of the reopen questionnaire (SurveyContentEntity); `results` is the answer. */
export class SurveyContentEntity extends defineRecord('SurveyContentEntity', {
  ...untyped('type', 'title', 'showTitle', 'required', 'limit', 'results'),
  option: f.list(() => SurveyOptionEntity),
}) {}

/**
 * The reopen approval detail (ApprovalDetailEntity). Two untyped keys carry JSON text that the
 * screen decodes itself: `memberDetailJson` (one MemberDetailEntity) and `content` (an array of
 * SurveyContentEntity); the record keeps whatever value arrived.
 */
export class ApprovalDetailEntity extends defineRecord('ApprovalDetailEntity', {
  ...untyped(
    'processId',
    'processCode',
    'processName',
    'userType',
    'processType',
    'memberCode',
    'memberName',
    'account',
    'createCode',
    'createUser',
    'createUserName',
    'createUserRoleName',
    'areaId',
    'createTime',
    'approveTime',
    'status',
    'memberDetailJson',
    'remark',
    'memberCloseVO',
  ),
  /** The approval flow, one step per row. */
  handleResVoList: f.list(() => ProcessHandleEntity),
  ...untyped(
    'content',
    'processHandleId',
    'isApprove',
    'closeTime',
    'createUserRole',
    'club',
    'processDescription',
    'reason',
    'id',
  ),
  /** The applied members. */
  processDetailList: f.list(() => MemberDetailEntity),
}) {}

/** One row of the sales-control tab (ControlEntity); `isSelected` as in ApprovalEntity. */
export class ControlEntity extends defineRecord('ControlEntity', {
  ...untyped(
    'id',
    'controlType',
    'controlTypeName',
    'customerCode',
    'customerName',
    'createUserName',
    'createUserId',
    'createTime',
    'isSelected',
  ),
}) {}
