import type { ReactElement } from 'react';

/** The argument map of a route or a host page. */
export type ArgMap = Record<string, unknown>;

/** A route request: the name and the opener's arguments (a map, or nothing). */
export interface RouteSettings {
  name: string;
  arguments: unknown;
}

export type Transition = 'slide' | 'verticalSlide' | 'instantSlide' | 'none';

/** What a route builder makes: the screen and how it moves in and out. */
export interface PageRoute {
  settings: RouteSettings;
  transition: Transition;
  /** Builds the screen; called once per page. */
  build: () => ReactElement;
}

/**
 * The user context a route carries in its argument map, as the route table declares it for that
 * route: read once, stored in the user store before the screen starts. A value the route does not
 * carry, or that its map lacks, is absent.
 */
export interface RouteUserContext {
  token?: string;
  sessionId?: string;
  role?: string;
  club?: string;
  userCode?: string;
  /** The file base URL ("baseFileUrl"). */
  baseFileUrl?: string;
}

/**
 * What a route hands its screen: the opener's argument map and, for some, the container id; and
 * the user context it carries, already stored.
 */
export interface ScreenProps {
  arguments?: unknown;
  containerId?: string;
  user?: RouteUserContext;
}

export type RouteFactory = (
  settings: RouteSettings,
  containerId: string | undefined,
) => PageRoute | undefined;

/** The route a page-visibility notice is about. */
export interface BridgeRoute {
  name: string;
  arguments: unknown;
}

/** A global page-visibility observer (push, show, hide, pop, foreground, background). */
export interface PageVisibilityObserver {
  onPagePush(route: BridgeRoute): void;
  onPageShow(route: BridgeRoute): void;
  onPageHide(route: BridgeRoute): void;
  onPagePop(route: BridgeRoute): void;
  onForground(): void;
  onBackground(): void;
}

export type HostEventListener = (map: ArgMap) => void;

/** Handles the system back gesture; true when it did, so that nothing else acts on it. */
export type BackHandler = () => boolean;

/** Removes what it was returned for; calling it twice does nothing. */
export type Remover = () => void;

export type Platform = 'ios' | 'android' | 'other';

export interface OpenOptions {
  /**
   * Open in a new native container. Default: false, which for a host page means on top of the
   * current container, in the host's own navigation.
   */
  withContainer?: boolean;
}

/**
 * What one screen may ask of the bridge. Each page gets its own; whatever the page opens through
 * it (listeners, back handlers, requests under its signal, work handed to `whenClosed`) ends when
 * the page closes.
 */
export interface PageBridge {
  readonly routeName: string;
  readonly containerId: string | undefined;
  /** Aborted when the page closes: the signal of the page's requests. */
  readonly signal: AbortSignal;
  /**
   * Opens a module route (inside this container unless `withContainer`) or a host page, and
   * yields the result it closes with (undefined when it closed without one).
   */
  open(name: string, args?: ArgMap, options?: OpenOptions): Promise<unknown>;
  /** Closes this page with a result. */
  close(result?: unknown): void;
  /** Sends a named event to the host. */
  sendEvent(name: string, map?: ArgMap): void;
  /** Listens to a named event of the host until the remover runs or the page closes. */
  addEventListener(name: string, listener: HostEventListener): Remover;
  /**
   * Takes the system back gesture while this page is on top: a handler that returns true has
   * handled it and the page stays. Newest first; removed when the page closes.
   */
  addBackHandler(handler: BackHandler): Remover;
  /** Runs `end` once when the page closes, unless the remover ran first. */
  whenClosed(end: () => void): Remover;
}

/** How an overlay (a dialog, a picker) lives with the page it is drawn over. */
export interface OverlayOptions {
  /** Takes the system back gesture while its page is on top, before the page's own handlers. */
  onBack?: BackHandler;
  /** Its page closed while it was shown; it has been taken away. */
  onPageClosed?: () => void;
}
