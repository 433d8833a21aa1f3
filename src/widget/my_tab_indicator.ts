import type { CSSProperties } from 'react';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface LineSide {
  color: Argb;
  width: number;
}

export function cssColor(color: Argb): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The short line, 36 wide, 3 thick, in the accent blue with round ends, centred under the selected tab. */
export class TabSizeIndicator {
  /** The line for antd-mobile's Tabs: `<Tabs {...TabSizeIndicator.tabsProps}>`. */
  static readonly tabsProps: { activeLineMode: 'fixed'; style: CSSProperties } = {
    activeLineMode: 'fixed',
    style: {
      '--fixed-active-line-width': '36px',
      '--active-line-height': '3px',
      '--active-line-border-radius': '1.5px',
      '--active-line-color': cssColor(0xff3d7dfe),
    } as CSSProperties,
  };
}
