import { vi } from 'vitest';
import type { ArgMap, BackHandler, HostEventListener, PageBridge } from '../platform/bridge/types';

/** A page's bridge for state tests: records what the screen sends and fires host events by hand. */
export class FakePageBridge implements PageBridge {
  routeName = 'searchPage';
  containerId = 'c1';
  listeners = new Map<string, Set<HostEventListener>>();
  backHandlers: BackHandler[] = [];
  private readonly lifetime = new AbortController();
  readonly signal = this.lifetime.signal;
  private ends: (() => void)[] = [];
  sent: [string, ArgMap | undefined][] = [];
  close = vi.fn();
  open = vi.fn((_name: string, _args?: ArgMap, _options?: unknown) =>
    Promise.resolve<unknown>(undefined),
  );
  sendEvent = vi.fn((name: string, map?: ArgMap) => {
    this.sent.push([name, map]);
  });

  addEventListener(name: string, listener: HostEventListener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => set.delete(listener);
  }

  addBackHandler(handler: BackHandler) {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  whenClosed(end: () => void) {
    this.ends.push(end);
    return () => {
      this.ends = this.ends.filter((e) => e !== end);
    };
  }

  /** Plays the page's closing: its signal aborts and what it handed to `whenClosed` ends. */
  closePage(): void {
    this.lifetime.abort();
    for (const end of this.ends.splice(0)) end();
  }

  fire(name: string, map: ArgMap): void {
    for (const l of [...(this.listeners.get(name) ?? [])]) l(map);
  }
}
