/*
 * Opens the approval detail for a given process and follows a decision from the button to the
 * PATCH the stub receives and the result the host gets on closing. Agreeing and refusing go to the
 * same path and differ in the body's status, 2 or 3. Other tests cover the hand-over of a store
 * list to a new page, a refusal the server turns down and a failed load.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, requestsTo, screenshot, setUpPhoneSession, stubClient } from './support';

const DECIDE = 'processHandle/approve';
const stub = stubClient();
let page: Page;

setUpPhoneSession((p) => (page = p));

/** Process 3100 is a one-store application with a questionnaire; 3103 one for three stores. */
async function open(processId: string, isApprove = 0) {
  const host = await openRoute(page, 'approveDetailPage', { processId, isApprove });
  const frame = await host.frame();
  // This heading appears even when the load fails, as the last test shows, so tests that need the
  // data wait for a text of their own.
  await frame.getByText('审批流程').waitFor();
  return { host, frame };
}

describe('account-reopen approval detail', () => {
  it('shows a one-store application and agrees to it', async () => {
    const { host, frame } = await open('3100');
    expect((await requestsTo('process/*', 1))[0].path).toBe('process/3100');
    await frame.getByText('在澄远健康商城历史采购信息').waitFor();
    await frame.getByText('1、门店目前是否正常营业').waitFor();
    for (const text of [
      '正常营业',
      '中成药',
      '抗生素',
      '20000元',
      '待处理',
      '客户已恢复经营，资质齐全，申请重开。',
    ]) {
      await frame.getByText(text, { exact: true }).waitFor();
    }
    // Checked after the texts above have appeared; on a page not yet filled, a count of zero would
    // prove nothing.
    await expect(frame.getByText('保健品', { exact: true }).count()).resolves.toBe(0);
    await expect(frame.getByText('会员信息').count()).resolves.toBe(0);
    await screenshot(page, 'reopen-approve-detail');

    // Exact, because 同意 is also part of 不同意 and would match both buttons.
    await frame.getByRole('button', { name: '同意', exact: true }).click();
    const [sent] = await requestsTo(DECIDE, 1);
    expect(sent.method).toBe('PATCH');
    // Compared as text, which also fixes the order of the keys and the types: the handle id is a
    // number, the process id a string.
    expect(sent.body).toBe('{"processHandleId":5101,"status":2,"processId":"3100","remark":""}');
    const closes = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    // A missing result becomes null, so the comparison fails with a clear difference instead of a
    // parse error. The page was opened with isApprove 0 and returns 1.
    expect(JSON.parse(closes[0].resultJson ?? 'null')).toEqual({
      processId: '3100',
      isApprove: 1,
      status: true,
    });
  });

  it('shows an application for several stores and opens their list', async () => {
    const { host, frame } = await open('3103');
    await frame.getByText('申请会员数量').waitFor();
    // innerText may break lines between a label and its value, so the pattern allows white space
    // there and any characters before the manager.
    await expect(frame.getByTestId('reopen-summary').innerText()).resolves.toMatch(
      /申请会员数量\s*3[\s\S]*张伟\(地区经理\)/,
    );
    await expect(frame.getByTestId('reopen-store').count()).resolves.toBe(0);
    await expect(frame.getByTestId('reopen-member').innerText()).resolves.toMatch(
      /会员类型\s*药店|会员类型\s*诊所/,
    );
    await screenshot(page, 'reopen-approve-detail-batch');
    await frame.getByText('查看详情').click();
    const [opened] = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    expect(opened.name).toBe('applyReopenMemberListPage');
    expect(opened.newContainer).toBe(true);
    // Parsed twice because memberList is itself a JSON string inside the arguments.
    const list = JSON.parse(JSON.parse(opened.argumentsJson).memberList) as unknown[];
    expect(list).toHaveLength(3);
  });

  it('refuses with the reason, and stays open when the server refuses', async () => {
    // The body's status "1" is what turns the decision down; no HTTP error is set.
    await stub.preset(DECIDE, { body: '{"status":"1","msg":"已处理","data":null}' });
    const { host, frame } = await open('3100');
    await frame.getByText('在澄远健康商城历史采购信息').waitFor();
    await frame.getByRole('button', { name: '不同意' }).click();
    await frame.getByPlaceholder('请输入内容').fill('门店资料不全');
    await frame.getByRole('button', { name: '提交' }).click();
    await frame.getByText('提交失败').waitFor();
    const [sent] = await requestsTo(DECIDE, 1);
    expect(JSON.parse(sent.body)).toMatchObject({ status: 3, remark: '门店资料不全' });
    // Read after the failure text is shown, when a wrongly reported success could already have
    // closed the page.
    expect(await host.closes()).toEqual([]);
    await expect(frame.getByRole('button', { name: '不同意' }).count()).resolves.toBe(1);
  });

  it('hides the decision bar when the user has decided, and survives a failed load', async () => {
    await stub.preset('process/*', { status: 500 });
    // The 1 marks the user's decision as made, which takes the agree button away.
    const { frame } = await open('3100', 1);
    await requestsTo('process/*', 1);
    // The failure is told once its answer is in.
    await frame.getByText('其他异常', { exact: false }).waitFor();
    await expect(frame.getByRole('button', { name: '同意', exact: true }).count()).resolves.toBe(0);
    await expect(frame.getByText('审批流程').count()).resolves.toBe(1);
  });
});
