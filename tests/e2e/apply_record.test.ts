/*
 * Exercises three linked views of reopen applications: the paged record with its approval detail,
 * a detail drawn entirely from the host's arguments, and the member list of a batch. The record
 * tests compare drawn rows with the page numbers the stub was asked for. Scrolling, footers and
 * headers have to settle between steps, because a page loads when the list's end is reached. The
 * member list gets its data as a JSON string and draws just the cards near the screen, even for
 * thousands of members.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  footersAtRest,
  harnessUrl,
  headersAtRest,
  HostDriver,
  leaveEnd,
  openRoute,
  refreshByPull,
  rowCount,
  screenshot,
  scrollToEnd,
  setUpPhoneSession,
  stubClient,
} from './support';

// The representative's reopen applications: the record, a host-handed application and the member
// list of a batch application.

let page: Page;
const stub = stubClient();
const PATH = 'process';

setUpPhoneSession((p) => (page = p));

const cards = (frame: Frame) => frame.getByTestId('apply-card');
/**
 * Lists the page numbers in request order, as strings, which makes a repeated or skipped page
 * visible. Filtering on GET leaves filed applications on the same path out.
 */
const pagesAsked = async () =>
  (await stub.requests(PATH)).filter((r) => r.method === 'GET').map((r) => r.query.currentPage);

/**
 * Returns only after the first card is drawn and the headers are at rest, so tests start with page
 * 1 loaded.
 */
async function openRecord() {
  const host = await openRoute(page, 'applyRecordPage');
  const frame = await host.frame();
  await cards(frame).first().waitFor();
  await headersAtRest(frame);
  return { host, frame };
}

const list = (frame: Frame) => frame.locator('.apply-record-list');

