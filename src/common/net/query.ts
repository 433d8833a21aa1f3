import { JsonReal, stringifyJson } from '../utils/json';

function valueText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.text;
  if (typeof value === 'object') return stringifyJson(value);
  return String(value);
}

/**
 * Writes a parameter map as a query string, keys in the map's order. A list repeats its key for
 * each element; nested maps travel as JSON text; null sends the key with an empty value and
 * undefined leaves the key out.
 */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values)
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(valueText(v))}`);
  }
  return parts.join('&');
}
