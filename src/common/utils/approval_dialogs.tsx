import { lazyPart } from './lazy_part';
import { NavigatorUtils } from './navigator_utils';

/**
 * Asks for the reason of a refusal, the box holding `reason` (one that could not be sent) or
 * empty; calls back only with a reason the user submitted.
 */
export type AskRefusalReason = (onReason: (reason: string) => void, reason?: string) => void;

/** The dialogs' views, loaded with the first dialog shown (or when the screen is idle). */
const views = lazyPart(() => import('../../widget/approval/approval_dialogs'));

/**
 * The openers of the approval screens' dialogs. Each yields when its dialog has closed; callers
 * need not wait for it.
 */
export class ApprovalDialogUtils {
  /**
   * The batch decision dialog. A confirmed decision calls `onResult` (agree flag, reason; the reason
   * is "" when agreeing), then the dialog closes; a cancelled dialog calls nothing. With `refusal`
   * it opens refusing with that reason, for a refusal to be sent again.
   */
  static async showApprovalDialog(
    onResult: (agree: boolean, reason: string) => void,
    refusal?: string,
  ): Promise<void> {
    const { ApprovalDialog } = await views.get();
    await NavigatorUtils.showCommonDialog(
      (dialog) => (
        <ApprovalDialog
          refusal={refusal}
          onCancel={() => dialog.close()}
          onResult={(agree, reason) => {
            onResult(agree, reason);
            dialog.close();
          }}
        />
      ),
      { barrierDismissible: false },
    );
  }

  /**
   * The refusal-reason dialog. `onReason` runs at most once, only with a non-empty reason exactly as
   * typed, before the dialog closes; the close icon and "取消" close it without calling back. It
   * opens with `reason` (a refusal to be sent again), else empty.
   */
  static async showApproveRefuseDialog(
    onReason: (reason: string) => void,
    reason = '',
  ): Promise<void> {
    const { ApproveRefuseDialog } = await views.get();
    await NavigatorUtils.showCommonDialog(
      (dialog) => (
        <ApproveRefuseDialog
          initialReason={reason}
          onSubmit={onReason}
          onClose={() => dialog.close()}
        />
      ),
      { barrierDismissible: false },
    );
  }

  /** The notice that an account-reopen application was submitted ("提交成功"). */
  static async showAlertDialog(): Promise<void> {
    const { SubmittedNotice } = await views.get();
    await NavigatorUtils.showCommonDialog((dialog) => (
      <SubmittedNotice onClose={() => dialog.close()} />
    ));
  }
}

export const showApproveRefuseDialog = ApprovalDialogUtils.showApproveRefuseDialog;
