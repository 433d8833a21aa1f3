import type { CSSProperties } from 'react';
import { cssColor, type LineSide } from './my_tab_indicator';

/** The line across the whole width of the selected tab, with round ends. */
export class CustomUnderlineTabIndicator {
  constructor(readonly borderSide: LineSide = { color: 0xff3d7dfe, width: 3 }) {}

  /** The line for antd-mobile's Tabs: `<Tabs {...indicator.tabsProps()}>`. */
  tabsProps(): { activeLineMode: 'full'; style: CSSProperties } {
    const { color, width } = this.borderSide;
    return {
      activeLineMode: 'full',
      style: {
        '--active-line-height': `${width}px`,
        '--active-line-border-radius': `${width / 2}px`,
        '--active-line-color': cssColor(color),
      } as CSSProperties,
    };
  }
}
