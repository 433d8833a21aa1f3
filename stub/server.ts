/*
 * Runs an HTTP server that plays the back end for tests and lets them steer it through a control
 * API on the same port. A request under API_PREFIX is read in full, recorded, and then matched
 * with a queued preset, which may hold, delay, drop or replace the answer; whatever the preset
 * leaves open comes from the fixture table. Control calls branch off before the recording, so they
 * do not show up among the recorded requests. Presets, records and holds live in the closure of
 * startStub, so two stubs in one process share none of them. Run as a script, it starts one stub
 * and stops it on a signal.
 */
import http from 'node:http';
import { argValue, isMainModule, listenOnLoopback, type RunningServer } from '../scripts/loopback';
import type { FixtureAnswer, FixtureTable, StubRequest } from './fixture_types';
import type { PresetAnswer, PresetRequest, RecordedRequest } from './control_types';
import { fixtures as defaultFixtures } from './fixtures/index';

export type { FixtureAnswer, FixtureTable, StubRequest } from './fixture_types';
export type { PresetAnswer, PresetRequest, RecordedRequest } from './control_types';

/** Where the back end's operations live. */
export const API_PREFIX = '/vexo-manage/app/';
/** Where the control API lives. */
export const CONTROL_PREFIX = '/__stub/';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * These headers go out with every answer, errors included, since a browser page could not read the
 * answer otherwise. A new custom request header has to be added to Allow-Headers, or the browser
 * stops the request at the preflight.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'x-user_token, sso-sessionid, content-type, accept, x-requested-with',
  'Access-Control-Max-Age': '600',
};

export interface StubOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Interface to listen on (default 127.0.0.1). */
  host?: string;
  /** Fixture table to answer from (default: stub/fixtures/index.ts). */
  fixtures?: FixtureTable;
}

/** `url` is the stub's origin, e.g. http://127.0.0.1:8090 (no trailing slash). */
export type RunningStub = RunningServer;

interface Preset extends PresetAnswer {
  /**
   * Stored without leading slashes and without the API prefix, the same form as the request paths
   * it is compared with.
   */
  path: string;
}

/**
 * Whether a key ("a/b" or "a/*") matches a path; for a "*" key the matched segment is returned.
 */
export function matchKey(key: string, path: string): { param?: string } | null {
  if (!key.endsWith('/*')) return key === path ? {} : null;
  const prefix = key.slice(0, -1);
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  return rest !== '' && !rest.includes('/') ? { param: rest } : null;
}

/** The fixture key for a request: "METHOD path", "path", then the "*" keys the same way. */
export function findFixtureKey(
  table: FixtureTable,
  method: string,
  path: string,
): { key: string; param?: string } | null {
  const keys = Object.keys(table);
  // `hasOwn` keeps names inherited from Object.prototype, such as "constructor", from counting as
  // fixtures.
  for (const key of [`${method} ${path}`, path]) if (Object.hasOwn(table, key)) return { key };
  // Two passes over the table, first the "*" keys with a method, then those without. Within a pass
  // the first matching key in table order wins.
  for (const wantMethod of [true, false]) {
    for (const key of keys) {
      const space = key.indexOf(' ');
      const hasMethod = space > 0;
      if (hasMethod !== wantMethod || !key.endsWith('/*')) continue;
      if (hasMethod && key.slice(0, space) !== method) continue;
      const m = matchKey(hasMethod ? key.slice(space + 1) : key, path);
      if (m) return { key, param: m.param };
    }
  }
  return null;
}

