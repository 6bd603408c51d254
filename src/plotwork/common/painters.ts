/*
 * Draws lines, points and polygons by setting fields on a paint and issuing path and circle calls
 * on a surface. The line and polygon painters share one course: return on empty input, clip if
 * bounds are given, draw, then undo the clip. The caller owns the paint and may reuse it, so a
 * field that a painter leaves unset keeps the value of an earlier drawing.
 */
import type { DrawLineArgs, DrawPointArgs } from './chart_canvas';
import type { Color } from './color';
import { walkDashes, type DashSink } from './dash_walker';
import { PackedPoints, pointArray, pointAt, type Point, type Points, type Rectangle } from './geometry';
import type { Paint, PaintSurface } from './paint_surface';

/**
 * Both forms of points give the same calls: a move to the first point, then a line to each point,
 * so three points make one move and three lines. The first point is read unchecked, so callers
 * must pass at least one.
 */
function tracePath(surface: PaintSurface, paint: Paint, points: Points): void {
  surface.beginPath();
  // Every point, the first included: a path of one segment per datum.
  if (points instanceof PackedPoints) {
    const { xs, ys, length } = points;
    surface.moveTo(xs[0] as number, ys[0] as number);
    for (let i = 0; i < length; i++) surface.lineTo(xs[i] as number, ys[i] as number);
  } else {
    const first = points[0] as Point;
    surface.moveTo(first.x, first.y);
    for (let i = 0; i < points.length; i++) {
      const p = points[i] as Point;
      surface.lineTo(p.x, p.y);
    }
  }
  surface.drawPath(paint);
}

/**
 * Leaves a saved state on the surface; the caller must call restore once its drawing is done, or
 * the clip stays on for later drawings.
 */
function clipTo(surface: PaintSurface, bounds: Rectangle): void {
  surface.save();
  surface.clipRect(bounds.left, bounds.top, bounds.width, bounds.height);
}

/** Solid and dashed polylines. */
export const LinePainter = {
  draw(surface: PaintSurface, paint: Paint, args: DrawLineArgs): void {
    const { points, clipBounds, stroke, strokeWidthPx, dashPattern } = args;
    // Returning before the clip is set keeps save and restore paired.
    if (points.length === 0) return;
    if (clipBounds !== undefined) clipTo(surface, clipBounds);
    if (stroke !== undefined) paint.color = stroke;
    // A single point has no segment to stroke, so it becomes a filled dot whose radius is the full
    // stroke width: a width of 3 gives a dot 6 across.
    if (points.length === 1) {
      const p = pointAt(points, 0);
      paint.style = 'fill';
      surface.drawCircle(p.x, p.y, strokeWidthPx ?? 0, paint);
    } else {
      if (strokeWidthPx !== undefined) paint.strokeWidth = strokeWidthPx;
      paint.strokeJoin = 'round';
      paint.style = 'stroke';
      if (dashPattern === undefined || dashPattern.length === 0) {
        if (args.roundEndCaps === true) paint.strokeCap = 'round';
        tracePath(surface, paint, points);
      } else {
        // Each piece the dash walker reports becomes a path of its own, stroked with the paint as
        // set above.
        const sink: DashSink = {
          line(from, to) {
            surface.beginPath();
            surface.moveTo(from.x, from.y);
            surface.lineTo(to.x, to.y);
            surface.drawPath(paint);
          },
          path(corner) {
            tracePath(surface, paint, corner);
          },
        };
        walkDashes(pointArray(points), dashPattern, sink);
      }
    }
    if (clipBounds !== undefined) surface.restore();
  },
} as const;

/** Filled and outlined circles. */
export const PointPainter = {
  draw(surface: PaintSurface, paint: Paint, args: DrawPointArgs): void {
    const { point, radius, fill, stroke, strokeWidthPx } = args;
    if (fill !== undefined) {
      paint.color = fill;
      paint.style = 'fill';
      surface.drawCircle(point.x, point.y, radius, paint);
    }
    // The outline comes after the fill so that it lies on top, and a missing or zero width draws
    // none.
    if (stroke !== undefined && strokeWidthPx !== undefined && strokeWidthPx > 0) {
      paint.color = stroke;
      paint.strokeWidth = strokeWidthPx;
      paint.strokeJoin = 'bevel';
      paint.style = 'stroke';
      surface.drawCircle(point.x, point.y, radius, paint);
    }
  },
} as const;

/**
 * Starting from the infinities lets the first y replace both ends: ys of 30, 10 and 20 give [10,
 * 30].
 */
function verticalExtent(points: Points): [number, number] {
  let top = Infinity;
  let bottom = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const y = points instanceof PackedPoints ? (points.ys[i] as number) : (points[i] as Point).y;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  return [top, bottom];
}

// A polygon is given no width, so the dot of a one-point polygon gets a radius of its own.
const SINGLE_POINT_POLYGON_RADIUS = 1;

/** Filled areas, faded from the fill colour at the clip's top to transparent at its bottom. */
export const PolygonPainter = {
  draw(surface: PaintSurface, paint: Paint, points: Points, clipBounds: Rectangle | undefined, fill: Color | undefined): void {
    if (points.length === 0) return;
    if (clipBounds !== undefined) clipTo(surface, clipBounds);
    if (points.length === 1) {
      const p = pointAt(points, 0);
      if (fill !== undefined) paint.color = fill;
      paint.style = 'fill';
      surface.drawCircle(p.x, p.y, SINGLE_POINT_POLYGON_RADIUS, paint);
    } else if (fill !== undefined) {
      paint.color = fill;
      paint.style = 'fill';
      // The fade ends at the clip's bottom edge (its top plus its height), so the whole area shows it.
      const [top, bottom] = clipBounds !== undefined ? [clipBounds.top, clipBounds.bottom] : verticalExtent(points);
      // Equal x values make the fade purely vertical. A clip from 10 to 110 runs from the fill at
      // y 10 to alpha 0 at y 110.
      paint.shader = { x0: 0, y0: top, x1: 0, y1: bottom, from: fill, to: fill.withAlpha(0) };
      tracePath(surface, paint, points);
      // The paint outlives this call, so a shader left on it would carry over to the next drawing.
      paint.shader = undefined;
    } else {
      tracePath(surface, paint, points);
    }
    if (clipBounds !== undefined) surface.restore();
  },
} as const;
