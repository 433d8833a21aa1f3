import type { HttpError, HttpRequest } from '../http_client';
import { UserDao } from '../../dao/user_dao';
import { Interceptor } from './interceptor';

export const TOKEN_HEADER = 'x-user_token';
export const SESSION_HEADER = 'sso-sessionid';

/**
 * Puts the session headers on every request. The token is kept: once read, it is sent even while
 * the preferences store gives none, until an answer with status 401 makes the client forget it.
 * The session id is read afresh for every request. Writes nothing to the console.
 */
export class TokenInterceptors extends Interceptor {
  private token: string | undefined;

  override onRequest(request: HttpRequest): HttpRequest {
    const token = this.getAuthorization();
    request.headers.set(TOKEN_HEADER, token ?? this.token);
    request.headers.set(SESSION_HEADER, UserDao.getSessionId());
    return request;
  }

  override onError(error: HttpError): HttpError {
    if (error.response?.status === 401) this.token = undefined;
    return error;
  }

  /** The stored token, which also becomes the kept one; nothing while the store gives none. */
  getAuthorization(): string | undefined {
    const token = UserDao.getToken();
    if (token === undefined) return undefined;
    this.token = token;
    return token;
  }
}
