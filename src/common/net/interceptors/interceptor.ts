import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One stage of the request pipeline. Every hook ends by handing its item to the next stage; a hook
 * that a stage does not override hands it on unchanged. `onError` hands the error on by returning
 * it.
 */
export abstract class Interceptor {
  onRequest(
    options: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
    return response;
  }

  onError(error: AxiosError): AxiosError | Promise<AxiosError> {
    return error;
  }
}
