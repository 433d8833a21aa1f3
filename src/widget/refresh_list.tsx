import {
  Children,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { LogoHeader } from './logo_header';
import { getDefaultFooter } from './my_classical_footer';
import {
  RefreshEngine,
  type FinishOptions,
  type RefreshFooter,
  type RefreshHeader,
} from './refresh_engine';
import { useLifetime } from '../common/utils/screen_state';
import { VirtualRows, type RefreshRows } from './refresh_rows';
import './refresh_list.css';

export type { FinishOptions, IndicatorInfo, RefreshHeader } from './refresh_engine';
/**
 * What a screen's state holds to drive its list: start a refresh from code (the header shows as if
 * the user had pulled), and report the end of a refresh or a load. Calls made before the list is
 * on screen are kept: a refresh asked for early starts when the list appears.
 */
export class RefreshController {
  private engine: RefreshEngine | undefined;
  private refreshAsked = false;

  /** @internal the list attaches itself */
  attach(engine: RefreshEngine): void {
    this.engine = engine;
    if (this.refreshAsked) {
      this.refreshAsked = false;
      engine.callRefresh();
    }
  }

  /** @internal */
  detach(engine: RefreshEngine): void {
    if (this.engine === engine) this.engine = undefined;
  }

  callRefresh(): void {
    if (this.engine) this.engine.callRefresh();
    else this.refreshAsked = true;
  }

  finishRefresh(options?: FinishOptions): void {
    this.engine?.finishRefresh(options);
  }

  /** `noMore: true` marks the last page: the footer shows "没有更多了" and loads no more. */
  finishLoad(options?: FinishOptions): void {
    this.engine?.finishLoad(options);
  }

  resetLoadState(): void {
    this.engine?.resetLoadState();
  }

  get refreshing(): boolean {
    return this.engine?.refreshing ?? false;
  }
}

export interface RefreshListProps<T = never> {
  /** Pull-down handler; without it the list does not refresh. */
  onRefresh?: () => unknown;
  /** Pull-up handler; without it the list has no footer and loads no more. */
  onLoad?: () => unknown;
  /**
   * With a controller a refresh runs until `controller.finishRefresh()`; without one it ends when
   * `onRefresh` has returned (or its promise has settled). A load always ends when `onLoad` has
   * returned; `controller.finishLoad` can then still mark the last page.
   */
  controller?: RefreshController;
  /** Default: the blue `LogoHeader`. */
  header?: RefreshHeader;
  /** Default: the app's default footer. */
  footer?: RefreshFooter;
  /** Shown in place of the rows while the list is empty. */
  emptyView?: ReactNode;
  /** Whether the list is empty; default: no children and no rows. */
  empty?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Drawn above the rows, scrolling with them. */
  children?: ReactNode;
  /** The list's records, drawn only near the screen once the list is long. */
  rows?: RefreshRows<T>;
}

/** How much of the finger's travel the indicator follows. */
const PULL_FRICTION = 0.5;

const defaultHeader = new LogoHeader(2);

/** The pull-to-refresh list every list screen uses: pull down to refresh, reach the end to load more. */
export function RefreshList<T = never>(props: RefreshListProps<T>) {
  const { controller, emptyView, className, style, children, rows } = props;
  const latest = useRef(props);
  latest.current = props;
  const [engine] = useState(
    () =>
      new RefreshEngine({
        header: () =>
          latest.current.onRefresh ? (latest.current.header ?? defaultHeader) : undefined,
        footer: () =>
          latest.current.onLoad ? (latest.current.footer ?? getDefaultFooter()) : undefined,
        onRefresh: () => latest.current.onRefresh,
        onLoad: () => latest.current.onLoad,
        controlFinishRefresh: () => latest.current.controller !== undefined,
      }),
  );
  useSyncExternalStore(engine.subscribe, engine.getVersion);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The rows need the scroller itself when they first draw; a ref is set only after they have.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollElement(el);
  }, []);

  useLayoutEffect(() => {
    engine.onCodeRefresh = () => {
      if (scroller.current) scroller.current.scrollTop = 0;
    };
    controller?.attach(engine);
    return () => controller?.detach(engine);
  }, [controller, engine]);

  useLifetime(
    engine,
    () => {},
    () => engine.dispose(),
  );

  useGestures(scroller, engine);

  // The next page is asked for in a task of its own, not inside the scroll frame that reached the
  // end (which already draws the rows coming in).
  const pendingReach = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reachEnd = () => {
    if (pendingReach.current !== undefined) return;
    pendingReach.current = setTimeout(() => {
      pendingReach.current = undefined;
      engine.reachEnd();
    });
  };
  const leaveEnd = () => {
    clearTimeout(pendingReach.current);
    pendingReach.current = undefined;
    engine.leaveEnd();
  };
  useEffect(() => () => clearTimeout(pendingReach.current), []);

  const header = props.onRefresh ? (props.header ?? defaultHeader) : undefined;
  const footer = props.onLoad ? (props.footer ?? getDefaultFooter()) : undefined;
  const isEmpty =
    props.empty ?? (Children.count(children) === 0 && (rows?.items.length ?? 0) === 0);
  const showEmpty = isEmpty && emptyView !== undefined;
  const h = engine.header;
  const f = engine.footer;
  const headerActive = h.state !== 'rest';

  return (
    <div
      ref={attachScroller}
      className={`refresh-list${className ? ` ${className}` : ''}`}
      style={style}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (!footer) return;
        if (el.scrollHeight - el.scrollTop - el.clientHeight <= footer.extent) reachEnd();
        else leaveEnd();
      }}
    >
      {header && (
        <div
          className={`refresh-list-header${h.state === 'pulled' || h.state === 'armed' ? ' dragging' : ''}`}
          style={{
            height: headerActive ? h.pulled : 0,
            position: header.float ? 'absolute' : undefined,
          }}
          data-state={h.state}
        >
          {header.build({
            state: h.state,
            pulledExtent: headerActive ? h.pulled : 0,
            triggerDistance: header.triggerDistance,
            indicatorExtent: header.extent,
            direction: 'down',
            completeDuration: header.completeDuration,
          })}
        </div>
      )}
      <div
        className="refresh-list-body"
        style={showEmpty ? { minHeight: '100%', height: '100%' } : undefined}
      >
        {showEmpty ? (
          emptyView
        ) : (
          <>
            {children}
            {rows && scrollElement && (
              <VirtualRows
                rows={rows}
                scroller={scrollElement}
                aboveHeight={header && !header.float && headerActive ? h.pulled : 0}
              />
            )}
          </>
        )}
      </div>
      {footer && !showEmpty && (
        <div
          className="refresh-list-footer"
          // No over-scroll past the end: the footer keeps its extent while pulled.
          style={{ height: footer.extent }}
          data-state={f.state}
        >
          {footer.build({
            state: f.state,
            pulledExtent: f.pulled,
            triggerDistance: footer.triggerDistance,
            indicatorExtent: footer.extent,
            direction: 'down',
            completeDuration: footer.completeDuration,
            infinite: footer.infinite,
            success: f.success,
            noMore: f.noMore,
          })}
        </div>
      )}
    </div>
  );
}

