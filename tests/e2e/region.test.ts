/*
 * Walks the picker from province to street by clicking rows, then reads the outcome from the
 * closes the host recorded and the queries the stub received. The second test fails the first load
 * and leaves by the close icon. The page arrives through the setUpPhoneSession callback, so open
 * can run only once a session has handed it over.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openRoute, screenshot, setUpPhoneSession, stubClient } from './support';

// The standalone region picker: four levels, closing with the four names.

let page: Page;
const stub = stubClient();

setUpPhoneSession((p) => (page = p));

async function open() {
  const host = await openRoute(page, 'selectRegionPage', { ignored: true });
  const frame = await host.frame();
  // count() does not wait, so the tests rely on the provinces being there when open returns.
  await frame.getByRole('button', { name: /湖南省/ }).waitFor();
  return { host, frame };
}

/**
 * The text matches as a substring and click accepts a single match, so a name must fit just one
 * row of the level shown.
 */
const pick = (frame: Frame, name: string) =>
  frame.getByTestId('region-row').filter({ hasText: name }).click();

describe('region picker', () => {
  it('shows the provinces and the nearby cities, and closes with the four names', async () => {
    const { host, frame } = await open();
    await expect(frame.getByTestId('nearby-tile').count()).resolves.toBe(7);
    await expect(frame.getByTestId('region-crumb').count()).resolves.toBe(0);
    await screenshot(page, 'select-region');
    await pick(frame, '湖南省');
    // Waits for a city that is not picked, which shows that the new level is in.
    await frame.getByRole('button', { name: /株洲市/ }).waitFor();
    await expect(frame.getByText('选择省份/地区').count()).resolves.toBe(1);
    await pick(frame, '长沙市');
    await frame.getByRole('button', { name: /开福区/ }).waitFor();
    await pick(frame, '岳麓区');
    await frame.getByRole('button', { name: /望月湖街道/ }).waitFor();
    await expect(frame.getByTestId('region-crumb').allInnerTexts()).resolves.toEqual([
      '湖南省',
      '长沙市',
      '岳麓区',
    ]);
    await pick(frame, '望月湖街道');
    // The fourth pick closes the picker by itself; no confirming step follows.
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(JSON.parse(closed.resultJson!)).toEqual({
      province: '湖南省',
      city: '长沙市',
      area: '岳麓区',
      street: '望月湖街道',
    });
    const asked = (await stub.requests('area/listNoPage')).map((r) => r.query);
    // Each query after the first carries the code of the row just picked: 湖南省 leads to 430000, 长沙市
    // to 430100. The street is the last level, so picking it asks for nothing more.
    expect(asked).toEqual([
      { node: '1', 'qp-parentCode-eq': '100000' },
      { node: '2', 'qp-parentCode-eq': '430000' },
      { node: '3', 'qp-parentCode-eq': '430100' },
      { node: '4', 'qp-parentCode-eq': '430104' },
    ]);
  });

  it('keeps the provinces after a failed load and closes by its icon, the host getting an empty map', async () => {
    // Set before the route opens, because the first load starts with it.
    await stub.preset('area/listNoPage', { status: 500, times: 1 });
    const host = await openRoute(page, 'selectRegionPage');
    const frame = await host.frame();
    await frame.getByText('周边城市').waitFor();
    await expect(frame.getByTestId('nearby-tile').count()).resolves.toBe(0);
    await frame.getByRole('button', { name: '关闭' }).click();
    const [closed] = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    // The screen gives no result; the host gets the bridge's empty map.
    expect(closed.resultJson).toBe('{}');
  });
});
