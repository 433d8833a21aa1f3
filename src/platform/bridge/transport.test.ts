import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../../common/utils/json';
import { FakeHost } from '../../test/fake_host';
import { HostTimeoutError, HostTransport, detectHost } from './transport';

describe('host transport', () => {
  afterEach(() => vi.useRealTimers());

  it('says ready at once and queues everything else until the host answers ready', () => {
    const host = new FakeHost();
    const t = new HostTransport(host.window, 'main');
    t.send({ kind: 'event', name: 'a', map: {} });
    t.send({ kind: 'openUrl', url: 'tel:1' });
    expect(host.sent).toEqual([{ kind: 'ready', version: 1, entry: 'main' }]);
    host.send({ kind: 'ready', version: 1 });
    expect(host.kinds()).toEqual(['ready', 'event', 'openUrl']);
    t.send({ kind: 'event', name: 'b', map: {} });
    expect(host.kinds()).toEqual(['ready', 'event', 'openUrl', 'event']);
  });

  it('matches answers to requests by id and ignores unknown ids', async () => {
    const host = new FakeHost();
    const t = new HostTransport(host.window, 'main');
    host.send({ kind: 'ready', version: 1 });
    const first = t.request((id) => ({ kind: 'canOpenUrl', id, url: 'tel:1' }));
    const second = t.request((id) => ({ kind: 'canOpenUrl', id, url: 'tel:2' }));
    const [a, b] = host.sent.slice(1) as { id: number }[];
    host.send({ kind: 'canOpenUrlResult', id: 999, ok: true });
    host.send({ kind: 'canOpenUrlResult', id: b.id, ok: false });
    host.send({ kind: 'canOpenUrlResult', id: a.id, ok: true });
    expect((await first).ok).toBe(true);
    expect((await second).ok).toBe(false);
  });

  it('fails a request that must be answered at once when the host stays silent', async () => {
    vi.useFakeTimers();
    const host = new FakeHost();
    const t = new HostTransport(host.window, 'main');
    const answer = t.requestNow((id) => ({ kind: 'storeOpen', id }));
    const check = expect(answer).rejects.toBeInstanceOf(HostTimeoutError);
    await vi.advanceTimersByTimeAsync(2000);
    await check;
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
    host.window.moduleBridge!.receive(
      '{"kind":"event","map":{"club":5,"amount":3.0,"id":1234567890123456789}}',
    );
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
    expect(detectHost(w as unknown as Window).kind).toBe(kind);
  });
});
