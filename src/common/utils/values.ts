import { JsonReal, textForm } from './json';

/**
 * A record's value as a screen shows it: a text as it stands, a number by its JSON digits (8 and
 * 8.0 stay different), `missing` when it is null or absent.
 */
export function shown(value: unknown, missing = ''): string {
  return value === null || value === undefined ? missing : textForm(value);
}

/** Whether a value can be a figure: a number (any JSON form) or a text. */
function isFigureKind(value: unknown): boolean {
  return (
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    typeof value === 'string' ||
    value instanceof JsonReal
  );
}

/**
 * A figure (an amount, a count, a share) as a screen writes it: a number by its JSON digits, a
 * text as it stands; `empty` when it is null or absent or of a kind no figure has (an object, a
 * list, a boolean), so a malformed answer reads as no figure rather than as its JSON.
 */
export function figure(value: unknown, empty: string): string {
  return isFigureKind(value) ? textForm(value) : empty;
}

const DECIMAL = /^\s*-?\d+\s*$/;

/**
 * A whole number sent as an integer, a whole real or a decimal text ("2", "-1"), negatives
 * included; undefined for anything else (a fraction, a number past the safe range, another
 * kind), so an unknown code matches no case.
 */
export function wholeNumber(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'bigint') n = Number(value);
  else if (value instanceof JsonReal) n = value.value;
  else if (typeof value === 'string' && DECIMAL.test(value)) n = Number(value);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** A count or a page count: a whole number not below 0, else `fallback`. */
export function countOf(value: unknown, fallback = 0): number {
  const n = wholeNumber(value);
  return n !== undefined && n >= 0 ? n : fallback;
}

/**
 * An integer as it arrived: a JSON integer within the safe range; undefined for a real (2.0
 * included), a text ("2" included) or any other kind, as for a field the records read as an
 * integer.
 */
export function integerOf(value: unknown): number | undefined {
  const n = typeof value === 'number' || typeof value === 'bigint' ? Number(value) : undefined;
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}
