import type { ReactNode } from 'react';

/** The states the container hands its header and footer. */
export type IndicatorState =
  /** nothing pulled, nothing running */
  | 'rest'
  /** pulled, not yet as far as the trigger distance */
  | 'pulled'
  /** pulled beyond the trigger distance: letting go starts the task */
  | 'armed'
  /** the refresh or load runs */
  | 'working'
  /** the task has ended; its outcome shows for the completion duration */
  | 'finished'
  /** the indicator goes back to rest */
  | 'done';

/** How the list scrolls: downwards for every list of the module. */
type ScrollDirection = 'down' | 'up' | 'right' | 'left';

export interface IndicatorInfo {
  state: IndicatorState;
  /** How far the indicator is pulled out, in logical pixels (its extent while working). */
  pulledExtent: number;
  triggerDistance: number;
  indicatorExtent: number;
  direction: ScrollDirection;
  /** How long the outcome shows, in milliseconds. */
  completeDuration: number;
}

export interface FooterInfo extends IndicatorInfo {
  /** The next page loads by itself when the end of the list comes into view. */
  infinite: boolean;
  /** The last load succeeded. */
  success: boolean;
  /** The list has no further pages. */
  noMore: boolean;
}

/** A pull-down header: its container settings and its content for each state. */
export interface RefreshHeader {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly completeDuration: number;
  /** Floats over the list instead of pushing it down. */
  readonly float: boolean;
  build(info: IndicatorInfo): ReactNode;
}

/** A load-more footer: its container settings and its content for each state. */
export interface RefreshFooter {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly completeDuration: number;
  readonly infinite: boolean;
  build(info: FooterInfo): ReactNode;
}

export interface FinishOptions {
  success?: boolean;
  noMore?: boolean;
}

/** How long the indicator takes to slide back after its outcome has shown. */
export const SETTLE_MS = 300;

interface Side {
  state: IndicatorState;
  pulled: number;
  timer?: ReturnType<typeof setTimeout>;
}

export interface RefreshEngineOptions {
  header: () => RefreshHeader | undefined;
  footer: () => RefreshFooter | undefined;
  onRefresh: () => (() => unknown) | undefined;
  onLoad: () => (() => unknown) | undefined;
  /** The refresh ends only when `finishRefresh` is called (else when onRefresh has returned). */
  controlFinishRefresh: () => boolean;
}

/**
 * The pull-to-refresh and load-more state machine, without a view: the view reports pulls,
 * releases and reaching the end; the screen's controller reports finished tasks. A refresh and a
 * load never run at once.
 */
export class RefreshEngine {
  readonly header: Side = { state: 'rest', pulled: 0 };
  readonly footer: Side & { success: boolean; noMore: boolean } = {
    state: 'rest',
    pulled: 0,
    success: true,
    noMore: false,
  };
  /** Counts the refreshes and loads started: a handler that settles after a newer one has started ends nothing. */
  private refreshRun = 0;
  private loadRun = 0;
  /**
   * The last load failed while the end was in view: reaching the end asks again only once the
   * end has been scrolled out of view and back (or the user pulls the footer). A scroll event at
   * the end that the user did not make (the content got shorter, as when the header slides back
   * after a refresh, and the browser clipped the position) asks for nothing.
   */
  private failedAtEnd = false;
  /** What the view last reported: the end of the list in view or not. */
  private endInView = false;
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;
  /** Called when a refresh is started from code, so that the view can show the header. */
  onCodeRefresh?: () => void;

  constructor(private readonly options: RefreshEngineOptions) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get refreshing(): boolean {
    return this.header.state === 'working';
  }

  get loading(): boolean {
    return this.footer.state === 'working';
  }

  /** The user pulls the header out by `distance`. */
  pullHeader(distance: number): void {
    const header = this.options.header();
    if (!header || !this.options.onRefresh() || this.refreshing || this.loading) return;
    if (
      this.header.state !== 'rest' &&
      this.header.state !== 'pulled' &&
      this.header.state !== 'armed'
    )
      return;
    const pulled = Math.max(0, distance);
    this.header.pulled = pulled;
    this.header.state = pulled <= 0 ? 'rest' : pulled > header.triggerDistance ? 'armed' : 'pulled';
    this.changed();
  }

  releaseHeader(): void {
    if (this.header.state === 'armed') {
      this.startRefresh();
    } else if (this.header.state === 'pulled') {
      this.header.state = 'rest';
      this.header.pulled = 0;
      this.changed();
    }
  }

  /**
   * Starts a refresh as if the user had pulled. While a refresh runs the handler is called again
   * at once (the newer query replaces the running one; the header keeps working); a running load
   * is dropped without an outcome, so that the refresh starts at once.
   */
  callRefresh(): void {
    if (this.disposed || !this.options.onRefresh() || !this.options.header()) return;
    if (this.loading) this.dropLoad();
    if (!this.refreshing) this.onCodeRefresh?.();
    this.startRefresh();
  }

