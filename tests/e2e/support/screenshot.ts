/*
 * Captures only the page's `#phone` element as a PNG in one shared directory, so a second shot
 * under the same name replaces the first.
 */
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const SCREENSHOT_DIR = fileURLToPath(
  new URL('../../../test-results/screenshots/', import.meta.url),
);

/** Saves the phone area (the containers) to test-results/screenshots/<name>.png; gives the path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  // Each run of other characters becomes one underscore: `a b/c` gives `a_b_c.png`, so a name
  // cannot create subdirectories.
  const path = `${SCREENSHOT_DIR}${name.replace(/[^\w.-]+/g, '_')}.png`;
  await page.locator('#phone').screenshot({ path, animations: 'disabled' });
  return path;
}
