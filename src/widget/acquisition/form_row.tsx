import type { ReactNode } from 'react';
import { hideKeyboard } from '../../common/utils/keyboard';
import './form_row.css';

/** The white block of rows of an acquisition form. */
export function FormBlock({ children }: { children: ReactNode }) {
  return <div className="acq-form">{children}</div>;
}

/**
 * One row of an acquisition form: the red star of a required field, the label and what follows it.
 * A row with `onTap` is a button, and a tap first hides the keyboard.
 */
export function FormRow({
  label,
  required = true,
  children,
  onTap,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
  onTap?: () => void;
}) {
  const body = (
    <>
      <span className="acq-form-star">{required ? '*' : ''}</span>
      <span className="acq-form-label">{label}</span>
      {children}
    </>
  );
  if (!onTap) return <div className="acq-form-row">{body}</div>;
  return (
    <button
      type="button"
      className="acq-form-row"
      onClick={() => {
        hideKeyboard();
        onTap();
      }}
    >
      {body}
    </button>
  );
}
