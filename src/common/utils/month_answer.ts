import type { ArgMap } from '../../platform/bridge/types';
import { argOptInt } from './args';
import { formatDate, monthStart } from './dates';

/** The host event of the month choice, both ways. */
export const TASK_SELECT_DATE = 'taskSelectDate';

/**
 * The year and month of the host's month answer; undefined (with one console error) when either is
 * missing or not an integer, or the month is not 1 to 12.
 */
export function readMonthAnswer(map: ArgMap): { year: number; month: number } | undefined {
  const year = argOptInt(map, 'year');
  const month = argOptInt(map, 'month');
  if (year === undefined || month === undefined || month < 1 || month > 12) {
    console.error(`${TASK_SELECT_DATE}: no valid year and month in the answer`);
    return undefined;
  }
  return { year, month };
}

/** A month as the back end takes it: 2024-03. */
export function requestMonth(year: number, month: number): string {
  return formatDate(monthStart(year, month), 'YYYY-MM');
}

/** A month as the screens show it: 2024年03月. */
export function labelMonth(year: number, month: number): string {
  return formatDate(monthStart(year, month), 'YYYY年MM月');
}
