/**
 * `PagedList<T, Q>`: the one owner of a paged list's loading.
 *
 *   const list = new PagedList<Row, Query>({
 *     name: 'member list',                       // console line of a request that threw
 *     end: pageCountFromFirst,                   // the list's own end rule (below)
 *     fetch: (page, query) => repo.rows(page, query),
 *     read: (answer) => ({ rows: answer.records, pages: answer.pages }), // default: the answer is the rows
 *     indicator: refreshController,              // finishRefresh / finishLoad, once per page asked
 *     changed: () => screen.setState(() => {}),  // after every change of the rows
 *     onPage: (answer, page) => ...,             // an applied answer, after the rows changed
 *   });
 *   list.refresh(query)  // page 1 of the query; a new one (not `sameQuery`) is emptied if page 1 fails
 *   list.refresh()       // page 1 of the same query again (a failure keeps the rows)
 *   list.loadMore()      // the next page missing; finishLoad({ noMore: true }) once ended
 *
 * It owns the rows, the page to ask next, the end rule, the page count (`countOf`: digits as text
 * count), dropping answers of an older query or refresh, appending pages in page order whatever
 * order they are answered in, and a failed page (rows kept; the next `loadMore` asks it again).
 * A page asked by `refresh` finishes the indicator's refresh, one asked by `loadMore` its load;
 * an answer dropped as stale finishes neither, as the newer request will.
 */
import type { DataResult } from '../dao/data_result';
import type { Subscription } from '../event';
import { countOf } from './values';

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

/** What an end rule knows of the page just applied. */
interface PageFacts {
  page: number;
  /** The rows that page brought. */
  rowCount: number;
  /** The page count the query's first page gave (`countOf`, 0 when it gave none). */
  pageCount: number;
  /** The page count this page gave (`countOf`, 0 when it gave none). */
  pageCountOfPage: number;
}

/** Whether the page just applied is the list's last one. */
export type EndRule = (facts: PageFacts) => boolean;

/** Only a page after the first that brought fewer than `fullPage` rows is the last one. */
export const shortPageAfterFirst =
  (fullPage: number): EndRule =>
  ({ page, rowCount }) =>
    page > 1 && rowCount < fullPage;

/** Any page, the first included, that brought fewer than `fullPage` rows is the last one. */
export const shortPage =
  (fullPage: number): EndRule =>
  ({ rowCount }) =>
    rowCount < fullPage;

/** A list of one answer: its first page is its last. */
export const singlePage: EndRule = () => true;

/** The page count of the first page holds for the whole query; later pages' counts are ignored. */
export const pageCountFromFirst: EndRule = ({ page, pageCount }) => page >= pageCount;

/** Each page's own page count holds: the list ends at a page that counts no page after it. */
export const pageCountOfEachPage: EndRule = ({ page, pageCountOfPage }) => page >= pageCountOfPage;

/** The rows of one answer and its page count (any JSON form; read with `countOf`). */
interface PageAnswer<T> {
  rows: readonly T[];
  pages?: unknown;
}

/** The part of a list's refresh controller the paged list reports to. */
export interface PageIndicator {
  finishRefresh(options?: { success?: boolean; noMore?: boolean }): void;
  finishLoad(options?: { success?: boolean; noMore?: boolean }): void;
}

/** What one page request came to, once its answer was handled. */
export interface PageOutcome {
  /** Whether the page's rows are in the list. */
  applied: boolean;
  /** Whether the list has ended. */
  noMore: boolean;
}

export interface PagedListOptions<T, Q, A> {
  /** Names the list in the console line of a request that threw. */
  name: string;
  end: EndRule;
  fetch: (page: number, query: Q) => Promise<DataResult<A>>;
  /** The rows and page count of an answer; without it the answer is the rows. */
  read?: (answer: A) => PageAnswer<T>;
  /**
   * What a successful answer without data does: `'fails'` (the default) as a failed page,
   * `'empties'` makes the list empty and ended.
   */
  noData?: 'fails' | 'empties';
  indicator?: PageIndicator;
  /** Called after every change of the rows, before the indicator hears of it. */
  changed?: () => void;
  /** An applied answer of the current query (`undefined` for an emptying answer without data). */
  onPage?: (answer: A | undefined, page: number) => void;
  /** A failed page of the current query (after the rows were changed, if they were). */
  onFailed?: (page: number) => void;
}

/** Two queries are the same when equal, or plain objects with equal values under the same keys. */
export function sameQuery(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => k in other && Object.is((a as Record<string, unknown>)[k], other[k]))
  );
}

/** How a page was asked: it finishes the indicator's refresh or its load, never both. */
type Asker = 'refresh' | 'load';

interface Held<A> {
  answer: A | undefined;
  asker: Asker;
  settle: (outcome: PageOutcome) => void;
}

export class PagedList<T, Q = void, A = T[]> {
  readonly stream = new BroadcastStream<T[]>();
  private rows: T[] = [];
  private query: Q | undefined;
  private hasQuery = false;
  /** Raised by every refresh: an answer to an earlier one is dropped. */
  private round = 0;
  /** The last page in the rows (0 before the query's first page). */
  private applied = 0;
  private firstPageCount = 0;
  private ended = false;
  private readonly asked = new Set<number>();
  /** Answered pages waiting for an earlier page. */
  private readonly held = new Map<number, Held<A>>();
  /** Where the rows stood before a refresh of the same query, restored if its page 1 fails. */
  private kept: { applied: number; ended: boolean } | undefined;
  private disposed = false;

  constructor(private readonly options: PagedListOptions<T, Q, A>) {}

  get list(): readonly T[] {
    return this.rows;
  }

  /** Whether the query's last page is in the rows. */
  get noMore(): boolean {
    return this.ended;
  }

