/*
 * Exercises the material files page: browsing folders, searching, pulling to refresh and handing a
 * file to the host's viewer. `open` loads the default list and waits for a folder, and the locator
 * helpers query the current page at each call. Tests that need another first answer set a preset
 * and open the route themselves. The second group looks at refreshes: failures must keep the rows,
 * a success without data must clear them, and a file address that is refused must not reach the
 * host.
 */
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { headersAtRest, openRoute, screenshot, setUpPhoneSession, stubClient } from './support';

// The material files: folders and files of the role, searched by name, opened on the host.

let page: Page;
const stub = stubClient();
const ARGS = { token: 't', sessionId: 's', role: 'DZ_ROLE' };

setUpPhoneSession((p) => (page = p));
// Several tests count list requests from the start, so the stub is reset before each one.
beforeEach(() => stub.reset());

const files = (frame: Frame) => frame.getByTestId('document-file');
const folders = (frame: Frame) => frame.getByTestId('document-folder');
const title = (frame: Frame) => frame.locator('.document-title');

async function open() {
  const host = await openRoute(page, 'documentPage', ARGS);
  const frame = await host.frame();
  // This needs a folder in the answer. Tests whose first answer holds none call `openRoute`
  // directly, since the wait would never end for them.
  await folders(frame).first().waitFor();
  await headersAtRest(frame);
  return { host, frame };
}

describe('material files', () => {
  it('lists folders and files, opens a folder and a file, and goes back up', async () => {
    const { host, frame } = await open();
    expect((await stub.requests('configFileApp/getFileListByAuth'))[0].query).toEqual({
      role: 'DZ_ROLE',
    });
    expect(await folders(frame).allInnerTexts()).toEqual([
      '产品资料（3）',
      '培训视频（2）',
      '政策文件（1）',
    ]);
    expect(await files(frame).count()).toBe(2);
    await screenshot(page, 'document-page');

    await folders(frame).first().click();
    expect(await title(frame).innerText()).toBe('产品资料');
    // The three files match the '（3）' in the folder's label. Opening the folder and going back use
    // the list already loaded, which the single request checked at the end confirms.
    expect(await files(frame).count()).toBe(3);
    await files(frame).first().click();
    const viewer = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    expect(viewer[0].name).toBe('documentDetailPage');
    expect(viewer[0].arguments).toMatchObject({ fileName: '连花清瘟胶囊说明书.pdf' });
    expect(typeof (viewer[0].arguments as { sharedToWeChat: unknown }).sharedToWeChat).toBe(
      'number',
    );

    // The same button has two effects: inside a folder it returns to the top level, and at the top
    // level it closes the container.
    await frame.locator('.document-back').click();
    expect(await title(frame).innerText()).toBe('资料文件');
    await frame.locator('.document-back').click();
    const closes = await host.until(
      () => host.closes(),
      (c) => c.length === 1,
    );
    expect(closes[0].resultJson).toBe('""');
    expect(await stub.requests('configFileApp/getFileListByAuth')).toHaveLength(1);
  });

  it('searches file names while typing, and "取消" shows the full list again', async () => {
    const { frame } = await open();
    const field = frame.locator('.document-search input');
    await field.click();
    expect(await field.getAttribute('placeholder')).toBe('文件名称');
    // Focus changes the header: the back button disappears and the placeholder becomes '文件名称'.
    // After "取消" the placeholder is '输入搜索内容'.
    expect(await frame.locator('.document-back').count()).toBe(0);
    await field.fill('.pdf');
    // Four hits against two files at the top level show that the search also looks inside folders.
    // The list is polled because it follows the typing.
    await expect
      .poll(() => files(frame).locator('.document-file-name').allInnerTexts())
      .toEqual([
        '连花清瘟胶囊说明书.pdf',
        '板蓝根颗粒产品手册.pdf',
        '2025年度返利政策.pdf',
        '会员开户须知.pdf',
      ]);
    expect(await folders(frame).count()).toBe(0);
    await frame.getByText('取消').click();
    expect(await folders(frame).count()).toBe(3);
    // Cancelling restores the full list but leaves the typed text in the field, so a filled field
    // does not imply a filtered list.
    expect(await field.inputValue()).toBe('.pdf');
    expect(await field.getAttribute('placeholder')).toBe('输入搜索内容');
  });

  it('shows the empty view when the server refuses', async () => {
    await stub.preset('configFileApp/getFileListByAuth', {
      body: '{"status":"1","msg":"无权限"}',
    });
    const host = await openRoute(page, 'documentPage', ARGS);
    const frame = await host.frame();
    await frame.getByText('暂无数据').waitFor();
    await frame.getByText('无权限').waitFor();
  });
});

