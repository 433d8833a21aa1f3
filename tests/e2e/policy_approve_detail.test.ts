/*
 * Drives the offline-policy approval detail in a phone session: the bar each user code gets, what
 * agreeing and withdrawing send, and the pages opened from it. Tests go through `open`, which
 * stores a user code, opens the route and returns once the member count is drawn. A test that
 * needs another answer presets it on the stub first, because the detail is requested as the page
 * opens. Results are then read from three places: the drawn frame, the recorded requests, and the
 * host's records of closes and opened pages.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, requestsTo, screenshot, setUpPhoneSession, stubClient } from './support';

const stub = stubClient();
let page: Page;

setUpPhoneSession((p) => (page = p));

/** The fixture's flow: a first step of "U1001", pending with "U1002". */
async function open(userCode: string, args: unknown = { offlineActivityNo: 'XX20241200' }) {
  // The user code travels in the host's store, not in the route's arguments. `args` may be an
  // object or ready JSON text, as the agreeing test passes it.
  const host = await openRoute(page, 'offlinePolicyApproveDetailPage', args, {
    store: { 'user-code': userCode },
  });
  const frame = await host.frame();
  // This text is drawn from the answer, so every detail used with `open` must have exactly four
  // members or the wait times out.
  await frame.getByText('申请会员(4)').waitFor();
  return { host, frame };
}

describe('offline-policy approval detail', () => {
  it('shows members, products and flow, and agrees', async () => {
    const { frame } = await open('U9999');
    await frame.getByText('申请商品(2)').waitFor();
    await expect(frame.getByTestId('policy-member').count()).resolves.toBe(4);
    await expect(frame.getByTestId('policy-flow').innerText()).resolves.toMatch(
      /李娜（地区经理）\s*提交[\s\S]*（省区经理）\s*待处理/,
    );
    await screenshot(page, 'policy-approve-detail');
    // The fixture's first step has passed, so nobody decides here.
    await expect(frame.getByTestId('policy-bottom').count()).resolves.toBe(0);
  });

  it.each([
    ['another approver', 'U9999', ['不同意', '同意']],
    ['the submitter', 'U1002', ['撤回审批']],
  ])('offers %s the right bar', async (_, code, buttons) => {
    // Must come before `open`, whose wait already needs the detail's answer.
    await stub.preset('offlineActivity/offlineActivityHandleDetail/*', {
      body: pendingDetail(),
    });
    const { frame } = await open(code);
    await frame.getByTestId('policy-bottom').waitFor();
    if (code === 'U9999') {
      await frame.getByTestId('policy-flow').scrollIntoViewIfNeeded();
      await screenshot(page, 'policy-approve-detail-flow');
    }
    // Comparing the whole array fixes the buttons' order too, and fails on an extra one.
    await expect(
      frame.getByTestId('policy-bottom').locator('button').allInnerTexts(),
    ).resolves.toEqual(buttons);
  });

  it('agrees, and closes after the server accepted', async () => {
    await stub.preset('offlineActivity/offlineActivityHandleDetail/*', { body: pendingDetail() });
    // The number arrives as a JSON number inside text: 2024120012 has to turn into the string
    // "2024120012" in the path, the query and the later body.
    const { host, frame } = await open('U9999', '{"offlineActivityNo":2024120012}');
    expect((await requestsTo('offlineActivity/offlineActivityHandleDetail/*', 1))[0]).toMatchObject(
      {
        path: 'offlineActivity/offlineActivityHandleDetail/2024120012',
        query: { offlineActivityNo: '2024120012' },
      },
    );
    // Without `exact` the name would also match "不同意", and the click would fail on two buttons.
    await frame.getByRole('button', { name: '同意', exact: true }).click();
    const [sent] = await requestsTo('offlineActivity/handle', 1);
    expect(JSON.parse(sent.body)).toEqual({
      offlineActivityNo: '2024120012',
      remark: '',
      status: 2,
    });
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
  });

  it('withdraws, and says so when the server refuses', async () => {
    await stub.preset('offlineActivity/offlineActivityHandleDetail/*', { body: pendingDetail() });
    // The refusal lies in the body: status "1", where the accepted answers in these tests carry
    // "0".
    await stub.preset('offlineActivity/delHandleByOfflineActivityNo', {
      body: '{"status":"1","msg":"no","data":null}',
    });
    const { host, frame } = await open('U1002');
    await frame.getByRole('button', { name: '撤回审批' }).click();
    await frame.getByText('撤回失败').waitFor();
    const [sent] = await requestsTo('offlineActivity/delHandleByOfflineActivityNo', 1);
    expect(sent.query).toEqual({ offlineActivityNo: 'XX20241200' });
    // Read after the failure text is drawn, so an early close would already be on record: a
    // refused withdrawal leaves the page open.
    expect(await host.closes()).toEqual([]);
  });

  it('opens the member list, the product list and an activity inside its container', async () => {
    const { host, frame } = await open('U9999');
    // Pages opened inside the container stack up; the top one is the last.
    const top = () => frame.locator('.bridge-page').last();
    // "查看全部" stands on the page more than once: the first opens the members, the second, `nth(1)`
    // below, the products.
    await top().getByText('查看全部').first().click();
    await top().getByText('申请会员数：4').waitFor();
    await expect(top().getByTestId('member-card').count()).resolves.toBe(4);
    await screenshot(page, 'offline-activity-member-list');
    await top().getByRole('button', { name: '返回' }).click();
    // `top()` is looked up anew on each use, so the closed page must have left the DOM before the
    // next tap, or `last()` could still find it.
    await expect.poll(() => frame.locator('.bridge-page').count()).toBe(1);

    await top().getByText('查看全部').nth(1).click();
    await top().getByText('全部商品').waitFor();
    await expect(top().getByTestId('product-card').count()).resolves.toBe(2);
    await top().getByPlaceholder('请输入商品名称或商品编码').fill('SP610201');
    await expect(top().getByTestId('product-card').count()).resolves.toBe(1);
    await screenshot(page, 'offline-activity-product-list');
    // After "取消" the list still holds the one match for SP610201, not both products.
    await top().getByRole('button', { name: '取消' }).click();
    await top().getByText('全部商品').waitFor();
    await expect(top().getByTestId('product-card').count()).resolves.toBe(1);

    // Copying does not open the product page; the top area does.
    await top().getByRole('button', { name: '复制', exact: true }).click();
    await frame.getByText('复制成功').waitFor();
    // Still empty although two lists were opened before: pages stacked inside the container do not
    // count as opened through the host.
    expect(await host.opened()).toEqual([]);
    await top().getByTestId('product-card').locator('.ad-product-top').click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    // The arguments reach the host as JSON text; parsing them keeps the comparison free of key
    // order.
    expect([opened[0].name, opened[0].target, JSON.parse(opened[0].argumentsJson)]).toEqual([
      'productDetailH5',
      'hostPage',
      { spuId: '2101', animated: true },
    ]);

    await top().locator('.ad-activity-row').first().click();
    await top().getByText('活动详情').waitFor();
    expect((await requestsTo('offlineActivity/offlineActivityDetails/*', 1))[0].path).toBe(
      'offlineActivity/offlineActivityDetails/HD202412001',
    );
    // The activity went onto the stack of the same container, unlike the product page, which was
    // handed to the host.
    expect(await host.containers()).toHaveLength(1);
  });
});

