import { applySettings } from '../../common/settings';
import { routeArguments } from '../../common/utils/args';
import { isJsonObject } from '../../common/utils/json';
import { setStoreOpener } from '../preferences';
import type { ModuleBridge } from './api';
import { openHostStore } from './host_store';
import { PageOverlays } from './page_overlays';
import { PageStack, routeOf, type PageEntry } from './page_stack';
import type { HostMessage } from './protocol';
import { HostTransport } from './transport';
import type { ReactNode } from 'react';
import type {
  ArgMap,
  BackHandler,
  HostEventListener,
  OpenOptions,
  PageBridge,
  PageRoute,
  PageVisibilityObserver,
  Platform,
  Remover,
  RouteFactory,
} from './types';

/** Starts loading a route's code; settles when it has loaded (or failed). */
export type RoutePreloader = (name: string) => Promise<unknown> | undefined;

function asArgMap(value: unknown): ArgMap {
  return isJsonObject(value) ? (value as ArgMap) : {};
}

/** Adds `item` to `list`; the remover takes that one out again. */
function pushRemovable<T>(list: T[], item: T): Remover {
  list.push(item);
  return once(() => {
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
  });
}

/** Offers the back gesture to the handlers, newest first; true when one took it. */
function takenBy(handlers: readonly BackHandler[]): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return false;
}

