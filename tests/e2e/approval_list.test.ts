/*
 * Drives the approval centre inside the phone session and checks both what the user sees and what
 * reaches the stubbed back end. A test opens the route through `open`, acts on the returned frame
 * by visible text, then waits with `requestsTo` for the calls that should follow and compares
 * their query or parsed body. The expected call numbers count the load made on opening too, so a 2
 * stands for that load plus one more. Assertions that read the page once come after waits for
 * loading and for the headers to settle.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  headersAtRest,
  openRoute,
  requestsTo,
  rowCount,
  screenshot,
  setUpPhoneSession,
  stubClient,
} from './support';

// The approval centre: three tabs, to-do and done, the batch decision and the one-click approval.

let page: Page;
const stub = stubClient();
const ARGS = { token: 't-appr', sessionId: 's-appr', role: 'SYXZ_ROLE', userCode: 'U1001' };

setUpPhoneSession((p) => (page = p));

/**
 * `args` replaces `ARGS` as a whole instead of being merged, so a test that changes one field has
 * to spread `ARGS` itself. The wait needs at least one reopen application in the first tab; with
 * an empty list it would time out.
 */
async function open(args: Record<string, unknown> = ARGS) {
  const host = await openRoute(page, 'approvalListPage', args);
  const frame = await host.frame();
  await frame.getByTestId('reopen-item').first().waitFor();
  await headersAtRest(frame);
  return { host, frame };
}

/**
 * A string `name` matches as a substring, so '重开已办' finds its tab whether or not a counter follows
 * it.
 */
const tab = (frame: Frame, name: string) => frame.getByRole('tab', { name });

