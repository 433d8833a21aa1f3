import { parseJson, stringifyJson } from '../common/utils/json';

type Message = { kind: string; id?: number; [field: string]: unknown };

/** A host on the other end of the wire: records what the module sends and answers by hand. */
export class FakeHost {
  readonly sent: Message[] = [];
  readonly window = {
    nativeBridge: { postMessage: (text: string) => this.sent.push(parseJson(text) as Message) },
  } as unknown as Window & { moduleBridge?: { receive(text: string): void } };

  send(message: Record<string, unknown>): void {
    this.window.moduleBridge!.receive(stringifyJson(message));
  }

  kinds(): string[] {
    return this.sent.map((m) => m.kind);
  }

  last(kind: string): Message | undefined {
    return [...this.sent].reverse().find((m) => m.kind === kind);
  }
}
