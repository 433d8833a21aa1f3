// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReal, parseJson, stringifyJson } from '../common/utils/json';
import {
  RecordReadError,
  defineRecord,
  f,
  fields,
  isRecord,
  toJsonValue,
  untyped,
  type FieldKind,
  type RecordType,
} from './reading';

/**
 * Checks how records declared through defineRecord are read, built and written back as JSON. The
 * first suite is table-driven: a single-field record is made for each field kind, a set of JSON
 * texts is read through it, and the result is compared with an expected cell. The later suites
 * declare their own records to pin down key order, defaults, error details, bound readers and
 * subclassing. Most inputs go through parseJson first, because the readers tell 3 from 3.0 by the
 * JsonReal objects it produces.
 */
class Inner extends defineRecord('Inner', { a: f.integer }) {}

// Each kind once, in a record of one field `v`.
const kinds = {
  untyped: f.untyped,
  integer: f.integer,
  real: f.real,
  text: f.text,
  boolean: f.boolean,
  requiredText: f.requiredText,
  requiredInteger: f.requiredInteger,
  record: f.record(() => Inner),
  requiredRecord: f.requiredRecord(() => Inner),
  list: f.list(() => Inner),
  texts: f.texts,
  integers: f.integers,
  textsOrNull: f.textsOrNull,
} satisfies Record<string, FieldKind<unknown, boolean>>;
/**
 * Keys both `probes` and `table`, so adding a kind without an expected row fails type checking.
 */
type KindName = keyof typeof kinds;

/**
 * Object.fromEntries loses the literal key names, hence the cast. The record name carries the
 * kind, which lets readV check that an error names the right record.
 */
const probes = Object.fromEntries(
  Object.entries(kinds).map(([name, kind]) => [name, defineRecord(`Probe_${name}`, { v: kind })]),
) as Record<KindName, ReturnType<typeof defineRecord<{ v: FieldKind<unknown, boolean> }>>>;

/** The value of `v` as JSON text ('' = the key is absent). */
const values = [
  '',
  'null',
  'true',
  '3',
  '-3',
  '0',
  '3.0',
  '3.5',
  '1e3',
  '1234567890123456789',
  '"3"',
  '"abc"',
  '""',
  '[]',
  '["a"]',
  '[1]',
  '[1.0]',
  '[null]',
  '[{}]',
  '{}',
] as const;
/**
 * A union of the literal texts, so a mistyped column in a hand-written row of `table` is a type
 * error.
 */
type Value = (typeof values)[number];

/**
 * Cannot be mistaken for a successful reading, since the bare word is not valid JSON text.
 */
const X = 'fails';
/**
 * What `v` reads as, written back as JSON text, or X when the reading fails. A row per kind, a
 * column per value above; unlisted values fail.
 */
const table: Record<KindName, Partial<Record<Value, string>>> = {
  untyped: Object.fromEntries(values.map((v) => [v, v === '' ? 'null' : v])),
  integer: {
    '': 'null',
    null: 'null',
    '3': '3',
    '-3': '-3',
    '0': '0',
    '1234567890123456789': '1234567890123456789',
  },
  real: {
    '': 'null',
    null: 'null',
    '3': '3.0',
    '-3': '-3.0',
    '0': '0.0',
    '3.0': '3.0',
    '3.5': '3.5',
    '1e3': '1e3',
    '1234567890123456789': '1234567890123456789.0',
  },
  text: { '': 'null', null: 'null', '"3"': '"3"', '"abc"': '"abc"', '""': '""' },
  boolean: { '': 'null', null: 'null', true: 'true' },
  requiredText: { '"3"': '"3"', '"abc"': '"abc"', '""': '""' },
  requiredInteger: {
    '3': '3',
    '-3': '-3',
    '0': '0',
    '1234567890123456789': '1234567890123456789',
  },
  record: { '': 'null', null: 'null', '{}': '{"a":null}' },
  requiredRecord: { '{}': '{"a":null}' },
  list: { '': '[]', null: '[]', '[]': '[]', '[{}]': '[{"a":null}]' },
  texts: { '': '[]', null: '[]', '[]': '[]', '["a"]': '["a"]' },
  integers: { '': '[]', null: '[]', '[]': '[]', '[1]': '[1]' },
  textsOrNull: { '': 'null', null: 'null', '[]': '[]', '["a"]': '["a"]' },
};

