import type { Frame, Page } from 'playwright-core';
import type { ReferenceHostApi } from '../../../harness/api';
import { e2eEnv } from './env';
import { until } from './until';

export type * from '../../../harness/api';

type Api = ReferenceHostApi;
type Result<K extends keyof Api> = Awaited<ReturnType<Api[K]>>;

/**
 * Typed driver of the reference host's `window.referenceHost` in a page. Readers give the records
 * described in harness/api.ts: plain values plus the exact JSON texts (`argumentsJson`, ...).
 */
export class HostDriver {
  constructor(readonly page: Page) {}

  private call<K extends keyof Api>(name: K, ...args: Parameters<Api[K]>): Promise<Result<K>> {
    return this.page.evaluate(
      ([n, a]) => {
        const host = (
          window as unknown as { referenceHost: Record<string, (...x: unknown[]) => unknown> }
        ).referenceHost;
        return host[n](...a);
      },
      [name, args] as [string, unknown[]],
    ) as Promise<Result<K>>;
  }

  open = (...a: Parameters<Api['open']>) => this.call('open', ...a);
  presetHostPage = (...a: Parameters<Api['presetHostPage']>) => this.call('presetHostPage', ...a);
  presetCanOpen = (...a: Parameters<Api['presetCanOpen']>) => this.call('presetCanOpen', ...a);
  presetStoreAnswer = (...a: Parameters<Api['presetStoreAnswer']>) =>
    this.call('presetStoreAnswer', ...a);
  presetReady = (...a: Parameters<Api['presetReady']>) => this.call('presetReady', ...a);
  clearPresets = () => this.call('clearPresets');
  fireEvent = (...a: Parameters<Api['fireEvent']>) => this.call('fireEvent', ...a);
  send = (...a: Parameters<Api['send']>) => this.call('send', ...a);
  channelCall = (...a: Parameters<Api['channelCall']>) => this.call('channelCall', ...a);
  channelEvent = (...a: Parameters<Api['channelEvent']>) => this.call('channelEvent', ...a);
  channelError = (...a: Parameters<Api['channelError']>) => this.call('channelError', ...a);
  lifecycle = (...a: Parameters<Api['lifecycle']>) => this.call('lifecycle', ...a);
  back = () => this.call('back');

  opened = () => this.call('opened');
  events = () => this.call('events');
  closes = () => this.call('closes');
  channelReplies = () => this.call('channelReplies');
  storeWrites = () => this.call('storeWrites');
  urls = () => this.call('urls');
  consoleLines = () => this.call('consoleLines');
  store = () => this.call('store');
  messages = () => this.call('messages');
  containers = () => this.call('containers');
  clearRecords = () => this.call('clearRecords');

  /** Messages of one kind, parsed (plain numbers), in order. */
  async messagesOfKind(from: 'module' | 'host', kind: string): Promise<Record<string, unknown>[]> {
    return (await this.messages())
      .filter((m) => m.from === from)
      .map((m) => JSON.parse(m.text) as Record<string, unknown>)
      .filter((m) => m.kind === kind);
  }

  /**
   * Reads until `ok` holds, then gives the value read; fails after timeoutMs with the last value.
   *   await host.until(() => host.opened(), (o) => o.length === 1);
   */
  until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
    return until(read, ok, timeoutMs);
  }

  /**
   * Waits until the host has handed the module `count` messages of a kind in all. The module
   * handles a message inside the call that hands it over, so once it is recorded it was handled.
   */
  async delivered(kind: string, count = 1): Promise<void> {
    await until(
      () => this.messagesOfKind('host', kind),
      (m) => m.length >= count,
    );
  }

  /** The frame of a container (default: the top one). */
  async frame(containerId?: string): Promise<Frame> {
    const id = containerId ?? (await this.containers()).at(-1)?.id;
    if (!id) throw new Error('no container is open');
    const frame = await this.until(
      async () => this.page.frame({ name: id }),
      (f) => f !== null,
    );
    return frame!;
  }
}

export interface OpenRouteOptions {
  platform?: 'ios' | 'android';
  entry?: 'main' | 'page';
  /** Back-end origin (default: the run's stub). */
  api?: string;
  /** Seed of the host's preferences store. */
  store?: Record<string, string | string[]>;
  /** Further settings for the route message. */
  settings?: Record<string, unknown>;
  /** `index`: the container loads index.html rather than the route's start page. */
  startPage?: 'route' | 'index';
  /** Wait until the container shows something (default true). */
  waitForPage?: boolean;
  timeoutMs?: number;
}

/** The harness page URL that opens a route at load. `args` may be a JSON text, sent as written. */
export function harnessUrl(
  route: string | null,
  args: unknown,
  opts: OpenRouteOptions = {},
): string {
  const env = e2eEnv();
  const q = new URLSearchParams();
  if (route !== null) q.set('route', route);
  if (args !== undefined) q.set('args', typeof args === 'string' ? args : JSON.stringify(args));
  q.set('api', opts.api ?? env.stubUrl);
  q.set('platform', opts.platform ?? 'android');
  if (opts.entry) q.set('entry', opts.entry);
  if (opts.startPage) q.set('startPage', opts.startPage);
  if (opts.store) q.set('store', JSON.stringify(opts.store));
  if (opts.settings) q.set('settings', JSON.stringify(opts.settings));
  return `${env.harnessUrl}/harness/?${q}`;
}

/**
 * Loads the reference host with a route in its first container and the stub as back end, and
 * waits until the module said ready, got its route and shows a page.
 */
export async function openRoute(
  page: Page,
  route: string,
  args: unknown = {},
  opts: OpenRouteOptions = {},
): Promise<HostDriver> {
  const timeout = opts.timeoutMs ?? 15_000;
  await page.goto(harnessUrl(route, args, opts));
  const host = new HostDriver(page);
  await host.until(
    () => host.messagesOfKind('host', 'route'),
    (routes) => routes.length > 0,
    timeout,
  );
  if (opts.waitForPage ?? true) {
    const frame = await host.frame();
    await frame.locator('#root *').first().waitFor({ state: 'visible', timeout });
  }
  return host;
}
