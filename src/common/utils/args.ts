import { JsonReal, parseJson, type JsonValue } from './json';

/**
 * Reading a screen's argument map. The host and the opening screens send what they send: a club as
 * "5" instead of 5, a token as a number. A screen never fails to open over that: a value that can
 * be read safely is taken, anything else gives the default, and either way one console error names
 * the key, so that the host's developers see what to fix.
 */

type Args = unknown;

function valueOf(args: Args, key: string): unknown {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  return (args as Record<string, unknown>)[key];
}

function illTyped(key: string, expected: string, value: unknown): void {
  console.error(`argument "${key}": expected ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value instanceof JsonReal) return `the real ${value.text}`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return typeof value === 'object' ? 'a map' : `${typeof value} ${String(value)}`;
}

/**
 * A route's argument map as the host sent it: null or absent is no map; anything else that is not
 * a map (the JSON text of one, a list) is no map either, with one console error naming the route.
 */
export function routeArguments(route: string, value: unknown): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonReal)) {
    return value as Record<string, unknown>;
  }
  console.error(`arguments of route "${route}": expected a map, got ${describe(value)}`);
  return undefined;
}

/** A text, or undefined when the key is absent or null. Numbers and booleans are taken as their text. */
export function argOptText(args: Args, key: string): string | undefined {
  const value = valueOf(args, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    illTyped(key, 'a text', value);
    return String(value);
  }
  if (value instanceof JsonReal) {
    illTyped(key, 'a text', value);
    return value.text;
  }
  illTyped(key, 'a text', value);
  return undefined;
}

/**
 * An id that may come as a text or as a number: a number is taken as its text as it arrived, with
 * no complaint. Undefined when absent, null or of another kind.
 */
export function argIdText(args: Args, key: string): string | undefined {
  const value = valueOf(args, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (value instanceof JsonReal) return value.text;
  illTyped(key, 'a text or a number', value);
  return undefined;
}

/** A text, or `fallback` (default "") when absent or unreadable. */
export function argText(args: Args, key: string, fallback = ''): string {
  return argOptText(args, key) ?? fallback;
}

const DECIMAL = /^\s*-?\d+\s*$/;

/**
 * An integer, or undefined when the key is absent or null. A decimal text ("5") and a whole real
 * (5.0) are taken as the integer they spell; anything else is unreadable.
 */
export function argOptInt(args: Args, key: string): number | undefined {
  const value = valueOf(args, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  let read: number | undefined;
  if (typeof value === 'bigint') {
    const n = Number(value);
    if (Number.isSafeInteger(n)) read = n;
  } else if (value instanceof JsonReal) {
    if (Number.isSafeInteger(value.value)) read = value.value;
  } else if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) read = n;
  }
  illTyped(key, 'an integer', value);
  return read;
}

/** An integer, or `fallback` (default 0) when absent or unreadable. */
export function argInt(args: Args, key: string, fallback = 0): number {
  return argOptInt(args, key) ?? fallback;
}

/** A boolean, or `fallback` (default false); the texts "true"/"false" are taken. */
export function argBool(args: Args, key: string, fallback = false): boolean {
  const value = valueOf(args, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  illTyped(key, 'a boolean', value);
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

/** A map, or undefined when absent, null or not a map. */
export function argMap(args: Args, key: string): Record<string, unknown> | undefined {
  const value = valueOf(args, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonReal)) {
    return value as Record<string, unknown>;
  }
  illTyped(key, 'a map', value);
  return undefined;
}

/** A list, or undefined when absent, null or not a list. */
export function argList(args: Args, key: string): unknown[] | undefined {
  const value = valueOf(args, key);
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value;
  illTyped(key, 'a list', value);
  return undefined;
}

/**
 * The value that a JSON text spells, or undefined when the key is absent or null. Anything but a
 * text, or a text that is not JSON, is unreadable.
 */
export function argJsonText(args: Args, key: string): JsonValue | undefined {
  const value = valueOf(args, key);
  try {
    if (typeof value === 'string') return parseJson(value);
  } catch {
    // told below
  }
  if (value !== undefined && value !== null) illTyped(key, 'a JSON text', value);
  return undefined;
}
