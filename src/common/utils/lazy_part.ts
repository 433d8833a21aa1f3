/**
 * A part of the UI that loads on first use (the toast view, the dialog popup, the pickers): its
 * code stays off the start path. Once the screen is idle, `warmLazyParts` loads them all, so that
 * a toast or dialog shown later without a network (a usual reason for one) still finds its code.
 * A load that failed is tried again on the next use.
 */
export interface LazyPart<T> {
  get(): Promise<T>;
}

const parts: LazyPart<unknown>[] = [];
/** Set once the start-up asked for warming: parts that come later (with a screen's code) follow. */
let warmTimeoutMs: number | undefined;

function warmWhenIdle(warm: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: timeoutMs });
  else setTimeout(warm, timeoutMs);
}

function warmPart(part: LazyPart<unknown>): void {
  part.get().catch(() => undefined);
}

export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let loading: Promise<T> | undefined;
  const part: LazyPart<T> = {
    get() {
      loading ??= load().catch((e: unknown) => {
        loading = undefined;
        throw e;
      });
      return loading;
    },
  };
  parts.push(part);
  if (warmTimeoutMs !== undefined) warmWhenIdle(() => warmPart(part), warmTimeoutMs);
  return part;
}

/**
 * Loads every lazy part when the browser is next idle (at the latest after `timeoutMs`), and each
 * part made later (a screen's code brings its own) when the browser is idle after that.
 */
export function warmLazyParts(timeoutMs = 2000): void {
  warmTimeoutMs = timeoutMs;
  warmWhenIdle(() => parts.forEach(warmPart), timeoutMs);
}
