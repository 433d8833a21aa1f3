/** The customer message handed over by the host; null when there is none. */
export class MessageEvent {
  readonly data: unknown;
  constructor(data?: unknown) {
    this.data = data === undefined ? null : data;
  }
}
