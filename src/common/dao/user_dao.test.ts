/*
 * Runs UserDao and SPUtil against an in-memory platform store, so that a value SPUtil hands back
 * can be told apart from one that has reached the platform. Before each test the static state of
 * SPUtil is reset and an opener for a freshly seeded map is installed. The tests then write
 * through UserDao, open the store with `getInstance` and look into the map directly. Some of them
 * write before the opening, or make it fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStoreOpener, type PlatformStore } from '../../platform/preferences';
import { settings } from '../settings';
import { SPUtil } from '../utils/sp_utils';
import { UserDao } from './user_dao';

/**
 * `set` puts the value into the map before its promise settles, so once the store is open a test
 * can read `values` straight after a setter, without awaiting.
 */
function memoryStore(initial: Record<string, string | string[]> = {}) {
  const values = new Map(Object.entries(initial));
  const store: PlatformStore = {
    get: (k) => values.get(k),
    set: async (k, v) => {
      values.set(k, v);
      return true;
    },
  };
  return { values, store };
}

describe('preferences store and user store', () => {
  let mem: ReturnType<typeof memoryStore>;
  // The reset is needed because SPUtil is used statically: a store opened in one test would
  // otherwise still be open in the next.
  beforeEach(() => {
    SPUtil.resetForTests();
    mem = memoryStore({ token: 'old', club: '3', role: 'DZ_ROLE' });
    setStoreOpener(async () => mem.store);
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads what was written before the store opened, and then what it holds beside that', async () => {
    UserDao.setToken('t1');
    UserDao.setToken('t2');
    UserDao.setSessionId('s1');
    // Club is undefined although the map holds '3': before the opening only values written in this
    // run can be read.
    expect([UserDao.getToken(), UserDao.getSessionId(), UserDao.getClub()]).toEqual([
      't2',
      's1',
      undefined,
    ]);
    expect(mem.values.get('token')).toBe('old');
    await SPUtil.getInstance();
    // Of the two early writes the later one ends up in the store: 't1', then 't2', leaves 't2'.
    expect(mem.values.get('token')).toBe('t2');
    expect([UserDao.getToken(), UserDao.getSessionId(), UserDao.getClub()]).toEqual([
      't2',
      's1',
      '3',
    ]);
  });

  it('opens the platform store once however many callers wait', async () => {
    const opener = vi.fn(async () => mem.store);
    setStoreOpener(opener);
    // All three calls are made before the first can resolve, so they have to share one opening.
    const all = await Promise.all([
      SPUtil.getInstance(),
      SPUtil.getInstance(),
      SPUtil.getInstance(),
    ]);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(new Set(all).size).toBe(1);
  });

  it('keeps the written values in use and the writes queued when the store fails to open', async () => {
    const failing = vi.fn(async (): Promise<PlatformStore> => {
      throw new Error('no store');
    });
    setStoreOpener(failing);
    UserDao.setToken('route-token');
    expect(SPUtil.settled).toBe(false);
    // Taken before the failing `getInstance` and awaited after it: this promise must resolve even
    // though the opening rejects.
    const settled = SPUtil.whenSettledOrGivenUp();
    await expect(SPUtil.getInstance()).rejects.toThrow('no store');
    await settled;
    expect(SPUtil.settled).toBe(true);
    UserDao.setRole('SQ_ROLE');
    expect([UserDao.getToken(), UserDao.getRole(), UserDao.getClub()]).toEqual([
      'route-token',
      'SQ_ROLE',
      undefined,
    ]);
    expect(mem.values.get('token')).toBe('old');
  });

  // Rows with an empty value expect the seeded entry to survive, for example `setRole('')` leaves
  // 'DZ_ROLE'.
  it.each([
    ['setToken', '', 'token', 'old'],
    ['setRole', undefined, 'role', 'DZ_ROLE'],
    ['setRole', '', 'role', 'DZ_ROLE'],
    ['setClub', null, 'club', '3'],
    ['setClub', '7', 'club', '7'],
    ['setUserCode', 'U1', 'user-code', 'U1'],
    ['setOssBaseUrl', 'https://files.example/', 'ossBaseUrl', 'https://files.example/'],
  ] as const)('%s(%j) leaves %s as %j', async (setter, value, key, expected) => {
    await SPUtil.getInstance();
    (UserDao[setter] as (v: unknown) => void)(value);
    expect(mem.values.get(key)).toBe(expected);
  });

  it.each([
    ['the configured key', 'K'.repeat(32), 'K'.repeat(32)],
    ['nothing over the host key when none is configured', '', 'host-key'],
  ])('setBaiduAK stores %s', async (_, configured, expected) => {
    const kept = settings.mapKey;
    mem.values.set('baidu_ak', 'host-key');
    settings.mapKey = configured;
    await SPUtil.getInstance();
    UserDao.setBaiduAK();
    // `settings` is shared by the tests, so the key is put back before the assertion, which may
    // throw.
    settings.mapKey = kept;
    expect(mem.values.get('baidu_ak')).toBe(expected);
  });

  it('updateUserInfo stores token and role and keeps the club when none is given', async () => {
    await SPUtil.getInstance();
    UserDao.updateUserInfo('new', undefined, 'SQ_ROLE');
    expect([UserDao.getToken(), UserDao.getClub(), UserDao.getRole()]).toEqual([
      'new',
      '3',
      'SQ_ROLE',
    ]);
  });

  it('stores a customer message only when it has text, announcing it first', async () => {
    await SPUtil.getInstance();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    UserDao.setMessageData('');
    expect(log).not.toHaveBeenCalled();
    UserDao.setMessageData('abc');
    expect(log).toHaveBeenCalledWith('保存信息！！！');
    expect(UserDao.getMessageData()).toBe('abc');
  });

  it('search history: nothing when none is stored, a copy otherwise', async () => {
    await SPUtil.getInstance();
    expect(SPUtil.getStringList()).toBeUndefined();
    SPUtil.putStringList(['a', 'b']);
    // Pushing to the returned list must not reach the stored one, or the next read would give
    // three entries.
    const list = SPUtil.getStringList()!;
    list.push('c');
    expect(SPUtil.getStringList()).toEqual(['a', 'b']);
  });
});
