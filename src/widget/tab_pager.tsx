import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import './tab_pager.css';

/** How far a sideways swipe must travel to change the page. */
const SWIPE_MIN = 50;

/**
 * Touch handlers that turn a clear sideways swipe into a step to the page `index` + 1 (leftwards)
 * or `index` - 1 (rightwards), when that page is between 0 and `count` - 1.
 */
export function useSwipeToPage(index: number, count: number, onChange: (index: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: TouchEvent) => {
      const from = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = dx < 0 ? index + 1 : index - 1;
      if (next >= 0 && next < count) onChange(next);
    },
  };
}

/**
 * The pages of a tab bar side by side: the selected one in view, switched by the tab bar or by a
 * sideways swipe. A page is first drawn when it is first shown and kept from then on, so that it
 * holds its rows and scroll position while another page is shown.
 */
export function TabPager({
  index,
  onChange,
  pages,
  className,
}: {
  index: number;
  onChange: (index: number) => void;
  pages: readonly (() => ReactNode)[];
  className?: string;
}) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  const count = pages.length;
  const swipe = useSwipeToPage(index, count, onChange);
  return (
    <div className={`tab-pager${className ? ` ${className}` : ''}`} {...swipe}>
      <div
        className="tab-pager-track"
        style={{ width: `${count * 100}%`, transform: `translateX(-${(index * 100) / count}%)` }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            className="tab-pager-page"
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
