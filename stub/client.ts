import type { PresetAnswer, RecordedRequest } from './control_types';

export type { PresetAnswer, RecordedRequest } from './control_types';

/**
 * Typed client of the stub's control API, for tests.
 *
 *   const stub = new StubClient('http://127.0.0.1:8090');
 *   await stub.preset('dw/member/list', { body: '{"code":0,"data":null}', sticky: true });
 *   await stub.preset('member/detail/*', { drop: true });
 *   const calls = await stub.requests('dw/member/list');
 */
export class StubClient {
  readonly base: string;

  constructor(origin: string) {
    this.base = origin.replace(/\/+$/, '') + '/__stub/';
  }

  /** Queues a preset answer for a path (the path after /vexo-manage/app/, or "prefix/*"). */
  async preset(path: string, answer: PresetAnswer): Promise<void> {
    await this.call('POST', 'preset', { path, ...answer });
  }

  /** Lets the answers held by `hold` go (and answers at once those that arrive later). */
  async release(hold: string): Promise<void> {
    await this.call('POST', 'release', { hold });
  }

  /** Drops the presets of one path, or of every path. */
  async clearPresets(path?: string): Promise<void> {
    await this.call('DELETE', 'presets' + query(path));
  }

  /** The recorded requests, oldest first; with a path (exact or "prefix/*"), only those. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    return (await this.call('GET', 'requests' + query(path))) as RecordedRequest[];
  }

  /** Forgets the recorded requests. */
  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** Drops every preset and recorded request. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  private async call(method: string, what: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.base + what, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`stub control ${method} ${what}: ${res.status} ${text}`);
    return JSON.parse(text);
  }
}

function query(path?: string): string {
  return path === undefined ? '' : '?path=' + encodeURIComponent(path);
}
