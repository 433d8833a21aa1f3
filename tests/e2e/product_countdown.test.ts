import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { openRoute, setUpPhoneSession, stubClient } from './support';

// A new product's tile counts down its last hour from the clock: after the WebView was paused
// (its timers stood still), the next tick shows the time truly left.

let page: Page;
const stub = stubClient();
const SEARCH = 'product/api/product/sys/search';
const ARGS = { token: 't', sessionId: 's', club: 5, role: 'DZ_ROLE', supplySid: '12' };

setUpPhoneSession((p) => (page = p));

/** The search answer: one product whose new-product time ends at `newEndTime`. */
function oneNewProduct(newEndTime: string): string {
  return JSON.stringify({
    code: 0,
    msg: '',
    data: {
      size: 20,
      total: 1,
      pages: 1,
      current: 1,
      records: [
        {
          productCode: 'SP610200',
          commodityName: '阿莫西林胶囊',
          spec: '0.25g*24粒',
          sid: 5100,
          stock: 300,
          price: 19.8,
          newEndTime,
        },
      ],
    },
  });
}

describe('product tile countdown', () => {
  it('shows the end time minus the clock after the WebView was paused', async () => {
    await page.clock.install();
    const host = await openRoute(page, 'searchPage', ARGS);
    const frame = await host.frame();
    // Ten minutes from the container's clock, as a local date-time.
    const end = await frame.evaluate(() => {
      const d = new Date(Date.now() + 10 * 60_000);
      const two = (n: number) => String(n).padStart(2, '0');
      return (
        `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
        `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
      );
    });
    await stub.preset(SEARCH, { body: oneNewProduct(end) });
    await frame.locator('.search-page-field input').pressSequentially('阿莫', { delay: 50 });
    const strip = frame.getByTestId('goods-tile').locator('.goods-strip-text');
    await strip.filter({ hasText: /^活动倒计时9分\d+秒$/ }).waitFor();

    // Five minutes pass with no timer running, as in the background; then it runs again.
    const now = await frame.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + 5 * 60_000);
    await strip.filter({ hasText: /^活动倒计时4分\d+秒$/ }).waitFor();
  });
});
