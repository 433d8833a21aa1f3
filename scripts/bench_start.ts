// npm run bench:start: how long a container takes from its start to the member list's 20 rows
// painted (or, where the list draws only what is near the screen, as many as fill it), against two
// twins that do the same work: wait 200 ms, fetch the same answer from the same stub, draw the same
// 20 cards with the module's style sheets. The React twin (scripts/start_twin/: React 18 and
// antd-mobile's ConfigProvider as the shell sets them, nothing of the module's code) runs in a
// container of the reference host with the same ready and route handshake; the framework-free
// twin is a plain page. Chromium with a 4x CPU slow-down, a fresh browser context each run; each
// round runs every contender once, in an order that rotates. Prints each contender's median, the
// median of the per-round ratios of the module to each twin with a 90% interval, the load average
// at start and end, and the start waterfall of the median module run. A benchmark, not a test: it
// never fails on its figures. Options: --runs N (rounds, default 12); --base DIR, another module
// build (for example main's dist/, copied aside) run in the same rounds, for a before-and-after
// measured side by side (repeat it for several); --steps prints every module run's waterfall.
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';
import { startHarness, type RunningHarness } from '../harness/server';
import { startStub } from '../stub/server';
import { median, medianInterval } from './bench_stats';
import { CHROMIUM_MISSING, findChromium } from './find_chromium.mjs';
import { argValue, listenOnLoopback } from './loopback';
import { viteBuild } from './vite_build';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Math.max(1, Number(argValue('--runs') ?? 12));
/** Every `--base DIR`. */
const BASE_DISTS = process.argv.flatMap((a, i) =>
  a === '--base' && process.argv[i + 1] ? [process.argv[i + 1]] : [],
);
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
 * member rows are on screen and painted (the task after the frame that drew them), and when the
 * page first asked for a 200 ms timer (its state started: the list is asked for 200 ms later). It
 * reports the paint on the console, so that nothing polls the page while it starts.
 */
