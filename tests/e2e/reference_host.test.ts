/*
 * Tests the harness host by playing the module's side of the wire by hand. A test loads the host
 * page with a query, waits until a container is ready, sends raw JSON texts from inside that
 * container's frame, and compares the texts that come back with the host's own records. Texts are
 * mostly compared as strings, because numbers must pass through unchanged. Server and browser are
 * shared by all tests, while each test gets a fresh context and page. Containers are numbered c1,
 * c2 and so on in opening order, and the tests rely on those ids.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type RunningHarness } from '../../harness/server';
import { HostDriver, launchBrowser, newPhonePage } from './support';

// The reference host itself, driven through a stand-in module (fake_module/) that only speaks the
// wire, so that these tests do not depend on what the real module does with the messages.

const fakeDir = fileURLToPath(new URL('./fake_module/', import.meta.url));
/**
 * Text that doesn't survive a parse and a rewrite in JavaScript: 3.0 would become 3, and the id is
 * beyond the exact integer range and would come back as 1234567890123456800. A host that
 * re-encodes the arguments therefore fails the comparison.
 */
const EXACT_ARGS = '{"amount":3.0,"id":1234567890123456789,"name":"店"}';

let server: RunningHarness;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let host: HostDriver;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from server.url
  // afterwards.
  server = await startHarness({ port: 0, distDir: fakeDir });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when the setup failed halfway: whatever did start is still closed,
  // and the first error isn't hidden by a second one.
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  // Closes the context of the test before; there is none on the first run. The last context goes
  // away with the browser.
  await context?.close();
  ({ context, page } = await newPhonePage(browser));
  host = new HostDriver(page);
});

/** The host page; its containers load index.html (the stand-in has one start page only). */
async function load(query: Record<string, string>): Promise<void> {
  // The spread comes second, so a test can replace the start page, as the one with startPage
  // 'route' does.
  const q = new URLSearchParams({ startPage: 'index', ...query });
  await page.goto(`${server.url}/harness/?${q}`);
}

/**
 * Gives every text the container has received since it started, in order. Positions 0 and 1 are
 * the ready and route messages, so a test's own answers begin at 2.
 */
const received = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { fake: { received: string[] } }).fake.received);
/**
 * The text is handed over as an argument and sent as it stands, which also allows messages that
 * aren't valid JSON.
 */
const sendFrom = (frame: Frame, text: string) =>
  frame.evaluate(
    (t) => (window as unknown as { fake: { send(t: string): void } }).fake.send(t),
    text,
  );
const kinds = (texts: string[]) => texts.map((t) => JSON.parse(t).kind as string);

/** Waits until a container has received n messages; gives them. */
async function receivedAtLeast(frame: Frame, n: number): Promise<string[]> {
  // n counts from the container's start and includes ready and route, so the first answer to a
  // test's own message needs n = 3. More than n texts may come back.
  return host.until(
    () => received(frame),
    (r) => r.length >= n,
  );
}

/**
 * Waits for the container to be listed and ready, then for its first two messages. Tests can then
 * send at once and count on the answer being the third text.
 */
async function readyFrame(id: string): Promise<Frame> {
  await host.until(
    () => host.containers(),
    (cs) => cs.some((c) => c.id === id && c.ready),
  );
  const frame = await host.frame(id);
  await receivedAtLeast(frame, 2);
  return frame;
}

