import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDao } from '../common/dao/user_dao';
import { SPUtil } from '../common/utils/sp_utils';
import { setStoreOpener } from '../platform/preferences';
import { routerMap } from './routes';

const STORED = {
  token: 'old-token',
  sessionId: 'old-session',
  role: 'DQ_ROLE',
  club: '3',
  'user-code': 'U0',
  ossBaseUrl: 'https://old.test/',
};

/** The user store's values after the route `name` was built with `args`, and the screen's props. */
async function open(name: string, args: unknown) {
  const values = new Map<string, unknown>(Object.entries(STORED));
  SPUtil.resetForTests();
  setStoreOpener(async () => ({
    get: (k) => values.get(k) as string | undefined,
    set: async (k, v) => !!values.set(k, v),
  }));
  await SPUtil.getInstance();
  const route = routerMap().get(name)!({ name, arguments: args }, 'c1');
  const stored = {
    token: UserDao.getToken(),
    sessionId: UserDao.getSessionId(),
    role: UserDao.getRole(),
    club: UserDao.getClub(),
    userCode: UserDao.getUserCode(),
    baseFileUrl: UserDao.getOssBaseUrl(),
  };
  return { stored, props: route.build().props as Record<string, unknown> };
}

const OLD = {
  token: 'old-token',
  sessionId: 'old-session',
  role: 'DQ_ROLE',
  club: '3',
  userCode: 'U0',
  baseFileUrl: 'https://old.test/',
};
const FULL = {
  token: 't',
  sessionId: 's',
  role: 'DZ_ROLE',
  club: '5,6',
  userCode: 'U1',
  baseFileUrl: 'https://img.test/',
};

describe('the user context a route carries', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it.each<[string, unknown, Partial<typeof OLD>]>([
    // Each route stores what it carries and leaves the rest as stored.
    ['salesPage', FULL, { token: 't', sessionId: 's' }],
    [
      'myMemberPage',
      FULL,
      { token: 't', sessionId: 's', role: 'DZ_ROLE', baseFileUrl: FULL.baseFileUrl },
    ],
    [
      'relationshipPage',
      FULL,
      { token: 't', club: '5,6', role: 'DZ_ROLE', baseFileUrl: FULL.baseFileUrl },
    ],
    ['rankPage', FULL, { token: 't', sessionId: 's', club: '5', role: 'DZ_ROLE' }],
    ['approvalListPage', FULL, { token: 't', sessionId: 's', role: 'DZ_ROLE', userCode: 'U1' }],
    ['customerInformationCollectionPage', FULL, { ...FULL, club: OLD.club }],
    // Empty or absent values leave the stored ones; a number club is taken as its text.
    ['accountReopenPage', { token: '', club: '', role: null }, {}],
    ['accountReopenPage', { club: 7 }, { club: '7' }],
    ['searchPage', { token: '', sessionId: 's' }, { sessionId: 's' }],
    // An ill-typed value is taken when it reads as a text, else left out.
    ['searchPage', { token: 42, sessionId: { a: 1 } }, { token: '42' }],
    // A route that carries none, or a map that is no map, changes nothing.
    ['memberDetailPage', FULL, {}],
    ['searchPage', 'not a map', {}],
  ])('%s with %j', async (name, args, changed) => {
    const { stored } = await open(name, args);
    expect(stored).toEqual({ ...OLD, ...changed });
  });

  it('hands the screen the values it carries, typed', async () => {
    const { props } = await open('rankPage', { ...FULL, sessionId: 9 });
    expect(props.user).toEqual({
      token: 't',
      sessionId: '9',
      club: '5',
      role: 'DZ_ROLE',
    });
  });
});
