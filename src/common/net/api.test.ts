// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { JsonReal, isJsonObject } from '../utils/json';
import { API_PREFIX } from './address';
import { HttpError, RequestHeaders, type HttpRequest } from './http_client';
import { HttpManager, resultError, type Params } from './api';
import { ResultData } from './result_data';
import { settings } from './../settings';
import { busDelivered, setUpBench } from './test_support';

/**
 * Shared by all the tests below. `lines` has to grow across tests, since the last one looks back
 * over the whole run, whereas the failure tests expect exactly one code in `errors` and so need it
 * empty when they start.
 */
const bench = setUpBench();
const TOKEN = 'TOKEN-7f3a9c';
const SESSION = 'SESSION-91bc04';

/**
 * Joined by hand rather than through `Address`, so nothing is escaped; the prefix already ends in
 * a slash, so `path` must not begin with one.
 */
const api = (path: string) => bench.origin + API_PREFIX + path;

/**
 * Gives the newest entry of the stub's log, or undefined if there is none, so it must run after
 * the `netFetch` it inspects has completed.
 */
async function lastRequest() {
  const all = await bench.stub.requests();
  return all[all.length - 1];
}

describe('wire form', () => {
  it.each<{
    name: string;
    method?: string;
    params?: Params | unknown[];
    query: string;
    body: string;
  }>([
    {
      name: 'GET map as query only',
      method: 'GET',
      params: { a: 1, b: 'x y' },
      query: '?a=1&b=x%20y',
      body: '',
    },
    { name: 'GET by default', params: { a: 1 }, query: '?a=1', body: '' },
    { name: 'GET without params', method: 'GET', query: '', body: '' },
    {
      name: 'POST map as query and body',
      method: 'POST',
      params: { a: 1 },
      query: '?a=1',
      body: '{"a":1}',
    },
    {
      name: 'PATCH map as query and body',
      method: 'PATCH',
      params: { a: 1 },
      query: '?a=1',
      body: '{"a":1}',
    },
    {
      // A browser sends no body with GET: the list goes nowhere rather than into the query.
      name: 'list as body alone (GET)',
      method: 'GET',
      params: [1, { b: 'c' }],
      query: '',
      body: '',
    },
    { name: 'list as body alone (POST)', method: 'POST', params: [], query: '', body: '[]' },
    {
      name: 'reals keep their decimals, texts stay texts',
      method: 'POST',
      params: { r: new JsonReal('12.0'), n: 20, s: '20' },
      query: '?r=12.0&n=20&s=20',
      body: '{"r":12.0,"n":20,"s":"20"}',
    },
    {
      name: 'a list value repeats its key in the query',
      method: 'POST',
      params: { ids: [12, 34] },
      query: '?ids=12&ids=34',
      body: '{"ids":[12,34]}',
    },
    {
      name: 'lower-case get is not GET, and as GET carries no body',
      method: 'get',
      params: { a: 1 },
      query: '?a=1',
      body: '',
    },
  ])('$name', async ({ method, params, query, body }) => {
    // Without a method the whole options argument is undefined, which takes the case through the
    // 'GET' default in `netFetch`.
    const result = await new HttpManager().netFetch(
      api('dw/member/info'),
      params,
      undefined,
      method ? { method } : undefined,
    );
    expect(result?.result).toBe(true);
    const req = await lastRequest();
    // `netFetch` compares with 'GET' exactly, so 'get' fills both query and body there;
    // `sendRequest` then upper-cases the method and drops the body, which is why that case expects
    // an empty one.
    expect(req.method).toBe((method ?? 'GET').toUpperCase());
    expect(req.url).toBe(API_PREFIX + 'dw/member/info' + query);
    // Compared as raw text: parsing it first would turn `12.0` into 12 and hide a lost decimal.
    expect(req.body).toBe(body);
  });

  it('refuses parameters that are neither map nor list, without a failure event', async () => {
    // A Date is an object but its prototype is not `Object.prototype`, so `isParams` rejects it.
    // The throw happens before the `try` in `netFetch`, so `resultError` is never reached, and the
    // async method turns it into a rejection.
    await expect(
      new HttpManager().netFetch(api('dw/member/info'), new Date() as unknown as Params),
    ).rejects.toThrow(TypeError);
    // Without this wait an empty `errors` could merely mean that an event had not been delivered
    // yet.
    await busDelivered();
    expect(bench.errors).toEqual([]);
  });
});

