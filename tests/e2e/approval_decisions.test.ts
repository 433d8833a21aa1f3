/*
 * Checks what the approval centre sends for one-click and batch decisions, and how marks and tab
 * counters react afterwards. Prepared list pages mix pending and decided applications, and each
 * sent body is compared with the rows the user could see or had marked. Decisions without a target
 * must stop at a message, before any confirmation or request. Reloads, tab changes and closing a
 * detail then have to clear marks or fetch counters again, while a failed counter answer must
 * never reach the titles.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { headersAtRest, openRoute, setUpPhoneSession, stubClient } from './support';
import { requestsAtLeast } from './support/stub_requests';

// The approval centre's decisions claim only what the user sees: the pending reopen applications
// shown, the marked policy applications; and its counters follow the decisions.

let page: Page;
const stub = stubClient();
const ARGS = { token: 't-appr', sessionId: 's-appr', role: 'SYXZ_ROLE', userCode: 'U1001' };
const COUNTERS = 'homePage/getUnHandleNumDetail/*';

setUpPhoneSession((p) => (page = p));

/** A to-do page of reopen applications with the given status and decided mark. */
function reopenPage(rows: [status: number, isApprove: number][]): string {
  // The row's index sets its ids, so row 3 has process 3303 and handle 5303, and a sent body can
  // be traced back to its row.
  const list = rows.map(([status, isApprove], i) => ({
    id: 3300 + i,
    processId: 3300 + i,
    processHandleId: 5300 + i,
    title: `重开申请${i}`,
    userType: 1,
    memberName: `药房${i}`,
    status,
    isApprove,
  }));
  return JSON.stringify({ status: '0', msg: '', data: { list, total: list.length } });
}

async function open(args: Record<string, unknown> = ARGS) {
  const host = await openRoute(page, 'approvalListPage', args);
  const frame = await host.frame();
  // Waits for the list request before the headers, which could otherwise be at rest before loading
  // has begun.
  await requestsAtLeast('process/page', 1);
  await headersAtRest(frame);
  return { host, frame };
}

const tab = (frame: Frame, name: string) => frame.getByRole('tab', { name });
const selectAll = (frame: Frame) => frame.getByRole('button', { name: '全选' });

