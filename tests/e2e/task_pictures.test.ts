/*
 * Opens the sales task list and the task detail on a phone page and reads the address each product
 * picture ends up with. The session setup puts its page into a shared variable that the tests and
 * helpers use. Each test installs the picture route before it opens a module route, so that no
 * picture request goes out unanswered. The address is read only once the picture has loaded, and
 * is then compared with the requests that were recorded.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, setUpPhoneSession, stubClient } from './support';

// The sales tasks' product pictures come from the file store's address of their path: one "/"
// between the base and the path, whichever of them brings one.

let page: Page;
const stub = stubClient();
const DETAIL = 'bi/saleTask/finishInfo';
const USER = { token: 't', sessionId: 's', userCode: 'U1001', role: 'SQ_ROLE' };
/** A transparent one-pixel PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

setUpPhoneSession((p) => (page = p));

/** Serves every picture of the store and records the addresses asked for. */
async function pictureStore(): Promise<string[]> {
  const asked: string[] = [];
  await page.route('https://img.test/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ body: PIXEL, contentType: 'image/png' });
  });
  return asked;
}

async function loadedPicture(scope: Frame | ReturnType<Frame['locator']>) {
  const picture = scope.getByTestId('task-product-image').first();
  // A placeholder can be complete as well, so this attribute has to turn "false" before the load
  // state and the src mean anything.
  await expect.poll(() => picture.getAttribute('data-placeholder')).toBe('false');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  return picture.getAttribute('src');
}

describe('sales task pictures', () => {
  it('the list and the detail it opens join a base without a final "/" and a relative path', async () => {
    const asked = await pictureStore();
    const host = await openRoute(page, 'myTaskPage', { ...USER, baseFileUrl: 'https://img.test' });
    const frame = await host.frame();
    const card = frame.getByTestId('my-task-card').nth(1);
    const inList = await loadedPicture(card);
    expect(inList).toMatch(/^https:\/\/img\.test\/product\/\d+\.jpg$/);

    await card.click();
    const detail = frame.getByTestId('task-detail-product');
    const inDetail = await loadedPicture(detail);
    expect(inDetail).toMatch(/^https:\/\/img\.test\/product\/\d+\.jpg$/);
    // Pictures of other cards may be recorded too, and in any order, so the two addresses only
    // have to be among them.
    expect(asked).toEqual(expect.arrayContaining([inList, inDetail]));
  });

  it('the detail joins a base with a final "/" and a path with a leading one', async () => {
    const asked = await pictureStore();
    await stub.preset(DETAIL, {
      body: JSON.stringify({
        code: 0,
        data: {
          saleTaskProducts: [{ image: '/p/2.png', productName: '清热颗粒' }],
          saleTaskDetails: [],
          saleTask: { taskId: 4001, taskName: '清热颗粒推广', type: 2 },
        },
      }),
    });
    // Here the base comes from the host's store, not from a route argument as in the test above.
    const host = await openRoute(
      page,
      'taskDetailPage',
      { id: 4001, ...USER },
      { store: { ossBaseUrl: 'https://img.test/' } },
    );
    const frame = await host.frame();
    expect(await loadedPicture(frame.getByTestId('task-detail-product'))).toBe(
      'https://img.test/p/2.png',
    );
    // The preset task has one product, so exactly one request is expected.
    expect(asked).toEqual(['https://img.test/p/2.png']);
  });
});
