// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStub, type RunningStub } from './server';
import { StubClient } from './client';
import type { FixtureTable } from './fixture_types';
import { until } from '../src/test/until';

/**
 * The table covers the lookup rules and the answer forms. The first text holds values that a parse
 * and re-stringify would alter: `8.0` would become `8`, and 1234567890123456789 lies beyond 2^53
 * and would lose its last digits. 'member/detail/special' stands after the "*" key that also
 * matches it, so table order cannot be what makes it win.
 */
const fixtures: FixtureTable = {
  'dw/member/list':
    '{"code":0,"msg":"","data":{"total":"8.0","rate":8.0,"id":1234567890123456789}}',
  'member/detail/*': (req) =>
    `{"status":"0","data":{"id":"${req.param}","q":"${req.query.a ?? ''}"}}`,
  'member/detail/special': '{"status":"0","data":"exact wins"}',
  'GET process': '{"status":"0","data":"read"}',
  'POST process': (req) => ({ status: 201, body: `{"status":"0","echo":${req.body}}` }),
  'plain/text': () => ({ body: 'not json', contentType: 'text/plain' }),
  'broken/fixture': () => {
    throw new Error('boom');
  },
};

/**
 * Both are assigned in beforeAll, because the URL is known only once the server listens. `api`
 * therefore reads `stub.url` at each call and must not be used while the describe blocks are being
 * collected.
 */
let stub: RunningStub;
let control: StubClient;
const api = (path: string) => `${stub.url}/vexo-manage/app/${path}`;

// Port 0 takes a free port, so the suite does not collide with a stub that is already running on
// the default one.
beforeAll(async () => {
  stub = await startStub({ port: 0, fixtures });
  control = new StubClient(stub.url);
});
afterAll(() => stub.close());
// All tests share one stub. The reset empties presets, records and holds and sets the counter
// back, which the exact record counts and the `seq: 1` check below depend on.
beforeEach(() => control.reset());

/**
 * Reads the body here because a fetch body can be consumed only once; `res` is handed back for its
 * headers.
 */
async function get(path: string, init?: RequestInit) {
  const res = await fetch(api(path), init);
  return { status: res.status, text: await res.text(), res };
}

describe('fixture answers', () => {
  // Compared as text and not as parsed JSON, since parsing would hide a change from `8.0` to `8`.
  // In the second row 42 is matched by the "*" and arrives as `param`, while `a=x` arrives through
  // the query.
  it.each([
    [
      'dw/member/list',
      200,
      '{"code":0,"msg":"","data":{"total":"8.0","rate":8.0,"id":1234567890123456789}}',
    ],
    ['member/detail/42?a=x', 200, '{"status":"0","data":{"id":"42","q":"x"}}'],
    ['member/detail/special', 200, '{"status":"0","data":"exact wins"}'],
    ['process', 200, '{"status":"0","data":"read"}'],
  ])('GET %s answers the fixture text unchanged', async (path, status, text) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.text).toBe(text);
    expect(r.res.headers.get('content-type')).toMatch(/^application\/json/);
  });

  // The request body is pasted into the answer as text, so `3.0` comes back as `3.0`. The GET row
  // for the same path above gets "read", which shows that the method picks the key.
  it('picks the method-specific fixture and lets a function set the status', async () => {
    const r = await get('process', { method: 'POST', body: '{"n":3.0}' });
    expect(r).toMatchObject({ status: 201, text: '{"status":"0","echo":{"n":3.0}}' });
  });

  it('passes the content type of a function answer', async () => {
    const r = await get('plain/text');
    expect(r.text).toBe('not json');
    expect(r.res.headers.get('content-type')).toBe('text/plain');
  });

  it.each([['unknown/path'], ['member/detail/'], ['member/detail/1/2']])(
    'answers 404 with a JSON body for %s',
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(404);
      expect(JSON.parse(r.text)).toMatchObject({ error: 'no fixture', path });
    },
  );

  it('answers 500 when a fixture throws', async () => {
    const r = await get('broken/fixture');
    expect(r.status).toBe(500);
    expect(JSON.parse(r.text)).toMatchObject({ error: 'fixture failed' });
  });
});