describe('start of a container', () => {
  it.each(['android', 'ios'] as const)(
    'injects the %s bridge, answers ready, then sends the route with the arguments as written',
    async (platform) => {
      await load({ route: 'myMemberPage', args: EXACT_ARGS, platform, api: 'http://127.0.0.1:9' });
      const frame = await readyFrame('c1');
      expect(
        await frame.evaluate(() => (window as unknown as { fake: { bridge: string } }).fake.bridge),
      ).toBe(platform);
      const [ready, route] = await received(frame);
      expect(ready).toBe('{"kind":"ready","version":1}');
      // The arguments are placed in the expected text unparsed. Comparing parsed objects would let
      // a changed 3.0 or a rounded id pass.
      expect(route).toBe(
        `{"kind":"route","containerId":"c1","route":"myMemberPage","arguments":${EXACT_ARGS},` +
          `"platform":"${platform}","settings":{"apiBase":"http://127.0.0.1:9"}}`,
      );
      // The host's log runs in the order of events: the module speaks first, and the route follows
      // the host's own ready.
      expect((await host.messages()).map((m) => [m.from, JSON.parse(m.text).kind])).toEqual([
        ['module', 'ready'],
        ['host', 'ready'],
        ['host', 'route'],
      ]);
    },
  );

  it("loads a route's start page by default, with its bridge injected, and index.html for others", async () => {
    await load({ startPage: 'route', route: 'rankPage' });
    const frame = await readyFrame('c1');
    expect(new URL(frame.url()).pathname).toBe('/module/routes/rankPage.html');
    expect(await frame.title()).toBe('fake module, rank start page');
    expect((await host.containers())[0].page).toBe('/module/routes/rankPage.html');
    // A name that is no module route has no start page.
    await host.open('noSuchRoute', {}, { startPage: 'route' });
    // The container record already names the fallback page here; the wait below makes sure that
    // this page starts as well.
    expect((await host.containers())[0].page).toBe('/module/index.html');
    await readyFrame('c2');
  });

  it('opens the reduced entry with entry=page', async () => {
    await load({ route: 'searchPage', entry: 'page' });
    await readyFrame('c1');
    const [ready] = await host.messagesOfKind('module', 'ready');
    expect(ready).toEqual({ kind: 'ready', version: 1, entry: 'page' });
    expect((await host.containers())[0]).toMatchObject({
      id: 'c1',
      entry: 'page',
      platform: 'android',
    });
  });

  it('keeps what it sends before the module is ready, and delivers it after ready and route', async () => {
    await load({});
    // Both calls run in one script turn, so no message from the new container can be handled
    // between them; the event is certainly sent before the module is ready.
    await page.evaluate(() => {
      const h = (
        window as unknown as { referenceHost: import('../../harness/api').ReferenceHostApi }
      ).referenceHost;
      h.open('rankPage', {});
      h.fireEvent('refreshNativeData', '{"club":1}');
    });
    const frame = await readyFrame('c1');
    const texts = await receivedAtLeast(frame, 3);
    expect(kinds(texts)).toEqual(['ready', 'route', 'event']);
    // The map was given to fireEvent as text and is embedded as an object, not as a quoted string.
    expect(texts[2]).toBe('{"kind":"event","name":"refreshNativeData","map":{"club":1}}');
  });

  it('records every console line of a container with its level', async () => {
    await load({ route: 'rankPage' });
    await readyFrame('c1');
    // An object argument is recorded as its JSON. The whole list is compared, so an extra line
    // would fail too.
    expect(await host.consoleLines()).toEqual([
      { containerId: 'c1', level: 'info', text: 'fake module 1 {"a":2}' },
      { containerId: 'c1', level: 'warn', text: 'careful' },
    ]);
  });
});

