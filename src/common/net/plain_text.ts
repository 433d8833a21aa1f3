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
    return jsonText(data);
  }
  return plainText(data);
}

const rawJSON = (JSON as { rawJSON?: (text: string) => unknown }).rawJSON;

/**
 * An answer's data as stringifyJson writes it. Where the engine can put number texts into its own
 * writer (JSON.rawJSON), that writer does the work: the answer holds only what parseJson made,
 * which both write alike.
 */
function jsonText(data: object): string {
  if (rawJSON) {
    try {
      return JSON.stringify(data, (_key, v: unknown) =>
        v instanceof JsonReal ? rawJSON(v.text) : typeof v === 'bigint' ? rawJSON(`${v}`) : v,
      );
    } catch {
      // A number text the engine refuses: the module's own writer keeps it as it is.
    }
  }
  return stringifyJson(data);
}
