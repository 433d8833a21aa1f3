import { Interceptor } from './interceptor';

/**
 * Passes requests, answers and errors on unchanged. A request is never held back for the device's
 * network status: a weak network often still gets through, and a real failure is reported by the
 * request itself.
 */
export class ErrorInterceptors extends Interceptor {}
