/*
 * Lays out the sales page: a segmented bar over two swipeable tabs, a back button and a button for
 * the calculation rules. One page state holds the tab index, the bar's highlight and both tabs'
 * states, and the components here draw from it. Taps and swipes both end in its setTabIndex, while
 * drag positions go straight to the bar's state, so the highlight can move before the tab index
 * does.
 */
import { useSyncExternalStore } from 'react';
import type { ScreenProps } from '../../platform/bridge/types';
import { CommonUtils } from '../../common/utils/common_utils';
import { useDialog } from '../../common/utils/navigator_utils';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { useJumperModel } from '../../provider/data_model';
import { ConfirmBtn } from '../../widget/confirm_btn';
import { SwipePager } from '../../widget/swipe_pager';
import bgTop from '../../assets/images/sales/bg_sales_top.svg';
import backWhite from '../../assets/images/sales/ic_arrow_back_white.svg';
import starIcon from '../../assets/images/sales/ic_star.svg';
import closeIcon from '../../assets/images/ic_close.svg';
import { AccountingSalesTab } from './accounting_sales_tab';
import { SalesSituationTab } from './sales_situation_tab';
import {
  SALES_TABS,
  SalesPageState,
  salesPageDeps,
  type CustomTabBarState,
} from './sales_page_state';
import './sales_page.css';

/** The month's sales figures in two tabs under a segmented bar. */
export default function SalesPage(props: ScreenProps) {
  // Serves both the state's dependencies, for opening other pages, and the back button, which
  // closes this one.
  const bridge = usePageBridge();
  const state = useScreenState(() => new SalesPageState(props.arguments, salesPageDeps(bridge)));
  // The tab area follows the shared user context, though what it shows does not depend on it.
  useJumperModel();
  // Tap and swipe can share setTabIndex because it ignores the index already shown and any index
  // outside the tabs, so a repeated report changes nothing. The `pages` entries must stay in the
  // order of SALES_TABS, since both are addressed by the same index.
  return (
    <div className="sales-page">
      <img className="sales-page-bg" src={bgTop} alt="" />
      <div className="sales-page-tabs">
        <CustomTabBar tabs={SALES_TABS} state={state.tabBar} onTap={(i) => state.setTabIndex(i)} />
        <SwipePager
          className="sales-page-views"
          index={state.tabIndex}
          onChange={(i) => state.setTabIndex(i)}
          onDragValue={(v) => state.tabBar.onAnimationValue(v)}
          pages={[
            () => <AccountingSalesTab state={state.accountingTab} />,
            () => <SalesSituationTab state={state.situationTab} />,
          ]}
        />
      </div>
      <button
        type="button"
        className="sales-page-rules"
        onClick={() => void CommonUtils.showRulesDialog(() => <RulesDialog />)}
      >
        规则
      </button>
      <button
        type="button"
        className="sales-page-back"
        aria-label="返回"
        onClick={() => bridge.close()}
      >
        <img src={backWhite} width={18} height={18} alt="" />
      </button>
    </div>
  );
}

/** The segmented tab bar: one 107-wide segment per tab, the current one white with a blue label. */
function CustomTabBar({
  tabs,
  state,
  onTap,
}: {
  tabs: readonly string[];
  state: CustomTabBarState;
  onTap: (index: number) => void;
}) {
  // The bar subscribes to its own state because a drag can move the highlight while the page's tab
  // index stays the same. Both functions are passed detached from their object, so they must work
  // without a `this` from the call.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // This exit has to stay below the hook, as React needs the same hooks to run on every render.
  if (tabs.length === 0) return <div className="custom-tab-bar-empty" />;
  // After a move from segment 0 to 1, segment 1 is `current` and segment 0 `previous`. The initial
  // previous index of -1 matches no segment, so nothing is marked as fading out at first. Labels
  // serve as keys and so must be unique.
  return (
    <div className="custom-tab-bar" role="tablist">
      <div className="custom-tab-bar-row">
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === state.currentIndex}
            className={`custom-tab-bar-segment${i === state.currentIndex ? ' current' : ''}${
              i === state.previousIndex ? ' previous' : ''
            }`}
            onClick={() => onTap(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The sales calculation rules. */
function RulesDialog() {
  // The corner button and the confirm button both close through this one handle.
  const dialog = useDialog();
  // Static text: the formulas are not evaluated here. With 100 shipped, 20 returned and 30
  // awaiting shipment, they give 80 actual and 110 forecast.
  return (
    <div className="rules-dialog" role="dialog" aria-label="计算规则">
      <div className="rules-dialog-title">
        计算规则
        <button
          type="button"
          className="rules-dialog-close"
          aria-label="关闭"
          onClick={() => dialog.close()}
        >
          <img src={closeIcon} width={12} height={12} alt="" />
        </button>
      </div>
      <div className="rules-dialog-rule">
        <b>实际销量</b>
        <div>=出库订单销量-退货退款销量</div>
      </div>
      <div className="rules-dialog-rule">
        <b>预测销量</b>
        <div>=出库订单销量+待出库订单销量-退货退款销量</div>
      </div>
      <div className="rules-dialog-divider" />
      <div className="rules-dialog-note">
        <img src={starIcon} width={13} height={13} alt="" />
        若订单被分解，则统计子订单的数量和状态
      </div>
      <div className="rules-dialog-button">
        <ConfirmBtn text="知道了" height={44} onTap={() => dialog.close()} />
      </div>
    </div>
  );
}
