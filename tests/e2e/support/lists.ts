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
