/*
 * Checks what a PlatformChannel does when the code it calls fails. Host messages pass through a
 * real HostTransport to the channel, and failures are gathered by the error handler of a child
 * scope. Call replies are read from what the fake host was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../test/fake_host';
import { until } from '../test/until';
import { HostTransport } from './bridge/transport';
import { PlatformChannel, type MethodCallHandler } from './channel';
import { resetScopesForTests, runInChildScope } from './scope';

/** A channel on a ready wire, inside a scope whose handler collects the failures reported. */
function setUp() {
  const host = new FakeHost();
  const transport = new HostTransport(host.window, 'main');
  // Without the ready, channel replies would stay in the transport's queue and never show in
  // `host.sent`.
  host.send({ kind: 'ready', version: 1 });
  const reported: unknown[] = [];
  // The new scope stays current after this returns, so failures in later calls still reach
  // `reported`; the `afterEach` below must therefore reset it.
  const channel = runInChildScope(
    () => new PlatformChannel('native/customerMsg', transport),
    (exception) => reported.push(exception),
  );
  return { host, channel, reported };
}

const replies = (host: FakeHost) => host.sent.filter((m) => m.kind === 'channelReply');

describe('platform channel handlers that fail', () => {
  afterEach(() => resetScopesForTests());

  // The channel awaits the handler inside its `try`, so a synchronous throw and a rejected promise
  // end in the same `catch`.
  it.each<[string, MethodCallHandler]>([
    [
      'throws',
      () => {
        throw new Error('handler broke');
      },
    ],
    ['rejects', () => Promise.reject(new Error('handler broke'))],
  ])(
    'a method handler that %s is reported through the scope; the call is still answered',
    async (_how, handler) => {
      const { host, channel, reported } = setUp();
      channel.setMethodCallHandler(handler);
      host.send({ kind: 'channelCall', id: 7, method: 'sendCustomerMessage', arguments: 'abc' });
      // The reply leaves only after that await, so it has to be polled for.
      await until(() =>
        expect(replies(host)).toEqual([{ kind: 'channelReply', id: 7, result: null }]),
      );
      // Needs no wait of its own: the failure is reported in `catch`, before `finally` sends the
      // reply.
      expect(reported).toEqual([new Error('handler broke')]);
      // The channel goes on working.
      channel.setMethodCallHandler(() => null);
      host.send({ kind: 'channelCall', id: 8, method: 'other' });
      await until(() => expect(replies(host)).toHaveLength(2));
      expect(reported).toHaveLength(1);
    },
  );

  it('a stream listener that throws is reported, and the next event is still delivered', () => {
    const { host, channel, reported } = setUp();
    const events: unknown[] = [];
    channel.receiveBroadcastStream().listen({
      onEvent: (event) => {
        if (event === 'bad') throw new Error('listener broke');
        events.push(event);
      },
      onError: vi.fn(),
    });
    host.send({ kind: 'channelEvent', event: 'bad' });
    host.send({ kind: 'channelEvent', event: 'good' });
    expect(reported).toEqual([new Error('listener broke')]);
    // `bad` throws before the push, so it leaves no entry.
    expect(events).toEqual(['good']);
  });
});
