import { Mutex } from 'async-mutex';
import { openPlatformStore, type PlatformStore } from '../../platform/preferences';

const SEARCH_HISTORY = 'search_history';

type PendingWrite = { key: string; value: string | string[] };

/**
 * The preferences store, opened once and lazily. Reads give nothing until it has opened; writes
 * made before that are kept and applied, in order, when it opens, so that the user context a
 * screen stores in its first moments is not lost.
 */
export class SPUtil {
  private static _spUtil: SPUtil | undefined;
  private static _prefs: PlatformStore | undefined;
  private static _lock: Mutex | undefined;
  private static pending: PendingWrite[] = [];

  static async getInstance(): Promise<SPUtil> {
    if (SPUtil._spUtil) return SPUtil._spUtil;
    SPUtil._lock ??= new Mutex();
    return SPUtil._lock.runExclusive(async () => {
      if (!SPUtil._spUtil) {
        const instance = new SPUtil();
        const prefs = await openPlatformStore();
        SPUtil._prefs = prefs;
        const writes = SPUtil.pending;
        SPUtil.pending = [];
        for (const w of writes) void prefs.set(w.key, w.value);
        SPUtil._spUtil = instance;
      }
      return SPUtil._spUtil;
    });
  }

  static getString(key: string): string | undefined {
    const value = SPUtil._prefs?.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SPUtil.put(key, value);
  }

  static getStringList(): string[] | undefined {
    const value = SPUtil._prefs?.get(SEARCH_HISTORY);
    return Array.isArray(value) ? [...value] : undefined;
  }

  static putStringList(list: string[]): Promise<boolean> | undefined {
    return SPUtil.put(SEARCH_HISTORY, [...list]);
  }

  private static put(key: string, value: string | string[]): Promise<boolean> | undefined {
    if (SPUtil._prefs) return SPUtil._prefs.set(key, value);
    SPUtil.pending.push({ key, value });
    return undefined;
  }

  /** Forgets the open store; for tests only. */
  static resetForTests(): void {
    SPUtil._spUtil = undefined;
    SPUtil._prefs = undefined;
    SPUtil._lock = undefined;
    SPUtil.pending = [];
  }
}