describe('application record', () => {
  it('shows the applications of each kind and loads page after page up to the last', async () => {
    const { frame } = await openRecord();
    const [first] = await stub.requests(PATH);
    expect(first.query).toEqual({ currentPage: '1', pageSize: '20' });
    expect(await rowCount(frame)).toBe(20);
    // The first card is a single-store application and the fourth a batch; each shows a field the
    // other must lack.
    const single = await cards(frame).nth(0).innerText();
    expect(single).toContain('处理中');
    expect(single).toContain('会员编号');
    expect(single).not.toContain('申请会员数');
    const batch = await cards(frame).nth(3).innerText();
    expect(batch).toMatch(/申请会员数\s*2/);
    expect(batch).toMatch(/申请人\s*\S+\(地区经理\)/);
    expect(batch).not.toContain('会员编号');
    await screenshot(page, 'apply-record');

    await scrollToEnd(list(frame));
    // The 45 applications come in pages of 20, so the counts run 20, 40 and 45, and the short
    // third page ends the list.
    await expect.poll(() => rowCount(frame)).toBe(40);
    // The footer has to settle before the next scroll, or the list's end could still move.
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    await expect.poll(() => rowCount(frame)).toBe(45);
    await frame.getByText('没有更多了').waitFor();
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    // A refresh asks for page 1 after anything the end of the last page could have asked.
    await refreshByPull(list(frame));
    // Had the end of the list asked once more, a 4 would stand between the 3 and the last 1.
    await expect.poll(pagesAsked).toEqual(['1', '2', '3', '1']);
  });

  it('keeps the cards after a failed page and asks that page again', async () => {
    const { frame } = await openRecord();
    // Set after page 1 has loaded and not sticky, so it fails page 2 once and lets the retry
    // through.
    await stub.preset(PATH, { status: 500 });
    await scrollToEnd(list(frame));
    await expect.poll(pagesAsked).toEqual(['1', '2']);
    await frame.getByText('加载失败').waitFor();
    expect(await rowCount(frame)).toBe(20);
    // The list has to leave its end first; scrolling to where it already stands would not reach
    // the end anew.
    await leaveEnd(list(frame));
    await footersAtRest(frame);
    await scrollToEnd(list(frame));
    await expect.poll(() => rowCount(frame)).toBe(40);
    // The failed page is asked for again under the same number, so no rows are skipped.
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('shows its placeholder without applications', async () => {
    await stub.preset(PATH, { body: '{"status":"0","msg":"","data":{"list":[]}}' });
    const host = await openRoute(page, 'applyRecordPage');
    const frame = await host.frame();
    await frame.getByText('暂无任何申请记录').waitFor();
  });

  it('opens the approval detail of a tapped application', async () => {
    const { frame } = await openRecord();
    await cards(frame).nth(7).click();
    // Index 7 is the eighth card, whose process id is 3107. Polling covers the time between the
    // tap and the request.
    await expect
      .poll(async () => (await stub.requests('process/*')).map((r) => r.path))
      .toEqual(['process/3107']);
  });
});

describe('application detail', () => {
  it('shows the store, the member information, the reason and the stamp', async () => {
    // The member travels as a JSON string inside the arguments, not as a nested object.
    const member = JSON.stringify({
      memberId: 20017,
      memberName: '仁和大药房(解放路店)',
      userType: 2,
      contactorPhone: '13800138000',
      mailbox: 'renhe@example.com',
      account: 'lc20017',
      isNeedBusinessFirst: 1,
      isNeedProductFirst: 0,
      isNeedSample: 1,
    });
    const host = await openRoute(page, 'applyDetailPage', {
      remark: '门店已恢复经营，申请重开商城账号',
      memberName: '仁和大药房(解放路店)',
      status: 3,
      member,
    });
    const frame = await host.frame();
    const info = await frame.getByTestId('apply-detail-member').innerText();
    // Codes must appear as words: user type 2 reads 诊所, and the 0 and 1 flags read as phrases.
    for (const text of ['诊所', '13800138000', 'renhe@example.com', 'lc20017', '不提供', '需要']) {
      expect(info).toContain(text);
    }
    await frame.getByText('门店已恢复经营，申请重开商城账号').waitFor();
    // Status 3 draws the refusal stamp, while status 1 in the next test draws none.
    await frame.getByTestId('apply-stamp-refuse').waitFor();
    await screenshot(page, 'apply-detail');
  });

  it('without a member or a decided status shows neither card nor stamp', async () => {
    const host = await openRoute(page, 'applyDetailPage', {
      remark: 'r',
      memberName: '康宁药店',
      status: 1,
      member: '',
    });
    // An empty member string has to be taken as no member rather than parsed as JSON.
    const frame = await host.frame();
    await frame.getByText('康宁药店').waitFor();
    await expect(frame.getByTestId('apply-detail-member').count()).resolves.toBe(0);
    await expect(frame.locator('.apply-detail-stamp').count()).resolves.toBe(0);
  });
});

describe('application member list', () => {
  it('lists the members with their figures as they came and opens their orders', async () => {
    // Mixes numbers and numeric strings and ends with an empty object, so the cards must cope with
    // either type and with missing fields.
    const memberList =
      '[{"memberName":"仁和大药房(解放路店)","contactor":"李娜","lastOrderDate":"2024-03-02",' +
      '"totalAmount":1234.5,"orderNum":12,"avgTotalAmount":"102.9","varietyNum":36},{}]';
    const host = await openRoute(page, 'applyReopenMemberListPage', { memberList });
    const frame = await host.frame();
    const memberCards = frame.getByTestId('reopen-member-card');
    await expect.poll(() => memberCards.count()).toBe(2);
    const full = await memberCards.nth(0).innerText();
    for (const text of ['1234.5', '12', '102.9', '36', '李娜', '2024-03-02']) {
      expect(full).toContain(text);
    }
    const empty = await memberCards.nth(1).innerText();
    // The six values checked on the full card are all missing here, and each one gives way to the
    // placeholder.
    expect(empty.match(/暂无/g)).toHaveLength(6);
    await screenshot(page, 'apply-reopen-members');

    await memberCards.nth(1).getByRole('button', { name: '采购订单查看' }).click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    // The missing name is sent as an explicit null; an undefined value would drop the key from the
    // JSON.
    expect(opened[0]).toMatchObject({
      name: 'viewOrderSatistics',
      argumentsJson: '{"memberName":null}',
      newContainer: true,
    });
  });

  it('draws only the cards near the screen of 11,000 members, down to the last', async () => {
    // Store numbers run one ahead of the index, so the last entry has index 10999 and the name
    // with 11000号店.
    const members = Array.from({ length: 11_000 }, (_, i) => ({
      memberId: 30000 + i,
      memberName: `仁和大药房(${i + 1}号店)`,
      orderNum: i,
    }));
    // An argument map too long for the host page's address: the host opens the container.
    await page.goto(harnessUrl(null, undefined));
    const host = new HostDriver(page);
    await host.open('applyReopenMemberListPage', { memberList: JSON.stringify(members) });
    const frame = await host.frame();
    const memberCards = frame.getByTestId('reopen-member-card');
    await memberCards.first().waitFor();
    // rowCount gives the length of the whole list, while the card count gives what is actually
    // drawn; the gap between them proves the list is windowed.
    expect(await rowCount(frame)).toBe(11_000);
    expect(await memberCards.count()).toBeLessThan(12);

    const list = frame.locator('.reopen-member-list');
    // Jumps straight to the bottom, so the last cards must be drawn without the ones between
    // having been passed.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await frame.getByText('仁和大药房(11000号店)').waitFor();
    expect(await memberCards.count()).toBeLessThan(12);
    // aria-posinset counts from 1, so 11000 is the last member. Several drawn cards have the same
    // button, hence the search within this one.
    await frame
      .locator('[aria-posinset="11000"]')
      .getByRole('button', { name: '采购订单查看' })
      .click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    expect(opened[0].argumentsJson).toBe('{"memberName":"仁和大药房(11000号店)"}');
  });
});
