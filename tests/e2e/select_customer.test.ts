import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { headersAtRest, openRoute, screenshot, setUpPhoneSession, stubClient } from './support';

// The formal-member picker: twenty to a page, searched by name, closes with the member.

let page: Page;
const stub = stubClient();
const PATH = 'customerStats/visitMemberList';

setUpPhoneSession((p) => (page = p));

async function open() {
  const host = await openRoute(page, 'selectCustomerPage', {}, { store: { role: 'DZ_ROLE' } });
  const frame = await host.frame();
  await frame.getByTestId('formal-member-row').first().waitFor();
  await headersAtRest(frame);
  return { host, frame };
}

describe('formal-member picker', () => {
  it('loads page 1, searches by name and closes with the tapped member', async () => {
    const { host, frame } = await open();
    const [first] = await stub.requests(PATH);
    expect(first.query).toEqual({
      current: '1',
      size: '20',
      newStatus: '1',
      memberName: '',
      userRole: 'DZ_ROLE',
    });
    expect(await frame.getByTestId('formal-member-row').count()).toBe(20);
    await screenshot(page, 'select-customer');

    const field = frame.getByPlaceholder('请输入正式会员名称');
    await field.fill('仁和');
    await field.press('Enter');
    await host.until(
      () => stub.requests(PATH),
      (r) => r.length === 2,
    );
    await headersAtRest(frame);
    const rows = frame.getByTestId('formal-member-row');
    const names = await rows.allInnerTexts();
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.includes('仁和'))).toBe(true);
    // Typing alone sent nothing: the only search is the one of Enter, whose refresh has ended.
    const sent = await stub.requests(PATH);
    expect(sent).toHaveLength(2);
    expect(sent[1].query).toMatchObject({ current: '1', memberName: '仁和' });

    await rows.first().click();
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    const result = JSON.parse(closed.resultJson!) as { mSid: unknown; mName: unknown };
    expect(Object.keys(result)).toEqual(['mSid', 'mName']);
    expect(result.mName).toBe(names[0]);
  });

  it('closes without a result on the back arrow', async () => {
    const { host, frame } = await open();
    await frame.getByRole('button', { name: '返回' }).click();
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closed.hasResult).toBe(false);
  });
});
