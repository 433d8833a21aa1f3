/*
 * Keeps the user's session values under fixed keys in SPUtil and holds no state of its own.
 * Getters pass on what SPUtil returns, undefined included. Writes drop null, undefined and the
 * empty string, so a stored value can be replaced through this class but not cleared.
 */
import { settings } from '../settings';
import { SPUtil } from '../utils/sp_utils';

/**
 * These strings are the names used in the platform store, so renaming one makes values already
 * saved under it unreadable.
 */
const KEY = {
  token: 'token',
  sessionId: 'sessionId',
  role: 'role',
  club: 'club',
  userCode: 'user-code',
  ossBaseUrl: 'ossBaseUrl',
  message: 'native_message',
  baiduAk: 'baidu_ak',
} as const;

/**
 * Only these three values are skipped; a blank ' ' or '0' is stored.
 */
function setIfPresent(key: string, value: string | null | undefined): void {
  if (value !== null && value !== undefined && value !== '') SPUtil.putString(key, value);
}

/** The user context in the preferences store. Setters ignore empty values. */
export class UserDao {
  static getToken(): string | undefined {
    return SPUtil.getString(KEY.token);
  }
  static setToken(token: string): void {
    setIfPresent(KEY.token, token);
  }
  static getSessionId(): string | undefined {
    return SPUtil.getString(KEY.sessionId);
  }
  static setSessionId(sessionId: string): void {
    setIfPresent(KEY.sessionId, sessionId);
  }
  static getRole(): string | undefined {
    return SPUtil.getString(KEY.role);
  }
  static setRole(role: string | null | undefined): void {
    setIfPresent(KEY.role, role);
  }
  static getClub(): string | undefined {
    return SPUtil.getString(KEY.club);
  }
  static setClub(club: string | null | undefined): void {
    setIfPresent(KEY.club, club);
  }
  static getUserCode(): string | undefined {
    return SPUtil.getString(KEY.userCode);
  }
  static setUserCode(userCode: string): void {
    setIfPresent(KEY.userCode, userCode);
  }
  static getOssBaseUrl(): string | undefined {
    return SPUtil.getString(KEY.ossBaseUrl);
  }
  static setOssBaseUrl(url: string): void {
    setIfPresent(KEY.ossBaseUrl, url);
  }
  static getMessageData(): string | undefined {
    return SPUtil.getString(KEY.message);
  }
  static setMessageData(message: string | null | undefined): void {
    // Checked here as well as in the helper's manner so that the log line appears only when a
    // message is stored.
    if (message === null || message === undefined || message === '') return;
    console.log('保存信息！！！');
    SPUtil.putString(KEY.message, message);
  }
  static updateUserInfo(
    token: string,
    club: string | null | undefined,
    role: string | null | undefined,
  ): void {
    // Each value is written on its own: with club undefined, token and role change and the earlier
    // club stays.
    UserDao.setToken(token);
    UserDao.setClub(club);
    UserDao.setRole(role);
  }
  /** Stores the configured map-service access key; without one, the host's key stays. */
  static setBaiduAK(): void {
    setIfPresent(KEY.baiduAk, settings.mapKey);
  }
}
