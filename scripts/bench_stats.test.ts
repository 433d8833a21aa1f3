// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, medianInterval } from './bench_stats';

describe('median', () => {
  // The four-value row covers the even case: sorted to 1, 2, 3, 4, the middle pair 2 and 3
  // averages to 2.5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('of %j is %d', (values, expected) => expect(median(values)).toBe(expected));
});

describe('medianInterval', () => {
  const ranks = Array.from({ length: 12 }, (_, i) => (12 - i) * 10); // 10..120, unsorted

  it('takes the order statistics with at least the asked coverage', () => {
    // n = 12: [x(3), x(10)] covers 96.1%; the next narrower [x(4), x(9)] only 85.4%.
    const r = medianInterval(ranks, 0.9);
    expect([r.low, r.high]).toEqual([30, 100]);
    expect(r.coverage).toBeCloseTo(0.9614, 4);
    // Coverage of [x(4), x(9)] is 1 - 2 · 299/4096 = 0.854, just enough for 0.85, so the interval
    // narrows one step further than at 0.9.
    expect(medianInterval(ranks, 0.85)).toMatchObject({ low: 40, high: 90 });
  });

  it('widens to the whole range when the values are too few', () => {
    const r = medianInterval([5, 1, 3], 0.9);
    expect([r.low, r.high]).toEqual([1, 5]);
    // With n = 3 the range misses the median with probability 2 · 1/8, so 0.75 is reported
    // although 0.9 was asked.
    expect(r.coverage).toBeCloseTo(0.75, 10);
  });

  it('holds the median of every sample', () => {
    for (let n = 1; n < 40; n++) {
      // 101 is prime, so the values are distinct and unsorted for each n here.
      const values = Array.from({ length: n }, (_, i) => (i * 7919) % 101);
      const r = medianInterval(values);
      expect(r.low).toBeLessThanOrEqual(median(values));
      expect(r.high).toBeGreaterThanOrEqual(median(values));
    }
  });
});
