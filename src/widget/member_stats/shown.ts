import { JsonReal, numericValue, textForm, type JsonValue } from '../../common/utils/json';

/** A server value as the screens show it: as it arrived, or `missing` when there is none. */
export function shown(value: JsonValue | undefined, missing = ''): string {
  return value === null || value === undefined ? missing : textForm(value);
}

/** A page count or total as the server writes it (a text or a number); 0 when unreadable. */
export function wholeNumber(value: JsonValue | undefined): number {
  if (typeof value === 'string') return /^\s*\d+\s*$/.test(value) ? Number(value) : 0;
  if (value instanceof JsonReal) return Number.isInteger(value.value) ? value.value : 0;
  const n = numericValue(value);
  return n !== null && Number.isSafeInteger(n) && n >= 0 ? n : 0;
}
