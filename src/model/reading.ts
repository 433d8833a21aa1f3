/**
 * The record layer's reading and writing rules, written once.
 *
 * A record is declared as a schema: its JSON keys in field order, each with its field kind. From
 * the schema come the record's TypeScript type, its reader `fromJson` and its writer `toJson`:
 *
 *   export class SupplyEntity extends defineRecord('SupplyEntity', {
 *     ...untyped('sid', 'code', 'name', 'shortName'),
 *   }) {}
 *
 *   export class MemberVisitorResp extends defineRecord('MemberVisitorResp', {
 *     records: f.list(() => MemberVisitor),
 *     pages: f.untyped,
 *   }) {}
 *
 * A reference to a record declared further down, or to the record itself, needs its thunk's
 * return type spelt out, so that TypeScript does not chase the class through its own base:
 * `f.list((): RecordType<AreaRelationshipEntity> => AreaRelationshipEntity)`.
 *
 * Reading takes a decoded JSON value as parseJson (common/utils/json) produces it: integers are
 * numbers (bigints past the safe range), reals are JsonReal, texts strings. Absent and null read
 * alike. The first value that its field's kind refuses ends the reading with a RecordReadError;
 * nothing else is ever thrown. Writing gives every key in field order, nulls included, values as
 * held: untyped values unchanged, integers as integers, reals as reals, nested records and lists
 * of records as the records themselves (stringifyJson writes them through their own toJSON).
 */
import {
  JsonReal,
  isJsonObject,
  type JsonInteger,
  type JsonObject,
  type JsonValue,
} from '../common/utils/json';

// ---------------------------------------------------------------------------------------------
// The error

/** A value that its field's kind does not accept. The only error that reading ever throws. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  constructor(
    /** The record whose field refused the value (the innermost one when records nest). */
    readonly record: string,
    /** The JSON key of that field; null when the value read as the record was no JSON object. */
    readonly field: string | null,
    /** The kind that the field expected, e.g. "integer, optional". */
    readonly expected: string,
    /** What was found instead, e.g. "real 3.0", "null", "absent", "a text". Never a text's content. */
    readonly found: string,
    /** Where, from the outermost record read: "GoodsArrayModel.records[2].activityList[0].sid". */
    readonly path: string,
  ) {
    super(
      `${path}: ${field === null ? record : `${record}.${field}`} expects ${expected}, found ${found}`,
    );
  }
}

/** What a value is, for an error message. Texts are not quoted: they may hold personal data. */
function describe(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (value instanceof JsonReal) return `real ${value.text}`;
  switch (typeof value) {
    case 'boolean':
      return `boolean ${value}`;
    case 'number':
      return Number.isInteger(value) ? `integer ${value}` : `number ${value}`;
    case 'bigint':
      return `integer ${value}`;
    case 'string':
      return 'a text';
  }
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a JSON object' : typeof value;
}

// ---------------------------------------------------------------------------------------------
// Reading context

type PathSegment = string | number;

/** One reading in progress: where it is, for the error. Discarded once the reading ends. */
class ReadContext {
  readonly path: PathSegment[];
  record: string;
  field: string | null = null;

  constructor(record: string) {
    this.record = record;
    this.path = [record];
  }

  refuse(expected: string, value: unknown): never {
    throw new RecordReadError(
      this.record,
      this.field,
      expected,
      describe(value),
      renderPath(this.path),
    );
  }
}

