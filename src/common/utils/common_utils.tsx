import type { ReactNode } from 'react';
import { lazyPart } from './lazy_part';
import { NavigatorUtils, type CommonDialogOptions, type DialogHandle } from './navigator_utils';

/** The dialogs' views, loaded with the first one shown (or when the screen is idle). */
const confirmDialog = lazyPart(() =>
  import('../../widget/confirm_dialog').then((m) => m.ConfirmDialog),
);
const inputDialog = lazyPart(() => import('../../widget/input_dialog').then((m) => m.InputDialog));

export class CommonUtils {
  /** "确定" runs `onConfirm` once and then closes; "取消" and the barrier only close. */
  static async showConfirmDialog(
    message: string,
    onConfirm: () => void,
    options?: CommonDialogOptions,
  ): Promise<void> {
    const ConfirmDialog = await confirmDialog.get();
    await NavigatorUtils.showCommonDialog(
      () => <ConfirmDialog message={message} onConfirm={onConfirm} />,
      options,
    );
  }

  /** The tag input dialog; `onConfirm` receives the text the user confirms. */
  static async showInputDialog(
    onConfirm: (text: string) => void,
    options?: CommonDialogOptions,
  ): Promise<void> {
    const InputDialog = await inputDialog.get();
    await NavigatorUtils.showCommonDialog(() => <InputDialog onConfirm={onConfirm} />, options);
  }

  /** The sales rules dialog, drawn by the sales screens. */
  static showRulesDialog(
    rulesDialog: (dialog: DialogHandle) => ReactNode,
    options?: CommonDialogOptions,
  ): Promise<unknown> {
    return NavigatorUtils.showCommonDialog(rulesDialog, options);
  }
}
