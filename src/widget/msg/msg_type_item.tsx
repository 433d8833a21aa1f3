/*
 * Draws one tappable row for a message category and hands the row's own item back to the parent
 * through onTap. The row keeps no state: the icon follows from templateCode, the texts pass
 * through shown, and the badge depends on num.
 */
import closeIcon from '../../assets/images/msg/ic_msg_close.svg';
import reopenIcon from '../../assets/images/msg/ic_msg_reopen.svg';
import warningIcon from '../../assets/images/msg/ic_msg_account_warning.svg';
import type { MsgTypeEntity } from '../../model';
import { numberOrZero } from './msg_values';
import { integerOf, shown } from '../../common/utils/values';
import './msg_widgets.css';

/** The icon of a message category: closing, reopening, or the warning for every other code. */
function getIcon(templateCode: unknown): string {
  switch (integerOf(templateCode)) {
    case 1:
    case 5:
      return closeIcon;
    case 2:
    case 6:
      return reopenIcon;
    // Any result other than 1, 2, 5 or 6 ends here, so a row is never without an icon.
    default:
      return warningIcon;
  }
}

export interface MsgTypeItemProps {
  item: MsgTypeEntity;
  onTap: (item: MsgTypeEntity) => void;
}

/** One row of the message centre: icon, name and time, latest title and the unread badge. */
export function MsgTypeItem({ item, onTap }: MsgTypeItemProps) {
  // This number only decides whether the badge appears; the badge prints item.num itself. A
  // missing num counts as 0 and, like a negative one, draws no badge.
  const count = numberOrZero(item.num);
  return (
    <div className="msg-type-item" data-testid="msg-type-item" onClick={() => onTap(item)}>
      <img
        className="msg-type-icon"
        src={getIcon(item.templateCode)}
        width={38}
        height={38}
        alt=""
      />
      <div className="msg-type-texts">
        <div className="msg-type-line">
          <span className="msg-type-name">{shown(item.templateName)}</span>
          <span className="msg-type-time">{shown(item.sendTime)}</span>
        </div>
        <div className="msg-type-line">
          <span className="msg-type-title">{shown(item.title)}</span>
          {count > 0 && (
            <span className="msg-type-badge" data-testid="msg-type-badge">
              {shown(item.num)}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
