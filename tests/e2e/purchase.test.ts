/*
 * Opens the purchase page in a browser and checks both what it shows and which requests reach the
 * stub. Each test registers its routes and preset answers first and opens the page afterwards,
 * because the page sends its loads as it starts. The results are then read from the DOM, and paths
 * and query values from the stub's request log. The shared page variable is filled by the session
 * setup callback, so the helpers can use it only while a test runs. The first test also needs a
 * finished build on disk, where it looks up the chart's code file.
 */
import type { Frame, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { setUpPhoneSession, openRoute, screenshot, stubClient } from './support';

// The purchase analysis of one member store, in the reference host against the stub.

let page: Page;
const stub = stubClient();

const ARGS = { club: '5', userCode: 'HY880100', userId: '20010' };
const STORE = { role: 'DZ_ROLE', ossBaseUrl: 'https://img.example.com/oss' };
/**
 * Three of the four paths whose send times are compared. The fourth, member/getConfigListByClub,
 * is added where the times are read.
 */
const LOADS = ['dw/member/buyInfo', 'dw/member/yearOrderInfo', 'dw/member/info'];

setUpPhoneSession((p) => (page = p));

async function open(): Promise<Frame> {
  const host = await openRoute(page, 'purchasePage', ARGS, { store: STORE });
  return host.frame();
}

/**
 * Reads the list items inside the chart element, one text per bar, because canvas pixels can't be
 * compared as text. It doesn't wait and gives an empty array when nothing matches, so a test that
 * expects bars has to poll it.
 */
const chartLines = (frame: Frame) =>
  frame.locator('[data-testid="purchase-chart"] li').allTextContents();

/** The chunk that the purchase chart's code arrives in. */
function chartChunk(): string {
  // The manifest maps source paths to built file names, so dist must hold a build; without one
  // this read throws before the page is opened.
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string }
  >;
  // The key is the source path as written in the manifest. If the chart component moves, the
  // lookup gives undefined and reading file from it throws.
  return manifest['src/widget/purchase/purchase_bar_chart.tsx'].file;
}

