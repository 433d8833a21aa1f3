/*
 * Runs one test body over three refusal dialogs crossed with four failing answers. SCREENS tells
 * how to reach a dialog and where its decision goes, and FAULTS what the stub answers there. The
 * body sets the fault before opening the screen, sends a typed reason and reads the dialog that
 * comes back. It then lifts the fault and sends again without typing.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  headersAtRest,
  openRoute,
  setUpPhoneSession,
  stubClient,
  type HostDriver,
} from './support';
import type { PresetAnswer } from '../../stub/client';
import { requestsAtLeast } from './support/stub_requests';

// A refusal whose sending fails keeps the reason typed: the dialog opens again holding it, and
// the user sends it again.

let page: Page;
const stub = stubClient();
setUpPhoneSession((p) => (page = p));

const REASON = '资料不全，请补充营业执照';
/** Requests time out after this long, so that a late answer counts as one. */
const TIMEOUT_MS = 1500;

/**
 * The late answer takes 3000 ms against the 1500 ms limit. The malformed body claims status "0"
 * but breaks off inside data, so it cannot be parsed as JSON.
 */
const FAULTS: [string, PresetAnswer][] = [
  ['the connection dropped', { drop: true }],
  ['HTTP 500', { status: 500, body: '{"status":"1","msg":"服务器错误"}' }],
  ['a late answer', { delayMs: TIMEOUT_MS * 2 }],
  ['a malformed answer', { body: '{"status":"0","msg":"","data":{' }],
];

/**
 * The locators are functions of the frame and resolve afresh at each use, so the same entry serves
 * the dialog's first showing and its second.
 */
interface Screen {
  /** Where the decision goes. */
  path: string;
  /** Opens the screen and its refusal dialog. */
  open: () => Promise<{ host: HostDriver; frame: Frame }>;
  /** The dialog's reason box and its send button. */
  reason: (frame: Frame) => ReturnType<Frame['getByPlaceholder']>;
  send: (frame: Frame) => ReturnType<Frame['getByRole']>;
  /** The screen's own failure text. */
  failed: string;
  /** Resolves once the screen has taken the decision as sent. */
  taken: (host: HostDriver, frame: Frame) => Promise<unknown>;
}

const settings = { requestTimeoutMs: TIMEOUT_MS };
/**
 * Resolves on exactly one recorded close; two would not meet the condition.
 */
const closed = (host: HostDriver) =>
  host.until(
    () => host.closes(),
    (c) => c.length === 1,
  );

const POLICY_DETAIL = {
  activityDesc: { offlineActivityNo: 'XX20241200', activityMemberList: [] },
  activityHandleList: [
    { status: 1, activityUserCode: 'U1001' },
    { status: 0, activityUserCode: 'U1002' },
  ],
  activityItem: [],
};

const SCREENS: Record<string, Screen> = {
  "the approval centre's batch refusal": {
    path: 'offlineActivity/handle',
    async open() {
      const host = await openRoute(
        page,
        'approvalListPage',
        { token: 't', sessionId: 's', role: 'DZ_ROLE', userCode: 'U1001' },
        { settings },
      );
      const frame = await host.frame();
      await requestsAtLeast('process/page', 1);
      await headersAtRest(frame);
      // The tab's name includes its count, so this click also waits until the 9 is shown.
      await frame.getByRole('tab', { name: '政策申请待办(9)' }).click();
      await frame.getByTestId('policy-item').first().waitFor();
      await headersAtRest(frame);
      await frame.getByRole('button', { name: '全选' }).click();
      await frame.getByRole('button', { name: '批量审批' }).click();
      await frame.getByRole('button', { name: '不同意申请' }).click();
      return { host, frame };
    },
    reason: (frame) => frame.getByPlaceholder('请告知不同意申请理由'),
    // The space belongs to the button's name; '确定' would not match it.
    send: (frame) => frame.getByRole('button', { name: '确 定' }),
    failed: '失败',
    // This screen tells success by text, where the two detail screens close instead.
    taken: (_host, frame) => frame.getByText('成功', { exact: true }).waitFor(),
  },
  "the reopen approval detail's refusal": {
    path: 'processHandle/approve',
    async open() {
      const host = await openRoute(
        page,
        'approveDetailPage',
        { processId: '3100', isApprove: 0 },
        { settings },
      );
      const frame = await host.frame();
      await frame.getByText('在澄远健康商城历史采购信息').waitFor();
      await frame.getByRole('button', { name: '不同意' }).tap();
      return { host, frame };
    },
    reason: (frame) => frame.getByPlaceholder('请输入内容'),
    send: (frame) => frame.getByRole('button', { name: '提交' }),
    failed: '提交失败',
    taken: closed,
  },
  "the policy approval detail's refusal": {
    path: 'offlineActivity/handle',
    async open() {
      // Set before the route opens, so that the detail's load finds it.
      await stub.preset('offlineActivity/offlineActivityHandleDetail/*', {
        body: JSON.stringify({ status: '0', msg: '', data: POLICY_DETAIL }),
      });
      const host = await openRoute(
        page,
        'offlinePolicyApproveDetailPage',
        { offlineActivityNo: 'XX20241200' },
        { store: { 'user-code': 'U9999' }, settings },
      );
      const frame = await host.frame();
      await frame.getByRole('button', { name: '不同意' }).tap();
      return { host, frame };
    },
    reason: (frame) => frame.getByPlaceholder('请输入内容'),
    send: (frame) => frame.getByRole('button', { name: '提交' }),
    failed: '失败',
    taken: closed,
  },
};

/**
 * Gives 3 × 4 = 12 rows, the first being the approval centre with a dropped connection. The const
 * tuples keep the type of each position for the test's parameters.
 */
const CASES = Object.keys(SCREENS).flatMap((screen) =>
  FAULTS.map(([fault, answer]) => [screen, fault, answer] as const),
);

describe('a refusal that could not be sent', () => {
  it.each(CASES)('%s keeps its reason after %s', async (name, _fault, answer) => {
    const screen = SCREENS[name];
    // Sticky, so a repeated request meets the same fault until clearPresets lifts it.
    await stub.preset(screen.path, { ...answer, sticky: true });
    const { host, frame } = await screen.open();
    await screen.reason(frame).fill(REASON);
    // The box the reason was typed into, told apart from a box the dialog opens anew with.
    await screen.reason(frame).evaluate((el) => el.setAttribute('data-typed', ''));
    await screen.send(frame).click();
    await frame.getByText(screen.failed, { exact: true }).waitFor();

    // Without the marker the check could pass on the first box while it is still on the page.
    // evaluateAll gives an empty list when nothing matches, so the poll goes on until exactly one
    // new box holds the reason.
    const again = frame.locator('textarea:not([data-typed])');
    await expect
      .poll(() => again.evaluateAll((els) => els.map((el) => (el as HTMLTextAreaElement).value)), {
        timeout: 5000,
      })
      .toEqual([REASON]);
    await stub.clearPresets(screen.path);
    await screen.send(frame).click();
    await screen.taken(host, frame);
    const sent = await stub.requests(screen.path);
    const remarks = sent.map((r) => (JSON.parse(r.body) as { remark: string }).remark);
    // The failed attempts may be recorded too, so the set leaves their number open but lets no
    // remark differ from the reason.
    expect(new Set(remarks)).toEqual(new Set([REASON]));
  });
});
