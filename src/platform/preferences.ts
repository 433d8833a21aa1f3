/** The platform's key-value store: texts, and lists of texts. */
export type PreferenceValue = string | string[];

export interface PlatformStore {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<boolean>;
}

/** Opens the platform store; the bridge installs the host's store, a plain browser uses localStorage. */
export type StoreOpener = () => Promise<PlatformStore>;

const PREFIX = 'pref.';

/** Stand-in for a host's store in a plain browser. */
const openLocalStorageStore: StoreOpener = async () => ({
  get(key) {
    const raw = localStorage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value === 'string') return value;
      if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
    } catch {
      // not ours: ignore
    }
    return undefined;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
    return true;
  },
});

let opener: StoreOpener = openLocalStorageStore;

export function setStoreOpener(next: StoreOpener): void {
  opener = next;
}

export function openPlatformStore(): Promise<PlatformStore> {
  return opener();
}
