import { lazy, Suspense, useEffect, useState } from 'react';
import type { PurchaseBarChartProps } from './purchase_bar_chart';
import './purchase_bar_chart.css';

const PurchaseBarChart = lazy(() =>
  import('./purchase_bar_chart').then((m) => ({ default: m.PurchaseBarChart })),
);

/**
 * The purchase chart in a box of the chart's own height. Chart.js is asked for only after the
 * screen's first paint, so the figures and tabs never wait for it.
 */
export function PurchaseChartBox(props: PurchaseBarChartProps) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // The frame after this one has been painted: a timer set inside the next animation frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <div className="purchase-chart-box" data-testid="purchase-chart-box">
      {painted && (
        <Suspense fallback={null}>
          <PurchaseBarChart {...props} />
        </Suspense>
      )}
    </div>
  );
}
