import type { Subscription } from '../common/event';
import { reportError } from './scope';
import type { HostMessage } from './bridge/protocol';
import type { HostTransport } from './bridge/transport';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

export interface StreamHandlers {
  onEvent: (event: unknown) => void;
  onError: (error: { message: string }) => void;
}

/**
 * The platform channel over the host protocol: method calls from the host, answered with an
 * empty result, and one event stream of texts with its errors.
 */
export class PlatformChannel {
  private handler?: MethodCallHandler;
  private streamListeners = new Set<StreamHandlers>();

  constructor(
    readonly name: string,
    private readonly transport: HostTransport | undefined,
  ) {
    transport?.on('channelCall', (m) => this.onCall(m));
    transport?.on('channelEvent', (m) => this.onStreamEvent(m));
    transport?.on('channelError', (m) => this.onStreamError(m));
  }

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  /** Listens to the event stream; the subscription ends at the stream's first error. */
  receiveBroadcastStream(): { listen(handlers: StreamHandlers): Subscription } {
    return {
      listen: (handlers) => {
        this.streamListeners.add(handlers);
        return { cancel: () => this.streamListeners.delete(handlers) };
      },
    };
  }

  /** Runs the handler; a failure of it is reported like any other, and the call still answered. */
  private async onCall(message: HostMessage): Promise<void> {
    const call = { method: String(message.method ?? ''), arguments: message.arguments };
    try {
      await this.handler?.(call);
    } catch (e) {
      reportError(e);
    } finally {
      if (typeof message.id === 'number') {
        this.transport?.send({ kind: 'channelReply', id: message.id, result: null });
      }
    }
  }

  private onStreamEvent(message: HostMessage): void {
    const event = message.event === undefined ? null : message.event;
    for (const l of [...this.streamListeners]) l.onEvent(event);
  }

  private onStreamError(message: HostMessage): void {
    const error = { message: String(message.message ?? '') };
    const listeners = [...this.streamListeners];
    this.streamListeners.clear();
    for (const l of listeners) l.onError(error);
  }
}
