/*
 * Draws the form that asks for closed client accounts to be reopened and wires its controls to one
 * screen state object. Choices and typed text go into that state through its setters, and the page
 * reads back from it the client label, the hint, the reason text and whether the member rows are
 * shown. The client row and the record button call the state directly, while the member rows and
 * the reason sit inside a form whose controller the state owns. A tap on the submit button goes to
 * the state as well, so the page itself sends nothing.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { pageRepository } from '../../common/dao/repository_dao';
import { ApprovalDialogUtils } from '../../common/utils/approval_dialogs';
import { useScreenState } from '../../common/utils/screen_state';
import { showToast } from '../../common/utils/toast';
import { usePageBridge } from '../../platform/bridge/page_context';
import { ReasonBox } from '../../widget/apply/reason_box';
import { CommonAppBar } from '../../widget/common_app_bar';
import { ConfirmBtn } from '../../widget/confirm_btn';
import { Form } from '../../widget/form';
import { InputFormItem } from '../../widget/input_form_item';
import { RadioFormItem } from '../../widget/radio_form_item';
import type { RadioOption } from '../../widget/radio_group_widget';
import mallIcon from '../../assets/images/apply/icon_mall.svg';
import arrowIcon from '../../assets/images/apply/ic_arrow_right_grey.svg';
import infoIcon from '../../assets/images/apply/ic_hint_info.svg';
import {
  AccountClosedReopenApplyPageState,
  MULTI_CLIENT_HINT,
} from './account_closed_reopen_apply_page_state';
import './account_closed_reopen_apply_page.css';

/**
 * The picked number is stored as the client's userType.
 */
const MEMBER_TYPES: RadioOption[] = [
  { label: '药店', value: 1 },
  { label: '诊所', value: 2 },
];
/**
 * Shared by the two rows for isNeedBusinessFirst and isNeedProductFirst. The values are the
 * numbers 1 and 0, not booleans.
 */
const PROVIDED: RadioOption[] = [
  { label: '提供', value: 1 },
  { label: '不提供', value: 0 },
];
/**
 * Same numbers as PROVIDED under different labels, so a 1 means yes in all three yes/no rows.
 */
const SAMPLE: RadioOption[] = [
  { label: '需要', value: 1 },
  { label: '不需要', value: 0 },
];

/**
 * Builds a validator around its message: blank text gives the message, anything else gives null.
 * With '   ' the trim leaves '' and the message comes back, while ' 138 ' passes. The trim serves
 * the check alone, so the field keeps its spaces.
 */
const required = (message: string) => (text: string) => (text.trim() === '' ? message : null);

/** The rows that complete a client without a mall account. */
function MemberBlock({ state }: { state: AccountClosedReopenApplyPageState }) {
  // The radio rows write into the client as soon as they change, whereas the text rows hand their
  // text over through onSaved. The mailbox is the one text row without a validator, so it may stay
  // empty. The field names given as strings are the keys written on the client, so they must match
  // its properties.
  return (
    <div className="reopen-member-block" data-testid="reopen-member-block">
      <RadioFormItem
        label="会员类型"
        data={MEMBER_TYPES}
        onChange={(v) => state.setClientValue('userType', v)}
      />
      <InputFormItem
        label="会员电话"
        required
        hint="请输入会员电话"
        keyboardType="number"
        validator={required('请输入会员电话')}
        onSaved={(t) => state.saveClientText('contactorPhone', t)}
      />
      <InputFormItem
        label="会员邮箱"
        required={false}
        hint="请输入会员邮箱"
        keyboardType="email"
        onSaved={(t) => state.saveClientText('mailbox', t)}
      />
      <InputFormItem
        label="关联账号"
        required
        hint="请输入会员关联账号"
        validator={required('请输入关联账号')}
        onSaved={(t) => state.saveClientText('account', t)}
      />
      <RadioFormItem
        label="公司首营提供"
        data={PROVIDED}
        onChange={(v) => state.setClientValue('isNeedBusinessFirst', v)}
      />
      <RadioFormItem
        label="品种首营提供"
        data={PROVIDED}
        onChange={(v) => state.setClientValue('isNeedProductFirst', v)}
      />
      <RadioFormItem
        label="是否需要样盒"
        data={SAMPLE}
        onChange={(v) => state.setClientValue('isNeedSample', v)}
      />
    </div>
  );
}

/** "客户账号重开申请": files a reopen application for closed clients chosen on the host. */
export default function AccountClosedReopenApplyPage({ arguments: args }: ScreenProps) {
  const bridge = usePageBridge();
  // The state gets its repository, bridge, toast and dialog from here, which lets it run against
  // fakes without a rendered page.
  const state = useScreenState(
    () =>
      new AccountClosedReopenApplyPageState(args, {
        repository: pageRepository(bridge),
        bridge,
        // Forwards the text alone, so showToast applies its own default for the duration.
        toast: (text) => showToast(text),
        showSubmitted: () => void ApprovalDialogUtils.showAlertDialog(),
      }),
  );
  // The key on MemberBlock ties its rows to one choice: when choiceNumber changes, React mounts
  // the block afresh, and text typed for the previous client cannot show up under the next one.
  // The reason box is controlled by reasonText instead, so clearing that value in the state
  // empties it.
  return (
    <div className="reopen-apply-page">
      <CommonAppBar
        title="客户账号重开申请"
        elevation={0.5}
        actions={
          <button type="button" className="reopen-apply-action" onClick={() => state.openRecord()}>
            申请记录
          </button>
        }
      />
      <div className="reopen-apply-body">
        {state.showsHint && (
          <div className="reopen-apply-hint" data-testid="reopen-hint">
            <img src={infoIcon} width={16} height={16} alt="" />
            <span>{MULTI_CLIENT_HINT}</span>
          </div>
        )}
        <div className="reopen-apply-band" />
        <button
          type="button"
          className="reopen-apply-client"
          data-testid="reopen-client-row"
          onClick={() => state.openPicker()}
        >
          <img src={mallIcon} width={24} height={24} alt="" />
          <span className="reopen-apply-client-label">{state.clientLabel}</span>
          <img src={arrowIcon} width={8} height={14} alt="" />
        </button>
        <div className="reopen-apply-band" />
        <Form controller={state.form}>
          <div className="reopen-apply-form">
            {state.showsMemberBlock && <MemberBlock key={state.choiceNumber} state={state} />}
            <div className="reopen-apply-reason-label">
              <span className="reopen-apply-star">*</span>重开理由
            </div>
            <ReasonBox
              label="重开理由"
              text={state.reasonText}
              onChange={(t) => state.setReasonText(t)}
              hint="你要说点什么"
              emptyText="请输入重开理由"
            />
            <div className="reopen-apply-submit">
              <ConfirmBtn text="提交申请" height={44} onTap={() => void state.onSubmitTap()} />
            </div>
          </div>
        </Form>
      </div>
    </div>
  );
}
