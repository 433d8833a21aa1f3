/*
 * Runs the formal-member picker through its normal path and through failing loads. The helper open
 * brings the screen to a loaded first page, and the tests go on from there with a search, a tap,
 * the back arrow or a pull-down. Failure tests install a toast recorder first, then cause the
 * failure, then pull, and finally check that the 20 rows are still there. The stub holds both the
 * prepared answers and the requests made, so the order of preset and action decides which load is
 * hit.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { headersAtRest, openRoute, screenshot, setUpPhoneSession, stubClient } from './support';

// The formal-member picker: twenty to a page, searched by name, closes with the member.

let page: Page;
const stub = stubClient();
const PATH = 'customerStats/visitMemberList';

setUpPhoneSession((p) => (page = p));

async function open() {
  // The role lies in the store and the route gets no arguments; the request then carries it as
  // userRole.
  const host = await openRoute(page, 'selectCustomerPage', {}, { store: { role: 'DZ_ROLE' } });
  const frame = await host.frame();
  // Waiting for a row makes this helper fit for loads that succeed; the test of a failed first
  // load opens the route itself.
  await frame.getByTestId('formal-member-row').first().waitFor();
  await headersAtRest(frame);
  return { host, frame };
}

describe('formal-member picker', () => {
  it('loads page 1, searches by name and closes with the tapped member', async () => {
    const { host, frame } = await open();
    const [first] = await stub.requests(PATH);
    expect(first.query).toEqual({
      current: '1',
      size: '20',
      newStatus: '1',
      memberName: '',
      userRole: 'DZ_ROLE',
    });
    expect(await frame.getByTestId('formal-member-row').count()).toBe(20);
    await screenshot(page, 'select-customer');

    const field = frame.getByPlaceholder('请输入正式会员名称');
    await field.fill('仁和');
    await field.press('Enter');
    await host.until(
      () => stub.requests(PATH),
      (r) => r.length === 2,
    );
    // The second request is out but its rows may not be drawn, and allInnerTexts below reads
    // without waiting.
    await headersAtRest(frame);
    const rows = frame.getByTestId('formal-member-row');
    const names = await rows.allInnerTexts();
    // every() is true for an empty list, so the names must first be shown to exist.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes('仁和'))).toBe(true);
    // Typing alone sent nothing: the only search is the one of Enter, whose refresh has ended.
    const sent = await stub.requests(PATH);
    expect(sent).toHaveLength(2);
    expect(sent[1].query).toMatchObject({ current: '1', memberName: '仁和' });

    await rows.first().click();
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    const result = JSON.parse(closed.resultJson!) as { mSid: unknown; mName: unknown };
    // Compares the keys in order as well as by name: mSid first, then mName, and nothing else.
    expect(Object.keys(result)).toEqual(['mSid', 'mName']);
    // A row's whole text is the member's name, so the text read before the tap can be compared
    // directly.
    expect(result.mName).toBe(names[0]);
  });

  it('closes by the back arrow, the host getting an empty map', async () => {
    const { host, frame } = await open();
    await frame.getByRole('button', { name: '返回' }).click();
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    // The screen gives no result; the host gets the bridge's empty map.
    expect(closed.resultJson).toBe('{}');
  });
});

/** Every toast text shown in the container from now on. */
async function watchToasts(frame: Frame): Promise<() => Promise<string[]>> {
  await frame.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on window so that the later evaluate call, which runs separately, can reach
    // it. It is lost if the frame loads a new document.
    (window as unknown as { toasts: string[] }).toasts = seen;
    // An observer catches toasts that appear and vanish between two polls of the test.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.adm-toast-main')) {
        const text = t.textContent ?? '';
        // Each text is kept once, however many mutations arrive while a toast is shown; a repeated
        // identical toast is therefore not counted.
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // The returned function reads the list anew at each call, which lets expect.poll use it
  // directly.
  return () => frame.evaluate(() => [...(window as unknown as { toasts: string[] }).toasts]);
}

async function pullDown(frame: Frame): Promise<void> {
  const box = (await frame.locator('.refresh-list').boundingBox())!;
  // boundingBox is measured against the main page even for an element inside a frame, so the
  // page's mouse can use it. The drag runs 260 px, from 80 to 340 below the top of the list.
  await page.mouse.move(box.x + 100, box.y + 80);
  await page.mouse.down();
  await page.mouse.move(box.x + 100, box.y + 340, { steps: 12 });
  await page.mouse.up();
}

const footerText = (frame: Frame) => frame.locator('.classical-footer-text').innerText();

// A load that fails is told to the user; the picker keeps what it showed and never claims an end
// it does not know.
describe('formal-member picker failures', () => {
  it('after a failed first load shows the failure in the footer, not the end', async () => {
    // Prepared before opening, so that the very first load fails.
    await stub.preset(PATH, { status: 500 });
    const host = await openRoute(page, 'selectCustomerPage', {}, { store: { role: 'DZ_ROLE' } });
    const frame = await host.frame();
    // The load must have started before the header is waited for, or a header that has not yet
    // moved would pass as settled.
    await expect.poll(() => stub.requests(PATH).then((r) => r.length)).toBe(1);
    await headersAtRest(frame);
    await expect.poll(() => footerText(frame)).toBe('加载失败');
    expect(await frame.getByTestId('formal-member-row').count()).toBe(0);
  });

  // Each row gives the name shown in the title, a function that causes the failure, and the
  // pattern its toast must match. The functions run inside the test, after the first page has
  // loaded.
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
      await frame.getByTestId('formal-member-row').first().waitFor();
      await headersAtRest(frame);
      // Recording starts before the failure is caused, so a short-lived toast cannot slip by.
      const toasts = await watchToasts(frame);
      await fail(page.context());
      await pullDown(frame);
      await expect.poll(toasts, { timeout: 10000 }).toContainEqual(expect.stringMatching(toast));
      await headersAtRest(frame);
      // Ends the offline state set by the last case; for the other cases it changes nothing.
      await page.context().setOffline(false);
      expect(await frame.getByTestId('formal-member-row').count()).toBe(20);
    },
  );
});
