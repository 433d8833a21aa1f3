import type { ReactNode } from 'react';
import { InputDialog } from '../../widget/input_dialog';
import {
  NavigatorUtils,
  useDialog,
  type CommonDialogOptions,
  type DialogHandle,
} from './navigator_utils';
import './common_utils.css';

/** The two-button confirm dialog: the message over "取消" and "确定". */
function ConfirmDialog({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  const dialog = useDialog();
  return (
    <div className="confirm-dialog" role="dialog">
      <div className="confirm-dialog-message">{message}</div>
      <div className="confirm-dialog-divider" />
      <div className="confirm-dialog-buttons">
        <button type="button" className="confirm-dialog-cancel" onClick={() => dialog.close()}>
          取消
        </button>
        <button
          type="button"
          className="confirm-dialog-ok"
          onClick={() => {
            onConfirm();
            dialog.close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export class CommonUtils {
  /** "确定" runs `onConfirm` once and then closes; "取消" and the barrier only close. */
  static showConfirmDialog(
    message: string,
    onConfirm: () => void,
    options?: CommonDialogOptions,
  ): Promise<void> {
    return NavigatorUtils.showCommonDialog(
      () => <ConfirmDialog message={message} onConfirm={onConfirm} />,
      options,
    ).then(() => undefined);
  }

  /** The tag input dialog; `onConfirm` receives the text the user confirms. */
  static showInputDialog(
    onConfirm: (text: string) => void,
    options?: CommonDialogOptions,
  ): Promise<void> {
    return NavigatorUtils.showCommonDialog(
      () => <InputDialog onConfirm={onConfirm} />,
      options,
    ).then(() => undefined);
  }

  /** The sales rules dialog, drawn by the sales screens. */
  static showRulesDialog(
    rulesDialog: (dialog: DialogHandle) => ReactNode,
    options?: CommonDialogOptions,
  ): Promise<unknown> {
    return NavigatorUtils.showCommonDialog(rulesDialog, options);
  }
}
