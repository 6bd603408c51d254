// The selected-tab mark of the tab bars: a line with round caps along the bottom of the tab.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A line's colour (0xAARRGGBB) and thickness. */
export interface BorderSide {
  readonly color: number;
  readonly width: number;
}

/** Space inside the tab; `start` and `end` follow the text direction, `left` and `right` do not. */
export interface EdgeInsetsGeometry {
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
  readonly start?: number;
  readonly end?: number;
}

export type TextDirection = 'ltr' | 'rtl';

export interface ResolvedInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export function resolveInsets(insets: EdgeInsetsGeometry, direction: TextDirection): ResolvedInsets {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
    left: (insets.left ?? 0) + (direction === 'ltr' ? start : end),
    right: (insets.right ?? 0) + (direction === 'ltr' ? end : start),
  };
}

export interface StrokeSegment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly width: number;
  readonly color: number;
}

export interface RoundUnderlineTabIndicatorOptions {
  readonly borderSide?: BorderSide;
  readonly insets?: EdgeInsetsGeometry;
  /** A fixed line length, centred in the tab; unset or 0 spans the tab. */
  readonly width?: number | null;
}

export class RoundUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;
  readonly width: number | null;

  constructor({ borderSide = { color: 0xffffffff, width: 2 }, insets = {}, width = null }: RoundUnderlineTabIndicatorOptions = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.width = width;
  }

  /** The fixed width, when one is set and not 0. */
  get fixedWidth(): number | null {
    return this.width !== null && this.width !== 0 ? this.width : null;
  }

  /** The indicator's rectangle for a tab's box: as thick as the line, on the bottom of the inset box. */
  indicatorRect(box: Rect, direction: TextDirection = 'ltr'): Rect {
    const inset = resolveInsets(this.insets, direction);
    const inner = {
      left: box.left + inset.left,
      top: box.top + inset.top,
      width: box.width - inset.left - inset.right,
      height: box.height - inset.top - inset.bottom,
    };
    const fixed = this.fixedWidth;
    const width = fixed ?? inner.width;
    const left = fixed === null ? inner.left : inner.left + (inner.width - fixed) / 2;
    const thickness = this.borderSide.width;
    return { left, top: inner.top + inner.height - thickness, width, height: thickness };
  }

  /**
   * The stroke that paints it: along the bottom of the rectangle shrunk by half the thickness, so
   * that the round caps reach the rectangle's ends.
   */
  strokeSegment(box: Rect, direction: TextDirection = 'ltr'): StrokeSegment {
    const rect = this.indicatorRect(box, direction);
    const half = this.borderSide.width / 2;
    const y = rect.top + rect.height - half;
    return { x1: rect.left + half, y1: y, x2: rect.left + rect.width - half, y2: y, width: this.borderSide.width, color: this.borderSide.color };
  }

  /** Between two indicators: border side and insets interpolated; the result has no fixed width. */
  static lerp(a: RoundUnderlineTabIndicator, b: RoundUnderlineTabIndicator, t: number): RoundUnderlineTabIndicator {
    const mix = (x: number | undefined, y: number | undefined) => (x ?? 0) + ((y ?? 0) - (x ?? 0)) * t;
    const insets: EdgeInsetsGeometry = {
      top: mix(a.insets.top, b.insets.top),
      bottom: mix(a.insets.bottom, b.insets.bottom),
      left: mix(a.insets.left, b.insets.left),
      right: mix(a.insets.right, b.insets.right),
      start: mix(a.insets.start, b.insets.start),
      end: mix(a.insets.end, b.insets.end),
    };
    return new RoundUnderlineTabIndicator({
      borderSide: { color: lerpColor(a.borderSide.color, b.borderSide.color, t), width: mix(a.borderSide.width, b.borderSide.width) },
      insets,
    });
  }
}

function channel(color: number, shift: number): number {
  return Math.floor(color / 2 ** shift) % 256;
}

/** Each of the four channels interpolated and rounded. */
export function lerpColor(a: number, b: number, t: number): number {
  let color = 0;
  for (const shift of [24, 16, 8, 0]) {
    const value = Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
    color += Math.min(255, Math.max(0, value)) * 2 ** shift;
  }
  return color;
}

/** A 0xAARRGGBB colour as CSS. */
export function cssColor(color: number): string {
  const alpha = channel(color, 24) / 255;
  return `rgba(${String(channel(color, 16))}, ${String(channel(color, 8))}, ${String(channel(color, 0))}, ${String(Math.round(alpha * 1000) / 1000)})`;
}
