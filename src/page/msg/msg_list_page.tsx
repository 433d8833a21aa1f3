/*
 * Shows one category's messages as a refreshable list of cards and turns a tap into navigation.
 * The state object holds the rows, decides what a tap opens and reports whether anything has
 * loaded; the component only forwards list events to it and passes its answers to the bridge. Both
 * ways out, the app bar arrow and the system back, close with the same result.
 */
import { memo, useCallback, useEffect } from 'react';
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import type { MsgEntity } from '../../model';
import { usePageBridge } from '../../platform/bridge/page_context';
import arrowRight from '../../assets/images/msg/ic_arrow_right_grey.svg';
import { CommonAppBar } from '../../widget/common_app_bar';
import { LogoHeader } from '../../widget/logo_header';
import { MsgEmptyView } from '../../widget/msg/msg_empty_view';
import { MsgHtml } from '../../widget/msg/msg_html';
import { shown } from '../../common/utils/values';
import { RefreshList } from '../../widget/refresh_list';
import { defaultMsgListDeps, MsgListPageState } from './msg_list_page_state';
import './msg_pages.css';

/**
 * Created once for the module, so re-rendering the page hands the list the same header object.
 */
const header = new LogoHeader(2);

/** The messages of one category, with their HTML bodies; a card leads on by the category. */
export default function MsgListPage(props: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () => new MsgListPageState(props.arguments, defaultMsgListDeps(bridge)),
  );
  // The system back closes with the loaded flag, as the back arrow does.
  useEffect(
    () =>
      bridge.addBackHandler(() => {
        // Read when back is pressed, not when the effect runs, so a page applied in between is
        // counted in the result.
        bridge.close(state.result);
        return true;
      }),
    [bridge, state],
  );
  // Kept stable between renders because the cards are memoized; a new function each time would
  // re-render every card.
  const tap = useCallback(
    (msg: MsgEntity) => {
      const target = state.onTap(msg);
      // No target means the message lacks the id its category needs, so the page stays where it
      // is.
      if (!target) return;
      void bridge.open(target.name, target.args, { withContainer: target.withContainer });
    },
    [bridge, state],
  );
  return (
    <div className="msg-page">
      <CommonAppBar title={state.title} onTap={() => bridge.close(state.result)} />
      <RefreshList
        className="msg-page-list"
        header={header}
        controller={state.refresh}
        onRefresh={() => state.requestRefresh()}
        onLoad={() => state.requestLoadMore()}
        emptyView={<MsgEmptyView />}
        rows={{
          items: state.messages,
          // The fallback applies only to a null or undefined sid; an empty string would be used as
          // the key.
          key: (msg) => msg.sid ?? msg.logDetailId,
          render: (msg) => <MsgCard msg={msg} state={state} onTap={tap} />,
          estimateHeight: 200,
        }}
      />
    </div>
  );
}

/**
 * Re-renders only when the message, the state object or the tap handler is a different reference.
 * A change inside the same state object does not by itself refresh a card.
 */
const MsgCard = memo(function MsgCard({
  msg,
  state,
  onTap,
}: {
  msg: MsgEntity;
  state: MsgListPageState;
  onTap: (msg: MsgEntity) => void;
}) {
  return (
    <div className="msg-card-wrap" data-testid="msg-card" onClick={() => onTap(msg)}>
      <div className="msg-card-time">{shown(msg.approveTime)}</div>
      <div className="msg-card">
        <div className="msg-card-title">{shown(msg.title)}</div>
        <MsgHtml html={shown(msg.messageContent)} />
        {state.showSeeMore(msg) && (
          <div className="msg-card-action">
            <span>{state.actionLabel(msg)}</span>
            <img src={arrowRight} width={8} height={14} alt="" />
          </div>
        )}
      </div>
    </div>
  );
});
