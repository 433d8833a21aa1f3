import type { ReactNode } from 'react';
import './ring_chart.css';

/** One section of a ring: its share of the whole and its colour. */
interface RingChartSection {
  value: number;
  /** CSS colour. */
  color: string;
}

export interface RingChartProps {
  /** Drawn one after another, clockwise from the top, as shares of their sum; a section of 0
   * or less is not drawn. */
  sections: readonly RingChartSection[];
  /** Side of the square box. */
  size: number;
  /** Ring thickness. */
  thickness: number;
  /** Colour of the hole inside the ring. */
  holeColor?: string;
  /** Duration of the change animation, ms (linear). */
  animationMs?: number;
  /** Shown in the middle of the ring. */
  children?: ReactNode;
}

/**
 * A ring chart in SVG: each section is an arc of one circle drawn with a stroke of the ring's
 * thickness, sections abutting with no gap and no border, starting at the top (-90 degrees).
 * Changes of the sections move the arcs with a CSS transition.
 */
export function RingChart({
  sections,
  size,
  thickness,
  holeColor = '#fff',
  animationMs = 150,
  children,
}: RingChartProps) {
  const centre = size / 2;
  const radius = centre - thickness / 2;
  const circumference = 2 * Math.PI * radius;
  const shares = sections.map((s) => Math.max(0, s.value));
  const total = shares.reduce((sum, v) => sum + v, 0);
  let start = 0;
  const arcs = sections.map((section, i) => {
    const length = total > 0 ? (shares[i] / total) * circumference : 0;
    const from = start;
    start += length;
    return { color: section.color, value: section.value, from, length };
  });
  const transition = `stroke-dasharray ${animationMs}ms linear, stroke-dashoffset ${animationMs}ms linear`;
  return (
    <div className="ring-chart" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={centre} cy={centre} r={centre - thickness} fill={holeColor} />
        <g transform={`rotate(-90 ${centre} ${centre})`} fill="none" strokeWidth={thickness}>
          {arcs.map((arc, i) => (
            // Every section keeps its circle, so that one growing from 0 moves in; at 0 it has
            // no stroke and draws nothing.
            <circle
              key={i}
              data-testid="ring-section"
              data-value={arc.value}
              cx={centre}
              cy={centre}
              r={radius}
              stroke={arc.length > 0 ? arc.color : 'none'}
              strokeDasharray={`${arc.length} ${circumference - arc.length}`}
              strokeDashoffset={-arc.from}
              style={{ transition }}
            />
          ))}
        </g>
      </svg>
      {children !== undefined && <div className="ring-chart-title">{children}</div>}
    </div>
  );
}
