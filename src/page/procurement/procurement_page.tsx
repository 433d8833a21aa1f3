/*
 * Shows members in two tabs, normal and closed, as pull-to-refresh lists of cards.
 * ProcurementPageState holds the title, the two counts, the chosen tab and one view state per tab;
 * the page mounts a ProcurementView for the chosen one. That view connects its state to
 * RefreshList: a refresh loads from the first page, a pull-up asks for the next. Each row becomes
 * a memoized card whose texts depend on the record and the page's type.
 */
import { memo, useMemo } from 'react';
import { Tabs } from '../../widget/tabs';
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { launchTel } from '../../common/utils/tel';
import type { ProcurementModelCustomerModel } from '../../model';
import { CommonAppBar } from '../../widget/common_app_bar';
import { EmptyView } from '../../widget/empty_view';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import { CustomUnderlineTabIndicator } from '../../widget/round_underline_tab_indicator';
import { shown } from '../../common/utils/values';
import { useOwnedState } from '../../widget/use_owned_state';
import storeIcon from '../../assets/images/purchase/ic_member_store.svg';
import phoneIcon from '../../assets/images/procurement/ic_procurement_phone.svg';
import {
  defaultProcurementDeps,
  ProcurementPageState,
  procurementCardTexts,
  type ProcurementViewState,
} from './procurement_page_state';
import './procurement_page.css';

const header = new LogoHeader(2);
/**
 * Built once when the module loads and shared by all renders. Its props are spread first on Tabs,
 * so the class, active key and change handler written after them win over any of the same name.
 */
const indicator = new CustomUnderlineTabIndicator({ color: 0xff3d7dfe, width: 3 });

/** The members of one purchase status and period, normal and closed ones in two tabs. */
export default function ProcurementPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new ProcurementPageState(props.arguments, defaultProcurementDeps(bridge)),
  );
  // The tab keys "0" and "1" come back through Number as the tab index, so they must match the
  // positions in state.views.
  const view = state.views[state.tabIndex];
  return (
    <div className="procurement-page">
      <CommonAppBar title={state.title} />
      <Tabs
        {...indicator.tabsProps()}
        className="procurement-tabs"
        activeKey={String(state.tabIndex)}
        onChange={(key) => state.setTabIndex(Number(key))}
      >
        <Tabs.Tab key="0" title={`正常会员(${state.normalCount})`} />
        <Tabs.Tab key="1" title={`已关闭会员(${state.closedCount})`} />
      </Tabs>
      {/* Only the shown tab's list lives; the other starts anew when its tab is chosen. */}
      {view && <ProcurementView key={state.tabIndex} state={view} type={state.type} />}
    </div>
  );
}

/**
 * The key set by the page differs between tabs, so React unmounts one list and builds the other
 * instead of reusing it. onLoad is left undefined while offersMore is false, which is the case
 * before the first page has arrived and after the last.
 */
function ProcurementView({ state, type }: { state: ProcurementViewState; type: number }) {
  useOwnedState(state);
  return (
    <RefreshList
      className="procurement-list"
      header={header}
      controller={state.refresh}
      onRefresh={() => void state.fetchMyMemberData(true)}
      onLoad={state.offersMore ? () => state.fetchMyMemberData(false) : undefined}
      emptyView={<EmptyView />}
      rows={{
        items: state.rows,
        // Identifies a row across all loaded pages, so the code has to be unique in the whole list
        // and not just within one page.
        key: (row) => row.customerCode,
        // The element is new on each render, but memo compares row and type by identity: cards
        // whose record object is unchanged are not rendered again when a page is appended.
        render: (row) => <ProcurementItem row={row} type={type} />,
        estimateHeight: 190,
      }}
    />
  );
}

/** A member card: who, how to reach them and, by type, what they bought. */
const ProcurementItem = memo(function ProcurementItem({
  row,
  type,
}: {
  /**
   * The call button dials contactorPhone from this record and not texts.phone, because a masked
   * number such as 138****5678 could not be dialled.
   */
  row: ProcurementModelCustomerModel;
  /**
   * Chooses the lower part of the card: type 1 shows the opening time and no figures, 2 the number
   * of purchases, 3 and 5 the last order time, 4 the month's amount and 6 that of three months.
   */
  type: number;
}) {
  // The texts are prepared once for the record the card is made for.
  const texts = useMemo(() => procurementCardTexts(row, type), [row, type]);
  // The yuan sign of the second figure is written here since that figure is an amount in each
  // case. The first may be a count or a date, so its text brings its own sign when it needs one.
  return (
    <div className="procurement-card" data-testid="procurement-item">
      <div className="procurement-card-top">
        <img className="procurement-card-icon" src={storeIcon} width={44} height={44} alt="" />
        <div className="procurement-card-texts">
          <div className="procurement-card-name">{texts.name}</div>
          <div className="procurement-card-line">
            <span className="procurement-card-label">会员编号</span>
            {texts.code}
          </div>
          <div className="procurement-card-line">
            <span className="procurement-card-label">负责人</span>
            {texts.legalPerson}
          </div>
          <div className="procurement-card-line">
            <span className="procurement-card-label">联系电话</span>
            <span data-testid="procurement-phone">{texts.phone}</span>
            <button
              type="button"
              className="procurement-card-call"
              aria-label="拨打电话"
              onClick={() => void launchTel(shown(row.contactorPhone), '拨打失败')}
            >
              <img src={phoneIcon} width={20} height={20} alt="" />
            </button>
          </div>
          {texts.showOpeningTime && (
            <div className="procurement-card-line">
              <span className="procurement-card-label">开户时间</span>
              {texts.openingTime}
            </div>
          )}
        </div>
      </div>
      {texts.showFigures && (
        <>
          <div className="procurement-card-divider" />
          <div className="procurement-card-figures" data-testid="procurement-figures">
            <div className="procurement-figure">
              <div className="procurement-figure-label">{texts.firstLabel}</div>
              <div className="procurement-figure-value">{texts.firstValue}</div>
            </div>
            <div className="procurement-figure right">
              <div className="procurement-figure-label">{texts.secondLabel}</div>
              <div className="procurement-figure-value">￥{texts.secondValue}</div>
            </div>
          </div>
        </>
      )}
    </div>
  );
});
