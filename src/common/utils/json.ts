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

/** Reads JSON text keeping integers apart from reals and large integers exact. Throws on bad text. */
export function parseJson(text: string): JsonValue {
  return parse(text, undefined, parseNumber) as JsonValue;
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
