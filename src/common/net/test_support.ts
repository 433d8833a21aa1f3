import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startStub, type RunningStub } from '../../../stub/server';
import { StubClient } from '../../../stub/client';
import { setStoreOpener, type PreferenceValue } from '../../platform/preferences';
import { eventBus } from '../event';
import { HttpErrorEvent } from '../event/http_error_event';
import { settings } from '../settings';
import { SPUtil } from '../utils/sp_utils';
import { NotificationEvent } from '../../model/NotificationEvent';
import { until } from '../../test/until';

/**
 * Test bench of the back-end client: the stub back end on loopback with settings pointing at it,
 * an in-memory preferences store, and the console lines and failure events of the run.
 */
export interface Bench {
  stub: StubClient;
  origin: string;
  /** The preferences store's values; tests set and delete "token" and "sessionId" here. */
  prefs: Map<string, PreferenceValue>;
  /** Every console.log line of the file's run, in order. */
  lines: string[];
  /** Failure events fired since the last reset. */
  errors: HttpErrorEvent[];
}

export function setUpBench(): Bench {
  const bench = { prefs: new Map(), lines: [], errors: [] } as unknown as Bench;
  let running: RunningStub;
  const defaultTimeout = settings.requestTimeoutMs;
  beforeAll(async () => {
    running = await startStub({ port: 0 });
    bench.origin = running.url;
    bench.stub = new StubClient(running.url);
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      bench.lines.push(args.map(String).join(' '));
    });
    eventBus.on(HttpErrorEvent).listen((e) => bench.errors.push(e));
    SPUtil.resetForTests();
    setStoreOpener(async () => ({
      get: (key) => bench.prefs.get(key),
      set: async (key, value) => {
        bench.prefs.set(key, value);
        return true;
      },
    }));
    await SPUtil.getInstance();
  });
  beforeEach(async () => {
    settings.apiBase = running.url;
    settings.requestTimeoutMs = defaultTimeout;
    bench.errors.length = 0;
    await bench.stub.reset();
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await running.close();
  });
  return bench;
}

/**
 * Waits until the event bus has delivered every event fired so far: it delivers in firing order,
 * so a marker fired now arrives after them.
 */
export async function busDelivered(): Promise<void> {
  const marker = new NotificationEvent('test-bench-marker');
  let arrived = false;
  const sub = eventBus.on(NotificationEvent).listen((e) => {
    if (e === marker) arrived = true;
  });
  eventBus.fire(marker);
  await until(() => arrived);
  sub.cancel();
}