describe('headers', () => {
  it('sends the JSON content type, the caller headers and the session headers over same-named ones', async () => {
    bench.prefs.set('token', TOKEN);
    bench.prefs.set('sessionId', SESSION);
    // POST matters here: `sendRequest` removes the content type from a request without a body, so
    // a GET would fail the first expectation. The forged values enter in `netFetch`, before the
    // pipeline runs, and so have to be overwritten by it.
    await new HttpManager().netFetch(
      api('dw/member/info'),
      { a: 1 },
      { 'x-extra': 'yes', 'x-user_token': 'forged', 'sso-sessionid': 'forged' },
      { method: 'POST' },
    );
    const { headers } = await lastRequest();
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers['x-extra']).toBe('yes');
    expect(headers['x-user_token']).toBe(TOKEN);
    expect(headers['sso-sessionid']).toBe(SESSION);
  });

  it('keeps the token while the store gives none, forgets it on 401, reads the session id afresh', async () => {
    // One manager makes all five calls, because each manager builds its own interceptors and the
    // remembered token has to carry over from call to call.
    const manager = new HttpManager();
    const url = api('dw/member/info');
    const sent = async () => (await lastRequest()).headers;
    bench.prefs.delete('token');
    bench.prefs.delete('sessionId');

    await manager.netFetch(url);
    expect(await sent()).not.toHaveProperty('x-user_token');
    expect(await sent()).not.toHaveProperty('sso-sessionid');

    bench.prefs.set('token', 'first');
    bench.prefs.set('sessionId', 's1');
    await manager.netFetch(url);
    expect((await sent())['x-user_token']).toBe('first');

    // Removing the token while changing the session id separates the two rules: the old token
    // 'first' must still go out, but beside the new 's2', not 's1'.
    bench.prefs.delete('token');
    bench.prefs.set('sessionId', 's2');
    await manager.netFetch(url);
    expect((await sent())['x-user_token']).toBe('first');
    expect((await sent())['sso-sessionid']).toBe('s2');

    // The store still holds no token at this point, so after the 401 a token header on the next
    // request could only come from one that was remembered.
    await bench.stub.preset('dw/member/info', { status: 401, body: '{"msg":"expired"}' });
    const failed = await manager.netFetch(url);
    expect(failed?.result).toBe(false);
    await manager.netFetch(url);
    expect(await sent()).not.toHaveProperty('x-user_token');
  });

  it('sends the request within the call that makes it, with the session as it stood then', async () => {
    bench.prefs.set('token', TOKEN);
    bench.prefs.set('sessionId', SESSION);
    // The spy only records and still calls the real fetch, so the request reaches the stub and its
    // headers can be checked afterwards.
    const fetched = vi.spyOn(globalThis, 'fetch');
    try {
      const answer = new HttpManager().netFetch(api('dw/member/info'));
      // Nothing is awaited before this check. It holds only while every interceptor's `onRequest`
      // returns a plain value; one that returned a promise would make `send` wait, and the count
      // would still be 0.
      expect(fetched).toHaveBeenCalledTimes(1);
      bench.prefs.set('token', 'later');
      bench.prefs.set('sessionId', 'later');
      expect((await answer)?.result).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with a spied
      // global fetch.
      fetched.mockRestore();
    }
    const { headers } = await lastRequest();
    expect(headers['x-user_token']).toBe(TOKEN);
    expect(headers['sso-sessionid']).toBe(SESSION);
  });
});

