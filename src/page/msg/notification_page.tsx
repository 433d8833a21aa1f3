/*
 * Draws the message categories as a refreshable list and opens the message list for a tapped row.
 * The state object sends the role and club from the screen arguments with each load, and its bloc
 * holds the rows drawn here. The state also owns the list's controller, so it can start a refresh
 * itself, 200 ms after it starts up or after a notice for this route arrives.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import type { MsgTypeEntity } from '../../model';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { LogoHeader } from '../../widget/logo_header';
import { MsgEmptyView } from '../../widget/msg/msg_empty_view';
import { MsgTypeItem } from '../../widget/msg/msg_type_item';
import { RefreshList } from '../../widget/refresh_list';
import { defaultNotificationDeps, NotificationPageState } from './notification_page_state';
import './msg_pages.css';

const header = new LogoHeader(2);

/** "消息通知": one row per message category; a row opens that category's messages. */
export default function NotificationPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new NotificationPageState(props.arguments, defaultNotificationDeps(bridge)),
  );
  // The two club values travel as the host sent them, without conversion to text, and are
  // undefined when the screen arguments are not a plain object.
  const openCategory = (item: MsgTypeEntity) => {
    void bridge.open('msgListPage', {
      type: item.templateCode,
      clubStr: state.clubStr,
      clubNameStr: state.clubNameStr,
      messageContent: item.templateName,
    });
  };
  return (
    <div className="msg-page">
      <CommonAppBar title="消息通知" />
      <RefreshList
        className="msg-page-list"
        header={header}
        controller={state.refresh}
        onRefresh={() => state.requestRefresh()}
        emptyView={<MsgEmptyView />}
      >
        {state.categories.map((item, i) => (
          <MsgTypeItem key={i} item={item} onTap={openCategory} />
        ))}
      </RefreshList>
    </div>
  );
}