  /** The page count of the query's first page (0 before it; the old query's while it is asked). */
  get pageCount(): number {
    return this.firstPageCount;
  }

  /** Whether a page of the current round is on its way. */
  get busy(): boolean {
    return this.asked.size > 0;
  }

  /**
   * Asks for page 1 and drops every answer still due. With a query that differs from the current
   * one (`sameQuery`) it is a new query: the rows are emptied if its first page fails. Without one,
   * or with an equal one, the same query is asked again: a failed page 1 keeps the rows.
   */
  refresh(...query: [] | [Q]): Promise<PageOutcome> {
    const fresh = query.length > 0 && (!this.hasQuery || !sameQuery(query[0], this.query));
    if (query.length > 0) {
      this.query = query[0];
      this.hasQuery = true;
    }
    this.round++;
    this.asked.clear();
    this.dropHeld();
    this.kept = fresh ? undefined : { applied: this.applied, ended: this.ended };
    // Further pages are asked after page 1 of this round.
    this.applied = 0;
    this.ended = false;
    return this.ask(1, 'refresh');
  }

  /** Asks for the first page after the rows that is not on its way; reports the end once ended. */
  loadMore(): Promise<PageOutcome> {
    if (this.disposed) return Promise.resolve({ applied: false, noMore: this.ended });
    if (this.ended) {
      this.options.indicator?.finishLoad({ noMore: true });
      return Promise.resolve({ applied: false, noMore: true });
    }
    let page = this.applied + 1;
    while (this.asked.has(page) || this.held.has(page)) page++;
    return this.ask(page, 'load');
  }

  /** Changes the rows in place (e.g. a selection) and publishes them again. */
  update(change: (rows: T[]) => T[]): void {
    this.rows = change([...this.rows]);
    this.publish();
  }

  /**
   * Empties the rows and drops every answer still due, without asking for a page (a search field
   * emptied, a tab shown anew); the query stays for the next `refresh`.
   */
  clear(): void {
    this.round++;
    this.asked.clear();
    this.dropHeld();
    this.kept = undefined;
    this.applied = 0;
    this.firstPageCount = 0;
    this.ended = false;
    if (this.rows.length === 0) return;
    this.rows = [];
    this.publish();
  }

  dispose(): void {
    this.disposed = true;
    this.round++;
    this.stream.close();
  }

  private publish(): void {
    this.options.changed?.();
    this.stream.add([...this.rows]);
  }

  private async ask(page: number, asker: Asker): Promise<PageOutcome> {
    const round = this.round;
    this.asked.add(page);
    let answer: { data: A | undefined } | undefined;
    try {
      const res = await this.options.fetch(page, this.query as Q);
      if (res.result && (res.data !== undefined || this.options.noData === 'empties')) {
        answer = { data: res.data };
      }
    } catch (e) {
      console.error(`${this.options.name}: request failed`, e);
    }
    if (round !== this.round || this.disposed) return { applied: false, noMore: this.ended };
    this.asked.delete(page);
    if (!answer) return this.fail(page, asker);
    const data = answer.data;
    return new Promise<PageOutcome>((settle) => {
      this.held.set(page, { answer: data, asker, settle });
      this.applyHeld();
    });
  }

  private fail(page: number, asker: Asker): PageOutcome {
    if (page === 1 && this.applied === 0) {
      if (this.kept) {
        ({ applied: this.applied, ended: this.ended } = this.kept);
        this.dropHeld();
      } else {
        // The rows belong to another query: this query's list is empty until a page comes.
        this.firstPageCount = 0;
        if (this.rows.length > 0) {
          this.rows = [];
          this.publish();
        }
      }
    }
    this.options.onFailed?.(page);
    this.finish(asker, false);
    return { applied: false, noMore: this.ended };
  }

  private dropHeld(): void {
    for (const held of this.held.values()) held.settle({ applied: false, noMore: this.ended });
    this.held.clear();
  }

  /** Applies the held answers that follow the rows, in page order. */
  private applyHeld(): void {
    for (const [page, held] of this.held) {
      // An answer for a page the rows already hold, e.g. asked before a refresh of the same query failed.
      if (page !== 1 && page <= this.applied) {
        this.held.delete(page);
        held.settle({ applied: false, noMore: this.ended });
      }
    }
    for (;;) {
      const page = this.applied + 1;
      const held = this.held.get(page);
      if (!held) return;
      this.held.delete(page);
      if (this.ended && page > 1) {
        held.settle({ applied: false, noMore: true });
        continue;
      }
      this.apply(page, held);
    }
  }

  private apply(page: number, { answer, asker, settle }: Held<A>): void {
    const read = this.options.read ?? ((a: A): PageAnswer<T> => ({ rows: a as unknown as T[] }));
    const content = answer === undefined ? undefined : read(answer);
    if (page === 1) {
      this.kept = undefined;
      this.firstPageCount = countOf(content?.pages);
    }
    if (content === undefined) {
      this.rows = [];
      this.ended = true;
    } else {
      this.rows = page === 1 ? [...content.rows] : [...this.rows, ...content.rows];
      this.ended = this.options.end({
        page,
        rowCount: content.rows.length,
        pageCount: this.firstPageCount,
        pageCountOfPage: countOf(content.pages),
      });
    }
    this.applied = page;
    this.publish();
    this.options.onPage?.(answer, page);
    this.finish(asker, true);
    settle({ applied: true, noMore: this.ended });
  }

  private finish(asker: Asker, success: boolean): void {
    const indicator = this.options.indicator;
    if (!indicator) return;
    if (asker === 'refresh') indicator.finishRefresh({ success, noMore: this.ended });
    else indicator.finishLoad({ success, noMore: this.ended });
  }
}
