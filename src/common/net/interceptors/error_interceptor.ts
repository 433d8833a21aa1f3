import type { HttpRequest } from '../http_client';
import { Interceptor } from './interceptor';

/**
 * Looks at the network status before each request and lets the request go whatever it says: a
 * weak network often still gets through, and a real failure is reported by the request itself.
 */
export class ErrorInterceptors extends Interceptor {
  override onRequest(request: HttpRequest): HttpRequest {
    void networkStatus();
    return request;
  }
}

async function networkStatus(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
