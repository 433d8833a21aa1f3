/*
 * Each test types or scans a keyword into the search page and waits for tiles or the empty view.
 * It then compares the complete list of searches the stub received, so a search too many fails as
 * surely as a missing one. Events fired through the host change the page's context while it is
 * open, and taps are checked by the events, openings and closings the host recorded. Waiting for a
 * search or a delivered event before the next step matters, since typing is debounced and events
 * arrive asynchronously.
 */
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  headersAtRest,
  openRoute,
  refreshByPull,
  requestsTo,
  rowCount,
  screenshot,
  scrollToEnd,
  setUpPhoneSession,
  stubClient,
} from './support';

// The product search for the sales-control application: debounced typing, tiles, the cart and
// the way back to the application.

let page: Page;
const stub = stubClient();
const SEARCH = 'product/api/product/sys/search';
/**
 * The club is a number here but arrives as the text '5' in the query and in the arguments of the
 * product page.
 */
const ARGS = {
  token: 't',
  sessionId: 's',
  club: 5,
  role: 'DZ_ROLE',
  supplySid: '12',
  huddleType: '',
  isControlPin: true,
};

setUpPhoneSession((p) => (page = p));
// The keyword and club lists below are compared from the first request on, so they must start
// empty.
beforeEach(() => stub.reset());

const field = (frame: Frame) => frame.locator('.search-page-field input');
const tiles = (frame: Frame) => frame.getByTestId('goods-tile');

describe('product search', () => {
  it('searches a second after typing and hands products to the application', async () => {
    const host = await openRoute(page, 'searchPage', ARGS);
    const frame = await host.frame();
    // The gap of 100 ms between characters is well below the one-second pause, so both characters
    // end up in one search.
    await field(frame).pressSequentially('阿莫', { delay: 100 });
    await tiles(frame).first().waitFor();
    const sent = await stub.requests(SEARCH);
    expect(sent).toHaveLength(1);
    // toMatchObject checks the listed parameters and lets the request carry others.
    expect(sent[0].query).toMatchObject({
      keyword: '阿莫',
      current: '1',
      size: '20',
      huddleType: '0',
      medicalInsurance: '0',
      club: '5',
      role: 'DZ_ROLE',
      supplySid: '12',
      sortType: '0',
    });
    expect(await rowCount(frame)).toBe(20);

    // The host's purchase data puts a badge on the product it names.
    await host.fireEvent('refreshNativeData', {
      purchasedStr: '{"prodQtyMap":{"5100":3}}',
    });
    // Polled because the event reaches the page asynchronously, after the tiles are already drawn.
    await expect.poll(() => frame.getByTestId('goods-badge').first().innerText()).toBe('3');
    await screenshot(page, 'search');

    await tiles(frame).first().locator('.goods-cart').click();
    const [event] = await host
      .until(
        () => host.events(),
        (e) => e.some((x) => x.name === 'addControlPinProduct'),
      )
      .then((e) => e.filter((x) => x.name === 'addControlPinProduct'));
    // Checked on the raw JSON text: parsing would turn 5100.0 into 5100 and hide the decimal form
    // the host receives.
    expect(event.mapJson).toContain('"productSid":5100.0');
    expect(event.map).toMatchObject({ productCode: 'SP610200', spec: '0.25g*24粒' });
    // The cart lies inside the tile, so this makes sure its tap does not also open the product as
    // a tap on the name does.
    expect((await host.opened()).filter((o) => o.name === 'ProductDetailVC')).toHaveLength(0);

    await tiles(frame).first().locator('.goods-name').click();
    const [detail] = await host.until(
      () => host.opened(),
      (o) => o.some((x) => x.name === 'ProductDetailVC'),
    );
    expect(detail.argumentsJson).toBe('{"productSid":5100.0,"club":"5","animated":true}');
    expect(detail.newContainer).toBe(false);

    await frame.getByText('返回申请页').click();
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closed.resultJson).toBe('{"uniqueId":"searchPage","isBackToControlPin":true}');
  });

  it.each([
    { name: 'it asked for', asked: true },
    { name: 'that arrives unasked', asked: false },
  ])('takes a scan result $name and shows "无搜索结果" for an empty answer', async ({ asked }) => {
    // Prepared before anything is searched, so the scanned keyword itself gets the empty answer.
    await stub.preset(SEARCH, {
      body: '{"code":0,"msg":"","data":{"records":[]}}',
    });
    const host = await openRoute(page, 'searchPage', { club: 5 });
    const frame = await host.frame();
    // Only the first case taps the scan button. Both then fire the same event, which shows that
    // the page takes a result whether or not it opened the scanner.
    if (asked) {
      await frame.getByLabel('扫码').click();
      const [scan] = await host.until(
        () => host.opened(),
        (o) => o.length === 1,
      );
      expect(scan).toMatchObject({ name: 'ScanCodeVC', target: 'hostPage', newContainer: false });
      expect(scan.argumentsJson).toBe('{"isPushed":"1","animated":true}');
    }
    await host.fireEvent('finishRecord', { result: '6901234500001' });
    await expect.poll(() => field(frame).inputValue()).toBe('6901234500001');
    await frame.getByText('无搜索结果').waitFor();
    // The first request already carries the scanned code, so no search went out before it.
    expect((await stub.requests(SEARCH))[0].query.keyword).toBe('6901234500001');
    // Clearing must remove the empty view as well as the text, because no search stands behind an
    // empty field.
    await frame.getByLabel('清除').click();
    await expect.poll(() => frame.getByText('无搜索结果').count()).toBe(0);
    await expect.poll(() => field(frame).inputValue()).toBe('');
  });
});

