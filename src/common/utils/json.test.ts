// @vitest-environment node
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonReal, isJsonObject, numericValue, parseJson, stringifyJson, textForm } from './json';

/** The reading rules spelt out over lossless-json's own reader: what parseJson must agree with. */
function referenceParse(text: string): unknown {
  return parse(text, undefined, (n) => {
    // A point or an exponent makes a real, whatever its value: "1e3" becomes a JsonReal, not 1000.
    if (!/^-?\d+$/.test(n)) return new JsonReal(n);
    const v = Number(n);
    return Number.isSafeInteger(v) ? v : BigInt(n);
  });
}

/** The value, or the fact of a refusal. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  try {
    return { value: read(text) };
  } catch (e) {
    // Only the kind of error is compared, because the two readers word their messages differently.
    return { refused: e instanceof SyntaxError };
  }
}

describe('parseJson', () => {
  // 9007199254740991 is the largest safe integer and stays a number; the 19-digit one would lose
  // digits as a number, so it comes back as a bigint.
  it('tells integers from reals as the text has them, and keeps long integers exact', () => {
    expect(parseJson('3')).toBe(3);
    expect(parseJson('-3')).toBe(-3);
    expect(parseJson('3.0')).toEqual(new JsonReal('3.0'));
    expect(parseJson('1e3')).toEqual(new JsonReal('1e3'));
    expect(parseJson('9007199254740991')).toBe(9007199254740991);
    expect(parseJson('1234567890123456789')).toBe(1234567890123456789n);
    expect(parseJson('"3"')).toBe('3');
  });

  // JSON.parse makes "__proto__" an own property, so the later assignment in parseJson writes that
  // property and not the prototype. The last check reads a fresh object, which would show
  // `polluted` if the shared prototype had changed.
  it('keeps a "__proto__" key as an ordinary key', () => {
    const value = parseJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('throws on text that is no JSON', () => {
    expect(() => parseJson('{')).toThrow();
  });

  // Two rows traced: "[01.5]" splits into the tokens 0 and 1.5, so the engine sees a 0 directly
  // followed by a marked string and refuses. In '{"a":1,"a":1,1.5:2}' two keys are counted and the
  // parsed object also has two, "a" and the mark; the count alone would accept it, so the check
  // for a marked key has to catch it.
  it('agrees with the careful reader on texts near the edges of the quick path', () => {
    const texts = [
      // numbers of every form, in lists, objects and alone
      '[0,-0,1.5,-2.50,1e3,1E+3,2e-2,9007199254740992,-12345678901234567890,12.0]',
      '{"a":{"b":[1.25,{"c":3.0}]},"d":-0.0,"1":2.5,"0":1}',
      '12.50',
      ' \t\n 7.0 \r',
      // texts that look like numbers, escapes, and the mark's own escape
      '["1.5","a\\"1.5\\"b","\\u00001",1.5]',
      '{"k\\u0000":1.5,"v":"\\u0000"}',
      '"\\u0000x"',
      // repeated keys: refused unless the values are equal
      '{"a":1.5,"a":1.5}',
      '{"a":1.5,"a":1.50}',
      '{"a":1,"b":{"a":2},"a":3}',
      '{"a":[1.0],"a":[1.0]}',
      // a number where a key must stand, which the quick path would turn into a string
      '{"a":1,1.5:2}',
      '{1.5:2}',
      '{"a":1, 1e9 :2}',
      '{"a":1,"a":1,1.5:2}',
      // numbers with a shape JSON refuses
      '[01.5]',
      '[1.]',
      '[.5]',
      '[1.5.3]',
      '[1e]',
      '[-]',
      '[+1]',
      '[1.5e+]',
      // strings that never end, with numbers after them
      '["abc 1.5]',
      '["a\\", 1.5]',
      '["abc\\1.5]',
      '{"a":"x 1.5 }',
      // raw control characters and bad escapes inside strings
      '["a\tb", 1.5]',
      '["a\\q", 1.5]',
      '["\\u12", 1.5]',
      '',
      '1.5 2',
      '[1.5,]',
      '{"__proto__":1.5,"x":2}',
    ];
    // The text stands beside its outcome so that a failing comparison shows which row it came
    // from.
    for (const text of texts)
      expect([text, outcome(parseJson, text)]).toEqual([text, outcome(referenceParse, text)]);
  });

  it('agrees with the careful reader on any JSON and on JSON with a character changed', () => {
    // Covers small integers, integers far past the safe range, doubles as JavaScript prints them,
    // and reals with a closing zero: -3 and 25 give "-3.250", whose last zero must survive.
    const number = fc.oneof(
      fc.integer().map(String),
      fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
      fc.tuple(fc.integer({ min: -999, max: 999 }), fc.nat(999)).map(([a, b]) => `${a}.${b}0`),
    );
    const text: fc.Arbitrary<string> = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        number,
        fc.string().map((s) => JSON.stringify(s)),
        fc.constantFrom('true', 'false', 'null', '"1.5"', '"\\u0000"'),
        fc.array(tie('value')).map((items) => `[${items.join(',')}]`),
        fc
          .array(fc.tuple(fc.constantFrom('a', 'b', '1', '__proto__', 'x y'), tie('value')))
          .map((entries) => `{${entries.map(([k, v]) => `"${k}": ${v}`).join(',')}}`),
      ),
    })).value as fc.Arbitrary<string>;
    // Replaces one character, or deletes it when the replacement is empty. For "[1,2]" with `at` 7
    // the index is 7 % 5 = 2, and a "." there gives "[1.2]": still valid, but with another
    // meaning.
    const damaged = fc
      .tuple(text, fc.nat(), fc.constantFrom('', '"', ',', ':', '.', '1', 'e', '{', ']', '\\', ' '))
      .map(([t, at, c]) => {
        // An empty text would make the remainder NaN, so it uses index 0.
        const i = t.length === 0 ? 0 : at % t.length;
        return t.slice(0, i) + c + t.slice(i + 1);
      });
    // Far more runs than fast-check's default of 100, since the damaging changes are rare among
    // random ones.
    fc.assert(
      fc.property(fc.oneof(text, damaged), (t) => {
        expect(outcome(parseJson, t)).toEqual(outcome(referenceParse, t));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('stringifyJson', () => {
  // The texts hold no spaces between tokens because the writer puts none in; with them the
  // comparison would fail.
  it('writes back the forms that parseJson read', () => {
    for (const text of [
      '8',
      '8.0',
      '12.50',
      '1e3',
      '-0.0',
      '1234567890123456789',
      '[1,2.0,"3",null,true]',
      '{"a":{"b":[]}}',
    ]) {
      expect(stringifyJson(parseJson(text))).toBe(text);
    }
  });

  // What toJSON returns is written by the same rules. An undefined value inside an object drops
  // its key, but at the top there is no key to drop, so "null" is written.
  it('writes values with a toJSON through it, and leaves out undefined keys', () => {
    expect(stringifyJson({ a: { toJSON: () => [1] }, b: undefined })).toBe('{"a":[1]}');
    expect(stringifyJson(undefined)).toBe('null');
  });
});

describe('JsonReal', () => {
  it('holds an integer as a real with every digit', () => {
    expect(JsonReal.fromInteger(2).text).toBe('2.0');
    expect(JsonReal.fromInteger(12345678901234567890n).text).toBe('12345678901234567890.0');
  });

  // String(-0) is "0", so negative zero needs a branch of its own to keep its sign.
  it('writes a real made in code with at least one decimal', () => {
    expect(JsonReal.of(12).text).toBe('12.0');
    expect(JsonReal.of(0.5).text).toBe('0.5');
    expect(JsonReal.of(-0).text).toBe('-0.0');
  });

  // Texts whose decimals are all zeros are cut as text, which is how the 20-digit one keeps its
  // digits. "12.7" and "1e3" go through the number instead and are truncated toward zero, so -12.7
  // gives -12. Zero drops its sign.
  it('gives its whole text without decimals', () => {
    const cases: [string, string][] = [
      ['1001.0', '1001'],
      ['1001', '1001'],
      ['0.0', '0'],
      ['-0.0', '0'],
      ['007.00', '7'],
      ['-12.0', '-12'],
      ['12345678901234567890.0', '12345678901234567890'],
      ['12.7', '12'],
      ['-12.7', '-12'],
      ['1e3', '1000'],
      ['1.5e1', '15'],
    ];
    for (const [text, whole] of cases)
      expect([text, new JsonReal(text).wholeText()]).toEqual([text, whole]);
  });
});

describe('textForm', () => {
  // A real alone is rebuilt from its value, so "85.50" shows as 85.5. Inside a list it goes
  // through stringifyJson, which writes the text as it arrived.
  it('gives integers without a decimal point, reals with at least one decimal', () => {
    const cases: [unknown, string][] = [
      [3, '3'],
      [new JsonReal('3.0'), '3.0'],
      [new JsonReal('12'), '12.0'],
      [JsonReal.fromInteger(12), '12.0'],
      [new JsonReal('85.50'), '85.5'],
      [new JsonReal('1e3'), '1000.0'],
      [new JsonReal('-0.0'), '-0.0'],
      [new JsonReal('1e-7'), '1e-7'],
      [1234567890123456789n, '1234567890123456789'],
      ['8.0', '8.0'],
      [true, 'true'],
      [null, 'null'],
      [undefined, 'null'],
      [[1, new JsonReal('2.0')], '[1,2.0]'],
    ];
    for (const [value, text] of cases) expect(textForm(value)).toBe(text);
    expect(textForm(parseJson('8'))).not.toBe(textForm(parseJson('8.0')));
  });
});

describe('numericValue and isJsonObject', () => {
  // A text that looks like a number is not converted: '3' gives null.
  it('turns JSON numbers into numbers and nothing else', () => {
    expect(numericValue(3)).toBe(3);
    expect(numericValue(new JsonReal('2.5'))).toBe(2.5);
    expect(numericValue(10n)).toBe(10);
    expect(numericValue('3')).toBeNull();
    expect(numericValue(null)).toBeNull();
  });

  // Lists, null and JsonReal all have typeof 'object', so each must be ruled out by name.
  it('knows JSON objects from lists, reals and null', () => {
    expect(isJsonObject({})).toBe(true);
    expect([[], null, new JsonReal('1.0'), 'x'].some(isJsonObject)).toBe(false);
  });
});
