/*
 * Each test opens the sales page through openRoute, waits inside its frame for a figure or element
 * that proves the answer is drawn, and only then reads styles, texts and the requests kept by the
 * shared stub. An answer prepared with stub.preset has to be in place before the request it is
 * meant for. That means before the page opens for a first load, and after the first figures are
 * shown for a failing refresh. Page openings, closings and stored keys are read back from the host
 * object, often by polling.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { headersAtRest, openRoute, screenshot, setUpPhoneSession, stubClient } from './support';

// The sales page: the accounting and situation tabs under the segmented bar, and the rules.

let page: Page;
const stub = stubClient();

/**
 * The index picks the tab the page opens on: 0 is the accounting tab, and tests that need the
 * situation tab spread these arguments and set index to 1.
 */
const ARGS = { index: 0, token: 't', club: '7', role: 'SQ_ROLE', sessionId: 's' };
const ACCOUNTING = 'dw/statistics/accountsAmount/details';
const SITUATION = 'dw/statistics/achievement';

setUpPhoneSession((p) => (page = p));
// Tests compare exact request counts, such as one per tab, so requests and presets of an earlier
// test must not carry over.
beforeEach(() => stub.reset());

const segment = (frame: Frame, name: string) => frame.getByRole('tab', { name });

/** A ring's drawn sections in order: colour, value and share of the ring's length in percent. */
const ringSections = (block: Locator) =>
  block.locator('[data-testid="ring-section"]').evaluateAll((circles) =>
    circles
      .filter((c) => getComputedStyle(c).stroke !== 'none')
      .map((c) => {
        const circle = c as SVGCircleElement;
        // The computed dash array is a list such as "75.4px, 188.5px"; parseFloat stops at the
        // first unit and so yields the drawn length alone.
        const length = parseFloat(getComputedStyle(circle).strokeDasharray);
        // The circumference gives the share. With r = 30 the whole is about 188.5, so a dash of
        // 75.4 is 0.4, which becomes 400 after scaling and rounding, then 40. Rounding to a tenth
        // of a percent absorbs float noise.
        const whole = 2 * Math.PI * circle.r.baseVal.value;
        return [
          getComputedStyle(circle).stroke,
          circle.dataset.value,
          Math.round((length / whole) * 1000) / 10,
        ];
      }),
  );