describe('answers', () => {
  it.each([
    {
      name: 'JSON object, decoded keeping reals and integers apart',
      body: '{"status":"0","data":{"amount":12.0,"count":3,"id":12345678901234567890}}',
      contentType: 'application/json; charset=utf-8',
      check: (data: unknown) => {
        expect(isJsonObject(data)).toBe(true);
        const d = (data as { data: Record<string, unknown> }).data;
        // An ordinary number would be 12 and could not show that the server wrote `12.0`.
        expect(d.amount).toEqual(new JsonReal('12.0'));
        expect(d.count).toBe(3);
        // Beyond 2^53 a number cannot hold every integer exactly, so the id must arrive as a
        // bigint to keep all its digits.
        expect(d.id).toBe(12345678901234567890n);
      },
    },
    {
      name: 'JSON list',
      body: '[1,2]',
      contentType: 'application/json',
      check: (d: unknown) => expect(d).toEqual([1, 2]),
    },
    {
      name: 'text answer',
      body: 'OK',
      contentType: 'text/plain',
      check: (d: unknown) => expect(d).toBe('OK'),
    },
    {
      name: 'JSON declared but malformed stays text',
      body: '{"a":',
      contentType: 'application/json',
      // `parseJson` throws on this body and `decode` falls back to the raw text, so a 200 with
      // broken JSON still counts as a success.
      check: (d: unknown) => expect(d).toBe('{"a":'),
    },
  ])('status 200, $name: result true', async ({ body, contentType, check }) => {
    await bench.stub.preset('dw/member/info', { body, contentType });
    const result = await new HttpManager().netFetch(api('dw/member/info'));
    expect(result).toBeInstanceOf(ResultData);
    expect(result?.result).toBe(true);
    check(result?.data);
    await busDelivered();
    expect(bench.errors).toEqual([]);
  });
});

/** The origin of a loopback port that nothing listens on. */
async function closedOrigin(): Promise<string> {
  // Port 0 lets the system pick a free port. The port must be read before closing, as `address()`
  // returns null afterwards, and the close is awaited so that a connection is refused rather than
  // accepted.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('failure codes', () => {
  // `setup` is a function so that presets, settings and `bench.origin` are touched while the test
  // runs, not while the table is being built.
  it.each<{ name: string; setup: () => Promise<string>; code: number; message: string }>([
    {
      name: 'an answer of status 404 gives 404',
      setup: async () => {
        await bench.stub.preset('dw/member/info', { status: 404, body: '{"msg":"none"}' });
        return api('dw/member/info');
      },
      code: 404,
      message: 'Request failed with status code 404',
    },
    {
      name: 'an answer of status 500 gives 500',
      setup: async () => {
        await bench.stub.preset('dw/member/info', { status: 500 });
        return api('dw/member/info');
      },
      code: 500,
      message: 'Request failed with status code 500',
    },
    {
      name: 'a time-out gives -2',
      setup: async () => {
        // `netFetch` itself passes a timeout of 0, so the limit has to be put on the request by
        // the pipeline; 100 ms is well under the stub's delay of 600 ms.
        settings.requestTimeoutMs = 100;
        await bench.stub.preset('dw/member/info', { delayMs: 600 });
        return api('dw/member/info');
      },
      code: -2,
      message: 'timeout of 100ms exceeded',
    },
    {
      name: 'a dropped connection (reset) gives -4',
      setup: async () => {
        // The failure becomes `HttpErrorCode.reset`, `failureText` appends 'Connection reset by
        // peer' to 'Network Error', and `Code` finds that text and replaces 666 with -4.
        await bench.stub.preset('dw/member/info', { drop: true });
        return api('dw/member/info');
      },
      code: -4,
      message: 'Network Error: Connection reset by peer',
    },
    {
      name: 'a refused connection gives -4, not 666',
      setup: async () => (await closedOrigin()) + API_PREFIX + 'dw/member/info',
      code: -4,
      message: 'Network Error: Connection refused',
    },
    {
      name: 'no answer (the secure channel fails) gives 666',
      // Speaking TLS to a plain HTTP port fails with a cause that `SYSTEM_CODES` does not list, so
      // no system text is added and the code stays 666.
      setup: async () => bench.origin.replace('http:', 'https:') + API_PREFIX + 'dw/member/info',
      code: 666,
      message: 'Network Error',
    },
  ])('$name', async ({ setup, code, message }) => {
    const url = await setup();
    const result = await new HttpManager().netFetch(url);
    expect(result?.result).toBe(false);
    expect(typeof result?.data).toBe('string');
    await busDelivered();
    expect(bench.errors.map((e) => e.code)).toEqual([code]);
    // The event and the result must carry the same text, because `errorHandleFunction` returns the
    // message it has just announced.
    expect(bench.errors[0].message).toBe(result?.data);
    expect(result?.data).toBe(message);
  });

  // Builds combinations that `sendRequest` does not produce, such as a time-out that also has a
  // response, so that the order of the checks in `resultError` and `Code` can be tested directly.
  function clientError(code: string | undefined, message: string, status?: number): HttpError {
    const request: HttpRequest = {
      url: '',
      method: 'GET',
      headers: new RequestHeaders(),
      timeout: 0,
    };
    const response = status
      ? { status, statusText: '', headers: {}, request, data: '' }
      : undefined;
    return new HttpError(message, code, request, response);
  }

  it.each([
    {
      name: 'time-out wins over the status',
      error: clientError('ETIMEDOUT', 'timeout', 504),
      code: -2,
    },
    {
      name: 'connection text wins over the time-out',
      error: clientError('ETIMEDOUT', 'x Connection reset y'),
      code: -4,
    },
    {
      name: 'connection text wins over the status',
      error: clientError('ERR_BAD_RESPONSE', 'Connection refused', 503),
      code: -4,
    },
    {
      name: 'the texts are case-sensitive',
      error: clientError(undefined, 'connection refused'),
      code: 666,
    },
    {
      name: 'an aborted request is not a time-out',
      error: clientError('ECONNABORTED', 'Request aborted'),
      code: 666,
    },
  ])('precedence: $name', async ({ error, code }) => {
    // Three steps decide, the later overriding the earlier: the status or 666, then -2 for
    // ETIMEDOUT, then -4 for a connection text. So 504 with ETIMEDOUT gives -2, and ETIMEDOUT with
    // 'Connection reset' gives -4.
    const result = resultError(error);
    expect(result.result).toBe(false);
    await busDelivered();
    expect(bench.errors.map((e) => e.code)).toEqual([code]);
  });
});

