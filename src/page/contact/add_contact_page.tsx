/*
 * Draws the contact form and turns taps and typing into calls on one AddContactPageState, which
 * holds the values, the checks and the saving. Control runs from a tap to a state method, through
 * a picker or the repository where one is needed, and back here as a new render of the changed
 * state. One flag, detailMode, shapes the whole layout: while it is set the inputs are read-only
 * and the arrows, the add-tag button and "完成" are absent. The row taps stay wired in that mode,
 * because the state methods behind them return at once. "编辑" clears the flag through state.edit().
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { pageRepository } from '../../common/dao/repository_dao';
import { CommonUtils } from '../../common/utils/common_utils';
import { showDatePicker, showListPicker } from '../../common/utils/pickers';
import { useScreenState } from '../../common/utils/screen_state';
import { showToast } from '../../common/utils/toast';
import { usePageBridge } from '../../platform/bridge/page_context';
import { CommonAppBar } from '../../widget/common_app_bar';
import { ConfirmBtn } from '../../widget/confirm_btn';
import { shown } from '../../common/utils/values';
import arrowIcon from '../../assets/images/acquisition/ic_arrow_right.svg';
import warningIcon from '../../assets/images/acquisition/ic_warning.svg';
import addIcon from '../../assets/images/acquisition/ic_add_tag.svg';
import { FormBlock, FormRow } from '../../widget/acquisition/form_row';
import { AddContactPageState } from './add_contact_page_state';
import './add_contact_page.css';
import { hideKeyboard } from '../../common/utils/keyboard';

/**
 * The caller decides whether the text is a real value or a prompt: with set false the same span
 * gets the placeholder class. The arrow marks a row that opens a picker, so it is passed as the
 * edit flag and disappears in the read-only view.
 */
function ChoiceValue({ text, set, arrow }: { text: string; set: boolean; arrow: boolean }) {
  return (
    <>
      <span className={`contact-value${set ? '' : ' contact-placeholder'}`}>{text}</span>
      {arrow && <img className="contact-arrow" src={arrowIcon} width={8} height={14} alt="" />}
    </>
  );
}

/** The contact editor: a new contact of a store, or one contact shown and edited. */
export default function AddContactPage(props: ScreenProps) {
  const bridge = usePageBridge();
  // The state gets its surroundings as plain functions, so it never touches the widgets itself and
  // can run in tests with fakes. Repository and close() both go through this page's bridge.
  const state = useScreenState(
    () =>
      new AddContactPageState(props.arguments, {
        repository: pageRepository(bridge),
        bridge,
        toast: (text) => showToast(text),
        pickFromList: async (title, items) =>
          (await showListPicker({ title, items: items.map((label, value) => ({ label, value })) }))
            ?.value,
        // The picker calls its initial date "value", while the state calls it "start"; the bounds
        // pass through unchanged.
        pickDate: (title, { min, max, start }) => showDatePicker({ title, min, max, value: start }),
        // The entered text comes back through onConfirm, so the dialog's own return value is
        // dropped.
        inputTag: (onConfirm) => void CommonUtils.showInputDialog(onConfirm),
        now: () => new Date(),
      }),
  );
  // Read again on each render, since edit() changes the flag inside the same contact object rather
  // than replacing it.
  const detail = state.detailMode;
  const edit = !detail;
  const c = state.contact;
  // Undefined here means "not chosen" and selects the prompt further down. The test is for null
  // and undefined, the same one that check() applies to the job before a save.
  const job = c.job === null || c.job === undefined ? undefined : shown(c.job);
  const birthday = c.birthday === null || c.birthday === undefined ? undefined : shown(c.birthday);
  // getGender() returns either a label or the prompt "请选择性别". The row below compares with that
  // exact text to pick the grey style, so a change of wording must be made in both places.
  const gender = state.getGender();

  return (
    <div className="contact-page">
      <CommonAppBar
        title={state.title}
        elevation={0.5}
        actions={
          <button
            type="button"
            className="contact-action"
            onClick={() => state.edit()}
            disabled={edit}
          >
            {detail ? '编辑' : ''}
          </button>
        }
      />
      <div className="contact-body">
        <div className="contact-hint">
          <img src={warningIcon} width={14} height={14} alt="" />
          <span>多方面了解我们的客户，更有利于我们达成交易哦！</span>
        </div>
        <div className="contact-store">
          <div className="contact-store-name">{shown(c.memberName)}</div>
          <div className="contact-store-code">{`会员编号  ${shown(c.memberCode)}`}</div>
        </div>
        <FormBlock>
          <FormRow label="姓名" required={edit}>
            <input
              className="contact-input"
              aria-label="姓名"
              value={state.name}
              placeholder="请输入姓名"
              readOnly={detail}
              onChange={(e) => state.setName(e.target.value)}
            />
          </FormRow>
          <FormRow label="性别" required={edit} onTap={() => void state.chooseSex()}>
            <ChoiceValue text={gender} set={gender !== '请选择性别'} arrow={edit} />
          </FormRow>
          <FormRow label="职务" required={edit} onTap={() => void state.chooseJob()}>
            <ChoiceValue text={job ?? '请选择职务'} set={job !== undefined} arrow={edit} />
          </FormRow>
          <FormRow label="手机号码" required={false}>
            <input
              className="contact-input"
              aria-label="手机号码"
              type="tel"
              inputMode="tel"
              value={state.phone}
              placeholder="请输入手机号码"
              readOnly={detail}
              onChange={(e) => state.setPhone(e.target.value)}
            />
          </FormRow>
          <FormRow label="生日" required={false} onTap={() => void state.chooseBirthday()}>
            <ChoiceValue
              text={birthday ?? '请选择生日'}
              set={birthday !== undefined}
              arrow={edit}
            />
          </FormRow>
        </FormBlock>
        <div className="contact-tags-block">
          <div className="contact-tags-title">特征</div>
          <div className="contact-tags">
            {state.tags.map((entry, i) => (
              <button
                key={i}
                type="button"
                aria-pressed={entry.selected}
                className={`contact-chip${entry.selected && edit ? ' contact-chip-on' : ''}${
                  entry.selected ? ' contact-chip-selected' : ''
                }`}
                onClick={() => {
                  // Chips are tappable in the read-only view too; there the keyboard call still
                  // runs, but toggleTag() leaves the selection as it is.
                  hideKeyboard();
                  // The index is the chip's position in state.tags, so this list must be drawn
                  // unfiltered and in the state's order, or a tap would toggle another tag.
                  state.toggleTag(i);
                }}
              >
                {entry.tag}
              </button>
            ))}
          </div>
          {edit && (
            <button
              type="button"
              className="contact-add-tag"
              onClick={() => {
                // Takes the keyboard away from the name or phone field before the dialog with its
                // own input opens.
                hideKeyboard();
                state.askForTag();
              }}
            >
              <span>补充标签</span>
              <img src={addIcon} width={20} height={20} alt="" />
            </button>
          )}
        </div>
      </div>
      {edit && (
        <div className="contact-bottom">
          <ConfirmBtn
            text="完成"
            height={44}
            onTap={() => {
              hideKeyboard();
              // Nothing waits for the promise: the method shows its own toasts, ignores a tap
              // while a save is under way and closes the page itself on success.
              void state.referMemberContact();
            }}
          />
        </div>
      )}
    </div>
  );
}
