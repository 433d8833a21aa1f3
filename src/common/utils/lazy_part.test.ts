/*
 * Runs lazy parts under fake timers to follow one part through a failed warming, a second try and
 * a kept result, then another part created after the warming. The second half relies on the module
 * state that the first half set.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPart, warmLazyParts } from './lazy_part';

describe('lazy parts', () => {
  it('loads once, tries again after a failed load, and is warmed when the screen is idle', async () => {
    vi.useFakeTimers();
    try {
      const load = vi
        .fn<() => Promise<string>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue('view');
      const part = lazyPart(load);
      warmLazyParts(50);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(50);
      expect(load).toHaveBeenCalledTimes(1);
      await expect(part.get()).resolves.toBe('view');
      await expect(part.get()).resolves.toBe('view');
      // One failed call came from the warming and one from the first get; the second get shared
      // its promise.
      expect(load).toHaveBeenCalledTimes(2);

      // A part that comes with a screen's code after the warming is warmed at the next idle.
      const later = vi.fn(() => Promise.resolve('picker'));
      lazyPart(later);
      expect(later).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(50);
      expect(later).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