describe('material files: failed refreshes and unsafe addresses', () => {
  const LIST = 'configFileApp/getFileListByAuth';

  // Presses 80 px below the top of the list and drags down in ten steps of 26 px, 260 px in all,
  // so the page sees a continuous gesture and not one jump. `boundingBox` is relative to the main
  // viewport, as are the mouse coordinates, so no frame offset is added.
  async function pullDown(frame: Frame): Promise<void> {
    const box = (await frame.locator('.refresh-list').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 80;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + 26 * i);
    await page.mouse.up();
  }

  it('keeps the rows after a dropped, a failed or a refused refresh', async () => {
    const { frame } = await open();
    const presets = [{ status: 500 }, { body: '{"status":"1","msg":"服务繁忙"}' }, { drop: true }];
    for (const preset of presets) {
      // The count is taken anew in each round because requests add up over the loop. Waiting for
      // growth keeps the row checks from running before the refresh has gone out.
      const before = (await stub.requests(LIST)).length;
      await stub.preset(LIST, preset);
      await pullDown(frame);
      // A browser may send a dropped request once more.
      await expect.poll(async () => (await stub.requests(LIST)).length).toBeGreaterThan(before);
      await headersAtRest(frame);
      expect(await folders(frame).count()).toBe(3);
      expect(await files(frame).count()).toBe(2);
    }
    await frame.getByText('服务繁忙').waitFor();
    expect(await frame.getByText('暂无数据').count()).toBe(0);
  });

  // Both bodies report success, so the missing list counts as an empty one and the rows go. That
  // is the opposite of the failures above, where the old rows stay.
  it.each([
    { name: 'without "data"', body: '{"status":"0","msg":""}' },
    { name: 'with "data" null', body: '{"status":"0","msg":"","data":null}' },
  ])('empties the list on a success $name', async ({ body }) => {
    const { frame } = await open();
    await stub.preset(LIST, { body });
    await pullDown(frame);
    await frame.getByText('暂无数据').waitFor();
    expect(await folders(frame).count()).toBe(0);
    expect(await files(frame).count()).toBe(0);
    expect(await title(frame).innerText()).toBe('资料文件');
  });

  it('hands the viewer only a safe address', async () => {
    await stub.preset(LIST, {
      body: JSON.stringify({
        status: '0',
        msg: '',
        data: [
          { type: 2, fileName: '坏.pdf', fileUrl: 'javascript:alert(1)', sharedToWeChat: 0 },
          { type: 2, fileName: '好.pdf', fileUrl: 'https://cdn.example/a.pdf', sharedToWeChat: 1 },
        ],
      }),
    });
    const host = await openRoute(page, 'documentPage', ARGS);
    const frame = await host.frame();
    await files(frame).nth(1).waitFor();
    // The `javascript:` file is tapped first and the https file second. If the first had been
    // opened, its address would appear in the host's list ahead of the expected one.
    await files(frame).nth(0).click();
    await files(frame).nth(1).click();
    const opened = await host.until(
      () => host.opened(),
      (o) => o.length === 1,
    );
    expect(opened.map((o) => (o.arguments as { url: string }).url)).toEqual([
      'https://cdn.example/a.pdf',
    ]);
    // The refusal leaves one console line, which shows that the first tap was handled and turned
    // down instead of being missed.
    const refused = (await host.consoleLines()).filter((l) => l.text.includes('address refused'));
    expect(refused).toHaveLength(1);
  });
});
