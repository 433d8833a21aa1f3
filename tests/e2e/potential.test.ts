/*
 * Checks the potential-customer list and one customer's detail against stubbed answers. The list
 * gets its rows from a preset answer, so each list test sets that before opening the route; the
 * detail draws its header and photos from the route's arguments and asks the stub for contacts and
 * visits. Taps are judged by what they leave behind: dialled addresses, opened pages with their
 * arguments, closes and recorded requests. Photo uploads also depend on order, since the host's
 * event counts only after the page has asked for it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, screenshot, setUpPhoneSession, stubClient } from './support';

// Potential customers: the list with its cards, and one customer's detail.

let page: Page;
const stub = stubClient();
const LIST = 'visit/latent/list';
const ARGS = { token: 't', sessionId: 's', role: 'DZ_ROLE', baseFileUrl: 'https://img.test/oss' };

setUpPhoneSession((p) => (page = p));

/** The file store's photos, drawn here. */
async function servePhotos(p: Page) {
  // Answering inside the browser lets the images load without a network. The svg's width and
  // height give them the natural size that the detail test waits for.
  await p.route('https://img.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="#8fb3ff"/><rect x="50" y="25" width="60" height="40" fill="#fff" fill-opacity="0.6"/></svg>',
    }),
  );
}

describe('potential-customer list', () => {
  it('asks page 1 with the role and shows cards with "暂无" and a grey call for missing values', async () => {
    // The second record has no address and no contact, and its phone is empty, so its card must
    // show "暂无" at least twice and have nothing to dial.
    await stub.preset(LIST, {
      body: JSON.stringify({
        status: '0',
        msg: '',
        data: {
          pages: '1',
          records: [
            {
              memberName: '新康大药房',
              address: '长沙市岳麓区',
              contacts: '李娜',
              contactsPhone: '13800001111',
              memberId: 30010,
              potentialId: 6600,
            },
            { memberName: '民生药店', contactsPhone: '', memberId: 30011 },
          ],
        },
      }),
    });
    const host = await openRoute(page, 'potentialCustomersPage', ARGS);
    const frame = await host.frame();
    const cards = frame.getByTestId('potential-card');
    await cards.first().waitFor();
    const [first] = await stub.requests(LIST);
    expect(first.query).toEqual({ size: '20', current: '1', role: 'DZ_ROLE' });
    await expect(cards.nth(1).innerText()).resolves.toMatch(/民生药店[\s\S]*暂无[\s\S]*暂无/);
    await screenshot(page, 'potential-list');

    // `force` skips the checks that would hold the click back on a disabled button. It goes first,
    // so that a dial from this card would show up in the records compared below.
    await cards.nth(1).getByRole('button', { name: '打电话' }).click({ force: true });
    await cards.first().getByRole('button', { name: '打电话' }).click();
    const urls = await host.until(
      () => host.urls(),
      (u) => u.some((x) => x.kind === 'openUrl'),
    );
    // Two records for one dial: the question whether the address can be opened, then the opening.
    // The grey button added none.
    expect(urls.map((u) => u.url)).toEqual(['tel:13800001111', 'tel:13800001111']);

    // The button lies on the card, yet its tap must open only the visit page; a tap that also
    // reached the card would add a third record.
    await cards.first().getByRole('button', { name: '拜访' }).click();
    await cards.first().click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.length === 2,
    );
    expect(opened.map((o) => [o.name, o.target])).toEqual([
      ['customerVisitPage', 'hostPage'],
      ['potentialCustomersDetailPage', 'container'],
    ]);
    // The numeric `memberId` is handed on as text while `potentialId` stays a number, and fields
    // the record lacks become an empty string or an empty list.
    expect(JSON.parse(opened[1].argumentsJson)).toEqual({
      memberId: '30010',
      memberCode: '',
      memberName: '新康大药房',
      storeAddress: '长沙市岳麓区',
      principalName: '李娜',
      principalPhone: '13800001111',
      registerTime: '',
      photos: [],
      potentialId: 6600,
    });
    // The detail's back arrow closes its container; the host hands the list the empty map, a
    // result, and the list reloads from page 1.
    const detail = await host.frame(opened[1].openedContainerId);
    await detail.getByText('新康大药房').first().waitFor();
    await detail.getByRole('button', { name: '返回' }).first().click();
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closed.resultJson).toBe('{}');
    // Two requests, both for page 1: the reload starts over and does not go on to page 2.
    await expect
      .poll(async () => (await stub.requests(LIST)).map((r) => r.query.current))
      .toEqual(['1', '1']);
  });

  it('shows "暂无潜客" for an empty first answer', async () => {
    await stub.preset(LIST, { body: '{"status":"0","msg":"","data":{"records":[],"pages":"0"}}' });
    const host = await openRoute(page, 'potentialCustomersPage', ARGS);
    await (await host.frame()).getByText('暂无潜客').waitFor();
  });
});

