/*
 * Draws one tab from the state its MyMemberView owns, and turns pull-down into a reload from page
 * 1 and pull-up into a request for the next page.
 */
import { useScreenState } from '../../common/utils/screen_state';
import { EmptyView } from '../../widget/empty_view';
import { LogoHeader } from '../../widget/logo_header';
import { MyMemberItem } from '../../widget/member/my_member_item';
import { RefreshList } from '../../widget/refresh_list';
import type { MyMemberView } from './my_member_view_state';

export { MyMemberView } from './my_member_view_state';

const header = new LogoHeader(2);

/** One tab of the member list: its rows in the pull-to-refresh list, one card per store. */
export function MyMemberViewWidget({ view }: { view: MyMemberView }) {
  // The state comes from the view and isn't created here, so the page state and this widget work
  // on the same rows.
  const state = useScreenState(() => view.state);
  const empty = state.rows.length === 0;
  return (
    <RefreshList
      className="my-member-list"
      controller={view.refreshController}
      header={header}
      onRefresh={() => state.fetchMyMemberData(true)}
      onLoad={state.offersLoad ? () => state.fetchMyMemberData(false) : undefined}
      empty={empty}
      emptyView={<EmptyView />}
      rows={{
        items: state.rows,
        // memberCode serves as key only when userInfoSid is null or undefined.
        key: (row) => row.userInfoSid ?? row.memberCode,
        render: (row) => <MyMemberItem record={row} club={view.club} />,
        estimateHeight: 229,
      }}
    />
  );
}
