import { JsonReal, numericValue } from '../../common/utils/json';
import { RingChart } from '../ring_chart';
import './percent_ring.css';

/**
 * A server percentage as a ring draws it: a JSON number as a real (a whole 40 counts as 40.0);
 * anything else, missing included, as 0.
 */
export function ringRatio(value: unknown): number {
  return numericValue(value) ?? 0;
}

/** The percentage as the ring's title writes it: always with a decimal ("40.0"). */
function ringRatioText(ratio: number): string {
  return JsonReal.of(ratio).toString();
}

export interface PercentRingProps {
  /** The percentage, 0 to 100; values outside are drawn as the nearest end. */
  ratio: number;
  /** The line under the percentage. */
  caption: string;
}

const BLUE = '#3d7dfe';
const PALE = 'rgba(115, 209, 255, 0.3)';

/**
 * A ring of one percentage in a box of 85, 10 thick, clockwise from the top, the filled part
 * titled in the middle with the percentage and a caption. A part of zero is not drawn: at 0 the
 * ring is all track and untitled.
 */
export function PercentRing({ ratio, caption }: PercentRingProps) {
  const filled = Math.min(100, Math.max(0, ratio));
  const label = filled > 0 ? `${ringRatioText(ratio)}%` : '';
  return (
    <div
      className="percent-ring"
      data-testid="percent-ring"
      data-ratio={filled}
      role="img"
      aria-label={`${caption} ${label || '0%'}`}
    >
      <RingChart
        sections={[
          { value: filled, color: BLUE },
          { value: 100 - filled, color: PALE },
        ]}
        size={85}
        thickness={10}
      >
        {label && (
          <div className="percent-ring-title">
            <span>{label}</span>
            <span>{caption}</span>
          </div>
        )}
      </RingChart>
    </div>
  );
}
