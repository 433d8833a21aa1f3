import { parseJson, stringifyJson } from '../utils/json';
import { serializeQuery } from './query';

/** A parameter map: text keys, any values. */
export type Params = Record<string, unknown>;

/**
 * Request headers: names compared without case, the first spelling kept, in the order they were
 * set. Setting a header to no value removes it.
 */
export class RequestHeaders {
  private readonly entries = new Map<string, { name: string; value: string }>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [name, value] of Object.entries(initial)) this.set(name, value);
  }

  set(name: string, value: unknown): void {
    const key = name.toLowerCase();
    if (value === undefined || value === null) {
      this.entries.delete(key);
      return;
    }
    const spelled = this.entries.get(key)?.name ?? name;
    this.entries.set(key, { name: spelled, value: String(value) });
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.value;
  }

  /** The headers as a map from their names to their values. */
  toJSON(): Record<string, string> {
    return Object.fromEntries([...this.entries.values()].map((e) => [e.name, e.value]));
  }
}

/** One request as the interceptors see it and may change it. */
export interface HttpRequest {
  /** Absolute URL without the query. */
  url: string;
  method: string;
  headers: RequestHeaders;
  /** Sent as the query string. */
  params?: Params;
  /** Sent as the JSON body. */
  data?: unknown;
  /** Time-out for the whole exchange in milliseconds; 0 for none. */
  timeout: number;
  /** Withdraws the request (its page closed): it then fails with `HttpErrorCode.aborted`. */
  signal?: AbortSignal;
}

/** An answer that arrived, its payload decoded (JSON where it declares JSON, else its text). */
export interface HttpResponse {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  data: unknown;
  request: HttpRequest;
}

/** Kinds of client failure, as `HttpError.code`. */
export const HttpErrorCode = {
  /** An answer with a status 400..499. */
  badRequest: 'ERR_BAD_REQUEST',
  /** An answer with any other status outside 200..299. */
  badResponse: 'ERR_BAD_RESPONSE',
  timeout: 'ETIMEDOUT',
  /** No answer: the connection or the secure channel failed. */
  network: 'ERR_NETWORK',
  refused: 'ECONNREFUSED',
  reset: 'ECONNRESET',
  /** Withdrawn by its signal: not a failure of the network or the server. */
  aborted: 'ERR_CANCELED',
} as const;

/** A failure of the client: no answer, a time-out, or an answer outside 200..299 (`response`). */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: string | undefined,
    readonly request?: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

/** The request's full address: its URL and query string. */
export function requestUri(request: HttpRequest): string {
  const query = request.params ? serializeQuery(request.params) : '';
  return query ? `${request.url}${request.url.includes('?') ? '&' : '?'}${query}` : request.url;
}

/**
 * Failure codes of the system's network stack, as node's fetch reports them in the failure's
 * cause; a WebView's fetch gives no such detail.
 */
const SYSTEM_CODES: Record<string, string> = {
  ECONNREFUSED: HttpErrorCode.refused,
  ECONNRESET: HttpErrorCode.reset,
  // node's fetch: the other side closed the connection before answering
  UND_ERR_SOCKET: HttpErrorCode.reset,
};

function networkError(failure: unknown, request: HttpRequest): HttpError {
  const cause = (failure as { cause?: { code?: unknown } } | null)?.cause;
  const systemCode = typeof cause?.code === 'string' ? SYSTEM_CODES[cause.code] : undefined;
  return new HttpError('Network Error', systemCode ?? HttpErrorCode.network, request);
}

function declaresJson(headers: Record<string, string>): boolean {
  return /json/i.test(headers['content-type'] ?? '');
}

/** JSON where the answer declares it; text it cannot read stays text. */
function decode(text: string, headers: Record<string, string>): unknown {
  if (!declaresJson(headers)) return text;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/**
 * Sends one request over fetch and completes with its answer; fails with an `HttpError` when no
 * answer arrives in time, its status lies outside 200..299, or its signal withdrew it. The body is written with the
 * lossless JSON writer and the answer read as text, so numbers keep their form both ways.
 */
export async function sendRequest(request: HttpRequest): Promise<HttpResponse> {
  const headers = request.headers.toJSON();
  const method = request.method.toUpperCase();
  // A browser sends no body with GET or HEAD (XHR drops it, fetch refuses it).
  const hasBody = request.data !== undefined && method !== 'GET' && method !== 'HEAD';
  if (!hasBody) {
    // A request without a body carries no content type, as a browser's XHR leaves it.
    for (const name of Object.keys(headers))
      if (name.toLowerCase() === 'content-type') delete headers[name];
  }
  // A signal already aborted makes fetch fail at once, as a withdrawn request.
  const outer = request.signal;
  const abort = new AbortController();
  const onWithdrawn = () => abort.abort();
  if (outer?.aborted) onWithdrawn();
  outer?.addEventListener('abort', onWithdrawn, { once: true });
  let timedOut = false;
  const timer =
    request.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, request.timeout)
      : undefined;
  let response: HttpResponse;
  try {
    const answer = await fetch(requestUri(request), {
      method,
      headers,
      body: hasBody ? stringifyJson(request.data) : undefined,
      signal: abort.signal,
    });
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => (answerHeaders[name.toLowerCase()] = value));
    const text = await answer.text();
    response = {
      status: answer.status,
      statusText: answer.statusText,
      headers: answerHeaders,
      data: decode(text, answerHeaders),
      request,
    };
  } catch (failure) {
    if (outer?.aborted && !timedOut)
      throw new HttpError('canceled', HttpErrorCode.aborted, request);
    if (timedOut) {
      throw new HttpError(
        `timeout of ${request.timeout}ms exceeded`,
        HttpErrorCode.timeout,
        request,
      );
    }
    throw networkError(failure, request);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onWithdrawn);
  }
  if (response.status >= 200 && response.status < 300) return response;
  throw new HttpError(
    `Request failed with status code ${response.status}`,
    response.status >= 400 && response.status < 500
      ? HttpErrorCode.badRequest
      : HttpErrorCode.badResponse,
    request,
    response,
  );
}
