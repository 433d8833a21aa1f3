import type { HttpError, HttpRequest, HttpResponse } from '../http_client';

/**
 * One stage of the request pipeline. Every hook ends by handing its item to the next stage; a hook
 * that a stage does not override hands it on unchanged. `onError` hands the error on by returning
 * it.
 */
export abstract class Interceptor {
  onRequest(request: HttpRequest): HttpRequest | Promise<HttpRequest> {
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse> {
    return response;
  }

  onError(error: HttpError): HttpError | Promise<HttpError> {
    return error;
  }
}