describe('log lines', () => {
  it('prints request, answer and error lines without the session headers', async () => {
    bench.prefs.set('token', TOKEN);
    bench.prefs.set('sessionId', SESSION);
    const manager = new HttpManager();
    // Earlier tests have already logged lines, so only those printed from here on are compared.
    const from = bench.lines.length;
    await bench.stub.preset('dw/member/info', { body: '{"code":0,"data":{"v":1.50}}' });
    await manager.netFetch(api('dw/member/info'), { a: 1 });
    await manager.netFetch(api('dw/member/info'), { b: 'x' }, undefined, { method: 'POST' });
    await bench.stub.preset('dw/member/info', { status: 404, body: '{"msg":"gone"}' });
    await manager.netFetch(api('dw/member/info'));
    const lines = bench.lines.slice(from);
    const url = api('dw/member/info');
    expect(lines[0]).toBe(`请求url：${url}`);
    // The content type shows even for this GET, since the line is logged before `sendRequest`
    // removes it from the headers actually sent.
    expect(lines[1]).toMatch(/^请求头: \{.*Content-Type: application\/json; charset=utf-8.*\}$/);
    expect(lines[2]).toBe('请求参数GET: {a: 1}');
    // `1.50` must be printed as it was received, which a plain number would shorten to 1.5.
    expect(lines[3]).toBe(`返回数据: ${url}?a=1{"code":0,"data":{"v":1.50}}`);
    expect(lines[6]).toBe('请求参数: {"b":"x"}');
    // Dots and question marks in the address are escaped for the pattern; only the start of the
    // answer is matched.
    expect(lines[7]).toMatch(
      new RegExp(`^返回数据: ${url.replace(/[.?]/g, '\\$&')}\\?b=x\\{"code":0,`),
    );
    expect(lines[10]).toBe('请求参数GET: {}');
    expect(lines[11]).toMatch(/^请求异常: HttpError \[ERR_BAD_REQUEST\]: .*404/);
    expect(lines[12]).toBe('请求异常信息: {"msg":"gone"}');
    // Each answered request prints four lines and the failed one five: 4 + 4 + 5 = 13.
    expect(lines).toHaveLength(13);
  });

  it('never shows the token or the session id on any console line of the run', () => {
    // Guards against passing on an empty log. The 13 lines of the test above would not be enough,
    // so this test needs the earlier ones to have run in the same session.
    expect(bench.lines.length).toBeGreaterThan(20);
    const leaks = bench.lines.filter((l) => l.includes(TOKEN) || l.includes(SESSION));
    expect(leaks).toEqual([]);
  });
});
