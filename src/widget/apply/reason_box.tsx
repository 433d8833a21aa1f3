import { useEffect, useRef, useState } from 'react';
import { useForm, type FormField } from '../form';
import './reason_box.css';

const REASON_MAX = 200;

/**
 * The bordered multi-line reason field of an application form, with its length counter. Its check
 * runs only when the form is validated, and its text is the caller's.
 */
export function ReasonBox({
  text,
  onChange,
  hint,
  emptyText,
  label,
}: {
  text: string;
  onChange: (text: string) => void;
  hint: string;
  /** The error shown under the box when the text is empty after trimming. */
  emptyText: string;
  label: string;
}) {
  const form = useForm();
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(text);
  latest.current = text;
  const box = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    if (!form) return;
    const field: FormField = {
      validate: () => {
        const message = latest.current.trim() === '' ? emptyText : null;
        setError(message);
        return message === null;
      },
      save: () => {},
      focus: () => box.current?.focus(),
    };
    return form.register(field);
  }, [form, emptyText]);

  return (
    <div className="reason-box">
      <textarea
        ref={box}
        className="reason-box-input"
        aria-label={label}
        aria-invalid={error !== null}
        value={text}
        placeholder={hint}
        maxLength={REASON_MAX}
        rows={5}
        enterKeyHint="done"
        onChange={(e) => {
          // The check itself waits for the next submission; a stale message goes at once.
          setError(null);
          onChange(e.target.value.slice(0, REASON_MAX));
        }}
      />
      <div className="reason-box-counter">
        {text.length}/{REASON_MAX}
      </div>
      {error !== null && <div className="reason-box-error">{error}</div>}
    </div>
  );
}
