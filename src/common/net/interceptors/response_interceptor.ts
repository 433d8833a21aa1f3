import type { HttpResponse } from '../http_client';
import { ResultData } from '../result_data';
import { Interceptor } from './interceptor';

/**
 * Wraps an accepted answer's payload into a `ResultData`. Only answers of status 200..299 reach
 * it (the client fails every other one), whatever their content type.
 */
export class ResponseInterceptors extends Interceptor {
  override onResponse(response: HttpResponse): HttpResponse {
    response.data = new ResultData(response.data, true);
    return response;
  }
}
