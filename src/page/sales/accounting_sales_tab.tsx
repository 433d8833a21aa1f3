/*
 * Draws one month's accounting sales as a pull-to-refresh list: a top figure, then a card each for
 * shipped, returned and forecast sales. The component keeps no figures itself; it reads the record
 * held by the state object it is given, and a pull-down calls that object's fetchData, which
 * replaces the record on success. Raw values pass unchanged through the cards and their halves and
 * become text only where they are displayed, so the fallbacks for missing values apply there.
 */
import type { ReactNode } from 'react';
import { CommonData } from '../../common/utils/common_data';
import type { JsonValue } from '../../common/utils/json';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import { useOwnedState } from '../../widget/use_owned_state';
import floorBg from '../../assets/images/sales/bg_sales_top_floor.svg';
import arrowRight from '../../assets/images/sales/ic_arrow_right_grey.svg';
import deliveryOrder from '../../assets/images/sales/ic_delivery_order.svg';
import deliveryOrderSales from '../../assets/images/sales/ic_delivery_order_sales.svg';
import refundCustomers from '../../assets/images/sales/ic_num_refund_customers.svg';
import refundOrderSales from '../../assets/images/sales/ic_num_refund_order_sales.svg';
import deliveredOrders from '../../assets/images/sales/ic_delivered_orders.svg';
import deliveredOrderSales from '../../assets/images/sales/ic_delivered_order_sales.svg';
import { amount, count, type AccountingSalesTabState } from './sales_page_state';
import { shown } from '../../common/utils/values';

/**
 * Created once at module level, so every render hands the list the same header object.
 */
const whiteHeader = new LogoHeader(1);

interface Half {
  icon: string;
  label: string;
  /**
   * Passed on raw. It is undefined both before the first successful load and when the record lacks
   * the field.
   */
  value: JsonValue | undefined;
  /** A count has its unit after it; an amount has "￥" before it. */
  unit?: string;
}

/**
 * Whether `unit` is undefined decides the format, so a half without one is treated as money. A
 * value of 12 with the unit 笔 shows as 12笔, and 12.5 without a unit as ￥12.5; a missing value
 * gives 0笔 or ￥0.0. Leaving the unit off a count would put ￥ before it.
 */
function HalfFigure({ icon, label, value, unit }: Half) {
  return (
    <div className="sales-half">
      <img src={icon} width={38} height={38} alt="" />
      <div className="sales-half-texts">
        <div className="sales-half-label">{label}</div>
        <div className="sales-half-value">
          {unit === undefined ? (
            <>
              <span className="sales-unit">￥</span>
              {amount(value)}
            </>
          ) : (
            <>
              {count(value)}
              <span className="sales-unit">{unit}</span>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

function FigureCard({
  heading,
  value,
  tone,
  halves,
  children,
}: {
  heading: string;
  /**
   * The card's main figure, formatted as money whatever the tone, so a count does not belong here.
   */
  value: JsonValue | undefined;
  /** Heading colour; the amount is red for returns. */
  tone: 'blue' | 'red' | 'grey';
  /**
   * A fixed pair: the layout reads positions 0 and 1 directly, so a third half would need new
   * markup.
   */
  halves: [Half, Half];
  /**
   * Goes below the halves inside the same card; the forecast card uses it for the pending orders
   * and the tracking button.
   */
  children?: ReactNode;
}) {
  // The tone feeds two separate choices: grey changes the dot and the title, red changes the
  // amount. A red card therefore keeps a blue dot and title, and a grey card keeps the default
  // amount colour.
  return (
    <div className="sales-card">
      <div className="sales-card-heading">
        <span className={`sales-dot ${tone === 'grey' ? 'grey' : 'blue'}`} />
        <span className={`sales-card-title ${tone === 'grey' ? 'grey' : 'blue'}`}>{heading}</span>
        <span className={`sales-card-amount${tone === 'red' ? ' red' : ''}`}>
          <span className="sales-card-yen">￥</span>
          {amount(value)}
        </span>
      </div>
      <div className="sales-divider" />
      <div className="sales-halves">
        <HalfFigure {...halves[0]} />
        <HalfFigure {...halves[1]} />
      </div>
      {children}
    </div>
  );
}

/** "核算销量": the month's accounting sales, shipped, returned and forecast. */
export function AccountingSalesTab({ state }: { state: AccountingSalesTabState }) {
  // The page's state object builds and disposes this state, so the loaded record does not belong
  // to the component.
  useOwnedState(state);
  // Undefined until a load succeeds, hence the optional chaining below: the full layout is drawn
  // from the start with 0 and 0.0 as figures. A failed reload leaves the earlier record in place.
  const d = state.data;
  // The list must get the state's own controller, because the delayed first refresh is called on
  // it and fetchData finishes on it. That is also why the promise can be discarded here. The top
  // figure is read from the record, not computed from the cards.
  return (
    <RefreshList
      className="sales-tab"
      header={whiteHeader}
      controller={state.refresh}
      onRefresh={() => void state.fetchData()}
    >
      <div className="sales-end-time">本月截至{shown(d?.endTime)}</div>
      <div
        className="sales-top-card"
        style={{ width: CommonData.screenW, backgroundImage: `url("${floorBg}")` }}
      >
        <div className="sales-top-label">实际核算销量</div>
        <div className="sales-top-value" data-testid="actual-amount">
          <span className="sales-top-yen">￥</span>
          {amount(d?.actualOutAccountsAmount)}
        </div>
      </div>
      <div className="sales-panel">
        <FigureCard
          heading="出库产生销量"
          value={d?.accountsAmount}
          tone="blue"
          halves={[
            { icon: deliveryOrder, label: '出库订单数', value: d?.orderNum, unit: '笔' },
            { icon: deliveryOrderSales, label: '出库订单额', value: d?.totalAmount },
          ]}
        />
        <FigureCard
          heading="退货退款销量"
          value={d?.returnAccountAmount}
          tone="red"
          halves={[
            { icon: refundCustomers, label: '退货退款客户数', value: d?.returnUser, unit: '家' },
            { icon: refundOrderSales, label: '退货退款订单额', value: d?.returnAmount },
          ]}
        />
        <FigureCard
          heading="预测可产生销量"
          value={d?.notShipAdjustAmount}
          tone="grey"
          halves={[
            { icon: deliveredOrders, label: '待出库订单', value: d?.notShipOrderNum, unit: '笔' },
            { icon: deliveredOrderSales, label: '待出库订单额', value: d?.notShipTotalAmount },
          ]}
        >
          <div className="sales-divider" />
          <div className="sales-note">
            <span className="sales-dot grey" />
            待审核订单不做销量预测
          </div>
          <div className="sales-pending">
            <span className="sales-pending-label">待审核订单 </span>
            <span className="sales-pending-value">{count(d?.notCheckOrderNum)}</span>
            <span className="sales-pending-unit"> 笔</span>
          </div>
          <div className="sales-pending">
            <span className="sales-pending-label">待审核订单额 </span>
            <span className="sales-unit">￥</span>
            <span className="sales-pending-value">{amount(d?.notCheckTotalAmount)}</span>
          </div>
          <div className="sales-divider" />
          <button
            type="button"
            className="sales-order-track"
            onClick={() => state.openOrderTrack()}
          >
            订单追踪
            <img src={arrowRight} width={5} height={10} alt="" />
          </button>
        </FigureCard>
      </div>
    </RefreshList>
  );
}
