/*
 * Drives the reopen form in a browser page and checks both what it shows and what it sends. The
 * tests play the host: `open` loads the route, and `choose` answers the client picker with an
 * event, just as the form expects after a tap. Filed applications go to the stub back end, where
 * presets supply refusals or damaged answers and the recorded requests show the exact body. The
 * page is shared through a module variable that the session setup fills in.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openRoute,
  requestsTo,
  screenshot,
  setUpPhoneSession,
  stubClient,
  type HostDriver,
} from './support';

// The reopen application form: clients chosen on the host's picker, the member block, the reason.

const ARGS = { token: 't', sessionId: 's', role: 'DZ_ROLE', club: '1' };
const PATH = 'process';

/**
 * An `account` of null stands for a client without an account, which makes the form ask for the
 * missing member data when that client is chosen alone. `memberId` may be text or a number.
 */
const client = (memberId: number | string, memberName: string, account: string | null) => ({
  memberId,
  memberCode: `HY${memberId}`,
  memberName,
  account,
  contactor: '李娜',
  contactorPhone: null,
});

let page: Page;
const stub = stubClient();

setUpPhoneSession((p) => (page = p));

async function open() {
  const host = await openRoute(page, 'accountReopenPage', ARGS);
  const frame = await host.frame();
  await frame.getByText('选择客户').waitFor();
  return { host, frame };
}

/** Taps the client row and answers the picker as the host does, with an event. */
async function choose(host: HostDriver, frame: Frame, clients: unknown[]) {
  // Counting the opened pages first lets a test choose more than once: the wait below needs one
  // more than before, not a fixed number.
  const before = (await host.opened()).length;
  await frame.getByTestId('reopen-client-row').click();
  // The event must not be fired before the picker is open, because the form ignores a choice it
  // did not ask for.
  await host.until(
    () => host.opened(),
    (o) => o.length > before,
  );
  await host.fireEvent('getSelectCustomer', { clients: JSON.stringify(clients) });
}

