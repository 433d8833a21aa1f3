import { Code, FailureCode } from './code';
import {
  HttpError,
  HttpErrorCode,
  RequestHeaders,
  sendRequest,
  type HttpRequest,
  type Params,
} from './http_client';
import { ErrorInterceptors } from './interceptors/error_interceptor';
import { HeaderInterceptors } from './interceptors/header_interceptor';
import type { Interceptor } from './interceptors/interceptor';
import { LogsInterceptors } from './interceptors/log_interceptor';
import { ResponseInterceptors } from './interceptors/response_interceptor';
import { TokenInterceptors } from './interceptors/token_interceptor';
import { ResultData } from './result_data';

export type { Params };

/** Per-request options: the method, and the signal of the page the request belongs to. */
export interface NetOptions {
  method?: string;
  headers?: Record<string, unknown>;
  /** Aborted when the page closes: the request is withdrawn, with no failure event. */
  signal?: AbortSignal;
}

/** The headers every request starts with, before the caller's own. */
const DEFAULT_HEADERS = {
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'application/json; charset=utf-8',
};

/**
 * Texts of the operating system's failures that the node HTTP stack reports by code only; a
 * WebView's failures carry no such detail.
 */
const SYSTEM_FAILURES: Record<string, string> = {
  [HttpErrorCode.refused]: 'Connection refused',
  [HttpErrorCode.reset]: 'Connection reset by peer',
};

function isParams(value: unknown): value is Params {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The one HTTP client of the module and its pipeline of five interceptors. */
export class HttpManager {
  /** Run in this order on the request, and again on the answer or the error. */
  readonly interceptors: readonly Interceptor[] = [
    new HeaderInterceptors(),
    new TokenInterceptors(),
    new LogsInterceptors(),
    new ErrorInterceptors(),
    new ResponseInterceptors(),
  ];

  /** Sends a request through the pipeline; fails with the `HttpError` the last stage handed on. */
  private async send(request: HttpRequest): Promise<unknown> {
    // Stages that answer at once are not awaited, so that a request leaves within the call that
    // made it, before the work React queues behind it.
    for (const interceptor of this.interceptors) {
      const next = interceptor.onRequest(request);
      request = next instanceof Promise ? await next : next;
    }
    let response;
    try {
      response = await sendRequest(request);
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      let error = e;
      for (const interceptor of this.interceptors) error = await interceptor.onError(error);
      throw error;
    }
    for (const interceptor of this.interceptors) response = await interceptor.onResponse(response);
    return response.data;
  }

  /**
   * Sends one request and completes with its transport result. GET carries `params` as the query;
   * any other method carries the map as query and JSON body alike; a list is the JSON body alone.
   * A transport failure is announced as an `HttpErrorEvent` and completes with `result` false.
   */
  async netFetch(
    url: string,
    params?: Params | readonly unknown[] | null,
    header?: Record<string, unknown> | null,
    options?: NetOptions | null,
  ): Promise<ResultData | null> {
    const headers = new RequestHeaders(DEFAULT_HEADERS);
    for (const [name, value] of Object.entries(header ?? {})) headers.set(name, value);
    const method = options?.method ?? 'GET';
    let query: Params | undefined;
    let body: unknown;
    if (Array.isArray(params)) {
      body = params;
    } else if (params !== null && params !== undefined && !isParams(params)) {
      throw new TypeError('request parameters must be a map or a list');
    } else if (method === 'GET') {
      query = params ?? undefined;
    } else {
      query = params ?? undefined;
      body = params ?? undefined;
    }
    try {
      const data = await this.send({
        url,
        method,
        headers,
        params: query,
        data: body,
        timeout: 0,
        signal: options?.signal,
      });
      return data instanceof ResultData ? data : null;
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      // Its page has closed: nobody is left to tell, so no event and no toast.
      if (e.code === HttpErrorCode.aborted) return new ResultData(e.message, false);
      return resultError(e);
    }
  }
}

/** The failure text of an error: the client's message, with the system's own text where known. */
function failureText(error: HttpError): string {
  const system = error.code ? SYSTEM_FAILURES[error.code] : undefined;
  const message = error.message ?? '';
  return system && !message.includes(system) ? `${message}: ${system}` : message;
}

/** Turns a client error into its failure code, announces it and returns the failure result. */
export function resultError(error: HttpError): ResultData {
  let code: number = error.response?.status ?? FailureCode.noAnswer;
  if (error.code === HttpErrorCode.timeout) code = FailureCode.timeout;
  const message = Code.errorHandleFunction(code, failureText(error));
  return new ResultData(message, false);
}

let instance: HttpManager | undefined;

/** The module-wide manager, created with the first request and never replaced. */
export const httpManager = {
  netFetch(...args: Parameters<HttpManager['netFetch']>): ReturnType<HttpManager['netFetch']> {
    instance ??= new HttpManager();
    return instance.netFetch(...args);
  },
};
