import type { ReactNode } from 'react';
import { QZImage } from '../../common/utils/QZImage';
import type { ActivityItemEntity } from '../../model';
import customerIcon from '../../assets/images/approval_detail/ic_approve_process_customer.svg';
import roleIcon from '../../assets/images/approval_detail/ic_approve_process_role.svg';
import arrowIcon from '../../assets/images/approval_detail/ic_arrow_right.svg';
import defaultProduct from '../../assets/images/approval_detail/ic_default_product.svg';
import { shown } from '../../common/utils/values';
import './approval_detail_widgets.css';

/** A section title: a short blue bar and the bold heading. */
export function SectionHeading({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className="ad-heading">
      <span className="ad-heading-bar" />
      <span className="ad-heading-text">{title}</span>
      {trailing}
    </div>
  );
}

/** The "查看全部 " link of a section header. */
export function ViewAllLink({ onTap, label = '查看全部 ' }: { onTap: () => void; label?: string }) {
  return (
    <button type="button" className="ad-link" onClick={onTap}>
      {label}
      <img src={arrowIcon} width={6} height={11} alt="" />
    </button>
  );
}

/** A grey label with its value beside it. */
export function LabelRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="ad-label-row">
      <span className="ad-label">{label}</span>
      <span className="ad-value">{value}</span>
    </div>
  );
}

export function CopyButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="ad-copy"
      onClick={(e) => {
        // The copy button sits inside tappable cards; copying must not open them.
        e.stopPropagation();
        onTap();
      }}
    >
      复制
    </button>
  );
}

export interface FlowRowProps {
  /** The handler's role code: a member shows the customer icon. */
  role: unknown;
  first: boolean;
  last: boolean;
  name: string;
  /** The role part after the name, brackets included. */
  roleText: string;
  stepText: string;
  colour: string;
  time: string;
  remark?: string;
  /** A fixed row height; absent: as high as its text. */
  height?: number;
}

/** One step of an approval flow: the time line with its icon, the handler, the step and the time. */
export function FlowRow(p: FlowRowProps) {
  return (
    <div
      className="ad-flow-row"
      style={p.height ? { height: p.height } : undefined}
      data-testid="flow-row"
    >
      <div className="ad-flow-line">
        <span className={`ad-flow-seg upper${p.first ? ' hidden' : ''}`} />
        <img src={p.role === 'MEMBER' ? customerIcon : roleIcon} width={22} height={22} alt="" />
        <span className={`ad-flow-seg lower${p.last ? ' hidden' : ''}`} />
      </div>
      <div className="ad-flow-text">
        <div className="ad-flow-head">
          <span className="ad-flow-name">
            {p.name}
            <span className="ad-grey">{p.roleText}</span>
          </span>
          <span className="ad-flow-step" style={{ color: p.colour }}>
            {p.stepText}
          </span>
        </div>
        <div className="ad-flow-time">{p.time}</div>
        {p.remark !== undefined && <div className="ad-flow-remark">{p.remark}</div>}
      </div>
    </div>
  );
}

export interface ProductCardActions {
  openProduct(item: ActivityItemEntity): void;
  copyCode(item: ActivityItemEntity): void;
  openActivity(item: ActivityItemEntity): void;
}

/** One applied product with its activities, as the policy detail and the product list show it. */
export function ProductActivityCard({
  item,
  actions,
}: {
  item: ActivityItemEntity;
  actions: ProductCardActions;
}) {
  return (
    <div className="ad-card ad-product" data-testid="product-card">
      <div
        className="ad-product-top"
        role="button"
        tabIndex={0}
        onClick={() => actions.openProduct(item)}
      >
        <QZImage
          className="ad-product-img"
          path={shown(item.skuImg)}
          placeholder={defaultProduct}
        />
        <div className="ad-product-info">
          <div className="ad-product-name">
            <span className="ad-ellipsis">{shown(item.skuName)}</span>
            <img src={arrowIcon} width={6} height={11} alt="" />
          </div>
          <div className="ad-label-row">
            <span className="ad-label">商品编号</span>
            <span className="ad-value">{shown(item.skuCode)}</span>
            <CopyButton onTap={() => actions.copyCode(item)} />
          </div>
          <LabelRow label="规格" value={shown(item.specifications)} />
        </div>
      </div>
      <div className="ad-divider" />
      {item.activityList.map((activity, i) => (
        <button
          key={i}
          type="button"
          className="ad-activity-row"
          onClick={() => actions.openActivity(item)}
        >
          <span className="ad-ellipsis ad-bold">{shown(activity.activityDescription)}</span>
          <img src={arrowIcon} width={6} height={11} alt="" />
        </button>
      ))}
    </div>
  );
}
