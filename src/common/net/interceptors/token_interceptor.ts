import type { HttpError, HttpRequest } from '../http_client';
import { UserDao } from '../../dao/user_dao';
import { SPUtil } from '../../utils/sp_utils';
import { Interceptor } from './interceptor';

export const TOKEN_HEADER = 'x-user_token';
export const SESSION_HEADER = 'sso-sessionid';

/**
 * Puts the session headers on every request. The token is kept: once read, it is sent even while
 * the preferences store gives none, until an answer with status 401 makes the client forget it.
 * The session id is read afresh for every request. While no token is known and the store is
 * still opening, a request waits for the store. Writes nothing to the console.
 */
export class TokenInterceptors extends Interceptor {
  private token: string | undefined;

  override onRequest(request: HttpRequest): HttpRequest | Promise<HttpRequest> {
    // A route that gives no token (the member detail) relies on the store: its requests wait
    // for the store to open, or to give up, rather than leave without the session.
    if (this.token === undefined && UserDao.getToken() === undefined && !SPUtil.settled) {
      return SPUtil.whenSettledOrGivenUp().then(() => this.withSession(request));
    }
    return this.withSession(request);
  }

  private withSession(request: HttpRequest): HttpRequest {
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
