import type { HttpResponse } from '../http_client';
import { ResultData } from '../result_data';
import { Interceptor } from './interceptor';

/** Wraps an accepted answer's payload into a `ResultData`. */
export class ResponseInterceptors extends Interceptor {
  override onResponse(response: HttpResponse): HttpResponse {
    try {
      const contentType = response.headers['content-type'];
      if (contentType !== undefined && contentType.includes('text')) {
        response.data = new ResultData(response.data, true);
      } else if (response.status >= 200 && response.status < 300) {
        response.data = new ResultData(response.data, true);
      } else {
        response.data = null;
      }
    } catch (e) {
      console.log(`${String(e)}${response.request.url}`);
      response.data = new ResultData(response.data, false);
    }
    return response;
  }
}
