import {
  ApprovalDialog,
  ApproveRefuseDialog,
  SubmittedNotice,
} from '../../widget/approval/approval_dialogs';
import { NavigatorUtils } from './navigator_utils';

/**
 * The openers of the approval screens' dialogs. Each yields when its dialog has closed; callers
 * need not wait for it.
 */
export class ApprovalDialogUtils {
  /**
   * The batch decision dialog. A confirmed decision calls `onResult` (agree flag, reason; the reason
   * is "" when agreeing), then the dialog closes; a cancelled dialog calls nothing.
   */
  static showApprovalDialog(onResult: (agree: boolean, reason: string) => void): Promise<void> {
    return NavigatorUtils.showCommonDialog(
      (dialog) => (
        <ApprovalDialog
          onCancel={() => dialog.close()}
          onResult={(agree, reason) => {
            onResult(agree, reason);
            dialog.close();
          }}
        />
      ),
      { barrierDismissible: false },
    ).then(() => undefined);
  }

  /**
   * The refusal-reason dialog. `onReason` runs at most once, only with a non-empty reason exactly as
   * typed, before the dialog closes; the close icon and "取消" close it without calling back.
   */
  static showApproveRefuseDialog(onReason: (reason: string) => void): Promise<void> {
    return NavigatorUtils.showCommonDialog(
      (dialog) => <ApproveRefuseDialog onSubmit={onReason} onClose={() => dialog.close()} />,
      { barrierDismissible: false },
    ).then(() => undefined);
  }

  /** The notice that an account-reopen application was submitted ("提交成功"). */
  static showAlertDialog(): Promise<void> {
    return NavigatorUtils.showCommonDialog((dialog) => (
      <SubmittedNotice onClose={() => dialog.close()} />
    )).then(() => undefined);
  }
}

export const showApproveRefuseDialog = ApprovalDialogUtils.showApproveRefuseDialog;
