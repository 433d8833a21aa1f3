/*
 * Checks paging of the newMemberListPage route by scrolling its list in a browser frame and
 * comparing the rows drawn with the page numbers the stub was asked for. Most tests start from a
 * list with its first page drawn and its header at rest. Between scrolls they wait for the footer
 * to settle, since the next load depends on the previous one having ended.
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

// The new-customer list: ten to a page, pull-down to reload, pull-up for more.

let page: Page;
const stub = stubClient();
const PATH = 'areaSaleStatics/newMemberListPage';
/**
 * channelCode is left out so that the first test can see how a missing argument is sent.
 */
const ARGS = {
  token: 't',
  sessionId: 's',
  role: 'SQ_ROLE',
  startTime: '2024-01-01',
  endTime: '2024-01-31',
  sourceCode: 2,
};

setUpPhoneSession((p) => (page = p));

/**
 * Waits for a first row, so it suits only tests whose first page succeeds.
 */
async function open() {
  const host = await openRoute(page, 'newMemberListPage', ARGS);
  const frame = await host.frame();
  await rows(frame).first().waitFor();
  // Load-more waits for the first refresh to end.
  await headersAtRest(frame);
  return { host, frame };
}

const rows = (frame: Frame) => frame.getByTestId('new-member-item');
/**
 * Page numbers in the order asked, as strings because they come from the query.
 */
const pagesAsked = async () => (await stub.requests(PATH)).map((r) => r.query.current);

const list = (frame: Frame) => frame.locator('.new-member-list');

describe('new-customer list', () => {
  it('stores the user context and asks page 1 of ten with the host values', async () => {
    const { host, frame } = await open();
    const [first] = await stub.requests(PATH);
    // The host left out "channelCode": it travels without a value.
    expect(first.url).toContain(
      'current=1&size=10&startTime=2024-01-01&endTime=2024-01-31&sourceCode=2&channelCode=',
    );
    expect(await rowCount(frame)).toBe(10);
    const card = await rows(frame).first().innerText();
    expect(card).toContain('会员编号 HY889000');
    expect(card).toContain('会员注册时间 ');
    expect(card).toContain('会员地址 ');
    const writes = (await host.storeWrites()).map((w) => [w.key, w.value]);
    expect(writes).toEqual(
      expect.arrayContaining([
        ['sessionId', 's'],
        ['token', 't'],
        ['role', 'SQ_ROLE'],
      ]),
    );
    await screenshot(page, 'new-member');
  });

  it('loads ten rows a page up to the last page and asks for none past it', async () => {
    const { frame } = await open();
    await scrollToEnd(list(frame));
    await expect.poll(() => rowCount(frame)).toBe(20);
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    // The stub holds 27 rows: two full pages of 10 and a last one of 7.
    await expect.poll(() => rowCount(frame)).toBe(27);
    await frame.getByText('没有更多了').waitFor();
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    // A refresh asks for page 1 after anything the end of the last page could have asked.
    await refreshByPull(list(frame));
    await expect.poll(pagesAsked).toEqual(['1', '2', '3', '1']);
  });

  it('keeps the rows after a failed page and asks that page again', async () => {
    const { frame } = await open();
    // Not sticky: the preset fails one request, so page 2 fails once and the repeat gets the
    // stub's normal answer. It is set after open() so that page 1 is unaffected.
    await stub.preset(PATH, { status: 500 });
    await scrollToEnd(list(frame));
    await frame.getByText('加载失败').waitFor();
    expect(await rowCount(frame)).toBe(10);
    // The list is already at its end after the failure; moving away first lets the next scroll
    // reach the end anew.
    await leaveEnd(list(frame));
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    await expect.poll(() => rowCount(frame)).toBe(20);
    // The second '2' shows that a failed page does not advance the page number.
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('shows the empty view when the first page fails', async () => {
    await stub.preset(PATH, { status: 500 });
    // Opened directly, because open() would wait for a row that never comes.
    const host = await openRoute(page, 'newMemberListPage', ARGS);
    const frame = await host.frame();
    await frame.getByText('暂无数据').waitFor();
    expect(await rowCount(frame)).toBe(0);
  });
});
