import type { CSSProperties } from 'react';
import {
  cssColor,
  NO_INSETS,
  underlineSegment,
  type Insets,
  type LineCanvas,
  type LineSide,
} from './my_tab_indicator';

/** The line across the whole width of the selected tab, with round ends. */
export class CustomUnderlineTabIndicator {
  constructor(
    readonly borderSide: LineSide = { color: 0xff3d7dfe, width: 3 },
    readonly insets: Insets = NO_INSETS,
  ) {}

  createBoxPainter(onChanged: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }

  /** It has no blending of its own. */
  lerpFrom(_a: unknown, _t: number): undefined {
    return undefined;
  }

  lerpTo(_b: unknown, _t: number): undefined {
    return undefined;
  }

  /** The same line for antd-mobile's Tabs. */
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

export class UnderlinePainter {
  constructor(
    readonly decoration: CustomUnderlineTabIndicator,
    readonly onChanged: () => void,
  ) {}

  paint(
    canvas: LineCanvas,
    offset: { x: number; y: number },
    size: { width: number; height: number },
  ): void {
    const { borderSide, insets } = this.decoration;
    const seg = underlineSegment({ left: offset.x, top: offset.y, ...size }, borderSide, insets);
    canvas.drawLine(seg.from, seg.to, {
      color: borderSide.color,
      width: borderSide.width,
      cap: 'round',
    });
  }
}
