/*
 * Opens one page of the harness in a phone-sized headless Chromium, scrolls its visible list to
 * the end and prints how the list changes while a slowed stub answer is due. The stub and harness
 * start first because the page URL needs both addresses. Samples are taken from the script, while
 * removed rows are reported by an observer inside the frame through the page's console.
 */
import { chromium } from 'playwright-core';
import { startHarness } from '../harness/server';
import { startStub } from '../stub/server';
import { StubClient } from '../stub/client';
import { findChromium } from './find_chromium.mjs';
const stub = await startStub({ port: 0 });
const harness = await startHarness({ port: 0 });
const browser = await chromium.launch({ executablePath: findChromium()!, headless: true });
try {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await ctx.newPage();
  const q = new URLSearchParams({ route: 'myMemberPage', args: '{"token":"t","sessionId":"s","club":"1","role":"SQ_ROLE"}', api: stub.url, platform: 'android' });
  await page.goto(`${harness.url}/harness/?${q}`);
  await page.waitForTimeout(2500);
  const frame = page.frame({ name: 'c1' })!;
  const list = frame.locator('.tab-pager-page[aria-hidden="false"] .refresh-list');
  if (process.env.NOANCHOR) await frame.addStyleTag({ content: '.refresh-list { overflow-anchor: none; }' });
  const snap = () => list.evaluate((el) => ({ st: el.scrollTop, sh: el.scrollHeight, sp: [...el.querySelectorAll('.refresh-list-spacer')].map((s) => (s as HTMLElement).style.height), rows: [...el.querySelectorAll('[role=listitem]')].map((r) => r.getAttribute('aria-posinset') + (r.hasAttribute('data-seen') ? '*' : '')).join(' ') }));
  page.on('console', (m) => m.text().startsWith('REMOVED') && console.log(m.text().slice(0, 300)));
  // Set after the page has had 2.5 seconds to load, so the 700 ms delay meets what the scroll
  // requests.
  await new StubClient(stub.url).preset('customerStats/myMemberPage', { delayMs: 700 });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight));
  await page.waitForTimeout(100);
  // Marks the rows mounted now: one that keeps its element shows "*" in later samples, a
  // re-created one does not.
  await list.evaluate((el) => el.querySelectorAll('[role="listitem"]').forEach((r) => r.setAttribute('data-seen', '')));
  // Text nodes have no hasAttribute, hence the optional call.
  await list.evaluate((el) => { new MutationObserver((ms) => ms.forEach((m) => m.removedNodes.forEach((n) => (n as HTMLElement).hasAttribute?.('data-seen') && console.log('REMOVED', (n as HTMLElement).getAttribute('aria-posinset'), new Error().stack)))).observe(el, { childList: true, subtree: true }); });
  // Twelve samples at 100 ms steps reach past the 700 ms delay.
  for (let i = 0; i < 12; i++) { console.log(JSON.stringify(await snap())); await page.waitForTimeout(100); }
} finally {
  await browser.close(); await stub.close(); await harness.close();
}
