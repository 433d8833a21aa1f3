/*
 * Makes loads of the formal-member picker fail, once at opening and then by pull-down in four
 * ways, and checks what the user is told and what stays on screen. A pull-down test loads the
 * rows, starts recording toasts, causes the failure and drags the list, in that order. The
 * recorder lives in the frame's window and is read back by polling.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { headersAtRest, openRoute, setUpPhoneSession, stubClient } from './support';

// The formal-member picker tells the user when a load fails, keeps what it showed and never
// claims an end it does not know.

let page: Page;
const stub = stubClient();
const PATH = 'customerStats/visitMemberList';

setUpPhoneSession((p) => (page = p));

async function open() {
  const host = await openRoute(page, 'selectCustomerPage', {}, { store: { role: 'DZ_ROLE' } });
  const frame = await host.frame();
  // Waits for the list and not for a row, so the helper also serves the test whose first load
  // fails and draws no rows.
  await frame.locator('.refresh-list').waitFor();
  return { host, frame };
}

/** Every toast text shown in the container from now on. */
async function watchToasts(frame: Frame): Promise<() => Promise<string[]>> {
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    // Toasts are collected as the page changes, since one may be gone again before the test looks.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.adm-toast-main')) {
        const text = t.textContent ?? '';
        // An empty text or one already noted is skipped, so the result lists distinct messages and
        // not how often each was shown.
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => frame.evaluate(() => [...(window as unknown as { toasts: string[] }).toasts]);
}

/**
 * Drags with the mouse held down for 260 px in 12 moves; the first move sets the start point
 * before the button goes down.
 */
async function pullDown(frame: Frame): Promise<void> {
  const box = (await frame.locator('.refresh-list').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 80);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 340, { steps: 12 });
  await page.mouse.up();
}

const footerText = (frame: Frame) => frame.locator('.classical-footer-text').innerText();

describe('formal-member picker failures', () => {
  it('after a failed first load shows the failure in the footer, not the end', async () => {
    await stub.preset(PATH, { status: 500 });
    const { frame } = await open();
    // Makes sure the failing request was sent before the header's rest is taken as the end of the
    // load.
    await expect.poll(() => stub.requests(PATH).then((r) => r.length)).toBe(1);
    await headersAtRest(frame);
    await expect.poll(() => footerText(frame)).toBe('加载失败');
    expect(await frame.getByTestId('formal-member-row').count()).toBe(0);
  });

  it.each<[string, (context: BrowserContext) => Promise<unknown>, RegExp]>([
    ['HTTP 500', () => stub.preset(PATH, { status: 500 }), /500/],
    [
      'a failure envelope',
      () => stub.preset(PATH, { body: '{"status":"1","msg":"服务繁忙","data":null}' }),
      /服务繁忙/,
    ],
    ['a dropped connection', () => stub.preset(PATH, { drop: true, sticky: true }), /Network/],
    ['no network', (context) => context.setOffline(true), /Network/],
  ])(
    'a pull-down that fails with %s says so, keeps the rows and comes to rest',
    async (_, fail, toast) => {
      const { frame } = await open();
      // open does not wait for rows, so they are awaited here; otherwise the failure could hit the
      // first load.
      await frame.getByTestId('formal-member-row').first().waitFor();
      await headersAtRest(frame);
      const toasts = await watchToasts(frame);
      // Applied to the browser context because the offline case cuts the network there; the others
      // prepare the stub and ignore the argument.
      await fail(page.context());
      await pullDown(frame);
      await expect.poll(toasts, { timeout: 10000 }).toContainEqual(expect.stringMatching(toast));
      await headersAtRest(frame);
      await page.context().setOffline(false);
      // All 20 rows of the first page remain, so the failed refresh neither emptied nor shortened
      // the list.
      expect(await frame.getByTestId('formal-member-row').count()).toBe(20);
    },
  );
});
