import type { Frame, Page, Route } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { headersAtRest, openRoute, setUpPhoneSession } from './support';

// What a page opens ends with the page: a dialog over a page that closes goes with it, a route
// whose code failed to arrive is asked for again, and a picker takes the host's back and has its
// code before it is needed.

let page: Page;

setUpPhoneSession((p) => (page = p));

const APPROVER = { token: 't-appr', sessionId: 's-appr', role: 'SYXZ_ROLE', userCode: 'U1001' };
const STORE = { memberId: '20010', memberName: '仁和大药房(解放路店)', memberCode: 'HY880100' };

interface ManifestChunk {
  file: string;
}

function manifest(): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    ManifestChunk
  >;
}

/** The built file of a source module or of a shared chunk whose name starts with `prefix`. */
function builtFile(key: string | RegExp): string {
  const m = manifest();
  const found = Object.entries(m).find(([k]) =>
    typeof key === 'string' ? k === key : key.test(k),
  );
  if (!found) throw new Error(`no chunk ${String(key)} in the build`);
  return found[1].file;
}

const isFile = (file: string) => (url: URL) => url.pathname.endsWith('/' + file);

async function openApprovals() {
  const host = await openRoute(page, 'approvalListPage', APPROVER);
  const frame = await host.frame();
  await frame.getByTestId('reopen-item').first().waitFor();
  await headersAtRest(frame);
  return { host, frame };
}

const detailPage = (frame: Frame) => frame.locator('.bridge-page[data-route="approveDetailPage"]');

describe('a page and what it opens', () => {
  it('closes the dialog over a page with the page, so that the next back is the page below’s', async () => {
    const { host, frame } = await openApprovals();
    await frame.getByTestId('reopen-item').first().click();
    await detailPage(frame).getByText('在澄远健康商城历史采购信息').waitFor();
    await detailPage(frame).getByRole('button', { name: '不同意' }).click();
    const dialog = frame.getByRole('dialog', { name: '请告知不同意该申请的原因' });
    await dialog.waitFor();

    // The detail closes from its own code (its app bar's arrow, under the dialog's barrier).
    await detailPage(frame).locator('.common-app-bar-back').dispatchEvent('click');
    await expect.poll(() => detailPage(frame).count()).toBe(0);
    await expect.poll(() => dialog.count()).toBe(0);

    // Back on the approval centre, the container's first page: the host's back closes it.
    await host.back();
    const closes = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closes[0].route).toBe('approvalListPage');
  });

  it('asks again for a route whose code failed to arrive, when it is opened next', async () => {
    const chunk = builtFile('src/page/approval_detail/reopen_approve_detail_page.tsx');
    const { host, frame } = await openApprovals();
    const failed: Route[] = [];
    const theChunk = isFile(chunk);
    await page.route(theChunk, (route) => {
      failed.push(route);
      return route.abort('internetdisconnected');
    });
    await frame.getByTestId('reopen-item').first().click();
    await expect.poll(() => failed.length).toBe(1);
    // The page that could not be drawn stays empty; back returns to the centre.
    await expect.poll(() => detailPage(frame).count()).toBe(1);
    expect(await detailPage(frame).locator('*').count()).toBe(0);
    await host.back();
    await expect.poll(() => detailPage(frame).count()).toBe(0);

    await page.unroute(theChunk);
    await frame.getByTestId('reopen-item').first().click();
    await detailPage(frame).getByText('在澄远健康商城历史采购信息').waitFor();
  });

  it('has the picker’s code once the screen was idle, so that it opens without a network', async () => {
    const picker = builtFile(/^_picker-.*\.js$/);
    const loaded = page.waitForResponse((r) => isFile(picker)(new URL(r.url())), {
      timeout: 10_000,
    });
    const host = await openRoute(page, 'addContactPage', STORE);
    const frame = await host.frame();
    await frame.getByText('决策人').waitFor();
    await loaded;
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));

    await frame.getByRole('button', { name: /性别/ }).click();
    await frame.locator('.adm-picker-header-button', { hasText: '完成' }).waitFor();
  });

  it('closes an open picker on the host’s back, not the page under it', async () => {
    const host = await openRoute(page, 'addContactPage', STORE);
    const frame = await host.frame();
    await frame.getByText('决策人').waitFor();
    const buttons = frame.locator('.adm-picker-header-button');
    await frame.getByRole('button', { name: /性别/ }).click();
    await buttons.filter({ hasText: '完成' }).waitFor();

    await host.back();
    await expect.poll(() => buttons.count()).toBe(0);
    // The page is still there: the next back is the page's own and closes the container.
    expect(await host.closes()).toEqual([]);
    await frame.getByText('决策人').waitFor();
    await host.back();
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
  });
});