describe('open and close', () => {
  it('opens a module route in a new container and answers the opener when it closes', async () => {
    await load({ route: 'msgListPage', platform: 'ios' });
    const c1 = await readyFrame('c1');
    // The id 7 is chosen by the opener and must come back in the result message, which is how an
    // answer finds its question.
    await sendFrom(
      c1,
      `{"kind":"open","id":7,"name":"memberDetailPage","arguments":${EXACT_ARGS},"newContainer":true}`,
    );
    const c2 = await readyFrame('c2');
    expect(await host.containers()).toMatchObject([
      { id: 'c1', route: 'msgListPage' },
      { id: 'c2', route: 'memberDetailPage', platform: 'ios', openerId: 'c1' },
    ]);
    expect(JSON.parse((await received(c2))[1])).toMatchObject({
      containerId: 'c2',
      route: 'memberDetailPage',
    });
    // Checked on the raw text in addition, since the parsed comparison above can't show whether
    // the numbers were rewritten.
    expect((await received(c2))[1]).toContain(`"arguments":${EXACT_ARGS}`);
    expect(await host.opened()).toMatchObject([
      {
        containerId: 'c1',
        id: 7,
        name: 'memberDetailPage',
        argumentsJson: EXACT_ARGS,
        target: 'container',
      },
    ]);

    await sendFrom(c2, '{"kind":"close","result":{"amount":3.0,"id":1234567890123456789}}');
    // Five texts: ready and route, then hide when c2 covers this container, and the result and
    // show when c2 closes.
    const texts = await receivedAtLeast(c1, 5);
    // The result comes before show, so the opener already has its answer when it is told that it
    // is visible again.
    expect(texts.slice(2)).toEqual([
      '{"kind":"lifecycle","state":"hide"}',
      '{"kind":"result","id":7,"result":{"amount":3.0,"id":1234567890123456789}}',
      '{"kind":"lifecycle","state":"show"}',
    ]);
    expect((await host.containers()).map((c) => c.id)).toEqual(['c1']);
    expect(await host.closes()).toMatchObject([
      { containerId: 'c2', hasResult: true, resultJson: '{"amount":3.0,"id":1234567890123456789}' },
    ]);
  });

  it('answers a container closed without a result with null', async () => {
    await load({ route: 'msgListPage' });
    const c1 = await readyFrame('c1');
    await sendFrom(
      c1,
      '{"kind":"open","id":3,"name":"addContactPage","arguments":{},"newContainer":true}',
    );
    const c2 = await readyFrame('c2');
    await sendFrom(c2, '{"kind":"close"}');
    const texts = await receivedAtLeast(c1, 5);
    expect(texts[3]).toBe('{"kind":"result","id":3,"result":null}');
    // A close without a result is told apart by hasResult being false, although the opener
    // receives null.
    expect(await host.closes()).toEqual([
      { containerId: 'c2', route: 'addContactPage', hasResult: false, result: undefined },
    ]);
  });

  it('removes the first container when it closes, and records the close', async () => {
    await load({ route: 'documentPage' });
    const c1 = await readyFrame('c1');
    // An empty string is still a result: hasResult is true and the recorded text is two quotation
    // marks.
    await sendFrom(c1, '{"kind":"close","result":""}');
    await host.until(
      () => host.containers(),
      (cs) => cs.length === 0,
    );
    expect(await host.closes()).toMatchObject([
      { containerId: 'c1', hasResult: true, resultJson: '""' },
    ]);
    // The list of containers and the iframe in the DOM are separate, so the removal of the element
    // is waited for on its own.
    await host.until(
      () => page.locator('#phone iframe').count(),
      (n) => n === 0,
    );
  });

  // The late case allows 10 ms less than its 400 ms delay, which absorbs timer rounding. The raw
  // case passes its result as text, so that 3.0 reaches the opener as 3.0.
  it.each([
    { name: 'default', preset: null, want: 'null', minMs: 0 },
    {
      name: 'preset value, late',
      preset: { result: { ok: 1 }, opts: { delayMs: 400 } },
      want: '{"ok":1}',
      minMs: 390,
    },
    {
      name: 'preset text',
      preset: { result: '{"v":3.0}', opts: { raw: true } },
      want: '{"v":3.0}',
      minMs: 0,
    },
  ])(
    'answers a host page ($name) with its preset result, between hide and show',
    async ({ preset, want, minMs }) => {
      await load({ route: 'myMemberPage' });
      const c1 = await readyFrame('c1');
      // The default case presets nothing, which shows that an unset host page answers null.
      if (preset) await host.presetHostPage('viewShoppingCart', preset.result, preset.opts);
      // Taken before the message is sent, so the measured time covers the whole delay.
      const started = Date.now();
      await sendFrom(
        c1,
        '{"kind":"open","id":2,"name":"viewShoppingCart","arguments":{"memberId":"7"},"newContainer":true}',
      );
      const texts = await receivedAtLeast(c1, 5);
      expect(Date.now() - started).toBeGreaterThanOrEqual(minMs);
      expect(texts.slice(2)).toEqual([
        '{"kind":"lifecycle","state":"hide"}',
        `{"kind":"result","id":2,"result":${want}}`,
        '{"kind":"lifecycle","state":"show"}',
      ]);
      expect(await host.opened()).toMatchObject([
        {
          name: 'viewShoppingCart',
          arguments: { memberId: '7' },
          target: 'hostPage',
          newContainer: true,
        },
      ]);
      // A host page is only recorded, with target hostPage; it adds no container, and the opener
      // stays the single one.
      expect((await host.containers()).length).toBe(1);
    },
  );

  it('never answers a host page preset so', async () => {
    await load({ route: 'myMemberPage' });
    const c1 = await readyFrame('c1');
    // The null result is never delivered, because never overrides it.
    await host.presetHostPage('selectCloseMemberPage', null, { never: true });
    await sendFrom(
      c1,
      '{"kind":"open","id":4,"name":"selectCloseMemberPage","arguments":{},"newContainer":true}',
    );
    // The third text is the hide, so the open has been handled before the next message goes out.
    await receivedAtLeast(c1, 3);
    // Answered after the hide, where an answer of the page would already be waiting.
    await sendFrom(c1, '{"kind":"storeOpen","id":5}');
    // Silence can't be awaited directly. The store snapshot serves as a marker: a result for id 4
    // would have to stand between lifecycle and storeSnapshot.
    expect(kinds(await receivedAtLeast(c1, 4))).toEqual([
      'ready',
      'route',
      'lifecycle',
      'storeSnapshot',
    ]);
  });
});

