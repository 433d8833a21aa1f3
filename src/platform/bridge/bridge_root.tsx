/*
 * Draws a container's page stack, one element per entry, and moves the pages by CSS transforms.
 * The stack holds the positions: a page view tells it when to enter or remove an entry, the stack
 * notifies the root, and the redraw turns the new numbers into styles. Each page gets its own
 * bridge, error boundary and overlays, so the pages below stay mounted while covered.
 */
import {
  Component,
  Suspense,
  useEffect,
  useReducer,
  useState,
  type CSSProperties,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { reportError } from '../scope';
import type { ModuleBridgeImpl } from './module_bridge';
import { PageBridgeContext } from './page_context';
import { PageOverlayView, type PageOverlays } from './page_overlays';
import type { PageEntry, PageStack } from './page_stack';
import type { RouteFactory } from './types';
import './bridge_root.css';

/**
 * A failed page stays blank until it is removed, overlays included, while the other pages go on.
 * The flag is not reset.
 */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function pageStyle(entry: PageEntry): CSSProperties {
  const { transition } = entry.route;
  if (transition === 'none') return {};
  // Own animation from the far side to 0; the secondary one from 0 to the near side.
  const offset = (1 - entry.primary) * 100 - entry.secondary * 100;
  const axis = transition === 'verticalSlide' ? 'Y' : 'X';
  // The page's own duration applies while it leaves or waits at primary 0; otherwise the secondary
  // one does, also in the drawing where primary becomes 1.
  const ms = entry.leaving || entry.primary === 0 ? entry.primaryMs : entry.secondaryMs;
  return {
    transform: `translate${axis}(${offset}%)`,
    transition: `transform ${ms}ms linear`,
  };
}

function PageView({
  entry,
  stack,
  overlays,
}: {
  entry: PageEntry;
  stack: PageStack;
  overlays: PageOverlays;
}): ReactElement {
  // Kept in state so that redraws of the stack reuse the screen instead of building it again.
  const [screen] = useState(() => entry.route.build());

  useEffect(() => {
    // Let the first frame draw the page at its start offset, then move it in.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => stack.enter(entry)));
    return () => cancelAnimationFrame(frame);
  }, [entry, stack]);

  // entry.leaving is a dependency of its own, so the timer also starts when the flag changes on
  // the same entry object. Removal waits for primaryMs to let the page move out first.
  useEffect(() => {
    if (!entry.leaving) return;
    const timer = setTimeout(() => stack.remove(entry), entry.primaryMs);
    return () => clearTimeout(timer);
  }, [entry, entry.leaving, stack]);

  return (
    <>
      {entry.route.transition === 'instantSlide' && <div className="bridge-barrier" />}
      <div
        className="bridge-page"
        data-route={entry.route.settings.name}
        data-transition={entry.route.transition}
        data-state={entry.leaving ? 'leaving' : entry.primary === 1 ? 'in' : 'entering'}
        style={pageStyle(entry)}
      >
        <PageBridgeContext.Provider value={entry.pageBridge ?? null}>
          <PageErrorBoundary>
            <Suspense fallback={null}>{screen}</Suspense>
            <PageOverlayView overlays={overlays} pageKey={entry.key} />
          </PageErrorBoundary>
        </PageBridgeContext.Provider>
      </div>
    </>
  );
}

/** The bridge's root view: this container's page stack, wrapped by the app builder. */
export function BridgeRoot({
  bridge,
  routeFactory,
  appBuilder,
}: {
  bridge: ModuleBridgeImpl;
  routeFactory: RouteFactory;
  appBuilder: (home: ReactElement) => ReactElement;
}): ReactElement {
  // The stack lives outside React, so counting up is what forces a redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { stack } = bridge;

  // Subscribing comes before attaching, so a stack change during attach is not missed.
  useEffect(() => stack.subscribe(redraw), [stack]);
  // A routeFactory with a new identity runs this effect again, so callers should pass a stable
  // function.
  useEffect(() => bridge.attach(routeFactory), [bridge, routeFactory]);

  return appBuilder(
    <div className="bridge-stack">
      {stack.pages.map((entry) => (
        <PageView key={entry.key} entry={entry} stack={stack} overlays={bridge.overlays} />
      ))}
    </div>,
  );
}
