import { createContext, useContext, type ReactNode } from 'react';

/** One field of a form, as the form sees it. */
export interface FormField {
  /** Runs the validator and shows its error; true when the field is valid. */
  validate(): boolean;
  save(): void;
  focus(): void;
}

/**
 * The form of a screen: its state holds one, the view provides it, and the fields register
 * themselves. `validate` checks every field and shows every error; `save` hands each field's text
 * to its save action.
 */
export class FormController {
  private fields: FormField[] = [];

  /** @internal fields register in the order they appear */
  register(field: FormField): () => void {
    this.fields.push(field);
    return () => {
      this.fields = this.fields.filter((f) => f !== field);
    };
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  /** Moves the focus to the field after `field` (the keyboard's "next" key). */
  focusNext(field: FormField): void {
    const i = this.fields.indexOf(field);
    this.fields[i + 1]?.focus();
  }
}

const FormContext = createContext<FormController | null>(null);

export function Form({
  controller,
  children,
}: {
  controller: FormController;
  children?: ReactNode;
}) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

export function useForm(): FormController | null {
  return useContext(FormContext);
}
