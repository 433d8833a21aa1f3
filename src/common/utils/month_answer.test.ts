/*
 * Checks that readMonthAnswer hands back valid answers, with the first and last month as limits,
 * and turns missing, null, fractional, textual or out-of-range values into undefined and a console
 * error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readMonthAnswer } from './month_answer';

/**
 * Written out rather than built from TASK_SELECT_DATE, so a change of the event name shows up
 * here.
 */
const ERROR = 'taskSelectDate: no valid year and month in the answer';

describe('readMonthAnswer', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      { year: 2024, month: 3 },
      { year: 2024, month: 3 },
    ],
    [
      { year: 2023, month: 1 },
      { year: 2023, month: 1 },
    ],
    [
      { year: 2023, month: 12 },
      { year: 2023, month: 12 },
    ],
  ])('takes %j', (map, read) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readMonthAnswer(map)).toEqual(read);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    [{}],
    [{ year: 2024 }],
    [{ month: 3 }],
    [{ year: 2024, month: 0 }],
    [{ year: 2024, month: 13 }],
    [{ year: 2024, month: 2.5 }],
    [{ year: null, month: 3 }],
    [{ year: 2024, month: 'March' }],
  ])('refuses %j with one error naming the event', (map) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readMonthAnswer(map)).toBeUndefined();
    expect(error).toHaveBeenLastCalledWith(ERROR);
    // Errors logged earlier with another text are allowed; a second copy of this one is not.
    expect(error.mock.calls.filter(([text]) => text === ERROR)).toHaveLength(1);
  });
});
