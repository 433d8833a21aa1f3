import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startStub, type RunningStub } from '../../../stub/server';
import { StubClient } from '../../../stub/client';
import { setStoreOpener, type PreferenceValue } from '../../platform/preferences';
import { eventBus } from '../event';
import { HttpErrorEvent } from '../event/http_error_event';
import { settings } from '../settings';
import { SPUtil } from '../utils/sp_utils';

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

/** Lets the event bus deliver what was fired. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
