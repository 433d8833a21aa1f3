import { parseJson, stringifyJson, isJsonObject } from '../../common/utils/json';
import { settings } from '../../common/settings';
import { ANSWER_KINDS, PROTOCOL_VERSION, type HostMessage, type ModuleMessage } from './protocol';

type Poster = { postMessage(text: string): void };

declare global {
  interface Window {
    nativeBridge?: Poster;
    webkit?: { messageHandlers?: { nativeBridge?: Poster } };
    moduleBridge?: { receive(text: string): void };
  }
}

export type HostKind = 'android' | 'ios' | 'none';

export function detectHost(w: Window = window): { kind: HostKind; poster?: Poster } {
  if (w.nativeBridge && typeof w.nativeBridge.postMessage === 'function') {
    return { kind: 'android', poster: w.nativeBridge };
  }
  const ios = w.webkit?.messageHandlers?.nativeBridge;
  if (ios && typeof ios.postMessage === 'function') return { kind: 'ios', poster: ios };
  return { kind: 'none' };
}

type Handler = (message: HostMessage) => void;

interface Pending {
  resolve: (message: HostMessage) => void;
  reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/** A request that the host did not answer in time. */
export class HostTimeoutError extends Error {}

/**
 * The wire to the host: JSON texts out through the injected poster, in through
 * `window.moduleBridge.receive`. Outgoing messages wait in a queue until the host has answered
 * `ready`; answers are matched to requests by id.
 */
export class HostTransport {
  readonly hostKind: HostKind;
  private readonly poster?: Poster;
  private hostReady = false;
  private queue: string[] = [];
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private handlers = new Map<string, Handler>();

  constructor(
    private readonly w: Window,
    entry: 'main' | 'page',
  ) {
    const host = detectHost(w);
    this.hostKind = host.kind;
    this.poster = host.poster;
    w.moduleBridge = { receive: (text: string) => this.receive(text) };
    if (this.poster)
      this.poster.postMessage(stringifyJson({ kind: 'ready', version: PROTOCOL_VERSION, entry }));
  }

  get hasHost(): boolean {
    return this.hostKind !== 'none';
  }

  /** Sends a message, or queues it until the host is ready. Without a host it goes nowhere. */
  send(message: ModuleMessage): void {
    if (!this.poster) return;
    const text = stringifyJson(message);
    if (this.hostReady) this.poster.postMessage(text);
    else this.queue.push(text);
  }

  newId(): number {
    return this.nextId++;
  }

  /**
   * Sends a request and yields the host's answer of the same id. With a time-out the promise
   * fails with HostTimeoutError when no answer came in time; without one it waits.
   */
  request(build: (id: number) => ModuleMessage, timeoutMs?: number): Promise<HostMessage> {
    const id = this.newId();
    return new Promise<HostMessage>((resolve, reject) => {
      const entry: Pending = { resolve, reject };
      if (timeoutMs !== undefined) {
        entry.timer = setTimeout(() => {
          this.pending.delete(id);
          reject(new HostTimeoutError(`host did not answer request ${id} in ${timeoutMs} ms`));
        }, timeoutMs);
      }
      this.pending.set(id, entry);
      this.send(build(id));
    });
  }

  /** Sends a request that must be answered at once (the store snapshot, can-open). */
  requestNow(build: (id: number) => ModuleMessage): Promise<HostMessage> {
    return this.request(build, settings.hostAnswerTimeoutMs);
  }

  /** Handles one kind of unasked host message; a later handler replaces an earlier one. */
  on(kind: string, handler: Handler): void {
    this.handlers.set(kind, handler);
  }

  receive(text: string): void {
    let message: unknown;
    try {
      message = parseJson(String(text));
    } catch {
      console.warn('bridge: ignored a host message that is not JSON');
      return;
    }
    if (!isJsonObject(message) || typeof message.kind !== 'string') {
      console.warn('bridge: ignored a host message without a kind');
      return;
    }
    const msg = message as HostMessage;
    if (msg.kind === 'ready') {
      this.flush();
      return;
    }
    if ((ANSWER_KINDS as readonly string[]).includes(msg.kind)) {
      const id = Number(msg.id);
      const entry = this.pending.get(id);
      if (!entry) return;
      this.pending.delete(id);
      if (entry.timer) clearTimeout(entry.timer);
      entry.resolve(msg);
      return;
    }
    const handler = this.handlers.get(msg.kind);
    if (!handler) {
      console.warn(`bridge: ignored a host message of unknown kind "${msg.kind}"`);
      return;
    }
    handler(msg);
  }

  private flush(): void {
    if (this.hostReady || !this.poster) return;
    this.hostReady = true;
    const queued = this.queue;
    this.queue = [];
    for (const text of queued) this.poster.postMessage(text);
  }
}
