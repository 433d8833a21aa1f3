import {
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { textForm } from '../common/utils/json';

/** The rows of a list drawn by `RefreshList`: only those near the screen are in the page. */
export interface RefreshRows<T> {
  items: readonly T[];
  /**
   * The row's own identity: its record's id as it arrived (a number, a text, a long id). A key met
   * again further down the list (the server moved a record between pages) is told apart by its
   * occurrence, so each row keeps one key; a record without an id is keyed by its place.
   */
  key: (item: T, index: number) => unknown;
  /**
   * Draws one row. Return a memoised component with stable props: a row already shown is then not
   * redrawn when a page is appended, the footer changes or the screen redraws around the list.
   */
  render: (item: T, index: number) => ReactNode;
  /** The expected height of a row in px, until it has been measured. */
  estimateHeight: number;
  /** Space below each row, in px. */
  gap?: number;
  /**
   * Columns side by side (a masonry grid): row i goes to column i % lanes, and each column is
   * drawn near the screen on its own.
   */
  lanes?: number;
  /** Class of the rows' box (of the box of the columns, with lanes). */
  className?: string;
}

/** Rows drawn beyond each edge of the screen. */
const OVERSCAN_ROWS = 2;
/**
 * A row mounted costs its layout and paint. After a jump or a fling the rows come in this many a
 * frame, those on the screen first, so that no frame is long: one row a frame keeps up with a
 * fling of a quarter of a screen a frame, with the rows drawn beyond the edges as a reserve.
 */
const NEW_ROWS_PER_FRAME = 1;

/** The first and last index drawn. */
export interface DrawnRange {
  first: number;
  last: number;
}

/**
 * The contiguous part of the wanted rows to draw now: the rows already drawn, then at most
 * `budget` new ones, those on the screen before those beyond its edges. With nothing drawn yet
 * (the list's first rows) every row on the screen is drawn at once.
 */
export function rangeToDraw(
  wanted: DrawnRange,
  visible: DrawnRange,
  drawn: (index: number) => boolean,
  firstFill: boolean,
  budget: number,
): DrawnRange {
  const seen = visible.first <= wanted.last && visible.last >= wanted.first;
  const vis = seen
    ? { first: Math.max(wanted.first, visible.first), last: Math.min(wanted.last, visible.last) }
    : { first: wanted.first, last: wanted.first };
  if (firstFill) budget = Math.max(budget, vis.last - vis.first + 1);
  let first = -1;
  let last = -1;
  for (let i = wanted.first; i <= wanted.last; i++) {
    if (!drawn(i)) continue;
    if (first < 0) first = i;
    last = i;
  }
  if (first < 0) {
    first = last = vis.first;
    budget--;
  } else {
    for (let i = first; i <= last; i++) if (!drawn(i)) budget--;
  }
  const grow = (toward: number, step: 1 | -1) => {
    while (budget > 0) {
      const next = step > 0 ? last + 1 : first - 1;
      if (step > 0 ? next > toward : next < toward) return;
      if (step > 0) last = next;
      else first = next;
      if (!drawn(next)) budget--;
    }
  };
  grow(vis.last, 1);
  grow(vis.first, -1);
  grow(wanted.last, 1);
  grow(wanted.first, -1);
  return { first, last };
}

/** Keys for the rows: the record's own, a repeated one suffixed by its occurrence. */
export function rowKeys<T>(items: readonly T[], key: RefreshRows<T>['key']): string[] {
  const seen = new Map<string, number>();
  return items.map((item, i) => {
    const own = key(item, i);
    const base = own === null || own === undefined ? `#${i}` : textForm(own);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}~${n}`;
  });
}

interface VirtualRowsProps<T> {
  rows: RefreshRows<T>;
  scroller: HTMLDivElement;
  /** What lies above the rows in the scroller and changes its height (the pulled header). */
  aboveHeight: number;
  /** For one column of several: which, of how many, and the rows of all columns together. */
  lane?: { index: number; of: number; total: number };
}

/**
 * A row's height as the resize observer reports it after layout; before that, the height known
 * for its key or the estimate. Never read from the element: the virtualiser measures while the
 * list's first rows mount, and a read would lay them all out inside that task.
 */
function observedHeight(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  v: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = v.indexFromElement(el);
  return v.measurementsCache[index]?.size ?? v.options.estimateSize(index);
}

type Observer<A extends unknown[]> = (
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (...args: A) => void,
) => void | (() => void);

/**
 * One of the virtualiser's observers of the scroller, started in the next frame: its first
 * reading (the scroller's size, its scroll offset) lays the page out, which the frame does anyway
 * and the commit that mounted the list should not.
 */
function fromNextFrame<A extends unknown[]>(observe: Observer<A>): Observer<A> {
  return (instance, cb) => {
    let stop: void | (() => void);
    const frame = requestAnimationFrame(() => (stop = observe(instance, cb)));
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  };
}

const observeScrollerRect = fromNextFrame(observeElementRect);
const observeScrollerOffset = fromNextFrame(observeElementOffset);

type RowVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/**
 * The virtualiser bound to a component. It redraws in a render of its own when the rows near the
 * screen change, never inside the scroll event that moved them, and it never scrolls the view
 * (see `VirtualRowsView`).
 */
function useRowVirtualizer(options: RowVirtualizerOptions): Virtualizer<HTMLDivElement, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    ...options,
    observeElementRect: observeScrollerRect,
    observeElementOffset: observeScrollerOffset,
    scrollToFn: () => undefined,
    onChange: () => redraw(),
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

function VirtualRowsView<T>({ rows, scroller, aboveHeight, lane }: VirtualRowsProps<T>) {
  const { key, render, estimateHeight, gap } = rows;
  // A page appended while an answer is handled is drawn in a render of its own.
  const items = useDeferredValue(rows.items);
  // The key function is made anew by every redraw of the screen; the keys change with the rows.
  const keyOf = useRef(key);
  keyOf.current = key;
  const keys = useMemo(() => rowKeys(items, keyOf.current), [items]);
  // Stable while the rows are, so that the virtualiser does not lay out every row again.
  const itemKey = useCallback((i: number) => keys[i], [keys]);
  const estimate = useCallback(() => estimateHeight, [estimateHeight]);
  const box = useRef<HTMLDivElement>(null);
  // Where the rows start in the scroller's content (the virtualiser counts from its top): read
  // when it can move, not on every page.
  const [margin, setMargin] = useState(0);
  const hasRows = items.length > 0;
  // Read in the next frame, which lays the page out anyway: read in the commit, it would lay out
  // the screen (or the list's first rows) inside the task that mounted them.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const top = box.current?.offsetTop ?? 0;
      setMargin((m) => (m === top ? m : top));
    });
    return () => cancelAnimationFrame(frame);
  }, [aboveHeight, hasRows]);

  const virtualizer = useRowVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    getItemKey: itemKey,
    overscan: OVERSCAN_ROWS,
    scrollMargin: margin,
    measureElement: observedHeight,
  });
  // The rows lie in the normal flow between two spacers standing for the rows not drawn, so
  // their real heights place them even before they are measured. Drawing rows above the screen
  // in place of the spacer moves what is below by what their heights differ from the ones the
  // spacer assumed; `useKeptView` scrolls that back, and neither the virtualiser nor the
  // browser's scroll anchoring (off for these rows) moves the view.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  const wantedItems = virtualizer.getVirtualItems();
  const drawnKeys = useRef(new Set<string>());
  const [, nextFrame] = useReducer((n: number) => n + 1, 0);
  let range: DrawnRange | null = null;
  if (wantedItems.length > 0) {
    const wanted = { first: wantedItems[0].index, last: wantedItems[wantedItems.length - 1].index };
    const onScreen = virtualizer.range;
    const visible = onScreen ? { first: onScreen.startIndex, last: onScreen.endIndex } : wanted;
    const drawn = drawnKeys.current;
    range = rangeToDraw(
      wanted,
      visible,
      (i) => drawn.has(keys[i]),
      drawn.size === 0,
      NEW_ROWS_PER_FRAME,
    );
  }
  const complete =
    range === null ||
    (range.first === wantedItems[0].index &&
      range.last === wantedItems[wantedItems.length - 1].index);
  // A row added to rows already drawn is laid out in the task that mounted it, so that the frame
  // that shows it only paints: mount and layout in one task, paint in the next, each of them
  // short. The list's first rows (many at once) are laid out by the frame as usual.
  useLayoutEffect(() => {
    const before = drawnKeys.current;
    if (before.size === 0 || !range || !box.current) return;
    for (let i = range.first; i <= range.last; i++) {
      if (before.has(keys[i])) continue;
      void box.current.offsetHeight;
      return;
    }
  });
  useEffect(() => {
    drawnKeys.current = new Set(range ? keys.slice(range.first, range.last + 1) : []);
    if (complete) return;
    const frame = requestAnimationFrame(nextFrame);
    return () => cancelAnimationFrame(frame);
  });
  const shown = range ? virtualizer.measurementsCache.slice(range.first, range.last + 1) : [];
  const total = virtualizer.getTotalSize();
  const before = shown.length > 0 ? shown[0].start - margin : 0;
  // Columns side by side share one scroll position: the first keeps it.
  useKeptView(
    scroller,
    box,
    shown[0]?.key as string | undefined,
    before,
    !lane || lane.index === 0,
  );
  const after = shown.length > 0 ? total - (shown[shown.length - 1].end - margin) : total;

  return (
    <div
      ref={box}
      className={`refresh-list-rows${rows.className && !rows.lanes ? ` ${rows.className}` : ''}`}
      role="list"
    >
      <div className="refresh-list-spacer" style={{ height: before }} />
      {shown.map((v) => (
        <div
          key={v.key}
          ref={virtualizer.measureElement}
          data-index={v.index}
          data-key={v.key as string}
          className="refresh-list-row"
          role="listitem"
          aria-posinset={lane ? v.index * lane.of + lane.index + 1 : v.index + 1}
          aria-setsize={lane ? lane.total : items.length}
          style={gap ? { paddingBottom: gap } : undefined}
        >
          {render(items[v.index], v.index)}
        </div>
      ))}
      <div className="refresh-list-spacer" style={{ height: Math.max(0, after) }} />
    </div>
  );
}

/**
 * Keeps what is on the screen where it was when rows are drawn above the first row drawn: the
 * spacer above shrinks by the heights it assumed for them, the rows take their real heights,
 * and the difference is scrolled back. Only then is the page's layout read.
 */
function useKeptView(
  scroller: HTMLDivElement,
  box: React.RefObject<HTMLDivElement | null>,
  firstKey: string | undefined,
  before: number,
  enabled: boolean,
) {
  const last = useRef<{ key: string; before: number } | null>(null);
  useLayoutEffect(() => {
    const previous = last.current;
    last.current = firstKey === undefined ? null : { key: firstKey, before };
    const rowsBox = box.current;
    if (!enabled || !rowsBox || !previous || firstKey === undefined) return;
    if (previous.before <= before) return;
    let added = 0;
    for (const row of rowsBox.querySelectorAll<HTMLElement>('.refresh-list-row')) {
      if (row.dataset.key === previous.key) break;
      added += row.offsetHeight;
    }
    const moved = added - (previous.before - before);
    if (Math.abs(moved) >= 1) scroller.scrollTop += moved;
  });
}

/** Redrawn only when the rows, the scroller or the height above them change. */
const VirtualColumn = memo(VirtualRowsView) as typeof VirtualRowsView;

function VirtualRowsOrLanes<T>(props: VirtualRowsProps<T>) {
  const { rows } = props;
  const lanes = rows.lanes ?? 1;
  const laneItems = useMemo(
    () =>
      Array.from({ length: lanes > 1 ? lanes : 0 }, (_, lane) =>
        rows.items.filter((_, i) => i % lanes === lane),
      ),
    [rows.items, lanes],
  );
  const columns = laneItems.map((items, lane) => ({
    ...rows,
    lanes: undefined,
    className: undefined,
    items,
    key: (item: T, i: number) => rows.key(item, i * lanes + lane),
    render: (item: T, i: number) => rows.render(item, i * lanes + lane),
  }));
  if (lanes <= 1) return <VirtualColumn {...props} />;
  return (
    <div className={`refresh-list-lanes${rows.className ? ` ${rows.className}` : ''}`}>
      {columns.map((column, lane) => (
        <div key={lane} className="refresh-list-lane">
          <VirtualColumn
            {...props}
            rows={column}
            lane={{ index: lane, of: lanes, total: rows.items.length }}
          />
        </div>
      ))}
    </div>
  );
}

export const VirtualRows = memo(VirtualRowsOrLanes) as typeof VirtualRowsOrLanes;
