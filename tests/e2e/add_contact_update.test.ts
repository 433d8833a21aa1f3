/*
 * Opens the contact editor with arguments it must not save, a shown contact without an id and a
 * name of three blanks, and checks that each attempt ends in a message with no request sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, setUpPhoneSession, stubClient } from './support';

// The contact editor saves only what it can name and only a name that holds more than blanks.

let page: Page;
const stub = stubClient();
const STORE = { memberId: '20010', memberName: '仁和大药房(解放路店)', memberCode: 'HY880100' };

setUpPhoneSession((p) => (page = p));

/** Every save, "memberContactInfo/" with an empty id included. */
async function saves() {
  // Filters the whole log by prefix, so a create and an update are both caught whatever follows
  // the slash.
  return (await stub.requests()).filter((r) => r.path.startsWith('memberContactInfo'));
}

describe('contact editor refusals', () => {
  it('refuses to update a shown contact that came without an id', async () => {
    // isDetail marks an existing contact, but no id is passed, so there is nothing to address the
    // update to.
    const host = await openRoute(page, 'addContactPage', {
      ...STORE,
      job: '采购',
      userName: '李娜',
      sex: 0,
      isDetail: true,
    });
    const frame = await host.frame();
    await frame.getByRole('button', { name: '编辑' }).click();
    await frame.getByText('添加联系人').waitFor();
    await frame.getByRole('button', { name: '完成' }).click();
    await frame.getByText('联系人编号缺失，无法保存').waitFor();
    expect(await saves()).toEqual([]);
    expect(await host.closes()).toEqual([]);
  });

  it('takes a name of blanks for no name', async () => {
    // Job and sex are valid here, which leaves the blank name as the one reason to refuse.
    const host = await openRoute(page, 'addContactPage', {
      ...STORE,
      job: '采购',
      userName: '   ',
      sex: 1,
    });
    const frame = await host.frame();
    await frame.getByRole('button', { name: '完成' }).click();
    await frame.getByText('请填写姓名').waitFor();
    expect(await saves()).toEqual([]);
  });
});
