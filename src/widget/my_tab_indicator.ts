import type { CSSProperties } from 'react';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface LineSide {
  color: Argb;
  width: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What a painter draws on: the few canvas calls a line needs. */
export interface LineCanvas {
  drawLine(
    from: { x: number; y: number },
    to: { x: number; y: number },
    paint: { color: Argb; width: number; cap: 'round' },
  ): void;
}

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** The toolkit's plain underline indicator, the one the fixed-width indicator blends with. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: LineSide = { color: 0xffffffff, width: 2 },
    readonly insets: Insets = NO_INSETS,
  ) {}
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

function lerpColor(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    out = out * 256 + Math.min(255, Math.max(0, channel));
  }
  return out;
}

function lerpSide(a: LineSide, b: LineSide, t: number): LineSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) };
}

function lerpInsets(a: Insets, b: Insets, t: number): Insets {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

export function cssColor(color: Argb): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * The endpoints of an underline in `rect`: `lineWidth` wide and centred when given, else the full
 * width after `insets`; the line's centre half its thickness above the bottom, its ends pulled in
 * by half the thickness, which the round caps give back.
 */
export function underlineSegment(rect: Rect, side: LineSide, insets: Insets, lineWidth?: number) {
  const left = rect.left + insets.left;
  const right = rect.left + rect.width - insets.right;
  const bottom = rect.top + rect.height - insets.bottom;
  const centre = (left + right) / 2;
  const x0 = lineWidth === undefined ? left : centre - lineWidth / 2;
  const x1 = lineWidth === undefined ? right : centre + lineWidth / 2;
  const half = side.width / 2;
  return { from: { x: x0 + half, y: bottom - half }, to: { x: x1 - half, y: bottom - half } };
}

/** The short line, 36 wide, 3 thick, in the accent blue with round ends, centred under the selected tab. */
export class TabSizeIndicator {
  readonly width = 36;
  readonly borderSide: LineSide = { color: 0xff3d7dfe, width: 3 };
  readonly insets: Insets = NO_INSETS;

  createBoxPainter(onChanged?: () => void): MyUnderlinePainter {
    return new MyUnderlinePainter(this, this.width, onChanged);
  }

  /** Blending from a plain underline indicator; anything else blends to nothing. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | undefined {
    if (!(a instanceof UnderlineTabIndicator)) return undefined;
    return new UnderlineTabIndicator(
      lerpSide(a.borderSide, this.borderSide, t),
      lerpInsets(a.insets, this.insets, t),
    );
  }

  lerpTo(b: unknown, t: number): UnderlineTabIndicator | undefined {
    if (!(b instanceof UnderlineTabIndicator)) return undefined;
    return new UnderlineTabIndicator(
      lerpSide(this.borderSide, b.borderSide, t),
      lerpInsets(this.insets, b.insets, t),
    );
  }

  /** The same line for antd-mobile's Tabs: `<Tabs {...TabSizeIndicator.tabsProps}>`. */
  static readonly tabsProps: { activeLineMode: 'fixed'; style: CSSProperties } = {
    activeLineMode: 'fixed',
    style: {
      '--fixed-active-line-width': '36px',
      '--active-line-height': '3px',
      '--active-line-border-radius': '1.5px',
      '--active-line-color': '#3d7dfe',
    } as CSSProperties,
  };
}

export class MyUnderlinePainter {
  constructor(
    readonly decoration: TabSizeIndicator,
    readonly width: number,
    readonly onChanged?: () => void,
  ) {}

  paint(
    canvas: LineCanvas,
    offset: { x: number; y: number },
    size: { width: number; height: number },
  ): void {
    const { borderSide, insets } = this.decoration;
    const seg = underlineSegment(
      { left: offset.x, top: offset.y, ...size },
      borderSide,
      insets,
      this.width,
    );
    canvas.drawLine(seg.from, seg.to, {
      color: borderSide.color,
      width: borderSide.width,
      cap: 'round',
    });
  }
}
