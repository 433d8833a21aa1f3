// npm run bench:list: the cost of appending pages to a long list. Opens the member list through
// the reference host against a stub back end serving 50 pages of 20 stores, in Chromium with 4x
// CPU slow-down, flings to the end page by page and prints, per page, the longest main-thread
// task while that page was appended, then the element count of the container. A benchmark, not a
// test: it fails only when the page cannot be driven at all.
import { writeFileSync } from 'node:fs';
import { chromium, type Frame } from 'playwright-core';
import { startHarness } from '../harness/server';
import { fixtures } from '../stub/fixtures/index';
import { memberListFixture } from '../stub/fixtures/member';
import { startStub } from '../stub/server';
import { CHROMIUM_MISSING, findChromium } from './find_chromium.mjs';

const PAGES = Number(process.env.BENCH_PAGES ?? 50);
const PAGE_SIZE = 20;
const CPU_SLOWDOWN = 4;
const TASK_BUDGET_MS = 50;
const ELEMENT_BUDGET = 3000;
const ARGS = { token: 't', sessionId: 's', club: '1', role: 'SQ_ROLE' };
const LIST = '.swipe-pager-page[aria-hidden="false"] .refresh-list';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const stub = await startStub({
  port: 0,
  fixtures: {
    ...fixtures,
    'customerStats/myMemberPage': memberListFixture(PAGES * PAGE_SIZE, 0),
  },
});
// BENCH_DIST: measure another build of the module (e.g. an earlier commit's) instead of dist/.
const harness = await startHarness({ port: 0, distDir: process.env.BENCH_DIST });
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const q = new URLSearchParams({
    route: 'myMemberPage',
    args: JSON.stringify(ARGS),
    api: stub.url,
    platform: 'android',
  });
  await page.goto(`${harness.url}/harness/?${q}`);
  // The host's panel (its log of every message) is drawn on the module's main thread: hidden, so
  // that the figures are the module's own.
  await page.addStyleTag({ content: '#panel { display: none !important; }' });
  const frame = await containerFrame(page.frame.bind(page));
  // Page 1 is in once the footer offers more and the header has settled.
  await frame.waitForFunction(
    (list) => {
      const el = document.querySelector(list);
      const header = el?.querySelector('.refresh-list-header');
      return (
        !!el?.querySelector('.refresh-list-footer') && header?.getAttribute('data-state') === 'rest'
      );
    },
    LIST,
    { timeout: 30_000, polling: 100 },
  );

  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  for (let n = 2; n <= PAGES; n++) await appendPage(frame, n);
  const elements = await frame.evaluate(() => document.getElementsByTagName('*').length);
  const traceText = (await browser.stopTracing()).toString('utf8');
  // BENCH_TRACE: keep the trace (for the DevTools performance panel).
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, traceText);
  const trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] };

  const longest = longestTaskPerPage(trace.traceEvents);
  if (process.env.BENCH_DETAIL) printWorstTaskParts(trace.traceEvents);
  console.log(`member list, ${PAGES} pages of ${PAGE_SIZE}, ${CPU_SLOWDOWN}x CPU slow-down`);
  console.log('page  longest task (ms)');
  for (const [n, ms] of longest) {
    const over = ms > TASK_BUDGET_MS ? '  over budget' : '';
    console.log(`${String(n).padStart(4)}  ${ms.toFixed(1).padStart(8)}${over}`);
  }
  const worst = Math.max(...longest.values());
  const sorted = [...longest.values()].sort((a, b) => a - b);
  console.log(
    `median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, worst ${worst.toFixed(1)} ms (budget ${TASK_BUDGET_MS} ms)`,
  );
  console.log(`elements after ${PAGES} pages: ${elements} (budget ${ELEMENT_BUDGET})`);
} finally {
  await browser.close();
  await Promise.all([stub.close(), harness.close()]);
}

/** The first container's frame, once the harness has opened it. */
async function containerFrame(find: (o: { name: string }) => Frame | null): Promise<Frame> {
  for (let i = 0; i < 300; i++) {
    const frame = find({ name: 'c1' });
    if (frame) return frame;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the reference host opened no container');
}

/**
 * Flings the shown list to its end, a quarter of a screen a frame (faster than a finger flings),
 * which starts the next page, and waits until
 * the page is in (the list grew) and the footer is back at rest; user-timing marks bound the
 * window in the trace.
 */
async function appendPage(frame: Frame, n: number): Promise<void> {
  const before = await frame.evaluate(
    async ([list, mark]) => {
      const el = document.querySelector<HTMLElement>(list)!;
      performance.mark(mark);
      const height = el.scrollHeight;
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += el.clientHeight / 4;
        await new Promise(requestAnimationFrame);
      }
      return height;
    },
    [LIST, `bench-append-${n}`] as const,
  );
  await frame.waitForFunction(
    ([list, height]) => {
      const el = document.querySelector<HTMLElement>(list as string)!;
      const footer = el.querySelector('.refresh-list-footer');
      return el.scrollHeight > (height as number) && footer?.getAttribute('data-state') === 'rest';
    },
    [LIST, before] as const,
    { timeout: 30_000, polling: 100 },
  );
  await frame.evaluate((mark) => performance.mark(mark), `bench-appended-${n}`);
}

/** Per page, the longest task on a renderer main thread between its two marks. */
function longestTaskPerPage(events: TraceEvent[]): Map<number, number> {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      mains.has(`${e.pid}:${e.tid}`),
  );
  const markAt = (name: string) =>
    events.find((e) => e.name === name && e.cat.includes('blink.user_timing'))?.ts;
  const out = new Map<number, number>();
  for (let n = 2; n <= PAGES; n++) {
    const start = markAt(`bench-append-${n}`);
    const end = markAt(`bench-appended-${n}`);
    if (start === undefined || end === undefined)
      throw new Error(`no marks for page ${n} in the trace`);
    let longest = 0;
    for (const t of tasks) {
      if (t.ts + (t.dur ?? 0) >= start && t.ts <= end)
        longest = Math.max(longest, (t.dur ?? 0) / 1000);
    }
    out.set(n, longest);
  }
  return out;
}

/** With BENCH_DETAIL set: what the longest task of the run spent its time on, by event name. */
function printWorstTaskParts(events: TraceEvent[]): void {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`));
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  const worst = tasks.reduce((a, b) => ((b.dur ?? 0) > (a.dur ?? 0) ? b : a));
  const end = worst.ts + (worst.dur ?? 0);
  const parts = new Map<string, number>();
  for (const e of onMain) {
    if (e === worst || e.pid !== worst.pid || e.tid !== worst.tid) continue;
    if (e.ts < worst.ts || e.ts + (e.dur ?? 0) > end) continue;
    parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  console.log(
    `worst task ${((worst.dur ?? 0) / 1000).toFixed(1)} ms, nested events (ms, overlapping):`,
  );
  for (const [name, ms] of [...parts].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
}
