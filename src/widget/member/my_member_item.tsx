/*
 * Draws one member store as a card whose whole surface opens the member's detail, with smaller
 * controls that copy, call or open other pages. Record values take two routes: through shown() for
 * display, and through small builders that make the argument map for each page. Page openings
 * share one helper that ignores failures, and each button inside the card wraps its action so that
 * the tap stays with it.
 */
import { memo, type MouseEvent, type ReactNode } from 'react';
import { copyText } from '../../common/utils/copy';
import { numericValue } from '../../common/utils/json';
import { launchTel } from '../../common/utils/tel';
import type { MyMemberRecord } from '../../model/member_list';
import { memberDetailArgs } from './member_detail_args';
import { shown } from '../../common/utils/values';
import { usePageBridge } from '../../platform/bridge/page_context';
import type { ArgMap, PageBridge } from '../../platform/bridge/types';
import './my_member_item.css';

/** A value as the record holds it, null for a missing one. */
const raw = (value: unknown): unknown => value ?? null;

/** The argument maps the card hands to the pages it opens. */
function controlGoodsArgs(record: MyMemberRecord, club: string): ArgMap {
  // A missing name or supply id goes as an empty text here, while the cart and purchase maps send
  // null for what is missing.
  return {
    userInfoSid: shown(record.memberCode),
    club,
    memberName: record.memberName ?? '',
    supplyId: record.supplySid ?? '',
    animated: true,
  };
}

function shoppingCartArgs(record: MyMemberRecord, club: string): ArgMap {
  // Values keep the type they arrived with; only undefined is turned into null. The member's id
  // goes under userSid here but under userId in purchaseArgs, so the two maps are not
  // interchangeable.
  return {
    userSid: raw(record.userInfoSid),
    memberCode: raw(record.memberCode),
    club,
    memberName: raw(record.memberName),
  };
}

function purchaseArgs(record: MyMemberRecord, club: string): ArgMap {
  return { memberCode: raw(record.memberCode), club, userId: raw(record.userInfoSid) };
}

/** Whether the cart block shows: only for the number 1. */
function hasCart(record: MyMemberRecord): boolean {
  // Strict comparison: the text "1" does not show the block.
  return record.status === 1;
}

/** The badge of the cart block: the count as it arrived, while it is above 0. */
function cartBadge(record: MyMemberRecord): string | undefined {
  // The number serves only for the comparison; the badge shows the original value. A count of 3
  // gives a badge, while 0, a negative count or a null from numericValue gives undefined, and the
  // markup then draws none.
  const n = numericValue(record.cartCount);
  return n !== null && n > 0 ? shown(record.cartCount) : undefined;
}

/** Calls the store's contact; a record without a number does nothing. */
function launchTelURL(phone: unknown): void {
  // Checked before the conversion to text, so that a missing number never reaches launchTel. The
  // second argument below is the text for a failed call.
  if (phone === null || phone === undefined) return;
  void launchTel(shown(phone), '拨打失败');
}

function openPage(bridge: PageBridge, name: string, args: ArgMap): void {
  // Nothing waits for the page, and a rejected open is dropped, so a failed tap changes nothing on
  // the card. All pages opened from here get withContainer.
  void bridge.open(name, args, { withContainer: true }).catch(() => undefined);
}

/** Keeps a control's tap from also opening the detail. */
function own(action: () => void) {
  // Builds the click handler instead of running the action at once. Propagation stops first, so
  // the card's handler stays out even if the action throws.
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

/**
 * Copies exactly the text it is given. The wrapper keeps the tap from opening the detail behind
 * it.
 */
function CopyButton({ text }: { text: string }) {
  return (
    <button type="button" className="member-item-copy" onClick={own(() => void copyText(text))}>
      复制
    </button>
  );
}

/**
 * Lays out one row: the label first, then whatever values and controls the caller nests in it.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="member-item-line">
      <span className="member-item-label">{label}</span>
      {children}
    </div>
  );
}

/** The card of one member store in the member list; redrawn only for another record or club. */
export const MyMemberItem = memo(function MyMemberItem({
  record,
  club,
}: {
  /**
   * Compared by reference, so an edit made inside the same record object does not show; hand over
   * a new object.
   */
  record: MyMemberRecord;
  club: string;
}) {
  const bridge = usePageBridge();
  const name = shown(record.memberName);
  // Read without the "无" fallback that the visible line uses, so the copy button of a store
  // without a code does not copy that placeholder. The account below is handled the same way.
  const code = shown(record.memberCode);
  const account = shown(record.account);
  // Worked out for any record, but drawn only inside the cart block, so a positive count stays
  // hidden while hasCart is false.
  const badge = cartBadge(record);
  // The outer click opens the detail, so a new control inside needs own() around its action, or
  // one tap will do both. The closing notice tests for null and undefined rather than truthiness,
  // which keeps it visible at 0 days. The cart block is the only action that can be absent; the
  // other two fall back to the figure "0".
  return (
    <div
      className="member-item"
      data-testid="member-item"
      onClick={() =>
        openPage(
          bridge,
          'memberDetailPage',
          memberDetailArgs(record.userInfoSid, record.memberCode, record.memberName),
        )
      }
    >
      <div className="member-item-head">
        <span className="member-item-name">{name}</span>
        <CopyButton text={name} />
      </div>
      <Line label="会员编号">
        <span className="member-item-value">{shown(record.memberCode, '无')}</span>
        <CopyButton text={code} />
        <span className="member-item-spacer" />
        {record.closeDays !== null && record.closeDays !== undefined && (
          <span className="member-item-close">
            <b>{shown(record.closeDays)}</b>
            <span>天后关闭</span>
          </span>
        )}
      </Line>
      <Line label="注册地址">
        <span className="member-item-value member-item-grow">{shown(record.address, '无')}</span>
        <span className="member-item-icon member-item-address" />
      </Line>
      <Line label="联系人">
        <span className="member-item-value">{shown(record.contactor, '无')}</span>
        <button
          type="button"
          className="member-item-phone"
          aria-label="拨打电话"
          onClick={own(() => launchTelURL(record.contactorPhone))}
        >
          <span className="member-item-icon member-item-phone-icon" />
        </button>
      </Line>
      <Line label="商城账号">
        <span className="member-item-value">{shown(record.account, '无')}</span>
        <CopyButton text={account} />
      </Line>
      <div className="member-item-actions">
        <button
          type="button"
          className="member-item-block"
          onClick={own(() =>
            openPage(bridge, 'sellcontrolGoodsList', controlGoodsArgs(record, club)),
          )}
        >
          <span className="member-item-figure">{shown(record.controlSkuNum, '0')}</span>
          <span className="member-item-block-label">控销商品</span>
        </button>
        {hasCart(record) && (
          <button
            type="button"
            className="member-item-block"
            onClick={own(() =>
              openPage(bridge, 'viewShoppingCart', shoppingCartArgs(record, club)),
            )}
          >
            <span className="member-item-figure">{shown(record.cartCreateDate, '--')}</span>
            <span className="member-item-block-label member-item-cart">
              购物车
              {badge !== undefined && <span className="member-item-badge">{badge}</span>}
            </span>
          </button>
        )}
        <button
          type="button"
          className="member-item-block"
          onClick={own(() => openPage(bridge, 'purchasePageBi', purchaseArgs(record, club)))}
        >
          <span className="member-item-figure">{shown(record.yearPurchaseAmount, '0')}</span>
          <span className="member-item-block-label">采购详情(万元)</span>
        </button>
      </div>
    </div>
  );
});
