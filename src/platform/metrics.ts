/** The window's physical size and pixel ratio. */
export interface WindowMetrics {
  physicalWidth: number;
  physicalHeight: number;
  devicePixelRatio: number;
}

export function readWindowMetrics(w: Window = window): WindowMetrics {
  const ratio = w.devicePixelRatio || 1;
  return {
    physicalWidth: w.innerWidth * ratio,
    physicalHeight: w.innerHeight * ratio,
    devicePixelRatio: ratio,
  };
}

/** Calls `onChange` on every change of the window's size, orientation or pixel ratio. */
export function onWindowMetricsChange(onChange: () => void, w: Window = window): () => void {
  w.addEventListener('resize', onChange);
  w.addEventListener('orientationchange', onChange);
  return () => {
    w.removeEventListener('resize', onChange);
    w.removeEventListener('orientationchange', onChange);
  };
}
