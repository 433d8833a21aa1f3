import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rowCount, setUpPhoneSession, openRoute, screenshot, stubClient } from './support';

// The shared list container under a finger, and the toasts of transport failures, on a real list.

let page: Page;
const stub = stubClient();
const PATH = 'areaSaleStatics/newMemberListPage';
const ARGS = { token: 't', sessionId: 's', role: 'SQ_ROLE', sourceCode: 2 };

setUpPhoneSession((p) => (page = p));

const headerStates = (frame: Frame) =>
  frame
    .locator('.refresh-list-header')
    .evaluateAll((hs) => hs.map((h) => h.getAttribute('data-state')));

/** Records, inside the container, the text of every toast as it appears. */
async function watchToasts(frame: Frame): Promise<() => Promise<string[]>> {
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const c of changes) {
        c.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement) {
            const text = n.querySelector('.adm-toast-main')?.textContent;
            if (text) seen.push(text);
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    frame.evaluate(() => [...(window as unknown as { toastsSeen: string[] }).toastsSeen]);
}

async function pullDown(frame: Frame, distance: number): Promise<void> {
  const box = (await frame.locator('.refresh-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (distance * i) / 10);
  await page.mouse.up();
}

describe('pull-to-refresh list', () => {
  it('reloads page 1 when pulled past the trigger distance, and not when let go short of it', async () => {
    const host = await openRoute(page, 'newMemberListPage', ARGS);
    const frame = await host.frame();
    await frame.getByTestId('new-member-item').first().waitFor();
    await expect.poll(() => headerStates(frame), { timeout: 6000 }).toEqual(['rest']);
    expect(await stub.requests(PATH)).toHaveLength(1);

    await pullDown(frame, 40);
    await page.waitForTimeout(600);
    expect(await stub.requests(PATH)).toHaveLength(1);

    await stub.preset(PATH, { delayMs: 800 });
    await pullDown(frame, 260);
    await expect.poll(() => headerStates(frame)).toEqual(['working']);
    await screenshot(page, 'list-refreshing');
    await expect.poll(() => headerStates(frame), { timeout: 6000 }).toEqual(['rest']);
    const asked = await stub.requests(PATH);
    expect(asked.map((r) => r.query.current)).toEqual(['1', '1']);
    expect(await rowCount(frame)).toBe(10);
  });
});

describe('transport failure toasts', () => {
  it('shows "404错误" for a 404, and two failures in a row give two toasts one after another', async () => {
    await stub.preset(PATH, { status: 404, sticky: true, body: '{}' });
    const host = await openRoute(page, 'newMemberListPage', ARGS);
    const frame = await host.frame();
    const toasts = await watchToasts(frame);
    await frame.getByText('404错误').waitFor();
    await screenshot(page, 'toast-404');
    await expect.poll(() => headerStates(frame), { timeout: 6000 }).toEqual(['rest']);
    await pullDown(frame, 260);
    await expect.poll(() => stub.requests(PATH).then((r) => r.length)).toBe(2);
    // The second toast waits for the first one to go, then shows by itself.
    await expect.poll(toasts, { timeout: 12_000 }).toEqual(['404错误']);
    await expect.poll(toasts, { timeout: 12_000 }).toEqual(['404错误', '404错误']);
  });
});
