import { chromium } from 'playwright-core';
import { startHarness } from '../harness/server';
import { startStub } from '../stub/server';
import { findChromium } from './find_chromium.mjs';
const stub = await startStub({ port: 0 });
const harness = await startHarness({ port: 0 });
const browser = await chromium.launch({ executablePath: findChromium()!, headless: true });
try {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await ctx.newPage();
  const route = process.argv[2];
  const args = process.argv[3] ?? '{}';
  const q = new URLSearchParams({ route, args, api: stub.url, platform: 'android' });
  await page.goto(`${harness.url}/harness/?${q}`);
  await page.waitForTimeout(3000);
  const frame = page.frame({ name: 'c1' })!;
  if (process.argv[4]) { await frame.getByText(process.argv[4]).click(); await page.waitForTimeout(1500); }
  console.log(await frame.evaluate(() => [...document.querySelectorAll('.refresh-list')].map((l) => ({ h: (l as HTMLElement).clientHeight, sh: l.scrollHeight, rows: l.querySelectorAll('[role=listitem]').length, html: l.outerHTML.slice(0, 600) }))));
  const lines = await page.evaluate(() => (window as any).referenceHost.consoleLines());
  console.log(lines.filter((l: any) => l.level !== 'log').slice(0, 10));
} finally {
  await browser.close(); await stub.close(); await harness.close();
}
