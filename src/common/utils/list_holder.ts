import type { Subscription } from '../event';

/** A broadcast stream of values: every listener gets each value added after it subscribed, later. */
export class BroadcastStream<T> {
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
 * The accumulated rows of a paged list and a stream that republishes them whole after each page.
 * Only applied pages change the rows: a failed or dropped page leaves them as they are.
 */
export class ListHolder<T> {
  readonly stream = new BroadcastStream<T[]>();
  private rows: T[] = [];
  /** Set when a page after the first brought fewer rows than `fullBelow`. */
  noMore = false;

  get list(): readonly T[] {
    return this.rows;
  }

  /**
   * Applies one page: page 1 replaces the rows, a later page is appended; then the whole list is
   * published. `fullBelow` is the row count under which a later page means there is no more.
   */
  applyPage(page: number, rows: readonly T[], fullBelow: number): void {
    this.rows = page <= 1 ? [...rows] : [...this.rows, ...rows];
    this.noMore = page > 1 && rows.length < fullBelow;
    this.publish();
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
