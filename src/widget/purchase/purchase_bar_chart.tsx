import { useEffect, useRef } from 'react';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
  type ScriptableContext,
} from 'chart.js';
import { barTooltipLines, tenThousands } from './amount_format';
import './purchase_bar_chart.css';

// Only what a bar chart with a tooltip needs; the rest of Chart.js stays out of the bundle.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

interface BarPoint {
  x: number;
  y: number;
  label: string;
}

const BLUE = '#3d7dfe';
const PALE = 'rgba(0, 0, 0, 0.06)';

/** A thin pale frame around the plot area, so that the grid is closed on all four sides. */
const framePlugin: Plugin<'bar'> = {
  id: 'purchaseFrame',
  afterDraw(chart) {
    const { ctx, chartArea } = chart;
    if (!chartArea) return;
    ctx.save();
    ctx.strokeStyle = PALE;
    ctx.lineWidth = 1;
    ctx.strokeRect(chartArea.left, chartArea.top, chartArea.width, chartArea.height);
    ctx.restore();
  },
};

function gradient(context: ScriptableContext<'bar'>): CanvasGradient | string {
  const { ctx, chartArea } = context.chart;
  if (!chartArea) return BLUE;
  const fill = ctx.createLinearGradient(0, chartArea.bottom, 0, chartArea.top);
  fill.addColorStop(0, '#f9f9fb');
  fill.addColorStop(1, BLUE);
  return fill;
}

function config(points: readonly BarPoint[], max: number): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: points.map((p) => p.label),
      datasets: [
        {
          data: points.map((p) => p.y),
          backgroundColor: gradient,
          barThickness: 14,
          borderRadius: 4,
          borderSkipped: 'bottom',
        },
      ],
    },
    plugins: [framePlugin],
    options: {
      responsive: true,
      maintainAspectRatio: true,
      aspectRatio: 1.2,
      animation: { duration: 150, easing: 'linear' },
      interaction: { mode: 'nearest', axis: 'x', intersect: false },
      layout: { padding: { right: 8, top: 8 } },
      scales: {
        x: {
          grid: { color: PALE, offset: true },
          border: { color: PALE },
          ticks: {
            color: '#999',
            font: { size: 12 },
            minRotation: 45,
            maxRotation: 45,
            autoSkip: false,
          },
          afterFit: (scale) => {
            scale.height = 60;
          },
        },
        y: {
          min: 0,
          // With no months the axis stays at 0; Chart.js needs a range to lay its ticks out.
          max: max > 0 ? max : 1,
          grid: { color: PALE },
          border: { color: PALE },
          ticks: {
            color: '#999',
            font: { size: 12 },
            // An empty chart labels its axis at 0 only.
            callback: (value) =>
              max > 0 || Number(value) === 0 ? tenThousands(Number(value)) : '',
          },
          afterFit: (scale) => {
            scale.width = 60;
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: true,
          backgroundColor: 'rgba(240, 244, 255, 0.95)',
          titleColor: '#333',
          bodyColor: '#333',
          bodyAlign: 'left',
          displayColors: false,
          cornerRadius: 6,
          padding: 8,
          caretPadding: 4,
          callbacks: {
            title: () => [],
            label: (item) =>
              barTooltipLines({ label: points[item.dataIndex]?.label ?? '', y: Number(item.raw) }),
          },
        },
      },
    },
  };
}

export interface PurchaseBarChartProps {
  points: readonly BarPoint[];
  /** The top of the value axis; 0 while there are no months. */
  max: number;
}

/** The yearly trend chart of the purchase analysis: one gradient bar per month. */
export function PurchaseBarChart({ points, max }: PurchaseBarChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'bar'> | null>(null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const next = config(points, max);
    if (!chart.current) {
      chart.current = new Chart(el, next);
    } else {
      chart.current.data = next.data;
      chart.current.options = next.options ?? {};
      chart.current.update();
    }
  }, [points, max]);

  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  return (
    <div className="purchase-bar-chart" data-testid="purchase-chart" data-bars={points.length}>
      <canvas ref={canvas} role="img" aria-label="近1年订单金额趋势图">
        {/* What the bars say, for screen readers. */}
        <ul className="purchase-bar-chart-fallback">
          {points.map((p) => (
            <li key={p.x}>{barTooltipLines(p).join(' ')}</li>
          ))}
        </ul>
      </canvas>
    </div>
  );
}
