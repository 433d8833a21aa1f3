/*
 * Draws the rows of three approval lists (account reopening, offline policies, sales control) and
 * the view for an empty one. The three item components share one card layout with labelled lines
 * and differ in the title, the lines and whether a status is passed. They fetch and send nothing:
 * taps go to the caller's callbacks with the record. The items are memoized, so a record changed
 * in place redraws its row only when some prop changes too. The filter for reopen records is a
 * plain function that the caller applies itself.
 */
import { memo } from 'react';
import reopenIcon from '../../assets/images/approval/ic_account_reopen.svg';
import selectedIcon from '../../assets/images/approval/icon_offline_policy_selected.svg';
import notSelectedIcon from '../../assets/images/approval/icon_offline_policy_not_selected.svg';
import noRecordImage from '../../assets/images/approval/icon_no_more_apply_record.svg';
import type { JsonValue } from '../../common/utils/json';
import type { ApprovalEntity, ControlEntity, OfflinePolicyEntity } from '../../model';
import { integerOf, shown } from '../../common/utils/values';
import { getStatusColor, getStatusLabel } from './application_status';
import './approval_items.css';

/** The label of a sales-control application's type; "" for an unknown type. */
function getControlTypeLabel(controlType: unknown): string {
  // The position in the array is the type code, so the order must stay: 0 gives "会员不可销", 2 gives
  // "会员可销".
  const labels = ['会员不可销', '会员只可销', '会员可销', '会员调拨'];
  const type = integerOf(controlType);
  // The range check comes before the lookup, so a code such as 4 or -1 gives "" and not undefined.
  return type !== undefined && type >= 0 && type < labels.length ? labels[type]! : '';
}

function Line({ label, value }: { label: string; value: JsonValue | undefined }) {
  return (
    <div className="approval-item-line">
      <span className="approval-item-label">{label}</span>
      <span className="approval-item-value">{shown(value)}</span>
    </div>
  );
}

function Card({
  title,
  status,
  boldTitle,
  onTap,
  children,
  testId,
}: {
  title: string;
  /**
   * Left out, the card has no status element at all. A status without a known label still draws
   * the element, empty and in #333333.
   */
  status?: JsonValue;
  boldTitle?: boolean;
  onTap: () => void;
  children: React.ReactNode;
  testId: string;
}) {
  return (
    <div className="approval-item-card" data-testid={testId} onClick={onTap}>
      <img className="approval-item-icon" src={reopenIcon} width={40} height={40} alt="" />
      <div className="approval-item-texts">
        <div className="approval-item-header">
          <span className={`approval-item-title${boldTitle ? ' bold' : ''}`}>{title}</span>
          {status !== undefined && (
            <span
              className="approval-item-status"
              style={{ color: getStatusColor(status) ?? '#333333' }}
            >
              {getStatusLabel(status)}
            </span>
          )}
        </div>
        {children}
      </div>
    </div>
  );
}

/** Whether a reopen card shows in its list: the to-do list (1) hides what is no longer to decide. */
export function isReopenCardShown(record: ApprovalEntity, listType: number): boolean {
  // The to-do list is 1 here but 0 in `OfflinePolicyItem`, so the two list types are not
  // interchangeable.
  if (listType !== 1) return true;
  // Both conditions must hold: status 1 with isApprove 1 is hidden, and so is status 2 whatever
  // isApprove is.
  return integerOf(record.isApprove) !== 1 && integerOf(record.status) === 1;
}

/** One account-reopen application. */
export const ApprovalListItem = memo(function ApprovalListItem({
  record,
  onTap,
}: {
  record: ApprovalEntity;
  /**
   * Takes the record so that one function can serve all rows; a new function on every render would
   * defeat the memo.
   */
  onTap: (record: ApprovalEntity) => void;
}) {
  // Type 1 adds the member code, type 2 the member count and the applicant; any other value leaves
  // just the name and the time.
  const userType = integerOf(record.userType);
  return (
    <div className="approval-item">
      <Card
        title={shown(record.title)}
        status={record.status}
        onTap={() => onTap(record)}
        testId="reopen-item"
      >
        <Line label="会员名称" value={record.memberName} />
        {userType === 1 && <Line label="会员编号" value={record.memberCode} />}
        {userType === 2 && <Line label="申请会员数" value={record.memberCount} />}
        <Line label="提交时间" value={record.createTime} />
        {userType === 2 && <Line label="申请人" value={record.createUserName} />}
      </Card>
    </div>
  );
});

/**
 * One offline-policy application; in the to-do list (0) with its selection mark. The mark lives
 * on the record (`selected` is its value, so that a change of it redraws the card).
 */
export const OfflinePolicyItem = memo(function OfflinePolicyItem({
  record,
  selected,
  listType,
  onMark,
  onTap,
}: {
  record: OfflinePolicyEntity;
  selected: boolean;
  listType: number;
  onMark: (record: OfflinePolicyEntity) => void;
  onTap: (record: OfflinePolicyEntity) => void;
}) {
  return (
    <div className="approval-item">
      {listType === 0 && (
        <button
          type="button"
          className="approval-item-mark"
          aria-label="选择"
          aria-pressed={selected}
          onClick={() => {
            // Written before `onMark`, so the callback already reads the new mark from the record.
            // The new value comes from the `selected` prop, not from the record: until the caller
            // redraws with the changed prop, a second tap writes the same value again.
            record.isSelected = !selected;
            onMark(record);
          }}
        >
          <img src={selected ? selectedIcon : notSelectedIcon} width={18} height={18} alt="" />
        </button>
      )}
      <Card
        title="客户线下政策参加申请"
        status={record.status}
        onTap={() => onTap(record)}
        testId="policy-item"
      >
        <Line label="会员名称" value={record.memberName} />
        <Line label="申请人" value={record.createUserName} />
        <Line label="提交时间" value={record.createTime} />
      </Card>
    </div>
  );
});

/** One sales-control application, decided in the host's own page. */
export const ControlListItem = memo(function ControlListItem({
  record,
  onTap,
}: {
  record: ControlEntity;
  onTap: (record: ControlEntity) => void;
}) {
  // No status is passed, so this card shows none; an unknown control type leaves its title empty.
  return (
    <div className="approval-item">
      <Card
        title={getControlTypeLabel(record.controlType)}
        boldTitle
        onTap={() => onTap(record)}
        testId="control-item"
      >
        <Line label="会员名称" value={record.customerName} />
        <Line label="申请类型" value="岚川督导代申请" />
        <Line label="申请人" value={record.createUserName} />
        <Line label="提交时间" value={record.createTime} />
      </Card>
    </div>
  );
});

/** The empty approval list: the picture over its text. */
export function ApprovalEmptyView({ text }: { text: string }) {
  return (
    <div className="approval-empty">
      <img src={noRecordImage} width={160} height={140} alt="" />
      <div className="approval-empty-text">{text}</div>
    </div>
  );
}