describe('presets', () => {
  it('uses a once preset for one request, then the fixture again', async () => {
    await control.preset('dw/member/list', { body: '{"code":1,"msg":"no"}', status: 503 });
    expect(await get('dw/member/list')).toMatchObject({
      status: 503,
      text: '{"code":1,"msg":"no"}',
    });
    // The preset left the queue when the first request took it, so this one falls through to the
    // fixture.
    expect((await get('dw/member/list')).text).toContain('"rate":8.0');
  });

  // `times: 2` queues two copies behind "a". Four requests thus use up a, b, b and then reach the
  // fixture.
  it('answers queued presets in order, then the fixture', async () => {
    await control.preset('dw/member/list', { body: '"a"' });
    await control.preset('dw/member/list', { body: '"b"', times: 2 });
    const texts = [];
    for (let i = 0; i < 4; i++) texts.push((await get('dw/member/list')).text);
    expect(texts.slice(0, 3)).toEqual(['"a"', '"b"', '"b"']);
    expect(texts[3]).toContain('"code":0');
  });

  it('keeps a sticky preset until reset', async () => {
    await control.preset('member/detail/*', { body: '{"sticky":1.50}', sticky: true });
    for (const id of ['1', '2', '3'])
      expect((await get(`member/detail/${id}`)).text).toBe('{"sticky":1.50}');
    await control.reset();
    expect((await get('member/detail/3')).text).toContain('"id":"3"');
  });

  // The sticky "*" preset is queued first, yet the exact one answers, because exact paths are
  // searched before "*" keys. Once that single use is spent, the second request finds the "*"
  // preset.
  it('prefers an exact-path preset over a "*" preset', async () => {
    await control.preset('member/detail/*', { body: '"any"', sticky: true });
    await control.preset('member/detail/7', { body: '"seven"' });
    expect((await get('member/detail/7')).text).toBe('"seven"');
    expect((await get('member/detail/7')).text).toBe('"any"');
  });

  // Without a `body` the fixture still supplies the text, and only the status is replaced.
  it('gives a status-only preset the fixture body', async () => {
    await control.preset('dw/member/list', { status: 401 });
    const r = await get('dw/member/list');
    expect(r.status).toBe(401);
    expect(r.text).toContain('"rate":8.0');
  });

  it('delays the answer by delayMs', async () => {
    await control.preset('dw/member/list', { delayMs: 300 });
    const started = Date.now();
    const r = await get('dw/member/list');
    // The limit is 10 ms below the delay to leave room for timer and clock rounding. The second
    // request must stay under 200 ms, which shows that the delay was used up with its preset.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(r.status).toBe(200);
    const fast = Date.now();
    await get('dw/member/list');
    expect(Date.now() - fast).toBeLessThan(200);
  });

  it('holds answers until their hold is released, in the order the test releases them', async () => {
    await control.preset('member/detail/1', { body: '"one"', hold: 'first' });
    await control.preset('member/detail/2', { body: '"two"', hold: 'second' });
    const arrived: string[] = [];
    const answers = ['1', '2'].map((id) =>
      get(`member/detail/${id}`).then((r) => arrived.push(r.text)),
    );
    // Requests are recorded before they are held, so two records mean that both have arrived while
    // neither is answered. Releasing earlier would let network timing take part in the order.
    await until(async () => expect(await control.requests('member/detail/*')).toHaveLength(2));
    await control.release('second');
    // Waiting for the second answer before releasing the first hold fixes the order of `arrived`;
    // two releases in a row could let the answers race.
    await answers[1];
    await control.release('first');
    await answers[0];
    expect(arrived).toEqual(['"two"', '"one"']);
    // A hold released before its request arrives answers at once.
    await control.preset('member/detail/3', { body: '"three"', hold: 'first' });
    // The hold 'first' stays released until a reset, so this request passes without waiting.
    expect((await get('member/detail/3')).text).toBe('"three"');
    // A release without a hold name is refused with 400. It goes through plain fetch because the
    // client throws on such a status and hides the number in its message.
    await expect(
      fetch(`${stub.url}/__stub/release`, { method: 'POST', body: '{}' }).then((r) => r.status),
    ).resolves.toBe(400);
  });

  it('drops the connection without an answer, and records the request', async () => {
    await control.preset('dw/member/list', { drop: true });
    // A destroyed connection gives fetch no response at all, so the promise rejects instead of
    // resolving with an error status. The record exists anyway, since it is written before the
    // drop.
    await expect(get('dw/member/list')).rejects.toThrow();
    expect(await control.requests('dw/member/list')).toHaveLength(1);
    expect((await get('dw/member/list')).status).toBe(200);
  });

  it('rejects a preset without a path or with a non-text body', async () => {
    // The first entry lacks the path; the second gives the body as an object, where only JSON text
    // is accepted so that number spellings survive. Plain fetch is used because the client's types
    // would not allow either.
    for (const bad of [{ body: '1' }, { path: 'x', body: { a: 1 } }]) {
      const res = await fetch(`${stub.url}/__stub/preset`, {
        method: 'POST',
        body: JSON.stringify(bad),
      });
      expect(res.status).toBe(400);
    }
  });

  // Both presets are sticky, so the one for 'process' can still answer afterwards only if the
  // clearing left it alone.
  it('clears the presets of one path only', async () => {
    await control.preset('dw/member/list', { body: '"x"', sticky: true });
    await control.preset('process', { body: '"y"', sticky: true });
    await control.clearPresets('dw/member/list');
    expect((await get('dw/member/list')).text).toContain('"code":0');
    expect((await get('process')).text).toBe('"y"');
  });
});

