import type { InternalAxiosRequestConfig } from 'axios';
import { settings } from '../../settings';
import { Interceptor } from './interceptor';

/**
 * Sets the time-out of every request. A WebView's request has one time-out that covers connecting
 * and receiving alike.
 */
export class HeaderInterceptors extends Interceptor {
  override onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    options.timeout = settings.requestTimeoutMs;
    return options;
  }
}
