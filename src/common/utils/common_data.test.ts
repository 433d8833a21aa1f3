import { afterEach, describe, expect, it } from 'vitest';
import { CommonData } from './common_data';

// Every character 10 wide at 10px: widths are easy to reason about.
const fixedWidth = (text: string): number => [...text].length * 10;

describe('CommonData', () => {
  afterEach(() => CommonData.resetForTest());

  it.each([
    [{}, 100],
    [{ fontSize: 30 }, 0],
  ])('measures an empty text as 0 by 0 (%o, width %s)', (style, maxWidth) => {
    expect(CommonData.boundingTextSize('', style, maxWidth)).toEqual({ width: 0, height: 0 });
  });

  it('wraps at the width and counts lines into the height', () => {
    CommonData.measureText = fixedWidth;
    // "aaaa bbbb cccc" at 10 per character in 100: "aaaa bbbb " fits, "cccc" goes below.
    expect(
      CommonData.boundingTextSize('aaaa bbbb cccc', { fontSize: 10, lineHeight: 2 }, 100),
    ).toEqual({
      width: 90,
      height: 40,
    });
    // A word longer than the line is cut between characters.
    expect(
      CommonData.boundingTextSize('x'.repeat(25), { fontSize: 10, lineHeight: 1 }, 100),
    ).toEqual({
      width: 100,
      height: 30,
    });
  });

  it('lays out at most 29 lines', () => {
    CommonData.measureText = fixedWidth;
    const forty = Array.from({ length: 40 }, () => 'ab').join('\n');
    const size = CommonData.boundingTextSize(forty, { fontSize: 10, lineHeight: 1.5 }, 300);
    expect(size.height).toBe(29 * 15);
    expect(size.width).toBe(20);
  });

  it('adds 44 to the status bar for the navigation bar', () => {
    CommonData.resetForTest(24);
    expect(CommonData.navAndStatusH).toBe(68);
  });

  it('reads the window on first use and keeps it until the root state writes a new one', () => {
    const width = window.innerWidth;
    try {
      CommonData.resetForTest(20);
      window.innerWidth = 500;
      expect(CommonData.screenW).toBe(500);
      // A change the root state has not recorded yet does not show.
      window.innerWidth = 700;
      expect(CommonData.screenW).toBe(500);
      expect(CommonData.navAndStatusH).toBe(64);
    } finally {
      window.innerWidth = width;
    }
  });
});
