import { eventBus } from '../event';
import { HttpErrorEvent } from '../event/http_error_event';

/** Failure codes of the module's own, beside the HTTP statuses of answers that arrived. */
export const FailureCode = {
  /** No answer arrived at all. */
  noAnswer: 666,
  /** The request timed out. */
  timeout: -2,
  /** The connection was refused or reset. */
  connectionLost: -4,
} as const;

const CONNECTION_LOST = ['Connection refused', 'Connection reset'];

/** Turns a transport failure into its failure code and announces it on the event bus. */
export class Code {
  private constructor() {}

  /** Fires the failure as an `HttpErrorEvent` and returns the message unchanged. */
  static errorHandleFunction(code: number, message: string): string {
    const lost = CONNECTION_LOST.some((text) => message.includes(text));
    eventBus.fire(new HttpErrorEvent(lost ? FailureCode.connectionLost : code, message));
    return message;
  }
}