describe('recording', () => {
  it('records method, path, query texts, headers and body text', async () => {
    await fetch(api('dw/member/list?currentPage=1&pageSize=20&pageSize=30'), {
      method: 'POST',
      headers: {
        'x-user_token': 'tok',
        'sso-sessionid': 'sid',
        'content-type': 'application/json',
      },
      body: '{"currentPage":1,"amount":3.0}',
    });
    const [r] = await control.requests();
    // `pageSize` is sent twice: `query` keeps the last value, '30', while `url` keeps both as
    // sent. The body is compared as text, so `3.0` must not turn into `3`.
    expect(r).toMatchObject({
      seq: 1,
      method: 'POST',
      path: 'dw/member/list',
      query: { currentPage: '1', pageSize: '30' },
      body: '{"currentPage":1,"amount":3.0}',
      url: '/vexo-manage/app/dw/member/list?currentPage=1&pageSize=20&pageSize=30',
    });
    expect(r.headers).toMatchObject({ 'x-user_token': 'tok', 'sso-sessionid': 'sid' });
  });

  it('filters by exact path or "*" key, and clears', async () => {
    await get('member/detail/1');
    await get('member/detail/2');
    await get('dw/member/list');
    // No fixture matches this path, but the request is recorded all the same, before any answer is
    // looked up.
    await get('unknown');
    expect((await control.requests()).map((r) => r.path)).toEqual([
      'member/detail/1',
      'member/detail/2',
      'dw/member/list',
      'unknown',
    ]);
    expect((await control.requests('member/detail/*')).map((r) => r.path)).toEqual([
      'member/detail/1',
      'member/detail/2',
    ]);
    expect(await control.requests('member/detail/2')).toHaveLength(1);
    await control.clearRequests();
    expect(await control.requests()).toEqual([]);
  });

  // Otherwise a browser's preflights would add records that the tested module never asked for.
  it('does not record preflights', async () => {
    await fetch(api('dw/member/list'), { method: 'OPTIONS' });
    expect(await control.requests()).toEqual([]);
  });
});

describe('CORS', () => {
  // Node's fetch does not enforce CORS, so the preflight is sent by hand and its headers are
  // inspected. The lists are compared as subsets, which lets the stub allow more.
  it('answers a preflight with the headers and methods a WebView needs', async () => {
    const res = await fetch(api('dw/member/list'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'x-user_token,sso-sessionid,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = res.headers.get('access-control-allow-headers')!.split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['x-user_token', 'sso-sessionid', 'content-type']),
    );
    const methods = res.headers.get('access-control-allow-methods')!.split(/,\s*/);
    expect(methods).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS']),
    );
  });

  // The 404 needs the header too: without it a browser would hide the answer from the page and
  // report a plain network failure.
  it.each([['dw/member/list'], ['unknown/path']])(
    'sends Allow-Origin on answers (%s)',
    async (path) => {
      const r = await get(path);
      expect(r.res.headers.get('access-control-allow-origin')).toBe('*');
    },
  );
});
