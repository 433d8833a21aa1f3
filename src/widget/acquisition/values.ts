import { textForm } from '../../common/utils/json';

/** A value as the screens show and send it: its text form, "" when it is missing. */
export function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** A page count or code sent as text or number; 0 when it does not read as a whole number. */
export function wholeNumberOf(value: unknown): number {
  const text = textOrEmpty(value).trim();
  if (!/^-?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}
