/*
 * Shows newly opened customers as cards in a list that refreshes and loads further pages. Both
 * callbacks go to the state's paged list, which asks for ten records at a time and reports back
 * through the controller handed over here. The host's filter values reach the query through the
 * screen arguments, so this component never touches them.
 */
import { memo } from 'react';
import type { NewMemberRecordEntity } from '../../model';
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { EmptyView } from '../../widget/empty_view';
import { LogoHeader } from '../../widget/logo_header';
import { RefreshList } from '../../widget/refresh_list';
import { shown } from '../../common/utils/values';
import storeIcon from '../../assets/images/purchase/ic_member_store.svg';
import { defaultNewMemberDeps, NewMemberListPageState } from './new_member_list_page_state';
import './new_member_list_page.css';

const header = new LogoHeader(2);

/** "新开客户": the customers newly opened in a period, ten to a page. */
export default function NewMemberListPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new NewMemberListPageState(props.arguments, defaultNewMemberDeps(bridge)),
  );
  return (
    <div className="new-member-page">
      <CommonAppBar title="新开客户" elevation={0.5} />
      <RefreshList
        className="new-member-list"
        header={header}
        controller={state.refresh}
        onRefresh={() => state.members.refresh()}
        onLoad={() => state.members.loadMore()}
        emptyView={<EmptyView />}
        rows={{
          items: state.members.list,
          // The customer code is the row's identity, so a customer keeps its key when a refresh
          // moves it to another position. This relies on the codes being distinct within the list.
          key: (row) => row.customerCode,
          render: (row) => <NewMemberRow row={row} />,
          estimateHeight: 100,
        }}
      />
    </div>
  );
}

/**
 * `memo` skips the card when the list renders again with the same `row` object. It compares by
 * reference, so a record changed in place would keep its old text on screen; a changed customer
 * has to arrive as a new object.
 */
const NewMemberRow = memo(function NewMemberRow({ row }: { row: NewMemberRecordEntity }) {
  return (
    <div className="new-member-card" data-testid="new-member-item">
      <img src={storeIcon} width={44} height={44} alt="" />
      <div className="new-member-texts">
        <div className="new-member-name">{shown(row.customerName)}</div>
        <div className="new-member-line">会员编号 {shown(row.customerCode)}</div>
        <div className="new-member-line">会员注册时间 {shown(row.createTime)}</div>
        <div className="new-member-line">会员地址 {shown(row.address)}</div>
      </div>
    </div>
  );
});
