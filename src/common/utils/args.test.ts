/*
 * Feeds the argument readers well-typed, convertible and unreadable values, and checks both the
 * result and whether a console error was logged. One console spy, shared by the whole suite,
 * silences the output and counts the complaints. Its count is cleared after each test, so every
 * expected number covers one test alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  argBool,
  argIdText,
  argInt,
  argList,
  argMap,
  argOptInt,
  argOptText,
  argText,
} from './args';
import { JsonReal } from './json';

describe('argument reading', () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  afterEach(() => errors.mockClear());

  // Only a plain integer or an absent value is silent; a converted value is still reported. The
  // text ' 12 ' reads 12 because surrounding spaces are allowed, while '5a' and the real 5.5 spell
  // no integer and give undefined.
  it.each([
    // value, read, logs an error
    [5, 5, false],
    ['5', 5, true],
    [' 12 ', 12, true],
    [new JsonReal('5.0'), 5, true],
    [BigInt(7), 7, true],
    [new JsonReal('5.5'), undefined, true],
    ['5a', undefined, true],
    [true, undefined, true],
    [{}, undefined, true],
    [null, undefined, false],
    [undefined, undefined, false],
  ])('an integer given as %o reads %o', (value, read, logged) => {
    expect(argOptInt({ club: value }, 'club')).toBe(read);
    expect(errors).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('falls back to the default integer when unreadable or absent', () => {
    expect(argInt({ club: 'x' }, 'club')).toBe(0);
    expect(argInt({}, 'club', 3)).toBe(3);
    expect(argInt(undefined, 'club', 4)).toBe(4);
  });

  it.each([
    ['abc', 'abc', false],
    ['', '', false],
    [12, '12', true],
    [new JsonReal('1.50'), '1.50', true],
    [false, 'false', true],
    [[1], undefined, true],
    [{ a: 1 }, undefined, true],
    [null, undefined, false],
  ])('a text given as %o reads %o', (value, read, logged) => {
    expect(argOptText({ token: value }, 'token')).toBe(read);
    expect(errors).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  // Numbers are legitimate ids, so they log nothing. The bigint is 2^53 + 1, which a plain number
  // cannot hold, and '3.0' keeps its decimals because the text is taken as it arrived.
  it.each([
    ['3100', '3100', false],
    [3100, '3100', false],
    [BigInt('9007199254740993'), '9007199254740993', false],
    [new JsonReal('3.0'), '3.0', false],
    [true, undefined, true],
    [{ a: 1 }, undefined, true],
    [null, undefined, false],
  ])('an id given as %o reads %o', (value, read, logged) => {
    expect(argIdText({ processId: value }, 'processId')).toBe(read);
    expect(errors).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  it('gives "" or the given default for a missing or unreadable text', () => {
    expect(argText({}, 'role')).toBe('');
    expect(argText({ role: {} }, 'role', 'x')).toBe('x');
    expect(argText('not a map', 'role')).toBe('');
  });

  it('reads booleans, maps and lists only of their kind', () => {
    expect(argBool({ a: true }, 'a')).toBe(true);
    expect(argBool({ a: 'true' }, 'a')).toBe(true);
    // The true here is the fallback: 1 is not read as a boolean.
    expect(argBool({ a: 1 }, 'a', true)).toBe(true);
    expect(argMap({ m: { k: 1 } }, 'm')).toEqual({ k: 1 });
    expect(argMap({ m: [1] }, 'm')).toBeUndefined();
    expect(argList({ l: [1] }, 'l')).toEqual([1]);
    expect(argList({ l: 'x' }, 'l')).toBeUndefined();
    // The four complaints come from the text 'true', the number 1, the list given as a map and the
    // text given as a list.
    expect(errors).toHaveBeenCalledTimes(4);
  });
});