describe('potential-customer detail', () => {
  // Two keys are in play: `potentialId` selects the contacts, while uploads and visits go by
  // `memberCode`. The photo paths are relative.
  const DETAIL_ARGS = {
    memberId: '30010',
    memberCode: 'QZ770000',
    memberName: '新康大药房',
    storeAddress: '湖南省长沙市岳麓区麓谷大道300号',
    principalName: '欧阳春晓明月',
    principalPhone: '13807311245',
    registerTime: '2024-01-02 10:00:00',
    photos: ['visit/potential_01.jpg', 'visit/potential_02.jpg'],
    potentialId: 6600,
  };

  it('shows the header, photos, contacts and visits, and uploads the photos it asked for', async () => {
    // Has to be in place before the route opens, since the page requests the photos as it draws
    // them.
    await servePhotos(page);
    const host = await openRoute(page, 'potentialCustomersDetailPage', DETAIL_ARGS, {
      store: { ossBaseUrl: 'https://img.test/oss' },
    });
    const frame = await host.frame();
    await frame.getByTestId('contact').first().waitFor();
    expect((await stub.requests('memberContactInfo/list/*'))[0].path).toBe(
      'memberContactInfo/list/6600',
    );
    // A long name is cut to four characters, 欧阳春晓明月 to 欧阳春晓, and 13807311245 keeps its first three
    // and last four digits.
    await expect(frame.getByTestId('detail-call').innerText()).resolves.toContain(
      '欧阳春晓  138****1245',
    );
    await expect(frame.getByTestId('detail-photo').count()).resolves.toBe(2);
    await expect(frame.getByTestId('detail-photo-default').count()).resolves.toBe(1);
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves that the photo is there for the screenshot.
    await frame.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="detail-photo"] img')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await screenshot(page, 'potential-detail');

    await frame.getByTestId('detail-photo').first().click();
    const [preview] = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    expect(preview.name).toBe('previewPictures');
    expect(preview.arguments).toEqual({
      position: 0,
      pictures: [
        'https://img.test/oss/visit/potential_01.jpg',
        'https://img.test/oss/visit/potential_02.jpg',
      ],
    });

    // Photos nobody asked for are not uploaded.
    await host.fireEvent('selectPhotos', { photos: ['file:///x.jpg'] });
    await frame.getByRole('button', { name: '更多' }).click();
    await frame.getByRole('button', { name: '上传门店照' }).click();
    // The event may be fired only once the page has asked for photos; earlier it would be dropped
    // like the one above.
    await host.until(
      () => host.opened(),
      (o) => o.some((x) => x.name === 'selectPhotos'),
    );
    await host.fireEvent('selectPhotos', { photos: ['member/a.jpg', 'member/b.jpg'] });
    await frame.getByText('上传成功').waitFor();
    const uploads = await stub.requests('memberImage/addBatchMemberImage');
    // A single upload with a.jpg and b.jpg also proves that x.jpg, sent before anyone asked, was
    // ignored.
    expect(uploads.map((u) => JSON.parse(u.body))).toEqual([
      { images: ['member/a.jpg', 'member/b.jpg'], memberCode: 'QZ770000', memberId: '30010' },
    ]);
    // Two photos plus two uploaded make four, but three are shown. The first is now potential_02,
    // so the oldest gave way.
    await expect(frame.getByTestId('detail-photo').count()).resolves.toBe(3);
    await expect(
      frame.getByTestId('detail-photo').locator('img').first().getAttribute('src'),
    ).resolves.toBe('https://img.test/oss/visit/potential_02.jpg');

    await frame.getByRole('tab', { name: '拜访记录' }).click();
    await frame.getByTestId('visit').first().waitFor();
    // Read after a visit is drawn, so the request is certain to be on record.
    expect((await stub.requests('visit/page'))[0].query).toEqual({
      memberCode: 'QZ770000',
      current: '1',
      size: '10',
    });
  });
});
