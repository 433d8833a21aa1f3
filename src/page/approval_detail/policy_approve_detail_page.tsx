import type { ScreenProps } from '../../app/screen_props';
import { RepositoryDao } from '../../common/dao/repository_dao';
import { UserDao } from '../../common/dao/user_dao';
import { eventBus } from '../../common/event';
import { showApproveRefuseDialog } from '../../common/utils/approval_dialogs';
import { copyText } from '../../common/utils/copy';
import { useScreenState } from '../../common/utils/screen_state';
import { showToast } from '../../common/utils/toast';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import {
  FlowRow,
  LabelRow,
  ProductActivityCard,
  SectionHeading,
  ViewAllLink,
} from '../../widget/approval_detail/approval_detail_widgets';
import { shown } from '../../common/utils/values';
import mallIcon from '../../assets/images/approval_detail/icon_mall.svg';
import { OfflinePolicyApproveDetailPageState as State } from './policy_approve_detail_state';
import './reopen_approve_detail_page.css';
import './policy_approve_detail_page.css';

function Members({ state }: { state: State }) {
  const members = state.activityDesc?.activityMemberList ?? [];
  return (
    <>
      <div className="pd-header">
        <span className="ad-bold">申请会员({state.memberCount})</span>
        <ViewAllLink onTap={() => state.openMemberList()} />
      </div>
      {members.map((m, i) => (
        <div key={i} className="ad-card" data-testid="policy-member">
          <div className="rd-store-title">
            <img src={mallIcon} width={24} height={24} alt="" />
            <span>{shown(m.memberName)}</span>
          </div>
          <LabelRow label="会员编号" value={shown(m.memberCode)} />
          <LabelRow label="申请人" value={state.applicant} />
          <LabelRow label="注册时间" value={shown(m.regDate)} />
        </div>
      ))}
    </>
  );
}

function Products({ state }: { state: State }) {
  return (
    <>
      <div className="pd-header">
        <span className="ad-bold">申请商品({state.activityItem.length})</span>
        <ViewAllLink onTap={() => state.openProductList()} />
      </div>
      {state.activityItem.map((item, i) => (
        <ProductActivityCard key={i} item={item} actions={state.products} />
      ))}
    </>
  );
}

function Bottom({ state }: { state: State }) {
  const kind = state.bottom();
  if (kind === 'none') return null;
  // While a decision or withdrawal is on its way, the bar takes no second one.
  const busy = state.deciding.busy;
  return (
    <div className="ad-bottom" data-testid="policy-bottom">
      {kind === 'withdraw' ? (
        <button
          type="button"
          className="ad-btn filled single"
          disabled={busy}
          onClick={() => state.withdraw()}
        >
          撤回审批
        </button>
      ) : (
        <>
          <button
            type="button"
            className="ad-btn outlined"
            disabled={busy}
            onClick={() => state.refuse()}
          >
            不同意
          </button>
          <button
            type="button"
            className="ad-btn filled"
            disabled={busy}
            onClick={() => state.agree()}
          >
            同意
          </button>
        </>
      )}
    </div>
  );
}

/** "审批详情" of an offline-policy application. */
function OfflinePolicyApproveDetailPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  const state = useScreenState(
    () =>
      new State(args, {
        repository: RepositoryDao,
        bridge,
        toast: (text) => showToast(text, 'long'),
        copy: (text) => void copyText(text),
        fire: (event) => eventBus.fire(event),
        userCode: () => UserDao.getUserCode(),
        askRefusalReason: (onReason) => void showApproveRefuseDialog(onReason),
      }),
  );
  const steps = state.flowSteps;
  return (
    <div className="policy-detail-page">
      <CommonAppBar title="审批详情" elevation={0.5} />
      <div className="policy-detail-scroll">
        <Members state={state} />
        <Products state={state} />
        <SectionHeading title="审批流程" />
        <div className="ad-card" data-testid="policy-flow">
          {steps.map((s, i) => (
            <FlowRow key={i} {...s} first={i === 0} last={i === steps.length - 1} height={100} />
          ))}
        </div>
        <div style={{ height: 100 }} />
      </div>
      <Bottom state={state} />
    </div>
  );
}

export default OfflinePolicyApproveDetailPage;
