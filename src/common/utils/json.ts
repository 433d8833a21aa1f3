import { parse } from 'lossless-json';

/**
 * A real number as the back end or the host sent it. JavaScript's own numbers cannot tell 3 from
 * 3.0, and the records must: an integer field refuses 3.0, a real 12 reads "12.0". Integers are
 * plain numbers (or bigints past the safe range, so that long ids stay exact); reals are JsonReal.
 */
export class JsonReal {
  /** The value as a JavaScript number. */
  readonly value: number;

  constructor(
    /** The number's text as it arrived; written back unchanged. */
    readonly text: string,
  ) {
    this.value = Number(text);
  }

  /** A real made by the module's own code, written with at least one decimal. */
  static of(value: number): JsonReal {
    return new JsonReal(realText(value));
  }

  /**
   * An integer held as a real (a real field given 5 holds 5.0): the text keeps every digit, also
   * of an integer past the safe range, and gains ".0".
   */
  static fromInteger(value: JsonInteger): JsonReal {
    return new JsonReal(`${value}.0`);
  }

  valueOf(): number {
    return this.value;
  }

  /**
   * The number written with no decimals, its fraction cut off: "1001.0" gives "1001". An integral
   * text keeps every digit, also past the safe range.
   */
  wholeText(): string {
    const plain = /^(-?)0*(\d+?)(?:\.(\d*))?$/.exec(this.text);
    if (plain && /^0*$/.test(plain[3] ?? '')) return plain[2] === '0' ? '0' : plain[1] + plain[2];
    if (!Number.isFinite(this.value)) return String(this.value);
    const whole = Math.trunc(this.value);
    return Object.is(whole, -0) ? '0' : BigInt(whole).toString();
  }

  toString(): string {
    return realText(this.value);
  }
}

export type JsonValue =
  null | boolean | number | bigint | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** An integer as parseJson gives it: a safe integer as a number, a larger one as a bigint. */
export type JsonInteger = number | bigint;

const INTEGER = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonReal {
  if (INTEGER.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return new JsonReal(text);
}

/** The careful reader: every character in script, kept for the texts the quick path hands on. */
function parseSlowly(text: string): JsonValue {
  return parse(text, undefined, parseNumber) as JsonValue;
}

/**
 * The tokens the quick path looks at: a string (with the colon after it when it is a key), a lone
 * quote (a string that never ends), or a number. Everything between them is structure, space or
 * literals, which the engine's own parser checks.
 */
const TOKEN =
  /"[^"\\]*(?:\\.[^"\\]*)*"([ \t\n\r]*:)?|"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/**
 * A number stands in as a string that starts with the character U+0000, written as this escape;
 * a text that holds the escape itself goes to the careful reader.
 */
const MARK = '\\u0000';

/**
 * Reads JSON text keeping integers apart from reals and large integers exact. Throws on bad text.
 *
 * The engine's own parser does the reading: each number that it would not keep exactly (a real,
 * an integer past the safe range) is first swapped for a marked string, which afterwards becomes
 * the number parseNumber makes of its text. Whatever the quick path cannot vouch for goes to the
 * careful reader, so both give the same value or the same refusal: text that the engine refuses,
 * a string that never ends, a text already holding the mark, a mark where a key stands, and
 * repeated keys (the engine lets the last one win; the careful reader refuses them unless they
 * hold equal values).
 */
export function parseJson(text: string): JsonValue {
  if (text.includes(MARK)) return parseSlowly(text);
  const numbers: (number | bigint | JsonReal)[] = [];
  let marked = '';
  let keys = 0;
  let copied = 0;
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(text); m; m = TOKEN.exec(text)) {
    const token = m[0];
    if (token[0] === '"') {
      // A string that never ends. A mark after it could end it (after a backslash, even as an
      // escaped quote) and turn bad text into good.
      if (token.length === 1) return parseSlowly(text);
      if (m[1]) keys++;
    } else if (/[.eE]/.test(token) || !Number.isSafeInteger(Number(token))) {
      marked += `${text.slice(copied, m.index)}"${MARK}${numbers.push(parseNumber(token)) - 1}"`;
      copied = m.index + token.length;
    }
  }
  // Puts the numbers back where their marks are, and counts the keys.
  const restore = (value: JsonValue): JsonValue => {
    if (typeof value === 'string')
      return value.charCodeAt(0) === 0 ? (numbers[Number(value.slice(1))] as JsonValue) : value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) value[i] = restore(value[i] as JsonValue);
    } else if (typeof value === 'object' && value !== null) {
      const node = value as JsonObject;
      for (const key of Object.keys(node)) {
        // A mark as a key was a number where only a string may stand. (The key count alone
        // would miss it where a repeated key makes up for it.)
        if (key.charCodeAt(0) === 0) throw new SyntaxError(key);
        keys--;
        node[key] = restore(node[key] as JsonValue);
      }
    }
    return value;
  };
  try {
    const value = restore(JSON.parse(marked + text.slice(copied)) as JsonValue);
    // Fewer keys than the text names: a key was repeated.
    if (keys === 0) return value;
  } catch {
    // The careful reader refuses it too, or reads it as it should be read.
  }
  return parseSlowly(text);
}

/** Writes a value back as JSON text, keeping the forms that parseJson read. */
export function stringifyJson(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'bigint':
      return value.toString();
    case 'string':
      return JSON.stringify(value);
  }
  if (value instanceof JsonReal) return value.text;
  if (Array.isArray(value)) return `[${value.map((v) => write(v) ?? 'null').join(',')}]`;
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return write(withToJson.toJSON());
  const parts: string[] = [];
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const text = write(v);
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/**
 * The text form of a JSON value as the screens show it: an integer without a decimal point, a real
 * with at least one decimal ("12.0"), null and absence as "null", texts as they are.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonReal) return value.toString();
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return stringifyJson(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/**
 * The value of a JSON number as a JavaScript number (a bigint or a JsonReal included; a bigint
 * loses digits past the safe range); null for anything that is not a number.
 */
export function numericValue(value: unknown): number | null {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}
