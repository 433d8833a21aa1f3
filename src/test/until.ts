import { vi } from 'vitest';

/**
 * Waits until `condition` holds: it returns without throwing and not `false`. Pass an assertion
 * (`() => expect(state.rows).toHaveLength(2)`) or a test (`() => state.loaded`); a check that
 * something did not happen goes after a wait for something that comes after it. Fails after
 * `timeout` ms with the condition's last error.
 */
export async function until(condition: () => unknown, timeout = 5000): Promise<void> {
  await vi.waitFor(
    () => {
      if (condition() === false) throw new Error(`not yet: ${condition.toString()}`);
    },
    { timeout, interval: 1 },
  );
}

/**
 * The promise that the latest call of a mocked operation gave. Code that chains on it directly
 * (`.then`, `await`) did so before the test awaits it, so once it settles here that code has taken
 * the answer: the wait that comes before a check that the answer changed nothing.
 */
export function answered(operation: unknown): Promise<unknown> {
  const result = vi.mocked(operation as () => Promise<unknown>).mock.results.at(-1);
  if (!result) throw new Error('the operation was not called');
  return result.value as Promise<unknown>;
}

/**
 * Lets the answers and zero-delay timers already due run: a step between two actions of a test,
 * never the wait before a check (that is `until`).
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
