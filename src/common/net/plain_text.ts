import { JsonReal, stringifyJson } from '../utils/json';

/**
 * The plain text form of a value in console lines: maps as {key: value, ...}, lists as [a, b],
 * texts without quotes, reals as they arrived.
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.text;
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${plainText(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** An answer's data as the log shows it: JSON text for a JSON object, the plain form otherwise. */
export function answerText(data: unknown): string {
  if (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    !(data instanceof JsonReal)
  ) {
    return stringifyJson(data);
  }
  return plainText(data);
}
