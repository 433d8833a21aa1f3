/**
 * Reads until `ok` holds, then gives the value read; fails after timeoutMs with the last value.
 *   await until(() => stub.requests(LIST), (r) => r.length === 2);
 */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) {
      throw new Error(`condition not met in ${timeoutMs} ms; last value: ${JSON.stringify(value)}`);
    }
    // The interval between reads, not a wait for the condition.
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}
