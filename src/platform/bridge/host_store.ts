/*
 * Asks the host once for its stored values and keeps them in a map that answers later reads, so a
 * read needs no round trip.
 */
import { isJsonObject } from '../../common/utils/json';
import type { PlatformStore, PreferenceValue } from '../preferences';
import type { HostTransport } from './transport';

function asPreference(value: unknown): PreferenceValue | undefined {
  if (typeof value === 'string') return value;
  // An empty array passes, while a single non-string item rejects the whole list and its key is
  // left out.
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  return undefined;
}

/** The host's key-value store: one snapshot when it opens, every write sent through. */
export async function openHostStore(transport: HostTransport): Promise<PlatformStore> {
  const answer = await transport.requestNow((id) => ({ kind: 'storeOpen', id }));
  const values = new Map<string, PreferenceValue>();
  if (isJsonObject(answer.values)) {
    for (const [key, raw] of Object.entries(answer.values)) {
      const value = asPreference(raw);
      if (value !== undefined) values.set(key, value);
    }
  }
  return {
    get: (key) => {
      const value = values.get(key);
      return Array.isArray(value) ? [...value] : value;
    },
    set: async (key, value) => {
      // The map changes before the message leaves, so a `get` right after sees the new value; the
      // copy keeps later edits of the caller's array out.
      values.set(key, Array.isArray(value) ? [...value] : value);
      transport.send({ kind: 'storeWrite', key, value });
      return true;
    },
  };
}
