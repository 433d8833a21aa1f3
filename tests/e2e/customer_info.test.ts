/*
 * Walks the customer information form from choosing a member to the submission and checks the
 * entries, the request body and whether the container closes. `open` starts the route and waits
 * for the title, and `fillClinic` gives the failure tests a short valid form. Answers come from
 * presets on the `SUBMIT` path that are set before the tap they concern. An accepted form ends in
 * one host close; a refused or unreadable answer must leave the container open with the entries
 * intact.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, screenshot, setUpPhoneSession, stubClient, toastsGone } from './support';

// Customer information collection: a formal member from the picker, the form, one submission.

let page: Page;
const stub = stubClient();
const SUBMIT = 'memberInfoCollect/saveMemberInfo';
const ARGS = { token: 't', sessionId: 's', role: 'DZ_ROLE', userCode: 'U1001', baseFileUrl: '' };

setUpPhoneSession((p) => (page = p));

async function open() {
  const host = await openRoute(page, 'customerInformationCollectionPage', ARGS);
  const frame = await host.frame();
  await frame.getByText('信息收集').waitFor();
  return { host, frame };
}

/** Chooses a member and fills in a clinic, which needs no scale. */
async function fillClinic(frame: Frame) {
  // `first()` takes the picker field, because a submission without a member shows a toast with the
  // same text.
  await frame.getByText('请选择客户').first().click();
  await frame.getByTestId('formal-member-row').first().click();
  await frame.getByLabel('老板姓名').fill('王磊');
  // A one-character contact is enough here: the form does not hold back the submission for it.
  await frame.getByLabel('联系方式').fill('1');
  await frame.getByRole('radio', { name: '诊所' }).click();
  for (const label of ['客户实际门店数', '年营收额（万元）', '澄远品种占比（%）', '使用的ERP系统'])
    await frame.getByLabel(label).fill('1');
}

