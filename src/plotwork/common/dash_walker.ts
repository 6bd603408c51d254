import { roundHalfAwayFromZero } from '../../lib/rounding';
import type { Point } from './geometry';

/** Receives the drawn pieces of a dashed polyline. */
export interface DashSink {
  /** A dash that lies on one segment. */
  line(from: Point, to: Point): void;
  /** A dash that turns one corner of the polyline: three points. */
  path(points: readonly Point[]): void;
}

/**
 * Walks a polyline with a dash pattern, handing each dash to the sink. Dashes continue across
 * corners; the part of a dash that crosses a corner comes as one path. An odd pattern is
 * doubled so that dashes and gaps alternate ([2] is [2, 2]).
 */
export function walkDashes(points: readonly Point[], dashPattern: readonly number[], sink: DashSink): void {
  const first = points[0];
  if (first === undefined || dashPattern.length === 0) return;
  // A pattern without length, or with a negative entry, would never move along the line.
  let total = 0;
  for (const entry of dashPattern) {
    if (!(entry >= 0) || !Number.isFinite(entry)) throw new Error(`Invalid dash pattern [${dashPattern.join(', ')}]: entries must be finite and not negative`);
    total += entry;
  }
  if (total <= 0) throw new Error(`Invalid dash pattern [${dashPattern.join(', ')}]: it has no length`);
  const pattern = dashPattern.length % 2 === 1 ? [...dashPattern, ...dashPattern] : [...dashPattern];
  let patternIndex = 0;
  let drawing = true;
  let carried = 0;
  let openDash: Point[] | undefined;
  let current: Point = first;
  const last = points.length - 1;

  for (let i = 1; i <= last; i++) {
    const next = points[i] as Point;
    if (next.x === current.x && next.y === current.y) {
      current = next;
      continue;
    }
    let distance = Math.hypot(next.x - current.x, next.y - current.y);
    while (distance > 0) {
      let piece: number;
      if (carried < 1) {
        piece = pattern[patternIndex] as number;
        patternIndex = (patternIndex + 1) % pattern.length;
      } else {
        piece = carried;
      }
      const step = Math.min(distance, piece) / distance;
      const end: Point = { x: current.x + (next.x - current.x) * step, y: current.y + (next.y - current.y) * step };
      if (drawing) {
        if (openDash !== undefined) {
          openDash.push(end);
          sink.path(openDash);
          openDash = undefined;
        } else if (distance >= piece || i === last) {
          sink.line(current, end);
        } else {
          openDash = [current, end];
        }
      }
      drawing = !drawing;
      distance -= piece;
      carried = 0;
      current = end;
    }
    // The last piece ran past this corner: carry the rest of it onto the next segment.
    const overshoot = roundHalfAwayFromZero(distance);
    if (overshoot < 0) {
      drawing = !drawing;
      carried = -overshoot;
    } else {
      carried = 0;
      // A dash that was left open for the next segment ended at this corner after all: draw it
      // now, or the next dash would be joined to it across the gap in between.
      if (openDash !== undefined) {
        sink.line(openDash[0] as Point, openDash[1] as Point);
        openDash = undefined;
      }
    }
    current = next;
  }
  // Only repeats of the last point followed the open dash: it ends there.
  if (openDash !== undefined) sink.line(openDash[0] as Point, openDash[1] as Point);
}
