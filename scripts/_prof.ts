/*
 * Records a Chromium trace of the member page loading through the reference host against the stub
 * back end. The end of the measurement travels as a console line: the init script prints it inside
 * the module's frame, and the wait on the Playwright page resolves on it and lets tracing stop.
 */
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { startHarness } from '../harness/server';
import { startStub } from '../stub/server';
const stub = await startStub({ port: 0 });
const harness = await startHarness({ port: 0 });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
// Init scripts run in every frame, so the path test limits this one to the module's documents. It
// notes when 20 rows exist, then a timeout queued from an animation frame reports after that
// frame's rendering work.
await context.addInitScript(`(() => {
  if (!/^\\/module\\//.test(location.pathname)) return;
  let seen = false;
  new MutationObserver(() => {
    if (seen || document.querySelectorAll('[data-testid="member-item"]').length < 20) return;
    seen = true; window.__rows = performance.now();
    requestAnimationFrame(() => setTimeout(() => { console.debug('PAINTED', performance.timeOrigin, window.__rows, performance.now()); }, 0));
  }).observe(document, { childList: true, subtree: true });
})();`);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
// Throttling and tracing both start before the navigation, so the trace covers the whole load at a
// quarter of the CPU speed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await browser.startTracing(page, { path: '/tmp/i10/trace.json', screenshots: false, categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler', 'disabled-by-default-devtools.timeline.stack'] });
const q = new URLSearchParams({ route: 'myMemberPage', args: JSON.stringify({ token: 't', sessionId: 's', role: 'DZ_ROLE', club: '1', clubStr: '1' }), api: stub.url });
await page.goto(`${harness.url}/harness/?${q}`);
await new Promise<void>((r) => page.on('console', (m) => { if (m.text().startsWith('PAINTED')) { console.log(m.text()); r(); } }));
await browser.stopTracing();
await browser.close(); await stub.close(); await harness.close();
