/** Where a screen's delayed work is scheduled; tests hand in a fake one. */
export interface Clock {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

/** The window's own timers. */
export const browserClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The delayed work one screen owns: each run is skipped once `alive` says the screen is gone, and
 * `clear` drops whatever has not run yet (the screen's `dispose` calls it).
 */
export class ScreenTimers {
  private readonly pending = new Set<unknown>();

  constructor(
    private readonly clock: Clock,
    private readonly alive: () => boolean,
  ) {}

  later(run: () => void, ms: number): void {
    const handle: unknown = this.clock.setTimeout(() => {
      this.pending.delete(handle);
      if (this.alive()) run();
    }, ms);
    this.pending.add(handle);
  }

  clear(): void {
    for (const handle of this.pending) this.clock.clearTimeout(handle);
    this.pending.clear();
  }
}
