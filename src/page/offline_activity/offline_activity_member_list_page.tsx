/*
 * Lists the member stores handed over in the screen arguments, with their number on top. Nothing
 * is loaded: the state turns the argument into records once, in its constructor, and the component
 * only draws them.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import { CommonAppBar } from '../../widget/common_app_bar';
import { LabelRow } from '../../widget/approval_detail/approval_detail_widgets';
import { shown } from '../../common/utils/values';
import storeIcon from '../../assets/images/approval_detail/ic_member_store.svg';
import { OfflineActivityMemberListPageState as State } from './offline_activity_state';
import './offline_activity.css';

/** "申请会员": every member store of a policy application. */
function OfflineActivityMemberListPage({ arguments: args }: ScreenProps) {
  // The count and the cards come from the same converted list, so they agree with each other.
  // Entries that are neither records nor readable maps are already gone: a record, a map and a
  // stray string count as 2.
  const state = useScreenState(() => new State(args));
  return (
    <div className="oa-page">
      <CommonAppBar title="申请会员" />
      <div className="ad-card oa-count">申请会员数：{state.memberList.length}</div>
      <div className="oa-list">
        {state.memberList.map((m, i) => (
          <div key={i} className="ad-card oa-member" data-testid="member-card">
            <img src={storeIcon} width={40} height={40} alt="" />
            <div className="oa-member-text">
              <div className="oa-member-name">{shown(m.memberName)}</div>
              <LabelRow label="会员编号" value={shown(m.memberCode)} />
              <LabelRow label="会员注册时间" value={shown(m.regDate)} />
              <LabelRow label="会员地址" value={shown(m.address)} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export default OfflineActivityMemberListPage;
