/*
 * Draws one application purely from the arguments the screen was opened with. The state object
 * turns them into texts, rows and a stamp name, and the component only lays these out, so there is
 * no loading or error view. The store name and the reason are drawn in any case, while the member
 * card and the stamp depend on what the state returns.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import { CommonAppBar } from '../../widget/common_app_bar';
import mallIcon from '../../assets/images/apply/icon_mall.svg';
import finishStamp from '../../assets/images/apply/ic_label_finish.svg';
import refuseStamp from '../../assets/images/apply/ic_label_refuse.svg';
import { ApplyDetailPageState } from './apply_detail_page_state';
import './apply_detail_page.css';

/** "申请详情": the store, its member information, the reopen reason and the status stamp. */
export default function ApplyDetailPage({ arguments: args }: ScreenProps) {
  const state = useScreenState(() => new ApplyDetailPageState(args));
  // An empty array means that no readable member was handed over; the card is then left out
  // altogether instead of being drawn as an empty box.
  const items = state.buildItems();
  // Null draws no image. The other two values choose both the picture and its alt text, and they
  // become part of the test id, as in apply-stamp-finish.
  const stamp = state.stamp;
  return (
    <div className="apply-detail-page">
      <CommonAppBar title="申请详情" elevation={0.5} />
      <div className="apply-detail-body">
        <div className="apply-detail-card apply-detail-store">
          <img src={mallIcon} width={40} height={40} alt="" />
          <span className="apply-detail-name">{state.memberName}</span>
        </div>
        {items.length > 0 && (
          <div className="apply-detail-card" data-testid="apply-detail-member">
            {items.map((item) => (
              <div key={item.label} className="apply-detail-row">
                <span className="apply-detail-label">{item.label}</span>
                <span className="apply-detail-value">{item.value}</span>
              </div>
            ))}
          </div>
        )}
        <div className="apply-detail-card apply-detail-reason">
          <span className="apply-detail-label">重开理由</span>
          <span className="apply-detail-reason-text">{state.remark}</span>
        </div>
        {stamp && (
          <img
            className="apply-detail-stamp"
            data-testid={`apply-stamp-${stamp}`}
            src={stamp === 'finish' ? finishStamp : refuseStamp}
            width={88}
            height={88}
            alt={stamp === 'finish' ? '已通过' : '已拒绝'}
          />
        )}
      </div>
    </div>
  );
}