/**
 * Splices the raw text into the JSON source, so 3.0 reaches the parser as written instead of first
 * becoming the JavaScript number 3. For example, `real` given '3' parses {"v":3}, holds a JsonReal
 * and returns '3.0'.
 */
function readV(kind: KindName, value: Value): string {
  // Parsed outside the try, so a parser failure breaks the test and is not counted as a refusal.
  const json = parseJson(value === '' ? '{}' : `{"v":${value}}`);
  try {
    return stringifyJson(probes[kind].fromJson(json).toJson().v);
  } catch (e) {
    // Without these checks an unrelated exception would pass for an expected refusal. The objects
    // among the values are empty, so Inner itself refuses nothing and the failing record is the
    // probe, with field `v`.
    expect(e).toBeInstanceOf(RecordReadError);
    const error = e as RecordReadError;
    expect(error.record).toBe(`Probe_${kind}`);
    expect(error.field).toBe('v');
    return X;
  }
}

describe('reading rules: every kind against the values that matter', () => {
  for (const kind of Object.keys(kinds) as KindName[]) {
    // The label is separate because an empty string would leave a blank in the test title; the raw
    // value travels beside it.
    it.each(values.map((v) => [v === '' ? '(absent)' : v, v] as const))(
      `${kind} given %s`,
      (_label, value) => {
        // An unlisted cell means refusal, so a kind that starts accepting one more value fails
        // here.
        expect(readV(kind, value)).toBe(table[kind][value] ?? X);
      },
    );
  }

  it('holds an integer read into a real field as a real', () => {
    const r = probes.real.fromJson(parseJson('{"v":2}'));
    expect(r.v).toBeInstanceOf(JsonReal);
    expect(stringifyJson(r)).toBe('{"v":2.0}');
  });

  it('keeps a 19-digit integer exact, as an integer', () => {
    const r = probes.integer.fromJson(parseJson('{"v":1234567890123456789}'));
    expect(r.v).toBe(1234567890123456789n);
  });

  it('keeps untyped nested objects and lists, the same values', () => {
    const json = parseJson('{"v":{"a":[1,2.50,{"b":null}]}}') as { v: unknown };
    const r = probes.untyped.fromJson(json);
    // Identity, not equality: an untyped value is neither copied nor converted on the way in or
    // out.
    expect(r.toJson().v).toBe(json.v);
    expect(stringifyJson(r)).toBe('{"v":{"a":[1,2.50,{"b":null}]}}');
  });
});

/**
 * Declares `b` before `a`, so output that was sorted or followed the input order would show up.
 */
class Sample extends defineRecord('Sample', {
  ...untyped('b', 'a'),
  n: f.integer,
  items: f.list(() => Inner),
  tags: f.texts,
  maybe: f.textsOrNull,
  one: f.record(() => Inner),
}) {}

