import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { stringifyJson } from '../../utils/json';
import { answerText, plainText } from '../plain_text';
import { Interceptor } from './interceptor';
import { SESSION_HEADER, TOKEN_HEADER } from './token_interceptor';

const HIDDEN_HEADERS = [TOKEN_HEADER, SESSION_HEADER];

/** Writes every request, answer and error to the console; the session headers never appear. */
export class LogsInterceptors extends Interceptor {
  override onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    console.log(`请求url：${options.url ?? ''}`);
    const headers = options.headers.toJSON() as Record<string, unknown>;
    const shown = Object.fromEntries(
      Object.entries(headers).filter(([name]) => !HIDDEN_HEADERS.includes(name.toLowerCase())),
    );
    console.log(`请求头: ${plainText(shown)}`);
    if (options.method?.toUpperCase() === 'GET') {
      console.log(`请求参数GET: ${plainText(options.params ?? {})}`);
    } else if (options.data !== undefined) {
      console.log(`请求参数: ${stringifyJson(options.data)}`);
    }
    return options;
  }

  override onResponse(response: AxiosResponse): AxiosResponse {
    console.log(`返回数据: ${fullUri(response.config)}${answerText(response.data)}`);
    return response;
  }

  override onError(error: AxiosError): AxiosError {
    console.log(`请求异常: ${describe(error)}`);
    const answer = error.response;
    console.log(`请求异常信息: ${answer ? answerText(answer.data) : ''}`);
    return error;
  }
}

function fullUri(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

function describe(error: AxiosError): string {
  return `${error.name} [${error.code ?? 'UNKNOWN'}]: ${error.message}`;
}
