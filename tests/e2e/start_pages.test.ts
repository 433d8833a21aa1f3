import type { Frame, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { chunkKeyOf, entryKey, routeSources, type Manifest } from '../../scripts/size_budget_core';
import { startPageFiles } from '../../scripts/start_pages';
import { e2eEnv, HostDriver, harnessUrl, setUpPhoneSession, stubClient } from './support';

// A container started from its route's own start page (routes/<route>.html) fetches that route's
// code with the entry, before the host names the route; started from index.html it fetches it
// once the route is named. Either way the route and its arguments are the route message's.

let page: Page;
const stub = stubClient();
setUpPhoneSession((p) => (page = p));
beforeEach(() => stub.reset());

const USER = { token: 't', sessionId: 's', club: '7', clubStr: '1', role: 'SQ_ROLE' };

/** Three routes and what each draws from the stub or from its arguments. */
const ROUTES: {
  route: string;
  args: Record<string, unknown>;
  drawn: (f: Frame) => Promise<void>;
}[] = [
  {
    route: 'myMemberPage',
    args: USER,
    drawn: (f) => f.getByTestId('member-item').first().waitFor(),
  },
  {
    route: 'salesPage',
    args: { ...USER, index: 0 },
    drawn: (f) => f.getByTestId('actual-amount').filter({ hasText: '3256100.8' }).waitFor(),
  },
  {
    route: 'accountInfoPage',
    args: { account: 'zhang.san', phone: '13812345678' },
    drawn: (f) => f.getByTestId('account-row').getByText('zhang.san').waitFor(),
  },
];

/** The files each route's first download needs beyond the entry's, from the build manifest. */
function routeFiles(route: string): string[] {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest;
  const routes = routeSources(readFileSync('src/app/routes.tsx', 'utf8'));
  const src = routes.find((r) => r.route === route)!.src;
  return startPageFiles(manifest, entryKey(manifest), chunkKeyOf(manifest, src));
}

/**
 * When the container's document asked for each file of the build, and when it was parsed: its
 * head's preloads are asked for before, its module scripts (the entry) run after.
 */
async function askedAt(frame: Frame) {
  const { entries, parsed } = await frame.evaluate(() => ({
    entries: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as const),
    parsed: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domInteractive,
  }));
  const asked = new Map(entries.map(([name, at]) => [name.replace(/^.*\/module\//, ''), at]));
  return { asked, parsed };
}

async function open(
  route: string,
  args: unknown,
  opts: { startPage: 'route' | 'index'; startRoute?: string },
) {
  await page.goto(harnessUrl(null, undefined));
  const host = new HostDriver(page);
  await host.open(route, args, { api: e2eEnv().stubUrl, ...opts });
  return host;
}

describe('start pages', () => {
  it.each(ROUTES)(
    '$route: from its start page, its files are asked for before the module starts',
    async ({ route, args, drawn }) => {
      const host = await open(route, args, { startPage: 'route' });
      const frame = await host.frame();
      await drawn(frame);
      expect(frame.url()).toMatch(new RegExp(`/module/routes/${route}\\.html$`));
      const files = routeFiles(route);
      expect(files.length).toBeGreaterThan(0);
      const { asked, parsed } = await askedAt(frame);
      expect(files.filter((f) => !(asked.get(f)! <= parsed))).toEqual([]);
      // Icons are drawn as CSS backgrounds, not loaded as image documents (the pull header's
      // logo is one while a refresh shows it).
      if (route === 'myMemberPage') {
        const images = frame.evaluate(
          () =>
            [...document.images].filter((i) => !i.closest('[data-testid="logo-header"]')).length,
        );
        await expect(images).resolves.toBe(0);
      }
    },
  );

  it.each(ROUTES)(
    '$route: from index.html, its files are asked for once the module runs',
    async ({ route, args, drawn }) => {
      const host = await open(route, args, { startPage: 'index' });
      const frame = await host.frame();
      await drawn(frame);
      expect(frame.url()).toMatch(/\/module\/index\.html$/);
      const { asked, parsed } = await askedAt(frame);
      expect(routeFiles(route).filter((f) => !(asked.get(f)! > parsed))).toEqual([]);
    },
  );

  it('shows the route of the route message when the start page named another', async () => {
    const host = await open('accountInfoPage', ROUTES[2].args, {
      startPage: 'route',
      startRoute: 'myMemberPage',
    });
    const frame = await host.frame();
    await ROUTES[2].drawn(frame);
    expect(frame.url()).toMatch(/\/module\/routes\/myMemberPage\.html$/);
    const screens = frame.locator('.bridge-page');
    await expect(
      screens.evaluateAll((s) => s.map((e) => e.getAttribute('data-route'))),
    ).resolves.toEqual(['accountInfoPage']);
    // The hinted route's code came and went unused; the named route's was loaded for it.
    const { asked } = await askedAt(frame);
    expect(routeFiles('accountInfoPage').filter((f) => !asked.has(f))).toEqual([]);
    expect(await stub.requests('customerStats/myMemberPage')).toEqual([]);
    const errors = (await host.consoleLines()).filter(
      (l) => l.level === 'error' || l.level === 'uncaught',
    );
    expect(errors).toEqual([]);
  });
});