describe("product search: refused searches, refreshes and the host's context", () => {
  const grid = (frame: Frame) => frame.locator('.search-grid-list');

  it('shows "无搜索结果" when the search of a longer word is refused', async () => {
    const host = await openRoute(page, 'searchPage', ARGS);
    const frame = await host.frame();
    await field(frame).pressSequentially('ab', { delay: 50 });
    await tiles(frame).first().waitFor();
    // Set once the tiles of "ab" are shown, so the refusal meets the search for "abc".
    await stub.preset(SEARCH, { body: '{"code":1,"msg":"搜索失败"}' });
    await field(frame).pressSequentially('c');
    await frame.getByText('搜索失败').waitFor();
    await frame.getByText('无搜索结果').waitFor();
    // A refused new keyword removes the old tiles, since they belong to another word; a failed
    // pull-down of the same keyword keeps them.
    expect(await tiles(frame).count()).toBe(0);
    // The exact list also shows that "a" was never searched on its own.
    expect((await stub.requests(SEARCH)).map((r) => r.query.keyword)).toEqual(['ab', 'abc']);
  });

  it('a failed pull-down leaves the load-more footer without a failure', async () => {
    const host = await openRoute(page, 'searchPage', ARGS);
    const frame = await host.frame();
    await field(frame).pressSequentially('阿莫', { delay: 50 });
    await tiles(frame).first().waitFor();
    await headersAtRest(frame);
    await stub.preset(SEARCH, { status: 500 });
    await refreshByPull(grid(frame));
    // The request must have gone out before the header is waited for; a header that has not yet
    // moved would count as at rest.
    await requestsTo(SEARCH, 2);
    await headersAtRest(frame);
    // The refresh failed: its rows stay, and no page after them has been asked for.
    expect(await rowCount(frame)).toBe(20);
    const footer = frame.locator('.refresh-list-footer');
    expect(await footer.innerText()).toContain('加载完成');
    // The failed answer is used up by the pull-down, so this load succeeds and 20 rows become 40.
    await scrollToEnd(grid(frame));
    await expect.poll(() => rowCount(frame)).toBe(40);
    // The refresh repeats page 1 and its failure does not move the page counter, so scrolling
    // continues with page 2.
    expect((await stub.requests(SEARCH)).map((r) => r.query.current)).toEqual(['1', '1', '2']);
  });

  // Returns with one search already sent for club 5, which is why the club lists in the callers
  // begin with '5'.
  async function searched() {
    const host = await openRoute(page, 'searchPage', ARGS);
    const frame = await host.frame();
    await field(frame).pressSequentially('阿莫', { delay: 50 });
    await tiles(frame).first().waitFor();
    await headersAtRest(frame);
    return { host, frame };
  }

  const clubs = async () => (await stub.requests(SEARCH)).map((r) => r.query.club);

  it('searches and opens products with the club the host sends while it is open', async () => {
    const { host, frame } = await searched();
    await host.fireEvent('refreshNativeData', { club: 7 });
    // Without this wait the pull could start before the page knows club 7, and the second search
    // would still carry 5.
    await host.delivered('event');
    await refreshByPull(grid(frame));
    await expect.poll(clubs).toEqual(['5', '7']);
    await headersAtRest(frame);
    await tiles(frame).first().locator('.goods-name').click();
    const [detail] = await host.until(
      () => host.opened(),
      (o) => o.some((x) => x.name === 'ProductDetailVC'),
    );
    expect(detail.argumentsJson).toContain('"club":"7"');
  });

  it("leaves out only an ill-typed field of the host's context", async () => {
    const { host, frame } = await searched();
    // A club as text is ignored by itself; the purchase data beside it is taken.
    await host.fireEvent('refreshNativeData', {
      club: '8',
      purchasedStr: '{"prodQtyMap":{"5100":3}}',
    });
    // The badge proves that the event was processed, so the unchanged club in the next search is a
    // decision of the page and not a matter of timing.
    const badge = frame.getByTestId('goods-badge').first();
    await badge.waitFor({ timeout: 10_000 });
    expect(await badge.innerText()).toBe('3');
    await refreshByPull(grid(frame));
    // The second '5' shows that the text '8' did not replace the club in use.
    await expect.poll(clubs).toEqual(['5', '5']);
    await headersAtRest(frame);

    // Nor does an ill-typed club keep the sheet open.
    await host.fireEvent('refreshNativeData', { isAddToCart: 1, club: '9' });
    // The close is awaited first, so the events are counted after the page has acted on
    // isAddToCart.
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect((await host.events()).filter((e) => e.name === 'closeDialog')).toHaveLength(1);
  });
});

describe('product search: clearing the field', () => {
  it('drops the search still waiting when the field is cleared', async () => {
    // The clock has to be installed before the page opens, so that the debounce timer is created
    // on it and can be moved forward.
    await page.clock.install();
    const host = await openRoute(page, 'searchPage', ARGS);
    const frame = await host.frame();
    await field(frame).fill('x');
    // Emptied before the clock is moved, while the search for "x" is still waiting.
    await field(frame).fill('');
    // Past the debounce of "x", then a search whose tiles show that the page has caught up.
    await page.clock.fastForward(1500);
    await field(frame).fill('阿莫');
    await page.clock.fastForward(1500);
    await tiles(frame).first().waitFor();
    // A single keyword shows that neither "x" nor the emptied field led to a request.
    expect((await stub.requests(SEARCH)).map((r) => r.query.keyword)).toEqual(['阿莫']);
  });
});
