import { parseJson, stringifyJson, isJsonObject } from '../../common/utils/json';
import { settings } from '../../common/settings';
import {
  ANSWER_KINDS,
  ANSWER_OF,
  PROTOCOL_VERSION,
  type HostMessage,
  type ModuleMessage,
  type RequestMessage,
} from './protocol';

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
  /** The one kind of host message that answers this request. */
  answerKind: string;
  resolve: (message: HostMessage) => void;
  reject: (error: Error) => void;
  /** Must be answered within the host-answer time-out. */
  timed: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/** A message waiting for the host's ready; `onSent` runs when it has left. */
interface Queued {
  text: string;
  onSent?: () => void;
}

/** A request that the host did not answer in time. */
export class HostTimeoutError extends Error {}

/**
 * The wire to the host: JSON texts out through the injected poster, in through
 * `window.moduleBridge.receive`. Outgoing messages wait in a queue until the host has answered
 * `ready`. An answer settles the pending request of its id only when it is that request's own
 * kind of answer and its id is an integer; a request's time-out runs from when it has left.
 */
export class HostTransport {
  readonly hostKind: HostKind;
  private readonly poster?: Poster;
  private hostReady = false;
  private queue: Queued[] = [];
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
    this.post(stringifyJson(message));
  }

  private post(text: string, onSent?: () => void): void {
    if (!this.poster) return;
    if (!this.hostReady) {
      this.queue.push({ text, onSent });
      return;
    }
    this.poster.postMessage(text);
    onSent?.();
  }

  newId(): number {
    return this.nextId++;
  }

  /**
   * Sends a request and yields the host's answer to it. A timed request fails with
   * HostTimeoutError when no answer came within the host-answer time-out, counted from when it
   * left (after the host's ready); any other waits.
   */
  request(build: (id: number) => RequestMessage, timed = false): Promise<HostMessage> {
    const id = this.newId();
    const message = build(id);
    return new Promise<HostMessage>((resolve, reject) => {
      const entry: Pending = { answerKind: ANSWER_OF[message.kind], resolve, reject, timed };
      this.pending.set(id, entry);
      this.post(stringifyJson(message), () => this.startTimer(id, entry));
    });
  }

  /**
   * Starts a sent request's clock. The time-out is read again when it runs out, so that a longer
   * one that the route's settings brought after the request had left still holds.
   */
  private startTimer(id: number, entry: Pending): void {
    if (!entry.timed || this.pending.get(id) !== entry) return;
    const sentAt = Date.now();
    const check = () => {
      if (this.pending.get(id) !== entry) return;
      const ms = settings.hostAnswerTimeoutMs;
      const rest = sentAt + ms - Date.now();
      if (rest > 0) {
        entry.timer = setTimeout(check, rest);
        return;
      }
      this.pending.delete(id);
      entry.reject(new HostTimeoutError(`host did not answer request ${id} in ${ms} ms`));
    };
    entry.timer = setTimeout(check, settings.hostAnswerTimeoutMs);
  }

  /** Sends a request that must be answered at once (the store snapshot, can-open). */
  requestNow(build: (id: number) => RequestMessage): Promise<HostMessage> {
    return this.request(build, true);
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
    if (ANSWER_KINDS.includes(msg.kind)) {
      this.settle(msg);
      return;
    }
    const handler = this.handlers.get(msg.kind);
    if (!handler) {
      console.warn(`bridge: ignored a host message of unknown kind "${msg.kind}"`);
      return;
    }
    handler(msg);
  }

  /** Hands an answer to the request it answers; any other answer is ignored with one line. */
  private settle(answer: HostMessage): void {
    const id = answer.id;
    const entry = typeof id === 'number' && Number.isInteger(id) ? this.pending.get(id) : undefined;
    if (!entry || entry.answerKind !== answer.kind) {
      console.warn(
        `bridge: ignored a host answer "${answer.kind}" with id ${stringifyJson(id ?? null)} ` +
          'that no pending request of its kind has',
      );
      return;
    }
    this.pending.delete(id as number);
    clearTimeout(entry.timer);
    entry.resolve(answer);
  }

  private flush(): void {
    if (this.hostReady || !this.poster) return;
    this.hostReady = true;
    const queued = this.queue;
    this.queue = [];
    for (const { text, onSent } of queued) {
      this.poster.postMessage(text);
      onSent?.();
    }
  }
}