describe('purchase analysis', () => {
  it('shows figures and tabs before the chart code arrives, in a box of the chart height', async () => {
    const chunk = chartChunk();
    let release: () => void = () => {};
    // The Promise constructor runs its callback at once, so release already holds the real
    // resolver when this statement ends; the empty function above only gives the variable a first
    // value.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Must be registered before the page opens. The handler notes that the chunk was asked for and
    // then keeps the request pending until release is called.
    await page.route(
      (url) => url.pathname.endsWith('/' + chunk),
      async (route) => {
        asked = true;
        await held;
        await route.continue();
      },
    );
    const frame = await open();
    await frame.getByText('156832.4').waitFor();
    await frame.getByText('近1年复购榜').waitFor();
    // Without this wait, the zero count below could merely mean that the page hadn't got as far as
    // asking for the chunk.
    await expect.poll(() => asked).toBe(true);
    expect(await frame.getByTestId('purchase-chart').count()).toBe(0);
    // Measured while the chunk is still held, so this is the space kept free for the chart; it is
    // compared with the box after drawing.
    const reserved = (await frame.getByTestId('purchase-chart-box').boundingBox())!;
    expect(reserved.height).toBeGreaterThan(200);

    release();
    await frame.locator('[data-testid="purchase-chart"] canvas').waitFor();
    await expect.poll(() => chartLines(frame)).toHaveLength(12);
    const drawn = (await frame.getByTestId('purchase-chart-box').boundingBox())!;
    // A difference below one pixel passes as rounding; anything larger would mean that the content
    // below jumps when the chart arrives.
    expect(Math.abs(drawn.height - reserved.height)).toBeLessThan(1);
  });

  it('sends its four loads at once and shows figures, member and the monthly chart', async () => {
    // Each answer waits 800 ms: all four requests must be out before the first answer.
    for (const path of ['dw/member/buyInfo', 'dw/member/info', 'member/getConfigListByClub']) {
      await stub.preset(path, { delayMs: 800 });
    }
    // The February row stands between the two January rows, so adding up only neighbouring rows
    // wouldn't pass. January gives 12000.5 + 3000 = 15000.5, shown as 1.50W, and February 800,
    // shown as 0.08W.
    await stub.preset('dw/member/yearOrderInfo', {
      delayMs: 800,
      body: JSON.stringify({
        code: 0,
        msg: '',
        data: {
          monthOrderInfo: [
            { dateDay: '2024-01-05', dateMonth: '2024-01', amount: 12000.5, orderNumber: 1 },
            { dateDay: '2024-02-03', dateMonth: '2024-02', amount: 800, orderNumber: 1 },
            { dateDay: '2024-01-20', dateMonth: '2024-01', amount: 3000, orderNumber: 2 },
          ],
        },
      }),
    });
    const frame = await open();
    await frame.getByText('156832.4').waitFor();

    const requests = await stub.requests();
    const byPath = (p: string) => requests.find((r) => r.path === p)!;
    const times = [...LOADS, 'member/getConfigListByClub'].map((p) => byPath(p).time);
    // A load that waited for another's answer would go out at least 800 ms after it, so a smaller
    // spread proves that none of the four waited.
    expect(Math.max(...times) - Math.min(...times)).toBeLessThan(800);
    expect(byPath('dw/member/buyInfo').query).toMatchObject({
      role: 'DZ_ROLE',
      userCode: 'HY880100',
    });
    expect(byPath('dw/member/yearOrderInfo').query).toMatchObject({ userCode: 'HY880100' });
    expect(byPath('dw/member/info').query).toMatchObject({ userCode: 'HY880100' });
    expect(byPath('member/getConfigListByClub').query).toMatchObject({ clubs: '5' });

    const figures = await frame.getByTestId('purchase-figures').innerText();
    // The layout puts line breaks between the figures and their labels; folding all white space
    // into single spaces leaves just their order to compare.
    expect(figures.replace(/\s+/g, ' ')).toContain('86 采购次数 142 采购品种 156832.4 采购额 2310');
    await frame.getByText('会员编号 HY880100').waitFor();
    // Two days of January make one bar, before February.
    await expect
      .poll(() => chartLines(frame))
      .toEqual(['月份：2024-01 金额：1.50W', '月份：2024-02 金额：0.08W']);
    await frame.getByRole('button', { name: '全部' }).waitFor();
  });

  it('draws the stub year, scrolls its title bar blue and shows the recent products', async () => {
    const frame = await open();
    await frame.getByTestId('recent-item').first().waitFor();
    await expect.poll(() => chartLines(frame)).toHaveLength(12);
    const quick = await stub.requests('dw/member/list');
    expect(quick.map((r) => r.query)).toEqual([
      expect.objectContaining({ userCode: 'HY880100', type: '1', userId: '20010', club: '5' }),
    ]);
    // Until a configuration is chosen the query must leave tag out altogether, not send it empty.
    expect(quick[0].query.tag).toBeUndefined();
    await screenshot(page, 'purchase');

    await frame.locator('.purchase-scroll').evaluate((el) => el.scrollTo(0, 50));
    // The pattern stops after 0.49, so further digits of the alpha value don't matter.
    await expect
      .poll(() => frame.getByTestId('purchase-title-bar').evaluate((el) => el.style.background))
      .toMatch(/rgba\(61, 125, 254, 0\.49/);
  });

  it('reloads only the first tab when a configuration is chosen', async () => {
    const frame = await open();
    await frame.getByTestId('recent-item').first().waitFor();
    await frame.getByRole('button', { name: '控销品种' }).click();
    await expect.poll(async () => (await stub.requests('dw/member/list')).length).toBe(2);
    const [, chosen] = await stub.requests('dw/member/list');
    expect(chosen.query).toMatchObject({ type: '1', tag: '1' });
    await expect
      .poll(() => frame.getByRole('button', { name: '控销品种' }).getAttribute('class'))
      .toContain('chosen');

    // The strip belongs to the first tab; other tabs load their own list once.
    await frame.getByText('近1年复购榜').click();
    await expect(frame.getByTestId('purchase-strip').count()).resolves.toBe(0);
    await frame.getByText('近期已采').click();
    await frame.getByTestId('purchase-strip').waitFor();
    const all = await stub.requests('dw/member/list');
    // Two loads of type 1, the opening and the chosen configuration, then one of type 3. Going
    // back to the first tab adds no fourth request.
    expect(all.map((r) => r.query.type)).toEqual(['1', '1', '3']);
  });

  it('shows ranked repurchase rows with pictures from the file base joined by one "/"', async () => {
    const pictures: string[] = [];
    // The listener sees a request even though the route below aborts it, so the addresses can be
    // checked without any picture being fetched.
    page.on('request', (r) => {
      if (r.url().startsWith('https://img.example.com/')) pictures.push(r.url());
    });
    await page.route('https://img.example.com/**', (route) => route.abort());
    const frame = await open();
    await frame.getByText('近1年0复购').click();
    const rows = frame.getByTestId('quick-tab-4').getByTestId('repurchase-item');
    await rows.first().waitFor();
    // The stub sends 14 rows for type 4; the first three carry the badges 1 to 3.
    expect(await rows.count()).toBe(14);
    const badges = await frame.getByTestId('quick-tab-4').locator('.quick-card-badge').all();
    expect(await Promise.all(badges.map((b) => b.getAttribute('alt')))).toEqual(['1', '2', '3']);
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    expect(pictures[0]).toBe('https://img.example.com/oss/product/5100.jpg');
    await screenshot(page, 'purchase-repurchase');
  });

  it('with no months shows an empty chart, and failed loads leave zeros and "全部"', async () => {
    await stub.preset('dw/member/yearOrderInfo', {
      body: '{"code":0,"msg":"","data":{"monthOrderInfo":[]}}',
    });
    await stub.preset('dw/member/buyInfo', { status: 500 });
    // Chromium sends a request again once when a kept-alive connection closes without an answer:
    // every attempt is dropped.
    await stub.preset('member/getConfigListByClub', { drop: true, sticky: true });
    // Opened without the open helper because the host object is needed at the end for its console
    // lines.
    const host = await openRoute(page, 'purchasePage', ARGS, { store: STORE });
    const frame = await host.frame();
    await frame.getByRole('button', { name: '全部' }).waitFor();
    await frame.getByText('会员编号 HY880100').waitFor();
    expect(await frame.locator('.purchase-chip').count()).toBe(1);
    // An empty chart and a chart not yet drawn both give no lines, so the canvas has to be there
    // before the empty list proves anything.
    await frame.locator('[data-testid="purchase-chart"] canvas').waitFor();
    await expect.poll(() => chartLines(frame)).toEqual([]);
    const figures = await frame.getByTestId('purchase-figures').innerText();
    expect(figures.replace(/\s+/g, ' ')).toContain('0 采购次数 0 采购品种 0 采购额 0');
    // Failed loads must be handled by the page itself: an error that escapes would be listed here.
    const uncaught = (await host.consoleLines()).filter((l) => l.level === 'uncaught');
    expect(uncaught).toEqual([]);
    await screenshot(page, 'purchase-empty');
  });
});
