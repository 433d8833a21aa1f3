/*
 * Drives a HostTransport through a fake host: messages go in by `host.send` or as raw text through
 * `moduleBridge.receive`, and what the transport posted is read back from `host.sent`. Building
 * the transport installs `moduleBridge` on the fake window, so it must exist before the host can
 * say anything. The cases follow a message from the queue that holds it before the host's ready,
 * through the matching of answers to pending requests, to the time-out clock. Ignored messages are
 * counted by a silenced `console.warn`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../../common/utils/json';
import { FakeHost } from '../../test/fake_host';
import { HostTimeoutError, HostTransport, detectHost } from './transport';

describe('host transport', () => {
  // Fake timers and the `console.warn` spy are global, so they would leak into the next case if
  // they stayed.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('says ready at once and queues everything else until the host answers ready', () => {
    const host = new FakeHost();
    const t = new HostTransport(host.window, 'main');
    t.send({ kind: 'event', name: 'a', map: {} });
    t.send({ kind: 'openUrl', url: 'tel:1' });
    expect(host.sent).toEqual([{ kind: 'ready', version: 1, entry: 'main' }]);
    // The host's ready flushes the queue in sending order; from then on `send` posts directly, as
    // event `b` shows.
    host.send({ kind: 'ready', version: 1 });
    expect(host.kinds()).toEqual(['ready', 'event', 'openUrl']);
    t.send({ kind: 'event', name: 'b', map: {} });
    expect(host.kinds()).toEqual(['ready', 'event', 'openUrl', 'event']);
  });

  it('settles a request only with its own kind of answer and an integer id', async () => {
    const host = new FakeHost();
    const t = new HostTransport(host.window, 'main');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    host.send({ kind: 'ready', version: 1 });
    const settled: string[] = [];
    const store = t.request((id) => ({ kind: 'storeOpen', id }));
    const link = t.request((id) => ({ kind: 'canOpenUrl', id, url: 'tel:1' }));
    const page = t.request((id) => ({
      kind: 'open',
      id,
      name: 'p',
      arguments: {},
      newContainer: true,
    }));
    void store.then(() => settled.push('store'));
    void link.then(() => settled.push('link'));
    void page.then(() => settled.push('page'));
    // `slice(1)` drops the transport's own ready, which leaves the three requests in the order
    // they were made, with ids 1, 2 and 3.
    const [s, l, p] = host.sent.slice(1).map((m) => m.id!);
    // Each text misses in one way: another request's kind of answer (twice), the id as a string,
    // the id as `1.0`, which parses to a JsonReal and not a number, no id, and an id nobody waits
    // for.
    const strays: string[] = [
      `{"kind":"result","id":${s},"result":null}`,
      `{"kind":"canOpenUrlResult","id":${p},"ok":true}`,
      `{"kind":"storeSnapshot","id":"${s}","values":{}}`,
      `{"kind":"storeSnapshot","id":${s}.0,"values":{}}`,
      `{"kind":"storeSnapshot","values":{}}`,
      `{"kind":"storeSnapshot","id":999,"values":{}}`,
    ];
    for (const text of strays) host.window.moduleBridge!.receive(text);
    // Lets the `then` callbacks queued above run; without this turn `settled` would be empty even
    // if a stray had resolved a request.
    await Promise.resolve();
    expect(settled).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(strays.length);
    host.send({ kind: 'storeSnapshot', id: s, values: { token: 't' } });
    host.send({ kind: 'canOpenUrlResult', id: l, ok: false });
    host.send({ kind: 'result', id: p, result: 7 });
    expect((await store).values).toEqual({ token: 't' });
    expect((await link).ok).toBe(false);
    expect((await page).result).toBe(7);
    // A second answer to a settled request is a stray as well.
    host.send({ kind: 'result', id: p, result: 8 });
    expect(warn).toHaveBeenCalledTimes(strays.length + 1);
  });

  it('counts a time-out from when the request leaves, after the host is ready', async () => {
    vi.useFakeTimers();
    const host = new FakeHost();
    const t = new HostTransport(host.window, 'main');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let failed: unknown;
    const answer = t.requestNow((id) => ({ kind: 'storeOpen', id }));
    // Attached before the clock can run out, so the rejection is caught as well as recorded.
    answer.catch((e: unknown) => (failed = e));
    // The request is still queued here. Its timer starts in the `onSent` callback, so these 5000
    // ms do not count.
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.kinds()).toEqual(['ready']);
    expect(failed).toBeUndefined();
    host.send({ kind: 'ready', version: 1 });
    expect(host.kinds()).toEqual(['ready', 'storeOpen']);
    // 1999 ms after leaving it is still pending, and one more millisecond fails it, which pins the
    // time-out in force here at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(failed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toBeInstanceOf(HostTimeoutError);
    // The late snapshot belongs to no pending request any more.
    host.send({ kind: 'storeSnapshot', id: host.last('storeOpen')!.id, values: {} });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('lets an answer that arrives in time settle the request and stop its clock', async () => {
    vi.useFakeTimers();
    const host = new FakeHost();
    const t = new HostTransport(host.window, 'main');
    host.send({ kind: 'ready', version: 1 });
    const answer = t.requestNow((id) => ({ kind: 'canOpenUrl', id, url: 'tel:1' }));
    // 1500 ms is inside the 2000 ms limit; the further 5000 ms would pass it if the answer had not
    // cleared the timer.
    await vi.advanceTimersByTimeAsync(1500);
    host.send({ kind: 'canOpenUrlResult', id: host.last('canOpenUrl')!.id, ok: true });
    await vi.advanceTimersByTimeAsync(5000);
    await expect(answer).resolves.toMatchObject({ ok: true });
  });

  it('ignores bad texts and unknown kinds without failing, and keeps number forms', () => {
    const host = new FakeHost();
    const t = new HostTransport(host.window, 'main');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: unknown[] = [];
    t.on('event', (m) => seen.push(m.map));
    host.window.moduleBridge!.receive('not json');
    host.window.moduleBridge!.receive('[1,2]');
    host.send({ kind: 'noSuchKind' });
    // Written as text because an object literal would lose the forms under test: 3.0 would become
    // 3, and the 19-digit id would be rounded to a double.
    host.window.moduleBridge!.receive(
      '{"kind":"event","map":{"club":5,"amount":3.0,"id":1234567890123456789}}',
    );
    // One warning each for the text that is not JSON, the array without a kind and the kind
    // without a handler; the event adds none.
    expect(warn).toHaveBeenCalledTimes(3);
    const map = seen[0] as Record<string, unknown>;
    expect(map.club).toBe(5);
    expect(map.amount).toBeInstanceOf(JsonReal);
    expect(map.id).toBe(1234567890123456789n);
  });

  it.each([
    [{ nativeBridge: { postMessage() {} } }, 'android'],
    [{ webkit: { messageHandlers: { nativeBridge: { postMessage() {} } } } }, 'ios'],
    [{}, 'none'],
  ])('finds the host of %j', (w, kind) => {
    // The plain objects carry just the properties `detectHost` reads, hence the cast.
    expect(detectHost(w as unknown as Window).kind).toBe(kind);
  });
});
