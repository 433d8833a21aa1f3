import { JsonReal, textForm } from '../../common/utils/json';

/** The text a screen shows for a value as it arrived: `missing` for null or absent. */
export function shown(value: unknown, missing = ''): string {
  return value === null || value === undefined ? missing : textForm(value);
}

const DECIMAL = /^\s*-?\d+\s*$/;

/**
 * A whole number sent as an integer, a whole real or a decimal text (the page counts come as
 * "3"); `fallback` for anything else.
 */
export function wholeNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal && Number.isSafeInteger(value.value)) return value.value;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  return fallback;
}
