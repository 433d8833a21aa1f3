/*
 * Plays one-finger drags on the pager and checks which page index the release reports and which
 * pages stay drawn. Element width and clock are replaced before the tests run, so distance and
 * speed are exact numbers. A stateful wrapper feeds the reported index back in, so a second drag
 * starts from the page the first one reached.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipePager } from './swipe_pager';

const WIDTH = 360;
let now = 0;

beforeEach(() => {
  // Without layout, `clientWidth` is 0 and the pager's `width()` falls back to 1, so nearly any
  // sideways drag would count as past halfway.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Pager({ start = 0, onChange }: { start?: number; onChange: (i: number) => void }) {
  const [index, setIndex] = useState(start);
  return (
    <SwipePager
      index={index}
      onChange={(i) => {
        onChange(i);
        setIndex(i);
      }}
      pages={['一', '二', '三'].map((label) => () => <p>{label}</p>)}
    />
  );
}

/** A one-finger drag of `dx` px sideways and `dy` down, released after `ms`. */
function drag(dx: number, ms: number, dy = 0) {
  const box = document.querySelector('.swipe-pager')!;
  now = 1000;
  fireEvent.touchStart(box, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchMove(box, { touches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  now = 1000 + ms;
  fireEvent.touchEnd(box, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

describe('SwipePager', () => {
  // Half a width is 180 px: -200 turns at any speed, while -100 in 1000 ms is 0.1 px/ms and
  // returns. -60 in 50 ms is 1.2 px/ms, above 0.5, and turns, unless 120 px down marks the move as
  // not sideways. Rightwards from page 0 the offset is limited to 0.
  it.each([
    ['past half a width, slowly', -200, 1000, 0, [1]],
    ['a quick flick', -60, 50, 0, [1]],
    ['rightwards past half a width', 200, 1000, 0, []],
    ['a short slow drag', -100, 1000, 0, []],
    ['a mostly vertical move', -60, 50, 120, []],
  ])('%s turns to %j', (_, dx, ms, dy, turns) => {
    const onChange = vi.fn();
    render(<Pager onChange={onChange} />);
    drag(dx, ms, dy);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(turns);
  });

  it('never turns past the last page', () => {
    const onChange = vi.fn();
    render(<Pager start={2} onChange={onChange} />);
    drag(-300, 1000);
    expect(onChange).not.toHaveBeenCalled();
    drag(300, 1000);
    expect(onChange).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('draws a page once it is first shown and keeps it', () => {
    render(<Pager onChange={() => {}} />);
    expect(screen.queryByText('二')).toBeNull();
    drag(-200, 1000);
    drag(200, 1000);
    expect(screen.getByText('一')).toBeInTheDocument();
    expect(screen.getByText('二')).toBeInTheDocument();
    expect(screen.queryByText('三')).toBeNull();
  });
});