describe('writing rules', () => {
  it('writes every key in field order, whatever order the object had, without extra keys', () => {
    const r = Sample.fromJson(parseJson('{"extra":1,"one":{"a":1},"a":"x","b":2.0}'));
    expect(Object.keys(r.toJson())).toEqual(['b', 'a', 'n', 'items', 'tags', 'maybe', 'one']);
    expect(stringifyJson(r)).toBe(
      '{"b":2.0,"a":"x","n":null,"items":[],"tags":[],"maybe":null,"one":{"a":1}}',
    );
  });

  it('reads an object with extra keys the same as without them', () => {
    const plain = Sample.fromJson(parseJson('{"a":1}'));
    // The reader looks up own properties named in the schema, so an `n` reachable through a
    // prototype must not fill the field.
    const extra = Sample.fromJson(parseJson('{"a":1,"zzz":[1],"__proto__":{"n":5}}'));
    expect(extra).toEqual(plain);
    expect(extra.n).toBeNull();
  });

  it('writes a record read from {}: lists of records, texts and integers empty, others null', () => {
    expect(stringifyJson(Sample.fromJson({}))).toBe(
      '{"b":null,"a":null,"n":null,"items":[],"tags":[],"maybe":null,"one":null}',
    );
  });

  it('puts nested records in toJson as the records themselves, written by stringifyJson', () => {
    const r = Sample.fromJson(parseJson('{"items":[{"a":1}],"one":{"a":2}}'));
    const written = r.toJson();
    // toJson is shallow: it hands out the live nested record, so changing that record through the
    // result changes the original too.
    expect(written.one).toBe(r.one);
    expect(written.items[0]).toBe(r.items[0]);
    expect(written.items).not.toBe(r.items); // a new list holding the same records
    expect(isRecord(written.items[0])).toBe(true);
    // toJsonValue, by contrast, descends and replaces nested records with plain objects.
    expect(toJsonValue(written)).toEqual({
      b: null,
      a: null,
      n: null,
      items: [{ a: 1 }],
      tags: [],
      maybe: null,
      one: { a: 2 },
    });
    expect(stringifyJson({ holder: [r.one] })).toBe('{"holder":[{"a":2}]}');
  });

  it('builds a record in code: fields not given are null (lists empty)', () => {
    const r = new Sample({ a: 'x', n: 1 });
    expect(stringifyJson(r)).toBe(
      '{"b":null,"a":"x","n":1,"items":[],"tags":[],"maybe":null,"one":null}',
    );
    r.b = true; // fields can be set after reading or building
    expect(r.toJson().b).toBe(true);
  });

  it('demands the required fields of a record built in code', () => {
    class Conf extends defineRecord('Conf', {
      configName: f.requiredText,
      configProductId: f.requiredInteger,
    }) {}
    // The constructor falls back to a default on undefined alone, so a given 0 is kept.
    const all = new Conf({ configName: '全部', configProductId: 0 });
    expect(stringifyJson(all)).toBe('{"configName":"全部","configProductId":0}');
    // @ts-expect-error configProductId must be given
    void new Conf({ configName: '全部' });
  });

  it('reads a record back from its own instance or its written JSON with the same values', () => {
    // `maybe` is an empty list on purpose: it must come back as [], distinct from the null of an
    // absent key.
    const r = Sample.fromJson(parseJson('{"a":[1],"items":[{"a":3}],"tags":["t"],"maybe":[]}'));
    // The nested Inner instances are read again into new ones, so the comparison is by structure.
    expect(Sample.fromJson(r)).toEqual(r);
    expect(Sample.fromJson(parseJson(stringifyJson(r)))).toEqual(r);
  });
});

