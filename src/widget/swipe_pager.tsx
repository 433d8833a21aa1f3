import { useRef, useState, type ReactNode } from 'react';
import './swipe_pager.css';

/** A release faster than this (px per ms) over at least FLING_MIN px turns the page. */
const FLING_SPEED = 0.5;
const FLING_MIN = 30;

interface Drag {
  x: number;
  y: number;
  time: number;
  /** Undecided until the finger has moved; then sideways (a page drag) or not. */
  sideways: boolean | undefined;
  dx: number;
}

/**
 * Pages side by side, the one at `index` in view. A sideways drag moves the pages with the finger
 * and reports the page position as it goes (`index` minus the dragged fraction of a width); the
 * release turns the page when the drag passed halfway or was a quick flick, and lets it return
 * otherwise. A page is first drawn when first shown and kept from then on.
 */
export function SwipePager({
  index,
  onChange,
  onDragValue,
  pages,
  className,
}: {
  index: number;
  onChange: (index: number) => void;
  /** The page position while the user drags, e.g. 0.4 on the way from the first page to the second. */
  onDragValue?: (value: number) => void;
  pages: readonly (() => ReactNode)[];
  className?: string;
}) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const count = pages.length;

  const width = () => box.current?.clientWidth || 1;

  const end = () => {
    const d = drag.current;
    drag.current = null;
    setOffset(0);
    if (!d || !d.sideways) return;
    const w = width();
    const speed = Math.abs(d.dx) / Math.max(1, performance.now() - d.time);
    const flick = speed > FLING_SPEED && Math.abs(d.dx) > FLING_MIN;
    let next = index;
    if (Math.abs(d.dx) > w / 2 || flick) next = d.dx < 0 ? index + 1 : index - 1;
    next = Math.min(count - 1, Math.max(0, next));
    onDragValue?.(next);
    if (next !== index) onChange(next);
  };

  return (
    <div
      ref={box}
      className={`swipe-pager${className ? ` ${className}` : ''}`}
      onTouchStart={(e) => {
        const t = e.touches[0];
        drag.current =
          e.touches.length === 1 && t
            ? { x: t.clientX, y: t.clientY, time: performance.now(), sideways: undefined, dx: 0 }
            : null;
      }}
      onTouchMove={(e) => {
        const d = drag.current;
        const t = e.touches[0];
        if (!d || !t) return;
        const dx = t.clientX - d.x;
        const dy = t.clientY - d.y;
        if (d.sideways === undefined) {
          if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
          d.sideways = Math.abs(dx) > Math.abs(dy);
        }
        if (!d.sideways) return;
        const w = width();
        // No dragging past the first or the last page.
        const limited = Math.min(index * w, Math.max(-(count - 1 - index) * w, dx));
        d.dx = limited;
        setOffset(limited);
        onDragValue?.(index - limited / w);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <div
        className={`swipe-pager-track${drag.current?.sideways ? ' dragging' : ''}`}
        style={{
          width: `${count * 100}%`,
          transform: `translateX(calc(-${(index * 100) / count}% + ${offset}px))`,
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            className="swipe-pager-page"
            style={{ width: `${100 / count}%` }}
            aria-hidden={i !== index}
          >
            {shown.has(i) || i === index ? page() : null}
          </div>
        ))}
      </div>
    </div>
  );
}