const PAINT_PROBE = `(() => {
  if (!/^\\/(module\\/|twin)/.test(location.pathname)) return;
  const timer = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === 200 && window.__benchStateStarted === undefined) window.__benchStateStarted = performance.now();
    return timer.call(window, fn, ms, ...rest);
  };
  let seen = false;
  const check = () => {
    if (seen) return;
    // A list that draws only the rows near the screen counts once its rows fill the screen.
    const rows = document.querySelectorAll('[data-testid="member-item"]');
    const last = rows[rows.length - 1];
    if (!last || (rows.length < ${ROWS} && last.getBoundingClientRect().bottom < innerHeight)) return;
    seen = true;
    requestAnimationFrame(() => timer(() => console.debug('${PAINTED}', performance.now()), 0));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface Run {
  total: number;
  /** Step name to ms since the container (or the twin's page) started. */
  steps: [string, number][];
  /** Files of the build asked for before the state started. */
  files: number;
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

/** What the page of one run saw, read once its rows are painted. */
async function readFrame(page: Page) {
  const { painted, frame } = await rowsPainted(page);
  const seen = await frame.evaluate(() => ({
    origin: performance.timeOrigin,
    stateStarted: (window as unknown as { __benchStateStarted?: number }).__benchStateStarted,
    parsed: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domInteractive,
    resources: performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { name: r.name, startTime: r.startTime, responseEnd: r.responseEnd };
    }),
  }));
  return { ...seen, stateStarted: seen.stateStarted ?? NaN, painted, frame };
}

async function slowPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  await context.addInitScript(PAINT_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** A build served by a reference host: the route's own start page when the build has one. */
interface Hosted {
  harness: RunningHarness;
  startPage: 'route' | 'index';
}

async function host(distDir: string): Promise<Hosted> {
  const startPage = existsSync(join(distDir, 'routes', `${ROUTE}.html`)) ? 'route' : 'index';
  return { harness: await startHarness({ port: 0, distDir }), startPage };
}

/**
 * Opens the reference host without a container, waits until its own start-up is over (its page
 * shares the containers' main thread, where a native host's start costs a WebView nothing), then
 * opens the route in a container: the container's clock starts there.
 */
async function openWhenIdle(page: Page, hosted: Hosted, stubUrl: string): Promise<void> {
  const q = new URLSearchParams({ api: stubUrl, platform: 'android' });
  await page.goto(`${hosted.harness.url}/harness/?${q}`);
  await page.evaluate(
    ([route, args, startPage]) =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => {
          (
            window as unknown as {
              referenceHost: { open(r: string, a: unknown, o: { startPage: string }): void };
            }
          ).referenceHost.open(route, args, { startPage });
          resolve();
        }),
      ),
    [ROUTE, ARGS, hosted.startPage] as const,
  );
}

/** The steps from the state's start to the rows, which every contender has. */
function workSteps(seen: Awaited<ReturnType<typeof readFrame>>): [string, number][] {
  const api = seen.resources.filter((r) => r.name.includes('/vexo-manage/app/'));
  const list = seen.resources.find((r) => r.name.includes(LIST_PATH));
  return [
    ['state started', seen.stateStarted],
    ['first request sent', Math.min(...api.map((r) => r.startTime))],
    ['member list asked for', list?.startTime ?? NaN],
    ['member list answered', list?.responseEnd ?? NaN],
    ['rows painted', seen.painted],
  ];
}

/** One start of a container of the reference host (the module, its base, the React twin). */
async function hostRun(browser: Browser, hosted: Hosted, stubUrl: string): Promise<Run> {
  const { page, close } = await slowPage(browser);
  try {
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const painted = readFrame(page);
    await openWhenIdle(page, hosted, stubUrl);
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
    // The build's files that the start needed: those asked for before the state started.
    const code = seen.resources.filter(
      (r) => r.name.includes('/module/') && r.startTime < seen.stateStarted,
    );
    const chunk = code.find((r) => r.name.includes(ROUTE_CHUNK) && r.name.endsWith('.js'));
    const entry = code.find((r) => /\/assets\/index-[^/]*\.js$/.test(r.name));
    const steps: [string, number][] = [
      ['document parsed', seen.parsed],
      ['entry chunk loaded', entry?.responseEnd ?? NaN],
      ['module said ready', at('module', 'ready')],
      ['host answered ready', at('host', 'ready')],
      ['host named the route', at('host', 'route')],
      ['route chunk asked for', chunk?.startTime ?? NaN],
      ['route code loaded', Math.max(...code.map((r) => r.responseEnd))],
      ['storeOpen sent', at('module', 'storeOpen')],
      ['store snapshot arrived', at('host', 'storeSnapshot')],
      ...workSteps(seen),
    ];
    return { total: seen.painted, steps, files: code.length };
  } finally {
    await close();
  }
}

async function plainRun(browser: Browser, twinUrl: string): Promise<Run> {
  const { page, close } = await slowPage(browser);
  try {
    page.on('pageerror', (e) => console.error('twin page error:', e.message));
    const painted = readFrame(page);
    await page.goto(twinUrl);
    const seen = await painted;
    return { total: seen.painted, steps: workSteps(seen), files: 1 };
  } finally {
    await close();
  }
}

/**
 * The style sheets and row icons (their markup and class names) the module drew with and the
 * member list address it asked, read from one module start.
 */
async function moduleLook(browser: Browser, hosted: Hosted, stubUrl: string) {
  const { page, close } = await slowPage(browser);
  try {
    const painted = readFrame(page);
    await openWhenIdle(page, hosted, stubUrl);
    const { frame } = await painted;
    return await frame.evaluate((path) => {
      const address = document.querySelector('.member-item-grow + .member-item-icon')!;
      const phone = document.querySelector('.member-item-phone')!;
      return {
        sheets: [...document.querySelectorAll('link[rel="stylesheet"]')].map(
          (l) => (l as HTMLLinkElement).href,
        ),
        // The icons as the card draws them (an image or a box with a CSS background).
        address: address.outerHTML,
        phone: phone.innerHTML,
        addressClass: address.childElementCount === 0 ? address.className : '',
        phoneClass:
          phone.childElementCount === 1 && phone.firstElementChild!.childElementCount === 0
            ? phone.firstElementChild!.className
            : '',
        list: performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .find((name) => name.includes(path))!,
      };
    }, LIST_PATH);
  } finally {
    await close();
  }
}

type Look = Awaited<ReturnType<typeof moduleLook>>;

/**
 * Builds the React twin into a folder of its own and gives it the module's style sheets (copied
 * next to it, so that they come from the twin's own origin as the module's do) and the look.
 */
async function reactTwin(look: Look): Promise<string> {
  if (!look.addressClass || !look.phoneClass) {
    throw new Error(`the React twin draws icons as plain boxes; the module drew ${look.address}`);
  }
  const dir = await mkdtemp(join(tmpdir(), 'start-twin-'));
  viteBuild(['--config', 'scripts/start_twin/vite.config.ts', '--outDir', dir]);
  await mkdir(join(dir, 'sheets'));
  const links: string[] = [];
  for (const href of look.sheets) {
    const name = basename(new URL(href).pathname);
    await writeFile(join(dir, 'sheets', name), await (await fetch(href)).text());
    links.push(`<link rel="stylesheet" href="./sheets/${name}">`);
  }
  const config = JSON.stringify({
    list: look.list,
    addressIcon: look.addressClass,
    phoneIcon: look.phoneClass,
  }).replace(/</g, '\\u003c');
  const index = join(dir, 'index.html');
  const html = (await readFile(index, 'utf8')).replace(
    '</head>',
    `${links.join('\n')}\n<script type="application/json" id="twin-look">${config}</script>\n</head>`,
  );
  await writeFile(index, html);
  return dir;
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
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

interface Contender {
  name: string;
  run: () => Promise<Run>;
  runs: Run[];
}

/** The median of the per-round ratios of `a` to `b`, with its 90% interval. */
function ratioLine(a: Contender, b: Contender): string {
  const ratios = a.runs.map((r, i) => r.total / b.runs[i].total);
  const { low, high, coverage } = medianInterval(ratios, 0.9);
  const label = `${a.name} / ${b.name}`.padEnd(40);
  return `${label} ${median(ratios).toFixed(2)}  [${low.toFixed(2)}, ${high.toFixed(2)}] (${(coverage * 100).toFixed(0)}%)`;
}

function waterfall(c: Contender): void {
  const mid = median(c.runs.map((r) => r.total));
  const shown = [...c.runs].sort((a, b) => Math.abs(a.total - mid) - Math.abs(b.total - mid))[0];
  console.log(`waterfall of the ${c.name} run nearest its median (${fmt(shown.total)}):`);
  for (const [name, ms] of shown.steps) console.log(`  ${fmt(ms).padStart(8)}  ${name}`);
  console.log(`  files of the build asked for before the state started: ${shown.files}`);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  viteBuild([]);
  viteBuild(['--config', 'vite.harness.config.ts']);
  const stub = await startStub({ port: 0 });
  const module = await host(join(root, 'dist'));
  const bases = await Promise.all(BASE_DISTS.map(host));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  let twinDir: string | undefined;
  let react: Hosted | undefined;
  let plain: Awaited<ReturnType<typeof serveTwin>> | undefined;
  try {
    const look = await moduleLook(browser, module, stub.url);
    twinDir = await reactTwin(look);
    react = { harness: await startHarness({ port: 0, distDir: twinDir }), startPage: 'index' };
    plain = await serveTwin(twinPage(look, look.list));
    const plainUrl = `${plain.url}/twin.html`;
    const reactHost = react;
    const contenders: Contender[] = [
      { name: 'module', run: () => hostRun(browser, module, stub.url), runs: [] },
      { name: 'React twin', run: () => hostRun(browser, reactHost, stub.url), runs: [] },
      { name: 'framework-free twin', run: () => plainRun(browser, plainUrl), runs: [] },
    ];
    bases.forEach((base, i) => {
      const name = bases.length > 1 ? `base ${i + 1}` : 'base';
      contenders.push({ name, run: () => hostRun(browser, base, stub.url), runs: [] });
    });
    // Warm-up, not counted.
    await plainRun(browser, plainUrl);
    await hostRun(browser, reactHost, stub.url);
    console.log(`load average at start: ${load()}`);
    for (let i = 0; i < RUNS; i++) {
      // Rotate which goes first, so that none always meets the machine fresher.
      for (let k = 0; k < contenders.length; k++) {
        const c = contenders[(i + k) % contenders.length];
        c.runs.push(await c.run());
      }
      const [m] = contenders;
      console.log(
        `round ${i + 1}/${RUNS}: ` +
          contenders.map((c) => `${c.name} ${fmt(c.runs.at(-1)!.total)}`).join(', ') +
          ` (module: ${m.runs.at(-1)!.files} files)`,
      );
      if (STEPS) {
        console.log(
          '  ' +
            m.runs
              .at(-1)!
              .steps.map(([n, ms]) => `${n} ${fmt(ms)}`)
              .join(', '),
        );
      }
    }
    console.log(`load average at end:   ${load()}`);
    console.log('');
    console.log(`CPU slow-down ${CPU_SLOWDOWN}x, ${RUNS} rounds, start to ${ROWS} rows painted`);
    for (const c of contenders) {
      console.log(`${`${c.name} median:`.padEnd(28)} ${fmt(median(c.runs.map((r) => r.total)))}`);
    }
    BASE_DISTS.forEach((dir, i) => console.log(`(${contenders[3 + i].name}: ${dir})`));
    console.log('');
    console.log('median of the per-round ratios [90% interval] (its coverage):');
    const [m, r, p] = contenders;
    console.log(ratioLine(m, r));
    console.log(ratioLine(m, p));
    console.log(ratioLine(r, p));
    for (const b of contenders.slice(3)) {
      console.log(ratioLine(b, r));
      console.log(ratioLine(b, p));
      console.log(ratioLine(m, b));
    }
    console.log('');
    waterfall(m);
    contenders.slice(3).forEach(waterfall);
    waterfall(r);
  } finally {
    await browser.close();
    await plain?.close();
    await Promise.all([
      stub.close(),
      module.harness.close(),
      ...bases.map((b) => b.harness.close()),
      react?.harness.close(),
    ]);
    if (twinDir) await rm(twinDir, { recursive: true, force: true });
  }
}

await main();
