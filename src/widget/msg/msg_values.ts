import { JsonReal, numericValue, textForm } from '../../common/utils/json';

/** A record value shown as text: "" when missing, a text as it is, a number in its JSON form. */
export function shownText(value: unknown, missing = ''): string {
  if (value === undefined || value === null) return missing;
  return textForm(value);
}

/** A number value; a missing value or one of another kind counts as 0. */
export function numberOrZero(value: unknown): number {
  return numericValue(value) ?? 0;
}

/** An integer value as it arrived; anything else (a real, a text, nothing) gives undefined. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

/** An integer, or its decimal text, as a whole number; anything else gives undefined. */
export function wholeNumberOf(value: unknown): number | undefined {
  const n = integerOf(value);
  if (n !== undefined) return n;
  if (value instanceof JsonReal) return Number.isInteger(value.value) ? value.value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const read = Number(value);
    return Number.isSafeInteger(read) ? read : undefined;
  }
  return undefined;
}
