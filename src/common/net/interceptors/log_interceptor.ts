import { stringifyJson } from '../../utils/json';
import { requestUri, type HttpError, type HttpRequest, type HttpResponse } from '../http_client';
import { answerText, plainText } from '../plain_text';
import { Interceptor } from './interceptor';
import { SESSION_HEADER, TOKEN_HEADER } from './token_interceptor';

const HIDDEN_HEADERS = [TOKEN_HEADER, SESSION_HEADER];

/** Writes every request, answer and error to the console; the session headers never appear. */
export class LogsInterceptors extends Interceptor {
  override onRequest(request: HttpRequest): HttpRequest {
    console.log(`请求url：${request.url}`);
    const shown = Object.fromEntries(
      Object.entries(request.headers.toJSON()).filter(
        ([name]) => !HIDDEN_HEADERS.includes(name.toLowerCase()),
      ),
    );
    console.log(`请求头: ${plainText(shown)}`);
    if (request.method.toUpperCase() === 'GET') {
      console.log(`请求参数GET: ${plainText(request.params ?? {})}`);
    } else if (request.data !== undefined) {
      console.log(`请求参数: ${stringifyJson(request.data)}`);
    }
    return request;
  }

  override onResponse(response: HttpResponse): HttpResponse {
    console.log(`返回数据: ${requestUri(response.request)}${answerText(response.data)}`);
    return response;
  }

  override onError(error: HttpError): HttpError {
    console.log(`请求异常: ${error.name} [${error.code ?? 'UNKNOWN'}]: ${error.message}`);
    const answer = error.response;
    console.log(`请求异常信息: ${answer ? answerText(answer.data) : ''}`);
    return error;
  }
}