/** Touch (and mouse, for desktop browsers) pulls at the top and at the end of the list. */
function useGestures(
  scroller: React.RefObject<HTMLDivElement | null>,
  engine: RefreshEngine,
): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let mode: 'none' | 'header' | 'footer' | 'scroll' = 'none';

    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const start = (y: number) => {
      startY = y;
      mode = 'none';
    };
    const move = (y: number, e: Event) => {
      if (startY === undefined) return;
      const dy = y - startY;
      if (mode === 'none' && dy !== 0) {
        if (dy > 0 && atTop()) mode = 'header';
        else if (dy < 0 && atEnd()) mode = 'footer';
        else mode = 'scroll';
      }
      if (mode === 'header') {
        if (e.cancelable) e.preventDefault();
        engine.pullHeader(dy * PULL_FRICTION);
      } else if (mode === 'footer') {
        if (e.cancelable) e.preventDefault();
        engine.pullFooter(-dy * PULL_FRICTION);
      }
    };
    const end = () => {
      if (mode === 'header') engine.releaseHeader();
      else if (mode === 'footer') engine.releaseFooter();
      startY = undefined;
      mode = 'none';
    };

    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && start(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => e.touches.length === 1 && move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => e.button === 0 && start(e.clientY);
    const onMouseMove = (e: MouseEvent) => startY !== undefined && move(e.clientY, e);

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [scroller, engine]);
}
