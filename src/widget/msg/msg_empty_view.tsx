import noMessages from '../../assets/images/msg/icon_no_more_apply_record.svg';
import './msg_widgets.css';

/** What the message screens show before any message has arrived. */
export function MsgEmptyView() {
  return (
    <div className="msg-empty-view">
      <img src={noMessages} width={205} height={175} alt="" />
      <div className="msg-empty-text">暂无任何消息</div>
    </div>
  );
}
