import { idleConsole } from '../../utils/idle_console';
import { stringifyJson } from '../../utils/json';
import { requestUri, type HttpError, type HttpRequest, type HttpResponse } from '../http_client';
import { answerText, plainText } from '../plain_text';
import { Interceptor } from './interceptor';
import { SESSION_HEADER, TOKEN_HEADER } from './token_interceptor';

const HIDDEN_HEADERS = [TOKEN_HEADER, SESSION_HEADER];

/** One queue for every client's lines, so that they keep their order. */
const log = idleConsole();

/**
 * Writes every request, answer and error to the console; the session headers never appear. The
 * lines are written once what the answer drew is on the screen (see `idleConsole`).
 */
export class LogsInterceptors extends Interceptor {
  override onRequest(request: HttpRequest): HttpRequest {
    log(`请求url：${request.url}`);
    const shown = Object.fromEntries(
      Object.entries(request.headers.toJSON()).filter(
        ([name]) => !HIDDEN_HEADERS.includes(name.toLowerCase()),
      ),
    );
    log(`请求头: ${plainText(shown)}`);
    if (request.method.toUpperCase() === 'GET') {
      log(`请求参数GET: ${plainText(request.params ?? {})}`);
    } else if (request.data !== undefined) {
      log(`请求参数: ${stringifyJson(request.data)}`);
    }
    return request;
  }

  override onResponse(response: HttpResponse): HttpResponse {
    log(`返回数据: ${requestUri(response.request)}${answerText(response.data)}`);
    return response;
  }

  override onError(error: HttpError): HttpError {
    log(`请求异常: ${error.name} [${error.code ?? 'UNKNOWN'}]: ${error.message}`);
    const answer = error.response;
    log(`请求异常信息: ${answer ? answerText(answer.data) : ''}`);
    return error;
  }
}
