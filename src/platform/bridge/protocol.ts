import type { ArgMap } from './types';

/** The version of the host protocol this module speaks (docs/host-protocol.md). */
export const PROTOCOL_VERSION = 1;

/** Messages the module sends to its host. */
export type ModuleMessage =
  | { kind: 'ready'; version: number; entry: 'main' | 'page' }
  | { kind: 'open'; id: number; name: string; arguments: ArgMap; newContainer: boolean }
  | { kind: 'close'; result?: unknown }
  | { kind: 'event'; name: string; map: ArgMap }
  | { kind: 'storeOpen'; id: number }
  | { kind: 'storeWrite'; key: string; value: string | string[] | null }
  | { kind: 'canOpenUrl'; id: number; url: string }
  | { kind: 'openUrl'; url: string }
  | { kind: 'channelReply'; id: number; result: null };

/** Messages a host sends to the module; fields are checked where they are used. */
export interface HostMessage {
  kind: string;
  [field: string]: unknown;
}

/** The module's requests, each answered by one kind of host message with the same id. */
export const ANSWER_OF = {
  open: 'result',
  storeOpen: 'storeSnapshot',
  canOpenUrl: 'canOpenUrlResult',
} as const;

export type RequestMessage = Extract<ModuleMessage, { kind: keyof typeof ANSWER_OF }>;

/** Kinds of host message that answer a request of the module. */
export const ANSWER_KINDS: readonly string[] = Object.values(ANSWER_OF);
