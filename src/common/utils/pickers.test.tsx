/*
 * Checks that a list or date picker whose component module throws on import resolves to undefined
 * and reports the failure once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportError } from '../../platform/scope';
import { showDatePicker, showListPicker } from './pickers';

vi.mock('../../platform/scope', () => ({ reportError: vi.fn() }));
vi.mock('antd-mobile/es/components/picker', () => {
  throw new Error('offline');
});
vi.mock('antd-mobile/es/components/date-picker', () => {
  throw new Error('offline');
});

describe('pickers whose code cannot be loaded', () => {
  // Without this the date case would also count the list case's report.
  afterEach(() => vi.mocked(reportError).mockClear());

  // The list needs an item, since empty `items` returns before anything is loaded.
  it.each([
    ['list', () => showListPicker({ items: [{ label: '男', value: 0 }] })],
    ['date', () => showDatePicker({})],
  ])('the %s picker reports the failure and yields nothing', async (_kind, show) => {
    await expect(show()).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});
