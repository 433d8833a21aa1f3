import { useEffect, useRef } from 'react';
import { ArcElement, Chart, DoughnutController, type ChartConfiguration } from 'chart.js';
import { JsonReal, numericValue } from '../../common/utils/json';
import './percent_ring.css';

// Only the doughnut; the rest of Chart.js stays out of the bundle.
Chart.register(DoughnutController, ArcElement);

/**
 * A server percentage as a ring draws it: a JSON number as a real (a whole 40 counts as 40.0);
 * anything else, missing included, as 0.
 */
export function ringRatio(value: unknown): number {
  return numericValue(value) ?? 0;
}

/** The percentage as the ring's title writes it: always with a decimal ("40.0"). */
export function ringRatioText(ratio: number): string {
  return JsonReal.of(ratio).toString();
}

export interface PercentRingProps {
  /** The percentage, 0 to 100; values outside are drawn as the nearest end. */
  ratio: number;
  /** The line under the percentage. */
  caption: string;
  /** Side of the square box. */
  size?: number;
  /** Ring thickness. */
  thickness?: number;
  /** The filled part; CSS colour. */
  color?: string;
  /** The rest of the ring; CSS colour. */
  trackColor?: string;
  /** Duration of the change animation, ms. */
  animationMs?: number;
}

const BLUE = '#3d7dfe';
const PALE = 'rgba(115, 209, 255, 0.3)';

/**
 * A ring of one percentage, clockwise from the top, the filled part titled in the middle with the
 * percentage and a caption. A part of zero is not drawn: at 0 the ring is all track and untitled.
 */
export function PercentRing({
  ratio,
  caption,
  size = 85,
  thickness = 10,
  color = BLUE,
  trackColor = PALE,
  animationMs = 150,
}: PercentRingProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'doughnut'> | null>(null);
  const filled = Math.min(100, Math.max(0, ratio));
  const rest = 100 - filled;

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const data: ChartConfiguration<'doughnut'>['data'] = {
      datasets: [
        {
          data: [filled, rest],
          backgroundColor: [color, trackColor],
          borderWidth: 0,
          spacing: 0,
          hoverOffset: 0,
        },
      ],
    };
    if (!chart.current) {
      chart.current = new Chart<'doughnut'>(el, {
        type: 'doughnut',
        data,
        options: {
          responsive: false,
          rotation: 0,
          circumference: 360,
          cutout: size / 2 - thickness,
          animation: { duration: animationMs, easing: 'linear' },
          events: [],
          plugins: { legend: { display: false }, tooltip: { enabled: false } },
        },
      });
    } else {
      chart.current.data = data;
      chart.current.update();
    }
  }, [filled, rest, color, trackColor, size, thickness, animationMs]);

  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  const label = filled > 0 ? `${ringRatioText(ratio)}%` : '';
  return (
    <div
      className="percent-ring"
      style={{ width: size, height: size }}
      data-testid="percent-ring"
      data-ratio={filled}
      role="img"
      aria-label={`${caption} ${label || '0%'}`}
    >
      <canvas ref={canvas} width={size} height={size} style={{ width: size, height: size }} />
      {label && (
        <div className="percent-ring-title" style={{ color }}>
          <span>{label}</span>
          <span>{caption}</span>
        </div>
      )}
    </div>
  );
}
