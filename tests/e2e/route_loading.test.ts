import type { Page, Request, Route } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { entryKey, staticClosure, type Manifest } from '../../scripts/size_budget_core';
import { openRoute, setUpPhoneSession } from './support';

// How a route's code arrives once the host has named the route (in a container started from
// index.html, which names no route): the chunk, what it imports and its style sheets, asked for
// together; a style sheet that does not arrive fails the screen.

let page: Page;

setUpPhoneSession((p) => (page = p));

const USER = { token: 'tok-1', sessionId: 'sess-1', club: '1', role: 'DZ_ROLE' };
const ROUTE = 'myMemberPage';
const SOURCE = 'src/page/member/my_member_page.tsx';

/** The files the route needs beyond the entry's, from the build manifest: JS and CSS. */
function routeFiles(): { js: string[]; css: string[] } {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest;
  const entry = staticClosure(manifest, [entryKey(manifest)]);
  const files = staticClosure(manifest, [SOURCE]).filter((f) => !entry.includes(f));
  return {
    js: files.filter((f) => f.endsWith('.js')),
    css: files.filter((f) => f.endsWith('.css')),
  };
}

const assetOf = (url: string) => new URL(url).pathname.replace(/^.*\/(assets\/)/, '$1');

/** The entry's style sheet and the route's own chunk, from the build manifest. */
function bundleFiles(): { entryCss: string; chunk: string } {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest;
  const entryCss = staticClosure(manifest, [entryKey(manifest)]).find((f) => f.endsWith('.css'))!;
  return { entryCss, chunk: manifest[SOURCE].file };
}

/** Serves one bundle file broken: as text/plain, or not at all (404, or a load error). */
async function breakFile(page: Page, file: string, how: 'text/plain' | 'missing' | 'refused') {
  await page.route(
    (url) => assetOf(url.href) === file,
    async (route) => {
      if (how === 'missing') return route.fulfill({ status: 404, body: '' });
      // As Android's asset loader ends a file it does not have: a load error.
      if (how === 'refused') return route.abort();
      const answer = await route.fetch();
      await route.fulfill({ response: answer, headers: { 'content-type': 'text/plain' } });
    },
  );
}

describe('loading a route', () => {
  it('asks once for the chunk and each chunk it imports, while its style sheets still load', async () => {
    const { js, css } = routeFiles();
    expect(js.length).toBeGreaterThan(1);
    expect(css.length).toBeGreaterThan(0);
    const asked: string[] = [];
    page.on('request', (r: Request) => asked.push(assetOf(r.url())));
    const held: Route[] = [];
    await page.route(
      (url) => css.includes(assetOf(url.href)),
      (route) => void held.push(route),
    );

    const host = await openRoute(page, ROUTE, USER, { waitForPage: false, startPage: 'index' });
    // The screen cannot draw before its style: every style sheet is asked for and held, and
    // meanwhile all of the route's chunks must have been asked for.
    await expect.poll(() => held.length).toBe(css.length);
    await expect.poll(() => js.filter((f) => !asked.includes(f))).toEqual([]);
    expect(js.filter((f) => asked.filter((a) => a === f).length !== 1)).toEqual([]);

    for (const route of held) await route.continue();
    const frame = await host.frame();
    await frame.getByTestId('member-item').first().waitFor();
  });

  it('fails the screen, as a failed chunk does, when a style sheet does not load', async () => {
    const { css } = routeFiles();
    const failed = css[css.length - 1];
    await page.route(
      (url) => assetOf(url.href) === failed,
      (route) => route.abort(),
    );
    const host = await openRoute(page, ROUTE, USER, { waitForPage: false, startPage: 'index' });
    await host.until(
      () => host.consoleLines(),
      (lines) => lines.some((l) => l.text.includes(`Unable to preload CSS`)),
      10_000,
    );
    const frame = await host.frame();
    const screen = frame.locator(`.bridge-page[data-route="${ROUTE}"]`);
    await expect(screen.count()).resolves.toBe(1);
    await expect(screen.locator('*').count()).resolves.toBe(0);
  });

  it.each([
    { file: 'the entry style sheet', how: 'text/plain', pick: () => bundleFiles().entryCss },
    { file: "the screen's style sheet", how: 'text/plain', pick: () => routeFiles().css.at(-1)! },
    { file: "the screen's chunk", how: 'refused', pick: () => bundleFiles().chunk },
    {
      file: 'a chunk the screen imports',
      how: 'missing',
      pick: () => routeFiles().js.find((f) => f !== bundleFiles().chunk)!,
    },
  ] as const)(
    'reports $file served $how through the error report, naming the file',
    async ({ how, pick }) => {
      const file = pick();
      await breakFile(page, file, how);
      const host = await openRoute(page, ROUTE, USER, { waitForPage: false, startPage: 'index' });
      const lines = await host.until(
        () => host.consoleLines(),
        (l) => l.some((x) => x.text.startsWith('exception:') && x.text.includes(file)),
        10_000,
      );
      const at = lines.findIndex((x) => x.text.startsWith('exception:') && x.text.includes(file));
      // The report as the host reads it: the error, then its stack: and exception: lines.
      expect(lines.slice(at - 2, at + 1).map((l) => [l.level, l.text.split(/[:\n]/)[0]])).toEqual([
        ['error', expect.any(String)],
        ['log', 'stack'],
        ['log', 'exception'],
      ]);
      expect(lines[at - 2].text).toContain(file);
    },
  );
});