function once(fn: () => void): Remover {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

/**
 * The module's side of the navigation bridge for one container: the page stack, the route the
 * host asks for, opening and closing pages with results, named events both ways and the
 * page-visibility observers.
 */
export class ModuleBridgeImpl implements ModuleBridge {
  platform: Platform = 'other';
  containerId: string | undefined;
  readonly stack = new PageStack();
  /** What is drawn over each page (its dialogs). */
  readonly overlays = new PageOverlays();
  private transport?: HostTransport;
  private routeFactory?: RouteFactory;
  private preloadRoute?: RoutePreloader;
  private waitingRoute?: HostMessage;
  private shownRoute = false;
  private observers = new Set<PageVisibilityObserver>();
  private listeners = new Map<string, Set<HostEventListener>>();
  private backHandlers: BackHandler[] = [];

  /** Connects to the host (or finds none); done once per container, before the view runs. */
  install(w: Window, entry: 'main' | 'page'): HostTransport {
    if (this.transport) return this.transport;
    const transport = new HostTransport(w, entry);
    this.transport = transport;
    if (transport.hasHost) {
      this.platform = transport.hostKind === 'ios' ? 'ios' : 'android';
      setStoreOpener(() => openHostStore(transport));
    }
    transport.on('route', (m) => this.onRoute(m));
    transport.on('event', (m) => this.onHostEvent(m));
    transport.on('lifecycle', (m) => this.onLifecycle(m));
    transport.on('back', () => this.onBack());
    return transport;
  }

  get hostTransport(): HostTransport | undefined {
    return this.transport;
  }

  get hasHost(): boolean {
    return this.transport?.hasHost ?? false;
  }

  /**
   * Called at start-up: the host's route is handed to it as soon as it arrives, before the
   * root view is there to build it, so that its code is on its way at once.
   */
  setRoutePreloader(preload: RoutePreloader): void {
    this.preloadRoute = preload;
  }

  /** Called by the root view: from now on routes are built with this factory. */
  attach(routeFactory: RouteFactory): void {
    this.routeFactory = routeFactory;
    const waiting = this.waitingRoute;
    this.waitingRoute = undefined;
    if (waiting) this.onRoute(waiting);
  }

  addPageObserver(observer: PageVisibilityObserver): Remover {
    this.observers.add(observer);
    return once(() => this.observers.delete(observer));
  }

  addEventListener(name: string, listener: HostEventListener): Remover {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    const wrapped: HostEventListener = (map) => listener(map);
    set.add(wrapped);
    return once(() => set.delete(wrapped));
  }

  addBackHandler(handler: BackHandler): Remover {
    return pushRemovable(this.backHandlers, handler);
  }

  showOverlay(node: ReactNode): Remover | undefined {
    const top = this.stack.top;
    return top && this.overlays.add(top.key, node);
  }

  sendEvent(name: string, map: ArgMap = {}): void {
    this.transport?.send({ kind: 'event', name, map });
  }

  async canOpenUrl(url: string): Promise<boolean> {
    if (!this.transport?.hasHost) return false;
    try {
      const answer = await this.transport.requestNow((id) => ({ kind: 'canOpenUrl', id, url }));
      return answer.ok === true;
    } catch {
      return false;
    }
  }

  openUrl(url: string): void {
    this.transport?.send({ kind: 'openUrl', url });
  }

  popTop(result?: unknown): boolean {
    const open = this.stack.open;
    if (open.length < 2) return false;
    this.closePage(open[open.length - 1], result);
    return true;
  }

  open(name: string, args?: ArgMap, options?: OpenOptions): Promise<unknown> {
    if (!options?.withContainer && this.routeFactory) {
      const route = this.routeFactory({ name, arguments: args }, this.containerId);
      if (route) return new Promise((resolve) => this.pushPage(route, resolve));
    }
    return this.openOnHost(name, args ?? {}, options?.withContainer === true);
  }

  /**
   * A module route in a new container, or a host page: in a new container or in the current one,
   * as the screen chose. The host decides how to show it; the flag tells it what the screen meant.
   */
  private openOnHost(name: string, args: ArgMap, newContainer: boolean): Promise<unknown> {
    const transport = this.transport;
    // Without a host nothing can answer: the page never opens, so the opener waits.
    if (!transport?.hasHost) return new Promise(() => {});
    return transport
      .request((id) => ({ kind: 'open', id, name, arguments: args, newContainer }))
      .then((answer) => answer.result);
  }

  private pushPage(route: PageRoute, onClosed: (result: unknown) => void): PageEntry {
    const { entry, below } = this.stack.push(route, onClosed);
    entry.pageBridge = this.pageBridgeFor(entry);
    const r = routeOf(entry);
    this.notify((o) => o.onPagePush(r));
    if (below) {
      const b = routeOf(below);
      this.notify((o) => o.onPageHide(b));
    }
    this.notify((o) => o.onPageShow(r));
    return entry;
  }

  /** Closes one page: the container's first page closes the container through the host. */
  closePage(entry: PageEntry, result: unknown): void {
    if (entry.leaving) return;
    const open = this.stack.open;
    for (const remove of entry.removers.splice(0)) remove();
    entry.backHandlers.length = 0;
    const r = routeOf(entry);
    if (open[0] === entry) {
      this.notify((o) => o.onPageHide(r));
      this.notify((o) => o.onPagePop(r));
      entry.leaving = true;
      // The host always gets a result: an empty map when the page closed without one.
      this.transport?.send({ kind: 'close', result: result ?? {} });
      entry.onClosed(result);
      return;
    }
    const { below, wasTop } = this.stack.pop(entry);
    if (wasTop) this.notify((o) => o.onPageHide(r));
    this.notify((o) => o.onPagePop(r));
    entry.onClosed(result);
    if (below) {
      const b = routeOf(below);
      this.notify((o) => o.onPageShow(b));
    }
  }

  private pageBridgeFor(entry: PageEntry): PageBridge {
    return {
      routeName: entry.route.settings.name,
      containerId: this.containerId,
      open: (name, args, options) => this.open(name, args, options),
      close: (result) => this.closePage(entry, result),
      sendEvent: (name, map) => this.sendEvent(name, map),
      addEventListener: (name, listener) => {
        const remove = this.addEventListener(name, listener);
        entry.removers.push(remove);
        return remove;
      },
      addBackHandler: (handler) => pushRemovable(entry.backHandlers, handler),
    };
  }

  private onRoute(message: HostMessage): void {
    if (this.shownRoute) {
      console.warn('bridge: ignored a second route for this container');
      return;
    }
    const code = typeof message.route === 'string' ? this.preloadRoute?.(message.route) : undefined;
    // At once, so that the host-answer time-out also holds for the store request already sent.
    applySettings(message.settings);
    if (!this.routeFactory) {
      this.waitingRoute = message;
      return;
    }
    this.shownRoute = true;
    if (typeof message.containerId === 'string') this.containerId = message.containerId;
    if (message.platform === 'ios' || message.platform === 'android')
      this.platform = message.platform;
    const name = typeof message.route === 'string' ? message.route : '';
    const args = routeArguments(name, message.arguments);
    const route = this.routeFactory({ name, arguments: args }, this.containerId);
    if (!route) {
      // Nothing to show; the host's back still closes the container, as it waits for that.
      console.error(`bridge: no route "${name}"`);
      const remove = this.addBackHandler(() => {
        remove();
        this.transport?.send({ kind: 'close', result: {} });
        return true;
      });
      return;
    }
    const push = () => void this.pushPage(route, () => {});
    // The first page comes once its code is here, so that it draws in one go.
    if (code) void code.then(push, push);
    else push();
  }

  private onHostEvent(message: HostMessage): void {
    if (typeof message.name !== 'string') return;
    const set = this.listeners.get(message.name);
    if (!set) return;
    const map = asArgMap(message.map);
    for (const listener of [...set]) listener(map);
  }

  private onLifecycle(message: HostMessage): void {
    const top = this.stack.top;
    switch (message.state) {
      case 'show':
        if (top) this.notify((o) => o.onPageShow(routeOf(top)));
        break;
      case 'hide':
        if (top) this.notify((o) => o.onPageHide(routeOf(top)));
        break;
      case 'foreground':
        this.notify((o) => o.onForground());
        break;
      case 'background':
        this.notify((o) => o.onBackground());
        break;
      default:
        console.warn(`bridge: ignored lifecycle state "${String(message.state)}"`);
    }
  }

  /** The system back gesture: a dialog takes it first, then the top page, else the page closes. */
  private onBack(): void {
    if (takenBy(this.backHandlers)) return;
    const top = this.stack.top;
    if (!top || takenBy(top.backHandlers)) return;
    this.closePage(top, undefined);
  }

  private notify(call: (observer: PageVisibilityObserver) => void): void {
    for (const o of [...this.observers]) call(o);
  }
}
