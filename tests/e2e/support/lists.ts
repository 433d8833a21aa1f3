import type { Frame, Locator } from 'playwright-core';
import { expect } from 'vitest';

async function allAtRest(frame: Frame, selector: string, timeout: number): Promise<void> {
  await expect
    .poll(
      () =>
        frame
          .locator(selector)
          .evaluateAll((els) => els.every((el) => el.getAttribute('data-state') === 'rest')),
      { timeout },
    )
    .toBe(true);
}

/** Waits until every pull-to-refresh header in the container is back at rest. */
export async function headersAtRest(frame: Frame, timeout = 6000): Promise<void> {
  await allAtRest(frame, '.refresh-list-header', timeout);
}

/**
 * Waits until every load-more footer in the container is back at rest: after a load it shows the
 * outcome ("加载失败", "没有更多了") for a while, and reaching the end then loads nothing.
 */
export async function footersAtRest(frame: Frame, timeout = 6000): Promise<void> {
  await allAtRest(frame, '.refresh-list-footer', timeout);
}

/** Scrolls a list to its end, from a little above it so that the end is a scroll of its own. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/**
 * Scrolls a list a little back from its end, out of the footer's reach. After a failed page the
 * list asks again only once its end has been out of view: a test that asks again by scrolling
 * leaves the end first.
 */
export async function leaveEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
}

/**
 * Drags a list down from its top by `distance` CSS px with the mouse, as a finger does, and lets
 * go; past the trigger distance the list refreshes. The list must be scrolled to its top.
 */
export async function pullDown(list: Locator, distance: number): Promise<void> {
  const mouse = list.page().mouse;
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  await mouse.move(x, y);
  await mouse.down();
  for (let i = 1; i <= 10; i++) await mouse.move(x, y + (distance * i) / 10);
  await mouse.up();
}

/**
 * Scrolls a list back to its top and pulls it past the trigger distance: a request of page 1
 * that comes after everything the list did before.
 */
export async function refreshByPull(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, 0));
  await pullDown(list, 260);
}

/**
 * How many rows a list holds, drawn or not: a long list draws only the rows near the screen, and
 * each drawn row announces the size of the whole set. 0 while no row is drawn. `scope` narrows to
 * one list where a screen has several (e.g. '.swipe-pager-page[aria-hidden="false"]').
 */
export async function rowCount(frame: Frame, scope = ''): Promise<number> {
  const sizes = await frame
    .locator(`${scope} [role="listitem"][aria-setsize]`.trim())
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('aria-setsize'))));
  return sizes.length === 0 ? 0 : Math.max(...sizes);
}
