/*
 * Draws a form row that owns its text and error, and registers itself with the surrounding form.
 * The form reaches the row through one field object with validate, save and focus; that object
 * reads current values through a ref, so it need not be registered again on each render. Outside a
 * form the row still validates while typing.
 */
import { useEffect, useRef, useState, type HTMLAttributes } from 'react';
import { useForm, type FormField } from './form';
import './form_items.css';

type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email';

/**
 * Chooses the on-screen keyboard only. Number and decimal rows remain text inputs, so other
 * characters can still arrive and the validator has to refuse them.
 */
const INPUT_MODE: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

export interface InputFormItemProps {
  label: string;
  /**
   * Only draws the star; an empty text is refused only if the validator does so.
   */
  required: boolean;
  hint: string;
  keyboardType?: KeyboardType;
  /** The error text for the field's text, or nothing when it is valid. */
  validator?: (text: string) => string | null | undefined;
  /** Receives the field's text when the form is saved. */
  onSaved?: (text: string) => void;
}

/** A labelled one-line text row of a form, validated once the user has touched it. */
export function InputFormItem({
  label,
  required,
  hint,
  keyboardType = 'text',
  validator,
  onSaved,
}: InputFormItemProps) {
  const form = useForm();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ text, validator, onSaved });
  // Refreshed on every render. Without it the registered field would validate and save the text of
  // the render in which it was created.
  latest.current = { text, validator, onSaved };
  const field = useRef<FormField | null>(null);

  // Registers once per form; what register returns serves as the effect's cleanup when the form
  // changes or the row unmounts.
  useEffect(() => {
    if (!form) return;
    const f: FormField = {
      validate: () => {
        // A missing validator and an undefined result both become null, the one value that counts
        // as valid.
        const message = latest.current.validator?.(latest.current.text) ?? null;
        setError(message);
        return message === null;
      },
      save: () => latest.current.onSaved?.(latest.current.text),
      focus: () => input.current?.focus(),
    };
    field.current = f;
    return form.register(f);
  }, [form]);

  return (
    <div className="form-item-row">
      <div className="form-item-line">
        <span className="form-item-star">{required ? '*' : '\u00a0\u00a0'}</span>
        <span className="form-item-label">{label}</span>
        <input
          ref={input}
          className="form-item-input"
          value={text}
          placeholder={hint}
          inputMode={INPUT_MODE[keyboardType]}
          type={keyboardType === 'phone' ? 'tel' : keyboardType === 'email' ? 'email' : 'text'}
          enterKeyHint="next"
          aria-label={label}
          aria-invalid={error !== null}
          onChange={(e) => {
            // Validates the event's value, since the text state still holds the previous one until
            // the next render.
            const value = e.target.value;
            setText(value);
            // Once the user has typed, the validator runs on every change.
            setError(validator?.(value) ?? null);
          }}
          onKeyDown={(e) => {
            // Inside a form, Enter moves on to the next field, and the browser's own Enter action
            // is suppressed. Without a form, Enter keeps its default behaviour.
            if (e.key === 'Enter' && form && field.current) {
              e.preventDefault();
              form.focusNext(field.current);
            }
          }}
        />
      </div>
      {error !== null && <div className="form-item-error">{error}</div>}
    </div>
  );
}
