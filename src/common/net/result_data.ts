/**
 * The transport result of one request: the decoded answer (a JSON value, or the raw text of a text
 * answer) with `result` true, or the failure text with `result` false.
 */
export class ResultData {
  constructor(
    readonly data: unknown,
    readonly result: boolean,
  ) {}
}
