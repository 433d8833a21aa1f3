// npm run bench:start: how long a container takes from its start to the member list's 20 rows
// painted (or, where the list draws only what is near the screen, as many as fill it), against a
// framework-free twin page that does the same work (waits 200 ms, fetches the same answer from
// the same stub, draws the same 20 rows with the same style sheets). Chromium with a 4x CPU
// slow-down; the runs take turns; prints both medians, their ratio and the start waterfall of the
// median module run. A benchmark, not a test: it never fails on its figures. Options: --runs N
// (default 10); --base DIR, another module build (for example main's dist/, copied aside) run in
// the same rounds, for a before-and-after measured side by side; --steps prints every module
// run's waterfall.
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { startHarness } from '../harness/server';
import { startStub } from '../stub/server';
import { CHROMIUM_MISSING, findChromium } from './find_chromium.mjs';
import { argValue, listenOnLoopback } from './loopback';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Math.max(1, Number(argValue('--runs') ?? 10));
const BASE_DIST = argValue('--base');
const STEPS = process.argv.includes('--steps');
const CPU_SLOWDOWN = 4;
const ROWS = 20;
const ROUTE = 'myMemberPage';
const ROUTE_CHUNK = 'my_member_page-';
const LIST_PATH = 'customerStats/myMemberPage';
const ARGS = { token: 't-bench', sessionId: 's-bench', role: 'DZ_ROLE', club: '1', clubStr: '1' };
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true };

const PAINTED = 'bench: rows painted at';

/**
 * Runs in every frame before its scripts: notes, on the frame's own clock, the first moment 20
 * member rows are on screen and painted (the task after the frame that drew them). It reports
 * on the console, so that nothing polls the page while it starts.
 */
