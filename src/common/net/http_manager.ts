import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { parseJson, stringifyJson } from '../utils/json';
import { Code, FailureCode } from './code';
import { ErrorInterceptors } from './interceptors/error_interceptor';
import { HeaderInterceptors } from './interceptors/header_interceptor';
import type { Interceptor } from './interceptors/interceptor';
import { LogsInterceptors } from './interceptors/log_interceptor';
import { ResponseInterceptors } from './interceptors/response_interceptor';
import { TokenInterceptors } from './interceptors/token_interceptor';
import { serializeQuery } from './query';
import { ResultData } from './result_data';

/** A parameter map: text keys, any values. */
export type Params = Record<string, unknown>;

/** Per-request options; the module sets only the method. */
export interface NetOptions {
  method?: string;
  headers?: Record<string, unknown>;
}

/**
 * Texts of the operating system's failures that the node HTTP stack reports by code only; a
 * WebView's failures carry no such detail.
 */
const SYSTEM_FAILURES: Record<string, string> = {
  ECONNREFUSED: 'Connection refused',
  ECONNRESET: 'Connection reset by peer',
};

function isParams(value: unknown): value is Params {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function declaresJson(headers: AxiosResponse['headers'] | undefined): boolean {
  const type = headers?.['content-type'];
  return type !== undefined && type !== null && /json/i.test(String(type));
}

/** The client's own decoding: JSON where the answer declares it (text it cannot read stays text). */
function decode(response: AxiosResponse): void {
  if (typeof response.data !== 'string' || !declaresJson(response.headers)) return;
  try {
    response.data = parseJson(response.data);
  } catch {
    // malformed JSON is left as the text that arrived
  }
}

/** The one HTTP client of the module and its pipeline of five interceptors. */
export class HttpManager {
  private readonly client: AxiosInstance;
  readonly interceptors: readonly Interceptor[];

  constructor() {
    this.client = axios.create({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transformRequest: [(data: unknown) => (data === undefined ? undefined : stringifyJson(data))],
      paramsSerializer: { serialize: (params) => serializeQuery(params as Params) },
      transitional: { clarifyTimeoutError: true },
    });
    this.interceptors = [
      new HeaderInterceptors(),
      new TokenInterceptors(),
      new LogsInterceptors(),
      new ErrorInterceptors(),
      new ResponseInterceptors(),
    ];
    // axios runs request hooks last-added first, answer and error hooks first-added first.
    for (const interceptor of [...this.interceptors].reverse()) {
      this.client.interceptors.request.use((options: InternalAxiosRequestConfig) =>
        interceptor.onRequest(options),
      );
    }
    this.client.interceptors.response.use(
      (response) => {
        decode(response);
        return response;
      },
      (error: unknown) => {
        if (error instanceof AxiosError && error.response) decode(error.response);
        return Promise.reject(error);
      },
    );
    for (const interceptor of this.interceptors) {
      this.client.interceptors.response.use(
        (response) => interceptor.onResponse(response),
        async (error: unknown) => {
          throw error instanceof AxiosError ? await interceptor.onError(error) : error;
        },
      );
    }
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
    const headers = new AxiosHeaders();
    for (const [name, value] of Object.entries(header ?? {})) headers.set(name, value as string);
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
      const response = await this.client.request<unknown>({
        url,
        method,
        headers,
        params: query,
        data: body,
      });
      return response.data instanceof ResultData ? response.data : null;
    } catch (e) {
      if (e instanceof AxiosError) return resultError(e);
      throw e;
    }
  }
}

/** The failure text of an error: the client's message, with the system's own text where known. */
export function failureText(error: AxiosError): string {
  const system = error.code ? SYSTEM_FAILURES[error.code] : undefined;
  const message = error.message ?? '';
  return system && !message.includes(system) ? `${message}: ${system}` : message;
}

/** Turns a client error into its failure code, announces it and returns the failure result. */
export function resultError(error: AxiosError): ResultData {
  let code: number = error.response?.status ?? FailureCode.noAnswer;
  if (error.code === AxiosError.ETIMEDOUT) code = FailureCode.timeout;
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
