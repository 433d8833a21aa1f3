/** One transport failure: the HTTP status when an answer arrived, else the module's own code. */
export class HttpErrorEvent {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}
