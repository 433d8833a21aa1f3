/*
 * Shows a message with a cancel and a confirm button, both of which close the dialog through the
 * handle from useDialog.
 */
import { useDialog } from '../common/utils/navigator_utils';
import './confirm_dialog.css';

/** The two-button confirm dialog: the message over "取消" and "确定". */
export function ConfirmDialog({ message, onConfirm }: { message: string; onConfirm: () => void }) {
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
            // The action runs before the close, so if it throws, the dialog stays open. Its result
            // is not awaited.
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
