/*
 * Drives the contact editor through a phone page and compares what it shows with the requests the
 * stub recorded and the results the host received on closing. Store fields alone open an empty
 * form, while a contact with isDetail opens read-only until it is switched to editing. A save that
 * is taken closes the editor with true; a refused or unreadable answer leaves it open with its
 * input. Presets have to be in place before the tap whose answer they replace.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openRoute,
  screenshot,
  setUpPhoneSession,
  stubClient,
  toastsGone,
  watchToasts,
} from './support';

// The contact editor: a new contact of a store, or one contact shown and then edited.

let page: Page;
/**
 * Holds the request log and the prepared answers that the tests in this file use.
 */
const stub = stubClient();
const STORE = { memberId: '20010', memberName: '仁和大药房(解放路店)', memberCode: 'HY880100' };
/**
 * Carries the store's fields next to its own, as the editor takes both in one flat argument map.
 */
const CONTACT = {
  ...STORE,
  id: '77',
  job: '采购',
  userName: '李娜',
  sex: 0,
  phone: '13807311245',
  birthday: '1990年5月3日',
  userDescription: '价格敏感,爱喝茶',
  isDetail: true,
};

setUpPhoneSession((p) => (page = p));

/** The buttons of the open bottom-sheet picker's header. */
const pickerButtons = (frame: Frame) => frame.locator('.adm-picker-header-button');

/**
 * Confirms a picker without scrolling it, so the row takes whatever value the picker starts on:
 * sex 0 and job 店长 in the first test.
 */
async function pickFirst(frame: Frame, row: string) {
  await frame.getByRole('button', { name: new RegExp(row) }).click();
  // The editor has its own 完成 button, so the search stays inside the picker's header.
  const ok = pickerButtons(frame).filter({ hasText: '完成' });
  await ok.click();
  // Waits until the picker is gone; otherwise the next tap could meet a sheet that is still
  // closing.
  await expect.poll(() => ok.count()).toBe(0);
}

/**
 * Reads the tags in the order they are drawn, chosen or not.
 */
const chips = (frame: Frame) => frame.locator('.contact-chip').allInnerTexts();