  /** Takes the footer back to rest without an outcome; the load's handler ends nothing any more. */
  private dropLoad(): void {
    this.loadRun++;
    clearTimeout(this.footer.timer);
    this.footer.state = 'rest';
    this.footer.pulled = 0;
  }

  private startRefresh(): void {
    const header = this.options.header();
    const onRefresh = this.options.onRefresh();
    if (!header || !onRefresh) return;
    clearTimeout(this.header.timer);
    this.header.state = 'working';
    this.header.pulled = header.extent;
    // Page 1 comes again: further pages may exist again.
    this.footer.noMore = false;
    this.failedAtEnd = false;
    this.changed();
    const controlled = this.options.controlFinishRefresh();
    const run = ++this.refreshRun;
    settle(onRefresh, (ok) => {
      if (!controlled && run === this.refreshRun) this.finishRefresh({ success: ok });
    });
  }

  /** The screen reports that the refresh has ended; the header shows its outcome, then goes back. */
  finishRefresh(options: FinishOptions = {}): void {
    if (options.noMore !== undefined) this.footer.noMore = options.noMore;
    if (!this.refreshing) {
      this.changed();
      return;
    }
    const header = this.options.header();
    this.header.state = 'finished';
    this.changed();
    this.header.timer = setTimeout(() => {
      this.header.state = 'done';
      this.header.pulled = 0;
      this.changed();
      this.header.timer = setTimeout(() => {
        this.header.state = 'rest';
        this.changed();
      }, SETTLE_MS);
    }, header?.completeDuration ?? 0);
  }

  private canLoad(): boolean {
    return (
      !this.disposed &&
      !!this.options.footer() &&
      !!this.options.onLoad() &&
      !this.footer.noMore &&
      !this.loading &&
      !this.refreshing
    );
  }

  /** The user pulls the footer out by `distance` at the end of the list. */
  pullFooter(distance: number): void {
    this.endInView = true;
    const footer = this.options.footer();
    if (!footer || !this.canLoad()) return;
    const pulled = Math.max(0, distance);
    this.footer.pulled = pulled;
    this.footer.state = pulled <= 0 ? 'rest' : pulled > footer.triggerDistance ? 'armed' : 'pulled';
    this.changed();
  }

  /** The end of the list went out of view: after a failed load, reaching it again asks again. */
  leaveEnd(): void {
    this.endInView = false;
    this.failedAtEnd = false;
  }

  releaseFooter(): void {
    if (this.footer.state === 'armed') {
      this.startLoad();
    } else if (this.footer.state === 'pulled') {
      this.footer.state = 'rest';
      this.footer.pulled = 0;
      this.changed();
    }
  }

  /** The end of the list came into view; an automatic footer starts the next page. */
  reachEnd(): void {
    const footer = this.options.footer();
    this.endInView = true;
    if (!footer?.infinite || !this.canLoad()) return;
    if (this.footer.state === 'finished' || this.failedAtEnd) return;
    try {
      navigator.vibrate?.(10);
    } catch {
      // no haptics here
    }
    this.startLoad();
  }

  private startLoad(): void {
    const onLoad = this.options.onLoad();
    const footer = this.options.footer();
    if (!onLoad || !footer) return;
    clearTimeout(this.footer.timer);
    this.footer.state = 'working';
    this.footer.pulled = footer.extent;
    this.changed();
    const run = ++this.loadRun;
    settle(onLoad, (ok) => {
      if (this.loading && run === this.loadRun) {
        this.finishLoad({ success: ok, noMore: this.footer.noMore });
      }
    });
  }

  /**
   * Ends a running load with its outcome; after the load has ended it only updates the flags, so
   * that an answer arriving later can still mark the last page.
   */
  finishLoad(options: FinishOptions = {}): void {
    this.footer.success = options.success ?? true;
    this.failedAtEnd = !this.footer.success && this.endInView;
    this.footer.noMore = options.noMore ?? false;
    if (!this.loading) {
      this.changed();
      return;
    }
    const footer = this.options.footer();
    this.footer.state = 'finished';
    this.changed();
    this.footer.timer = setTimeout(() => {
      this.footer.state = 'done';
      this.changed();
      this.footer.timer = setTimeout(() => {
        this.footer.state = 'rest';
        this.footer.pulled = 0;
        this.changed();
      }, SETTLE_MS);
    }, footer?.completeDuration ?? 0);
  }

  /** Offers further pages again after the last page was reported. */
  resetLoadState(): void {
    this.footer.noMore = false;
    this.failedAtEnd = false;
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.header.timer);
    clearTimeout(this.footer.timer);
    this.listeners.clear();
  }
}

/** Runs a handler and reports, once it has returned (or its promise has settled), whether it went well. */
function settle(handler: () => unknown, done: (ok: boolean) => void): void {
  let result: unknown;
  try {
    result = handler();
  } catch (e) {
    done(false);
    throw e;
  }
  if (result instanceof Promise) {
    result.then(
      () => done(true),
      (e) => {
        done(false);
        console.error(e);
      },
    );
  } else {
    done(true);
  }
}