describe('sales page', () => {
  it('loads the accounting figures with its own role and club and opens the order tracking', async () => {
    const host = await openRoute(page, 'salesPage', ARGS);
    const frame = await host.frame();
    // Waiting for the drawn amount guarantees that the accounting request has been sent before the
    // stub is asked for it.
    await frame.getByTestId('actual-amount').filter({ hasText: '3256100.8' }).waitFor();
    const [req] = await stub.requests(ACCOUNTING);
    expect(req.query).toMatchObject({ role: 'SQ_ROLE', club: '7' });
    expect(req.headers['x-user_token']).toBe('t');
    expect(await segment(frame, '核算销量').getAttribute('aria-selected')).toBe('true');
    // Club and role stay on the page; only the session keys are stored.
    const keys = (await host.storeWrites()).map((w) => w.key);
    // arrayContaining allows further keys, so the absence of club and role needs the two checks of
    // its own below.
    expect(keys).toEqual(expect.arrayContaining(['token', 'sessionId']));
    expect(keys).not.toContain('club');
    expect(keys).not.toContain('role');
    await frame.getByText('笔').first().waitFor();
    await headersAtRest(frame);
    await screenshot(page, 'sales-accounting');

    await frame.getByRole('button', { name: '订单追踪' }).click();
    await expect
      .poll(async () => (await host.opened()).map((o) => [o.name, o.arguments]))
      .toEqual([['orderTrackPage', {}]]);
  });

  it('opens on the situation tab, draws the changes and rings, and keeps each tab loaded once', async () => {
    // The answer is set before the page opens, because the situation tab loads at once. Its values
    // cover a negative, a zero and a positive change, a ratio of 40 and one of 0, and a name too
    // long for its box. No change is given for the orders, which is the missing value checked
    // further down.
    await stub.preset(SITUATION, {
      body: JSON.stringify({
        code: 0,
        msg: '',
        data: {
          memberNum: 812,
          memberRatio: 40,
          memberCompareMonth: -3.5,
          productClassCompareMonth: 0,
          productNumCompareMonth: 2.25,
          productQuantityName: '复方甘草口服溶液（特别长的名字一直写下去超出方框）',
          shipOrderRatio: 0,
          endTime: '2024-12-27',
        },
      }),
    });
    const host = await openRoute(page, 'salesPage', { ...ARGS, index: 1 });
    const frame = await host.frame();
    await frame.getByText('本月截至2024-12-27').waitFor();
    expect(await segment(frame, '销售情况').getAttribute('aria-selected')).toBe('true');
    const member = frame.getByTestId('member-block');
    await member.getByText('40.0%').waitFor();
    // 40 percent blue from the top, the rest pale; titled in blue 14 over the caption.
    // Polled: the arcs move to their values over 150 ms.
    await expect
      .poll(() => ringSections(member))
      .toEqual([
        ['rgb(61, 125, 254)', '40', 40],
        ['rgba(115, 209, 255, 0.3)', '60', 60],
      ]);
    const title = member.locator('.percent-ring-title');
    // The line break in innerText shows that the caption stands on a line of its own below the
    // percentage.
    expect(await title.innerText()).toBe('40.0%\n占比');
    expect(
      await title.evaluate((t) => [getComputedStyle(t).color, getComputedStyle(t).fontSize]),
    ).toEqual(['rgb(61, 125, 254)', '14px']);
    // The change values end in the full-width sign ％, while the ring title uses the plain %. The
    // two must not be swapped when editing these strings.
    expect(await member.locator('.situation-change-value').innerText()).toBe('-3.5％');
    expect(await member.locator('.situation-change-value').getAttribute('class')).toContain(
      'declined',
    );
    const changes = frame.getByTestId('product-block').locator('.situation-change-value');
    // The values come in page order and as they were sent, 0 and 2.25, without padding to a fixed
    // number of decimals.
    expect(await changes.allInnerTexts()).toEqual(['0％', '2.25％']);
    // A ratio of 0 is a full light ring without a title; a missing change is 0.0％ in red.
    const order = frame.getByTestId('order-block');
    expect(await order.locator('.percent-ring-title').count()).toBe(0);
    await expect
      .poll(() => ringSections(order))
      .toEqual([['rgba(115, 209, 255, 0.3)', '100', 100]]);
    expect(await order.locator('.situation-change-value').innerText()).toBe('0.0％');
    const name = frame.locator('.situation-name').first();
    // Content wider than its box means the long name stays on one line and overflows instead of
    // wrapping.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await headersAtRest(frame);
    await screenshot(page, 'sales-situation');

    await order.getByRole('button', { name: '详细统计' }).click();
    await expect
      .poll(async () => (await host.opened()).map((o) => o.name))
      .toEqual(['orderStatisPage']);

    // Going to the other tab and back must reuse what is loaded. Each path therefore ends with one
    // request, although the situation tab has been shown twice.
    await segment(frame, '核算销量').click();
    await frame.getByTestId('actual-amount').filter({ hasText: '3256100.8' }).waitFor();
    await segment(frame, '销售情况').click();
    await headersAtRest(frame);
    expect((await stub.requests(SITUATION)).length).toBe(1);
    expect((await stub.requests(ACCOUNTING)).length).toBe(1);
  });

  it('keeps the figures of the last answer when a pull-down fails', async () => {
    const host = await openRoute(page, 'salesPage', ARGS);
    const frame = await host.frame();
    const actual = frame.getByTestId('actual-amount');
    await actual.filter({ hasText: '3256100.8' }).waitFor();
    await headersAtRest(frame);
    // Set after the first figures are drawn, so the refusal meets the pull-down and not the
    // opening load.
    await stub.preset(ACCOUNTING, { body: '{"code":1,"msg":"统计中，请稍后"}' });
    const list = frame.locator('.sales-tab').first();
    const box = (await list.boundingBox())!;
    // The pull is a real mouse drag of 260 px, from 40 to 300 below the top of the list. The 12
    // steps produce intermediate move events, so the page sees a gesture and not a single jump.
    await page.mouse.move(box.x + 100, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 300, { steps: 12 });
    await page.mouse.up();
    await frame.getByText('统计中，请稍后').waitFor();
    await headersAtRest(frame);
    // Two requests, the opening load and the pull, prove that the old amount below survived a real
    // refresh and not a gesture that did nothing.
    expect((await stub.requests(ACCOUNTING)).length).toBe(2);
    expect(await actual.innerText()).toBe('￥3256100.8');
  });

  it('shows the rules and closes them by the icon, the button, the barrier and the system back', async () => {
    const host = await openRoute(page, 'salesPage', ARGS);
    const frame = await host.frame();
    // A locator is looked up anew at each use, so this one serves every reopening of the dialog.
    const dialog = frame.getByRole('dialog', { name: '计算规则' });
    // Names match by substring unless exact is set, and "规则" is also part of "计算规则".
    const rules = frame.getByRole('button', { name: '规则', exact: true });
    await rules.click();
    await dialog.getByText('=出库订单销量+待出库订单销量-退货退款销量').waitFor();
    await screenshot(page, 'sales-rules');
    await dialog.getByRole('button', { name: '知道了' }).click();
    // The dialog must be gone from the page before the next opening; otherwise the next wait could
    // be met by the dialog that is still closing.
    await dialog.waitFor({ state: 'detached' });
    await rules.click();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
    await rules.click();
    await dialog.waitFor();
    // A click goes to the centre of an element by default; the corner position keeps it on the
    // barrier and off the dialog.
    await frame.locator('.common-dialog-barrier').click({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
    // The system back closes the dialog first, not the page.
    await rules.click();
    await dialog.waitFor();
    await host.back();
    await dialog.waitFor({ state: 'detached' });
    // Closing the dialog leaves the page open.
    expect(await host.closes()).toEqual([]);
  });
});

describe('sales page: backgrounds', () => {
  it('draws the header card and the banners on their pictures', async () => {
    // The banners belong to the situation tab and the card to the accounting tab. Both tabs are
    // visited first because evaluateAll reads what is there without waiting.
    const host = await openRoute(page, 'salesPage', { ...ARGS, index: 1 });
    const frame = await host.frame();
    await frame.locator('.situation-banner').first().waitFor();
    await segment(frame, '核算销量').click();
    await frame.locator('.sales-top-card').waitFor();
    const images = await frame
      .locator('.sales-top-card, .situation-banner')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundImage));
    // An empty list would let the loop below pass without checking a single picture.
    expect(images.length).toBeGreaterThan(1);
    for (const image of images) expect(image).toMatch(/^url\("data:image\/svg\+xml/);
  });
});