describe('contact editor', () => {
  it('adds a contact with the chosen sex, job and tags and closes with true', async () => {
    const host = await openRoute(page, 'addContactPage', STORE);
    const frame = await host.frame();
    await frame.getByText('决策人').waitFor();
    expect(await chips(frame)).toEqual(['决策人', '价格敏感', '重视服务', '爱喝茶', '周末休息']);
    // Finishing the empty form shows that a name is demanded before anything is sent.
    await frame.getByRole('button', { name: '完成' }).click();
    await frame.getByText('请填写姓名').waitFor();

    await frame.getByLabel('姓名').fill('王磊');
    await frame.getByLabel('手机号码').fill('13900000000');
    await pickFirst(frame, '性别');
    await pickFirst(frame, '职务');
    await frame.getByRole('button', { name: '价格敏感' }).click();
    await frame.getByRole('button', { name: '补充标签' }).click();
    // This tag is already among the five offered, so it has to be refused, whereas 爱打球 below is
    // new and gets a chip.
    await frame.getByPlaceholder('请输入标签内容').fill('周末休息');
    await frame.getByRole('button', { name: '确定' }).click();
    await frame.getByText('标签已存在').waitFor();
    await frame.getByRole('button', { name: '补充标签' }).click();
    await frame.getByPlaceholder('请输入标签内容').fill('爱打球');
    await frame.getByRole('button', { name: '确定' }).click();
    await frame.getByRole('button', { name: '爱打球' }).waitFor();
    // Toasts have to be gone first, or the screenshot would differ with timing.
    await toastsGone(frame);
    await screenshot(page, 'add-contact');

    await frame.getByRole('button', { name: '完成' }).click();
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closed.resultJson).toBe('true');
    // Takes the first recorded save; the attempt without a name would stand here had it been sent.
    const [saved] = await stub.requests('memberContactInfo');
    expect(saved.method).toBe('POST');
    // Compares the whole body: an untouched birthday goes out as an empty string, and the chosen
    // tags are joined by commas, the tapped one before the added one.
    expect(JSON.parse(saved.body)).toEqual({
      userName: '王磊',
      job: '店长',
      phone: '13900000000',
      birthday: '',
      userDescription: '价格敏感,爱打球',
      ...STORE,
      sex: 0,
    });
    const [label] = await stub.requests('userLabel');
    // The refused duplicate was entered earlier, so it would be the first label here had it been
    // stored.
    expect(JSON.parse(label.body)).toEqual({ label: '爱打球' });
  });

  it('confirms the list and date pickers with "完成"', async () => {
    const host = await openRoute(page, 'addContactPage', STORE);
    const frame = await host.frame();
    await frame.getByText('决策人').waitFor();
    for (const row of ['性别', '生日']) {
      await frame.getByRole('button', { name: new RegExp(row) }).click();
      await expect.poll(() => pickerButtons(frame).allInnerTexts()).toEqual(['取消', '完成']);
      await pickerButtons(frame).filter({ hasText: '完成' }).click();
      // Each picker must close before the next row opens, because the header check expects exactly
      // two buttons.
      await expect.poll(() => pickerButtons(frame).count()).toBe(0);
    }
    // The date picker starts on today, which the row then shows.
    const today = await frame.evaluate(() => {
      // Runs inside the page so that its clock and time zone decide the date. getMonth() counts
      // from 0, so May gives 4 + 1 = 5, and nothing is padded.
      const d = new Date();
      return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
    });
    await frame.getByText(today).waitFor();
  });

  it('shows a contact read-only, and after "编辑" saves it with PATCH', async () => {
    const host = await openRoute(page, 'addContactPage', CONTACT);
    const frame = await host.frame();
    await frame.getByText('联系人详情').waitFor();
    expect(await chips(frame)).toEqual(['价格敏感', '爱喝茶']);
    // A present readonly attribute reads as an empty string and a missing one as null, hence the
    // check against null.
    expect(await frame.getByLabel('姓名').getAttribute('readonly')).not.toBeNull();
    expect(await frame.getByRole('button', { name: '完成' }).count()).toBe(0);
    // The read-only view shows just the contact's own tags and has no need of the offered list.
    expect(await stub.requests('userLabel/getUserLabelList')).toEqual([]);

    await frame.getByRole('button', { name: '编辑' }).click();
    await frame.getByText('添加联系人').waitFor();
    await frame.getByText('决策人').waitFor();
    // The contact's own two tags lead, then the offered ones follow without repeats: of the five,
    // 价格敏感 and 爱喝茶 are dropped, leaving three.
    expect(await chips(frame)).toEqual(['价格敏感', '爱喝茶', '决策人', '重视服务', '周末休息']);
    await frame.getByRole('button', { name: '完成' }).click();
    await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    const [saved] = await stub.requests('memberContactInfo/*');
    // The id moves into the path, so an update is told from a new contact by both method and path.
    expect([saved.method, saved.path]).toEqual(['PATCH', 'memberContactInfo/77']);
    expect(JSON.parse(saved.body)).toMatchObject({ sex: 0, job: '采购', birthday: '1990年5月3日' });
  });

  it('stays open with its input when the server refuses the save', async () => {
    const REFUSED = '联系人手机号已存在';
    // Sticky keeps the refusal in force for the second save too.
    await stub.preset('memberContactInfo', {
      body: `{"status":"1","msg":"${REFUSED}","data":null}`,
      sticky: true,
    });
    const host = await openRoute(page, 'addContactPage', { ...CONTACT, isDetail: false });
    const frame = await host.frame();
    // Recording starts before the first tap so that neither toast is missed.
    const toasts = await watchToasts(frame);
    await frame.getByRole('button', { name: '完成' }).click();
    await frame.getByText(REFUSED).waitFor();
    // A taken save closes at once, in the turn its answer arrives.
    expect(await host.closes()).toEqual([]);
    expect(await frame.getByLabel('姓名').inputValue()).toBe('李娜');
    // Toasts show one after another: a "保存成功" of the first answer would come before the
    // second refusal.
    await frame.getByRole('button', { name: '完成' }).click();
    // The second toast waits for the first to leave, which needs more than the usual polling time.
    await expect.poll(toasts, { timeout: 12_000 }).toHaveLength(2);
    expect(await toasts()).toEqual([REFUSED, REFUSED]);
    expect(await host.closes()).toEqual([]);
  });

  it('says so when the answer to the save cannot be read, keeps the input and saves again', async () => {
    // The JSON breaks off inside data, so it cannot be parsed although its status reads "0".
    // Without sticky it answers one request, and the second save gets the stub's normal answer.
    await stub.preset('memberContactInfo', { body: '{"status":"0","msg":"","data":{' });
    const host = await openRoute(page, 'addContactPage', { ...CONTACT, isDetail: false });
    const frame = await host.frame();
    await frame.getByRole('button', { name: '完成' }).click();
    await frame.getByText('服务器返回数据异常').waitFor();
    expect(await host.closes()).toEqual([]);
    expect(await frame.getByLabel('姓名').inputValue()).toBe('李娜');
    await frame.getByRole('button', { name: '完成' }).click();
    const closes = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closes[0].resultJson).toBe('true');
    // Both attempts reached the server: the unreadable answer neither blocked the retry nor
    // triggered one by itself.
    expect(await stub.requests('memberContactInfo')).toHaveLength(2);
  });
});
