/*
 * Draws the screen on which an approver reads one account-reopen application and agrees to it or
 * refuses it. One state object does the loading, the deciding and the formatting; the components
 * receive that same object, read its getters while rendering and keep no state of their own. Which
 * sections appear follows from those getters, so a change of rule belongs in the state class and a
 * change of look belongs here. Taps go back the same way, as calls on the state, which reaches the
 * toast, clipboard, refusal dialog and page bridge through the functions handed to it when it is
 * built.
 */
import type { ReactNode } from 'react';
import type { ScreenProps } from '../../app/screen_props';
import { RepositoryDao } from '../../common/dao/repository_dao';
import { showApproveRefuseDialog } from '../../common/utils/approval_dialogs';
import { copyText } from '../../common/utils/copy';
import { useScreenState } from '../../common/utils/screen_state';
import { showToast } from '../../common/utils/toast';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { EmptyView } from '../../widget/empty_view';
import {
  CopyButton,
  FlowRow,
  LabelRow,
  SectionHeading,
} from '../../widget/approval_detail/approval_detail_widgets';
import { shown } from '../../common/utils/values';
import mallIcon from '../../assets/images/approval_detail/icon_mall.svg';
import finishStamp from '../../assets/images/approval_detail/ic_label_finish.svg';
import refuseStamp from '../../assets/images/approval_detail/ic_label_refuse.svg';
import selectedIcon from '../../assets/images/approval_detail/ic_approve_selected.svg';
import { AccountClosedReopenApproveDetailPageState as State } from './reopen_approve_detail_state';
import './reopen_approve_detail_page.css';

/**
 * Status 2 of the application gives the finish stamp and 3 the refuse stamp; for another status,
 * or before the detail has loaded, the getter yields null and nothing is drawn.
 */
function Stamp({ state }: { state: State }) {
  const stamp = state.stamp;
  if (!stamp) return null;
  return (
    <img
      className="rd-stamp"
      src={stamp === 'finish' ? finishStamp : refuseStamp}
      width={64}
      height={64}
      alt={stamp === 'finish' ? '已通过' : '已拒绝'}
    />
  );
}

/** The last row of a card with the stamp at its right: the stamp lies below every row above. */
function CardFoot({ state, children }: { state: State; children: ReactNode }) {
  // The summary and the store card both end in this foot, but one needs two or more stores and the
  // other exactly one, so a screen never carries two stamps. An application without stores has
  // neither card and therefore no stamp.
  return (
    <div className="rd-card-foot">
      <div className="rd-card-foot-rows">{children}</div>
      <Stamp state={state} />
    </div>
  );
}

/**
 * Stands in for the store card when two or more stores are applied for: it gives their number, and
 * a tap anywhere on the card hands the whole list to another page.
 */
function InfoView({ state }: { state: State }) {
  return (
    <div
      className="ad-card rd-summary"
      role="button"
      tabIndex={0}
      onClick={() => state.openMemberList()}
      data-testid="reopen-summary"
    >
      <div className="rd-summary-row">
        <span className="ad-label">申请会员数量</span>
        <span className="rd-summary-count">{state.members.length}</span>
        <span className="rd-more">查看详情</span>
      </div>
      <CardFoot state={state}>
        <LabelRow label="申请人" value={state.applicant} />
      </CardFoot>
    </div>
  );
}

/**
 * Drawn when exactly one store is applied for, so the first member is that store. The optional
 * chaining satisfies the getter's type, which allows undefined for an empty list.
 */
function StoreCard({ state }: { state: State }) {
  const m = state.firstMember;
  return (
    <div className="ad-card rd-store" data-testid="reopen-store">
      <div className="rd-store-title">
        <img src={mallIcon} width={24} height={24} alt="" />
        <span>{shown(m?.memberName)}</span>
      </div>
      <LabelRow label="会员编号" value={shown(m?.memberCode)} />
      <LabelRow label="联系人" value={shown(m?.contactor)} />
      <div className="ad-label-row rd-account">
        <span className="ad-label">商城账号</span>
        <span className="ad-value">{shown(m?.account)}</span>
        <CopyButton onTap={() => state.copyAccount()} />
      </div>
      <CardFoot state={state}>
        <LabelRow label="注册时间" value={shown(m?.regTime)} />
      </CardFoot>
    </div>
  );
}

/**
 * Takes an unknown value because the figures come straight from the entity; a missing one reads
 * "暂无" rather than leaving a gap above its label.
 */
function Figure({ value, label }: { value: unknown; label: string }) {
  return (
    <div className="rd-figure">
      <div className="rd-figure-value">{shown(value, '暂无')}</div>
      <div className="rd-figure-label">{label}</div>
    </div>
  );
}

/**
 * Shares its condition with the store card, so the two appear together and describe the same
 * store. The order button passes that store's name on through the state.
 */
