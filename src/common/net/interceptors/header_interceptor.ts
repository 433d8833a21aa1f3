import type { HttpRequest } from '../http_client';
import { settings } from '../../settings';
import { Interceptor } from './interceptor';

/**
 * Sets the time-out of every request. A WebView's request has one time-out that covers connecting
 * and receiving alike.
 */
export class HeaderInterceptors extends Interceptor {
  override onRequest(request: HttpRequest): HttpRequest {
    request.timeout = settings.requestTimeoutMs;
    return request;
  }
}
