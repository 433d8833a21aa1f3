/*
 * Follows an offline activity from its detail page to its product list and back to a detail, and
 * opens the product and member lists directly with host arguments. The stub answers the detail
 * requests, while the lists draw what they are handed. Since expect(...).resolves reads a value
 * once without retrying, the tests first wait for a text that shows the page is drawn.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, screenshot, setUpPhoneSession, stubClient } from './support';

/**
 * The last path segment varies with the activity, so the wildcard gathers requests for any of
 * them.
 */
const DETAIL = 'offlineActivity/offlineActivityDetails/*';
const stub = stubClient();
let page: Page;

setUpPhoneSession((p) => (page = p));

describe('offline-activity detail', () => {
  it('shows the activity and its products, and opens them', async () => {
    const host = await openRoute(page, 'offlineActivityDetailPage', { activityNo: 'HD202412001' });
    const frame = await host.frame();
    await frame.getByText('冬季感冒药专项返利').waitFor();
    expect((await stub.requests(DETAIL))[0].query).toEqual({ activityNo: 'HD202412001' });
    await frame.getByText('活动商品(3)').waitFor();
    // \s* bridges the break between label and value, and [\s\S]* skips the rows between the two
    // fields.
    await expect(frame.getByTestId('activity-info').innerText()).resolves.toMatch(
      /活动编号\s*HD202412001[\s\S]*参与客户限制\s*单体药店、诊所/,
    );
    await screenshot(page, 'offline-activity-detail');

    // nth counts from 0, so this is the second link, whose product has spuId 2101.
    await frame.locator('.oa-detail-link').nth(1).click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    expect([opened[0].name, opened[0].target, opened[0].argumentsJson]).toEqual([
      'productDetailH5',
      'hostPage',
      '{"spuId":"2101","animated":true}',
    ]);

    await frame.getByText('查看全部').click();
    // The full list opens above the detail page, so the count is limited to the top page.
    const top = frame.locator('.bridge-page').last();
    await top.getByText('全部商品').waitFor();
    await expect(top.getByTestId('product-card').count()).resolves.toBe(3);
  });

  it('stays empty without data, and its link opens an empty list', async () => {
    // A successful status with no data at all, which the page must draw as zero products.
    await stub.preset(DETAIL, { body: '{"status":"0","msg":""}' });
    const host = await openRoute(page, 'offlineActivityDetailPage', {});
    const frame = await host.frame();
    await frame.getByText('活动商品(0)').waitFor();
    await frame.getByText('查看全部').click();
    await frame.getByText('全部商品').waitFor();
    await expect(frame.getByTestId('product-card').count()).resolves.toBe(0);
  });
});

describe('offline-activity lists opened by the host', () => {
  it('reads the product maps a host sends and filters them', async () => {
    // The second product has no activityList, and its capital V serves the search check.
    const products = [
      {
        skuName: '感冒灵颗粒',
        skuCode: 'SP610200',
        spuId: 1,
        activityNo: 'HD1',
        activityList: [{ activityDescription: '满5000返3%' }],
      },
      { skuName: 'Vitamin C 片', skuCode: 'AB0012', spuId: 2, activityNo: 'HD2' },
    ];
    const host = await openRoute(page, 'offlineActivityProductListPage', { productList: products });
    const frame = await host.frame();
    await expect(frame.getByTestId('product-card').count()).resolves.toBe(2);
    const search = frame.getByPlaceholder('请输入商品名称或商品编码');
    // The search is case-sensitive: "vitamin" finds nothing, "Vitamin" one product.
    await search.fill('vitamin');
    await expect(frame.getByTestId('product-card').count()).resolves.toBe(0);
    await search.fill('Vitamin');
    await expect(frame.getByTestId('product-card').count()).resolves.toBe(1);
    // Clearing the search brings back the first product, whose activity text is tapped next.
    await search.fill('');
    await frame.getByText('满5000返3%').click();
    await frame.getByText('活动详情').waitFor();
    // HD1 in the path comes from the tapped product's activityNo.
    await expect
      .poll(async () => (await stub.requests(DETAIL)).map((r) => r.path))
      .toEqual(['offlineActivity/offlineActivityDetails/HD1']);
  });

  it('counts no members when none were handed over', async () => {
    const host = await openRoute(page, 'offlineActivityMemberListPage', {});
    const frame = await host.frame();
    // The text must appear first, as an undrawn page would also count zero cards.
    await frame.getByText('申请会员数：0').waitFor();
    await expect(frame.getByTestId('member-card').count()).resolves.toBe(0);
  });
});
