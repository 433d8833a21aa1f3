import { UserDao } from '../common/dao/user_dao';
import { argOptText } from '../common/utils/args';
import type { RouteUserContext } from '../platform/bridge/types';

type UserKey = keyof RouteUserContext;

/** Which user-context values a route carries, and how its club reads. */
interface Carried {
  keys: readonly UserKey[];
  /** "firstOfList": a club list ("5,6") stands for its first club. */
  club?: 'firstOfList';
}

const TOKEN_SESSION: Carried = { keys: ['token', 'sessionId'] };

/**
 * The routes whose argument map carries user context, and which values: the route builder stores
 * them (each by its setter's rule: an empty value leaves the stored one) before the screen starts.
 * A route not named here carries none (its screen reads the store).
 */
export const routeUserContext: Readonly<Record<string, Carried>> = {
  salesPage: TOKEN_SESSION,
  myMemberPage: { keys: ['token', 'sessionId', 'role', 'baseFileUrl'] },
  myTaskPage: { keys: ['token', 'sessionId', 'baseFileUrl'] },
  rankPage: { keys: ['token', 'sessionId', 'club', 'role'], club: 'firstOfList' },
  relationshipPage: { keys: ['token', 'club', 'role', 'baseFileUrl'] },
  procurementPage: TOKEN_SESSION,
  addAddressPage: TOKEN_SESSION,
  accountReopenPage: { keys: ['token', 'sessionId', 'role', 'club'] },
  approvalListPage: { keys: ['token', 'sessionId', 'role', 'userCode'] },
  notificationPage: { keys: ['token', 'club', 'role', 'baseFileUrl'] },
  documentPage: TOKEN_SESSION,
  potentialCustomersPage: { keys: ['token', 'sessionId', 'role', 'baseFileUrl'] },
  searchPage: TOKEN_SESSION,
  recallTrackingList: { keys: ['token', 'sessionId', 'role', 'baseFileUrl'] },
  customerInformationCollectionPage: {
    keys: ['token', 'sessionId', 'role', 'userCode', 'baseFileUrl'],
  },
  newMemberListPage: { keys: ['token', 'sessionId', 'role'] },
};

function firstOfList(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const comma = text.indexOf(',');
  return comma < 0 ? text : text.slice(0, comma);
}

/** The user context that `route`'s argument map carries, each value read once. */
export function readRouteUser(route: string, args: unknown): RouteUserContext {
  const carried = routeUserContext[route];
  const user: RouteUserContext = {};
  for (const key of carried?.keys ?? []) {
    const value = argOptText(args, key);
    user[key] = key === 'club' && carried?.club === 'firstOfList' ? firstOfList(value) : value;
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
