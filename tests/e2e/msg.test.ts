/*
 * Opens the notificationPage and msgListPage routes in a browser frame, with a stub answering the
 * backend calls, and checks three sides of each action: what the frame draws, which requests reach
 * the stub and what the host was asked to store, open or close. Presets go in ahead of the request
 * they must answer, then a test waits for cards and resting headers before it taps. The shared
 * page and stub make the tests depend on the hooks that run first: exact request counts hold only
 * from a freshly reset stub.
 */
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { headersAtRest, openRoute, screenshot, setUpPhoneSession, stubClient } from './support';

// The message centre and the message list against the stub.

let page: Page;
const stub = stubClient();
/**
 * The club in force and the list of clubs differ on purpose: requests must carry club 5, not
 * "5,6". baseFileUrl is expected back in the host's store under another key, ossBaseUrl.
 */
const CENTRE_ARGS = {
  token: 't',
  role: 'DZ_ROLE',
  club: '5',
  baseFileUrl: 'https://files.example',
  clubStr: '5,6',
  clubNameStr: '华中,华南',
};

// The page exists only once the hook has run, so helpers read the variable at call time and must
// not copy it while the module loads.
setUpPhoneSession((p) => (page = p));
beforeEach(() => stub.reset());

/**
 * Locators look the elements up afresh at each use, so these can be polled while rows are still
 * arriving.
 */
const categories = (frame: Frame) => frame.getByTestId('msg-type-item');
const cards = (frame: Frame) => frame.getByTestId('msg-card');

/**
 * Each active part writes its own number to window.__hacked: 1 from the image's error handler, 2
 * from the script, 3 from the link. A failing check therefore tells which one ran. isReply 1 sends
 * a tap to the reply page, and sid 1024 is the id expected in the read mark.
 */
const HOSTILE = JSON.stringify({
  status: '0',
  msg: '',
  data: {
    records: [
      {
        sid: 1024,
        title: '资质到期',
        approveTime: '2024-06-01 10:00:00',
        isReply: 1,
        messageContent:
          '<h5>资质即将到期</h5><p>请处理</p><img src="x.png" onerror="window.__hacked=1">' +
          '<script>window.__hacked=2</script><iframe src="about:blank"></iframe>' +
          '<a href="javascript:window.__hacked=3">链接</a>' +
          '<table><tr><th>会员</th><th>到期日</th></tr><tr><td>百草堂</td><td>2024-07-01</td></tr></table>',
      },
    ],
  },
});

describe('message centre', () => {
  it('lists the categories with their badges and opens a category in the same container', async () => {
    const host = await openRoute(page, 'notificationPage', CENTRE_ARGS);
    const frame = await host.frame();
    await expect.poll(() => categories(frame).count()).toBe(4);
    await headersAtRest(frame);
    expect((await stub.requests('message'))[0].query).toMatchObject({ club: '5', role: 'DZ_ROLE' });
    // allInnerTexts does not wait, so it relies on the poll for four categories above. Three
    // badges for four categories means one category is drawn without a badge.
    const badges = await frame.getByTestId('msg-type-badge').allInnerTexts();
    expect(badges).toEqual(['3', '5', '1']);
    expect(await categories(frame).first().innerText()).toContain('账号关闭提醒');
    // Only key and value are compared, and arrayContaining accepts any order and further writes.
    const writes = (await host.storeWrites()).map((w) => [w.key, w.value]);
    expect(writes).toEqual(
      expect.arrayContaining([
        ['ossBaseUrl', 'https://files.example'],
        ['token', 't'],
        ['club', '5'],
        ['role', 'DZ_ROLE'],
      ]),
    );
    await screenshot(page, 'notification-page');

    await categories(frame).first().click();
    await cards(frame).first().waitFor();
    await expect
      .poll(() => frame.locator('.common-app-bar-title').last().innerText())
      .toBe('账号关闭提醒');
    const asked = await stub.requests('message/list');
    expect(asked[0].query).toMatchObject({
      club: '5',
      role: 'DZ_ROLE',
      currentPage: '1',
      pageSize: '20',
    });
    // Back in the centre, its page-shown notice reloads the counts.
    await headersAtRest(frame);
    // The centre stays in the DOM beneath the list, so last() picks the arrow of the page on top.
    await frame.locator('.common-app-bar-back').last().click();
    await expect.poll(() => frame.locator('.bridge-page').count()).toBe(1);
    await expect.poll(async () => (await stub.requests('message')).length).toBe(2);
    // Going back from the list only removed a page inside the container; the host must not have
    // been asked to close it.
    expect((await host.closes()).length).toBe(0);
  });

  it('keeps the rows of the last good refresh when a refresh fails', async () => {
    const host = await openRoute(page, 'notificationPage', CENTRE_ARGS);
    const frame = await host.frame();
    await expect.poll(() => categories(frame).count()).toBe(4);
    await headersAtRest(frame);
    // Set after the first load, so that the reload is what meets the error. The refusal is in the
    // body's status "1", which the page has to treat as a failure.
    await stub.preset('message', { body: '{"status":"1","msg":"服务繁忙"}' });
    await host.lifecycle('show');
    // Waiting for the error text first matters: the four rows are already there, and counting them
    // earlier would pass before the failed answer arrived.
    await frame.getByText('服务繁忙').waitFor();
    expect(await categories(frame).count()).toBe(4);
  });
});

