import type { Frame } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until every pull-to-refresh header in the container is back at rest. */
export async function headersAtRest(frame: Frame, timeout = 6000): Promise<void> {
  await expect
    .poll(
      () =>
        frame
          .locator('.refresh-list-header')
          .evaluateAll((hs) => hs.every((h) => h.getAttribute('data-state') === 'rest')),
      { timeout },
    )
    .toBe(true);
}

/**
 * How many rows a list holds, drawn or not: a long list draws only the rows near the screen, and
 * each drawn row announces the size of the whole set. 0 while no row is drawn. `scope` narrows to
 * one list where a screen has several (e.g. '.tab-pager-page[aria-hidden="false"]').
 */
export async function rowCount(frame: Frame, scope = ''): Promise<number> {
  const sizes = await frame
    .locator(`${scope} [role="listitem"][aria-setsize]`.trim())
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('aria-setsize'))));
  return sizes.length === 0 ? 0 : Math.max(...sizes);
}
