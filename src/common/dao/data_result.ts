/**
 * The outcome of one repository operation: `data` (a record, a list of records, a raw JSON value or
 * nothing) and `result`, true when the operation succeeded. `data` is meant to be read only when
 * `result` is true. Built once, never changed.
 */
export class DataResult<T = unknown> {
  constructor(
    readonly data: T | undefined,
    readonly result: boolean,
  ) {}

  static failure<T = never>(): DataResult<T> {
    return new DataResult<T>(undefined, false);
  }
}
