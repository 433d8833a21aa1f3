import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { argValue, isMainModule, listenOnLoopback, type RunningServer } from '../scripts/loopback';

/**
 * Serves the reference host: its page at /harness/ (the harness build) and the module's build at
 * /module/. The module's pages (index.html and the routes' start pages) get /harness/inject.js as
 * the first element of their head, so that the bridge object exists before the module's scripts
 * run, as in a native WebView.
 */

export interface HarnessOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Interface to listen on (default 127.0.0.1). */
  host?: string;
  /** The module's build (default dist/). */
  distDir?: string;
  /** The harness build (default dist-harness/). */
  harnessDir?: string;
}

/** `url` is the server's origin, e.g. http://127.0.0.1:8080 (the page is at url + "/harness/"). */
export type RunningHarness = RunningServer;

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export const INJECT_TAG = '<script src="/harness/inject.js"></script>';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Puts the bridge injection first in the head of an HTML text. */
export function injectBridge(html: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return INJECT_TAG + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + INJECT_TAG + html.slice(at);
}

/** A file below dir for a URL path, or null when the path leaves dir. */
function fileIn(dir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = normalize(join(dir, decoded));
  return file === dir || file.startsWith(dir.endsWith(sep) ? dir : dir + sep) ? file : null;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export async function startHarness(options: HarnessOptions = {}): Promise<RunningHarness> {
  const distDir = resolve(options.distDir ?? join(repoRoot, 'dist'));
  const harnessDir = resolve(options.harnessDir ?? join(repoRoot, 'dist-harness'));

  async function serveFile(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    dir: string,
    rest: string,
    what: string,
  ): Promise<void> {
    const file = fileIn(dir, rest === '' ? 'index.html' : rest);
    if (!file || !(await isFile(file))) {
      const missingBuild = !(await isFile(join(dir, 'index.html')));
      const hint = missingBuild ? ` (${dir} has no build: ${what})` : '';
      res.writeHead(missingBuild ? 503 : 404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`not found: ${req.url}${hint}\n`);
      return;
    }
    let body: Buffer | string = await readFile(file);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // index.html and the routes' start pages
    if (dir === distDir && extname(file) === '.html') {
      body = injectBridge(body.toString('utf8'));
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', 'http://harness.invalid').pathname;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    if (path === '/' || path === '/harness' || path === '/module') {
      const search = new URL(req.url ?? '/', 'http://harness.invalid').search;
      res.writeHead(302, { Location: (path === '/module' ? '/module/' : '/harness/') + search });
      res.end();
      return;
    }
    if (path.startsWith('/module/')) {
      return serveFile(req, res, distDir, path.slice('/module/'.length), 'run npm run build');
    }
    if (path.startsWith('/harness/')) {
      return serveFile(
        req,
        res,
        harnessDir,
        path.slice('/harness/'.length),
        'run npm run build:harness',
      );
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`not found: ${req.url}\n`);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('harness server:', e);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return listenOnLoopback(server, options);
}

if (isMainModule(import.meta.url)) {
  startHarness({
    port: Number(argValue('--port') ?? process.env.PORT_HOST ?? 8080),
    host: argValue('--host'),
    distDir: argValue('--dist'),
    harnessDir: argValue('--harness'),
  }).then(
    (h) => {
      console.log(`reference host on ${h.url}/harness/`);
      const stop = () => void h.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (e) => {
      console.error('harness server: could not start:', e);
      process.exit(1);
    },
  );
}