describe('approval centre', () => {
  it('titles the tabs with the counters and approves every loaded reopen application at once', async () => {
    const { frame } = await open();
    await tab(frame, '重开待办(12)').waitFor();
    await tab(frame, '政策申请待办(9)').waitFor();
    await tab(frame, '控销待办(7)').waitFor();
    const [first] = await requestsTo('process/page', 1);
    expect(first.method).toBe('POST');
    expect(first.query).toMatchObject({
      currentPage: '1',
      type: '1',
      processHandleUserRole: 'SYXZ_ROLE',
    });
    // `:has` picks the list by its content, so the count cannot come from another tab's list. The
    // 12 must agree with the counter in the tab title above and with the length of the approval
    // body below.
    expect(await rowCount(frame, '.refresh-list:has([data-testid="reopen-item"])')).toBe(12);
    await screenshot(page, 'approval-list');

    await frame.getByRole('button', { name: '一键审批' }).click();
    await frame.getByText('确认通过所有待办的重开申请吗？').waitFor();
    await frame.getByRole('button', { name: '确定' }).click();
    const [sent] = await requestsTo('processHandle/approveList', 1);
    const body = JSON.parse(sent.body) as Record<string, unknown>[];
    expect(body).toHaveLength(12);
    // `toEqual` also fails on extra fields, so an entry carries two ids and the decision. Approval
    // is status 2 here; the refusal in the next test sends 3.
    expect(body[0]).toEqual({ processHandleId: 5100, processId: 3100, status: 2 });
    await frame.getByText('一键审批成功').waitFor();
    // The centre announces itself and the reopen tab reloads page 1.
    await requestsTo('process/page', 2);
  });

  it('sends one decision for the marked policy applications and reloads them unmarked', async () => {
    const { frame } = await open({ ...ARGS, role: 'DZ_ROLE' });
    // No one-click bar for other roles.
    expect(await frame.getByRole('button', { name: '一键审批' }).count()).toBe(0);
    await tab(frame, '政策申请待办(9)').click();
    const cards = frame.getByTestId('policy-item');
    await cards.first().waitFor();
    await headersAtRest(frame);
    // The locator is evaluated anew at each use, so the same `marks` serves for tapping now and
    // for reading the reloaded cards at the end.
    const marks = frame.getByRole('button', { name: '选择' });
    await marks.nth(0).click();
    await marks.nth(2).click();
    await frame.getByRole('button', { name: '批量审批' }).click();
    await frame.getByText(' 不同意申请').click();
    await frame.getByPlaceholder('请告知不同意申请理由').fill('活动资格不符');
    await screenshot(page, 'approval-batch-dialog');
    await frame.getByRole('button', { name: '确 定' }).click();
    const [sent] = await requestsTo('offlineActivity/handle', 1);
    // Two marks make one request: cards 0 and 2 give the numbers ending in 00 and 02, joined by a
    // comma in card order, and the unmarked card 1 stays out.
    expect(JSON.parse(sent.body)).toEqual({
      offlineActivityNo: 'XX20241200,XX20241202',
      remark: '活动资格不符',
      status: 3,
    });
    await frame.getByText('成功', { exact: true }).waitFor();
    // `evaluateAll` reads the buttons once without retrying, so the second page request and the
    // resting headers must come first; otherwise it could still see the old, marked cards.
    await requestsTo('offlineActivity/offlineActivityHandlePage', 2);
    await headersAtRest(frame);
    expect(await marks.evaluateAll((ms) => ms.filter((m) => m.ariaPressed === 'true').length)).toBe(
      0,
    );
  });

  it('a failed batch decision says so; marks are gone after leaving the tab', async () => {
    const { frame } = await open();
    await tab(frame, '政策申请待办(9)').click();
    await frame.getByTestId('policy-item').first().waitFor();
    await headersAtRest(frame);
    await frame.getByRole('button', { name: '全选' }).click();
    await tab(frame, '控销待办(7)').click();
    await tab(frame, '政策申请待办(9)').click();
    await frame.getByTestId('policy-item').first().waitFor();
    await headersAtRest(frame);
    const marks = frame.getByRole('button', { name: '选择' });
    expect(await marks.evaluateAll((ms) => ms.filter((m) => m.ariaPressed === 'true').length)).toBe(
      0,
    );
    // Card 1 is marked after "全选" was dropped by the tab change. If the earlier marks had
    // survived, this tap would clear card 1 and the request would name the others instead of
    // 'XX20241201'.
    await marks.nth(1).click();
    await stub.preset('offlineActivity/handle', { body: '{"status":"1","msg":"x","data":null}' });
    await frame.getByRole('button', { name: '批量审批' }).click();
    // Confirming without touching the dialog sends its preselected choice: status 2 with an empty
    // remark.
    await frame.getByRole('button', { name: '确 定' }).click();
    const [sent] = await requestsTo('offlineActivity/handle', 1);
    expect(JSON.parse(sent.body)).toEqual({
      offlineActivityNo: 'XX20241201',
      remark: '',
      status: 2,
    });
    await frame.getByText('失败', { exact: true }).waitFor();
  });

  it('the done view asks for handled lists, shows no bottom bar and opens the host page of a control card', async () => {
    const { host, frame } = await open();
    await frame.getByRole('button', { name: '已办' }).click();
    await tab(frame, '重开已办').waitFor();
    await tab(frame, '政策申请已办').waitFor();
    const sent = await requestsTo('process/page', 2);
    // The list holds the to-do request from opening first and the done request last, hence
    // `at(-1)`.
    expect(sent.at(-1)!.query.type).toBe('2');
    expect(await frame.locator('.approval-bottom-bar').count()).toBe(0);
    await tab(frame, '控销已办').click();
    await frame.getByTestId('control-item').first().waitFor();
    const [control] = await requestsTo('controllerApply/getControlledHandlePage', 1);
    // This endpoint gets type '1' for its handled list, while process/page gets '2' for the same
    // view. The two values are not interchangeable.
    expect(control.query).toMatchObject({ type: '1', currentPage: '1', role: 'SYXZ_ROLE' });
    expect(await frame.locator('.approval-bottom-bar').count()).toBe(0);
    await headersAtRest(frame);
    await screenshot(page, 'approval-control-done');
    await frame.getByTestId('control-item').first().click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.some((r) => r.name === 'controlPinDetailPage'),
    );
    const detail = opened.find((r) => r.name === 'controlPinDetailPage')!;
    // Comparing the raw JSON pins the type as well: `sid` has to travel as the string "8800", not
    // as a number.
    expect(detail.argumentsJson).toBe('{"sid":"8800"}');
    expect(detail.newContainer).toBe(true);
  });
});
