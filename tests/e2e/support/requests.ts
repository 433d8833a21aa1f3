import type { RecordedRequest } from '../../../stub/client';
import { stubClient } from './env';
import { until } from './until';

/**
 * Waits until the stub has recorded at least `count` requests of a path (exact or "prefix/*")
 * that pass `where`, and gives those requests, oldest first.
 */
export async function requestsTo(
  path: string,
  count: number,
  where: (r: RecordedRequest) => boolean = () => true,
): Promise<RecordedRequest[]> {
  const stub = stubClient();
  return until(
    async () => (await stub.requests(path)).filter(where),
    (sent) => sent.length >= count,
  );
}
