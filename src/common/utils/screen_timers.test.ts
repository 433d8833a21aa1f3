/*
 * Drives `ScreenTimers` with a hand-fired clock, so that delays pass without waiting. The tests
 * follow a handle from `later` through firing or `clear`, and check that a fired handle is
 * forgotten and a cancelled one is not cancelled again. The last test runs `browserClock` itself
 * on Vitest's fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClock, ScreenTimers, type Clock } from './screen_timers';

function fakeClock() {
  const waiting = new Map<number, () => void>();
  let next = 0;
  const clock: Clock = {
    setTimeout: vi.fn((run: () => void) => {
      // Handles count up from 1, so the first `later` of a test is fired with `fire(1)`.
      waiting.set(++next, run);
      return next;
    }),
    clearTimeout: vi.fn((handle: unknown) => void waiting.delete(handle as number)),
  };
  const fire = (handle: number) => {
    const run = waiting.get(handle);
    // Removed before it runs, as a one-shot timer; firing an unknown or cleared handle does
    // nothing.
    waiting.delete(handle);
    run?.();
  };
  return { clock, waiting, fire };
}

describe('screen timers', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the work once its time has come, while the screen is alive', () => {
    const { clock, fire } = fakeClock();
    const timers = new ScreenTimers(clock, () => true);
    const run = vi.fn();
    timers.later(run, 200);
    expect(clock.setTimeout).toHaveBeenCalledWith(expect.any(Function), 200);
    expect(run).not.toHaveBeenCalled();
    fire(1);
    expect(run).toHaveBeenCalledTimes(1);
    // What has run is no longer pending.
    timers.clear();
    expect(clock.clearTimeout).not.toHaveBeenCalled();
  });

  it('skips the work of a screen that is gone', () => {
    const { clock, fire } = fakeClock();
    let alive = true;
    const timers = new ScreenTimers(clock, () => alive);
    const run = vi.fn();
    timers.later(run, 200);
    // `alive` is asked when the timer fires, not when the work is scheduled, so this change still
    // counts.
    alive = false;
    fire(1);
    expect(run).not.toHaveBeenCalled();
  });

  it('clear cancels every pending run, once', () => {
    const { clock, waiting } = fakeClock();
    const timers = new ScreenTimers(clock, () => true);
    timers.later(vi.fn(), 200);
    timers.later(vi.fn(), 300);
    timers.clear();
    expect(vi.mocked(clock.clearTimeout).mock.calls).toEqual([[1], [2]]);
    expect(waiting.size).toBe(0);
    // The first `clear` emptied the pending set, so the cancel count stays at 2.
    timers.clear();
    expect(clock.clearTimeout).toHaveBeenCalledTimes(2);
  });

  it('the browser clock schedules and cancels on the window timers', () => {
    vi.useFakeTimers();
    const run = vi.fn();
    browserClock.setTimeout(run, 100);
    const cancelled = vi.fn();
    browserClock.clearTimeout(browserClock.setTimeout(cancelled, 100));
    vi.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
