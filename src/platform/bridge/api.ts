import type { ReactNode } from 'react';
import type {
  ArgMap,
  HostEventListener,
  OpenOptions,
  OverlayOptions,
  PageVisibilityObserver,
  Platform,
  Remover,
} from './types';

/** What the bridge offers outside a single page. */
export interface ModuleBridge {
  /** ios or android as the host said; other in a plain browser. */
  readonly platform: Platform;
  /** The id of this native container, once the host has named it. */
  readonly containerId: string | undefined;
  /** True when a host is attached (a native container or the reference host). */
  readonly hasHost: boolean;
  /** Asks the host whether it can open an outside link such as "tel:…"; false after a time-out. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens an outside link through the host (the dialer for "tel:"). */
  openUrl(url: string): void;
  /** Closes the top page of this container if a page lies below it; false when there is none. */
  popTop(result?: unknown): boolean;
  /** Opens a route or host page from outside any page (the top page is the opener). */
  open(name: string, args?: ArgMap, options?: OpenOptions): Promise<unknown>;
  sendEvent(name: string, map?: ArgMap): void;
  addEventListener(name: string, listener: HostEventListener): Remover;
  addPageObserver(observer: PageVisibilityObserver): Remover;
  /**
   * Draws `node` over the top page, inside that page's React tree; undefined when no page is shown.
   * It belongs to that page: its back handler is offered the system back gesture before the page's
   * own (newest first) while the page is on top, and closing the page takes it away. The remover
   * takes it away earlier.
   */
  showOverlay(node: ReactNode, options?: OverlayOptions): Remover | undefined;
}
