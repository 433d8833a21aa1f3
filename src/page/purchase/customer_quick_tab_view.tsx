/*
 * Draws the rows of one product tab from the state object handed in by the parent. The tab's type
 * picks the card: 1 and 2 get the recent-purchase card, 3 and 4 the repurchase card, and another
 * type leaves the row empty. The state supplies both the rows and their fixed height, so a card's
 * layout and the height given for its type have to be changed together. Record fields pass through
 * `shown` on their way into a card, so the cards deal in text only.
 */
import { useState } from 'react';
import { qzImageUrl } from '../../common/utils/QZImage';
import type { CustomerQuickRecord } from '../../model';
import { shown } from '../../common/utils/values';
import { useOwnedState } from '../../widget/use_owned_state';
import rank1 from '../../assets/images/purchase/ic_purchase_rank_1.svg';
import rank2 from '../../assets/images/purchase/ic_purchase_rank_2.svg';
import rank3 from '../../assets/images/purchase/ic_purchase_rank_3.svg';
import type { CustomerQuickTabViewState } from './purchase_page_state';

/**
 * Looked up by row position, so index 0 is rank 1; from index 3 on the lookup gives undefined and
 * no badge is drawn.
 */
const RANK_BADGES = [rank1, rank2, rank3];

/** One product tab: fixed-height rows, no paging, the grey background when empty. */
export function CustomerQuickTabView({ state }: { state: CustomerQuickTabViewState }) {
  useOwnedState(state);
  // One height serves the whole tab: 156 for type 1, 100 for type 2, which has no figures under
  // the product, and 182 for types 3 and 4. An unknown type gets 0, so its empty rows take no
  // space.
  const height = state.getItemHeight();
  const { type, fileBaseUrl } = state.view;
  return (
    <div className="quick-tab" data-testid={`quick-tab-${type}`}>
      {state.rows.map((row, i) => (
        <div key={i} className="quick-tab-row" style={{ height }}>
          {type === 1 || type === 2 ? (
            <RecentCommodityItem row={row} type={type} />
          ) : type === 3 || type === 4 ? (
            <RepurchaseCommodityItem fileBaseUrl={fileBaseUrl} row={row} index={i} />
          ) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Prints the value as it comes, so callers add the fallback text and the currency sign themselves.
 */
function Column({
  value,
  label,
  align,
}: {
  value: string;
  label: string;
  align: 'left' | 'center' | 'right';
}) {
  return (
    <div className="quick-col" style={{ textAlign: align }}>
      <div className="quick-col-value">{value}</div>
      <div className="quick-col-label">{label}</div>
    </div>
  );
}

/** A row of the recently bought and not bought tabs; the second shows the product part only. */
function RecentCommodityItem({ row, type }: { row: CustomerQuickRecord; type: number }) {
  return (
    <div className="quick-card" data-testid="recent-item">
      <div className="quick-card-top">
        <div className="quick-card-picture" />
        <div className="quick-card-texts">
          <div className="quick-card-name one-line">{shown(row.productName)}</div>
          <div className="quick-card-line">{shown(row.productSpec)}</div>
          <div className="quick-card-line one-line">{shown(row.manufacturer)}</div>
        </div>
      </div>
      {type !== 2 && (
        <div className="quick-card-bottom">
          <Column value={shown(row.orderNum, '0')} label="采购次数" align="left" />
          <div className="quick-col-divider" />
          <Column value={shown(row.createTime)} label="最近采购时间" align="center" />
          <div className="quick-col-divider" />
          <Column value={`￥${shown(row.amount, '0.00')}`} label="最近采购金额" align="right" />
        </div>
      )}
    </div>
  );
}

/** A product picture of the file store, the grey square showing through when it fails. */
function ProductPicture({ fileBaseUrl, path }: { fileBaseUrl: string; path: string }) {
  // An empty path gives no address, so no image is requested and the grey square stays. Without a
  // base the options are left empty and `qzImageUrl` decides on its own.
  const src = path ? qzImageUrl(path, null, fileBaseUrl ? { base: fileBaseUrl } : {}) : undefined;
  // Holds the address that failed, not a plain flag. Rows are keyed by index, so after a reload
  // this component can receive another product's path; the new address then differs from `failed`
  // and is tried. A flag would keep hiding pictures in that row after one failure.
  const [failed, setFailed] = useState<string | undefined>();
  return (
    <div className="quick-card-picture">
      {src && failed !== src && <img src={src} alt="" onError={() => setFailed(src)} />}
    </div>
  );
}

/** A row of the repurchase tabs, with a rank badge on the first three. */
function RepurchaseCommodityItem({
  fileBaseUrl,
  row,
  index,
}: {
  fileBaseUrl: string;
  row: CustomerQuickRecord;
  index: number;
}) {
  // The rank is the row's place in `state.rows`, so it is right only while the rows stay in
  // ranking order.
  const badge = RANK_BADGES[index];
  return (
    <div className="quick-card" data-testid="repurchase-item">
      {badge && (
        <img className="quick-card-badge" src={badge} width={54} height={22} alt={`${index + 1}`} />
      )}
      <div className="quick-card-top">
        <ProductPicture fileBaseUrl={fileBaseUrl} path={shown(row.productImg)} />
        <div className="quick-card-texts">
          <div className="quick-card-name one-line">{shown(row.productName)}</div>
          <div className="quick-card-line">商品编码 {shown(row.productCode)}</div>
          <div className="quick-card-line">商品规格 {shown(row.productSpec)}</div>
          <div className="quick-card-line one-line">生产厂家 {shown(row.manufacturer)}</div>
        </div>
      </div>
      <div className="quick-card-bottom">
        <Column value={shown(row.orderNum, '0')} label="采购次数" align="left" />
        <div className="quick-col-divider" />
        <Column value={shown(row.quantity, '0')} label="采购数量" align="center" />
        <div className="quick-col-divider" />
        <Column value={`￥${shown(row.amount, '0.00')}`} label="采购金额" align="right" />
      </div>
    </div>
  );
}
