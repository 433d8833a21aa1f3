/*
 * Walks through the recall pages: the notice list, the detail with its letter, and the affected
 * orders. The stub's log shows what each page asked for, while the host's records show which pages
 * it was told to open or close and with what argument text. Host records grow during a test, so
 * the waits name the total number expected so far. Where nothing should happen, the tests follow
 * the silent step with one that does leave a record, and only then look at the records.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  headersAtRest,
  openRoute,
  screenshot,
  setUpPhoneSession,
  stubClient,
  rowCount,
} from './support';

// Recall notices: the list, a notice's detail with its letter, and the orders it affects.

let page: Page;
const stub = stubClient();
const LIST = 'recall/business/notify/list';
const ORDERS = 'recall/getUserRecallPending';

setUpPhoneSession((p) => (page = p));
// Several tests read the first request or an exact count, so requests and presets of an earlier
// test mustn't remain.
beforeEach(() => stub.reset());

describe('recall notices', () => {
  it('lists the notices of the role and opens a detail with its letter', async () => {
    const host = await openRoute(page, 'recallTrackingList', {
      token: 't',
      sessionId: 's',
      role: 'SQ_ROLE',
    });
    const frame = await host.frame();
    const cards = frame.getByTestId('recall-item');
    await cards.first().waitFor();
    await headersAtRest(frame);
    const [first] = await stub.requests(LIST);
    // The page passes its role argument on under the name userRole. Query values arrive as text,
    // hence '1' and '100'.
    expect(first.query).toMatchObject({ currentPage: '1', pageSize: '100', userRole: 'SQ_ROLE' });
    expect(await rowCount(frame)).toBe(45);
    // Every sixth notice is past its return period.
    expect(await cards.nth(5).innerText()).toContain('已截止退货');
    expect(await cards.nth(0).innerText()).not.toContain('已截止退货');
    await screenshot(page, 'recall-list');

    await cards.nth(1).getByText('通知详情').click();
    // The click returns before the host has recorded the open, so the record is waited for.
    const [opened] = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    expect(opened).toMatchObject({ name: 'recallNotificationDetail', newContainer: true });
    // Compared as text, so key order counts and orgId has to be the string "4", not a number.
    expect(opened.argumentsJson).toBe('{"recallCode":"ZH2024501","orgId":"4"}');

    // The detail runs in its own container, so its frame has to be looked up by the id in the open
    // record; the fallback turns a null id into undefined.
    const detail = await host.frame(opened.openedContainerId ?? undefined);
    await detail.getByText('布洛芬缓释胶囊').waitFor();
    expect(await detail.locator('body').innerText()).toContain(
      '请于截止日期前将召回批次商品退回至',
    );
    await screenshot(page, 'recall-detail');
    await detail.getByTestId('recall-letter').click();
    await detail.getByText('下载召回函').click();
    // Three opens in total: the detail from before, the preview and the download. The first is cut
    // off below.
    const pages = await host.until(
      () => host.opened(),
      (o) => o.length === 3,
    );
    // The tapped letter is previewed alone at position 0, whereas the download carries both files
    // of the notice.
    expect(pages.slice(1).map((o) => [o.name, o.argumentsJson])).toEqual([
      ['previewPictures', '{"position":0,"pictures":["recall/letter_01.jpg"]}'],
      ['downloadFile', '{"fileUrls":["recall/letter_01.jpg","recall/letter_02.jpg"]}'],
    ]);
  });

  it('shows the empty view when the first page fails', async () => {
    await stub.preset(LIST, { status: 500 });
    const host = await openRoute(page, 'recallTrackingList', { role: 'DZ_ROLE' });
    const frame = await host.frame();
    await frame.getByText('暂无数据').waitFor();
    expect(await frame.getByTestId('recall-item').count()).toBe(0);
  });

  it('shows the affected orders in two tabs and searches from the keyboard', async () => {
    const host = await openRoute(page, 'recallProductMemberList', {
      recallCode: 'ZH2024501',
      productName: '布洛芬缓释胶囊',
      productCode: 'SP610201',
    });
    const frame = await host.frame();
    await frame.getByText('客户未处理(14)').waitFor();
    await frame.getByText('客户已处理(9)').waitFor();
    await screenshot(page, 'recall-orders');

    await frame.getByText('客户已处理(9)').click();
    await frame.getByText('DD2024880740').waitFor();
    // Both counts and both lists are on show after a single request, so changing the tab must not
    // send another.
    expect((await stub.requests(ORDERS)).length).toBe(1);

    const field = frame.locator('.recall-orders-search input');
    await field.click();
    await frame.getByText('取消').waitFor();
    await field.fill('HY880101');
    await field.press('Enter');
    await frame.getByText('客户未处理(1)').waitFor();
    const sent = await stub.requests(ORDERS);
    // The search goes out once, on Enter and not while the text is filled in. It carries type 2
    // because the handled tab is the one shown at that moment.
    expect(sent.map((r) => [r.query.type, r.query.search])).toEqual([
      ['1', ''],
      ['2', 'HY880101'],
    ]);
    expect(sent[1].query).toMatchObject({
      recallCode: 'ZH2024501',
      productCode: 'SP610201',
      productName: '布洛芬缓释胶囊',
    });
    await frame.getByText('取消').click();
    // Cancelling leaves the typed text in the field.
    expect(await field.inputValue()).toBe('HY880101');
    await frame.getByText('客户未处理').click();
    await frame.getByTestId('recall-order').first().getByText('复制').click();
    await frame.getByText('复制成功').waitFor();
  });
});

describe('recall notices: missing codes and files', () => {
  it('opens nothing for a notice without a recall code', async () => {
    // The first notice lacks a recall code and the second lacks an orgId, one case for each rule
    // checked below.
    await stub.preset(LIST, {
      body: JSON.stringify({
        status: '0',
        msg: '',
        data: {
          list: [
            { productName: '无编号', orgId: 4 },
            { productName: '有编号', recallCode: 'ZH9' },
          ],
        },
      }),
    });
    const host = await openRoute(page, 'recallTrackingList', { token: 't', role: 'SQ_ROLE' });
    const frame = await host.frame();
    const cards = frame.getByTestId('recall-item');
    await cards.nth(1).waitFor();
    await cards.nth(0).getByText('通知详情').click();
    await cards.nth(0).getByText('退货跟进').click();
    // The valid notice is clicked last as a marker: once its open is recorded, an open from either
    // earlier click would stand before it in the list.
    await cards.nth(1).getByText('通知详情').click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.length >= 1,
    );
    // A missing orgId is sent as an empty string, while a missing recall code stops the open
    // altogether.
    expect(opened.map((o) => o.argumentsJson)).toEqual(['{"recallCode":"ZH9","orgId":""}']);
  });

  it('previews and downloads nothing for a notice without files', async () => {
    await stub.preset('recall', {
      body: '{"status":"0","msg":"","data":{"productName":"布洛芬缓释胶囊","fileResVoList":[]}}',
    });
    const host = await openRoute(page, 'recallNotificationDetail', {
      recallCode: 'ZH1',
      orgId: '4',
    });
    const frame = await host.frame();
    await frame.getByText('布洛芬缓释胶囊').waitFor();
    await frame.getByTestId('recall-letter').click();
    await frame.getByText('下载召回函').click();
    // The back arrow is the next thing the host hears of.
    await frame.locator('.recall-detail-back').click();
    // With the close recorded, an open caused by the two earlier clicks would have been recorded
    // as well, so the empty lists below mean something.
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(await host.opened()).toEqual([]);
    expect(await host.events()).toEqual([]);
  });

  it('opens a detail without a recall code empty and asks for nothing', async () => {
    const host = await openRoute(page, 'recallNotificationDetail', { orgId: '4' });
    const frame = await host.frame();
    await frame.locator('.recall-detail-title').waitFor();
    await frame.locator('.recall-detail-back').click();
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    // Read only after the page was shown and closed, which gave it time to send a request if it
    // were going to.
    expect(await stub.requests('recall')).toEqual([]);
  });
});
