/*
 * Drives the member list in the reference host against the stub server, from its first request
 * through paging, filter, search and tabs to the actions on a card. A test opens the page, acts on
 * its frame and compares what the stub or the host recorded with what is shown. Where the number
 * of requests matters, a reader taken after the first loads gives just the later ones. Answers
 * preset on the stub are used once, so a preset has to be set after the loads it should not meet.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { exampleLink } from '../../harness/example_link';
import { parseJson, stringifyJson } from '../../src/common/utils/json';
import {
  HostDriver,
  e2eEnv,
  footersAtRest,
  headersAtRest,
  leaveEnd,
  openRoute,
  requestsTo,
  rowCount,
  screenshot,
  scrollToEnd,
  setUpPhoneSession,
  stubClient,
} from './support';

const LIST = 'customerStats/myMemberPage';
const ARGS = {
  token: 't-member',
  sessionId: 's-member',
  role: 'SQ_ROLE',
  club: '1',
  clubStr: '1,2',
  clubNameStr: '金卡俱乐部,银卡俱乐部',
  hasPermission: true,
  hasClientTypePermission: true,
  hasVisitPermission: true,
  hasAccountPermission: true,
};

const stub = stubClient();
let page: Page;

setUpPhoneSession((p) => (page = p));

const listRequests = (count: number) => requestsTo(LIST, count);

/**
 * Waits until the list's first loads are over (a busy machine can start a second one before the
 * first has ended), then gives a reader of the list requests sent after that point: it waits
 * until `count` of them have arrived.
 */
async function afterFirstLoads(frame: Frame) {
  // At least one request must be there before the header is watched, as a header at rest could
  // also mean that nothing has started.
  await listRequests(1);
  await headersAtRest(frame);
  // The number already sent is the starting point. If two first loads were sent, before is 2:
  // asking for 1 waits until 3 have arrived and gives the third. Asking again later returns
  // everything since that same point, not just what is new.
  const before = (await stub.requests(LIST)).length;
  return async (count: number) => (await listRequests(before + count)).slice(before);
}

async function open(args: Record<string, unknown> = ARGS, platform: 'ios' | 'android' = 'android') {
  const host = await openRoute(page, 'myMemberPage', args, { platform });
  const frame = await host.frame();
  return { host, frame };
}

/**
 * These are the cards drawn in the page, of which there can be fewer than rows in the list. Use
 * cardCount for the list's length.
 */
const cards = (frame: Frame) => frame.locator('[data-testid="member-item"]');

/** Waits until the shown list holds `count` rows, drawn or not. */
const cardCount = (frame: Frame, count: number) =>
  expect.poll(() => rowCount(frame, '.swipe-pager-page[aria-hidden="false"]')).toBe(count);

const list = (frame: Frame) =>
  frame.locator('.swipe-pager-page[aria-hidden="false"] .refresh-list');