describe('RecordReadError', () => {
  class Leaf extends defineRecord('Leaf', { fileUrl: f.requiredText }) {}
  class Node extends defineRecord('Node', {
    name: f.untyped,
    children: f.list((): RecordType<Node> => Node),
    leaf: f.record(() => Leaf),
  }) {}

  // Runs a reading that must fail and returns its error for inspection.
  function error(run: () => unknown): RecordReadError {
    try {
      run();
    } catch (e) {
      expect(e).toBeInstanceOf(RecordReadError);
      return e as RecordReadError;
    }
    // Stands after the try, so this error is not caught by the catch above and tested as a
    // RecordReadError.
    throw new Error('expected the reading to fail');
  }

  it('names the record and the field, the expected kind, what was found and where', () => {
    const e = error(() =>
      Node.fromJson(parseJson('{"children":[{},{"children":[{"leaf":{"fileUrl":3.0}}]}]}')),
    );
    // The context switches to the nested record on entry, so the innermost one is named, while the
    // path still starts at the outermost.
    expect(e.record).toBe('Leaf');
    expect(e.field).toBe('fileUrl');
    expect(e.expected).toBe('text, required');
    expect(e.found).toBe('real 3.0');
    expect(e.path).toBe('Node.children[1].children[0].leaf.fileUrl');
    expect(e.message).toBe(
      'Node.children[1].children[0].leaf.fileUrl: Leaf.fileUrl expects text, required, found real 3.0',
    );
    expect(e.name).toBe('RecordReadError');
  });

  it('names the list field and the index of an item that is no JSON object', () => {
    // The valid first item matters: reading it moves the context's field on to `leaf`, and it must
    // be restored to `children` before the second item is refused.
    const e = error(() => Node.fromJson(parseJson('{"children":[{}, null]}')));
    expect([e.record, e.field, e.path, e.found]).toEqual([
      'Node',
      'children',
      'Node.children[1]',
      'null',
    ]);
    expect(e.expected).toBe('list of Node, every item a JSON object');
  });

  it('never quotes a text it refuses', () => {
    // Numbers are quoted in `found`, as in "real 3.0" above, but strings get a fixed phrase.
    const e = error(() => Node.fromJson(parseJson('{"leaf":"13800001111"}')));
    expect(e.message).not.toContain('13800001111');
    expect(e.found).toBe('a text');
  });

  it('refuses a value that is no JSON object, naming no field', () => {
    for (const value of [null, undefined, [], 'x', 3, new JsonReal('1.5'), true]) {
      const e = error(() => Node.fromJson(value));
      expect(e.record).toBe('Node');
      expect(e.field).toBeNull();
    }
  });

  it('reads a list of records item by item with listFromJson, keeping none on a failure', () => {
    expect(Leaf.listFromJson(parseJson('[{"fileUrl":"a"},{"fileUrl":"b"}]'))).toHaveLength(2);
    expect(Leaf.listFromJson([])).toEqual([]);
    // The root segment is `Leaf[]` and the item index follows it, giving `Leaf[][1]`.
    expect(error(() => Leaf.listFromJson(parseJson('[{"fileUrl":"a"},{}]'))).path).toBe(
      'Leaf[][1].fileUrl',
    );
    // The 7 is refused before any field is entered, so the path stops at the index.
    expect(error(() => Leaf.listFromJson(parseJson('[{"fileUrl":"a"},7]'))).path).toBe('Leaf[][1]');
    expect(error(() => Leaf.listFromJson({})).field).toBeNull();
  });

  it('keeps fromJson and listFromJson bound, so they can be handed on', () => {
    // Destructuring drops `this`; it works because the static getters return closures over the
    // class they were read from.
    const { fromJson, listFromJson } = Leaf;
    expect(fromJson({ fileUrl: 'x' }).fileUrl).toBe('x');
    // map also passes an index and the array, which fromJson ignores.
    expect([{ fileUrl: 'y' }].map(Leaf.fromJson)[0]).toBeInstanceOf(Leaf);
    expect(listFromJson([{ fileUrl: 'z' }])[0]).toBeInstanceOf(Leaf);
  });

  it('turns a nesting too deep for the stack into a RecordReadError', () => {
    let json: unknown = {};
    // Built with a loop, so that the recursion under test is the reader's own. The resulting
    // RangeError is converted at the top of the reading.
    for (let i = 0; i < 200_000; i++) json = { children: [json] };
    const e = error(() => Node.fromJson(json));
    expect(e.record).toBe('Node');
    expect(e.found).toBe('a nesting too deep');
  });
});

describe('declaring records', () => {
  it('keeps the declared key order through fields() and untyped() runs', () => {
    class Runs extends defineRecord('Runs', {
      ...fields(f.integer, 'z', 'y'),
      m: f.text,
      ...untyped('b', 'a'),
    }) {}
    // Order rests on property insertion order. A key that looks like an integer, such as '1',
    // would move to the front whatever its place in the declaration.
    expect(Object.keys(new Runs().toJson())).toEqual(['z', 'y', 'm', 'b', 'a']);
    expect(Runs.recordName).toBe('Runs');
    expect(Runs.name).toBe('Runs');
  });

  it('builds instances of a subclass, with its methods, also when nested', () => {
    class Leafy extends defineRecord('Leafy', { n: f.integer }) {
      /**
       * `declare` narrows the type without emitting a field, so the inherited getter still
       * supplies the reader.
       */
      declare static readonly fromJson: (json: unknown) => Leafy;
      double(): number {
        // `n` may be null or a bigint, and Number() brings both cases to a plain number.
        return Number(this.n ?? 0) * 2;
      }
    }
    class Holder extends defineRecord('Holder', { leaves: f.list(() => Leafy) }) {}
    expect(Leafy.fromJson({ n: 2 }).double()).toBe(4);
    // The list's thunk yields Leafy itself, so items are built with its constructor and have
    // `double`: 5 gives 10.
    expect(Holder.fromJson({ leaves: [{ n: 5 }] }).leaves[0].double()).toBe(10);
  });
});
