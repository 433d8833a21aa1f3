/*
 * Makes area loads and an address save fail at chosen moments, then compares the heading, the
 * crumbs and the rows with what was shown before. The sheet in the address editor and the
 * standalone picker share the row and crumb test ids, so one pair of helpers reads both. A preset
 * without sticky is used up by one request, which is why the same click succeeds when repeated.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, setUpPhoneSession, stubClient } from './support';

// The region choosers never show a level under another level's heading, and the address editor
// hands its address back only once it was saved.

let page: Page;
const stub = stubClient();
const AREAS = 'area/listNoPage';

setUpPhoneSession((p) => (page = p));

const row = (frame: Frame, name: string) =>
  frame.getByTestId('region-row').filter({ hasText: name });
/**
 * Reads the crumbs as they are now, giving an empty list when there are none. Wait for a row or a
 * message first, or poll.
 */
const crumbs = (frame: Frame) => frame.getByTestId('region-crumb').allInnerTexts();

async function openEditor(args: Record<string, unknown> = {}) {
  // The test's own arguments come last and so win over the defaults.
  const host = await openRoute(page, 'addAddressPage', { token: 't', sessionId: 's', ...args });
  const frame = await host.frame();
  await frame.getByText('添加客户地址').waitFor();
  return { host, frame };
}

describe('region sheet of the address editor', () => {
  it('stays on the provinces, with the provinces, when the cities fail to load', async () => {
    const { frame } = await openEditor();
    await frame.getByTestId('region-tile').first().click();
    await row(frame, '湖南省').waitFor();
    // Set only after the provinces are in, so that it hits the load of the cities.
    await stub.preset(AREAS, { status: 500 });
    await row(frame, '湖南省').click();
    await frame.getByText('地区加载失败，请重试').waitFor();
    expect(await frame.getByText('选择省份/地区', { exact: true }).count()).toBe(1);
    expect(await frame.getByText('选择市', { exact: true }).count()).toBe(0);
    expect(await crumbs(frame)).toEqual([]);
    // Another province still listed shows that the failure did not empty the level.
    await row(frame, '湖北省').waitFor();

    await row(frame, '湖南省').click();
    await frame.getByText('选择市', { exact: true }).waitFor();
    await row(frame, '长沙市').waitFor();
    // The sheet adds a 请选择 crumb for the level still to be chosen; the standalone picker shows
    // picked names only.
    expect(await crumbs(frame)).toEqual(['湖南省', '请选择']);
  });

  it('page type 2 stays open with a toast when the save fails, and closes once it is saved', async () => {
    const { host, frame } = await openEditor({ type: 2, memberCode: 'QZ770000' });
    await frame.getByTestId('region-tile').first().click();
    // Each click waits for its row to appear, so the levels need no waits between them.
    for (const name of ['湖南省', '长沙市', '岳麓区', '望月湖街道']) await row(frame, name).click();
    await frame.getByTestId('region-sheet').waitFor({ state: 'detached' });
    await frame.getByLabel('详细地址').fill('麓谷大道300号');
    // The refusal lies in the body's code 1; no HTTP error status is set here.
    await stub.preset('memberPotentialAddress/address', { body: '{"code":1,"msg":"保存失败"}' });
    await frame.getByRole('button', { name: '确定' }).click();
    await frame.getByText('地址保存失败').waitFor();
    expect(await host.closes()).toEqual([]);
    expect(await frame.getByLabel('详细地址').inputValue()).toBe('麓谷大道300号');

    await frame.getByRole('button', { name: '确定' }).click();
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    // The type went in as the number 2 and comes back as the string '2'.
    expect(JSON.parse(closed.resultJson!)).toMatchObject({
      detail: '麓谷大道300号',
      jumpType: '2',
    });
    // One request failed and one saved; a third would mean that a press had sent twice.
    expect(await stub.requests('memberPotentialAddress/address')).toHaveLength(2);
  });
});

describe('standalone region picker', () => {
  async function open() {
    const host = await openRoute(page, 'selectRegionPage', {});
    const frame = await host.frame();
    await row(frame, '湖南省').waitFor();
    return { host, frame };
  }

  it('a province picked again clears the city and the district below it', async () => {
    const { frame } = await open();
    await row(frame, '湖南省').click();
    await row(frame, '长沙市').click();
    await row(frame, '岳麓区').click();
    await row(frame, '望月湖街道').waitFor();
    expect(await crumbs(frame)).toEqual(['湖南省', '长沙市', '岳麓区']);
    await frame.getByTestId('region-crumb').first().click();
    await row(frame, '湖北省').click();
    // The crumbs go from three names to one; a leftover 长沙市 or 岳麓区 would belong to the other
    // province. They are polled because nothing else waits for the change.
    await expect.poll(() => crumbs(frame)).toEqual(['湖北省']);
  });

  it('stays on the level it showed when the next one fails to load', async () => {
    const { frame } = await open();
    // Sticky: the browser tries a dropped GET once more by itself.
    await stub.preset(AREAS, { drop: true, sticky: true });
    await row(frame, '湖南省').click();
    await frame.getByText('地区加载失败，请重试').waitFor();
    expect(await crumbs(frame)).toEqual([]);
    await row(frame, '湖北省').waitFor();
  });
});
