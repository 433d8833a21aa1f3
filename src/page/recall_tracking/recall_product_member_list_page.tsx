/*
 * Shows the orders that one recall affects as two swipeable tabs, with a search field above them.
 * The state holds the chosen tab, the search text, the focus flag and a single answer carrying
 * both lists, so changing the tab needs no request. Requests start when the state is initialised,
 * on a pull in either list and on a search. While the field has the focus, the back button and
 * product name make way for a cancel button.
 */
import { Tabs } from '../../widget/tabs';
import { memo, useCallback, useRef } from 'react';
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import type { Order } from '../../model';
import { usePageBridge } from '../../platform/bridge/page_context';
import { LogoHeader } from '../../widget/logo_header';
import { SearchBox } from '../../widget/search_box';
import { TabSizeIndicator } from '../../widget/my_tab_indicator';
import { RefreshList } from '../../widget/refresh_list';
import { SwipePager } from '../../widget/swipe_pager';
import backIcon from '../../assets/images/ic_arrow_back_grey.svg';
import storeIcon from '../../assets/images/member/ic_member_store.svg';
import searchIcon from '../../assets/images/recall/ic_office_member_search.svg';
import {
  defaultRecallProductMemberListDeps,
  RecallProductMemberListPageState,
} from './recall_product_member_list_page_state';
import { RecallEmpty } from './recall_tracking_list_page';
import { shown } from '../../common/utils/values';
import './recall_orders.css';

/**
 * Both tab lists use this one instance, and it stays the same object when the page renders again.
 */
const header = new LogoHeader(2);

/** The card of one affected order. */
const RecallProductMemberItem = memo(function RecallProductMemberItem({
  order,
  onCopy,
}: {
  order: Order;
  /**
   * Has to keep its identity between renders; a new function each time would make memo see changed
   * props and draw the cards again on every state change.
   */
  onCopy: (order: Order) => void;
}) {
  // The labels double as React keys, so they must differ from each other. The order number is
  // written out separately below because its line also carries the copy button.
  const rows: [string, unknown][] = [
    ['会员编码  ', order.memberCode],
    ['俱乐部  ', order.clubName],
  ];
  return (
    <div className="recall-order-card" data-testid="recall-order">
      <img className="recall-order-icon" src={storeIcon} width={44} height={44} alt="" />
      <div className="recall-order-texts">
        <div className="recall-order-name">{shown(order.memberName)}</div>
        {rows.map(([label, value]) => (
          <div className="recall-order-line" key={label}>
            <span className="recall-order-label">{label}</span>
            {shown(value)}
          </div>
        ))}
        <div className="recall-order-line">
          <span className="recall-order-label">{'订单编号  '}</span>
          {shown(order.orderCode)}
          <button type="button" className="recall-order-copy" onClick={() => onCopy(order)}>
            复制
          </button>
        </div>
        <div className="recall-order-line">
          <span className="recall-order-label">{'支付时间  '}</span>
          {shown(order.payTime)}
        </div>
        <div className="recall-order-line">
          <span className="recall-order-label">{'订单状态  '}</span>
          {shown(order.orderStatusName)}
        </div>
      </div>
    </div>
  );
});

/** The orders of member stores affected by one recall, pending and dealt with. */
export default function RecallProductMemberListPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () =>
      new RecallProductMemberListPageState(
        props.arguments,
        defaultRecallProductMemberListDeps(bridge),
      ),
  );
  // Reaches the text field inside SearchBox so that the cancel button can blur it. Losing the
  // focus is what ends search mode: onFocusChange then sets searchFocused back to false. The typed
  // text stays in the state and goes with the next request.
  const input = useRef<HTMLInputElement>(null);
  const focused = state.searchFocused;
  // Changes only when the state object does, which lets the memoised cards skip a render when just
  // the tab or the focus has changed.
  const copy = useCallback((order: Order) => state.copyAction(order), [state]);

  // Gives back a function and not an element, as SwipePager is handed one such function per page.
  // Each list reads its own half of the shared answer, so a pull in one tab renews the other tab's
  // rows and count too.
  const tab = (index: number) => () => (
    <RefreshList
      className="recall-orders-list"
      header={header}
      onRefresh={() => state.fetchRecallMemberList()}
      emptyView={<RecallEmpty text="暂无任何记录" />}
      rows={{
        items: state.orders(index),
        // Identity follows the order number and not the position, so a card stays with its order
        // when rows before it disappear after a refresh.
        key: (order) => order.orderCode,
        render: (order) => <RecallProductMemberItem order={order} onCopy={copy} />,
        estimateHeight: 150,
      }}
    />
  );

  // Tabs and SwipePager both take their position from tabIndex and both report through
  // setTabIndex, which ignores the index it already has, so an echo from the other widget ends
  // there. Tabs work with text keys: index 1 goes in as "1" and comes back through Number as 1.
  return (
    <div className="recall-orders-page">
      <header className="recall-orders-bar">
        <div className="recall-orders-toolbar">
          {!focused && (
            <>
              <button
                type="button"
                className="recall-orders-back"
                aria-label="返回"
                onClick={() => bridge.close()}
              >
                <img src={backIcon} width={12} height={20} alt="" />
              </button>
              <div className="recall-orders-product">{state.productName}</div>
            </>
          )}
          <SearchBox
            className="recall-orders-search"
            icon={searchIcon}
            iconAtEnd
            inputRef={input}
            hint={focused ? '输入客户名称或订单编号' : '输入搜索内容'}
            onChange={(text) => state.setSearchText(text)}
            onSearch={() => void state.fetchRecallMemberList()}
            onFocusChange={(focus) => state.setSearchFocused(focus)}
          />
          {focused && (
            <button
              type="button"
              className="recall-orders-cancel"
              // Keep the focus where it is until the tap has landed.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => input.current?.blur()}
            >
              取消
            </button>
          )}
        </div>
        <Tabs
          {...TabSizeIndicator.tabsProps}
          className="recall-orders-tabs"
          activeKey={String(state.tabIndex)}
          onChange={(key) => state.setTabIndex(Number(key))}
        >
          {[0, 1].map((i) => (
            <Tabs.Tab key={String(i)} title={state.getTitle(i)} />
          ))}
        </Tabs>
      </header>
      <SwipePager
        className="recall-orders-pager"
        index={state.tabIndex}
        onChange={(i) => state.setTabIndex(i)}
        pages={[tab(0), tab(1)]}
      />
    </div>
  );
}
