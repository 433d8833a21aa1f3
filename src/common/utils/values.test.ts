/*
 * Checks how loosely typed JSON values become screen texts, whole numbers and counts. Cases are
 * written as JSON text and go through parseJson, because JSON.parse would already lose the
 * difference between 12 and 12.0 and the last digits of a long integer. The word absent stands for
 * a missing key.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';
import { countOf, figure, integerOf, shown, wholeNumber } from './values';

/** Each case is the JSON text of the value as it arrives. */
const read = (json: string) => (json === 'absent' ? undefined : parseJson(json));

describe('shown', () => {
  it.each([
    ['"店"', '店'],
    ['12', '12'],
    ['12.0', '12.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['null', '-'],
    ['absent', '-'],
  ])('%s shows as %j', (json, text) => {
    expect(shown(read(json), '-')).toBe(text);
  });
});

// Unlike shown, figure also replaces booleans, maps and lists, so true gives 0.0 here but the text
// true there.
describe('figure', () => {
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['-3.0', '-3.0'],
    ['"8.5"', '8.5'],
    ['null', '0.0'],
    ['absent', '0.0'],
    ['{"a":1}', '0.0'],
    ['[1,2]', '0.0'],
    ['true', '0.0'],
    ['false', '0.0'],
  ])('%s writes as %j', (json, text) => {
    expect(figure(read(json), '0.0')).toBe(text);
  });
});

describe('whole numbers and counts', () => {
  // The pattern needs a digit, so an empty text is refused although Number would make it 0; " 7 "
  // passes because outer blanks are allowed.
  it.each([
    ['3', 3, 3],
    ['3.0', 3, 3],
    ['"3"', 3, 3],
    ['" 7 "', 7, 7],
    ['-1', -1, 0],
    ['"-2"', -2, 0],
    ['12345678901234567890', undefined, 0],
    ['2.5', undefined, 0],
    ['"2.5"', undefined, 0],
    ['"3a"', undefined, 0],
    ['""', undefined, 0],
    ['true', undefined, 0],
    ['[3]', undefined, 0],
    ['null', undefined, 0],
  ])('%s reads as %j, as a count %j', (json, whole, count) => {
    expect(wholeNumber(read(json))).toBe(whole);
    // A negative is a whole number but no count: -1 falls back to 0.
    expect(countOf(read(json))).toBe(count);
  });

  it.each([
    ['2', 2],
    ['-2', -2],
    ['2.0', undefined],
    ['"2"', undefined],
    ['12345678901234567890', undefined],
    ['true', undefined],
    ['null', undefined],
  ])('%s is the integer %j', (json, n) => {
    expect(integerOf(read(json))).toBe(n);
  });

  it('gives the fallback for a count that does not read', () => {
    expect(countOf(parseJson('"x"'), 4)).toBe(4);
    // Zero is a valid count, so the fallback of 4 must not replace it.
    expect(countOf(parseJson('0'), 4)).toBe(0);
  });
});
