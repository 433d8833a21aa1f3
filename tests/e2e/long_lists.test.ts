import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { policyToDoPage } from '../../stub/fixtures/approval';
import {
  footersAtRest,
  headersAtRest,
  leaveEnd,
  openRoute,
  rowCount,
  setUpPhoneSession,
  stubClient,
} from './support';

// Long lists draw only the rows near the screen: appending a page leaves the rows shown, their
// state and the scroll position as they were.

let page: Page;
const stub = stubClient();
setUpPhoneSession((p) => (page = p));

/**
 * Scrolls the list to its end, where the footer asks for the next page, once the footer is back
 * at rest after the last page; resolves when the rows at the end are drawn and a few frames on.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  const footer = list.locator('.refresh-list-footer');
  await expect.poll(() => footer.getAttribute('data-state'), { timeout: 5000 }).toBe('rest');
  const last = await list.locator('[role="listitem"]').first().getAttribute('aria-setsize');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight));
  await list.locator(`[role="listitem"][aria-posinset="${last}"]`).waitFor();
  await list.evaluate(async () => {
    for (let i = 0; i < 4; i++) await new Promise(requestAnimationFrame);
  });
}

/** Marks the row elements now in the page, so that a row drawn anew can be told apart. */
const markRows = (list: Locator) =>
  list.evaluate((el) => {
    el.querySelectorAll('[role="listitem"]').forEach((r) => r.setAttribute('data-seen', ''));
    return el.querySelectorAll('[data-seen]').length;
  });

/** The place in the list of the first row on the screen, and how far its top lies below the list's. */
const firstOnScreen = (list: Locator) =>
  list.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const row = [...el.querySelectorAll('[role="listitem"]')].find(
      (r) => r.getBoundingClientRect().bottom > top,
    )!;
    return {
      at: row.getAttribute('aria-posinset'),
      offset: Math.round(row.getBoundingClientRect().top - top),
    };
  });

/** Opens the member list; gives its frame, the shown tab's selector and that tab's list. */
async function openMemberList() {
  const host = await openRoute(page, 'myMemberPage', {
    token: 't',
    sessionId: 's',
    club: '1',
    role: 'SQ_ROLE',
  });
  const frame = await host.frame();
  const shownTab = '.swipe-pager-page[aria-hidden="false"]';
  return { frame, shownTab, list: frame.locator(`${shownTab} .refresh-list`) };
}

