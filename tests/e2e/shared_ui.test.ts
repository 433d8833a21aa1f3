/*
 * Drives the shared refresh list with real mouse input and checks it from two sides: the header's
 * data-state inside the frame, and the requests the stub recorded for PATH. Stub presets go in
 * before the load or pull they are meant for. The tests let the header return to rest before the
 * next pull, so that a new request can be told from the one before it.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openRoute,
  rowCount,
  pullDown,
  screenshot,
  setUpPhoneSession,
  stubClient,
  watchToasts,
} from './support';

// The shared list container under a finger, and the toasts of transport failures, on a real list.

let page: Page;
const stub = stubClient();
const PATH = 'areaSaleStatics/newMemberListPage';
const ARGS = { token: 't', sessionId: 's', role: 'SQ_ROLE', sourceCode: 2 };

setUpPhoneSession((p) => (page = p));

/**
 * Gives one entry per header found, so comparing with a one-element array also proves that the
 * list has exactly one header.
 */
const headerStates = (frame: Frame) =>
  frame
    .locator('.refresh-list-header')
    .evaluateAll((hs) => hs.map((h) => h.getAttribute('data-state')));

describe('pull-to-refresh list', () => {
  it('reloads page 1 when pulled past the trigger distance, and not when let go short of it', async () => {
    const host = await openRoute(page, 'newMemberListPage', ARGS);
    const frame = await host.frame();
    await frame.getByTestId('new-member-item').first().waitFor();
    await expect.poll(() => headerStates(frame), { timeout: 6000 }).toEqual(['rest']);
    expect(await stub.requests(PATH)).toHaveLength(1);

    // Let go short of the trigger distance: the header goes straight back to rest, where a
    // refresh would first have asked and shown its outcome.
    const list = frame.locator('.refresh-list');
    const box = (await list.boundingBox())!;
    // The drag covers 40 px, from 80 to 120 below the list's top, in ten moves of 4 px, which
    // stays short of the trigger distance.
    await page.mouse.move(box.x + box.width / 2, box.y + 80);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 10 });
    // Checked with the button still down: it proves the drag reached the list, so the later rest
    // is not that of an ignored gesture.
    await expect.poll(() => headerStates(frame)).toEqual(['pulled']);
    await page.mouse.up();
    await expect.poll(() => headerStates(frame)).toEqual(['rest']);
    expect(await stub.requests(PATH)).toHaveLength(1);

    // The delay keeps the refresh open long enough to poll "working" and take the screenshot.
    await stub.preset(PATH, { delayMs: 800 });
    await pullDown(list, 260);
    await expect.poll(() => headerStates(frame)).toEqual(['working']);
    await screenshot(page, 'list-refreshing');
    await expect.poll(() => headerStates(frame), { timeout: 6000 }).toEqual(['rest']);
    const asked = await stub.requests(PATH);
    // One request from opening and one from the pull; a load of further rows would ask for another
    // page than 1.
    expect(asked.map((r) => r.query.current)).toEqual(['1', '1']);
    expect(await rowCount(frame)).toBe(10);
  });
});

describe('transport failure toasts', () => {
  it('shows "404错误" for a 404, and two failures in a row give two toasts one after another', async () => {
    // Sticky, because both the opening load and the later pull have to fail.
    await stub.preset(PATH, { status: 404, sticky: true, body: '{}' });
    const host = await openRoute(page, 'newMemberListPage', ARGS);
    const frame = await host.frame();
    const toasts = await watchToasts(frame);
    await frame.getByText('404错误').waitFor();
    await screenshot(page, 'toast-404');
    await expect.poll(() => headerStates(frame), { timeout: 6000 }).toEqual(['rest']);
    await pullDown(frame.locator('.refresh-list'), 260);
    // The second failure must be under way before the toast list is read: the list keeps toasts
    // that have gone, so it grows from one entry to two.
    await expect.poll(() => stub.requests(PATH).then((r) => r.length)).toBe(2);
    // The second toast waits for the first one to go, then shows by itself.
    await expect.poll(toasts, { timeout: 12_000 }).toEqual(['404错误']);
    await expect.poll(toasts, { timeout: 12_000 }).toEqual(['404错误', '404错误']);
  });

  it('names an error status and a dropped connection after "其他异常 " in the client\'s words', async () => {
    await stub.preset(PATH, { status: 500, body: '{}' });
    const host = await openRoute(page, 'newMemberListPage', ARGS);
    const frame = await host.frame();
    const toasts = await watchToasts(frame);
    await frame.getByText('其他异常 Request failed with status code 500').waitFor();
    // The first load has to be over before the preset changes, or the dropped connection could not
    // be tied to the pull.
    await expect.poll(() => headerStates(frame), { timeout: 6000 }).toEqual(['rest']);
    // Sticky: the browser tries a dropped request once more on a fresh connection.
    await stub.preset(PATH, { drop: true, sticky: true });
    await pullDown(frame.locator('.refresh-list'), 260);
    await expect
      .poll(toasts, { timeout: 12_000 })
      .toEqual(['其他异常 Request failed with status code 500', '其他异常 Network Error']);
  });
});
