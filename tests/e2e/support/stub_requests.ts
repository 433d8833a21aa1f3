import type { RecordedRequest } from '../../../stub/client';
import { stubClient } from './env';

/** Waits until the stub has recorded at least `count` requests of `path`, and gives them all. */
export async function requestsAtLeast(
  path: string,
  count: number,
  timeoutMs = 10000,
): Promise<RecordedRequest[]> {
  const stub = stubClient();
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const sent = await stub.requests(path);
    if (sent.length >= count) return sent;
    if (Date.now() > deadline) throw new Error(`expected ${count} ${path}, got ${sent.length}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
