import { Mutex } from 'async-mutex';
import { openPlatformStore, type PlatformStore } from '../../platform/preferences';
import { settings } from '../settings';

const SEARCH_HISTORY = 'search_history';

type Value = string | string[];
type PendingWrite = { key: string; value: Value };

/**
 * The preferences store, opened once and lazily. Until it has opened, a read gives what was
 * written since the container started (the user context a screen takes from its route) and
 * nothing else; those writes are kept and applied, in order, when it opens, so that the
 * store's own values fill in only what they did not give. When it never opens, the written
 * values stay in use and the writes stay queued.
 */
export class SPUtil {
  private static _spUtil: SPUtil | undefined;
  private static _prefs: PlatformStore | undefined;
  private static _lock: Mutex | undefined;
  private static pending: PendingWrite[] = [];
  private static early = new Map<string, Value>();
  private static settle = settleSignal();

  static async getInstance(): Promise<SPUtil> {
    if (SPUtil._spUtil) return SPUtil._spUtil;
    SPUtil._lock ??= new Mutex();
    return SPUtil._lock.runExclusive(async () => {
      if (!SPUtil._spUtil) {
        const instance = new SPUtil();
        let prefs: PlatformStore;
        try {
          prefs = await openPlatformStore();
        } catch (e) {
          SPUtil.settle.done();
          throw e;
        }
        SPUtil._prefs = prefs;
        const writes = SPUtil.pending;
        SPUtil.pending = [];
        SPUtil.early.clear();
        for (const w of writes) void prefs.set(w.key, w.value);
        SPUtil._spUtil = instance;
        SPUtil.settle.done();
      }
      return SPUtil._spUtil;
    });
  }

  /** Whether the first opening has ended, opened or failed. */
  static get settled(): boolean {
    return SPUtil.settle.isDone;
  }

  /**
   * Completes when the first opening has ended, or at the latest a little after the host's answer
   * time-out from now, should the opening never begin (a host that never answers ready).
   */
  static whenSettledOrGivenUp(): Promise<void> {
    const bound = new Promise<void>((r) => setTimeout(r, settings.hostAnswerTimeoutMs + 1000));
    return Promise.race([SPUtil.settle.promise, bound]);
  }

  static getString(key: string): string | undefined {
    const value = SPUtil.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SPUtil.put(key, value);
  }

  static getStringList(): string[] | undefined {
    const value = SPUtil.read(SEARCH_HISTORY);
    return Array.isArray(value) ? [...value] : undefined;
  }

  static putStringList(list: string[]): Promise<boolean> | undefined {
    return SPUtil.put(SEARCH_HISTORY, [...list]);
  }

  private static read(key: string): Value | undefined {
    return SPUtil._prefs ? SPUtil._prefs.get(key) : SPUtil.early.get(key);
  }

  private static put(key: string, value: Value): Promise<boolean> | undefined {
    if (SPUtil._prefs) return SPUtil._prefs.set(key, value);
    SPUtil.pending.push({ key, value });
    SPUtil.early.set(key, value);
    return undefined;
  }

  /** Forgets the open store; for tests only. */
  static resetForTests(): void {
    SPUtil._spUtil = undefined;
    SPUtil._prefs = undefined;
    SPUtil._lock = undefined;
    SPUtil.pending = [];
    SPUtil.early = new Map();
    SPUtil.settle = settleSignal();
  }
}

function settleSignal() {
  let resolve!: () => void;
  const signal = {
    isDone: false,
    promise: new Promise<void>((r) => (resolve = r)),
    done: () => {
      signal.isDone = true;
      resolve();
    },
  };
  return signal;
}
