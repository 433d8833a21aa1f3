/*
 * Opens the closed-customer picker with a stored role and club, then follows one choice from the
 * preselected row through a typed search to the result handed to the host. The stub's request list
 * shows what each load asked for, and the host's list of closings shows when the picker ended and
 * with which JSON. A second test gives an answer without records and expects the two hint lines in
 * place of rows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { headersAtRest, openRoute, screenshot, setUpPhoneSession, stubClient } from './support';

// The closed-customer picker: the account chosen before shows selected; typing searches.

let page: Page;
const stub = stubClient();
const PATH = 'customerStats/closeMemberPage';
/**
 * The picker takes role and club from the store and not from its arguments; they appear in the
 * request as userRole and clubs.
 */
const STORE = { role: 'DZ_ROLE', club: '1' };

setUpPhoneSession((p) => (page = p));

/**
 * The parameter type is unwrapped from openRoute: its awaited host, then the awaited result of
 * that host's frame method.
 */
const rows = (frame: Awaited<ReturnType<Awaited<ReturnType<typeof openRoute>>['frame']>>) =>
  frame.getByTestId('closed-client-row');

describe('closed-customer picker', () => {
  it('shows the account chosen before as selected and closes with the tapped account', async () => {
    const host = await openRoute(
      page,
      'selectClient',
      { memberCode: 'HY860302', memberName: '旧的选择' },
      { store: STORE },
    );
    const frame = await host.frame();
    await rows(frame).first().waitFor();
    await headersAtRest(frame);
    const [first] = await stub.requests(PATH);
    expect(first.query).toEqual({ userRole: 'DZ_ROLE', current: '1', size: '20', clubs: '1' });
    expect(await rows(frame).count()).toBe(20);
    const checked = frame.locator('[data-testid="closed-client-row"] input:checked');
    // Exactly one input may be checked, and its value must be the memberCode passed as argument.
    expect(await checked.count()).toBe(1);
    expect(await checked.getAttribute('value')).toBe('HY860302');
    await screenshot(page, 'select-client');

    // The selected row keeps the picker open: a tap on another closes it inside the tap.
    await expect(rows(frame).nth(2).locator('input').isChecked()).resolves.toBe(true);
    // Row index 2 holds HY860302, the account already selected, so this tap must report no close.
    await rows(frame).nth(2).click();
    expect(await host.closes()).toEqual([]);

    await frame.getByPlaceholder('请输入已关闭客户名称').fill('HY86031');
    await host.until(
      () => stub.requests(PATH),
      (r) => r.length === 2,
    );
    const sent = await stub.requests(PATH);
    expect(sent[1].query).toMatchObject({ keyWord: 'HY86031', current: '1' });
    // Polled because the 20 earlier rows may still stand when the second request is recorded; the
    // search leaves 10.
    await expect.poll(() => rows(frame).count()).toBe(10);
    await headersAtRest(frame);
    await rows(frame).first().click();
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    // The result is JSON text. The member's id is a number in it, while the club code stays text.
    expect(JSON.parse(closed.resultJson!)).toMatchObject({
      memberCode: 'HY860310',
      memberId: 21060,
      clubCode: '1',
    });
  });

  it('shows its empty view when nothing matches', async () => {
    // The preset comes before opening, as the picker loads without any typing.
    await stub.preset(PATH, { body: '{"status":"0","msg":"","data":{"records":[]}}' });
    const host = await openRoute(page, 'selectClient', {}, { store: STORE });
    const frame = await host.frame();
    await frame.getByText('抱歉，没有找到相关客户').waitFor();
    await frame.getByText('请确认该客户状态是否为关闭').waitFor();
    expect(await rows(frame).count()).toBe(0);
  });
});
