/*
 * Lists stores that were handed over whole in the arguments, one card each. The state object reads
 * them when it is created and also opens the order statistics, while this component supplies the
 * card layout and the row renderer. Everything passed down to a card keeps its reference between
 * renders, which is what lets the memoised cards stay as they are when the page renders again.
 */
import { memo, useCallback } from 'react';
import type { ScreenProps } from '../../app/screen_props';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { figure, ApplyReopenMemberListPageState } from './apply_reopen_member_list_page_state';
import { shown } from '../../common/utils/values';
import type { MemberDetailEntity } from '../../model';
import { RefreshList } from '../../widget/refresh_list';
import './apply_reopen_member_list_page.css';

/**
 * The value is typed unknown because amounts can arrive as numbers or as text. They are displayed
 * without rounding or grouping, so 1234.5 stays "1234.5", and a missing one reads "暂无".
 */
function Figure({ value, caption }: { value: unknown; caption: string }) {
  return (
    <div className="reopen-member-figure">
      <div className="reopen-member-figure-value">{figure(value)}</div>
      <div className="reopen-member-figure-caption">{caption}</div>
    </div>
  );
}

/** One store's card; drawn only while near the screen. */
const MemberCard = memo(function MemberCard({
  member: m,
  state,
}: {
  member: MemberDetailEntity;
  state: ApplyReopenMemberListPageState;
}) {
  // A missing name leaves its line blank, whereas the contact, the last order date and the numbers
  // fall back to "暂无". The runs of spaces after the captions sit in string expressions because JSX
  // would trim them at the line end.
  return (
    <div className="reopen-member-card" data-testid="reopen-member-card">
      <div className="reopen-member-name">{shown(m.memberName)}</div>
      <div className="reopen-member-line">
        {'联系人    '}
        {figure(m.contactor)}
      </div>
      <div className="reopen-member-line">
        {'最后一次采购时间    '}
        {figure(m.lastOrderDate)}
      </div>
      <div className="reopen-member-divider" />
      <div className="reopen-member-figures">
        <Figure value={m.totalAmount} caption="总价税合计(元)" />
        <Figure value={m.orderNum} caption="订单数" />
        <Figure value={m.avgTotalAmount} caption="月平均采购额(元)" />
      </div>
      <div className="reopen-member-divider" />
      <div className="reopen-member-variety">
        <span className="reopen-member-figure-caption">采购品种数</span>
        <span className="reopen-member-variety-value">{figure(m.varietyNum)}</span>
      </div>
      <div className="reopen-member-orders">
        <button type="button" onClick={() => state.openOrders(m)}>
          采购订单查看
        </button>
      </div>
    </div>
  );
});

/** A card's height as drawn with one line per value, its margin above included. */
const CARD_HEIGHT = 256;

/** "申请会员列表": the stores of a reopen application, each leading to its order statistics. */
export default function ApplyReopenMemberListPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  // The bridge itself serves as the dependencies: opening a page is all the state needs, and the
  // tests pass an object with just that method.
  const state = useScreenState(() => new ApplyReopenMemberListPageState(args, bridge));
  // Keeps one renderer for as long as the state object is the same, so the list does not see a new
  // function on each render.
  const render = useCallback(
    (m: MemberDetailEntity) => <MemberCard member={m} state={state} />,
    [state],
  );
  // No refresh or load callbacks are passed to the list, since there is nothing further to fetch.
  return (
    <div className="reopen-member-page">
      <CommonAppBar title="申请会员列表" elevation={0.5} />
      <RefreshList
        className="reopen-member-list"
        rows={{
          items: state.members,
          key: (m) => m.memberId,
          render,
          estimateHeight: CARD_HEIGHT,
        }}
      />
    </div>
  );
}