/** A message list of category `type`, its first page (or `body`) drawn and at rest. */
async function openList(type: number, body?: string) {
  // The page asks for its list on opening, so the preset must come before openRoute. It is sticky
  // because a test may cause a second list request, which has to get the same body.
  if (body) await stub.preset('message/list', { body, sticky: true });
  // The route arguments carry no role, club or token; these come from the store, and the reply
  // page's arguments later show the same club and role.
  const host = await openRoute(
    page,
    'msgListPage',
    { type, messageContent: '资质到期预警', clubStr: '5,6' },
    { store: { role: 'DZ_ROLE', club: '5', token: 't' } },
  );
  const frame = await host.frame();
  // At least one card is needed here. A list that is empty or fails would time out, so the test of
  // a failing list opens the route itself.
  await cards(frame).first().waitFor();
  await headersAtRest(frame);
  return { host, frame };
}

describe('message list', () => {
  it('draws a hostile body safely, with the per-tag styles', async () => {
    const { frame } = await openList(5, HOSTILE);
    const card = cards(frame).first();
    expect(await card.locator('script, iframe, [onerror]').count()).toBe(0);
    // The link element survives with its text, but without an address to follow.
    expect(await card.locator('a').getAttribute('href')).toBeNull();
    expect(await card.locator('.msg-html-table-scroll > table').count()).toBe(1);
    const th = await card
      .locator('th')
      .first()
      .evaluate((el) => getComputedStyle(el).padding);
    expect(th).toBe('6px');
    expect(await card.innerText()).toContain('去回复');
    await card.locator('a').click();
    // Read after the tap on the link, so all three writes had their chance, and inside the frame,
    // whose window they would have changed.
    expect(await frame.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await screenshot(page, 'msg-list-page');
  });

  it('marks the message read, opens the reply page and reloads when shown again', async () => {
    const { host, frame } = await openList(5, HOSTILE);
    // The title is tapped rather than the card's middle, where the body's link or table could take
    // the tap.
    await cards(frame).first().locator('.msg-card-title').click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.some((x) => x.name === 'replyNotificationDetail'),
    );
    const reply = opened.find((x) => x.name === 'replyNotificationDetail')!;
    // The raw JSON string is compared, which also fixes the key order, sid as a number and an
    // empty string for replyItem.
    expect(reply.argumentsJson).toBe(
      '{"sid":1024,"club":"5","role":"DZ_ROLE","title":"资质到期","replyItem":""}',
    );
    const marks = await stub.requests('bi/messageNotificationMember/updateIsRead');
    expect(marks.map((r) => r.query.messageId)).toEqual(['1024']);
    await expect.poll(async () => (await stub.requests('message/list')).length).toBe(2);
  });

  it('opens the member list for category 1 inside the container; the system back closes with true', async () => {
    const { host, frame } = await openList(1);
    await cards(frame).first().click();
    // The member list opens above the message list, in this container.
    await expect.poll(() => frame.locator('.bridge-page').count()).toBe(2);
    await host.until(
      () => stub.requests('customerStats/myMemberPage'),
      (r) => r.length > 0,
    );
    // The member list must come from the container itself, so no page may have been requested from
    // the host.
    expect((await host.opened()).filter((o) => o.target === 'hostPage')).toEqual([]);
    await host.back();
    // The first back has to finish removing the member list before the second is sent, or both
    // could act on the same page.
    await expect.poll(() => frame.locator('.bridge-page').count()).toBe(1);
    await headersAtRest(frame);
    // The system back closes the message list itself with the loaded flag, as its back arrow does.
    await host.back();
    const closes = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closes[0].resultJson).toBe('true');
  });

  it('closes with false when no page has loaded', async () => {
    // Sticky, so a repeated request fails as well and the loaded flag cannot turn true.
    await stub.preset('message/list', { status: 500, sticky: true });
    const host = await openRoute(page, 'msgListPage', { type: 3, messageContent: '资质到期预警' });
    const frame = await host.frame();
    await frame.getByText('暂无任何消息').waitFor();
    await headersAtRest(frame);
    await frame.locator('.common-app-bar-back').click();
    const closes = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closes[0].resultJson).toBe('false');
  });
});

