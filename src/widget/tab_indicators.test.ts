/*
 * Checks the geometry and paint of two tab underlines by capturing what their painters send to a
 * fake canvas, then checks which kinds of indicator can be blended. An unsupported pairing yields
 * undefined rather than an approximation.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabSizeIndicator, UnderlineTabIndicator, type LineCanvas } from './my_tab_indicator';
import { CustomUnderlineTabIndicator } from './round_underline_tab_indicator';

/**
 * Requires exactly one `drawLine` call and returns its arguments, so a test can destructure start,
 * end and paint.
 */
function paintedLine(paint: (canvas: LineCanvas) => void) {
  const drawLine = vi.fn();
  paint({ drawLine });
  expect(drawLine).toHaveBeenCalledTimes(1);
  return drawLine.mock.calls[0];
}

const tab = { offset: { x: 0, y: 0 }, size: { width: 100, height: 48 } };

describe('tab indicators', () => {
  it('draws the short line centred under the tab', () => {
    const painter = new TabSizeIndicator().createBoxPainter();
    const [from, to, paint] = paintedLine((c) => painter.paint(c, tab.offset, tab.size));
    // 33 px between the ends, centred on 50; round caps add 1.5 at both, 36 in all. The y is 48 -
    // 3 / 2.
    expect([from, to]).toEqual([
      { x: 33.5, y: 46.5 },
      { x: 66.5, y: 46.5 },
    ]);
    expect(paint).toEqual({ color: 0xff3d7dfe, width: 3, cap: 'round' });
  });

  it('draws the full line across the tab', () => {
    const painter = new CustomUnderlineTabIndicator({
      color: 0xff3d7dfe,
      width: 3,
    }).createBoxPainter(() => {});
    const [from, to] = paintedLine((c) => painter.paint(c, { x: 100, y: 0 }, tab.size));
    // The tab spans 100 to 200; half the width of 3 is taken off at both ends.
    expect([from, to]).toEqual([
      { x: 101.5, y: 46.5 },
      { x: 198.5, y: 46.5 },
    ]);
  });

  it('blends only with a plain underline indicator', () => {
    const indicator = new TabSizeIndicator();
    const plain = new UnderlineTabIndicator(
      { color: 0xff000000, width: 1 },
      { left: 10, top: 0, right: 10, bottom: 0 },
    );
    // Midway, widths 3 and 1 give 2, and channels 3d, 7d, fe against black give 1f, 3f, 7f, with
    // halves rounded up.
    const half = indicator.lerpFrom(plain, 0.5);
    expect(half).toBeInstanceOf(UnderlineTabIndicator);
    expect(half?.borderSide.width).toBe(2);
    expect(half?.borderSide.color).toBe(0xff1f3f7f);
    expect(half?.insets.left).toBe(5);
    expect(indicator.lerpTo(plain, 1)?.borderSide).toEqual({ color: 0xff000000, width: 1 });
    expect(indicator.lerpFrom(new CustomUnderlineTabIndicator(), 0.5)).toBeUndefined();
    expect(indicator.lerpTo({}, 0.5)).toBeUndefined();
    expect(new CustomUnderlineTabIndicator().lerpFrom(plain, 0.5)).toBeUndefined();
  });
});
