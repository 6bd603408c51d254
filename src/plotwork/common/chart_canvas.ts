import { roundHalfAwayFromZero } from '../../lib/rounding';
import { Color } from './color';
import type { Point, Points, Rectangle } from './geometry';
import type { TextElement } from './text_element';

export interface DrawLineArgs {
  readonly points: Points;
  readonly clipBounds?: Rectangle | undefined;
  /** Not used by lines; accepted so that callers can pass a series' fill along. */
  readonly fill?: Color | undefined;
  readonly stroke?: Color | undefined;
  readonly roundEndCaps?: boolean | undefined;
  readonly strokeWidthPx?: number | undefined;
  /** Lengths of dashes and gaps in pixels; none or empty draws a solid line. */
  readonly dashPattern?: readonly number[] | undefined;
}

export interface DrawPointArgs {
  readonly point: Point;
  readonly radius: number;
  readonly fill?: Color | undefined;
  readonly stroke?: Color | undefined;
  readonly strokeWidthPx?: number | undefined;
}

export interface DrawPolygonArgs {
  readonly points: Points;
  readonly clipBounds?: Rectangle | undefined;
  /** Filled with a vertical fade from this colour at the clip's top to transparent at its bottom. */
  readonly fill?: Color | undefined;
  /** Not used by polygons. */
  readonly stroke?: Color | undefined;
}

/**
 * The drawing surface of one paint pass, in chart pixels with y downwards. Axes, renderers and
 * behaviours draw only through it.
 */
export interface ChartCanvas {
  /** A polyline (solid or dashed), or a dot of radius `strokeWidthPx` for a single point. */
  drawLine(args: DrawLineArgs): void;
  /** A filled and/or outlined circle. */
  drawPoint(args: DrawPointArgs): void;
  /** A filled area, closed from the last point back to the first. */
  drawPolygon(args: DrawPolygonArgs): void;
  /**
   * A text at whole pixels: `rtl` text ends at x, `center` text is centred on it, and every text is
   * lifted by its vertical font shift. `rotation` is in radians.
   */
  drawText(textElement: TextElement, x: number, y: number, rotation?: number): void;
}

/** The colour `t` of the way from `from` to `to`, each channel rounded to a whole number. */
export function getAnimatedColor(from: Color, to: Color, t: number): Color {
  const mix = (a: number, b: number): number => roundHalfAwayFromZero((b - a) * t + a);
  return new Color(mix(from.r, to.r), mix(from.g, to.g), mix(from.b, to.b), mix(from.a, to.a));
}
