// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReal, isJsonObject, numericValue, parseJson, stringifyJson, textForm } from './json';

describe('parseJson', () => {
  it('tells integers from reals as the text has them, and keeps long integers exact', () => {
    expect(parseJson('3')).toBe(3);
    expect(parseJson('-3')).toBe(-3);
    expect(parseJson('3.0')).toEqual(new JsonReal('3.0'));
    expect(parseJson('1e3')).toEqual(new JsonReal('1e3'));
    expect(parseJson('9007199254740991')).toBe(9007199254740991);
    expect(parseJson('1234567890123456789')).toBe(1234567890123456789n);
    expect(parseJson('"3"')).toBe('3');
  });

  it('keeps a "__proto__" key as an ordinary key', () => {
    const value = parseJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('throws on text that is no JSON', () => {
    expect(() => parseJson('{')).toThrow();
  });
});

describe('stringifyJson', () => {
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

  it('writes a real made in code with at least one decimal', () => {
    expect(JsonReal.of(12).text).toBe('12.0');
    expect(JsonReal.of(0.5).text).toBe('0.5');
    expect(JsonReal.of(-0).text).toBe('-0.0');
  });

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
  it('turns JSON numbers into numbers and nothing else', () => {
    expect(numericValue(3)).toBe(3);
    expect(numericValue(new JsonReal('2.5'))).toBe(2.5);
    expect(numericValue(10n)).toBe(10);
    expect(numericValue('3')).toBeNull();
    expect(numericValue(null)).toBeNull();
  });

  it('knows JSON objects from lists, reals and null', () => {
    expect(isJsonObject({})).toBe(true);
    expect([[], null, new JsonReal('1.0'), 'x'].some(isJsonObject)).toBe(false);
  });
});