describe('long lists', () => {
  it('the member list appends its pages under the rows shown, which stay where they are', async () => {
    const { frame, shownTab, list } = await openMemberList();
    await expect.poll(() => rowCount(frame, shownTab)).toBe(20);
    await headersAtRest(frame);
    // Far fewer cards in the page than rows in the list.
    expect(await list.locator('[data-testid="member-item"]').count()).toBeLessThan(12);

    for (const [rows, last] of [
      [40, '加载完成'],
      [45, '没有更多了'],
    ] as const) {
      // The page comes late, so that what is shown can be read before it.
      await stub.preset('customerStats/myMemberPage', { delayMs: 700 });
      await scrollToEnd(list);
      const marked = await markRows(list);
      const before = await firstOnScreen(list);
      await expect.poll(() => rowCount(frame, shownTab)).toBe(rows);
      await frame.getByText(last).waitFor();
      expect(await firstOnScreen(list)).toEqual(before);
      // The rows shown before the page came are the same elements, not drawn anew.
      expect(await list.locator('[data-seen]').count()).toBe(marked);
    }

    // Back at the top the first stores are drawn again.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect
      .poll(() => list.locator('[role="listitem"]').first().getAttribute('aria-posinset'))
      .toBe('1');
    await expect(list.getByText('HY880100').count()).resolves.toBe(1);
  });

  it('after a failed page at the end, the list asks again only when the end is scrolled back to', async () => {
    const PATH = 'customerStats/myMemberPage';
    const { frame, shownTab, list } = await openMemberList();
    const footer = list.locator('.refresh-list-footer');
    await expect.poll(() => rowCount(frame, shownTab)).toBe(20);
    await headersAtRest(frame);

    // Content at the end that gets shorter while the list rests there after the failure (as when
    // the header slides back after a refresh): the browser clips the scroll position, which fires
    // a scroll event the user did not make.
    await list
      .locator('.refresh-list-body')
      .evaluate((el) => ((el as HTMLElement).style.paddingBottom = '40px'));
    await stub.preset(PATH, { body: '{"status":"1","msg":"服务繁忙","data":null}' });
    await scrollToEnd(list);
    await list.getByText('加载失败').waitFor();
    const failedHeight = await footer.evaluate((el) => (el as HTMLElement).offsetHeight);
    await footersAtRest(frame);
    expect(await footer.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(failedHeight);
    await list.evaluate(async (el) => {
      const clipped = new Promise((r) => el.addEventListener('scroll', r, { once: true }));
      el.querySelector<HTMLElement>('.refresh-list-body')!.style.paddingBottom = '';
      await clipped;
      for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    });
    expect(await footer.getAttribute('data-state')).toBe('rest');
    expect(await footer.textContent()).toContain('加载失败');

    // Scrolled away and back, the page is asked for again.
    await leaveEnd(list);
    await scrollToEnd(list);
    await expect.poll(() => rowCount(frame, shownTab)).toBe(40);
    expect((await stub.requests(PATH)).map((r) => r.query.current)).toEqual(['1', '2', '2']);
  });

  it('a ticked policy application stays ticked while pages are appended and it scrolls away and back', async () => {
    const PATH = 'offlineActivity/offlineActivityHandlePage';
    for (const n of [1, 2, 3]) await stub.preset(PATH, { body: policyToDoPage(45, n) });
    const host = await openRoute(page, 'approvalListPage', {
      token: 't',
      sessionId: 's',
      role: 'DZ_ROLE',
      userCode: 'U1001',
    });
    const frame = await host.frame();
    await frame.getByRole('tab', { name: '政策申请待办(9)' }).click();
    const list = frame.locator('.refresh-list:has([data-testid="policy-item"])');
    const scope = '.refresh-list:has([data-testid="policy-item"])';
    await expect.poll(() => rowCount(frame, scope)).toBe(20);
    await headersAtRest(frame);
    const marks = (f: Frame) => f.locator(`${scope} [aria-label="选择"]`);
    await marks(frame).nth(1).click();
    await expect(marks(frame).nth(1).getAttribute('aria-pressed')).resolves.toBe('true');

    for (const rows of [40, 45]) {
      await scrollToEnd(list);
      await expect.poll(() => rowCount(frame, scope)).toBe(rows);
    }
    await frame.getByText('没有更多了').waitFor();
    expect((await stub.requests(PATH)).map((r) => r.query.currentPage)).toEqual(['1', '2', '3']);

    // The second application is long out of the page by now; scrolled back, it is still ticked.
    await list.evaluate((el) => el.scrollTo(0, 0));
    const second = list.locator('[role="listitem"][aria-posinset="2"]');
    await second.waitFor();
    await expect(second.getByLabel('选择').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(
      list
        .locator('[role="listitem"][aria-posinset="1"] [aria-label="选择"]')
        .getAttribute('aria-pressed'),
    ).resolves.toBe('false');
  });

  it('the product search lays its products out in two columns, the second product beside the first', async () => {
    const host = await openRoute(page, 'searchPage', {
      token: 't',
      sessionId: 's',
      club: 5,
      role: 'DZ_ROLE',
      supplySid: '12',
    });
    const frame = await host.frame();
    await frame.locator('.search-page-field input').pressSequentially('阿莫', { delay: 100 });
    const place = (n: number) =>
      frame.locator(`[role="listitem"][aria-posinset="${n}"]`).boundingBox();
    await frame.locator('[role="listitem"][aria-posinset="3"]').waitFor();
    const [first, second, third] = await Promise.all([place(1), place(2), place(3)]);
    // Half of the phone's width less the grid's right padding.
    expect(first!.width).toBeCloseTo(190, 0);
    expect(second!.x).toBeCloseTo(first!.x + first!.width, 0);
    expect(second!.y).toBeCloseTo(first!.y, 0);
    expect(third!.x).toBeCloseTo(first!.x, 0);
    expect(third!.y).toBeGreaterThan(first!.y + first!.height - 1);
  });
});
