/*
 * Renders the month's sales figures as a refreshable list of three blocks: members, products and
 * orders. Data flows one way: the tab reads state.data and hands single fields, still raw JSON, to
 * small components, which leave the conversion to count, monthChange, ringRatio and shown. Those
 * helpers therefore decide how a missing or odd value looks. Control flows back through the state
 * alone: fetchData reloads, and openStatistics opens a detail page by its name.
 */
import type { ReactNode } from 'react';
import { CommonData } from '../../common/utils/common_data';
import type { JsonValue } from '../../common/utils/json';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import { useOwnedState } from '../../widget/use_owned_state';
import { PercentRing, ringRatio } from '../../widget/sales/percent_ring';
import bannerBg from '../../assets/images/sales/bg_sales_top_floor_2.svg';
import arrowRight from '../../assets/images/sales/ic_arrow_right_grey.svg';
import arrowRise from '../../assets/images/sales/ic_arrow_rise.svg';
import arrowDecline from '../../assets/images/sales/ic_arrow_decline.svg';
import { count, monthChange, type SalesSituationTabState } from './sales_page_state';
import { shown } from '../../common/utils/values';

/**
 * Created once for the module, so each render hands RefreshList the same header object instead of
 * a new one.
 */
const whiteHeader = new LogoHeader(1);

/** "较上月" and the change, green with a falling arrow when it fell, else red and rising. */
function MonthChange({ value }: { value: JsonValue | undefined }) {
  // There is no third look: whatever monthChange does not flag as declined gets the `rose` class
  // and the rising arrow. Class and arrow switch on the same flag, so they cannot disagree.
  const { text, declined } = monthChange(value);
  return (
    <span className="situation-change">
      <span className="situation-change-label">较上月</span>
      <span className={`situation-change-value ${declined ? 'declined' : 'rose'}`}>{text}</span>
      <img src={declined ? arrowDecline : arrowRise} width={7.2} height={11.09} alt="" />
    </span>
  );
}

/**
 * The heading knows no page names; the block passes the action in, which lets the three blocks
 * share it.
 */
function BlockHeading({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div className="situation-heading">
      <span className="sales-dot blue" />
      <span className="situation-heading-title">{title}</span>
      <button type="button" className="situation-more" onClick={onMore}>
        详细统计
        <img src={arrowRight} width={5} height={10} alt="" />
      </button>
    </div>
  );
}

/**
 * The width is inline because CommonData.screenW is read at render time, so a changed screen width
 * shows from the next render on. The quotes inside url() keep the CSS valid when the asset's
 * address holds characters such as spaces or parentheses.
 */
function Banner({ children }: { children: ReactNode }) {
  return (
    <div
      className="situation-banner"
      style={{ width: CommonData.screenW, backgroundImage: `url("${bannerBg}")` }}
    >
      {children}
    </div>
  );
}

/** A banner count: the number large, its label and unit around it. */
function BigCount({
  label,
  value,
  unit,
}: {
  label: string;
  /**
   * Undefined is accepted because the tab reads its fields through `d?.`, which gives undefined
   * before there is data.
   */
  value: JsonValue | undefined;
  unit: string;
}) {
  // Only the number gets the large style. The order block repeats this markup by hand, because its
  // line carries two counts and only the second one is large.
  return (
    <div className="situation-line">
      {label}
      <span className="situation-big">{count(value)}</span>
      {unit}
    </div>
  );
}

function SmallFigure({
  label,
  value,
  unit,
  align,
}: {
  label: string;
  value: JsonValue | undefined;
  unit: string;
  /**
   * The word itself becomes a CSS class beside `situation-small`, so a further alignment also
   * needs a style rule. A row of three uses start, center and end; a row of two uses start and
   * end.
   */
  align: 'start' | 'center' | 'end';
}) {
  return (
    <div className={`situation-small ${align}`}>
      <div className="situation-small-label">{label}</div>
      <div className="situation-small-value">
        {count(value)}
        {unit}
      </div>
    </div>
  );
}

/** "销售情况": member, product and order statistics of the month. */
export function SalesSituationTab({ state }: { state: SalesSituationTabState }) {
  // A hook, so it has to stay at the top and run on every render, before anything that could
  // return early.
  useOwnedState(state);
  // May be undefined, and the blocks are drawn all the same: `d?.memberNum` then passes undefined
  // to count, while labels and units stay in place. Keep the `?.` on new fields. The list gets no
  // promise from onRefresh, since `void` drops it; the controller state.refresh is its other link
  // to the state.
  const d = state.data;
  return (
    <RefreshList
      className="sales-tab"
      header={whiteHeader}
      controller={state.refresh}
      onRefresh={() => void state.fetchData()}
    >
      <div className="sales-end-time">本月截至{shown(d?.endTime)}</div>
      <div className="situation-panel">
        <section className="situation-block" data-testid="member-block">
          <BlockHeading
            title="会员统计"
            onMore={() => state.openStatistics('memberStatisticsPage')}
          />
          <Banner>
            <div className="situation-banner-left">
              <BigCount label="已采客户" value={d?.memberNum} unit="家" />
              <MonthChange value={d?.memberCompareMonth} />
            </div>
            <PercentRing ratio={ringRatio(d?.memberRatio)} caption="占比" />
          </Banner>
          <div className="situation-smalls">
            <SmallFigure label="新开户" value={d?.newMemberNum} unit="家" align="start" />
            <SmallFigure
              label="新开户已下单"
              value={d?.newMemberOrderNum}
              unit="家"
              align="center"
            />
            <SmallFigure label="初次下单" value={d?.firstNewMemberNum} unit="家" align="end" />
          </div>
        </section>
        <div className="sales-divider" />
        <section className="situation-block" data-testid="product-block">
          <BlockHeading title="商品统计" onMore={() => state.openStatistics('productStatisPage')} />
          <Banner>
            <div className="situation-banner-rows">
              <div className="situation-banner-row">
                <BigCount label="品种数" value={d?.productClassNum} unit="个" />
                <MonthChange value={d?.productClassCompareMonth} />
              </div>
              <div className="situation-banner-row">
                <BigCount label="商品销量" value={d?.productNum} unit="盒" />
                <MonthChange value={d?.productNumCompareMonth} />
              </div>
            </div>
          </Banner>
          <div className="situation-name-row">
            <span className="situation-small-label">销量第一商品</span>
            <span className="situation-name">{shown(d?.productQuantityName)}</span>
          </div>
          <div className="situation-name-row">
            <span className="situation-small-label">销售额第一商品</span>
            <span className="situation-name">{shown(d?.productSalesName)}</span>
          </div>
        </section>
        <div className="sales-divider" />
        <section className="situation-block" data-testid="order-block">
          <BlockHeading title="订单统计" onMore={() => state.openStatistics('orderStatisPage')} />
          <Banner>
            <div className="situation-banner-left">
              <div className="situation-line">
                下单{count(d?.createNum)}笔支付
                <span className="situation-big">{count(d?.paymentNum)}</span>笔
              </div>
              <MonthChange value={d?.paymentNumCompareMonth} />
              <BigCount label="出库" value={d?.shipNum} unit="笔" />
            </div>
            <PercentRing ratio={ringRatio(d?.shipOrderRatio)} caption="出库率" />
          </Banner>
          <div className="situation-smalls">
            <SmallFigure label="提交后未支付" value={d?.waitPayNum} unit="笔" align="start" />
            <SmallFigure label="支付后取消订单" value={d?.payCancelNum} unit="笔" align="end" />
          </div>
        </section>
      </div>
    </RefreshList>
  );
}
