import type { BackHandler, BridgeRoute, PageBridge, PageRoute, Transition } from './types';

/** Duration of a route's own animation, both ways. */
const ROUTE_MS = 300;

function transitionMs(transition: Transition): number {
  return transition === 'instantSlide' ? 0 : ROUTE_MS;
}

export interface PageEntry {
  readonly key: number;
  readonly route: PageRoute;
  /** 0 before it has come in, 1 once in place; animated by the view. */
  primary: 0 | 1;
  /** 1 while a page above it is open; animated by the view. */
  secondary: 0 | 1;
  /** Duration of the running primary/secondary change, from the route that moves. */
  primaryMs: number;
  secondaryMs: number;
  leaving: boolean;
  /** Called once with the result when the page has closed. */
  onClosed: (result: unknown) => void;
  /** What ends with the page (its host-event listeners, its overlays); run when it closes. */
  removers: (() => void)[];
  /** The page's own handlers of the system back gesture, oldest first. */
  backHandlers: BackHandler[];
  /** The back handlers of what is drawn over the page (its dialogs), oldest first. */
  overlayBackHandlers: BackHandler[];
  /** Aborted when the page closes. */
  readonly lifetime: AbortController;
  /** What the page's screen may ask of the bridge; set by the bridge right after the push. */
  pageBridge?: PageBridge;
}

export function routeOf(entry: PageEntry): BridgeRoute {
  return { name: entry.route.settings.name, arguments: entry.route.settings.arguments };
}

/**
 * The pages of one container, bottom first. Pure state: the view animates what it says, the
 * bridge reports visibility.
 */
export class PageStack {
  private entries: PageEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();

  get pages(): readonly PageEntry[] {
    return this.entries;
  }

  /** The page on top that is not leaving. */
  get top(): PageEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (!this.entries[i].leaving) return this.entries[i];
    }
    return undefined;
  }

  /** The open pages, bottom first, without those that are leaving. */
  get open(): PageEntry[] {
    return this.entries.filter((e) => !e.leaving);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Adds a page on top. The container's first page is in place at once: it is what the container
   * opens with, not a page that moves in over another.
   */
  push(
    route: PageRoute,
    onClosed: (result: unknown) => void,
  ): { entry: PageEntry; below?: PageEntry } {
    const below = this.top;
    const ms = transitionMs(route.transition);
    const entry: PageEntry = {
      key: this.nextKey++,
      route,
      primary: below ? 0 : 1,
      secondary: 0,
      primaryMs: ms,
      secondaryMs: ms,
      leaving: false,
      onClosed,
      removers: [],
      backHandlers: [],
      overlayBackHandlers: [],
      lifetime: new AbortController(),
    };
    this.entries.push(entry);
    if (below) {
      below.secondary = 1;
      below.secondaryMs = ms;
    }
    this.changed();
    return { entry, below };
  }

  /** Marks the page as in place (called by the view on the frame after it was added). */
  enter(entry: PageEntry): void {
    if (entry.primary === 1 || entry.leaving) return;
    entry.primary = 1;
    this.changed();
  }

  /**
   * Starts closing `entry`; the page below it (if it was on top) comes back. The view calls
   * `remove` when the animation has run.
   */
  pop(entry: PageEntry): { below?: PageEntry; wasTop: boolean } {
    const wasTop = this.top === entry;
    entry.leaving = true;
    entry.primary = 0;
    const ms = transitionMs(entry.route.transition);
    entry.primaryMs = ms;
    const open = this.open;
    const below = wasTop ? open[open.length - 1] : undefined;
    if (below) {
      below.secondary = 0;
      below.secondaryMs = ms;
    }
    this.changed();
    return { below, wasTop };
  }

  remove(entry: PageEntry): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e !== entry);
    if (this.entries.length !== before) this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
