/*
 * Opens both approval details and checks when a decision may be sent and what is drawn around it.
 * Delayed stub answers hold a request open so that further taps land while it is pending, and the
 * log must then show a single decision. The reopen detail also has to keep its buttons disabled
 * until its data is there, show an empty state without a process id, and place its stamp clear of
 * the card's controls. Presets come before the route opens, as the detail loads at once.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, screenshot, setUpPhoneSession, stubClient } from './support';
import { requestsAtLeast } from './support/stub_requests';

// The approval details decide once per decision, only once they know what they decide, and
// refuse to open what they cannot name.

let page: Page;
const stub = stubClient();
const DECIDE = 'processHandle/approve';
const POLICY_DECIDE = 'offlineActivity/handle';

setUpPhoneSession((p) => (page = p));

/** A reopen application of the given stores, approved (2) or refused (3). */
function reopenDetail(stores: number, status: number): string {
  // Numbers the fields by store, so several stores in one application stay distinguishable.
  const member = (k: number) => ({
    memberName: `药房${k}`,
    account: `lc${k}`,
    memberCode: `HY${k}`,
  });
  // The number of stores picks the layout: 0 draws no card, 1 a store card and 3 a summary. The
  // flow always has one entry, which tests can wait for.
  return JSON.stringify({
    status: '0',
    msg: '',
    data: {
      processId: '3200',
      userType: 2,
      status,
      createUserName: '张伟',
      createUserRoleName: '地区经理',
      processHandleId: 5200,
      processDetailList: Array.from({ length: stores }, (_, k) => member(k)),
      handleResVoList: [
        { processHandleUserName: '张伟', processHandleUserRole: 'DZ_ROLE', status: 2 },
      ],
    },
  });
}

/**
 * The exact match is needed because 不同意 contains 同意.
 */
const agree = (frame: Frame) => frame.getByRole('button', { name: '同意', exact: true });

