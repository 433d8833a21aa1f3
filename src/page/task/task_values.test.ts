/*
 * Checks the plain functions that turn task data into what the screens show: dates, ring sections,
 * status texts and the level below a role. Each table includes values that fall outside the
 * expected form, to fix their fallback.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../common/utils/json';
import { showingSections } from '../../widget/task/ring_sections';
import { dealDate, drillDownOf, statusText } from './task_values';

const LIGHT = 'rgba(115, 209, 255, 0.3)';
const BLUE = '#3d7dfe';

describe('task values', () => {
  // Parts are not padded, so "2024-3-5" keeps its single digits. The trailing " x" makes three
  // parts instead of two, which gives "".
  it.each([
    ['2023-05-01 00:00:00', '2023年05月01日'],
    ['2024-3-5 10:20', '2024年3月5日'],
    ['2023-05-01', ''],
    ['2023/05/01 00:00:00', ''],
    ['2023-05-01 00:00:00 x', ''],
    ['2023-05 00:00:00', ''],
    ['', ''],
    [null, ''],
  ])('dealDate(%j) gives %j', (text, date) => {
    expect(dealDate(text)).toBe(date);
  });

  // The sections add up to 100 except at zero or for a non-number, where both are 100. The last
  // rest is written as 100 - 66.7 because toEqual compares the floating-point result exactly.
  it.each([
    ['0', [100, LIGHT, '0.0%'], 100],
    ['0.0', [100, LIGHT, '0.0%'], 100],
    ['null', [100, LIGHT, '0.0%'], 100],
    ['"50"', [100, LIGHT, '0.0%'], 100],
    ['50', [50, BLUE, '50.0%'], 50],
    ['25.50', [25.5, BLUE, '25.5%'], 74.5],
    ['66.7', [66.7, BLUE, '66.7%'], 100 - 66.7],
  ])('ring of targetPercent %s', (json, [value, color, title], rest) => {
    const [first, second] = showingSections(parseJson(json));
    expect(first).toEqual({ value, color, title });
    expect(second).toEqual({ value: rest, color: LIGHT });
  });

  it.each([
    [1, '草稿'],
    [3, '考核中'],
    [5, '已结束'],
    [6, ''],
    [null, ''],
  ])('status %j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it.each([
    ['DQ_ROLE', { title: '省区', role: 'SQ_ROLE' }],
    ['SQ_ROLE', { title: '地区', role: 'DZ_ROLE' }],
    ['DZ_ROLE', { title: '', role: '' }],
    ['X_ROLE', { title: '', role: '' }],
    [null, undefined],
    [3, undefined],
  ])('a member of role %j leads to %j', (role, next) => {
    expect(drillDownOf(role)).toEqual(next);
  });
});
