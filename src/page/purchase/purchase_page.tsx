/*
 * Lays out a store's purchase analysis as one scrolling column: a header with member, figures and
 * chart, a pinned tab bar, then the product rows, with a title bar lying over it all. Scrolling,
 * tab changes and strip clicks are passed to the page state, which holds the loaded data and
 * derives the header height and the title bar's alpha. The component itself keeps only view
 * matters: which tabs were visited and where each was scrolled. Layout, pinning and the restoring
 * of positions rest on the same few heights, so these must stay in step.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Tabs } from '../../widget/tabs';
import type { ScreenProps } from '../../platform/bridge/types';
import { CommonData } from '../../common/utils/common_data';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { TabSizeIndicator } from '../../widget/my_tab_indicator';
import { shown } from '../../common/utils/values';
import { PurchaseChartBox } from '../../widget/purchase/purchase_chart_box';
import bgTop from '../../assets/images/purchase/bg_purchase_top.svg';
import backWhite from '../../assets/images/purchase/ic_arrow_back_white.svg';
import storeIcon from '../../assets/images/purchase/ic_member_store.svg';
import { CustomerQuickTabView } from './customer_quick_tab_view';
import { defaultPurchaseDeps, PURCHASE_TABS, PurchasePageState } from './purchase_page_state';
import './purchase_page.css';

/**
 * Pixel heights of the two pinned bars. They size the pinned block and are also taken off the
 * header, so a change here moves the collapse point too.
 */
const TAB_BAR_HEIGHT = 46;
const STRIP_HEIGHT = 46;