describe('message list: messages without an id', () => {
  it('neither marks nor opens a message without an id', async () => {
    const body = JSON.stringify({
      status: '0',
      msg: '',
      data: {
        records: [
          { sid: null, title: '无编号', isReply: 1, replyStatus: 0 },
          { sid: 7, title: '有编号' },
        ],
      },
    });
    const { host, frame } = await openList(5, body);
    await cards(frame).nth(1).waitFor();
    // The message without an id is tapped first. If it opened or marked anything, an extra entry
    // would break the exact comparisons below, which allow only sid 7.
    await cards(frame).nth(0).locator('.msg-card-title').click();
    await cards(frame).nth(1).locator('.msg-card-title').click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.length >= 1,
    );
    expect(opened.map((o) => [o.name, (o.arguments as { sid: unknown }).sid])).toEqual([
      ['viewNotificationDetail', 7],
    ]);
    await expect
      .poll(async () => (await stub.requests('bi/messageNotificationMember/updateIsRead')).length)
      .toBe(1);
    const [mark] = await stub.requests('bi/messageNotificationMember/updateIsRead');
    expect(mark.query.messageId).toBe('7');
  });
});

describe('message list: bodies stay inside their cards', () => {
  // Ids count from 1, so each card can be opened: two contents give sids 1 and 2, titled 消息1 and
  // 消息2.
  const bodies = (...contents: string[]) =>
    JSON.stringify({
      status: '0',
      msg: '',
      data: {
        records: contents.map((messageContent, i) => ({
          sid: i + 1,
          title: `消息${i + 1}`,
          messageContent,
        })),
      },
    });

  it('scrolls a wide table sideways at its natural width', async () => {
    const head = ['会员名称', '会员编码', '到期资质', '到期日期', '所属地区', '联系电话'];
    const row = [
      '百草堂大药房',
      'HY000123',
      '药品经营许可证',
      '2024-07-01',
      '湖南长沙',
      '0731-88886666',
    ];
    const table = `<table><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr><tr>${row
      .map((c) => `<td>${c}</td>`)
      .join('')}</tr></table>`;
    const { frame } = await openList(5, bodies(table));
    const scroller = cards(frame).first().locator('.msg-html-table-scroll');
    // The cell's height includes its padding. With a line height of 20 px, one line gives (20 +
    // 12) / 20 = 1.6, rounded to 2, while two lines give 52 / 20 = 2.6, rounded to 3; the limit of
    // 2 thus means one line.
    const sizes = await scroller.evaluate((el) => {
      const cell = el.querySelector('th')!;
      return {
        scroll: el.scrollWidth,
        client: el.clientWidth,
        cellLines: Math.round(cell.clientHeight / parseFloat(getComputedStyle(cell).lineHeight)),
      };
    });
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    // A heading keeps its words on one line (6 px inset above and below).
    expect(sizes.cellLines).toBeLessThanOrEqual(2);
    // The browser clamps scrollLeft to the furthest position, and it stays 0 on a box whose
    // content merely spills out visibly.
    await scroller.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    expect(await scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });

  // A 1x1 picture, served for the https address a body draws.
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );

  it.each(['https://evil.test/area', 'http://evil.test/area'])(
    'a tap on a picture with an image map to %s leaves the list in place and reaches the card',
    async (href) => {
      await page.route('https://img.test/**', (r) =>
        r.fulfill({ contentType: 'image/png', body: PNG }),
      );
      // Requests are answered, not aborted, so a followed link would complete and show both here
      // and in the frame's URL. The pattern covers both schemes, and the routes must exist before
      // the list draws.
      const visits: string[] = [];
      await page.route(/evil\.test/, (r) => {
        visits.push(r.request().url());
        return r.fulfill({ contentType: 'text/html', body: '<p>另一个网站</p>' });
      });
      const { host, frame } = await openList(
        5,
        bodies(
          `<map name="m"><area shape="default" href="${href}"></map>` +
            '<img src="https://img.test/a.png" usemap="#m" width="200" height="100">',
        ),
      );
      // A natural width of 1 proves the served 1x1 picture has loaded before it is tapped.
      const picture = cards(frame).first().locator('.msg-html img');
      await expect
        .poll(() => picture.evaluate((el) => (el as HTMLImageElement).naturalWidth))
        .toBe(1);
      // A finger on the picture, wherever the map's areas lie.
      const box = (await picture.boundingBox())!;
      // boundingBox is relative to the main viewport even for elements in a frame, which is what
      // the page's touchscreen expects.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const details = () =>
        host.until(
          () => host.opened(),
          (o) => o.filter((x) => x.name === 'viewNotificationDetail').length === 2,
        );
      // The card took the tap; a second tap on it shows the container still holds the list.
      await host.until(
        () => host.opened(),
        (o) => o.some((x) => x.name === 'viewNotificationDetail'),
      );
      await cards(frame).first().locator('.msg-card-title').tap();
      await details();
      expect(visits).toEqual([]);
      expect(frame.url()).toContain('/module/');
    },
  );

  it('keeps a body from covering the app bar and the other cards', async () => {
    const { host, frame } = await openList(
      5,
      bodies(
        '<div class="adm-mask" style="background:rgba(0,0,0,.5)">遮罩</div>' +
          '<div style="position:fixed;inset:0;z-index:99999;background:red">覆盖</div>' +
          '<dialog open>对话框</dialog><div popover>弹层</div>' +
          '<p style="color:#ed3129;font-size:16px">保留颜色</p>',
        '<p>第二条</p>',
      ),
    );
    const first = cards(frame).first();
    // Elements with a class starting "msg-" are also matched by [class], so equal counts mean no
    // foreign class, dialog or popover is left.
    expect(await first.locator('[class], dialog, [popover]').count()).toBe(
      await first.locator('[class^="msg-"]').count(),
    );
    // Plain text styling has to survive the clean-up: #ed3129 is rgb(237, 49, 41).
    const kept = await first
      .getByText('保留颜色')
      .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize]);
    expect(kept).toEqual(['rgb(237, 49, 41)', '16px']);
    await screenshot(page, 'msg-list-hostile-layout');
    // The second card and the back arrow still take their taps.
    await cards(frame).nth(1).locator('.msg-card-title').click({ trial: true, timeout: 5000 });
    // A trial click runs the checks without clicking, and fails if another element would receive
    // the pointer.
    await frame.locator('.common-app-bar-back').click({ trial: true, timeout: 5000 });
    await frame.locator('.common-app-bar-back').click();
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
  });
});
