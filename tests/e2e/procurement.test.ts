/*
 * Checks the purchase-status lists on stubbed members: titles and figures by type, paging, a
 * failed page, tabs and dialling. `open` returns once the first row is drawn, so page 1 is already
 * on record when a test goes on. The paging and tab tests then scroll, pull or tap and compare the
 * whole sequence of requests that `asked` returns, which shows a skipped, repeated or needless
 * request as well as a missing one.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  footersAtRest,
  headersAtRest,
  leaveEnd,
  openRoute,
  refreshByPull,
  rowCount,
  screenshot,
  scrollToEnd,
  setUpPhoneSession,
  stubClient,
} from './support';

// The purchase-status lists: titles and card figures by type, paging, tabs and the dial.

let page: Page;
const stub = stubClient();
const PATH = 'customerStatistics/getCustomerStatisticsDetailList';

setUpPhoneSession((p) => (page = p));

/**
 * Only the type varies. The names change on the way to the server: `club` "3" is expected there as
 * `channelCode`, and the type as text.
 */
function args(type: number) {
  return { type, token: 't', sessionId: 's', club: '3', role: 'DQ_ROLE', areaIds: '4301,4302' };
}

async function open(type: number) {
  const host = await openRoute(page, 'procurementPage', args(type));
  const frame = await host.frame();
  await frame.getByTestId('procurement-item').first().waitFor();
  return { host, frame };
}

const items = (frame: Frame) => frame.getByTestId('procurement-item');
/**
 * Each request becomes "status:page", oldest first: "1:2" is page 2 of the first tab.
 */
const asked = async () =>
  (await stub.requests(PATH)).map((r) => `${r.query.status}:${r.query.currentPage}`);

const list = (frame: Frame) => frame.locator('.procurement-list');

describe('purchase-status list', () => {
  // The stub's first member: 52000.0 history, 30 orders, 1800.0 this month, 6300.0 in three months.
  it.each([
    [1, '历史未采会员', null],
    [2, '历史已采会员', '历史采购次数 30 历史采购额 ￥52000.0'],
    [3, '本月未采会员', '最后下单时间'],
    [4, '本月已采会员', '本月采购额 ￥1800.0 历史采购额 ￥52000.0'],
    [5, '近3月未采会员', '最后下单时间'],
    [6, '近3月已采会员', '近3月采购额 ￥6300.0 历史采购额 ￥52000.0'],
  ])('type %d is titled %s and shows its figures', async (type, title, figures) => {
    const { frame } = await open(type);
    expect(await frame.locator('.common-app-bar-title').innerText()).toBe(title);
    const card = items(frame).first();
    // Null marks the type without a figures block; its card shows 开户时间 instead, which the cards of
    // the other types must not.
    if (figures === null) {
      expect(await card.getByTestId('procurement-figures').count()).toBe(0);
      expect(await card.innerText()).toContain('开户时间');
      await headersAtRest(frame);
      await screenshot(page, 'procurement-type-1');
    } else {
      // The figures are laid out over several lines; folding white space lets them match the
      // single-spaced texts of the table.
      const text = (await card.getByTestId('procurement-figures').innerText()).replace(/\s+/g, ' ');
      expect(text).toContain(figures);
      expect(await card.innerText()).not.toContain('开户时间');
    }
  });

  it('asks with the route query, shows the counts and pages up to the last page only', async () => {
    const { frame } = await open(4);
    const [first] = await stub.requests(PATH);
    expect(first.query).toMatchObject({
      role: 'DQ_ROLE',
      channelCode: '3',
      pageSize: '20',
      currentPage: '1',
      status: '1',
      type: '4',
      areaIds: '4301,4302',
    });
    await frame.getByText('正常会员(45)').waitFor();
    await frame.getByText('已关闭会员(18)').waitFor();
    await headersAtRest(frame);
    await screenshot(page, 'procurement');

    // With 45 members at 20 a page the rows grow from 20 to 40 to 45, and page 3 is the last.
    await scrollToEnd(list(frame));
    await expect.poll(() => rowCount(frame)).toBe(40);
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    await expect.poll(() => rowCount(frame)).toBe(45);
    await frame.getByText('没有更多了').waitFor();
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    // A refresh asks for page 1 after anything the end of the last page could have asked.
    await refreshByPull(list(frame));
    // The scroll after the last page must have asked nothing: a needless request would stand
    // between "1:3" and the refresh's "1:1".
    await expect.poll(asked).toEqual(['1:1', '1:2', '1:3', '1:1']);
  });

  it('keeps the rows after a failed page and asks that page again', async () => {
    const { frame } = await open(2);
    // Set after `open`, so page 1 arrives and the failure hits page 2. It is used up by that
    // request; the second try gets the stub's usual answer.
    await stub.preset(PATH, { status: 500 });
    await scrollToEnd(list(frame));
    await frame.getByText('加载失败').waitFor();
    expect(await rowCount(frame)).toBe(20);
    // The list has to move away from its end first, so that scrolling back reaches the end anew
    // and asks again.
    await leaveEnd(list(frame));
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    await expect.poll(() => rowCount(frame)).toBe(40);
    // Page 2 is asked twice: a failure must not move the page number on, or its 20 rows would be
    // skipped.
    expect(await asked()).toEqual(['1:1', '1:2', '1:2']);
  });

  it('reloads page 1 of each tab with its status when switching tabs', async () => {
    const { frame } = await open(2);
    await frame.getByText('已关闭会员(18)').click();
    await expect.poll(asked).toEqual(['1:1', '2:1']);
    await expect.poll(() => rowCount(frame)).toBe(18);
    await frame.getByText('正常会员(45)').click();
    // Going back to the first tab asks again and starts at 20 rows; nothing is kept from before.
    await expect.poll(asked).toEqual(['1:1', '2:1', '1:1']);
    await expect.poll(() => rowCount(frame)).toBe(20);
  });

  it('shows 11-digit phones masked and dials them unmasked, or says the dial failed', async () => {
    const { host, frame } = await open(2);
    const phone = frame.getByTestId('procurement-phone').first();
    expect(await phone.innerText()).toMatch(/^1\d\d\*{4}\d{4}$/);
    await items(frame).first().getByRole('button', { name: '拨打电话' }).click();
    const urls = await host.until(
      () => host.urls(),
      (u) => u.some((x) => x.kind === 'openUrl'),
    );
    const dialled = urls.find((u) => u.kind === 'openUrl')!.url;
    expect(dialled).toMatch(/^tel:1\d{10}$/);
    const shown = await phone.innerText();
    // "tel:" takes four characters, so for tel:13800001111 the slices give 138 and 1111, the same
    // digits that 138****1111 leaves readable.
    expect(dialled.slice(4, 7) + dialled.slice(11)).toBe(shown.slice(0, 3) + shown.slice(7));

    await host.presetCanOpen(false);
    // Drops the records of the first dial, which would otherwise appear in the comparison below.
    await host.clearRecords();
    await items(frame).nth(1).getByRole('button', { name: '拨打电话' }).click();
    await frame.getByText('拨打失败').waitFor();
    // The page asks before it dials: after a refusal there is only the question and no "openUrl".
    expect((await host.urls()).map((u) => u.kind)).toEqual(['canOpenUrl']);
  });
});