/** Whether two boxes share any point. */
function overlap(
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) {
  // Strict comparisons mean that touching edges do not overlap: a box ending at x = 10 and one
  // starting at 10 give 10 < 10, which is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('account-reopen approval detail decisions', () => {
  it('reads a numeric process id without complaint and sends "同意" once during a slow answer', async () => {
    // Two seconds keep the decision pending while the repeated taps are made.
    await stub.preset(DECIDE, { delayMs: 2000 });
    // The arguments are passed as raw JSON text, with the process id as a number rather than a
    // string.
    const host = await openRoute(page, 'approveDetailPage', '{"processId":3100,"isApprove":0}');
    const frame = await host.frame();
    await frame.getByText('在澄远健康商城历史采购信息').waitFor();
    expect((await requestsAtLeast('process/*', 1))[0].path).toBe('process/3100');

    await agree(frame).tap();
    // The request has to be on its way before the button is checked, as that is what disables it.
    await requestsAtLeast(DECIDE, 1);
    expect(await agree(frame).isDisabled()).toBe(true);
    // Without force the tap would wait for the button to be enabled, and so miss the pending time
    // under test.
    await agree(frame).tap({ force: true });
    await agree(frame).tap({ force: true });
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    // The id comes back as a string although it arrived as a number. A missing result becomes
    // null, which fails the match instead of the parsing.
    expect(JSON.parse(closed.resultJson ?? 'null')).toMatchObject({ processId: '3100' });
    expect(await stub.requests(DECIDE)).toHaveLength(1);
    // Reads both logged errors and uncaught ones, narrowed to those that mention the id.
    const errors = (await host.consoleLines()).filter(
      (l) => (l.level === 'error' || l.level === 'uncaught') && l.text.includes('processId'),
    );
    expect(errors).toEqual([]);
  });

  it('keeps the decision bar disabled until the detail has loaded', async () => {
    // Slows the detail rather than the decision, which leaves time to see the bar while its data
    // is still missing.
    await stub.preset('process/*', { delayMs: 1500 });
    const host = await openRoute(page, 'approveDetailPage', { processId: '3100', isApprove: 0 });
    const frame = await host.frame();
    await agree(frame).waitFor();
    expect(await agree(frame).isDisabled()).toBe(true);
    await agree(frame).tap({ force: true });
    await frame.getByText('在澄远健康商城历史采购信息').waitFor();
    await expect.poll(() => agree(frame).isDisabled()).toBe(false);
    // The forced tap made during loading must be neither sent nor kept for later.
    expect(await stub.requests(DECIDE)).toEqual([]);
  });

  it('opened without a process id asks for nothing and shows the empty state', async () => {
    const host = await openRoute(page, 'approveDetailPage', { isApprove: 0 });
    const frame = await host.frame();
    await frame.getByText('暂无数据').waitFor();
    // Without an id there is nothing to decide, so the button is absent rather than disabled.
    expect(await agree(frame).count()).toBe(0);
    await frame.getByRole('button', { name: '返回' }).click();
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    // The console is searched as well as the stub, so a call that failed before reaching the stub
    // would also show.
    expect((await host.consoleLines()).filter((l) => l.text.includes('process/'))).toEqual([]);
    expect(await stub.requests('process/*')).toEqual([]);
  });

  it('an empty member list draws no store card and no purchase figures', async () => {
    await stub.preset('process/*', { body: reopenDetail(0, 1) });
    const host = await openRoute(page, 'approveDetailPage', { processId: '3200', isApprove: 0 });
    const frame = await host.frame();
    // The flow row shows that the detail has loaded; before that, the zero counts below would hold
    // for any answer.
    await frame.getByTestId('flow-row').first().waitFor();
    expect(await frame.getByTestId('reopen-store').count()).toBe(0);
    expect(await frame.getByTestId('reopen-purchase').count()).toBe(0);
    expect(await frame.getByTestId('reopen-summary').count()).toBe(0);
  });

  // Each row gives the card, the control the stamp must not cover, the number of stores and the
  // status. Three stores with status 2 give an approved summary, one store with status 3 a refused
  // store card.
  it.each([
    ['summary', '查看详情', 3, 2],
    ['store', '复制', 1, 3],
  ])(
    'the stamp of the %s card lies at its lower right, clear of "%s"',
    async (card, control, stores, status) => {
      await stub.preset('process/*', { body: reopenDetail(stores, status) });
      const host = await openRoute(page, 'approveDetailPage', { processId: '3200', isApprove: 1 });
      const frame = await host.frame();
      const box = frame.getByTestId(`reopen-${card}`);
      const stamp = box.getByRole('img', { name: status === 2 ? '已通过' : '已拒绝' });
      await stamp.waitFor();
      // An image that has not loaded may not have its final size, so measuring waits for it.
      await expect.poll(() => stamp.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
      const [cardBox, stampBox, controlBox] = await Promise.all([
        box.boundingBox(),
        stamp.boundingBox(),
        box.getByText(control, { exact: true }).boundingBox(),
      ]);
      expect(overlap(stampBox!, controlBox!)).toBe(false);
      // Lower right: in the right half and the lower half of its card.
      expect(stampBox!.x).toBeGreaterThan(cardBox!.x + cardBox!.width / 2);
      // Vertically the stamp's middle counts: in a card from 100 to 300, a stamp 60 high at 180
      // has its middle at 210, below 200.
      expect(stampBox!.y + stampBox!.height / 2).toBeGreaterThan(cardBox!.y + cardBox!.height / 2);
      // The gap to the card's right edge is at most 16: a card ending at 340 with a stamp ending
      // at 330 leaves 10.
      expect(cardBox!.x + cardBox!.width - (stampBox!.x + stampBox!.width)).toBeLessThanOrEqual(16);
      await screenshot(page, `reopen-stamp-${card}`);
    },
  );
});

describe('offline-policy approval detail decisions', () => {
  it('sends "同意" once while its answer is on its way', async () => {
    // One handler has decided and the next has not, so the application is still open for a
    // decision.
    const pending = {
      activityDesc: { offlineActivityNo: 'XX20241200', activityMemberList: [] },
      activityHandleList: [
        { status: 1, activityUserCode: 'U1001' },
        { status: 0, activityUserCode: 'U1002' },
      ],
      activityItem: [],
    };
    await stub.preset('offlineActivity/offlineActivityHandleDetail/*', {
      body: JSON.stringify({ status: '0', msg: '', data: pending }),
    });
    await stub.preset(POLICY_DECIDE, { delayMs: 2000 });
    const host = await openRoute(
      page,
      'offlinePolicyApproveDetailPage',
      { offlineActivityNo: 'XX20241200' },
      { store: { 'user-code': 'U9999' } },
    );
    const frame = await host.frame();
    await agree(frame).waitFor();
    await agree(frame).tap();
    await requestsAtLeast(POLICY_DECIDE, 1);
    await agree(frame).tap({ force: true });
    // The opposite decision must be blocked too, or its reason dialog would open over an approval
    // already on its way.
    await frame.getByRole('button', { name: '不同意' }).tap({ force: true });
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    // Counted after the close, when the delayed answer has arrived and any second request would be
    // in the log.
    expect(await stub.requests(POLICY_DECIDE)).toHaveLength(1);
    expect(await frame.getByText('请告知不同意该申请的原因').count()).toBe(0);
  });
});
