import './confirm_btn.css';

/** Takes the focus from the field that has it, which closes the soft keyboard. */
function endInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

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
    <button
      type="button"
      className="confirm-btn"
      style={{ height }}
      // Pressing leaves the focus in the field: were the keyboard to close at the press, the
      // layout would move under the finger and the tap would miss the button. The tap itself
      // then ends the input and acts.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        endInput();
        onTap?.();
      }}
    >
      {text}
    </button>
  );
}
