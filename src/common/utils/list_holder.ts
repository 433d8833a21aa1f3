import type { DataResult } from '../dao/data_result';
import type { Subscription } from '../event';

/** A broadcast stream of values: every listener gets each value added after it subscribed, later. */
class BroadcastStream<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(onValue: (value: T) => void): Subscription {
    const listener = (value: T) => onValue(value);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(value: T): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) if (this.listeners.has(l)) l(value);
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * When a paged list has reached its end, from the page number and the count of rows the page
 * brought.
 */
type LastPageRule = (page: number, rowCount: number) => boolean;

/** Only a page after the first that brought fewer than `fullPage` rows is the last one. */
export const shortPageAfterFirst =
  (fullPage: number): LastPageRule =>
  (page, rowCount) =>
    page > 1 && rowCount < fullPage;

/** What one page request came to. */
export interface PageOutcome {
  /** Whether the page reached the rows. */
  applied: boolean;
  /** Whether no more pages follow; false for a page that was not applied. */
  noMore: boolean;
}

interface ListHolderOptions {
  /** The list's own end-of-list rule. */
  lastPage: LastPageRule;
  /** Names the list in the console line of a request that threw. */
  name: string;
}

/**
 * The accumulated rows of a paged list and a stream that republishes them whole after each page.
 * Only applied pages change the rows: a failed, thrown or overtaken page leaves them as they are.
 * The rows keep the record objects that the pages brought, so a row drawn before stays the same
 * object after a later page.
 */
export class ListHolder<T> {
  readonly stream = new BroadcastStream<T[]>();
  private rows: T[] = [];
  /** Raised by every page-1 request; answers of an earlier one are dropped. */
  private generation = 0;

  constructor(private readonly options: ListHolderOptions) {}

  get list(): readonly T[] {
    return this.rows;
  }

  /**
   * Asks for one page through `fetch` and applies its rows when the answer succeeded and no newer
   * page-1 request has started since: page 1 replaces the rows, a later page is appended, then
   * the whole list is published and `noMore` follows the list's rule.
   */
  async load(page: number, fetch: () => Promise<DataResult<T[]>>): Promise<PageOutcome> {
    if (page <= 1) this.generation++;
    const generation = this.generation;
    let rows: T[] | undefined;
    try {
      const res = await fetch();
      if (res.result) rows = res.data;
    } catch (e) {
      console.error(`${this.options.name}: request failed`, e);
    }
    if (rows === undefined || generation !== this.generation) {
      return { applied: false, noMore: false };
    }
    this.rows = page <= 1 ? [...rows] : [...this.rows, ...rows];
    this.publish();
    return { applied: true, noMore: this.options.lastPage(page, rows.length) };
  }

  /** Changes the rows in place (e.g. a selection) and publishes them again. */
  update(change: (rows: T[]) => T[]): void {
    this.rows = change([...this.rows]);
    this.publish();
  }

  publish(): void {
    this.stream.add([...this.rows]);
  }

  dispose(): void {
    this.stream.close();
  }
}
