import { Fragment, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import type { Remover } from './types';

interface Overlay {
  readonly id: number;
  readonly node: ReactNode;
}

const none: readonly Overlay[] = [];

/**
 * Content shown over a page (its dialogs), drawn inside that page's own React tree so that it
 * keeps the page's contexts: its bridge, the user context, the locale.
 */
export class PageOverlays {
  private byPage = new Map<number, readonly Overlay[]>();
  private listeners = new Set<() => void>();
  private nextId = 1;

  add(pageKey: number, node: ReactNode): Remover {
    const overlay = { id: this.nextId++, node };
    this.change(pageKey, [...this.of(pageKey), overlay]);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.change(
        pageKey,
        this.of(pageKey).filter((o) => o !== overlay),
      );
    };
  }

  of(pageKey: number): readonly Overlay[] {
    return this.byPage.get(pageKey) ?? none;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(pageKey: number, overlays: readonly Overlay[]): void {
    if (overlays.length) this.byPage.set(pageKey, overlays);
    else this.byPage.delete(pageKey);
    for (const l of [...this.listeners]) l();
  }
}

/** Draws the overlays of one page, newest last (on top). */
export function PageOverlayView({
  overlays,
  pageKey,
}: {
  overlays: PageOverlays;
  pageKey: number;
}): ReactElement {
  const list = useSyncExternalStore(overlays.subscribe, () => overlays.of(pageKey));
  return (
    <>
      {list.map((o) => (
        <Fragment key={o.id}>{o.node}</Fragment>
      ))}
    </>
  );
}
