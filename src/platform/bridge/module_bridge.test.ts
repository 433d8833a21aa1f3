/*
 * Drives a `ModuleBridgeImpl` through a `FakeHost`: tests push host messages in with `host.send`
 * and read what the bridge answered from `host.sent` or `host.last`. Page visibility is checked
 * through a recording observer, whose single log also fixes the order of the calls. Most tests
 * start from `setUp`, which already shows one page; those about a late view, late route code or
 * time-outs wire host and bridge themselves, because there the order of install, attach, ready and
 * route is what matters.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../common/settings';
import { FakeHost } from '../../test/fake_host';
import { ModuleBridgeImpl } from './module_bridge';
import type { PageRoute, PageVisibilityObserver, RouteFactory } from './types';

/**
 * Names missing here, such as `selectPhotos`, make the factory return undefined, which sends a
 * plain `open` to the host.
 */
const routes: Record<string, PageRoute['transition']> = {
  listPage: 'none',
  detailPage: 'slide',
  searchPage: 'instantSlide',
};

/**
 * The parameter hides the imported `settings`; here it is the route's name and arguments.
 */
const factory: RouteFactory = (settings) =>
  settings.name in routes
    ? { settings, transition: routes[settings.name], build: () => createElement('div') }
    : undefined;

/**
 * All callbacks write to one list, so a test can compare the order between different kinds of
 * calls, not just their number.
 */
function recorder(): PageVisibilityObserver & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    onPagePush: (r) => log.push('push ' + r.name),
    onPageShow: (r) => log.push('show ' + r.name),
    onPageHide: (r) => log.push('hide ' + r.name),
    onPagePop: (r) => log.push('pop ' + r.name),
    onForground: () => log.push('foreground'),
    onBackground: () => log.push('background'),
  };
}

/**
 * The factory is attached before the route arrives and no preloader is set, so the first page is
 * pushed synchronously and callers can use it at once. The log then already holds its push and
 * show, which is why later tests look at `slice(2)`. `top` is a function because the top page
 * changes as pages open and close.
 */
function setUp(route = 'listPage', args: unknown = { club: '1' }) {
  const host = new FakeHost();
  const bridge = new ModuleBridgeImpl();
  const observer = recorder();
  bridge.addPageObserver(observer);
  bridge.install(host.window, 'main');
  bridge.attach(factory);
  host.send({ kind: 'ready', version: 1 });
  host.send({ kind: 'route', containerId: 'c1', route, arguments: args, platform: 'ios' });
  return { host, bridge, observer, top: () => bridge.stack.top! };
}

