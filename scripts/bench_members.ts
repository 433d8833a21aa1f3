// npm run bench:members: how long the reopen application's member list takes from its container's
// start to its first cards painted when it is handed 11,000 stores, and the longest main-thread
// task until a second after that. Opens "applyReopenMemberListPage" through the reference host in
// Chromium with a 4x CPU slow-down, each run in a fresh browser context, and prints the medians.
// A benchmark, not a test: it never fails on its figures. Options: --runs N (default 8);
// --members N (default 11000); --cpu N, the slow-down (default 4, 1 for none); --base DIR,
// another module build (for example main's dist/, copied aside) run in the same rounds, taking
// turns, for a before-and-after measured side by side.
import { chromium, type Browser, type Page } from 'playwright-core';
import { startHarness } from '../harness/server';
import { startStub } from '../stub/server';
import { CHROMIUM_MISSING, findChromium } from './find_chromium.mjs';
import { median } from './bench_stats';
import { argValue } from './loopback';
import { viteBuild } from './vite_build';

const RUNS = Math.max(1, Number(argValue('--runs') ?? 8));
const MEMBERS = Math.max(1, Number(argValue('--members') ?? 11_000));
const BASE_DIST = argValue('--base');
const CPU_SLOWDOWN = Math.max(1, Number(argValue('--cpu') ?? 4));
const ROUTE = 'applyReopenMemberListPage';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true };

const PAINTED = 'bench: cards painted at';
const LONGEST = 'bench: longest task';

/**
 * Runs in every frame before its scripts: in a container, notes on the frame's own clock when the
 * first member card is in the page and painted (the task after the frame that drew it), and a
 * second later the longest task seen since the container started. It reports on the console, so
 * that nothing polls the page while it draws.
 */
const PAINT_PROBE = `(() => {
  if (!location.pathname.startsWith('/module/')) return;
  let longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
  let seen = false;
  const check = () => {
    if (seen || !document.querySelector('[data-testid="reopen-member-card"]')) return;
    seen = true;
    requestAnimationFrame(() => setTimeout(() => {
      console.debug('${PAINTED}', performance.now());
      setTimeout(() => console.debug('${LONGEST}', longest), 1000);
    }, 0));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

/** The member list as the approval detail hands it over: the JSON text of the store records. */
function memberList(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      memberId: 30000 + i,
      memberCode: `HY${30000 + i}`,
      memberName: `仁和大药房(${i + 1}号店)`,
      account: `rh${i}`,
      contactor: '李娜',
      contactorPhone: '13807311245',
      lastOrderDate: '2024-03-02',
      totalAmount: 1234.5 + i,
      orderNum: 12,
      avgTotalAmount: '102.9',
      varietyNum: 36,
    })),
  );
}

interface Run {
  painted: number;
  longest: number;
}

/** Waits for both reports of the container. */
function reports(page: Page): Promise<Run> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no cards painted in 120 s')), 120_000);
    let painted = NaN;
    page.on('console', (m) => {
      const text = m.text();
      if (text.startsWith(PAINTED)) painted = Number(text.slice(PAINTED.length));
      if (!text.startsWith(LONGEST)) return;
      clearTimeout(timer);
      resolve({ painted, longest: Number(text.slice(LONGEST.length)) });
    });
  });
}

async function run(browser: Browser, harnessUrl: string, stubUrl: string, list: string) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  try {
    await context.addInitScript(PAINT_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const seen = reports(page);
    const q = new URLSearchParams({ api: stubUrl, platform: 'android' });
    await page.goto(`${harnessUrl}/harness/?${q}`);
    // The container opens once the reference host's own start is over: its page shares the
    // containers' main thread, where a native host's start costs a WebView nothing.
    await page.evaluate(
      ([route, memberList]) =>
        new Promise<void>((resolve) =>
          requestIdleCallback(() => {
            (
              window as unknown as { referenceHost: { open(r: string, a: unknown): void } }
            ).referenceHost.open(route, { memberList });
            resolve();
          }),
        ),
      [ROUTE, list] as const,
    );
    return await seen;
  } finally {
    await context.close();
  }
}

const fmt = (ms: number) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : '–');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  viteBuild([]);
  viteBuild(['--config', 'vite.harness.config.ts']);
  const list = memberList(MEMBERS);
  const stub = await startStub({ port: 0 });
  const harness = await startHarness({ port: 0 });
  const base = BASE_DIST ? await startHarness({ port: 0, distDir: BASE_DIST }) : undefined;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const modules: Run[] = [];
    const bases: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Rotate which goes first, so that neither always meets the machine fresher.
      const kinds = [
        async () => modules.push(await run(browser, harness.url, stub.url, list)),
        ...(base ? [async () => bases.push(await run(browser, base.url, stub.url, list))] : []),
      ];
      for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]();
      const m = modules.at(-1)!;
      const b = bases.at(-1);
      console.log(
        `run ${i + 1}/${RUNS}: module ${fmt(m.painted)} (longest task ${fmt(m.longest)})` +
          (b ? `, base ${fmt(b.painted)} (longest task ${fmt(b.longest)})` : ''),
      );
    }
    console.log('');
    console.log(
      `CPU slow-down ${CPU_SLOWDOWN}x, ${MEMBERS} members, ${RUNS} runs each, ` +
        'container start to the first cards painted',
    );
    const line = (name: string, runs: Run[]) =>
      `${name} median: ${fmt(median(runs.map((r) => r.painted)))}, ` +
      `longest task ${fmt(median(runs.map((r) => r.longest)))}`;
    console.log(line('module', modules));
    if (base) {
      console.log(line('base  ', bases) + ` (${BASE_DIST})`);
      const ratio = median(bases.map((r) => r.painted)) / median(modules.map((r) => r.painted));
      console.log(`base / module: ${ratio.toFixed(2)}`);
    }
  } finally {
    await browser.close();
    await Promise.all([stub.close(), harness.close(), base?.close()]);
  }
}

await main();
