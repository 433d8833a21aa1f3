/** What `boundingTextSize` needs of a text style. Sizes in logical pixels. */
export interface MeasureStyle {
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  letterSpacing?: number;
}

export interface TextSize {
  width: number;
  height: number;
}

/** Measures the width of one run of text in a CSS font. */
export type TextMeasurer = (text: string, font: string) => number;

const MAX_LINES = 29;
const DEFAULT_FONT_SIZE = 14;
const DEFAULT_LINE_HEIGHT = 1.2;
const DEFAULT_FAMILY =
  '-apple-system, "PingFang SC", "Helvetica Neue", Roboto, "Noto Sans CJK SC", sans-serif';

let canvasContext: CanvasRenderingContext2D | null | undefined;

function canvasMeasurer(text: string, font: string): number {
  if (canvasContext === undefined) {
    try {
      // jsdom has no canvas and says so on the console; do not ask it.
      const isJsdom = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
      canvasContext =
        isJsdom || typeof document === 'undefined'
          ? null
          : document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
  }
  if (canvasContext) {
    canvasContext.font = font;
    return canvasContext.measureText(text).width;
  }
  return estimateWidth(text, font);
}

/** Without a canvas: CJK and other wide characters one em, the rest a little over half. */
function estimateWidth(text: string, font: string): number {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? DEFAULT_FONT_SIZE);
  let width = 0;
  for (const ch of text) width += /[\u1100-\uffff]/.test(ch) ? size : size * 0.55;
  return width;
}

function readStatusBarHeight(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

/**
 * Screen metrics of the container, in logical pixels (the ratio aside). Each value is read from the
 * window on first use; the root state writes the width, height and ratio again on every change of
 * the window, while the status-bar height keeps its first value.
 */
export class CommonData {
  private static _screenW: number | undefined;
  private static _screenH: number | undefined;
  private static _devicePixelRatio: number | undefined;
  private static _statusH: number | undefined;
  /** How widths of text runs are measured; a canvas in the browser. */
  static measureText: TextMeasurer = canvasMeasurer;

  static get screenW(): number {
    return (CommonData._screenW ??= typeof window === 'undefined' ? 0 : window.innerWidth);
  }
  static set screenW(value: number) {
    CommonData._screenW = value;
  }

  static get screenH(): number {
    return (CommonData._screenH ??= typeof window === 'undefined' ? 0 : window.innerHeight);
  }
  static set screenH(value: number) {
    CommonData._screenH = value;
  }

  static get devicePixelRatio(): number {
    return (CommonData._devicePixelRatio ??=
      typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
  }
  static set devicePixelRatio(value: number) {
    CommonData._devicePixelRatio = value;
  }

  /** Height of the status bar: the top safe-area inset, read once. */
  static get statusH(): number {
    return (CommonData._statusH ??= readStatusBarHeight());
  }

  static get navAndStatusH(): number {
    return 44 + CommonData.statusH;
  }

  /**
   * The size a text takes in `style` when laid out left to right within `maxWidth`, at most 29
   * lines; an empty text is 0 by 0. Lines break at spaces where they can and inside words where
   * they must; "\n" breaks a line.
   */
  static boundingTextSize(text: string, style: MeasureStyle, maxWidth: number): TextSize {
    if (text === '') return { width: 0, height: 0 };
    const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
    const font = `${style.fontWeight ?? 400} ${fontSize}px ${style.fontFamily ?? DEFAULT_FAMILY}`;
    const spacing = style.letterSpacing ?? 0;
    const measure = (run: string): number =>
      CommonData.measureText(run, font) + spacing * [...run].length;
    const lines = layoutLines(text, measure, Math.max(0, maxWidth), MAX_LINES);
    const width = Math.min(maxWidth, Math.max(...lines.map(measure)));
    const height = lines.length * fontSize * (style.lineHeight ?? DEFAULT_LINE_HEIGHT);
    return { width, height };
  }

  /** Forgets what was read from the window; for tests only. */
  static resetForTest(statusH?: number): void {
    CommonData._screenW = undefined;
    CommonData._screenH = undefined;
    CommonData._devicePixelRatio = undefined;
    CommonData._statusH = statusH;
    CommonData.measureText = canvasMeasurer;
  }
}

/** Greedy line breaking, stopping after `maxLines` lines. */
function layoutLines(
  text: string,
  measure: (run: string) => number,
  maxWidth: number,
  maxLines: number,
): string[] {
  const lines: string[] = [];
  const full = (): boolean => lines.length >= maxLines;
  for (const paragraph of text.split('\n')) {
    // Words keep their trailing space; CJK characters break anywhere.
    const tokens = paragraph.match(WORDS) ?? [''];
    let line = '';
    for (const token of tokens) {
      if (line !== '' && measure((line + token).trimEnd()) > maxWidth) {
        lines.push(line.trimEnd());
        if (full()) return lines;
        line = '';
      }
      line += token;
      // A word wider than the whole line is cut between characters.
      while (measure(line.trimEnd()) > maxWidth && [...line.trimEnd()].length > 1) {
        const chars = [...line];
        let cut = chars.length - 1;
        while (cut > 1 && measure(chars.slice(0, cut).join('')) > maxWidth) cut--;
        lines.push(chars.slice(0, cut).join(''));
        if (full()) return lines;
        line = chars.slice(cut).join('');
      }
    }
    lines.push(line.trimEnd());
    if (full()) return lines;
  }
  return lines;
}

const WIDE = '\\u2e80-\\u9fff\\uf900-\\ufaff\\uff00-\\uffef';
const WORDS = new RegExp(`[${WIDE}]|[^\\s${WIDE}]+\\s*|\\s+`, 'g');