describe('navigation bridge', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('shows the route the host asks for, with its arguments, container id and platform', () => {
    const { bridge, observer, top } = setUp();
    expect(top().route.settings).toEqual({ name: 'listPage', arguments: { club: '1' } });
    expect(top().pageBridge?.containerId).toBe('c1');
    expect(bridge.platform).toBe('ios');
    expect(observer.log).toEqual(['push listPage', 'show listPage']);
  });

  it('asks for the route code as soon as the host names it and shows the page once it is here', async () => {
    const host = new FakeHost();
    const bridge = new ModuleBridgeImpl();
    const observer = recorder();
    bridge.addPageObserver(observer);
    let arrive!: () => void;
    // Each call makes a new promise and overwrites `arrive`. The bridge calls the preloader when
    // the route comes and again when `attach` replays it, so `arrive` ends up resolving the second
    // promise, the one the push waits for.
    const preloader = vi.fn(() => new Promise<void>((r) => (arrive = r)));
    bridge.setRoutePreloader(preloader);
    bridge.install(host.window, 'main');
    host.send({ kind: 'ready', version: 1 });
    host.send({ kind: 'route', containerId: 'c1', route: 'detailPage', arguments: null });
    // The root view is not there yet: the code is on its way all the same.
    expect(preloader).toHaveBeenCalledWith('detailPage');
    bridge.attach(factory);
    // Lets pending microtasks run, to show that the page is held back by the unfinished load and
    // not merely by a promise step.
    await Promise.resolve();
    expect(bridge.stack.pages).toHaveLength(0);
    arrive();
    await vi.waitFor(() => expect(observer.log).toEqual(['push detailPage', 'show detailPage']));
  });

  it('shows nothing for a route it does not serve, says so, and closes the container on back', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { bridge, host, observer } = setUp('unknownPage');
    expect(bridge.stack.pages).toHaveLength(0);
    expect(observer.log).toEqual([]);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('"unknownPage"'),
    ]);
    // The first back runs a handler that removes itself and sends the close; the second finds
    // neither a handler nor a page, so exactly one close goes out.
    host.send({ kind: 'back' });
    host.send({ kind: 'back' });
    expect(host.sent.filter((m) => m.kind === 'close')).toEqual([{ kind: 'close', result: {} }]);
    error.mockRestore();
  });

  it.each([
    { sent: 'the JSON text of a map', given: '{"club":"1"}', lines: 1 },
    { sent: 'a list', given: [{ club: '1' }], lines: 1 },
    { sent: 'a number', given: 7, lines: 1 },
    { sent: 'null', given: null, lines: 0 },
  ])(
    'takes route arguments sent as $sent as no map, with $lines console line',
    ({ given, lines }) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { top } = setUp('listPage', given);
      expect(top().route.settings.arguments).toBeUndefined();
      // Builds one matcher per expected line, so 0 demands that the console stayed silent and 1
      // demands a single message naming the route.
      expect(error.mock.calls.map((c) => String(c[0]))).toEqual(
        Array.from({ length: lines }, () => expect.stringContaining('"listPage"')),
      );
      error.mockRestore();
    },
  );

  it('opens a route inside the container and yields the result it closes with', async () => {
    const { bridge, observer, top } = setUp();
    // `open` pushes the page before it returns its promise, so `top()` on the next line is already
    // the detail page.
    const result = top().pageBridge!.open('detailPage', { memberId: '7' });
    const detail = top();
    expect(detail.route.settings).toEqual({ name: 'detailPage', arguments: { memberId: '7' } });
    detail.pageBridge!.close(true);
    await expect(result).resolves.toBe(true);
    expect(bridge.stack.top?.route.settings.name).toBe('listPage');
    // On opening, the new page's push comes before the hide of the page below. On closing, the
    // page is hidden and popped before the one below shows again.
    expect(observer.log.slice(2)).toEqual([
      'push detailPage',
      'hide listPage',
      'show detailPage',
      'hide detailPage',
      'pop detailPage',
      'show listPage',
    ]);
  });

  it('opens host pages and new containers through the host and waits for their result', async () => {
    const { host, top } = setUp();
    const page = top().pageBridge!;
    // Without `withContainer` the factory is tried first; it does not know this name, so the
    // request goes to the host.
    const here = page.open('ScanCodeVC', { isPushed: '1' });
    const viaHost = page.open('selectPhotos', { count: 9 }, { withContainer: true });
    // The factory does serve this route, but `withContainer` skips it and the host is asked.
    const inContainer = page.open('detailPage', { a: 1 }, { withContainer: true });
    const [scan, photos, detail] = host.sent.filter((m) => m.kind === 'open') as { id: number }[];
    // Where a host page opens is the screen's choice, carried as it made it.
    expect(scan).toMatchObject({ name: 'ScanCodeVC', newContainer: false });
    expect(photos).toMatchObject({
      name: 'selectPhotos',
      arguments: { count: 9 },
      newContainer: true,
    });
    expect(detail).toMatchObject({ name: 'detailPage', newContainer: true });
    // The answers come in the reverse order of the requests, so each promise can only get its own
    // result if answers are matched by id. The one without a result yields undefined.
    host.send({ kind: 'result', id: detail.id, result: { ok: 1 } });
    host.send({ kind: 'result', id: photos.id });
    host.send({ kind: 'result', id: scan.id, result: 'code' });
    await expect(inContainer).resolves.toEqual({ ok: 1 });
    await expect(viaHost).resolves.toBeUndefined();
    await expect(here).resolves.toBe('code');
  });

  // Only null or undefined is replaced by an empty map, so a result of `false` must reach the host
  // unchanged.
  it.each([
    ['its result', { uniqueId: 'x' }, { uniqueId: 'x' }],
    ['an empty map when it has none', undefined, {}],
    ['a result that is not a map', false, false],
  ])("closing the container's first page asks the host to close it, with %s", (_, given, sent) => {
    const { host, top } = setUp();
    top().pageBridge!.close(given);
    expect(host.last('close')).toEqual({ kind: 'close', result: sent });
  });

  it('the back gesture on the only page closes the container with an empty map', () => {
    const { host } = setUp();
    host.send({ kind: 'back' });
    expect(host.last('close')).toEqual({ kind: 'close', result: {} });
  });

  it('delivers host events to their listeners until removed or the page closes', async () => {
    const { host, top } = setUp();
    const list = top().pageBridge!;
    const heard: string[] = [];
    const remove = list.addEventListener('showDialog', (m) => heard.push('list ' + String(m.club)));
    void list.open('detailPage');
    top().pageBridge!.addEventListener('showDialog', (m) => heard.push('detail ' + String(m.club)));
    host.send({ kind: 'event', name: 'showDialog', map: { club: '2' } });
    // Closing the detail page runs its removers, so event 3 reaches the list page alone; after
    // `remove()` event 4 reaches nobody.
    host.send({ kind: 'back' });
    host.send({ kind: 'event', name: 'showDialog', map: { club: '3' } });
    remove();
    host.send({ kind: 'event', name: 'showDialog', map: { club: '4' } });
    expect(heard).toEqual(['list 2', 'detail 2', 'list 3']);
  });

  it('offers the back gesture to a dialog first, then to the top page, else closes the page', async () => {
    const { host, bridge, top } = setUp();
    const opened = top().pageBridge!.open('detailPage');
    const detail = top();
    const taken: string[] = [];
    // `push` returns the new length, at least 1, so the handler logs its name and returns true,
    // which takes the gesture.
    const removeDialog = bridge.addBackHandler(() => !!taken.push('dialog'));
    const removeOwn = detail.pageBridge!.addBackHandler(() => !!taken.push('detail'));
    // Added last and therefore asked first; its false passes the gesture on to the page's older
    // handler.
    detail.pageBridge!.addBackHandler(() => false);
    host.send({ kind: 'back' });
    removeDialog();
    host.send({ kind: 'back' });
    expect(taken).toEqual(['dialog', 'detail']);
    expect(top()).toBe(detail);
    // A handler that lets the gesture pass (false) leaves it to the page, which closes.
    removeOwn();
    host.send({ kind: 'back' });
    await expect(opened).resolves.toBeUndefined();
    expect(top().route.settings.name).toBe('listPage');
    // Closing empties the page's handler list, including the one that was never removed by hand.
    expect(detail.backHandlers).toEqual([]);
  });

  it('reports the host lifecycle for the top page', () => {
    const { host, observer } = setUp();
    for (const state of ['hide', 'show', 'background', 'foreground'])
      host.send({ kind: 'lifecycle', state });
    // Hide and show are reported with the top page's route, while background and foreground carry
    // no page.
    expect(observer.log.slice(2)).toEqual([
      'hide listPage',
      'show listPage',
      'background',
      'foreground',
    ]);
  });

  it('sends events to the host, and a route that came before the view was ready waits for it', () => {
    const host = new FakeHost();
    const bridge = new ModuleBridgeImpl();
    bridge.install(host.window, 'main');
    host.send({ kind: 'ready', version: 1 });
    host.send({ kind: 'route', containerId: 'c9', route: 'searchPage', arguments: null });
    // With no factory attached the route is only kept; `attach` replays it, and without a
    // preloader the page is there on the next line.
    expect(bridge.stack.pages).toHaveLength(0);
    bridge.attach(factory);
    expect(bridge.stack.top?.route.transition).toBe('instantSlide');
    expect(bridge.stack.top?.route.settings.arguments).toBeUndefined();
    bridge.sendEvent('uMengPageView', { page: 'x' });
    expect(host.last('event')).toEqual({
      kind: 'event',
      name: 'uMengPageView',
      map: { page: 'x' },
    });
  });

  describe('host-answer time-out from the route settings', () => {
    // The settings object is shared by the whole module graph and a route message can change it,
    // so the value is saved here and put back after each test.
    const kept = settings.hostAnswerTimeoutMs;
    afterEach(() => {
      settings.hostAnswerTimeoutMs = kept;
      vi.useRealTimers();
    });

    /** A container whose store request has left; the route comes before or after the ready. */
    function start(routeFirst: boolean) {
      // Must come before the request below, so that its time-out runs on the fake clock.
      vi.useFakeTimers();
      const host = new FakeHost();
      const bridge = new ModuleBridgeImpl();
      bridge.install(host.window, 'main');
      bridge.attach(factory);
      // Changes after `start` has returned, so callers get a function that reads it. Handling the
      // rejection here also keeps a time-out from surfacing as an unhandled one.
      let outcome = 'waiting';
      bridge
        .hostTransport!.requestNow((id) => ({ kind: 'storeOpen', id }))
        .then(
          () => (outcome = 'answered'),
          () => (outcome = 'gave up'),
        );
      const route = {
        kind: 'route',
        containerId: 'c1',
        route: 'listPage',
        arguments: {},
        settings: { hostAnswerTimeoutMs: 5000 },
      };
      if (routeFirst) host.send(route);
      host.send({ kind: 'ready', version: 1 });
      if (!routeFirst) host.send(route);
      return { host, outcome: () => outcome };
    }

    it.each([
      ['before', true],
      ['after', false],
    ])('holds for the store when the route comes %s the ready', async (_, routeFirst) => {
      const { host, outcome } = start(routeFirst);
      // The route sets 5000 ms: at 4999 the request still waits, and one more millisecond makes it
      // give up.
      await vi.advanceTimersByTimeAsync(4999);
      expect(outcome()).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome()).toBe('gave up');
      expect(host.kinds()).toContain('storeOpen');
    });

    it('lets a snapshot 3 s after the store request open the store', async () => {
      const { host, outcome } = start(false);
      await vi.advanceTimersByTimeAsync(3000);
      // The snapshot must carry the id of the request it answers. At 3000 ms it is within the 5000
      // ms limit, and advancing by 0 lets the promise callbacks run.
      host.send({ kind: 'storeSnapshot', id: host.last('storeOpen')!.id, values: {} });
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome()).toBe('answered');
    });
  });

  it('asks the host whether a link can be opened', async () => {
    const { host, bridge } = setUp();
    const can = bridge.canOpenUrl('tel:10086');
    // The question has gone out by the time `canOpenUrl` returns its promise, so its id can be
    // read without awaiting first.
    const ask = host.last('canOpenUrl')!;
    expect(ask.url).toBe('tel:10086');
    host.send({ kind: 'canOpenUrlResult', id: ask.id, ok: true });
    await expect(can).resolves.toBe(true);
  });
});
