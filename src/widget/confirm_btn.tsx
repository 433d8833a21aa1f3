import './confirm_btn.css';

/** The rounded blue action button of forms and dialogs, as wide as its parent allows. */
export function ConfirmBtn({
  text,
  onTap,
  height,
}: {
  text: string;
  onTap?: (() => void) | null;
  height: number;
}) {
  return (
    <button type="button" className="confirm-btn" style={{ height }} onClick={() => onTap?.()}>
      {text}
    </button>
  );
}