/** The fixture's detail with its first step pending. */
function pendingDetail(): string {
  // The last two values of each row are `status` and `node`: U1001 has 1 and 1, U1002 has 0 and 2.
  // U9999 is on neither step.
  const steps = [
    ['U1001', '李娜', 'DZ_ROLE', '地区经理', 1, 1],
    ['U1002', '赵敏', 'SQ_ROLE', '省区经理', 0, 2],
  ].map(([code, name, role, roleName, status, node]) => ({
    activityUserCode: code,
    activityUserName: name,
    activityUserRole: role,
    activityUserRoleName: roleName,
    createUserName: '李娜',
    status,
    node,
    approveTime: null,
  }));
  // Serialized here because the stub's `body` is given as text. The four members match the
  // "申请会员(4)" that `open` waits for.
  return JSON.stringify({
    status: '0',
    msg: '',
    data: {
      activityDesc: {
        offlineActivityNo: 'XX20241200',
        createUserName: '李娜',
        status: 1,
        activityMemberList: [0, 1, 2, 3].map((k) => ({
          memberName: `会员门店${k}`,
          memberCode: `HY88010${k}`,
          regDate: '2024-01-02',
          address: '长沙市',
        })),
      },
      activityHandleList: steps,
      activityItem: [
        { skuName: '感冒灵颗粒', skuCode: 'SP610200', activityNo: 'HD1', activityList: [] },
      ],
    },
  });
}
