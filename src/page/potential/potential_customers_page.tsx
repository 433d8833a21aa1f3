/*
 * Draws the list of potential customers. The page creates one state object and gives its paged
 * list to a refreshable list, whose pull-down and pull-up call back into that paging. Each row is
 * a memoized card that knows its record and its place in the list; its taps pass the place back to
 * the state, which looks the record up and dials, opens the visit page or opens the detail.
 */
import { memo } from 'react';
import type { PotentialCustomerRecord } from '../../model';
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import { shown } from '../../common/utils/values';
import storeIcon from '../../assets/images/member/ic_member_store.svg';
import noRecordImage from '../../assets/images/potential/icon_no_more_apply_record.svg';
import {
  defaultPotentialCustomersDeps,
  phoneOf,
  PotentialCustomersPageState,
} from './potential_customers_page_state';
import './potential_customers_page.css';

/**
 * Created once for the module, so every render passes the same header object.
 */
const header = new LogoHeader(2);

function buildEmpty() {
  return (
    <div className="potential-empty">
      <img src={noRecordImage} width={200} height={160} alt="" />
      <div className="potential-empty-text">暂无潜客</div>
    </div>
  );
}

/** "潜在客户": the representative's potential customers, with calls, visits and the detail. */
export default function PotentialCustomersPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new PotentialCustomersPageState(args, defaultPotentialCustomersDeps(bridge)),
  );
  return (
    <div className="potential-page">
      <CommonAppBar title="潜在客户" />
      <RefreshList
        className="potential-list"
        header={header}
        controller={state.refreshController}
        onRefresh={() => state.customers.refresh()}
        onLoad={() => state.customers.loadMore()}
        emptyView={buildEmpty()}
        rows={{
          items: state.customers.list,
          // The key follows the record, not its place, so React can match a card to its record
          // when the rows change.
          key: (row) => row.sid,
          render: (row, i) => <PotentialCard state={state} row={row} index={i} />,
          estimateHeight: 140,
        }}
      />
    </div>
  );
}

/** One potential customer: a tap opens the detail; the card's place in the list names it. */
const PotentialCard = memo(function PotentialCard({
  state,
  row,
  index: i,
}: {
  /**
   * The state is the same object on every render, so a change inside it does not redraw a memoized
   * card; a new row or index does.
   */
  state: PotentialCustomersPageState;
  row: PotentialCustomerRecord;
  /**
   * Must be the row's place in state.customers.list, because the state's methods find the record
   * by it.
   */
  index: number;
}) {
  // Uses the same test as launchTelURL, so the button's look and its effect agree. The button is
  // only styled and announced as off; a tap still arrives, and launchTelURL returns without
  // dialing when the phone is empty.
  const canCall = phoneOf(row) !== '';
  return (
    <div
      className="potential-card"
      data-testid="potential-card"
      onClick={() => state.openDetail(i)}
    >
      <div className="potential-card-main">
        <img src={storeIcon} width={40} height={40} alt="" />
        <div className="potential-card-texts">
          <div className="potential-card-name">{shown(row.memberName, '暂无')}</div>
          <div className="potential-card-line">
            <span className="potential-card-label">{'地址    '}</span>
            <span>{shown(row.address, '暂无')}</span>
          </div>
          <div className="potential-card-line">
            <span className="potential-card-label">负责人</span>
            <span>{shown(row.contacts, '暂无')}</span>
          </div>
        </div>
      </div>
      <div className="potential-card-actions">
        <button
          type="button"
          className={`potential-btn${canCall ? '' : ' off'}`}
          aria-disabled={!canCall}
          onClick={(e) => {
            // Without this the click would bubble up to the card and open the detail as well. It
            // also holds for a button that is off: tapping it does nothing.
            e.stopPropagation();
            state.launchTelURL(i);
          }}
        >
          打电话
        </button>
        <button
          type="button"
          className="potential-btn"
          onClick={(e) => {
            // Keeps the card's own handler from opening the detail on top of the visit page.
            e.stopPropagation();
            state.visit(i);
          }}
        >
          拜访
        </button>
      </div>
    </div>
  );
});
