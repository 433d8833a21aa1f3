/*
 * Runs the preload helper against a document head whose style sheet loads end only when a test
 * says so: `finish` finds the link the helper added and fires its event. A test calls
 * `__vitePreload`, looks at the head, ends the loads and then checks how the returned promise
 * settles. Sheets are told apart by absolute address, which `href` builds from the same importer
 * address that the calls pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The helper keeps what it has linked for the page's life: each test loads a fresh copy.
type Helper = typeof import('./preload_helper');
let helper: Helper;

const IMPORTER = 'https://app.example/module/assets/index-abc.js';
const href = (file: string) => new URL(file, IMPORTER).href;

/**
 * In document order: index 0 is the page's own index.css, so a link the helper adds comes after
 * it.
 */
function sheetLinks(): HTMLLinkElement[] {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link')];
}

/** Gives a link the style sheet an engine makes of what it loaded, with so many rules. */
function withRules(link: HTMLLinkElement, rules: number) {
  // `sheet` is a getter on the prototype, so an own property has to shadow it. It cannot be
  // redefined: call this once per link.
  Object.defineProperty(link, 'sheet', { value: { cssRules: { length: rules } } });
}

/** Ends a style sheet's load: loaded, failed, or loaded and dropped by the engine (no rules). */
function finish(file: string, outcome: 'load' | 'error' | 'dropped') {
  const link = sheetLinks().find((l) => l.href === href(file));
  if (!link) throw new Error(`no link for ${file}`);
  if (outcome === 'dropped') withRules(link, 0);
  // A dropped sheet still fires `load`; just its rule count of 0 tells it from a good one.
  link.dispatchEvent(new Event(outcome === 'dropped' ? 'load' : outcome));
}

