import { JsonReal, numericValue } from '../../common/utils/json';

/** Light part of a completion ring (0x4D73D1FF). */
const RING_LIGHT = 'rgba(115, 209, 255, 0.3)';
/** Completed part of a completion ring. */
const RING_BLUE = '#3d7dfe';

/** One section of a completion ring. */
export interface RingSection {
  value: number;
  color: string;
  /** Drawn at the ring's centre; only the first section has one. */
  title?: string;
}

/** A server percentage as the ring uses it: a number as a real, anything else as 0. */
function ringPercent(value: unknown): number {
  const v = numericValue(value);
  return v === null || Number.isNaN(v) ? 0 : v;
}

/**
 * The two sections of a completion ring of `percent`: the completed part in blue from the top,
 * titled with the percentage as a real ("50.0%"), and the rest light. At 0 the ring is wholly
 * light and reads "0.0%".
 */
export function showingSections(percent: unknown): [RingSection, RingSection] {
  const v = ringPercent(percent);
  if (v === 0) {
    return [
      { value: 100, color: RING_LIGHT, title: '0.0%' },
      { value: 100, color: RING_LIGHT },
    ];
  }
  return [
    { value: v, color: RING_BLUE, title: `${JsonReal.of(v).toString()}%` },
    { value: 100 - v, color: RING_LIGHT },
  ];
}
