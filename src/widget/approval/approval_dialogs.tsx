import { useRef, useState, type KeyboardEvent } from 'react';
import closeIcon from '../../assets/images/ic_close.svg';
import notifyCloseIcon from '../../assets/images/approval/ic_notify_close.svg';
import selectedIcon from '../../assets/images/approval/icon_offline_policy_selected.svg';
import notSelectedIcon from '../../assets/images/approval/icon_offline_policy_not_selected.svg';
import { showToast } from '../../common/utils/toast';
import { ConfirmBtn } from '../confirm_btn';
import { cutToChars } from '../input_dialog';
import './approval_dialogs.css';
import { hideKeyboard, hideKeyboardOutside } from '../../common/utils/keyboard';
import type { SendDecision } from '../../common/utils/approval_dialogs';
import { NavigatorUtils } from '../../common/utils/navigator_utils';

/** The text shown when a refusal is confirmed without a reason. */
const REFUSE_REASON_REQUIRED = '不同意申请的理由不能为空';

/** The longest refusal reason the refusal dialog takes, in characters. */
const REFUSE_REASON_MAX_CHARS = 200;

/** The keyboard's "done" key ends the input instead of starting a new line. */
function doneOnEnter(e: KeyboardEvent<HTMLTextAreaElement>): void {
  if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
    e.preventDefault();
    e.currentTarget.blur();
  }
}

/** A tap on the dialog outside a text field hides the keyboard. */
const blurOutsideFields = hideKeyboardOutside('textarea');

/**
 * The batch decision on the marked offline-policy applications: agree, or refuse with a reason.
 * It sends nothing itself; "确 定" hands the decision to `onResult` (the reason is "" when agreeing).
 * Given `kept`, a refusal's reason that could not be sent, it opens refusing with that reason.
 */