describe('approval centre decisions', () => {
  it('one-click approval sends only the pending applications that the list shows', async () => {
    // Rows 0 and 3 have status 1 and no decided mark. Row 2 also has status 1 but is marked as
    // decided, so status alone would wrongly include it.
    await stub.preset('process/page', {
      body: reopenPage([
        [1, 0],
        [2, 1],
        [1, 1],
        [1, 0],
      ]),
    });
    const { frame } = await open();
    // Two of the four rows are drawn, the same two that the sent body must name.
    await expect.poll(() => frame.getByTestId('reopen-item').count()).toBe(2);
    await frame.getByRole('button', { name: '一键审批' }).click();
    await frame.getByRole('button', { name: '确定' }).click();
    const [sent] = await requestsAtLeast('processHandle/approveList', 1);
    // The body is an array with one entry per application, and status 2 stands for approval.
    expect(JSON.parse(sent.body)).toEqual([
      { processHandleId: 5300, processId: 3300, status: 2 },
      { processHandleId: 5303, processId: 3303, status: 2 },
    ]);
    await frame.getByText('一键审批成功').waitFor();
  });

  it('one-click approval with nothing pending asks nothing and sends nothing', async () => {
    // Sticky, so that a repeated load cannot bring in the stub's own pending rows.
    await stub.preset('process/page', {
      body: reopenPage([
        [2, 1],
        [3, 1],
      ]),
      sticky: true,
    });
    const { frame } = await open();
    await frame.getByRole('button', { name: '一键审批' }).click();
    await frame.getByText('暂无待审批的申请').waitFor();
    // The confirmation must not open either, as there is nothing to confirm.
    expect(await frame.getByText('确认通过所有待办的重开申请吗？').count()).toBe(0);
    expect(await stub.requests('processHandle/approveList')).toEqual([]);
  });

  it('a batch decision needs a mark, and select-all ends with a reload and with the tab', async () => {
    const { frame } = await open({ ...ARGS, role: 'DZ_ROLE' });
    // The counter is part of the tab's name, so this also checks that 9 was loaded.
    await tab(frame, '政策申请待办(9)').click();
    await frame.getByTestId('policy-item').first().waitFor();
    await headersAtRest(frame);

    await frame.getByRole('button', { name: '批量审批' }).click();
    await frame.getByText('请选择要审批的申请').waitFor();
    // With no row marked, the decision dialog stays closed behind the message.
    expect(await frame.getByText('批量审批客户线下政策参加申请').count()).toBe(0);

    await selectAll(frame).click();
    await expect.poll(() => selectAll(frame).getAttribute('aria-pressed')).toBe('true');
    await frame.getByRole('button', { name: '批量审批' }).click();
    // This dialog's button has a space between its characters, unlike the one-click confirmation
    // above.
    await frame.getByRole('button', { name: '确 定' }).click();
    const [sent] = await requestsAtLeast('offlineActivity/handle', 1);
    // The nine marked numbers go out as one comma-separated string, from XX20241200 to XX20241208,
    // in list order.
    expect((JSON.parse(sent.body) as { offlineActivityNo: string }).offlineActivityNo).toBe(
      Array.from({ length: 9 }, (_, i) => `XX2024${1200 + i}`).join(','),
    );
    // The reload after the decision brings unmarked rows: select-all claims none of them.
    await requestsAtLeast('offlineActivity/offlineActivityHandlePage', 2);
    // Polled, since the request is recorded before its rows are drawn.
    await expect.poll(() => selectAll(frame).getAttribute('aria-pressed')).toBe('false');

    await selectAll(frame).click();
    await expect.poll(() => selectAll(frame).getAttribute('aria-pressed')).toBe('true');
    // Marks again before switching, so the final check shows that leaving the tab drops the marks.
    await tab(frame, '控销待办(7)').click();
    await tab(frame, '政策申请待办(9)').click();
    await frame.getByTestId('policy-item').first().waitFor();
    expect(await selectAll(frame).getAttribute('aria-pressed')).toBe('false');
  });

  it('loads the counters again when a detail closes and on a reload, and never a failure', async () => {
    const { frame } = await open();
    // The first counters have to be shown before recording starts; their values then serve as the
    // state a failure must keep.
    await tab(frame, '重开待办(12)').waitFor();
    // Every title the tab bar shows from now on.
    await frame.evaluate(() => {
      const seen: string[] = [];
      // The list hangs on window so that a later evaluate can read it back, as values inside one
      // call do not outlive it.
      (window as unknown as { titles: string[] }).titles = seen;
      const bar = document.querySelector('.approval-tabs')!;
      new MutationObserver(() => seen.push(bar.textContent ?? '')).observe(bar, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    // The refusal carries data on purpose: taking the counters without looking at the status would
    // put 99 in the titles.
    await stub.preset(COUNTERS, {
      body: '{"status":"1","msg":"x","data":{"accountReopen":99,"activityHandle":99,"controllerApply":99}}',
    });
    await frame.getByTestId('reopen-item').first().click();
    await frame.getByText('审批详情').waitFor();
    await frame.getByRole('button', { name: '返回' }).last().click();
    // The first request came from opening the page, so a second one proves that closing the detail
    // asks again.
    await requestsAtLeast(COUNTERS, 2);

    // This answer has no status field and its counters are still taken, unlike the one with status
    // 1. Sticky covers both list switches below.
    await stub.preset(COUNTERS, {
      body: '{"data":{"accountReopen":3,"activityHandle":2,"controllerApply":1}}',
      sticky: true,
    });
    await frame.getByRole('button', { name: '已办' }).click();
    await frame.getByRole('button', { name: '待办' }).click();
    await tab(frame, '重开待办(3)').waitFor();
    await tab(frame, '政策申请待办(2)').waitFor();
    const titles = await frame.evaluate(() => (window as unknown as { titles: string[] }).titles);
    // Looks through every recorded title, because a 99 shown briefly would be gone from the final
    // state. No genuine counter here contains 99.
    expect(titles.some((t) => t.includes('99'))).toBe(false);
  });
});
