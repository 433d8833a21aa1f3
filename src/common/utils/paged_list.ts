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
 *     onFailed: (page) => ...,                   // a failed page of the current query
 *   });
 *   list.refresh(query)  // page 1 of the query; a new one (not `sameQuery`) is emptied if page 1 fails
 *   list.refresh()       // page 1 of the same query again (a failure keeps the rows)
 *   list.loadMore()      // the next page missing; finishLoad({ noMore: true }) once ended
 *
 * It owns the rows (a new array on every change, the records kept), the page to ask next, the end rule, the page count (`countOf`: digits as text
 * count), dropping answers of an older query or refresh, appending pages in page order whatever
 * order they are answered in, and a failed page (rows kept; the next `loadMore` asks it again).
 * A page asked by `refresh` finishes the indicator's refresh, one asked by `loadMore` its load;
 * an answer dropped as stale finishes neither, as the newer request will.
 */
import type { DataResult } from '../dao/data_result';
import { countOf } from './values';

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
  /** Whether the page's rows are in the list (false while it waits for an earlier page). */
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
  /** Called after every change of the rows (the screen redraws), before the indicator hears of it. */
  changed?: () => void;
  /** An applied answer of the current query (`undefined` for an emptying answer without data). */
  onPage?: (answer: A | undefined, page: number) => void;
  /** A failed page of the current query (after the rows were changed, if they were). */
  onFailed?: (page: number) => void;
}

/** What a screen hands the list it owns: its refresh controller, its redraw, its use of a page. */
export type ListHooks<T, Q = void, A = T[]> = Pick<
  PagedListOptions<T, Q, A>,
  'indicator' | 'changed' | 'onPage' | 'onFailed'
>;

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

export class PagedList<T, Q = void, A = T[]> {
  private rows: T[] = [];
  private query: Q | undefined;
  /** The query the rows belong to; absent before any. */
  private rowsOf: [Q | undefined] | undefined;
  /** Raised by every refresh: an answer to an earlier one is dropped. */
  private round = 0;
  /** The last page in the rows (0 before the query's first page). */
  private applied = 0;
  private firstPageCount = 0;
  private ended = false;
  /** This round's pages on their way (null) or answered and waiting for an earlier page. */
  private readonly pending = new Map<number, { answer: A | undefined; asker: Asker } | null>();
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

  /** Whether a page is on its way. */
  get busy(): boolean {
    return this.pending.size > 0;
  }

  /**
   * Asks for page 1 and drops every answer still due. With a query that differs from the one the
   * rows belong to (`sameQuery`) it is a new query: the rows are emptied if its first page fails.
   * Without one, or with an equal one, the same query is asked again: a failed page 1 keeps the
   * rows and the page after them.
   */
  refresh(...query: [] | [Q]): Promise<PageOutcome> {
    if (query.length > 0) this.query = query[0];
    const fresh = !this.rowsOf || !sameQuery(this.query, this.rowsOf[0]);
    this.round++;
    this.pending.clear();
    return this.ask(1, 'refresh', fresh);
  }

  /**
   * Asks for the first page after the rows that is not on its way; reports the end once ended;
   * asks nothing while page 1 is on its way (what follows it is not known yet).
   */
  loadMore(): Promise<PageOutcome> {
    if (this.ended) this.options.indicator?.finishLoad({ noMore: true });
    if (this.ended || this.disposed || this.pending.has(1)) return this.outcome(false);
    let page = this.applied + 1;
    while (this.pending.has(page)) page++;
    return this.ask(page, 'load', false);
  }

  /** Changes the rows in place (e.g. a selection) and tells the screen. */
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
    this.pending.clear();
    this.rowsOf = undefined;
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
  }

  private outcome(applied: boolean): Promise<PageOutcome> {
    return Promise.resolve({ applied, noMore: this.ended });
  }

  private publish(): void {
    if (!this.disposed) this.options.changed?.();
  }

  private async ask(page: number, asker: Asker, fresh: boolean): Promise<PageOutcome> {
    const round = this.round;
    this.pending.set(page, null);
    let answer: { data: A | undefined } | undefined;
    try {
      const res = await this.options.fetch(page, this.query as Q);
      if (res.result && (res.data !== undefined || this.options.noData === 'empties')) {
        answer = { data: res.data };
      }
    } catch (e) {
      console.error(`${this.options.name}: request failed`, e);
    }
    if (round !== this.round) return this.outcome(false);
    if (!answer) {
      this.pending.delete(page);
      if (fresh) {
        // The rows belong to another query: this query's list is empty until a page comes.
        this.rowsOf = [this.query];
        this.applied = this.firstPageCount = 0;
        this.ended = false;
        if (this.rows.length > 0) {
          this.rows = [];
          this.publish();
        }
      }
      this.options.onFailed?.(page);
      this.finish(asker, false);
      return this.outcome(false);
    }
    this.pending.set(page, { answer: answer.data, asker });
    // Page 1 starts the rows again; a later page waits until the pages before it are in.
    if (page === 1) this.applied = 0;
    let applied = false;
    for (let next = this.applied + 1, got; (got = this.pending.get(next)); next++) {
      this.pending.delete(next);
      if (next > 1 && this.ended) continue;
      this.apply(next, got.answer);
      this.finish(got.asker, true);
      applied ||= next === page;
    }
    return this.outcome(applied);
  }

  private apply(page: number, answer: A | undefined): void {
    const read = this.options.read ?? ((a: A): PageAnswer<T> => ({ rows: a as unknown as T[] }));
    const content = answer === undefined ? undefined : read(answer);
    if (page === 1) {
      this.rowsOf = [this.query];
      this.firstPageCount = countOf(content?.pages);
    }
    this.applied = page;
    this.rows = !content ? [] : page === 1 ? [...content.rows] : [...this.rows, ...content.rows];
    this.ended =
      !content ||
      this.options.end({
        page,
        rowCount: content.rows.length,
        pageCount: this.firstPageCount,
        pageCountOfPage: countOf(content.pages),
      });
    this.publish();
    this.options.onPage?.(answer, page);
  }

  private finish(asker: Asker, success: boolean): void {
    const indicator = this.options.indicator;
    if (asker === 'refresh') indicator?.finishRefresh({ success, noMore: this.ended });
    else indicator?.finishLoad({ success, noMore: this.ended });
  }
}
