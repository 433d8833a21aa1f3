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
  return part;
}

/** Loads every lazy part when the browser is next idle (at the latest after `timeoutMs`). */
export function warmLazyParts(timeoutMs = 2000): void {
  const warm = () => {
    for (const part of parts) part.get().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: timeoutMs });
  else setTimeout(warm, timeoutMs);
}