function MemberDetail({ state }: { state: State }) {
  const m = state.firstMember;
  return (
    <div className="ad-card rd-purchase" data-testid="reopen-purchase">
      <div className="rd-purchase-head">
        <span className="ad-bold">在澄远健康商城历史采购信息</span>
        <button type="button" className="rd-orders" onClick={() => state.openOrders()}>
          采购订单查看
        </button>
      </div>
      <div className="rd-rule" />
      <div className="rd-last-order">
        {'最后一次采购时间    '}
        {shown(m?.lastOrderDate, '暂无')}
      </div>
      <div className="rd-figures">
        <Figure value={m?.totalAmount} label="总价税合计(元)" />
        <Figure value={m?.orderNum} label="订单数" />
        <Figure value={m?.avgTotalAmount} label="月平均采购额(元)" />
      </div>
      <div className="rd-rule" />
      <div className="rd-variety">
        <span>采购品种数</span>
        <span>{shown(m?.varietyNum, '暂无')}</span>
      </div>
    </div>
  );
}

/**
 * Labels and values are parallel arrays matched by index, so their order must change together.
 * Values stay empty when the member JSON can't be read, and the fallback then leaves each label
 * with a blank beside it. For user type 1 the labels are empty too, which leaves the heading over
 * an empty card.
 */
function MemberInfo({ state }: { state: State }) {
  return (
    <>
      <SectionHeading title="会员信息" />
      <div className="ad-card rd-member-card" data-testid="reopen-member">
        {state.labels.map((label, i) => (
          <div key={label} className="rd-member-row">
            <span className="ad-label">{label}</span>
            <span className="ad-value">{state.values[i] ?? ''}</span>
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Numbers come from a question's place in the full list, so a skipped kind leaves a gap: if the
 * first question is of an unknown kind, the first one drawn is number 2. A text question carries
 * exactly one answer, hence index 0, while a multiple choice has one line per result and may
 * repeat a text, hence the index as key.
 */
function Questionnaire({ state }: { state: State }) {
  return (
    <>
      <SectionHeading title="调查问卷" />
      <div className="ad-card" data-testid="reopen-survey">
        {state.surveyLines.map((q) => (
          <div key={q.number} className="rd-question">
            <div className="ad-bold">
              {q.number}、{q.title}
            </div>
            {q.kind === 'choice' ? (
              q.answers.map((a, i) => (
                <div key={i} className="rd-answer">
                  <img src={selectedIcon} width={14} height={14} alt="" />
                  <span>{a}</span>
                </div>
              ))
            ) : (
              <div className="rd-answer-box">{q.answers[0]}</div>
            )}
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * The getter builds a new array at each read, so it is read once and reused for the length. A
 * single step is both first and last.
 */
function ApproveProcess({ state }: { state: State }) {
  const steps = state.flowSteps;
  return (
    <>
      <SectionHeading title="审批流程" />
      <div className="ad-card" data-testid="reopen-flow">
        {steps.map((s, i) => (
          <FlowRow key={i} {...s} first={i === 0} last={i === steps.length - 1} />
        ))}
      </div>
    </>
  );
}

/** "不同意" and "同意": live once the detail has loaded, and not while a decision is on its way. */
function Bottom({ state }: { state: State }) {
  // The state checks the same condition again in its agree and refuse methods, so a tap that
  // arrives before the redraw still sends no second decision.
  const disabled = !state.canDecide;
  return (
    <div className="ad-bottom">
      <button
        type="button"
        className="ad-btn outlined"
        disabled={disabled}
        onClick={() => state.refuse()}
      >
        不同意
      </button>
      <button
        type="button"
        className="ad-btn filled"
        disabled={disabled}
        onClick={() => state.agree()}
      >
        同意
      </button>
    </div>
  );
}

/** "审批详情" of an account-reopen application. */
function AccountClosedReopenApproveDetailPage({ arguments: args }: ScreenProps) {
  // The state gets its outside effects as plain functions, which lets its tests replace each one
  // with a mock.
  const bridge = usePageBridge();
  const state = useScreenState(
    () =>
      new State(args, {
        repository: RepositoryDao,
        bridge,
        toast: (text) => showToast(text, 'short'),
        copy: (text) => void copyText(text),
        // The callback handed to the dialog resolves to true when the reason should be asked for
        // again, that is, when the refusal was not taken and the screen is still there.
        askRefusalReason: (onReason) => void showApproveRefuseDialog(onReason),
      }),
  );
  // The empty view and the decision bar exclude each other, since the bar needs a process id.
  // While the detail is loading the bar is already visible, but disabled.
  return (
    <div className="reopen-detail-page">
      <CommonAppBar title="审批详情" />
      {state.showsEmpty ? (
        <div className="reopen-detail-empty">
          <EmptyView />
        </div>
      ) : (
        <Sections state={state} />
      )}
      {state.showsBottom && <Bottom state={state} />}
    </div>
  );
}

/** The sections of a loaded detail; while none has loaded, the approval flow alone. */
function Sections({ state }: { state: State }) {
  // Each condition is false until the detail arrives. The reason shown here is the remark of the
  // application itself, not the remark of a refused step, which belongs to the flow rows.
  return (
    <div className="reopen-detail-scroll">
      {state.showsSummary && <InfoView state={state} />}
      {state.showsStore && <StoreCard state={state} />}
      {state.showsStore && <MemberDetail state={state} />}
      {state.showsMember && <MemberInfo state={state} />}
      {state.showsReason && (
        <>
          <SectionHeading title="重开理由" />
          <div className="ad-card rd-reason">{shown(state.detail?.remark)}</div>
        </>
      )}
      {state.showsQuestionnaire && <Questionnaire state={state} />}
      <ApproveProcess state={state} />
    </div>
  );
}

export default AccountClosedReopenApproveDetailPage;
