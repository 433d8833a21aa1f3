import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, screenshot, setUpPhoneSession } from './support';

// The store photos of the potential-customer and member details: a photo that cannot be shown
// leaves its default cell, never a gap or the browser's broken image.

let page: Page;

setUpPhoneSession((p) => (page = p));

const DETAIL_ARGS = {
  memberId: '30010',
  memberCode: 'QZ770000',
  memberName: '新康大药房',
  storeAddress: '湖南省长沙市岳麓区麓谷大道300号',
  principalName: '欧阳',
  principalPhone: '13807311245',
  registerTime: '2024-01-02 10:00:00',
  photos: ['visit/potential_01.jpg', 'visit/potential_02.jpg'],
  potentialId: 6600,
};

/** Every image of the photo row has loaded a picture: none is broken. */
async function noBrokenPhotos(frame: Frame) {
  await frame.waitForFunction(() => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.detail-photos img')];
    return imgs.length === 3 && imgs.every((i) => i.complete && i.naturalWidth > 0);
  });
}

describe('store photos', () => {
  it('the potential-customer detail shows its default cells when no image address is stored', async () => {
    const host = await openRoute(page, 'potentialCustomersDetailPage', DETAIL_ARGS);
    const frame = await host.frame();
    await frame.getByTestId('contact').first().waitFor();
    await expect.poll(() => frame.getByTestId('detail-photo-default').count()).toBe(3);
    await noBrokenPhotos(frame);
    // The photo row sits between the header card and the tabs: no gap is left below it.
    const row = (await frame.locator('.detail-photos').boundingBox())!;
    const tabs = (await frame.getByRole('tab', { name: '联系人' }).boundingBox())!;
    expect(tabs.y - (row.y + row.height)).toBeLessThan(40);
  });

  it('the potential-customer detail shows the default image for photos that fail to load', async () => {
    await page.route('https://img.test/**', (route) => route.fulfill({ status: 404, body: '' }));
    const host = await openRoute(page, 'potentialCustomersDetailPage', DETAIL_ARGS, {
      store: { ossBaseUrl: 'https://img.test/oss' },
    });
    const frame = await host.frame();
    await expect.poll(() => frame.getByTestId('detail-photo').count()).toBe(2);
    await noBrokenPhotos(frame);
    await screenshot(page, 'potential-detail-broken-photos');
  });

  it('the member detail shows the default image for photos that fail to load', async () => {
    const host = await openRoute(page, 'memberDetailPage', {
      memberId: '20010',
      memberCode: 'HY880100',
      memberName: '仁和大药房(解放路店)',
    });
    const frame = await host.frame();
    await expect.poll(() => frame.getByTestId('detail-photo').count()).toBe(2);
    await noBrokenPhotos(frame);
  });
});