function decodePath(raw: string): string {
  try {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the raw text is then used, so
    // the request is still recorded and answered.
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

function headerMap(req: http.IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The chunks are joined before decoding, because a multi-byte character may be split across
    // two of them.
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function send(
  res: http.ServerResponse,
  status: number,
  body: string,
  contentType = JSON_TYPE,
): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Starts the stub back end on loopback. */
export async function startStub(options: StubOptions = {}): Promise<RunningStub> {
  const table = options.fixtures ?? defaultFixtures;
  // Kept in queue order; takePreset takes the first match.
  let presets: Preset[] = [];
  let recorded: RecordedRequest[] = [];
  let seq = 0;
  /** Holds by name: released ones, and the answers waiting for the others. */
  let released = new Set<string>();
  let holding = new Map<string, (() => void)[]>();

  // Resolves at once for a name already released; otherwise the caller joins the others waiting on
  // that name, and one release lets them all go.
  function waitForRelease(hold: string): Promise<void> {
    if (released.has(hold)) return Promise.resolve();
    return new Promise((resolve) => holding.set(hold, [...(holding.get(hold) ?? []), resolve]));
  }

  function release(hold: string): void {
    // The name is remembered, so answers that reach this hold later pass straight through until a
    // reset forgets it.
    released.add(hold);
    for (const resolve of holding.get(hold) ?? []) resolve();
    holding.delete(hold);
  }

  /** Takes the next preset for a path: an exact-path preset first, then a "*" one. */
  function takePreset(path: string): Preset | undefined {
    // The request method plays no part: a preset for "process" answers a GET as well as a POST.
    let index = presets.findIndex((p) => p.path === path);
    if (index < 0)
      index = presets.findIndex((p) => p.path.endsWith('/*') && matchKey(p.path, path));
    if (index < 0) return undefined;
    const preset = presets[index];
    // A sticky preset keeps its place, so presets queued later for the same path are not reached
    // until it is cleared.
    if (!preset.sticky) presets.splice(index, 1);
    return preset;
  }

  function answerFromFixture(req: StubRequest): FixtureAnswer {
    const found = findFixtureKey(table, req.method, req.path);
    if (!found) {
      return {
        status: 404,
        body: JSON.stringify({ error: 'no fixture', method: req.method, path: req.path }),
      };
    }
    const fixture = table[found.key];
    if (typeof fixture === 'string') return { body: fixture };
    // The fixture gets a copy with `param` added. If it throws, the error passes through here and
    // `handle` turns it into a 500 answer.
    const answer = fixture({ ...req, param: found.param });
    return typeof answer === 'string' ? { body: answer } : answer;
  }

  async function handleControl(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
    body: string,
  ): Promise<void> {
    const route = `${req.method} ${url.pathname.slice(CONTROL_PREFIX.length)}`;
    const pathFilter = url.searchParams.get('path');
    switch (route) {
      case 'POST preset': {
        let p: PresetRequest;
        try {
          p = JSON.parse(body) as PresetRequest;
        } catch {
          return send(res, 400, JSON.stringify({ error: 'preset body is not JSON' }));
        }
        if (typeof p.path !== 'string' || p.path === '') {
          return send(res, 400, JSON.stringify({ error: 'preset needs a path' }));
        }
        if (p.body !== undefined && typeof p.body !== 'string') {
          return send(res, 400, JSON.stringify({ error: 'preset body must be a JSON text' }));
        }
        // Accepts the full path as well: "/vexo-manage/app/process" is stored as "process".
        const path = p.path.replace(/^\/+/, '').replace(/^vexo-manage\/app\//, '');
        const { times = 1, ...rest } = p;
        // One sticky entry is enough because it is never used up. Otherwise `times` is rounded
        // down and is at least 1: 2.7 queues two, 0 queues one.
        const count = p.sticky ? 1 : Math.max(1, Math.floor(times));
        for (let i = 0; i < count; i++) presets.push({ ...rest, path });
        return send(res, 200, JSON.stringify({ ok: true, queued: count }));
      }
      case 'POST release': {
        let hold: unknown;
        try {
          hold = (JSON.parse(body) as { hold?: unknown }).hold;
        } catch {
          hold = undefined;
        }
        // An empty name is refused because `handle` treats an empty `hold` as no hold at all.
        if (typeof hold !== 'string' || hold === '') {
          return send(res, 400, JSON.stringify({ error: 'release needs a hold name' }));
        }
        release(hold);
        return send(res, 200, '{"ok":true}');
      }
      case 'GET presets':
        return send(res, 200, JSON.stringify(presets));
      case 'DELETE presets':
        presets = pathFilter === null ? [] : presets.filter((p) => p.path !== pathFilter);
        return send(res, 200, '{"ok":true}');
      case 'GET requests': {
        const list =
          pathFilter === null ? recorded : recorded.filter((r) => matchKey(pathFilter, r.path));
        return send(res, 200, JSON.stringify(list));
      }
      case 'DELETE requests':
        // Leaves `seq` alone, so numbering continues after a clear; only a reset starts again from
        // 1.
        recorded = [];
        return send(res, 200, '{"ok":true}');
      case 'POST reset':
        presets = [];
        recorded = [];
        seq = 0;
        // Waiting requests are let go first; dropping the map alone would leave them unanswered
        // for good. `release` also marks the names as released, so that set must be replaced
        // afterwards, or the same names would not hold in the next test.
        for (const hold of holding.keys()) release(hold);
        released = new Set();
        holding = new Map();
        return send(res, 200, '{"ok":true}');
      default:
        return send(res, 404, JSON.stringify({ error: 'unknown control call', route }));
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      // Preflight: a WebView asks before it sends the session headers or a JSON body.
      res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Allow-Private-Network': 'true' });
      res.end();
      return;
    }
    // `req.url` holds only path and query, and URL needs an origin to parse them; the host given
    // here is not used.
    const url = new URL(req.url ?? '/', 'http://stub.invalid');
    const body = await readBody(req);
    if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControl(req, res, url, body);

    const path = url.pathname.startsWith(API_PREFIX)
      ? decodePath(url.pathname.slice(API_PREFIX.length))
      : decodePath(url.pathname);
    const stubReq: StubRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: headerMap(req),
      body,
    };
    // Recorded before any hold, delay or drop, so a test can see a request that is still waiting
    // or never gets an answer.
    recorded.push({ ...stubReq, seq: ++seq, time: Date.now(), url: req.url ?? '' });

    // Taken in the same synchronous step as the recording, so two parallel requests cannot get the
    // same single-use preset.
    const preset = url.pathname.startsWith(API_PREFIX) ? takePreset(path) : undefined;
    // The hold comes before the delay, so with both set `delayMs` counts from the release. A drop
    // waits for both.
    if (preset?.hold) await waitForRelease(preset.hold);
    if (preset?.delayMs) await sleep(preset.delayMs);
    if (preset?.drop) {
      req.socket.destroy();
      return;
    }
    let answer: FixtureAnswer;
    // A preset body answers without calling the fixture, so it also works for a path that has
    // none. A status left out then becomes 200.
    if (preset?.body !== undefined) {
      answer = { status: preset.status, body: preset.body, contentType: preset.contentType };
    } else if (!url.pathname.startsWith(API_PREFIX)) {
      answer = { status: 404, body: JSON.stringify({ error: 'not under ' + API_PREFIX, path }) };
    } else {
      try {
        answer = answerFromFixture(stubReq);
      } catch (e) {
        console.error(`stub: fixture for ${path} failed`, e);
        answer = {
          status: 500,
          body: JSON.stringify({ error: 'fixture failed', message: String(e) }),
        };
      }
      // The overrides apply to whatever was produced above, including the 404 for a missing
      // fixture and the 500 for a failed one.
      if (preset?.status !== undefined) answer = { ...answer, status: preset.status };
      if (preset?.contentType !== undefined)
        answer = { ...answer, contentType: preset.contentType };
    }
    send(res, answer.status ?? 200, answer.body, answer.contentType ?? JSON_TYPE);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('stub: request failed', e);
      // Once headers are out the status can no longer change, so cutting the connection is the
      // remaining way to signal the failure.
      if (!res.headersSent) send(res, 500, JSON.stringify({ error: String(e) }));
      else res.destroy();
    });
  });
  return listenOnLoopback(server, options);
}

// Importing this module, as the tests do, must not start a server. As a script, `--port` wins over
// PORT_STUB, and 8090 is the last resort.
if (isMainModule(import.meta.url)) {
  const port = Number(argValue('--port') ?? process.env.PORT_STUB ?? 8090);
  startStub({ port, host: argValue('--host') }).then(
    (stub) => {
      console.log(
        `stub back end on ${stub.url}${API_PREFIX} (control: ${stub.url}${CONTROL_PREFIX})`,
      );
      process.on('SIGINT', () => void stub.close().then(() => process.exit(0)));
      process.on('SIGTERM', () => void stub.close().then(() => process.exit(0)));
    },
    (e) => {
      console.error('stub: could not start:', e);
      process.exit(1);
    },
  );
}