export function ApprovalDialog({
  onCancel,
  onResult,
  kept,
}: {
  onCancel: () => void;
  onResult: (agree: boolean, reason: string) => void;
  kept?: string;
}) {
  const [agree, setAgree] = useState(kept === undefined);
  const [reason, setReason] = useState(kept ?? '');
  return (
    <div className="approval-dialog-page" onClick={blurOutsideFields}>
      <div
        className="approval-dialog"
        role="dialog"
        aria-label="批量审批客户线下政策参加申请"
        style={{ height: agree ? 260 : 480 }}
      >
        <div className="approval-dialog-title-row">
          <span className="approval-dialog-title">批量审批客户线下政策参加申请</span>
          <button
            type="button"
            className="approval-dialog-close"
            aria-label="关闭"
            onClick={onCancel}
          >
            <img src={closeIcon} width={14} height={14} alt="" />
          </button>
        </div>
        <div className="approval-dialog-choices">
          <button
            type="button"
            className="approval-dialog-choice"
            aria-pressed={agree}
            onClick={() => {
              setAgree(true);
              setReason('');
            }}
          >
            <img src={agree ? selectedIcon : notSelectedIcon} width={16} height={16} alt="" />
            <span>{' 同意申请'}</span>
          </button>
          <button
            type="button"
            className="approval-dialog-choice"
            aria-pressed={!agree}
            onClick={() => setAgree(false)}
          >
            <img src={agree ? notSelectedIcon : selectedIcon} width={16} height={16} alt="" />
            <span>{' 不同意申请'}</span>
          </button>
        </div>
        {!agree && (
          <textarea
            className="approval-dialog-reason"
            value={reason}
            placeholder="请告知不同意申请理由"
            enterKeyHint="done"
            onKeyDown={doneOnEnter}
            onChange={(e) => setReason(e.target.value)}
          />
        )}
        <div className="approval-dialog-buttons">
          <button
            type="button"
            className="approval-dialog-back"
            onClick={() => {
              hideKeyboard();
              onCancel();
            }}
          >
            返 回
          </button>
          <button
            type="button"
            className="approval-dialog-ok"
            onClick={() => {
              hideKeyboard();
              if (agree || reason !== '') onResult(agree, agree ? '' : reason);
              else showToast(REFUSE_REASON_REQUIRED, 'long');
            }}
          >
            确 定
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks why an application is refused; "提交" hands the reason, exactly as typed, to `onSubmit`. It
 * opens with `kept` (a reason that could not be sent), else empty.
 */
export function ApproveRefuseDialog({
  onSubmit,
  onClose,
  kept = '',
}: {
  onSubmit: (reason: string) => void;
  onClose: () => void;
  kept?: string;
}) {
  const [reason, setReason] = useState(kept);
  // While an input method composes (pinyin), the field holds the letters typed so far: cut at the end.
  const composing = useRef(false);
  const limit = (text: string) => cutToChars(text, REFUSE_REASON_MAX_CHARS);
  return (
    <div className="approval-dialog-page" onClick={blurOutsideFields}>
      <div className="refuse-dialog" role="dialog" aria-label="请告知不同意该申请的原因">
        <div className="refuse-dialog-title-row">
          <span className="refuse-dialog-title">请告知不同意该申请的原因</span>
          <button type="button" className="refuse-dialog-close" aria-label="关闭" onClick={onClose}>
            <img src={notifyCloseIcon} width={16} height={16} alt="" />
          </button>
        </div>
        <textarea
          className="refuse-dialog-reason"
          value={reason}
          placeholder="请输入内容"
          enterKeyHint="done"
          onKeyDown={doneOnEnter}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(e) => {
            composing.current = false;
            setReason(limit(e.currentTarget.value));
          }}
          onChange={(e) => setReason(composing.current ? e.target.value : limit(e.target.value))}
        />
        <div className="refuse-dialog-buttons">
          <button
            type="button"
            className="refuse-dialog-cancel"
            onClick={() => {
              hideKeyboard();
              onClose();
            }}
          >
            取消
          </button>
          <button
            type="button"
            className="refuse-dialog-submit"
            onClick={() => {
              if (reason === '') {
                showToast(REFUSE_REASON_REQUIRED, 'long');
                return;
              }
              hideKeyboard();
              onSubmit(reason);
              onClose();
            }}
          >
            提交
          </button>
        </div>
      </div>
    </div>
  );
}

/** How a dialog of a decision closed: sent (with the sending under way), or cancelled. */
interface Sent {
  failed: Promise<boolean> | void;
}

/**
 * The batch decision dialog, opened again refusing with the reason typed for as long as a
 * refusal could not be sent and the user sends it again.
 */
export async function askDecision(
  onResult: SendDecision<[agree: boolean, reason: string]>,
): Promise<void> {
  let kept: string | undefined;
  for (;;) {
    const sent = await NavigatorUtils.showCommonDialog<Sent>(
      (dialog) => (
        <ApprovalDialog
          kept={kept}
          onCancel={() => dialog.close()}
          onResult={(agree, reason) => {
            kept = agree ? undefined : reason;
            dialog.close({ failed: onResult(agree, reason) });
          }}
        />
      ),
      { barrierDismissible: false },
    );
    if (!sent || kept === undefined || !(await sent.failed)) return;
  }
}

/**
 * The refusal-reason dialog, opened again holding the reason for as long as it could not be sent
 * and the user sends it again.
 */
export async function askRefusal(onReason: SendDecision<[reason: string]>): Promise<void> {
  let kept = '';
  for (;;) {
    const sent = await NavigatorUtils.showCommonDialog<Sent>(
      (dialog) => (
        <ApproveRefuseDialog
          kept={kept}
          onSubmit={(reason) => {
            kept = reason;
            dialog.close({ failed: onReason(reason) });
          }}
          onClose={() => dialog.close()}
        />
      ),
      { barrierDismissible: false },
    );
    if (!sent || !(await sent.failed)) return;
  }
}

/** The notice that an account-reopen application was submitted. */
export function SubmittedNotice({ onClose }: { onClose: () => void }) {
  return (
    <div className="submitted-notice" role="dialog" aria-label="提交成功">
      <div className="submitted-notice-title-row">
        <span className="submitted-notice-title">提交成功</span>
        <button
          type="button"
          className="submitted-notice-close"
          aria-label="关闭"
          onClick={onClose}
        >
          <img src={closeIcon} width={12} height={12} alt="" />
        </button>
      </div>
      <div className="submitted-notice-message">请耐心等待有关部门及领导审批。</div>
      <div className="submitted-notice-button">
        <ConfirmBtn text="我知道了" height={32} onTap={onClose} />
      </div>
    </div>
  );
}
