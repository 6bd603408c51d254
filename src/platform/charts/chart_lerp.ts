// The linear blend between two chart configurations that the views animate through.
import { Color } from '../../plotwork/common/color';
import { ChartSpot, type ChartGradient, type LineChartConfig } from './line_chart_config';

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Each channel on the straight way from a to b, unrounded below 1 and exact at the ends. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const mix = (x: number, y: number): number => Math.round(lerpNumber(x, y, t));
  return new Color(mix(a.r, b.r), mix(a.g, b.g), mix(a.b, b.b), mix(a.a, b.a));
}

/**
 * Spot i moves from spot i of `from` to spot i of `to`; spots that `from` lacks come from its
 * last spot, so that a longer line grows out of the old one's end.
 */
export function lerpSpots(from: readonly ChartSpot[], to: readonly ChartSpot[], t: number): ChartSpot[] {
  const last = from.at(-1);
  return to.map((target, i) => {
    const start = from[i] ?? last;
    if (start === undefined) return target;
    return new ChartSpot(lerpNumber(start.x, target.x, t), lerpNumber(start.y, target.y, t));
  });
}

function lerpGradientColors(from: ChartGradient | undefined, to: ChartGradient | undefined, t: number): ChartGradient | undefined {
  if (from === undefined || to === undefined || from.colors.length !== to.colors.length) return to;
  return { ...to, colors: to.colors.map((color, i) => lerpColor(from.colors[i] as Color, color, t)) };
}

/**
 * The configuration t of the way from `from` to `to`: bounds, spots and the line's colours are
 * blended; everything else (grid, labels, indicators, tooltips, touch) is the target's.
 */
export function lerpLineChartConfig(from: LineChartConfig, to: LineChartConfig, t: number): LineChartConfig {
  if (t >= 1) return to;
  const bound = (a: number, b: number): number => (Number.isFinite(a) && Number.isFinite(b) ? lerpNumber(a, b, t) : b);
  return {
    ...to,
    minX: bound(from.minX, to.minX),
    maxX: bound(from.maxX, to.maxX),
    minY: bound(from.minY, to.minY),
    maxY: bound(from.maxY, to.maxY),
    line: {
      ...to.line,
      spots: lerpSpots(from.line.spots, to.line.spots, t),
      color: lerpColor(from.line.color, to.line.color, t),
      width: lerpNumber(from.line.width, to.line.width, t),
      area: lerpGradientColors(from.line.area, to.line.area, t),
    },
  };
}
