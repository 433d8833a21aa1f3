/** Scrolls `el` to offset 0 in `ms` with a decelerating curve. */
export function scrollToTop(el: HTMLElement, ms = 500): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (t: number) => {
    const p = Math.min(1, Math.max(0, (t - start) / ms));
    const eased = 1 - (1 - p) * (1 - p);
    el.scrollTop = from * (1 - eased);
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