describe('store, links, events and channel', () => {
  it('shares one store between containers, seeded from the URL and written through', async () => {
    await load({ route: 'msgListPage', store: '{"token":"t0","club":"1"}' });
    const c1 = await readyFrame('c1');
    await sendFrom(c1, '{"kind":"storeOpen","id":1}');
    expect((await receivedAtLeast(c1, 3))[2]).toBe(
      '{"kind":"storeSnapshot","id":1,"values":{"token":"t0","club":"1"}}',
    );
    await sendFrom(c1, '{"kind":"storeWrite","key":"token","value":"t"}');
    await sendFrom(c1, '{"kind":"storeWrite","key":"search_history","value":["a","b"]}');
    // Writing null removes the key: club is missing from the second container's snapshot and from
    // the store, though the write itself stays in the log.
    await sendFrom(c1, '{"kind":"storeWrite","key":"club","value":null}');
    await sendFrom(
      c1,
      '{"kind":"open","id":2,"name":"memberDetailPage","arguments":{},"newContainer":true}',
    );
    const c2 = await readyFrame('c2');
    // Uses id 1 again, as the first container did; the answer goes to the container that asked.
    await sendFrom(c2, '{"kind":"storeOpen","id":1}');
    expect(JSON.parse((await receivedAtLeast(c2, 3))[2]).values).toEqual({
      token: 't',
      search_history: ['a', 'b'],
    });
    expect(await host.store()).toEqual({ token: 't', search_history: ['a', 'b'] });
    expect((await host.storeWrites()).map((w) => [w.key, w.valueJson])).toEqual([
      ['token', '"t"'],
      ['search_history', '["a","b"]'],
      ['club', 'null'],
    ]);
  });

  it('does not answer storeOpen when preset so', async () => {
    await load({ route: 'msgListPage' });
    const c1 = await readyFrame('c1');
    // Set before the question is sent, otherwise the host could already have answered it.
    await host.presetStoreAnswer({ never: true });
    await sendFrom(c1, '{"kind":"storeOpen","id":1}');
    // Answered at once, after where a snapshot would have been.
    await sendFrom(c1, '{"kind":"canOpenUrl","id":2,"url":"tel:1"}');
    // Exactly three kinds: a snapshot would have appeared as the third, before the canOpenUrl
    // answer.
    expect(kinds(await receivedAtLeast(c1, 3))).toEqual(['ready', 'route', 'canOpenUrlResult']);
  });

  it.each([
    { preset: undefined, ok: true },
    { preset: false, ok: false },
  ])('answers canOpenUrl with ok $ok and records openUrl', async ({ preset, ok }) => {
    await load({ route: 'memberDetailPage' });
    const c1 = await readyFrame('c1');
    // With undefined nothing is preset, so the first case checks the host's default answer, which
    // is true.
    if (preset !== undefined) await host.presetCanOpen(preset);
    await sendFrom(c1, '{"kind":"canOpenUrl","id":5,"url":"tel:13800138000"}');
    expect((await receivedAtLeast(c1, 3))[2]).toBe(`{"kind":"canOpenUrlResult","id":5,"ok":${ok}}`);
    await sendFrom(c1, '{"kind":"openUrl","url":"tel:13800138000"}');
    // Only the canOpenUrl record carries ok; openUrl is recorded without an outcome.
    expect(await host.urls()).toEqual([
      { containerId: 'c1', kind: 'canOpenUrl', url: 'tel:13800138000', ok },
      { containerId: 'c1', kind: 'openUrl', url: 'tel:13800138000' },
    ]);
  });

  it('records events exactly and ignores unknown kinds and texts that are not JSON', async () => {
    await load({ route: 'rankPage' });
    const c1 = await readyFrame('c1');
    await sendFrom(c1, '{"kind":"teleport","to":"mars"}');
    await sendFrom(c1, 'not json');
    await sendFrom(c1, '{"kind":"event","name":"uMengPageView","map":{"page":"rank","n":2.50}}');
    // The valid event is sent last, so once it is recorded the two bad texts before it have been
    // handled too.
    const [event] = await host.until(
      () => host.events(),
      (e) => e.length === 1,
    );
    // Kept in two forms: the parsed map holds n as 2.5, while mapJson keeps the 2.50 that was
    // sent.
    expect(event).toEqual({
      containerId: 'c1',
      name: 'uMengPageView',
      map: { page: 'rank', n: 2.5 },
      mapJson: '{"page":"rank","n":2.50}',
    });
    const notes = (await host.messages()).filter((m) => m.note).map((m) => m.note);
    expect(notes).toEqual(['ignored: unknown kind teleport', 'ignored: not JSON']);
  });

  it('calls the channel and resolves with the reply of the same id', async () => {
    await load({ route: 'rankPage' });
    const c1 = await readyFrame('c1');
    // Not awaited here, because the reply can only come after this test has answered the call;
    // awaiting it now would block until the timeout.
    const reply = host.channelCall('sendCustomerMessage', '{"msg":"hi"}');
    const texts = await receivedAtLeast(c1, 3);
    const call = JSON.parse(texts[2]);
    expect(call).toMatchObject({ kind: 'channelCall', method: 'sendCustomerMessage' });
    // A reply with a foreign id comes first and must not settle the call.
    await sendFrom(c1, '{"kind":"channelReply","id":999,"result":null}');
    await sendFrom(c1, `{"kind":"channelReply","id":${call.id},"result":null}`);
    expect(await reply).toEqual({
      containerId: 'c1',
      id: call.id,
      result: null,
      resultJson: 'null',
    });
    // Both replies are logged in order, including the one that matched no call.
    expect((await host.channelReplies()).map((r) => r.id)).toEqual([999, call.id]);
  });

  it('sends channel events, lifecycle and back to the top container; foreground to all', async () => {
    await load({ route: 'msgListPage' });
    const c1 = await readyFrame('c1');
    await sendFrom(
      c1,
      '{"kind":"open","id":2,"name":"rankPage","arguments":{},"newContainer":true}',
    );
    const c2 = await readyFrame('c2');
    // With c2 on top, the next four calls go to it alone; the foreground call at the end reaches
    // c1 as well.
    await host.channelEvent('msg');
    await host.channelError('stream failed');
    await host.lifecycle('hide');
    await host.back();
    await host.lifecycle('foreground');
    // Seven texts: ready, route and the five sent here, in the order of the calls.
    const top = await receivedAtLeast(c2, 7);
    expect(top.slice(2)).toEqual([
      '{"kind":"channelEvent","event":"msg"}',
      '{"kind":"channelError","message":"stream failed"}',
      '{"kind":"lifecycle","state":"hide"}',
      '{"kind":"back"}',
      '{"kind":"lifecycle","state":"foreground"}',
    ]);
    // The single hide for c1 stems from the opening of c2. The hide sent through host.lifecycle
    // doesn't show up as a second one, because only the top container gets it.
    expect((await receivedAtLeast(c1, 4)).slice(2)).toEqual([
      '{"kind":"lifecycle","state":"hide"}',
      '{"kind":"lifecycle","state":"foreground"}',
    ]);
  });
});