function renderPath(path: readonly PathSegment[]): string {
  return path.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`)).join('');
}

// ---------------------------------------------------------------------------------------------
// Field kinds

/**
 * One kind of field: how a key's value is read into the field and written back. `T` is what the
 * field holds; `Req` marks a field that a record built in code must be given.
 */
export interface FieldKind<T, Req extends boolean = false> {
  /** As the kinds table names it: "integer, optional", "list of GoodsModel", ... */
  readonly description: string;
  readonly required: Req;
  /** For a nested record or a list of records: the record. */
  readonly recordType?: () => RecordType<unknown>;
  /** Reads the key's value (undefined when absent) or refuses it through `ctx`. */
  read(value: unknown, ctx: ReadContext): T;
  /** The value of a field that a record built in code was not given. */
  initial(): T;
  /** What toJson writes for the held value. */
  write(held: T): T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyKind = FieldKind<any, boolean>;

/** A record schema: JSON key to field kind, in field order. */
export type Schema = { readonly [key: string]: AnyKind };

function kind<T, Req extends boolean = false>(
  description: string,
  read: (value: unknown, ctx: ReadContext) => T,
  initial: () => T,
  options: { required?: Req; write?: (held: T) => T } = {},
): FieldKind<T, Req> {
  return {
    description,
    required: (options.required ?? false) as Req,
    read,
    initial,
    write: options.write ?? ((held) => (held === undefined ? (initial() ?? null) : held) as T),
  };
}

/** An integer as parseJson gives it: a number without fraction, or a bigint. */
function isInteger(value: unknown): value is JsonInteger {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** A real number: a JsonReal, or a finite non-integral number that code put there. */
function asReal(value: unknown): JsonReal | undefined {
  if (value instanceof JsonReal) return value;
  if (isInteger(value)) return JsonReal.fromInteger(value);
  if (typeof value === 'number' && Number.isFinite(value)) return JsonReal.of(value);
  return undefined;
}

const nothing = () => null;

const untypedKind: FieldKind<JsonValue> = kind(
  'untyped',
  (v) => (v === undefined ? null : (v as JsonValue)),
  nothing,
);

function optional<T>(description: string, accept: (v: unknown) => v is T): FieldKind<T | null> {
  const full = `${description}, optional`;
  return kind(full, (v, ctx) => (v == null ? null : accept(v) ? v : ctx.refuse(full, v)), nothing);
}

function requiredScalar<T>(
  description: string,
  accept: (v: unknown) => v is T,
): FieldKind<T, true> {
  const full = `${description}, required`;
  return kind(
    full,
    (v, ctx) => (v != null && accept(v) ? v : ctx.refuse(full, v)),
    // A required field is always given when code builds the record (the type demands it).
    () => undefined as unknown as T,
    { required: true },
  );
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

const realKind: FieldKind<JsonReal | null> = kind(
  'real, optional',
  (v, ctx) => (v == null ? null : (asReal(v) ?? ctx.refuse('real, optional', v))),
  nothing,
);

/** A record class as a field refers to it (through a thunk, so that order does not matter). */
export interface RecordType<R> {
  readonly recordName: string;
  readonly schema: Schema;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  new (...args: any[]): R;
}

/**
 * A kind that refers to a record. Its description names the record only when asked, since the
 * thunk may not resolve before every record of its module is declared.
 */
function referring<R, T, Req extends boolean>(
  of: () => RecordType<R>,
  label: (recordName: string) => string,
  required: Req,
  read: (value: unknown, ctx: ReadContext, description: string) => T,
  initial: () => T,
  write: (held: T) => T,
): FieldKind<T, Req> {
  let description: string | undefined;
  const describeIt = () => (description ??= label(of().recordName));
  return {
    get description() {
      return describeIt();
    },
    recordType: of,
    required,
    read: (v, ctx) => read(v, ctx, describeIt()),
    initial,
    write,
  };
}

const recordKind = <R>(of: () => RecordType<R>): FieldKind<R | null> =>
  referring(
    of,
    (name) => `${name}, optional`,
    false,
    (v, ctx, description) =>
      v == null ? null : isJsonObject(v) ? readRecord(of(), v, ctx) : ctx.refuse(description, v),
    nothing,
    (held) => held ?? null,
  );

const requiredRecordKind = <R>(of: () => RecordType<R>): FieldKind<R, true> =>
  referring(
    of,
    (name) => `${name}, required`,
    true,
    (v, ctx, description) =>
      isJsonObject(v) ? readRecord(of(), v, ctx) : ctx.refuse(description, v),
    // A required record is always given when code builds the record (the type demands it).
    () => undefined as unknown as R,
    (held) => held,
  );

const recordListKind = <R>(of: () => RecordType<R>): FieldKind<R[]> =>
  referring(
    of,
    (name) => `list of ${name}`,
    false,
    (v, ctx, description) =>
      v == null
        ? []
        : readList(v, ctx, description, 'a JSON object', (e, c) =>
            isJsonObject(e) ? readRecord(of(), e, c) : undefined,
          ),
    () => [],
    (held) => (held == null ? [] : [...held]),
  );

/**
 * Reads a list: `item` reads one element or returns `undefined` to refuse it, in which case the
 * error names the list's field, the element's index in its path, and what each item must be.
 */
function readList<T>(
  v: unknown,
  ctx: ReadContext,
  description: string,
  itemDescription: string,
  item: (element: unknown, ctx: ReadContext) => T | undefined,
): T[] {
  if (!Array.isArray(v)) return ctx.refuse(description, v);
  const out: T[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    ctx.path.push(i);
    const read = item(v[i], ctx);
    if (read === undefined)
      return ctx.refuse(`${description}, every item ${itemDescription}`, v[i]);
    out[i] = read;
    ctx.path.pop();
  }
  return out;
}

function scalarListKind<T>(
  description: string,
  itemDescription: string,
  accept: (v: unknown) => v is T,
  absent: () => T[] | null,
): FieldKind<T[] | null> {
  const pick = (e: unknown) => (accept(e) ? e : undefined);
  return kind(
    description,
    (v, ctx) => (v == null ? absent() : readList(v, ctx, description, itemDescription, pick)),
    absent,
    { write: (held) => (held == null ? absent() : [...held]) },
  );
}

const emptyList = () => [];

/**
 * The field kinds. Every key of a record has one, named in the record's table of fields.
 * - `untyped`: any JSON value, held as it arrived (absent gives null); never refuses.
 * - `integer`, `real`, `text`, `boolean`: optional typed values (absent gives null); a value of
 *   another kind is refused: an integer field refuses 3.0 and "3", a real field takes 5 as 5.0, a
 *   text field refuses numbers, a boolean field refuses 0 and 1.
 * - `requiredText`, `requiredInteger`: as above, but absent and null are refused too.
 * - `record(() => X)`, `requiredRecord(() => X)`: a nested record read by X's own rules.
 * - `list(() => X)`: a list of records; absent gives []; a non-list, or an item that is not a JSON
 *   object (null included), is refused.
 * - `texts`, `integers`: lists of texts or integers, absent gives []; `textsOrNull`: absent gives
 *   null (no list).
 */
export const f = {
  untyped: untypedKind,
  integer: optional('integer', isInteger) as FieldKind<JsonInteger | null>,
  real: realKind,
  text: optional('text', isText),
  boolean: optional('boolean', isBoolean),
  requiredText: requiredScalar('text', isText),
  requiredInteger: requiredScalar('integer', isInteger) as FieldKind<JsonInteger, true>,
  record: recordKind,
  requiredRecord: requiredRecordKind,
  list: recordListKind,
  texts: scalarListKind('list of texts', 'a text', isText, emptyList) as FieldKind<string[]>,
  integers: scalarListKind('list of integers', 'an integer', isInteger, emptyList) as FieldKind<
    JsonInteger[]
  >,
  textsOrNull: scalarListKind('list of texts, may be absent', 'a text', isText, nothing),
} as const;

/** A run of keys of one kind, in the order given: `...fields(f.integer, 'sid', 'actSid')`. */
export function fields<Kind extends AnyKind, const K extends readonly string[]>(
  kindOfAll: Kind,
  ...keys: K
): { readonly [P in K[number]]: Kind } {
  const schema: Record<string, Kind> = {};
  for (const key of keys) schema[key] = kindOfAll;
  return schema as { readonly [P in K[number]]: Kind };
}

/** A run of untyped keys, in the order given: `...untyped('sid', 'code', 'name')`. */
export function untyped<const K extends readonly string[]>(
  ...keys: K
): { readonly [P in K[number]]: FieldKind<JsonValue> } {
  return fields(untypedKind, ...keys);
}

// ---------------------------------------------------------------------------------------------
// Records

type Held<K> = K extends FieldKind<infer T, boolean> ? T : never;

/** The fields of a record of schema S, one per key, typed by kind. */
export type RecordFields<S extends Schema> = { -readonly [K in keyof S]: Held<S[K]> };

type RequiredKey<S extends Schema> = {
  [K in keyof S]: S[K] extends FieldKind<unknown, true> ? K : never;
}[keyof S];

/** What code gives to build a record: every required field, any of the others. */
export type RecordInit<S extends Schema> = { [K in RequiredKey<S>]: Held<S[K]> } & {
  [K in Exclude<keyof S, RequiredKey<S>>]?: Held<S[K]> | undefined;
};

type InitArgs<S extends Schema> = [RequiredKey<S>] extends [never]
  ? [init?: RecordInit<S>]
  : [init: RecordInit<S>];

/** What every record has besides its fields. */
export interface JsonRecord {
  /**
   * A new object with every key in field order: nulls written as null, values as held, nested
   * records and lists of records as the records themselves.
   */
  toJson(): { [key: string]: unknown };
  /** The same as plain JSON, nested records written too; used by stringifyJson. */
  toJSON(): JsonObject;
}

/** The instance type of a record of schema S. */
export type RecordOf<S extends Schema> = RecordFields<S> & {
  toJson(): RecordFields<S>;
  toJSON(): JsonObject;
};

/** The class that defineRecord makes; extend it to name the record. */
export interface RecordClass<S extends Schema> {
  new (...args: InitArgs<S>): RecordOf<S>;
  readonly recordName: string;
  readonly schema: S;
  /**
   * Reads a record from a decoded JSON object, or throws RecordReadError. A bound function: it
   * can be handed on as it is (`items.map(SupplyEntity.fromJson)`).
   */
  readonly fromJson: (json: unknown) => RecordOf<S>;
  /**
   * Reads a JSON list whose items are all JSON objects into records, in list order, or throws
   * RecordReadError at the first item that is refused (keeping none). Bound, like fromJson.
   */
  readonly listFromJson: (json: unknown) => RecordOf<S>[];
}

const hasOwn = Object.prototype.hasOwnProperty;

const schemaKeys = new WeakMap<Schema, readonly string[]>();

/** The keys of a schema in field order (computed once per schema). */
function keysOf(schema: Schema): readonly string[] {
  let keys = schemaKeys.get(schema);
  if (!keys) schemaKeys.set(schema, (keys = Object.keys(schema)));
  return keys;
}

/** Reads one JSON object as a record of `type`, within a reading in progress. */
function readRecord<R>(type: RecordType<R>, obj: JsonObject, ctx: ReadContext): R {
  const outerRecord = ctx.record;
  const outerField = ctx.field;
  ctx.record = type.recordName;
  const values: Record<string, unknown> = {};
  const schema = type.schema;
  for (const key of keysOf(schema)) {
    const kind = schema[key];
    const value = hasOwn.call(obj, key) ? obj[key] : undefined;
    // An untyped field takes any value and never refuses: it needs no place in the path.
    if (kind === untypedKind) {
      values[key] = value === undefined ? null : value;
      continue;
    }
    ctx.field = key;
    ctx.path.push(key);
    values[key] = kind.read(value, ctx);
    ctx.path.pop();
  }
  ctx.record = outerRecord;
  ctx.field = outerField;
  return new type(values);
}

/** The start of a reading: also turns a nesting too deep for the stack into RecordReadError. */
function readTop<T>(type: RecordType<unknown>, run: (ctx: ReadContext) => T): T {
  const ctx = new ReadContext(type.recordName);
  try {
    return run(ctx);
  } catch (e) {
    if (e instanceof RangeError) {
      throw new RecordReadError(
        ctx.record,
        ctx.field,
        'a nesting the reader can follow',
        'a nesting too deep',
        renderPath(ctx.path.slice(0, 12)) + '...',
      );
    }
    throw e;
  }
}

const boundReaders = new WeakMap<object, { fromJson: unknown; listFromJson: unknown }>();

function readersOf(type: RecordType<unknown>) {
  let readers = boundReaders.get(type);
  if (!readers) {
    const fromJson = (json: unknown) =>
      readTop(type, (ctx) =>
        isJsonObject(json) ? readRecord(type, json, ctx) : ctx.refuse('a JSON object', json),
      );
    const listFromJson = (json: unknown) =>
      readTop(type, (ctx) => {
        ctx.path[0] = `${type.recordName}[]`;
        return readList(json, ctx, `list of ${type.recordName}`, 'a JSON object', (e, c) =>
          isJsonObject(e) ? readRecord(type, e, c) : undefined,
        );
      });
    readers = { fromJson, listFromJson };
    boundReaders.set(type, readers);
  }
  return readers;
}

/**
 * Declares a record: `class X extends defineRecord('X', schema) {}`. The class has one field per
 * key of the schema, a constructor taking the fields (required ones must be given, others default
 * to null, lists to []), the static readers `fromJson` and `listFromJson`, and `toJson`.
 * A subclass may add methods; its readers then build instances of the subclass (declare them
 * with the subclass type: `declare static readonly fromJson: (json: unknown) => X;`).
 */
export function defineRecord<const S extends Schema>(
  recordName: string,
  schema: S,
): RecordClass<S> {
  const keys = keysOf(schema);

  class RecordBase {
    static readonly recordName = recordName;
    static readonly schema = schema;

    static get fromJson() {
      return readersOf(this as unknown as RecordType<unknown>).fromJson;
    }

    static get listFromJson() {
      return readersOf(this as unknown as RecordType<unknown>).listFromJson;
    }

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) {
        const given = init === undefined ? undefined : init[key];
        self[key] = given === undefined ? schema[key].initial() : given;
      }
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const key of keys) out[key] = schema[key].write(self[key]);
      return out;
    }

    toJSON(): JsonObject {
      return toJsonValue(this) as JsonObject;
    }
  }
  Object.defineProperty(RecordBase, 'name', { value: recordName });
  return RecordBase as unknown as RecordClass<S>;
}

/** Whether a value is a record made by defineRecord. */
export function isRecord(value: unknown): value is JsonRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<JsonRecord>).toJson === 'function' &&
    typeof (value.constructor as Partial<RecordType<unknown>>)?.schema === 'object'
  );
}

/**
 * A plain JSON value with every record in it written through its toJson, at every depth (for a
 * host's argument map or a JSON text of records). Other values are kept as they are.
 */
export function toJsonValue(value: unknown): JsonValue {
  if (isRecord(value)) return toJsonValue(value.toJson());
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const key of Object.keys(value)) {
      const v = value[key];
      if (v !== undefined) setKey(out, key, toJsonValue(v));
    }
    return out;
  }
  return value === undefined ? null : (value as JsonValue);
}

function setKey(obj: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    obj[key] = value;
  }
}