const PAINT_PROBE = `(() => {
  if (!/^\\/(module\\/|twin)/.test(location.pathname)) return;
  let seen = false;
  const check = () => {
    if (seen) return;
    // A list that draws only the rows near the screen counts once its rows fill the screen.
    const rows = document.querySelectorAll('[data-testid="member-item"]');
    const last = rows[rows.length - 1];
    if (!last || (rows.length < ${ROWS} && last.getBoundingClientRect().bottom < innerHeight)) return;
    seen = true;
    requestAnimationFrame(() => setTimeout(() => console.debug('${PAINTED}', performance.now()), 0));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

function build(args: string[]): void {
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

interface ModuleRun {
  total: number;
  /** Step name to ms since the container started. */
  steps: [string, number][];
  routeFiles: number;
}

interface ResourceEntry {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
}

/** Waits for the paint report of the page's container or twin; gives its time and frame. */
function rowsPainted(page: Page): Promise<{ painted: number; frame: Frame }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no rows painted in 60 s')), 60_000);
    page.on('console', (m) => {
      const text = m.text();
      if (!text.startsWith(PAINTED)) return;
      clearTimeout(timer);
      const frame = page.frames().find((f) => f.url().includes('/module/')) ?? page.mainFrame();
      resolve({ painted: Number(text.slice(PAINTED.length)), frame });
    });
  });
}

/** What the page of one run saw, read once its rows are painted: clock origin and resources. */
async function readFrame(page: Page) {
  const { painted, frame } = await rowsPainted(page);
  const seen = await frame.evaluate(() => ({
    origin: performance.timeOrigin,
    resources: performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return {
        name: r.name,
        initiatorType: r.initiatorType,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
      };
    }),
  }));
  return { ...seen, painted, frame };
}

async function slowPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  await context.addInitScript(PAINT_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/**
 * Opens the reference host without a container, waits until its own start-up is over (its page
 * shares the containers' main thread, where a native host's start costs a WebView nothing), then
 * opens the route in a container: the container's clock starts there.
 */
async function openWhenIdle(page: Page, harnessUrl: string, stubUrl: string): Promise<void> {
  const q = new URLSearchParams({ api: stubUrl, platform: 'android' });
  await page.goto(`${harnessUrl}/harness/?${q}`);
  await page.evaluate(
    ([route, args]) =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => {
          (
            window as unknown as { referenceHost: { open(r: string, a: unknown): void } }
          ).referenceHost.open(route, args);
          resolve();
        }),
      ),
    [ROUTE, ARGS] as const,
  );
}

async function moduleRun(browser: Browser, harnessUrl: string, stubUrl: string) {
  const { page, close } = await slowPage(browser);
  try {
    const painted = readFrame(page);
    await openWhenIdle(page, harnessUrl, stubUrl);
    const seen = await painted;
    const messages = await page.evaluate(() =>
      (
        window as unknown as {
          referenceHost: { messages(): { time: number; from: string; text: string }[] };
        }
      ).referenceHost.messages(),
    );
    const at = (from: string, kind: string) => {
      const m = messages.find((x) => x.from === from && JSON.parse(x.text).kind === kind);
      return m ? m.time - seen.origin : NaN;
    };
    const resources: ResourceEntry[] = seen.resources;
    const routeNamed = at('host', 'route');
    const code = resources.filter(
      (r) => r.name.includes('/module/assets/') && r.startTime >= routeNamed - 1,
    );
    const chunk = code.find((r) => r.name.includes(ROUTE_CHUNK) && r.name.endsWith('.js'));
    const api = resources.filter((r) => r.name.includes('/vexo-manage/app/'));
    const list = api.find((r) => r.name.includes(LIST_PATH));
    const steps: [string, number][] = [
      ['module said ready', at('module', 'ready')],
      ['host answered ready', at('host', 'ready')],
      ['host named the route', routeNamed],
      ['route chunk asked for', chunk?.startTime ?? NaN],
      ['route code loaded', Math.max(...code.map((r) => r.responseEnd))],
      ['storeOpen sent', at('module', 'storeOpen')],
      ['store snapshot arrived', at('host', 'storeSnapshot')],
      ['first request sent', Math.min(...api.map((r) => r.startTime))],
      ['member list asked for', list?.startTime ?? NaN],
      ['member list answered', list?.responseEnd ?? NaN],
      ['20 rows painted', seen.painted],
    ];
    return { total: seen.painted, steps, routeFiles: code.length } satisfies ModuleRun;
  } finally {
    await close();
  }
}

async function twinRun(browser: Browser, twinUrl: string): Promise<number> {
  const { page, close } = await slowPage(browser);
  try {
    page.on('pageerror', (e) => console.error('twin page error:', e.message));
    const painted = readFrame(page);
    await page.goto(twinUrl);
    return (await painted).painted;
  } finally {
    await close();
  }
}

/**
 * The style sheets and row icons (their markup) the module drew with and the member list address
 * it asked, read from one module start.
 */
async function moduleLook(browser: Browser, harnessUrl: string, stubUrl: string) {
  const { page, close } = await slowPage(browser);
  try {
    const painted = readFrame(page);
    await openWhenIdle(page, harnessUrl, stubUrl);
    const { frame } = await painted;
    return await frame.evaluate(
      (path) => ({
        sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map(
          (l) => (l as HTMLLinkElement).href,
        ),
        // The icons as the card draws them (an image or a box with a CSS background).
        address: document.querySelector('.member-item-grow + .member-item-icon')!.outerHTML,
        phone: document.querySelector('.member-item-phone')!.innerHTML,
        list: performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .find((name) => name.includes(path))!,
      }),
      LIST_PATH,
    );
  } finally {
    await close();
  }
}

/** The twin: plain DOM, the same markup and style sheets as the module's member cards. */
function twinPage(look: { sheets: string[]; address: string; phone: string }, listUrl: string) {
  const links = look.sheets.map((h) => `<link rel="stylesheet" href="${h}">`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover">
${links}
</head><body><div id="root"><div class="my-member-page">
<header class="my-member-bar"><button type="button" class="my-member-back"></button>
<h1 class="my-member-title">我的会员</h1><form class="my-member-search"><input type="search" placeholder="输入搜索内容"></form></header>
<div class="my-member-tabs" role="tablist"><button type="button" role="tab" class="my-member-tab selected"><span id="normal"></span></button>
<button type="button" role="tab" class="my-member-tab"><span id="closed"></span></button></div>
<div class="my-member-body"><div class="swipe-pager my-member-pager"><div class="swipe-pager-track"><div class="swipe-pager-page">
<div class="refresh-list my-member-list"><div class="refresh-list-body" id="rows"></div></div>
</div></div></div></div></div></div>
<script>
const ADDRESS_ICON = ${JSON.stringify(look.address)};
const PHONE_ICON = ${JSON.stringify(look.phone)};
const text = (v, fallback = '') => (v === null || v === undefined ? fallback : String(v));
const esc = (v) => text(v).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
const line = (label, inner) => '<div class="member-item-line"><span class="member-item-label">' + label + '</span>' + inner + '</div>';
const copy = '<button type="button" class="member-item-copy">复制</button>';
function card(r) {
  const close = r.closeDays === null || r.closeDays === undefined ? '' :
    '<span class="member-item-close"><b>' + esc(r.closeDays) + '</b><span>天后关闭</span></span>';
  const badge = Number(r.cartCount) > 0 ? '<span class="member-item-badge">' + esc(r.cartCount) + '</span>' : '';
  const cart = r.status !== 1 ? '' : '<button type="button" class="member-item-block"><span class="member-item-figure">' +
    esc(text(r.cartCreateDate, '--')) + '</span><span class="member-item-block-label member-item-cart">购物车' + badge + '</span></button>';
  return '<div class="member-item" data-testid="member-item"><div class="member-item-head"><span class="member-item-name">' +
    esc(r.memberName) + '</span>' + copy + '</div>' +
    line('会员编号', '<span class="member-item-value">' + esc(text(r.memberCode, '无')) + '</span>' + copy + '<span class="member-item-spacer"></span>' + close) +
    line('注册地址', '<span class="member-item-value member-item-grow">' + esc(text(r.address, '无')) + '</span>' + ADDRESS_ICON) +
    line('联系人', '<span class="member-item-value">' + esc(text(r.contactor, '无')) + '</span><button type="button" class="member-item-phone">' + PHONE_ICON + '</button>') +
    line('商城账号', '<span class="member-item-value">' + esc(text(r.account, '无')) + '</span>' + copy) +
    '<div class="member-item-actions"><button type="button" class="member-item-block"><span class="member-item-figure">' +
    esc(text(r.controlSkuNum, '0')) + '</span><span class="member-item-block-label">控销商品</span></button>' + cart +
    '<button type="button" class="member-item-block"><span class="member-item-figure">' + esc(text(r.yearPurchaseAmount, '0')) +
    '</span><span class="member-item-block-label">采购详情(万元)</span></button></div></div>';
}
setTimeout(async () => {
  const res = await fetch(${JSON.stringify(listUrl)}, {
    headers: { accept: 'application/json, text/plain, */*', 'x-user_token': ${JSON.stringify(ARGS.token)}, 'sso-sessionid': ${JSON.stringify(ARGS.sessionId)} },
  });
  const answer = await res.json();
  document.getElementById('normal').textContent = '正常会员(' + answer.data.total.normal + ')';
  document.getElementById('closed').textContent = '已关闭会员(' + answer.data.total.close + ')';
  document.getElementById('rows').innerHTML = answer.data.page.records.map(card).join('');
}, 200);
</script></body></html>`;
}

