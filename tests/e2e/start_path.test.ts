/*
 * Starts containers while the host's ready message or store answer is late, withheld or of the
 * wrong kind, and checks which token and session the requests carry and when they leave. The tests
 * load the host with a seeded store, preset its answers, then open a route, because the container
 * asks for those answers as it starts. Evidence comes from the stub's requests, the host's message
 * log, the console lines and the store writes, with times and sequence numbers giving the order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HostDriver, e2eEnv, harnessUrl, setUpPhoneSession, stubClient } from './support';
import type { MessageRecord } from '../../harness/api';

// A container's start on a slow host: the route's user context from the first request on,
// answers matched by kind and id, and a store that answers late or never.

const LIST = 'customerStats/myMemberPage';
/**
 * These values differ from those in STORED, so a request's headers tell whether the route or the
 * store supplied them.
 */
const ROUTE_USER = { token: 'route-token', sessionId: 'route-session', role: 'DZ_ROLE', club: '1' };
const MEMBER_ROUTE = {
  token: 'route-token',
  sessionId: 'route-session',
  role: 'QY_ROLE',
  clubStr: '1,2',
  clubNameStr: '一,二',
};
const DETAIL = 'customerStats/customerInfo/*';
const DETAIL_ROUTE = { memberId: '20010', memberCode: 'HY880100', memberName: '仁和大药房' };
const STORED = { token: 'stored-token', sessionId: 'stored-session', native_message: 'abc' };

const stub = stubClient();
let page: Page;

setUpPhoneSession((p) => (page = p));

/** The reference host with a seeded store and nothing open yet, so that presets come first. */
async function emptyHost(store: Record<string, string> = STORED): Promise<HostDriver> {
  await page.goto(harnessUrl(null, undefined, { store }));
  return new HostDriver(page);
}

/**
 * Waits for at least count requests and returns whatever has arrived, so callers must not rely on
 * the exact length. The limit leaves room for starts held back by several seconds.
 */
async function listRequests(host: HostDriver, count: number) {
  return host.until(
    () => stub.requests(LIST),
    (r) => r.length >= count,
    15_000,
  );
}

/**
 * Token first, then session. A header that was not sent comes out as undefined, which the case of
 * the silent store expects.
 */
const sessionHeaders = (r: { headers: Record<string, string> }) => [
  r.headers['x-user_token'],
  r.headers['sso-sessionid'],
];

async function texts(host: HostDriver): Promise<string[]> {
  return (await host.consoleLines()).map((l) => l.text);
}

/** Switches the member list to its second tab, which asks for page 1 of that tab. */
async function showClosedTab(host: HostDriver) {
  // Gives a test a second list request at a moment of its choosing, after the start is over.
  const frame = await host.frame();
  await frame.getByRole('tab', { name: /已关闭会员/ }).click();
}

