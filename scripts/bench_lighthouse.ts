// npm run bench:lighthouse: Lighthouse (mobile preset: simulated slow 4G and 4x CPU slow-down)
// on five screens against the stub back end, three runs each, with the median score, Total
// Blocking Time, first and largest paint and speed index. A benchmark: it prints figures and
// fails on none. Builds the module when dist/ is missing (`npm run build` to measure a fresh
// one; another build folder may be named as the first argument). Chromium from CHROMIUM_PATH or
// PATH, as for the browser tests.
//
// The module runs as the page itself (a direct URL, its files sent gzip-compressed), not inside
// the reference host's frame: Lighthouse takes the largest paint of the top document only. A
// small host script in the page answers `ready` with the route and `storeOpen` with the store,
// as a native host would.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startStub } from '../stub/server';
import { CHROMIUM_MISSING, findChromium } from './find_chromium.mjs';
import { listenOnLoopback } from './loopback';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 3;

/** The screens and the arguments (and host store) they open with, as in their browser tests. */
const SCREENS: { route: string; args: object; store?: object }[] = [
  {
    route: 'salesPage',
    args: { index: 0, token: 't', club: '7', role: 'SQ_ROLE', sessionId: 's' },
  },
  {
    route: 'purchasePage',
    args: { club: '5', userCode: 'HY880100', userId: '20010' },
    store: { role: 'DZ_ROLE', ossBaseUrl: 'https://img.example.com/oss' },
  },
  {
    route: 'myTaskPage',
    args: { token: 't', sessionId: 's', userCode: 'U1001', role: 'SQ_ROLE' },
  },
  { route: 'taskDetailPage', args: { id: 4000, userCode: 'U9', role: 'SQ_ROLE' } },
  {
    route: 'addContactPage',
    args: { memberId: '20010', memberName: '仁和大药房(解放路店)', memberCode: 'HY880100' },
  },
];

function buildIfMissing(marker: string, args: string[]): void {
  if (existsSync(join(root, marker))) return;
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', ...args], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The host's side of the start, as a classic script that runs before the module. */
const HOST_SCRIPT = `(() => {
  const q = new URLSearchParams(location.search);
  const values = JSON.parse(q.get('store') || '{}');
  const send = (m) => setTimeout(() => window.moduleBridge.receive(JSON.stringify(m)), 0);
  window.nativeBridge = {
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.kind === 'ready') {
        send({ kind: 'ready', version: 1 });
        send({ kind: 'route', containerId: 'bench', route: q.get('route'),
          arguments: JSON.parse(q.get('args') || '{}'), platform: 'android',
          settings: { apiBase: q.get('api') } });
      } else if (m.kind === 'storeOpen') {
        send({ kind: 'storeSnapshot', id: m.id, values });
      }
    },
  };
})();`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** Serves dist/ with the host script injected into index.html. */
async function serveModule() {
  const dist = process.argv[2] ?? join(root, 'dist');
  const server = http.createServer((req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://bench.invalid').pathname;
      if (path === '/bench-host.js') {
        res.writeHead(200, { 'Content-Type': TYPES['.js'] });
        res.end(HOST_SCRIPT);
        return;
      }
      const file = normalize(join(dist, path === '/' ? 'index.html' : path));
      if (!file.startsWith(dist)) throw new Error('outside dist');
      let body: Buffer | string = await readFile(file);
      if (file.endsWith('index.html')) {
        // Deferred, so that it costs no request before the module's own (a native host injects
        // its bridge without one), and still runs before the module's deferred scripts.
        body = body
          .toString('utf8')
          .replace('<head>', '<head><script defer src="/bench-host.js"></script>');
      }
      // Compressed as the size budget counts it; images as they are.
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      if (/javascript|css|html|svg/.test(type)) {
        res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip' });
        res.end(gzipSync(body, { level: 9 }));
      } else {
        res.writeHead(200, { 'Content-Type': type });
        res.end(body);
      }
    })().catch(() => {
      res.writeHead(404);
      res.end();
    });
  });
  return listenOnLoopback(server, { port: 0 });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const chromePath = findChromium();
if (!chromePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
if (!process.argv[2]) buildIfMissing('dist/index.html', []);

const stub = await startStub({ port: 0 });
const host = await serveModule();
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
try {
  console.log(`lighthouse mobile preset, medians of ${RUNS} runs; times in ms`);
  console.log('route           score  TBT  FCP  LCP   SI    CLS   runs (score/TBT)');
  for (const screen of SCREENS) {
    const q = new URLSearchParams({
      route: screen.route,
      args: JSON.stringify(screen.args),
      api: stub.url,
      platform: 'android',
    });
    if (screen.store) q.set('store', JSON.stringify(screen.store));
    const url = `${host.url}/?${q}`;
    const runs: {
      score: number;
      tbt: number;
      fcp: number;
      lcp: number;
      si: number;
      cls: number;
    }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`no Lighthouse result for ${screen.route}`);
      if (lhr.runtimeError) throw new Error(`${screen.route}: ${lhr.runtimeError.message}`);
      const ms = (id: string) => Math.round(lhr.audits[id].numericValue ?? 0);
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        tbt: ms('total-blocking-time'),
        fcp: ms('first-contentful-paint'),
        lcp: ms('largest-contentful-paint'),
        si: ms('speed-index'),
        cls: Math.round((lhr.audits['cumulative-layout-shift'].numericValue ?? 0) * 1000) / 1000,
      });
    }
    const cells = (['score', 'tbt', 'fcp', 'lcp', 'si', 'cls'] as const).map((k) =>
      String(median(runs.map((r) => r[k]))).padStart(k === 'cls' ? 7 : 5),
    );
    console.log(
      `${screen.route.padEnd(16)}${cells.join('')}   ` +
        runs.map((r) => `${r.score}/${r.tbt}`).join(' '),
    );
  }
} finally {
  chrome.kill();
  await Promise.all([stub.close(), host.close()]);
}
