import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eEnv, setUpPhoneSession, stubClient } from './support';

// The bundle served the Android way: WebViewAssetLoader maps https://appassets.androidplatform.net/
// assets/ onto the app's assets, an https origin of its own, apart from the back end's. The host
// here is a page-level stand-in for the injected `nativeBridge` object, written from the protocol
// page, not the reference host.

const ASSET_ORIGIN = 'https://appassets.androidplatform.net';
const DIST = fileURLToPath(new URL('../../dist/', import.meta.url));
const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.map': 'application/json',
};
const ARGS = { token: 't-asset', sessionId: 's-asset', role: 'SQ_ROLE', clubStr: '1' };

const stub = stubClient();
let page: Page;
setUpPhoneSession((p) => (page = p));

/** Serves dist/ under /assets/ as WebViewAssetLoader's AssetsPathHandler does; 404 elsewhere. */
async function serveAssets(p: Page, asked: string[]) {
  await p.route(`${ASSET_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    asked.push(path);
    const file = normalize(join(DIST, path.replace(/^\/assets\//, '')));
    const body =
      path.startsWith('/assets/') && file.startsWith(DIST) ? await readOrNull(file) : null;
    if (!body) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({
      status: 200,
      contentType: MIME[extname(file)] ?? 'application/octet-stream',
      body,
    });
  });
}

async function readOrNull(file: string): Promise<Buffer | null> {
  return readFile(file).catch(() => null);
}

/** The host's half of the wire: answers ready with the route, and the store with a snapshot. */
async function actAsHost(p: Page, apiBase: string, sent: string[]) {
  const receive = (text: string) =>
    p.evaluate((t) => window.moduleBridge?.receive(t), text).catch(() => undefined);
  await p.exposeFunction('hostReceives', (text: string) => {
    sent.push(text);
    const m = JSON.parse(text) as { kind: string; id?: number };
    if (m.kind === 'ready') {
      void receive('{"kind":"ready","version":1}').then(() =>
        receive(
          JSON.stringify({
            kind: 'route',
            containerId: 'a1',
            route: 'myMemberPage',
            arguments: ARGS,
            platform: 'android',
            settings: { apiBase },
          }),
        ),
      );
    } else if (m.kind === 'storeOpen') {
      void receive(`{"kind":"storeSnapshot","id":${m.id},"values":{}}`);
    }
  });
  await p.addInitScript(() => {
    const w = window as unknown as { hostReceives(t: string): void; nativeBridge: unknown };
    w.nativeBridge = { postMessage: (text: string) => void w.hostReceives(String(text)) };
  });
}

describe('the bundle on an Android asset origin', () => {
  it('starts from https://appassets.androidplatform.net/assets/ and lists the members', async () => {
    const { stubUrl } = e2eEnv();
    expect(new URL(stubUrl).origin).not.toBe(ASSET_ORIGIN);
    const asked: string[] = [];
    const sent: string[] = [];
    // The test's back end is on loopback, which Chromium guards from public origins; the real
    // back end is a public https origin.
    await page.context().grantPermissions(['local-network-access'], { origin: ASSET_ORIGIN });
    await serveAssets(page, asked);
    await actAsHost(page, stubUrl, sent);
    // The route's own start page, as a host that knows the route loads it.
    await page.goto(`${ASSET_ORIGIN}/assets/routes/myMemberPage.html`);

    await page.locator('[data-testid="member-item"]').first().waitFor();
    await expect(page.locator('.member-item-name').first().innerText()).resolves.toBe(
      '仁和大药房(解放路店)',
    );
    const [list] = await stub.requests('customerStats/myMemberPage');
    expect([list.headers['x-user_token'], list.headers['sso-sessionid']]).toEqual([
      't-asset',
      's-asset',
    ]);
    // The back end is reached at apiBase only; the asset origin served the bundle and nothing else.
    expect(asked.every((p) => p.startsWith('/assets/'))).toBe(true);
    expect(asked).toContain('/assets/routes/myMemberPage.html');
    expect(asked).not.toContain('/assets/index.html');
    expect(sent.map((t) => JSON.parse(t).kind)).toContain('storeWrite');
  });
});
