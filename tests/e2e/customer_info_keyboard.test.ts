/*
 * Checks that one touch on "提交" with the emulated soft keyboard up both puts the keyboard away and
 * sends the form once. The emulation is installed before a field is filled, the form is completed
 * as a clinic, and the last field keeps the focus until the tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, setUpPhoneSession, stubClient } from './support';
import { emulateSoftKeyboard } from './support/soft_keyboard';

// The information form with the soft keyboard up: the first tap on "提交" ends the input and
// submits, though the closing keyboard moves the button.

let page: Page;
const stub = stubClient();
const SUBMIT = 'memberInfoCollect/saveMemberInfo';

setUpPhoneSession((p) => (page = p));

describe('customer information collection with the keyboard up', () => {
  it('one tap on "提交" while a field has the focus sends the form once', async () => {
    const host = await openRoute(page, 'customerInformationCollectionPage', {
      token: 't',
      sessionId: 's',
      role: 'DZ_ROLE',
      userCode: 'U1001',
    });
    const frame = await host.frame();
    await frame.getByText('信息收集').waitFor();
    await emulateSoftKeyboard(frame);
    await frame.getByText('请选择客户').first().click();
    await frame.getByTestId('formal-member-row').first().click();
    await frame.getByTestId('formal-member-row').first().waitFor({ state: 'detached' });
    await frame.getByLabel('老板姓名').fill('王磊');
    await frame.getByLabel('联系方式').fill('13807311245');
    await frame.getByRole('radio', { name: '诊所' }).click();
    for (const label of ['客户实际门店数', '年营收额（万元）', '澄远品种占比（%）'])
      await frame.getByLabel(label).fill('6');
    await frame.getByLabel('使用的ERP系统').fill('用友');
    // The tap means nothing unless the keyboard is up, so its marker is awaited first. Filling the
    // ERP field left the focus there.
    await frame.locator('[data-soft-keyboard]').waitFor();

    // `tap()` sends touch events and happens once; a lost first tap would leave the success text
    // missing.
    await frame.getByRole('button', { name: '提交' }).tap();
    await frame.getByText('提交成功').waitFor();
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(await stub.requests(SUBMIT)).toHaveLength(1);
    // The marker must be gone as well, which shows that the input ended.
    expect(await frame.locator('[data-soft-keyboard]').count()).toBe(0);
  });
});
