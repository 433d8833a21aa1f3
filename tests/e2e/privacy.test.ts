/*
 * Opens each page through the host, compares its cards, rows and title with the expected texts,
 * and then looks at what the host was told: a page opened, a new container, or a close with a
 * result. The account cancellation is followed most closely, because its result depends on timing:
 * a confirmed application shows a toast first and closes the page afterwards, and a back can come
 * before or in between. The host's records add up over a test, so a second close is found by
 * waiting for a count of two.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, screenshot, setUpPhoneSession } from './support';

// The privacy and account pages: fixed texts, the values handed over, no back end.

let page: Page;
setUpPhoneSession((p) => (page = p));

describe('privacy and account pages', () => {
  // `as const` keeps "android" and "ios" as literal types where a plain array would widen them to
  // `string`.
  it.each([
    ['android', 10, '腾讯TBS SDK'],
    ['ios', 9, '用户体验监控SDK（ARMS）'],
  ] as const)('the SDK list on %s shows %i cards, the last %s', async (platform, n, last) => {
    const host = await openRoute(page, 'sdkDetailListPage', {}, { platform });
    const frame = await host.frame();
    const cards = frame.getByTestId('privacy-card');
    // The polled count comes first because the `count()` calls after it read once and do not wait.
    await expect.poll(() => cards.count()).toBe(n);
    expect(await cards.last().locator('.privacy-card-title').innerText()).toBe(last);
    // One "展开" for each card means that all of them start closed.
    expect(await frame.getByText('展开').count()).toBe(n);
    // The rest runs on Android only, whose first card has the eight rows and the texts expected
    // below.
    if (platform === 'ios') return;

    const first = cards.first();
    await first.locator('.privacy-card-heading').click();
    expect(await first.locator('.privacy-row').count()).toBe(8);
    // Tapping the second card must leave the first one open: cards do not close each other.
    await cards.nth(1).locator('.privacy-card-title').click();
    expect(await first.getAttribute('data-expanded')).toBe('true');
    // A value text takes its tap: the card stays open and nothing opens.
    await first.getByText('北京百度网讯科技有限公司').click();
    expect(await first.getAttribute('data-expanded')).toBe('true');
    expect(await host.opened()).toEqual([]);
    expect(await first.innerText()).toContain('共享方式：SDK本机采集，不涉及数据共享');
    await screenshot(page, 'sdk-detail-list-page');
    // A label, unlike a value text, lets the tap through to the card, which closes it.
    await first.locator('.privacy-row-label').first().click();
    expect(await first.getAttribute('data-expanded')).toBe('false');
  });

  it('the permission list opens its cards, card 2 without the colon', async () => {
    const host = await openRoute(page, 'permissionDetailListPage');
    const frame = await host.frame();
    const cards = frame.getByTestId('privacy-card');
    await expect.poll(() => cards.count()).toBe(6);
    await cards.nth(1).click();
    await cards.nth(5).click();
    // Label and value run together here with no "：" between them, whereas the sixth card, checked
    // next, has one.
    expect(await cards.nth(1).locator('.privacy-row').first().innerText()).toBe(
      '使用场景/目的使用客户拜访功能，用于定位，获取位置信息，包括精确位置、大致位置和经纬度',
    );
    expect(await cards.nth(5).innerText()).toContain('拒绝授权的后果：无法使用上述功能');
    await screenshot(page, 'permission-detail-list-page');
  });

  it('the personal-information list opens a category in a new container', async () => {
    const host = await openRoute(page, 'personalInfoListPage');
    const frame = await host.frame();
    const rows = frame.getByTestId('personal-info-row');
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([
        '基础信息',
        '身份信息',
        '个人鉴别信息',
        '使用信息',
        '账户信息',
        '设备信息',
        '位置信息',
        '权限信息',
      ]);
    await screenshot(page, 'personal-info-list-page');
    // Rows count from zero and types from one: `nth(4)` is the fifth row, 账户信息, and opens type 5.
    // Type 8 is likewise the eighth row, 权限信息.
    await rows.nth(4).click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    expect([opened[0].name, opened[0].argumentsJson, opened[0].newContainer]).toEqual([
      'identifyInfoPage',
      '{"type":5}',
      true,
    ]);
    // The category has its own container, so its frame is fetched by id; `frame` still belongs to
    // the list.
    const top = await host.frame(opened[0].openedContainerId);
    await top.getByText('1、用于统计岚川督导APP的使用记录2、用于新客户建档').waitFor();
    expect(await top.locator('.common-app-bar-title').innerText()).toBe('账户信息');
  });

  it.each([
    [8, '权限信息', 16],
    [9, '', 0],
  ])('the identity information of type %i is titled "%s"', async (type, title, lines) => {
    const host = await openRoute(page, 'identifyInfoPage', { type });
    const frame = await host.frame();
    await expect.poll(() => frame.locator('.common-app-bar-title').innerText()).toBe(title);
    const text = await frame.getByTestId('identify-box').innerText();
    // Splitting an empty text gives one empty string, so without the filter type 9, which lies
    // past the eight categories, would count one line and not zero.
    expect(text.split('\n').filter((l) => l.trim() !== '')).toHaveLength(lines);
    if (type === 8) await screenshot(page, 'identify-info-page');
  });

  it('the account information shows the values as handed over', async () => {
    const host = await openRoute(page, 'accountInfoPage', {
      account: 'zhang.san',
      phone: '13812345678',
      roleName: '区域经理',
      clubName: '华中俱乐部',
    });
    const frame = await host.frame();
    const rows = frame.getByTestId('account-row');
    // The phone is shown in full, not masked. The last row, 账号状态, has no counterpart among the
    // arguments handed over.
    await expect
      .poll(() => rows.allInnerTexts())
      .toEqual([
        '账户名称\nzhang.san',
        '手机号码\n13812345678',
        '角色名称\n区域经理',
        '所属俱乐部\n华中俱乐部',
        '账号状态\n正常',
      ]);
    await screenshot(page, 'account-info-page');
  });

  it('the account cancellation asks, announces the application and closes with it', async () => {
    const host = await openRoute(page, 'logoutAccountPage', { account: 'zhang.san' });
    const frame = await host.frame();
    await frame.getByText('注销账号：zhang.san').waitFor();
    await frame.getByText('《岚川督导用户服务协议》').click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    expect([opened[0].name, opened[0].target]).toEqual(['privacyPolicy', 'hostPage']);
    await screenshot(page, 'logout-account-page');

    await frame.getByText('申请注销').click();
    await frame.getByText('确定申请账号注销吗?').waitFor();
    await frame.getByText('取消').click();
    // The dialog must be gone before the two checks below; they look for something absent and
    // would pass too easily while the tap was still being handled.
    await frame.getByText('确定申请账号注销吗?').waitFor({ state: 'detached' });
    expect(await frame.getByText('您的账号注销申请已提交，请注意查收短信').count()).toBe(0);
    expect(await host.closes()).toEqual([]);

    await frame.getByText('申请注销').click();
    // "确定" is also the start of the dialog's question, so without `exact` two elements would match
    // and the click would fail.
    await frame.getByText('确定', { exact: true }).click();
    await frame.getByText('您的账号注销申请已提交，请注意查收短信').waitFor();
    const closes = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closes[0].resultJson).toBe('{"logoutAccount":true}');
  });
});

describe('account cancellation: what the host gets', () => {
  const TOAST = '您的账号注销申请已提交，请注意查收短信';

  it('closes only once the toast has been shown', async () => {
    const host = await openRoute(page, 'logoutAccountPage', { account: 'zhang.san' });
    const frame = await host.frame();
    await frame.getByText('申请注销').click();
    await frame.getByText('确定', { exact: true }).click();
    await frame.getByText(TOAST).waitFor();
    // The toast is visible and nothing has closed yet: a close sent together with the tap on "确定"
    // would be on record here.
    expect(await host.closes()).toEqual([]);
    // No further tap is made; the page closes by itself.
    const closes = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closes[0].resultJson).toBe('{"logoutAccount":true}');
  });

  it('a back before "确定" closes without a result, a back after it with the application', async () => {
    const host = await openRoute(page, 'logoutAccountPage', { account: 'zhang.san' });
    let frame = await host.frame();
    await frame.getByText('注销账号：zhang.san').waitFor();
    await frame.locator('.common-app-bar-back').click();
    // The first close has to be on record before the page is opened again, which fixes the order
    // of the two results compared at the end.
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );

    await host.open('logoutAccountPage', { account: 'zhang.san' });
    frame = await host.frame();
    await frame.getByText('申请注销').click();
    await frame.getByText('确定', { exact: true }).click();
    await frame.getByText(TOAST).waitFor();
    // This back comes while the toast is up, ahead of the page's own close. The application is
    // already made, so it must not be lost with it.
    await host.back();
    const closes = await host.until(
      () => host.closes(),
      (c) => c.length === 2,
    );
    // A plain back hands no result, which the host reads as an empty map.
    expect(closes.map((c) => c.resultJson)).toEqual(['{}', '{"logoutAccount":true}']);
  });
});

describe('identity information: any parameter map', () => {
  // The arguments are raw JSON text, so that null, a list or a bare text can reach the page too.
  // Even "8" as a bare text must not be taken for type 8: only a map with a usable `type` selects
  // a category.
  it.each([
    ['{}', '{}'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a text', '"8"'],
    ['a null type', '{"type":null}'],
    ['a type of the wrong kind', '{"type":{"a":1}}'],
    ['a 10 kB type', JSON.stringify({ type: 'x'.repeat(10240) })],
  ])('opened with %s shows its page with the back arrow and an empty title', async (_, args) => {
    const host = await openRoute(page, 'identifyInfoPage', args);
    const frame = await host.frame();
    await frame.locator('.common-app-bar-back').waitFor();
    expect(await frame.locator('.common-app-bar-title').innerText()).toBe('');
    expect(await frame.getByTestId('identify-box').innerText()).toBe('');
    // The arrow has to work with every one of these inputs, or the user could not leave the empty
    // page by it.
    await frame.locator('.common-app-bar-back').click();
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
  });
});