describe('container start', () => {
  it('sends the route user context on every request while the host answers ready and the store late', async () => {
    const host = await emptyHost();
    // Both presets must precede open, since the container's start is what they delay.
    await host.presetReady({ delayMs: 3000 });
    await host.presetStoreAnswer({ delayMs: 1500 });
    await host.open('myMemberPage', ROUTE_USER, { api: e2eEnv().stubUrl });
    const [first] = await listRequests(host, 1);
    expect(sessionHeaders(first)).toEqual(['route-token', 'route-session']);
    // The snapshot came 1.5 s after storeOpen, inside the store's time-out: the store opened
    // and took the route's values over what it held.
    await host.until(
      () => host.storeWrites(),
      (w) => w.some((x) => x.key === 'token'),
    );
    expect(await texts(host)).not.toContain('preferences store did not open');
    await showClosedTab(host);
    const all = await listRequests(host, 2);
    // The expected array is built from the requests themselves, so however many arrived, each must
    // carry the route's pair.
    expect(all.map(sessionHeaders)).toEqual(all.map(() => ['route-token', 'route-session']));
    // The store was seeded with stored-token and stored-session, so finding the route's values
    // here proves they were written through.
    expect(await host.store()).toMatchObject({ token: 'route-token', sessionId: 'route-session' });
  });

  // The store's delay counts from its own request, which follows ready: in the second case 700 +
  // 1900 gives the 2.6 s of the label.
  it.each([
    { label: 'ready at once, store after 600 ms', readyMs: 0, storeMs: 600 },
    { label: 'ready after 0.7 s, store 2.6 s after the start', readyMs: 700, storeMs: 1900 },
  ])('uses the member list route context from the first request ($label)', async (t) => {
    const host = await emptyHost({ token: 'stored-token', sessionId: 'stored-session' });
    // A readyMs of 0 sets no preset, which leaves the host answering at once.
    if (t.readyMs) await host.presetReady({ delayMs: t.readyMs });
    await host.presetStoreAnswer({ delayMs: t.storeMs });
    await host.open('myMemberPage', MEMBER_ROUTE, { api: e2eEnv().stubUrl });
    const [first] = await listRequests(host, 1);
    expect(sessionHeaders(first)).toEqual(['route-token', 'route-session']);
    expect(first.query.userRole).toBe('QY_ROLE');
    // The request went out while the store was still closed.
    const snapshotAt = (log: MessageRecord[]) =>
      log.find((m) => m.from === 'host' && m.text.includes('"storeSnapshot"'));
    const log = await host.until(
      () => host.messages(),
      (l) => snapshotAt(l) !== undefined,
    );
    // Compares the stub's time with the host's, so both have to come from the same clock.
    expect(first.time).toBeLessThan(snapshotAt(log)!.time);
  });

  // With no token in the route, the headers depend on the store: its seeded pair when it answers,
  // and none at all when it stays silent.
  it.each([
    {
      store: 'answers 1.5 s after storeOpen',
      answer: { delayMs: 1500 },
      headers: ['stored-token', 'stored-session'],
    },
    { store: 'never answers', answer: { never: true }, headers: [undefined, undefined] },
  ])(
    'sends the member detail requests, whose route gives no token, once the store $store',
    async ({ answer, headers }) => {
      const host = await emptyHost();
      await host.presetStoreAnswer(answer);
      await host.open('memberDetailPage', DETAIL_ROUTE, { api: e2eEnv().stubUrl });
      const [first] = await host.until(
        () => stub.requests(DETAIL),
        (r) => r.length >= 1,
        15_000,
      );
      expect(sessionHeaders(first)).toEqual(headers);
      // Not before the store opened, or gave up 2000 ms after its request (less the few ms
      // between the module sending storeOpen and the host noting it).
      const log = await host.messages();
      const storeOpen = log.find((m) => m.from === 'module' && m.text.includes('"storeOpen"'))!;
      const snapshot = log.find((m) => m.from === 'host' && m.text.includes('"storeSnapshot"'));
      // Without a snapshot the bound falls back to the request's time: a storeOpen noted at 1000
      // allows the first request from 2950 on. The 50 ms taken off the 2000 are the tolerance.
      expect(first.time).toBeGreaterThanOrEqual(snapshot?.time ?? storeOpen.time + 1950);
    },
  );

  it('does not take a result with the store request id for the store snapshot', async () => {
    const host = await emptyHost();
    await host.presetStoreAnswer({ never: true });
    await host.open('myMemberPage', ROUTE_USER, { api: e2eEnv().stubUrl });
    // The id is read from the message log because the false answer has to carry the very id the
    // module is waiting on.
    const [storeOpen] = await host.until(
      () => host.messagesOfKind('module', 'storeOpen'),
      (m) => m.length === 1,
    );
    await host.send({ kind: 'result', id: storeOpen.id, result: null });
    // The module must have turned the false answer down before the real snapshot goes out;
    // otherwise the order checked below would prove nothing about it.
    await host.until(
      () => texts(host),
      (t) => t.some((x) => x.startsWith('bridge: ignored a host answer "result"')),
    );
    // The preset keeps the host silent, so the test sends the snapshot itself, with the same id
    // and the right kind.
    await host.send({ kind: 'storeSnapshot', id: storeOpen.id, values: STORED });
    const writes = await host.until(
      () => host.storeWrites(),
      (w) => w.some((x) => x.key === 'token'),
    );
    // Only the real snapshot opened the store: nothing was written through before it.
    const log = await host.messages();
    const snapshotAt = log.find((m) => m.from === 'host' && m.text.includes('"storeSnapshot"'))!;
    const firstWrite = log.find((m) => m.from === 'module' && m.text.includes('"storeWrite"'))!;
    // Sequence numbers settle the order even when two messages carry the same time.
    expect(firstWrite.seq).toBeGreaterThan(snapshotAt.seq);
    // STORED holds another token, so this also shows that the route's value wins over the
    // snapshot's.
    expect(writes.find((w) => w.key === 'token')!.value).toBe('route-token');
  });

  it('keeps the route values in use and the writes queued when the store never answers', async () => {
    const host = await emptyHost();
    await host.presetStoreAnswer({ never: true });
    await host.open('myMemberPage', ROUTE_USER, { api: e2eEnv().stubUrl });
    await listRequests(host, 1);
    // Waits until the store has been given up, so that the tab's request below is made in that
    // state.
    await host.until(
      () => texts(host),
      (t) => t.some((x) => x.startsWith('preferences store did not open')),
    );
    await showClosedTab(host);
    const all = await listRequests(host, 2);
    expect(all.map(sessionHeaders)).toEqual(all.map(() => ['route-token', 'route-session']));
    // The route's values were used for requests, yet no write reached the host, as the store never
    // opened.
    expect(await host.storeWrites()).toEqual([]);
    // Still a single report after the second request: giving up is announced once, not per
    // request.
    expect(
      (await texts(host)).filter((x) => x.startsWith('preferences store did not open')),
    ).toHaveLength(1);
  });

  it('hands the stored message to the collection page on its first show in a fresh container', async () => {
    const host = await emptyHost();
    // The message exists only in the seeded store, so a first show that did not wait these 800 ms
    // would have nothing to hand on.
    await host.presetStoreAnswer({ delayMs: 800 });
    await host.open('customerInformationCollectionPage', ROUTE_USER, {
      api: e2eEnv().stubUrl,
    });
    const printed = await host.until(
      () => texts(host),
      (t) => t.some((x) => x.startsWith('send InformationCollection event:')),
    );
    expect(printed.filter((x) => x.startsWith('send InformationCollection event:'))).toEqual([
      'send InformationCollection event:abc',
    ]);
  });
});
