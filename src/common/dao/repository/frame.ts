import { httpManager, type Params } from '../../net/api';
import { InvalidPathSegmentError } from '../../net/address';
import { isJsonObject, type JsonObject, type JsonValue } from '../../utils/json';
import { showToast } from '../../utils/toast';
import { DataResult } from '../data_result';

/** Which key of the envelope says that the server succeeded. */
type Flag =
  /** "status" is the text "0" */
  | 'status'
  /** "code" is the number 0 */
  | 'code'
  /** "status" is absent, or the text "0" */
  | 'statusWhenPresent'
  /** every envelope passes */
  | 'none';

/** Where the payload lies in the envelope. */
type PayloadPath = 'data' | 'data.list' | 'data.records' | 'data.page.records';

/** Reads a payload into records; throws when the payload has another shape. */
export type Reader<T> = (payload: JsonValue) => T;

/** What one operation is: the frame runs it the same way for all. */
export interface Operation<T> {
  /** The endpoint; built inside the frame so that an id that is no path segment fails the call. */
  url: () => string;
  method?: 'GET' | 'POST' | 'PATCH';
  params?: Params | readonly unknown[];
  flag: Flag;
  /** On a failure that the server reports: show its "msg" as a long centred toast, or nothing. */
  onFailure: 'toast' | 'silent';
  /**
   * Where the payload lies and how it is read. Without it no payload is read, and the operation
   * succeeds with no data when the flag test passes.
   */
  payload?: {
    path: PayloadPath;
    read: Reader<T>;
    /** A passed envelope without the payload succeeds with no data, instead of failing. */
    optional?: boolean;
  };
  /**
   * A decision: once an envelope has arrived, `data` is its "data" as decoded, whatever the flag
   * says, and `result` is the flag test.
   */
  decision?: boolean;
  /** Shows "msg" on every answer, success included (the server's own confirmation text). */
  toastAlways?: boolean;
  /**
   * A submission the user waits on: an accepted answer that is no JSON object (cut off, not JSON)
   * is shown as a failure, a long centred toast as a refusal's "msg" is, since the user cannot
   * otherwise tell whether it was taken.
   */
  submission?: boolean;
}

/** What a submission shows when its answer cannot be read. */
export const UNREADABLE_ANSWER_TEXT = '服务器返回数据异常';

function flagPassed(flag: Flag, envelope: JsonObject): boolean {
  switch (flag) {
    case 'status':
      return envelope.status === '0';
    case 'code':
      return envelope.code === 0;
    case 'statusWhenPresent':
      return envelope.status === undefined || envelope.status === null || envelope.status === '0';
    case 'none':
      return true;
  }
}

/** The value at `path` in the envelope, or undefined when a step is absent (null included). */
function payloadAt(envelope: JsonObject, path: PayloadPath): JsonValue | undefined {
  let value: JsonValue | undefined = envelope;
  for (const key of path.split('.')) {
    if (!isJsonObject(value)) return undefined;
    value = value[key];
    if (value === null || value === undefined) return undefined;
  }
  return value;
}

function toastMsg(envelope: JsonObject): void {
  if (typeof envelope.msg === 'string') showToast(envelope.msg, 'long');
}

/** What an operation of a closed page yields: it never settles. */
const never = new Promise<never>(() => {});

/** The signal of the page whose operation is being started (see `withRequestSignal`). */
let startingSignal: AbortSignal | undefined;

/**
 * Runs `start` (which starts operations of the repository) so that the requests it sends carry
 * `signal`: an operation takes the signal when it is called, so this covers every operation
 * that `start` calls before it returns.
 */
export function withRequestSignal<T>(signal: AbortSignal, start: () => T): T {
  const outer = startingSignal;
  startingSignal = signal;
  try {
    return start();
  } finally {
    startingSignal = outer;
  }
}

/**
 * Sends the request and awaits the envelope: the decoded JSON object of an accepted answer. An
 * accepted answer that is no JSON object (a text, cut-off JSON) gives null; a transport failure
 * (already announced by the pipeline) or a missing answer gives undefined. An id that cannot travel
 * as a path segment sends nothing. The request of a page that closes is withdrawn, and the
 * envelope never comes.
 */
export async function fetchEnvelope(
  op: Pick<Operation<unknown>, 'url' | 'method' | 'params'>,
): Promise<JsonObject | null | undefined> {
  const signal = startingSignal;
  let url: string;
  try {
    url = op.url();
  } catch (e) {
    if (e instanceof InvalidPathSegmentError) return undefined;
    throw e;
  }
  const answer = await httpManager.netFetch(url, op.params, undefined, {
    method: op.method,
    signal,
  });
  // The page has closed: nothing of it runs on this answer (no failure toast, no redraw).
  if (signal?.aborted) return never;
  if (!answer || !answer.result) return undefined;
  return isJsonObject(answer.data) ? answer.data : null;
}

/** The one frame of every repository operation. */
export async function run<T>(op: Operation<T>): Promise<DataResult<T>> {
  const envelope = await fetchEnvelope(op);
  if (envelope === null && op.submission) showToast(UNREADABLE_ANSWER_TEXT, 'long');
  if (!envelope) return DataResult.failure();
  const passed = flagPassed(op.flag, envelope);
  if (op.toastAlways || (!passed && op.onFailure === 'toast')) toastMsg(envelope);
  if (op.decision) return new DataResult(envelope.data as T | undefined, passed);
  if (!passed) return DataResult.failure();
  if (!op.payload) return new DataResult<T>(undefined, true);
  const payload = payloadAt(envelope, op.payload.path);
  if (payload === undefined) {
    return op.payload.optional ? new DataResult<T>(undefined, true) : DataResult.failure();
  }
  try {
    return new DataResult(op.payload.read(payload), true);
  } catch {
    // a payload of another shape, or a record that cannot be read: an unreadable answer
    return DataResult.failure();
  }
}

/** Reads the payload as one record. */
export function record<T>(fromJson: (json: unknown) => T): Reader<T> {
  return (payload) => fromJson(payload);
}

/** Reads the payload as a list of records, in the order received. */
export function listOf<T>(listFromJson: (json: unknown) => T[]): Reader<T[]> {
  return (payload) => listFromJson(payload);
}

/** Hands the payload on as decoded. */
export const raw: Reader<JsonValue> = (payload) => payload;

/**
 * Builds a parameter map key by key, in the order added, each with its inclusion rule.
 */
export class ParamMap {
  private readonly map: Params = {};

  /** The value, unchanged. */
  always(key: string, value: unknown): this {
    this.map[key] = value;
    return this;
  }

  /** A text that is present and not empty. */
  whenNotEmpty(key: string, value: string | null | undefined): this {
    if (value !== null && value !== undefined && value !== '') this.map[key] = value;
    return this;
  }

  /** A present text other than "0" (the empty text is sent). */
  unlessZero(key: string, value: string | null | undefined): this {
    if (value !== null && value !== undefined && value !== '0') this.map[key] = value;
    return this;
  }

  /** An integer greater than 0. */
  whenPositive(key: string, value: number): this {
    if (value > 0) this.map[key] = value;
    return this;
  }

  build(): Params {
    return this.map;
  }
}
