import { lazyPart } from './lazy_part';
import { NavigatorUtils } from './navigator_utils';

/**
 * Hands a decision on from a dialog and resolves true when the server did not take it: the dialog
 * then opens again holding the reason typed, to be sent again.
 */
export type SendDecision<A extends unknown[]> = (...args: A) => Promise<boolean> | void;

/** Asks for the reason of a refusal; calls back only with a reason the user submitted. */
export type AskRefusalReason = (onReason: SendDecision<[reason: string]>) => void;

/** The dialogs' views, loaded with the first dialog shown (or when the screen is idle). */
const views = lazyPart(() => import('../../widget/approval/approval_dialogs'));

/**
 * The openers of the approval screens' dialogs. Each yields when its dialog has closed; callers
 * need not wait for it.
 */
export class ApprovalDialogUtils {
  /**
   * The batch decision dialog. A confirmed decision calls `onResult` (agree flag, reason; the reason
   * is "" when agreeing), then the dialog closes; a cancelled dialog calls nothing. A refusal that
   * could not be sent opens it again, refusing with the reason.
   */
  static async showApprovalDialog(
    onResult: SendDecision<[agree: boolean, reason: string]>,
  ): Promise<void> {
    const { askDecision } = await views.get();
    await askDecision(onResult);
  }

  /**
   * The refusal-reason dialog. `onReason` runs at most once per opening, only with a non-empty
   * reason exactly as typed, before the dialog closes; the close icon and "取消" close it without
   * calling back. A reason that could not be sent opens it again holding the reason.
   */
  static async showApproveRefuseDialog(onReason: SendDecision<[reason: string]>): Promise<void> {
    const { askRefusal } = await views.get();
    await askRefusal(onReason);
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
