import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { CHROMIUM_MISSING, findChromium } from '../../../scripts/find_chromium.mjs';
import { stubClient } from './env';

/** The phone the tests look through. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** Debian's chromium (or CHROMIUM_PATH), headless; fails when there is none. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh context (own storage) with the phone viewport, and a page in it. */
export async function newPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  const page = await context.newPage();
  return { context, page };
}

/**
 * One browser for a test file and a fresh phone page for every test, handed to `onPage`; the
 * stub's presets and records are cleared before each test, since the files share one stub.
 */
export function setUpPhoneSession(onPage: (page: Page) => void): void {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    await stubClient().reset();
    await context?.close();
    const fresh = await newPhonePage(browser!);
    context = fresh.context;
    onPage(fresh.page);
  });
}
