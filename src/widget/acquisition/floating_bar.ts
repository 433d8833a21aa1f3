import { useEffect, useRef, useState } from 'react';

/**
 * A bar over a scrolling list that scrolls away with it and comes back in full as soon as the
 * user scrolls up. Gives the wrapper's ref and how far the bar is pushed up (0 to `height`).
 */
export function useFloatingBar(height: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(0);
  useEffect(() => {
    const wrapper = ref.current;
    if (!wrapper) return;
    const last = new WeakMap<EventTarget, number>();
    const onScroll = (e: Event) => {
      const el = e.target;
      if (!(el instanceof HTMLElement)) return;
      const top = Math.max(0, el.scrollTop);
      const before = last.get(el) ?? 0;
      last.set(el, top);
      // Scrolling up shows the whole bar at once; scrolling down pushes it away.
      setHidden((h) => (top < before ? 0 : Math.min(height, Math.max(0, h + top - before))));
    };
    wrapper.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => wrapper.removeEventListener('scroll', onScroll, { capture: true });
  }, [height]);
  return { ref, hidden };
}