/** Whether the promise has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Handling both outcomes makes a rejection count as settled and keeps this derived promise from
  // rejecting unhandled.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A timer runs after the queued promise callbacks, so chained `then` steps are through before
  // `done` is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

beforeEach(async () => {
  // Without the reset, the import below would return the cached module, with its sheets and its
  // `scanned` flag from the test before.
  vi.resetModules();
  document.head.innerHTML =
    '<link rel="stylesheet" href="https://app.example/module/assets/index.css">';
  helper = await import('./preload_helper');
});

afterEach(() => {
  document.head.innerHTML = '';
});

describe('the module preload helper', () => {
  it('asks for the chunk at once and links its new style sheets in order, in one insertion', async () => {
    const screen = { default: 'screen' };
    const load = vi.fn(() => Promise.resolve(screen));
    const insertions: number[] = [];
    // One record comes per insertion: a fragment with two links gives [2], two separate appends
    // would give [1, 1].
    new MutationObserver((records) =>
      records.forEach((r) => insertions.push(r.addedNodes.length)),
    ).observe(document.head, { childList: true });
    const loading = helper.__vitePreload(
      load,
      ['./route-1.css', './index.css', './shared-2.css'],
      IMPORTER,
    );
    // Checked before any await, so the call must have happened synchronously, not after the style
    // sheets.
    expect(load).toHaveBeenCalledTimes(1);
    expect(sheetLinks().map((l) => l.href)).toEqual([
      href('./index.css'),
      href('./route-1.css'),
      href('./shared-2.css'),
    ]);
    expect(sheetLinks().every((l) => l.rel === 'stylesheet')).toBe(true);
    // Mutation records are delivered in a microtask; this lets it run.
    await Promise.resolve();
    expect(insertions).toEqual([2]);

    // The screen waits for its style: it must not draw unstyled.
    expect(await settled(loading)).toBe(false);
    finish('./route-1.css', 'load');
    expect(await settled(loading)).toBe(false);
    finish('./shared-2.css', 'load');
    await expect(loading).resolves.toBe(screen);
  });

  it('links a style sheet once for every import that needs it, and they all wait for it', async () => {
    const first = helper.__vitePreload(() => Promise.resolve('a'), ['./shared.css'], IMPORTER);
    // Started while the first is still loading, so it must find the pending sheet and wait for it
    // without a link of its own.
    const second = helper.__vitePreload(() => Promise.resolve('b'), ['./shared.css'], IMPORTER);
    expect(sheetLinks().filter((l) => l.href === href('./shared.css'))).toHaveLength(1);
    expect(await settled(second)).toBe(false);
    finish('./shared.css', 'load');
    await expect(Promise.all([first, second])).resolves.toEqual(['a', 'b']);
    // Once loaded, a later import needs nothing more.
    await expect(
      helper.__vitePreload(() => Promise.resolve('c'), ['./shared.css'], IMPORTER),
    ).resolves.toBe('c');
    expect(sheetLinks()).toHaveLength(2);
  });

  it.each([
    ['a style sheet', () => Promise.resolve('screen'), 'error', /Unable to preload CSS/],
    ['the chunk', () => Promise.reject(new Error('chunk failed')), 'load', /chunk failed/],
    [
      'a style sheet the engine dropped (no rules)',
      () => Promise.resolve('screen'),
      'dropped',
      /Unable to preload CSS for https:\/\/app.example\/module\/assets\/route.css: no rules/,
    ],
  ] as const)('fails the import when %s fails to load', async (_, load, sheet, message) => {
    const loading = helper.__vitePreload(load, ['./route.css'], IMPORTER);
    // In the chunk's case the sheet loads well, so the rejection can come from `load` alone. No
    // chunk is among the dependencies, so the error passes through unchanged.
    finish('./route.css', sheet);
    await expect(loading).rejects.toThrow(message);
  });

  it("reports the page's own style sheet when the engine dropped it, and only that one", async () => {
    document.head.innerHTML =
      '<link rel="stylesheet" href="https://app.example/module/assets/index.css">' +
      '<link rel="stylesheet" href="https://app.example/module/assets/fine.css">';
    const [dropped, fine] = sheetLinks();
    // Set before the first preload, because the helper scans the page's links once, on the first
    // call that has dependencies.
    withRules(dropped, 0);
    withRules(fine, 3);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The dependency is there to get past the early return for an empty list; whether that chunk
    // arrives does not affect the result.
    await helper.__vitePreload(() => Promise.resolve('a'), ['./route.js'], IMPORTER);
    const reported = error.mock.calls.flat().filter((x) => x instanceof Error);
    expect(reported.map((e) => e.message)).toEqual([
      expect.stringContaining(
        'Unable to preload CSS for https://app.example/module/assets/index.css: no rules',
      ),
    ]);
    error.mockRestore();
  });

  it('asks again for a style sheet that failed, in place of the failed link', async () => {
    const failed = helper.__vitePreload(() => Promise.resolve('a'), ['./route.css'], IMPORTER);
    finish('./route.css', 'error');
    await expect(failed).rejects.toThrow();
    // Kept to show that the retry puts a new element in its place: the count stays at two and this
    // one leaves the document.
    const failedLink = sheetLinks()[1];

    const again = helper.__vitePreload(() => Promise.resolve('b'), ['./route.css'], IMPORTER);
    const links = sheetLinks();
    expect(links).toHaveLength(2);
    expect(links[1]).not.toBe(failedLink);
    expect(failedLink.isConnected).toBe(false);
    finish('./route.css', 'load');
    await expect(again).resolves.toBe('b');
  });

  it('adds no link for chunks and returns the import itself when there is nothing to preload', async () => {
    const module = Promise.resolve('screen');
    // Compared by identity: a wrapping promise would fail here even with the same value.
    expect(helper.__vitePreload(() => module, [], IMPORTER)).toBe(module);
    expect(helper.__vitePreload(() => module, undefined, IMPORTER)).toBe(module);
    await helper.__vitePreload(() => module, ['./route.js', './shared.js'], IMPORTER);
    expect(sheetLinks()).toHaveLength(1);
  });
});