describe('customer information collection', () => {
  it('picks a member, checks the entries in order and submits once, then closes', async () => {
    const { host, frame } = await open();
    await frame.getByRole('button', { name: '提交' }).click();
    // The toast repeats the field's placeholder, so `last()` with an exact match looks for the
    // later of the two.
    await frame.getByText('请选择客户', { exact: true }).last().waitFor();

    // The picker opens inside this container and hands back the member.
    await frame.getByText('请选择客户').first().click();
    const row = frame.getByTestId('formal-member-row').first();
    const name = await row.innerText();
    await row.click();
    // The chosen name reaches the field after the tap, so the text is polled until it equals the
    // row's. The picker must then detach, and an empty `opened()` shows that no second host page
    // was used.
    await expect.poll(() => frame.locator('.cic-pick').first().innerText()).toBe(name);
    await frame.getByTestId('formal-member-row').first().waitFor({ state: 'detached' });
    expect(await host.opened()).toEqual([]);

    await frame.getByLabel('老板姓名').fill('王磊');
    await frame.getByLabel('联系方式').fill('13807311245');
    await frame.getByRole('radio', { name: '门店' }).click();
    // Submitting with member, name, contact and type filled in brings the scale message, although
    // the store count and later fields are still empty too. That fixes the order of the checks.
    await frame.getByRole('button', { name: '提交' }).click();
    await frame.getByText('请选择门店规模').waitFor();
    // The exact match is needed because the toast '请选择门店规模' also contains '规模'.
    await frame.getByText('规模', { exact: true }).click();
    await frame.getByRole('option', { name: '连锁药店(10家以下)' }).click();
    await frame.getByLabel('客户实际门店数').fill('6');
    // Typing key by key sends each character through the field's filter: '1a2.5万' leaves '12.5',
    // and '3-5%' below leaves '35', as the body later shows.
    await frame.getByLabel('年营收额（万元）').pressSequentially('1a2.5万');
    await frame.getByLabel('澄远品种占比（%）').pressSequentially('3-5%');
    await frame.getByLabel('使用的ERP系统').fill('用友');
    expect(await frame.getByLabel('年营收额（万元）').inputValue()).toBe('12.5');
    await toastsGone(frame);
    await screenshot(page, 'customer-info');

    // The delay keeps the first request pending while the second tap arrives. With an instant
    // answer the form could already be finished, and the double tap would prove nothing.
    await stub.preset(SUBMIT, { delayMs: 500 });
    await frame.getByRole('button', { name: '提交' }).click();
    await frame.getByRole('button', { name: '提交' }).click();
    await frame.getByText('提交成功').waitFor();
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    const sent = await stub.requests(SUBMIT);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body) as Record<string, unknown>;
    // Array equality compares order as well, so this fixes both the set of keys and their sequence
    // in the JSON. A new form field has to be added here at its place.
    expect(Object.keys(body)).toEqual([
      'memberId',
      'name',
      'phone',
      'type',
      'model',
      'storeCount',
      'yearRevenue',
      'qzProdRatio',
      'erpSystem',
    ]);
    // Choosing '门店' gives type 1 and the '10家以下' option gives model 2. The typed figures stay
    // strings.
    expect(body).toMatchObject({
      name: '王磊',
      type: 1,
      model: 2,
      yearRevenue: '12.5',
      qzProdRatio: '35',
    });
    expect(typeof body.memberId).toBe('string');
    // `arrayContaining` accepts further writes and any order; just these two pairs must be
    // present.
    const writes = (await host.storeWrites()).map((w) => [w.key, w.value]);
    expect(writes).toEqual(
      expect.arrayContaining([
        ['role', 'DZ_ROLE'],
        ['user-code', 'U1001'],
      ]),
    );
  });

  it('stays open with every entry after a refused submission', async () => {
    await stub.preset(SUBMIT, { body: '{"status":"1","msg":"该客户已提交过","data":null}' });
    const { host, frame } = await open();
    await fillClinic(frame);
    expect(await frame.getByText('规模', { exact: true }).count()).toBe(0);
    await frame.getByRole('button', { name: '提交' }).click();
    await frame.getByText('该客户已提交过').waitFor();
    // A taken form closes a second after the answer; the refusal's toast stays for two.
    await toastsGone(frame);
    expect(await host.closes()).toEqual([]);
    expect(await frame.getByLabel('老板姓名').inputValue()).toBe('王磊');
    const [sent] = await stub.requests(SUBMIT);
    // For a clinic the key itself must be absent; a `model` sent as null would fail.
    expect(JSON.parse(sent.body)).not.toHaveProperty('model');
  });

  it('takes a tap on the form at once after a scale was chosen, while the sheet fades', async () => {
    const { frame } = await open();
    await frame.getByRole('radio', { name: '门店' }).click();
    const clinic = frame.getByRole('radio', { name: '诊所' });
    // The box is measured before the sheet covers the form but after '门店' was chosen, so any shift
    // from the added scale row is included. A raw touchscreen tap needs coordinates and does not
    // wait for the target to be uncovered, as `click()` would; that wait would hide the behaviour
    // under test.
    const box = (await clinic.boundingBox())!;
    await frame.getByText('规模', { exact: true }).click();
    await frame.getByRole('option', { name: '连锁药店(10家以下)' }).click();
    // The finger comes down on "诊所" right after the choice, where the mask is still fading.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => clinic.getAttribute('aria-checked')).toBe('true');
    expect(await frame.getByText('规模', { exact: true }).count()).toBe(0);
  });

  it('says so when the answer cannot be read, keeps every entry and submits again', async () => {
    // The body breaks off inside `data`, so it cannot be parsed even though its status reads as
    // success.
    await stub.preset(SUBMIT, { body: '{"status":"0","msg":"","data":{' });
    const { host, frame } = await open();
    await fillClinic(frame);
    await frame.getByRole('button', { name: '提交' }).click();
    await frame.getByText('服务器返回数据异常').waitFor();
    await toastsGone(frame);
    expect(await host.closes()).toEqual([]);
    expect(await frame.getByLabel('老板姓名').inputValue()).toBe('王磊');
    // The preset served the first submission; this one gets the stub's ordinary answer and closes
    // the form, making two requests in total.
    await frame.getByRole('button', { name: '提交' }).click();
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(await stub.requests(SUBMIT)).toHaveLength(2);
  });
});
