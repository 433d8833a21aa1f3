/*
 * Walks the address editor from choosing a region or a located suggestion to the confirmed result.
 * With page type 2 the address is saved on the server and returned on closing; without a type it
 * is sent to the host as an event and returned, with no server save. The tests play the host's
 * part, answering the location request by firing an event back. They also check which session
 * values and map key the editor writes to the host's store.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, screenshot, setUpPhoneSession, stubClient, type HostDriver } from './support';

// The address editor: region sheet, host suggestions, and where a confirmed address goes.

let page: Page;
const stub = stubClient();
const SAVE = 'memberPotentialAddress/address';

setUpPhoneSession((p) => (page = p));

/** A map-service key as the build or the route's settings configure one. */
const MAP_KEY = 'K0123456789abcdefghijklmnopqrstu';

/**
 * Later spreads win: args can replace the token, and opts replaces settings as a whole, so passing
 * settings: {} removes the map key instead of merging with it. Waiting for the title means callers
 * get a drawn editor.
 */
async function open(args: Record<string, unknown>, opts: Parameters<typeof openRoute>[3] = {}) {
  const host = await openRoute(
    page,
    'addAddressPage',
    { token: 't', sessionId: 's', ...args },
    { settings: { mapKey: MAP_KEY }, ...opts },
  );
  const frame = await host.frame();
  await frame.getByText('添加客户地址').waitFor();
  return { host, frame };
}

/**
 * Matches part of the row's text, so a name has to be unique within the level the sheet shows.
 */
const row = (frame: Frame, name: string) =>
  frame.getByTestId('region-row').filter({ hasText: name });

/**
 * Waits for exactly one close and parses its result; a second close would keep the condition from
 * holding.
 */
async function closed(host: HostDriver) {
  const [record] = await host.until(
    () => host.closes(),
    (c) => c.length === 1,
  );
  return JSON.parse(record.resultJson!) as Record<string, unknown>;
}

describe('address editor', () => {
  it('takes the region from the sheet and saves the address for page type 2', async () => {
    const { host, frame } = await open({ type: 2, memberCode: 'QZ770000' });
    // Waits for the map key itself, since the store writes arrive on their own time after the page
    // is drawn.
    const stored = await host.until(
      () => host.storeWrites(),
      (w) => w.some((x) => x.key === 'baidu_ak'),
    );
    expect(stored.map((w) => w.key)).toEqual(expect.arrayContaining(['token', 'sessionId']));
    expect(stored.find((w) => w.key === 'baidu_ak')!.value).toBe(MAP_KEY);
    await frame.getByTestId('region-tile').first().click();
    await row(frame, '湖南省').click();
    // The exact match keeps the crumb's 请选择 and longer texts from ending the wait early.
    await frame.getByText('选择市', { exact: true }).waitFor();
    await expect(frame.getByTestId('region-crumb').allInnerTexts()).resolves.toEqual([
      '湖南省',
      '请选择',
    ]);
    await row(frame, '长沙市').click();
    await row(frame, '岳麓区').click();
    await frame.getByText('选择街道', { exact: true }).waitFor();
    await screenshot(page, 'add-address-sheet');
    // The street is the last level, so picking it closes the sheet without a confirm button.
    await row(frame, '望月湖街道').click();
    await expect(frame.getByTestId('region-sheet').count()).resolves.toBe(0);
    // A tile's text is the chosen name followed by the tile's unit, so 湖南省 plus 省 reads 湖南省省.
    await expect(frame.getByTestId('region-tile').allTextContents()).resolves.toEqual([
      '湖南省省',
      '长沙市市',
      '岳麓区区',
      '望月湖街道街道',
    ]);
    await frame.getByRole('button', { name: '仓库地址' }).click();
    await frame.getByLabel('详细地址').fill('麓谷大道300号');
    await screenshot(page, 'add-address');
    await frame.getByRole('button', { name: '确定' }).click();
    const result = await closed(host);
    // No position was located, so both coordinates stay empty strings. The page type returns as
    // jumpType, a string, while addressType is a number here.
    expect(result).toEqual({
      province: '湖南省',
      city: '长沙市',
      area: '岳麓区',
      street: '望月湖街道',
      uniqueId: 'customerVisit',
      detail: '麓谷大道300号',
      addressType: 2,
      longitude: '',
      latitude: '',
      jumpType: '2',
    });
    const [save] = await stub.requests(SAVE);
    // The saved body differs from the returned result: it adds the member code and region ids,
    // names the detail address, and sends addressType as the string 2.
    expect(JSON.parse(save.body)).toEqual({
      memberCode: 'QZ770000',
      province: '湖南省',
      city: '长沙市',
      area: '岳麓区',
      provinceId: '430000',
      cityId: '430100',
      areaId: '430104',
      street: '望月湖街道',
      address: '麓谷大道300号',
      longitude: '',
      latitude: '',
      addressType: '2',
    });
    // Type 2 hands its address back through the save and the close, not through the event the
    // other mode uses.
    expect((await host.events()).map((e) => e.name)).not.toContain('customerVisit');
  });

  it('refuses an incomplete address, then sends a located one to the host', async () => {
    const { host, frame } = await open({});
    await frame.getByRole('button', { name: '确定' }).click();
    await frame.getByText('请完整填写地址信息').waitFor();
    await frame.getByRole('button', { name: '定位' }).click();
    await frame.getByTestId('address-loading').waitFor();
    // The answer may be fired only once the editor has asked for a location.
    await host.until(
      () => host.events(),
      (e) => e.some((x) => x.name === 'getCurLocation'),
    );
    await host.fireEvent('getLocationAddress', {
      addressList: [
        {
          detail: '麓谷大道300号',
          province: '湖南省',
          city: '长沙市',
          area: '岳麓区',
          street: '',
          longitude: '112.9390',
          latitude: '28.2137',
        },
      ],
    });
    // The suggestion fills in the region, the detail and the coordinates in one tap.
    await frame.getByTestId('suggestion').click();
    await expect(frame.getByLabel('详细地址').inputValue()).resolves.toBe('麓谷大道300号');
    await frame.getByRole('button', { name: '确定' }).click();
    const result = await closed(host);
    // An empty street passes here, and without a type or a chosen kind the result falls back to
    // jumpType 1 and addressType 1.
    expect(result).toMatchObject({
      street: '',
      longitude: '112.9390',
      jumpType: '1',
      addressType: 1,
    });
    const visit = (await host.events()).find((e) => e.name === 'customerVisit');
    // The event and the close result carry the same map, so the host can use either.
    expect(visit?.map).toEqual(result);
    // The suggestion already brought its coordinates, so none are requested from the host.
    expect((await host.events()).map((e) => e.name)).not.toContain('getLatitudeAndLongitude');
    expect(await stub.requests(SAVE)).toHaveLength(0);
  });

  it("keeps the host's map-service key when the container has none configured", async () => {
    // Starts with a key already in the host's store and none in the settings, where a blank write
    // would destroy the host's value.
    const { host, frame } = await open({}, { settings: {}, store: { baidu_ak: 'host-key' } });
    // The session id write shows that the editor's other store writes do happen in this setup.
    await host.until(
      () => host.storeWrites(),
      (w) => w.some((x) => x.key === 'sessionId'),
    );
    // Later than the editor's start, where the key would have been written.
    await frame.getByTestId('region-tile').first().click();
    await row(frame, '湖南省').waitFor();
    expect((await host.storeWrites()).map((w) => w.key)).not.toContain('baidu_ak');
    expect((await host.store()).baidu_ak).toBe('host-key');
  });
});
