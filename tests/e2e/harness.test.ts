/*
 * Opens the module's pages in a browser through the reference host and checks the first messages
 * that pass between the two. The session hook supplies the page the tests drive, and a host driver
 * polls the recorded messages until the awaited ones are there. Both entries must report version 1
 * and their own name.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HostDriver, harnessUrl, setUpPhoneSession, openRoute, screenshot } from './support';

// Smoke test of the real module's build in the reference host.

let page: Page;

setUpPhoneSession((p) => (page = p));

describe('the module in the reference host', () => {
  it.each(['android', 'ios'] as const)(
    'says ready (version 1) on %s, gets its route and shows a page',
    async (platform) => {
      // openRoute waits until the container shows something.
      const args = { token: 't', sessionId: 's', club: '1', role: 'DZ_ROLE' };
      const host = await openRoute(page, 'myMemberPage', args, { platform });
      const [ready] = await host.until(
        () => host.messagesOfKind('module', 'ready'),
        (r) => r.length > 0,
      );
      expect(ready).toEqual({ kind: 'ready', version: 1, entry: 'main' });
      // The host's greeting and the route are two messages, so reading after the first could miss
      // the route. Their order is checked below.
      const delivered = await host.until(
        () => host.messages(),
        (ms) => ms.filter((m) => m.from === 'host').length >= 2,
      );
      const toModule = delivered.filter((m) => m.from === 'host').map((m) => JSON.parse(m.text));
      expect(toModule[0]).toEqual({ kind: 'ready', version: 1 });
      expect(toModule[1]).toMatchObject({
        kind: 'route',
        containerId: 'c1',
        route: 'myMemberPage',
        platform,
      });
      // Read after the exchange, so an error thrown while the route was handled shows up here too.
      const uncaught = (await host.consoleLines()).filter((l) => l.level === 'uncaught');
      expect(uncaught).toEqual([]);
      await screenshot(page, `smoke-myMemberPage-${platform}`);
    },
  );

  it('opens the reduced entry with entry=page', async () => {
    await page.goto(harnessUrl('searchPage', { club: 1 }, { entry: 'page' }));
    const host = new HostDriver(page);
    const [ready] = await host.until(
      () => host.messagesOfKind('module', 'ready'),
      (r) => r.length > 0,
    );
    expect(ready).toEqual({ kind: 'ready', version: 1, entry: 'page' });
  });
});