describe('member list', () => {
  it('asks for page 1 of the normal members with the session headers and titles the tabs with the counts', async () => {
    const { frame } = await open();
    const [first] = await listRequests(1);
    expect(first.headers['x-user_token']).toBe('t-member');
    expect(first.headers['sso-sessionid']).toBe('s-member');
    // The comparison is exact: filters not in use are sent as empty texts or 0, and keys must be
    // spelled just as here for the request to match.
    expect(first.query).toEqual({
      accountType: '0',
      filterAmountType: '0',
      userRole: 'SQ_ROLE',
      clubs: '1',
      size: '20',
      current: '1',
      cartFlag: '1',
      newStatus: '1',
      privinceCodes: '',
      supplyIds: '',
      keyWord: '',
    });
    await frame.getByText('正常会员(45)').waitFor();
    await frame.getByText('已关闭会员(23)').waitFor();
    await cardCount(frame, 20);
    await frame
      .locator('.swipe-pager-page[aria-hidden="false"] .refresh-list-header[data-state="rest"]')
      .waitFor({ state: 'attached' });
    await screenshot(page, 'member-list');
  });

  it('writes the list answer to the console as the module writes JSON, reals as they came', async () => {
    const { host, frame } = await open();
    await cardCount(frame, 20);
    const line = await host.until(
      async () =>
        (await host.consoleLines()).find(
          (l) => l.text.startsWith('返回数据: ') && l.text.includes(LIST),
        ),
      (l) => l !== undefined,
    );
    // The same page is fetched from the stub directly, so the line can be compared with the very
    // text the module was sent.
    const stubPage = `${e2eEnv().stubUrl}/vexo-manage/app/${LIST}?current=1&size=20&newStatus=1`;
    const body = await (await fetch(stubPage)).text();
    // The stub writes money with its decimals ("12000.00"): they must reach the line unchanged.
    expect(body).toMatch(/"totalAmount":\d+\.\d0/);
    // The line starts with its label and the address, so the answer begins at the first brace.
    const text = line!.text;
    // Written with the module's own JSON functions, since the built-in ones would turn 12000.00
    // into 12000 and the comparison would lose the decimals.
    expect(text.slice(text.indexOf('{'))).toBe(stringifyJson(parseJson(body)));
  });

  it("writes the list answer's line after its rows are drawn, in order with its request's", async () => {
    // Notes, in the container, how many cards the page held as each console line was written.
    await page.context().addInitScript(() => {
      // The script runs in every frame of the context, the host's page included, and only the
      // module's own frame should keep notes.
      if (!location.pathname.startsWith('/module/')) return;
      const seen: { text: string; cards: number }[] = [];
      (window as unknown as { linesAndCards: typeof seen }).linesAndCards = seen;
      // The original function is kept and called after the note, so that the lines still reach the
      // host's console record, which the wait below reads.
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        const cards = document.querySelectorAll('[data-testid="member-item"]').length;
        // The start of a line is enough to find its label and address, so long answers are cut to
        // 300 characters.
        seen.push({ text: String(args[0]).slice(0, 300), cards });
        log(...args);
      };
    });
    const { host, frame } = await open();
    await cardCount(frame, 20);
    await host.until(
      () => host.consoleLines(),
      (lines) => lines.some((l) => l.text.startsWith('返回数据: ') && l.text.includes(LIST)),
    );
    const seen = await frame.evaluate(
      () =>
        (window as unknown as { linesAndCards: { text: string; cards: number }[] }).linesAndCards,
    );
    const asked = seen.findIndex((l) => l.text.startsWith('请求url：') && l.text.includes(LIST));
    const answered = seen.findIndex(
      (l) => l.text.startsWith('返回数据: ') && l.text.includes(LIST),
    );
    expect(asked).toBeGreaterThanOrEqual(0);
    // The two lines straight after the request's address must be its headers and its parameters,
    // with no line of another request between them.
    expect(seen.slice(asked + 1, asked + 3).map((l) => l.text.split(' ')[0])).toEqual([
      '请求头:',
      '请求参数GET:',
    ]);
    expect(answered).toBeGreaterThan(asked);
    // Written once its rows were drawn, not in the task that handed the rows the answer.
    expect(seen[answered].cards).toBeGreaterThan(0);
  });

  it('opens from the example address that npm start prints with the first club and its role', async () => {
    const env = e2eEnv();
    await page.goto(exampleLink(env.harnessUrl, env.stubUrl));
    // The address is opened without openRoute, so the driver is made here and the first card is
    // awaited as the sign that the page is up.
    const frame = await new HostDriver(page).frame();
    await cards(frame).first().waitFor();
    const [first] = await listRequests(1);
    expect(first.query).toMatchObject({ clubs: '1', userRole: 'DZ_ROLE' });
    expect(first.headers['x-user_token']).toBe('t');
  });

  it('opened with index 1 asks for closed members on the first tab and follows the server to the second tab', async () => {
    const body = JSON.stringify({
      status: '0',
      msg: '',
      data: {
        total: { normal: 5, close: 2, total: 7 },
        page: { pages: '1', records: [{ memberName: '跟随店' }] },
        tab: 2,
      },
    });
    // The preset answers the first request only. It names tab 2, so the page moves there and that
    // tab sends a request of its own, which the stub's usual fixture answers.
    await stub.preset(LIST, { body });
    const { frame } = await open({ ...ARGS, index: 1 });
    const sent = await listRequests(2);
    // Both requests ask for status 2: the first because of index 1, the second because the second
    // tab holds the closed members.
    expect(sent.every((r) => r.query.newStatus === '2')).toBe(true);
    // The title shows 23 from the second answer, not the 2 that the preset gave as the closed
    // count.
    await expect(
      frame.getByRole('tab', { name: '已关闭会员(23)' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    // Only presence is awaited, since the row came with the first tab's answer and need not be
    // visible after the move.
    await frame.getByText('跟随店').waitFor({ state: 'attached' });
  });

  it('loads page 1 once at start and once on the first showing of the other tab', async () => {
    const { frame } = await open();
    const since = await afterFirstLoads(frame);
    expect(await stub.requests(LIST)).toHaveLength(1);
    await frame.getByRole('tab', { name: /已关闭会员/ }).click();
    // The reader was taken before the click, so its first request is the one the newly shown tab
    // sent.
    const [closed] = await since(1);
    expect(closed.query).toMatchObject({ newStatus: '2', current: '1' });
    await cardCount(frame, 20);
    // The load ends long before the header rests, and a second one would start before that.
    await headersAtRest(frame);
    expect(await stub.requests(LIST)).toHaveLength(2);
  });

  it('pages to the end, keeps the rows after a failed page and asks for that page again', async () => {
    const { frame } = await open();
    await cardCount(frame, 20);
    const since = await afterFirstLoads(frame);
    // Set once the first loads are over, so the failure falls on page 2.
    await stub.preset(LIST, { body: '{"status":"1","msg":"服务繁忙","data":null}' });
    await scrollToEnd(list(frame));
    await frame.getByText('服务繁忙').waitFor();
    await frame.getByText('加载失败').waitFor();
    await cardCount(frame, 20);
    // A failed page is not asked for again while the list rests at its end. It has to leave the
    // end and return, and the footer must be at rest before that.
    await leaveEnd(list(frame));
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    // Two requests since the start are the failed page 2 and its repeat. The 40 rows show that the
    // repeat was appended once.
    await since(2);
    await cardCount(frame, 40);
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    await cardCount(frame, 45);
    await frame.getByText('没有更多了').waitFor();
    await footersAtRest(frame);
    // All 45 rows are loaded, so reaching the end again must send nothing.
    await scrollToEnd(list(frame));
    // The other tab's first page comes after anything the end of the last page could have asked.
    await frame.getByRole('tab', { name: /已关闭会员/ }).click();
    // Page 2 twice, page 3, then the other tab's page 1. A request for page 4 would take the last
    // place and break the comparison.
    const sent = await since(4);
    expect(sent.map((r) => [r.query.newStatus, r.query.current])).toEqual([
      ['1', '2'],
      ['1', '2'],
      ['1', '3'],
      ['2', '1'],
    ]);
  });

  it('sends the filter panel’s choices with 确认', async () => {
    const { frame } = await open();
    const since = await afterFirstLoads(frame);
    await frame.getByRole('button', { name: '筛选' }).click();
    await frame.getByRole('button', { name: '湖北分公司' }).click();
    // The names and numbers of the clubs are matched by place: this is the second name in
    // clubNameStr, so the second number in clubStr, 2, is sent.
    await frame.getByRole('button', { name: '银卡俱乐部' }).click();
    await screenshot(page, 'member-list-filter');
    // The provinces come after the club because choosing a club fetches their list again, as the
    // two province requests checked below show.
    await frame.getByRole('button', { name: '江西省' }).click();
    await frame.getByRole('button', { name: '湖南省' }).click();
    await frame.getByRole('button', { name: '按年销售额' }).click();
    await frame.getByRole('button', { name: 'VIP客户' }).click();
    await frame.getByRole('button', { name: '本月未拜访' }).click();
    await frame.getByRole('button', { name: '返利额余额' }).click();
    await frame.getByRole('button', { name: '5000元以上' }).click();
    await frame.getByRole('button', { name: '确认' }).click();
    // One request carries all the choices: they are gathered in the panel and sent with its
    // confirm button.
    const [chosen] = await since(1);
    expect(chosen.query).toMatchObject({
      supplyIds: 'HB01',
      clubs: '2',
      privinceCodes: '360000,430000',
      sortType: '3',
      vipFlag: '1',
      visitFlag: '2',
      accountType: '5',
      filterAmountType: '4',
      current: '1',
    });
    // The first entry is for the club the page was opened with, the second for the club chosen in
    // the panel. The exact list also rules out a third load.
    const provinces = await stub.requests('appUser/getGroupAreaByClub');
    expect(provinces.map((r) => r.query)).toEqual([
      { role: 'SQ_ROLE', club: '1' },
      { role: 'SQ_ROLE', club: '2' },
    ]);
    await expect(frame.locator('[data-testid="member-filter"]').count()).resolves.toBe(0);
  });

  it('searches with the submitted text; the search icon only tells the host', async () => {
    const { host, frame } = await open();
    const since = await afterFirstLoads(frame);
    // The placeholder changes once the field is clicked, so the text is typed into a field found
    // by its second placeholder.
    const field = frame.getByPlaceholder('输入搜索内容');
    await field.click();
    await frame.getByRole('button', { name: '取消' }).waitFor();
    await frame.getByPlaceholder('会员编号/会员名称').fill('仁和');
    await frame.getByPlaceholder('会员编号/会员名称').press('Enter');
    const [searched] = await since(1);
    expect(searched.query).toMatchObject({ keyWord: '仁和', current: '1' });
    await frame.getByRole('button', { name: '搜索' }).click();
    const events = await host.until(
      () => host.events(),
      (e) => e.length > 0,
    );
    expect(events.map((e) => [e.name, e.mapJson])).toEqual([['searchClick', '{}']]);
    await headersAtRest(frame);
    // The reader counts from the same point as before, so a length of 1 means the icon's click
    // added no request to that of the submitted search. The wait for the headers gives such a
    // request time to appear.
    expect(await since(1)).toHaveLength(1);
  });

  it('the card copies its texts and opens the detail and the host pages with their maps', async () => {
    // Reading the clipboard back needs the browser's permission, which is granted before the page
    // opens.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const { host, frame } = await open();
    await listRequests(1);
    const card = cards(frame).first();
    await card.getByRole('button', { name: '复制' }).first().click();
    await frame.getByText('复制成功').waitFor();
    await expect(frame.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      '仁和大药房(解放路店)',
    );

    // The four clicks are recorded in this order, and the expected list below follows it.
    await card.getByText('控销商品').click();
    await card.getByText('购物车').click();
    await card.getByText('采购详情(万元)').click();
    await card.getByText('注册地址').click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.length === 4,
    );
    // The pages name the member differently: the goods list takes the code HY880100 as
    // userInfoSid, the cart and purchase pages the number 20010, and the detail page the text
    // 20010. Only the detail page opens in a container of the module, the other three are pages of
    // the host.
    expect(opened.map((o) => [o.name, o.target, JSON.parse(o.argumentsJson)])).toEqual([
      [
        'sellcontrolGoodsList',
        'hostPage',
        {
          userInfoSid: 'HY880100',
          club: '1',
          memberName: '仁和大药房(解放路店)',
          supplyId: 3,
          animated: true,
        },
      ],
      [
        'viewShoppingCart',
        'hostPage',
        { userSid: 20010, memberCode: 'HY880100', club: '1', memberName: '仁和大药房(解放路店)' },
      ],
      ['purchasePageBi', 'hostPage', { memberCode: 'HY880100', club: '1', userId: 20010 }],
      [
        'memberDetailPage',
        'container',
        { memberId: '20010', memberCode: 'HY880100', memberName: '仁和大药房(解放路店)' },
      ],
    ]);
  });

  it('calls the contact, and says so when the number cannot be dialled', async () => {
    const { host, frame } = await open();
    await listRequests(1);
    await cards(frame).first().getByRole('button', { name: '拨打电话' }).click();
    const urls = await host.until(
      () => host.urls(),
      (u) => u.some((x) => x.kind === 'openUrl'),
    );
    // The number is checked with the host first and opened second, in full and without a mask.
    expect(urls.map((u) => [u.kind, u.url])).toEqual([
      ['canOpenUrl', 'tel:13807311245'],
      ['openUrl', 'tel:13807311245'],
    ]);
    // The host now refuses the address, so the same button must end in the failure message.
    await host.presetCanOpen(false);
    await cards(frame).first().getByRole('button', { name: '拨打电话' }).click();
    await frame.getByText('拨打失败').waitFor();
  });

  it('with an area code offers no filter and sends the area with every request', async () => {
    // These arguments replace the usual ones entirely, so there is no role and no permission that
    // could explain the missing filter button.
    const { frame } = await open({ token: 't', sessionId: 's', areaCode: '430100', clubStr: '1' });
    const [first] = await listRequests(1);
    expect(first.query.areaCodes).toBe('430100');
    await expect(frame.getByRole('button', { name: '筛选' }).count()).resolves.toBe(0);
    // Taken before the tab is clicked, so the request read next is the closed tab's and proves
    // that the area goes with later loads too.
    const since = await afterFirstLoads(frame);
    await frame.getByRole('tab', { name: /已关闭会员/ }).click();
    const [closed] = await since(1);
    expect(closed.query).toMatchObject({ areaCodes: '430100', newStatus: '2' });
  });
});
