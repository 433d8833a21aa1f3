/*
 * Checks the ring charts by the SVG attributes they produce, since a section is a full circle of
 * which a dash shows only a part. `arcs` turns those attributes into a stroke, a length and a
 * start, which both groups of tests compare with expected values.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showingSections } from './task/ring_sections';
import { RingChart } from './ring_chart';
import { TaskRing } from './task/task_ring';

// `getByTestId` searches the whole body and throws on two matches, so a ring left from an earlier
// case would fail the next.
afterEach(cleanup);

/** Each section's circle as drawn: stroke, dash length and where along the ring it starts. */
function arcs(container: HTMLElement) {
  return [...container.querySelectorAll('[data-testid="ring-section"]')].map((c) => {
    const [length] = (c.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
    // A negative dash offset moves the start forward along the circle, so the sign is turned
    // round. Adding 0 makes a negative zero a plain 0, which `toEqual` tells apart.
    return {
      stroke: c.getAttribute('stroke'),
      length: Math.round(length * 100) / 100,
      from: Math.round(-Number(c.getAttribute('stroke-dashoffset')) * 100) / 100 + 0,
    };
  });
}

describe('RingChart', () => {
  // Box 85, thickness 10: the stroke runs on radius 37.5, circumference 235.62.
  const C = 2 * Math.PI * 37.5;
  // Rounds to two decimals just as `arcs` does, so the lengths can be compared exactly.
  const round = (n: number) => Math.round(n * 100) / 100;

  // A value of 35.5 out of 100 takes 83.64 of the circumference, and the next section starts
  // there. With 150 and -50 the negative value stays out of the total, so the first fills the
  // whole ring.
  it.each([
    {
      name: 'sections share the ring in order, from the top, without gaps',
      values: [35.5, 64.5],
      drawn: [
        { stroke: 'blue', length: round(0.355 * C), from: 0 },
        { stroke: 'pale', length: round(0.645 * C), from: round(0.355 * C) },
      ],
    },
    {
      name: 'a section of 0 is not drawn',
      values: [0, 100],
      drawn: [
        { stroke: 'none', length: 0, from: 0 },
        { stroke: 'pale', length: round(C), from: 0 },
      ],
    },
    {
      name: 'a section below 0 is not drawn and the others fill the ring',
      values: [150, -50],
      drawn: [
        { stroke: 'blue', length: round(C), from: 0 },
        { stroke: 'none', length: 0, from: round(C) },
      ],
    },
  ])('$name', ({ values, drawn }) => {
    const { container } = render(
      <RingChart
        sections={[
          { value: values[0], color: 'blue' },
          { value: values[1], color: 'pale' },
        ]}
        size={85}
        thickness={10}
      />,
    );
    expect(arcs(container)).toEqual(drawn);
  });

  it('draws a white hole inside the ring, no border, and moves changes over 150 ms, linear', () => {
    const { container } = render(
      <RingChart sections={[{ value: 1, color: 'blue' }]} size={85} thickness={10} />,
    );
    const hole = container.querySelector('svg > circle')!;
    // Half the box, 42.5, less the thickness of 10, so the hole ends at the stroke's inner edge.
    expect(hole.getAttribute('r')).toBe('32.5');
    expect(hole.getAttribute('fill')).toBe('#fff');
    const ring = container.querySelector('svg > g')!;
    // An SVG circle starts at three o'clock; a quarter turn back about the centre moves the start
    // to the top.
    expect(ring.getAttribute('transform')).toBe('rotate(-90 42.5 42.5)');
    expect(ring.getAttribute('stroke-width')).toBe('10');
    const arc = container.querySelector<SVGElement>('[data-testid="ring-section"]')!;
    expect(arc.getAttribute('r')).toBe('37.5');
    // Both properties have to move together, because a changed value shifts the start of the
    // sections after it as well as its own length.
    expect(arc.style.transition).toBe(
      'stroke-dasharray 150ms linear, stroke-dashoffset 150ms linear',
    );
  });
});

describe('TaskRing', () => {
  it.each([
    {
      percent: 0,
      title: '0.0%',
      strokes: ['rgba(115, 209, 255, 0.3)', 'rgba(115, 209, 255, 0.3)'],
    },
    { percent: 25.5, title: '25.5%', strokes: ['#3d7dfe', 'rgba(115, 209, 255, 0.3)'] },
    { percent: 120, title: '120.0%', strokes: ['#3d7dfe', 'none'] },
  ])('targetPercent $percent reads $title', ({ percent, title, strokes }) => {
    const { container, getByTestId } = render(<TaskRing sections={showingSections(percent)} />);
    expect(getByTestId('task-ring').textContent).toBe(title);
    // Above 100 the title still shows the full figure, while the second section gets no stroke.
    expect(arcs(container).map((a) => a.stroke)).toEqual(strokes);
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('80');
  });
});
