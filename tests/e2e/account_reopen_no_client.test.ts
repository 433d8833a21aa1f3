/*
 * Submits the reopen form with a reason but no client, and checks that it asks for a client, posts
 * nothing and keeps the typed reason.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, setUpPhoneSession, stubClient } from './support';

// The reopen application form files nothing before a client is chosen.

let page: Page;
const stub = stubClient();

setUpPhoneSession((p) => (page = p));

describe('account-reopen application form without a client', () => {
  it('asks for a client and sends nothing', async () => {
    const host = await openRoute(page, 'accountReopenPage', {
      token: 't',
      sessionId: 's',
      role: 'DZ_ROLE',
      club: '1',
    });
    const frame = await host.frame();
    await frame.getByText('选择客户').waitFor();
    await frame.getByLabel('重开理由').fill('门店已恢复经营');
    await frame.getByRole('button', { name: '提交申请' }).click();
    await frame.getByText('请选择客户', { exact: true }).waitFor();
    // count() reads the page at once, so the message awaited above has to come first.
    expect(await frame.getByText('提交成功').count()).toBe(0);
    // Only POST counts as filing; a GET on the same path would not fail this.
    expect((await stub.requests('process')).filter((r) => r.method === 'POST')).toEqual([]);
    expect(await frame.getByLabel('重开理由').inputValue()).toBe('门店已恢复经营');
  });
});