describe('account-reopen application form', () => {
  it('completes a client without an account and files it, then starts afresh', async () => {
    const { host, frame } = await open();
    const writes = (await host.storeWrites()).map((w) => [w.key, w.value]);
    expect(writes).toEqual(
      expect.arrayContaining([
        ['sessionId', 's'],
        ['token', 't'],
        ['role', 'DZ_ROLE'],
        ['club', '1'],
      ]),
    );
    const choice = [client('20017', '仁和大药房(解放路店)', null)];
    await choose(host, frame, choice);
    expect((await host.opened()).at(-1)).toMatchObject({
      name: 'selectCloseMemberPage',
      arguments: { clients: '' },
      newContainer: true,
    });
    await frame.getByText('仁和大药房(解放路店)').waitFor();
    await frame.getByTestId('reopen-member-block').waitFor();

    // Every check shows its text, and nothing is sent.
    await frame.getByLabel('重开理由').fill('   ');
    await frame.getByRole('button', { name: '提交申请' }).click();
    // The reason was filled with three spaces, and its message must still appear: blank text
    // counts as missing.
    for (const text of ['请输入会员电话', '请输入关联账号', '请输入重开理由']) {
      await frame.getByText(text, { exact: true }).waitFor();
    }
    await frame.getByLabel('会员电话').fill('13800138000');
    await frame.getByLabel('关联账号').fill('lc20017');
    await frame.getByText('诊所').click();
    await frame.getByLabel('重开理由').fill('  门店已恢复经营');
    await screenshot(page, 'account-reopen');
    await frame.getByRole('button', { name: '提交申请' }).click();

    // Counting only POSTs keeps a read of the same path from being taken for the filing.
    const [sent] = await requestsTo(PATH, 1, (r) => r.method === 'POST');
    // Compared as text, so key order counts too. The client's id went in as the text '20017' and
    // leaves as a number, and the leading spaces of the reason are kept.
    expect(sent.body).toBe(
      '{"remark":"  门店已恢复经营","createUserRole":"DZ_ROLE","userType":2,"club":"1","memberIds":[20017]}',
    );
    await frame.getByText('提交成功').waitFor();
    await frame.getByRole('button', { name: '我知道了' }).click();
    await frame.getByText('选择客户').waitFor();
    await expect(frame.getByTestId('reopen-member-block').count()).resolves.toBe(0);
    await expect(frame.getByLabel('重开理由').inputValue()).resolves.toBe('');

    // The picker gets the previous choice again.
    await frame.getByTestId('reopen-client-row').click();
    // Exactly two openings are expected: the one from `choose` and this one. The earlier choice
    // survives the cleared form and is handed over as the same JSON text.
    const last = await host.until(
      () => host.opened(),
      (o) => o.length === 2,
    );
    expect(last[1].arguments).toEqual({ clients: JSON.stringify(choice) });
  });

  it('counts several clients, shows the hint from six on and ignores unasked answers', async () => {
    const { host, frame } = await open();
    // Nobody asked: the row stays as it is.
    await host.fireEvent('getSelectCustomer', {
      clients: JSON.stringify([client(1, '甲', 'a')]),
    });
    // Without waiting for the delivery, the checks for an unchanged row would pass before the
    // event had even arrived.
    await host.delivered('event');
    await expect(frame.getByText('甲').count()).resolves.toBe(0);
    await expect(frame.getByText('选择客户').count()).resolves.toBe(1);
    // Ids run from 30000 up, and no client has an account. Five and six are the two sides of the
    // limit for the hint. The member block stays away at five, although accounts are missing.
    const many = (n: number) =>
      Array.from({ length: n }, (_, i) => client(30000 + i, `药店${i}`, null));
    await choose(host, frame, many(5));
    // The picker was handed no earlier choice.
    expect((await host.opened())[0].arguments).toEqual({ clients: '' });
    await frame.getByText('已选5个客户').waitFor();
    await expect(frame.getByTestId('reopen-hint').count()).resolves.toBe(0);
    await expect(frame.getByTestId('reopen-member-block').count()).resolves.toBe(0);
    await choose(host, frame, many(6));
    await frame.getByText('已选6个客户').waitFor();
    await frame.getByTestId('reopen-hint').waitFor();
  });

  it('keeps the form when the server refuses, and the record opens from the app bar', async () => {
    const { host, frame } = await open();
    // The refusal sits in the body's `status`, while the HTTP status is 200. The client chosen
    // next has an account, so the reason is the only field left to fill in.
    await stub.preset(PATH, { body: '{"status":"1","msg":"该客户已有处理中的申请"}' });
    await choose(host, frame, [client(20018, '康宁药店', 'kn01')]);
    await frame.getByLabel('重开理由').fill('重开');
    await frame.getByRole('button', { name: '提交申请' }).click();
    await frame.getByText('该客户已有处理中的申请').waitFor();
    // Checked only after the server's message is on screen; an earlier look could miss a success
    // notice that was still to come.
    await expect(frame.getByText('提交成功').count()).resolves.toBe(0);
    await expect(frame.getByLabel('重开理由').inputValue()).resolves.toBe('重开');
    await frame.getByText('康宁药店').waitFor();

    await frame.getByRole('button', { name: '申请记录' }).click();
    await frame.getByRole('heading', { name: '申请记录' }).waitFor();
  });

  it('says so when the answer cannot be read, keeps the form and files it again', async () => {
    const { host, frame } = await open();
    // The JSON breaks off in the middle, so it cannot be parsed even though it starts with a
    // success status. The preset serves one request, which leaves the second filing to the stub's
    // normal answer.
    await stub.preset(PATH, { body: '{"status":"0","msg":"","data":{' });
    await choose(host, frame, [client(20018, '康宁药店', 'kn01')]);
    await frame.getByLabel('重开理由').fill('重开');
    await frame.getByRole('button', { name: '提交申请' }).click();
    await frame.getByText('服务器返回数据异常').waitFor();
    await expect(frame.getByText('提交成功').count()).resolves.toBe(0);
    await expect(frame.getByLabel('重开理由').inputValue()).resolves.toBe('重开');
    await frame.getByText('康宁药店').waitFor();
    await frame.getByRole('button', { name: '提交申请' }).click();
    await frame.getByText('提交成功').waitFor();
    // Both filings reached the stub with the same reason, so the form sent its kept input again
    // without any retyping.
    const sent = await requestsTo(PATH, 2);
    expect(sent.map((r) => JSON.parse(r.body).remark)).toEqual(['重开', '重开']);
  });
});