/** One member store's purchase analysis. */
export default function PurchasePage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new PurchasePageState(props.arguments, defaultPurchaseDeps(bridge)),
  );
  const scroller = useRef<HTMLDivElement>(null);
  // Tabs are drawn from their first showing on and kept while other tabs are shown.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Scroll offset of each tab by its index, written when the tab is left. A ref is enough, as a
  // new offset needs no redraw.
  const savedOffsets = useRef<Record<number, number>>({});
  // The tab seen by the last run of the layout effect, which tells a real tab change from a run
  // caused by a new `collapseAt`.
  const lastTab = useRef(state.tabIndex);

  const titleH = CommonData.navAndStatusH;
  const first = state.tabIndex === 0;
  // The strip belongs to the first tab only: 92 there, 46 on the others.
  const pinnedHeight = TAB_BAR_HEIGHT + (first ? STRIP_HEIGHT : 0);
  const headerHeight = state.getHeight();
  // The scroll offset at which the pinned block meets the title bar. On android the header is 654
  // high on the first tab and 608 on the others, so 654 - 92 and 608 - 46 both leave 562 before
  // `titleH` is taken off, and a tab change does not shift the point.
  const collapseAt = Math.max(0, headerHeight - pinnedHeight - titleH);

  // Each tab keeps its own position in the list once the header is collapsed.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new tab is never seen at the old
    // tab's offset.
    const el = scroller.current;
    const previous = lastTab.current;
    if (!el || previous === state.tabIndex) return;
    lastTab.current = state.tabIndex;
    // All tabs share one scroller, so the offset of the tab being left must be stored before the
    // lines below move it.
    savedOffsets.current[previous] = el.scrollTop;
    // While the header is still partly in view the position is left alone. Once it is collapsed, a
    // tab without a saved offset starts at `collapseAt`, and a smaller saved offset is raised to
    // it so the header stays collapsed. With `collapseAt` 500, a saved 820 returns to 820 and a
    // saved 120 becomes 500.
    if (el.scrollTop >= collapseAt) {
      el.scrollTop = Math.max(collapseAt, savedOffsets.current[state.tabIndex] ?? collapseAt);
    }
  }, [state.tabIndex, collapseAt]);

  const info = state.purchaseInfo;
  const member = state.memberInfo;
  // The four entries exist even before the purchase info arrives, so the header keeps its shape
  // during loading and after a failed load.
  const figures = [
    { value: info?.orderNum, label: '采购次数' },
    { value: info?.productNum, label: '采购品种' },
    { value: info?.amount, label: '采购额' },
    { value: info?.returnAmount, label: '退货退款额' },
  ];

  // The body's minimum height is the scroller's height less title and pinned bars, so even an
  // empty tab leaves enough room to scroll the header away. Visited tabs are hidden, not
  // unmounted, when another is shown. The state's alpha runs from 0 to 255 and is divided by 255
  // for CSS.
  return (
    <div className="purchase-page">
      <div
        ref={scroller}
        className="purchase-scroll"
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
      >
        <img className="purchase-bg" src={bgTop} alt="" />
        <div
          className="purchase-header"
          style={{ minHeight: headerHeight - pinnedHeight, paddingTop: titleH }}
        >
          <div className="purchase-member">
            <img src={storeIcon} width={48} height={48} alt="" />
            <div className="purchase-member-texts">
              <div className="purchase-member-name">{shown(member?.memberName)}</div>
              <div className="purchase-member-line">会员编号 {shown(member?.memberCode)}</div>
              <div className="purchase-member-line">开户时间 {shown(member?.createTime)}</div>
            </div>
          </div>
          <div className="purchase-figures" data-testid="purchase-figures">
            {figures.map((f, i) => (
              <div key={f.label} className="purchase-figure">
                {i > 0 && <div className="purchase-figure-divider" />}
                <div className="purchase-figure-value">{shown(f.value, '0')}</div>
                <div className="purchase-figure-label">{f.label}</div>
              </div>
            ))}
          </div>
          <div className="purchase-chart-card">
            <div className="purchase-chart-heading">近1年订单金额趋势图</div>
            <PurchaseChartBox points={state.getBarChartGroupData()} max={state.getMaxAmount()} />
          </div>
        </div>
        <div className="purchase-pinned" style={{ top: titleH, height: pinnedHeight }}>
          <Tabs
            {...TabSizeIndicator.tabsProps}
            className="purchase-tabs"
            activeKey={String(state.tabIndex)}
            onChange={(key) => {
              const index = Number(key);
              // A visited tab returns the same set, which gives React nothing to redraw; a first
              // visit needs a new set because React compares by reference.
              setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
              state.setTabIndex(index);
            }}
          >
            {PURCHASE_TABS.map((t, i) => (
              <Tabs.Tab key={String(i)} title={t.title} />
            ))}
          </Tabs>
          <div className="purchase-pinned-line" />
          {first && (
            <div className="purchase-strip" data-testid="purchase-strip">
              {state.configs.map((c, i) => (
                <button
                  key={i}
                  type="button"
                  className={`purchase-chip${i === state.chosenConfig ? ' chosen' : ''}`}
                  onClick={() => state.chooseConfig(i)}
                >
                  {shown(c.configName)}
                </button>
              ))}
            </div>
          )}
        </div>
        <div
          className="purchase-body"
          style={{ minHeight: `calc(100% - ${titleH + pinnedHeight}px)` }}
        >
          {state.tabViews.map((tab, i) =>
            visited.has(i) ? (
              <div key={i} className="purchase-tab-body" hidden={i !== state.tabIndex}>
                <CustomerQuickTabView state={tab} />
              </div>
            ) : null,
          )}
        </div>
      </div>
      <div
        className="purchase-title-bar"
        data-testid="purchase-title-bar"
        style={{
          height: titleH,
          paddingTop: CommonData.statusH,
          background: `rgba(61, 125, 254, ${state.titleAlpha / 255})`,
        }}
      >
        <button
          type="button"
          className="purchase-back"
          aria-label="返回"
          onClick={() => bridge.close()}
        >
          <img src={backWhite} width={12} height={20} alt="" />
        </button>
        <span className="purchase-title">采购信息</span>
      </div>
    </div>
  );
}
