import { UserDao } from '../common/dao/user_dao';
import { argOptText } from '../common/utils/args';
import type { RouteUserContext } from '../platform/bridge/types';

type UserKey = keyof RouteUserContext;
/** A value a route carries; "club*" is a club list ("5,6") that stands for its first club. */
export type Carried = UserKey | 'club*';

export const TOKEN_SESSION: readonly Carried[] = ['token', 'sessionId'];

/** The user context that an argument map carries, each value read once. */
export function readRouteUser(carried: readonly Carried[], args: unknown): RouteUserContext {
  const user: RouteUserContext = {};
  for (const key of carried) {
    if (key === 'club*') user.club = argOptText(args, 'club')?.split(',')[0];
    else user[key] = argOptText(args, key);
  }
  return user;
}

/** Puts a route's user context into the user store; what is absent or empty stays as stored. */
export function storeRouteUser(user: RouteUserContext): void {
  if (user.token !== undefined) UserDao.setToken(user.token);
  if (user.sessionId !== undefined) UserDao.setSessionId(user.sessionId);
  UserDao.setClub(user.club);
  UserDao.setRole(user.role);
  if (user.userCode !== undefined) UserDao.setUserCode(user.userCode);
  if (user.baseFileUrl !== undefined) UserDao.setOssBaseUrl(user.baseFileUrl);
}