/** Serves the twin page on loopback. */
async function serveTwin(html: string) {
  const server = http.createServer((req, res) => {
    if (req.url === '/twin.html') {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(html);
    } else {
      res.writeHead(404).end();
    }
  });
  return listenOnLoopback(server, {});
}

const fmt = (ms: number) => (Number.isFinite(ms) ? `${Math.round(ms)} ms` : '–');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  build([]);
  build(['--config', 'vite.harness.config.ts']);
  const stub = await startStub({ port: 0 });
  const harness = await startHarness({ port: 0 });
  const base = BASE_DIST ? await startHarness({ port: 0, distDir: BASE_DIST }) : undefined;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const look = await moduleLook(browser, harness.url, stub.url);
    const twin = await serveTwin(twinPage(look, look.list));
    try {
      await twinRun(browser, `${twin.url}/twin.html`); // warm-up, not counted
      const modules: ModuleRun[] = [];
      const bases: ModuleRun[] = [];
      const twins: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Rotate which goes first, so that none always meets the machine fresher.
        const kinds = [
          async () => modules.push(await moduleRun(browser, harness.url, stub.url)),
          async () => twins.push(await twinRun(browser, `${twin.url}/twin.html`)),
          ...(base ? [async () => bases.push(await moduleRun(browser, base.url, stub.url))] : []),
        ];
        for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]();
        const m = modules.at(-1)!;
        console.log(
          `run ${i + 1}/${RUNS}: module ${fmt(m.total)}, twin ${fmt(twins.at(-1)!)}` +
            (base ? `, base ${fmt(bases.at(-1)!.total)}` : '') +
            ` (${m.routeFiles} route files)`,
        );
        if (STEPS) console.log('  ' + m.steps.map(([name, ms]) => `${name} ${fmt(ms)}`).join(', '));
      }
      const moduleMedian = median(modules.map((m) => m.total));
      const twinMedian = median(twins);
      const byDistance = [...modules].sort(
        (a, b) => Math.abs(a.total - moduleMedian) - Math.abs(b.total - moduleMedian),
      );
      const shown = byDistance[0];
      console.log('');
      console.log(
        `CPU slow-down ${CPU_SLOWDOWN}x, ${RUNS} runs each, start to ${ROWS} rows painted`,
      );
      console.log(`module median: ${fmt(moduleMedian)}`);
      console.log(`twin median:   ${fmt(twinMedian)}`);
      console.log(`ratio:         ${(moduleMedian / twinMedian).toFixed(2)}`);
      if (base) {
        const baseMedian = median(bases.map((m) => m.total));
        console.log(`base median:   ${fmt(baseMedian)} (${BASE_DIST})`);
        console.log(`base ratio:    ${(baseMedian / twinMedian).toFixed(2)}`);
      }
      console.log('');
      console.log(`waterfall of the module run nearest the median (${fmt(shown.total)}):`);
      for (const [name, ms] of shown.steps) console.log(`  ${fmt(ms).padStart(8)}  ${name}`);
      console.log(`  route files fetched after the route was named: ${shown.routeFiles}`);
    } finally {
      await twin.close();
    }
  } finally {
    await browser.close();
    await Promise.all([stub.close(), harness.close(), base?.close()]);
  }
}

await main();
