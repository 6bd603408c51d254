// The points handed to the canvas, kept from frame to frame.
import { chartBuffers } from '../common/buffer_pool';
import { PackedPoints } from '../common/geometry';
import type { PointList } from './point_lists';
import type { SeriesPositions } from './series_positions';

/** What a path buffer holds before its first point: nothing allocated for a path never built. */
const NO_POINTS = new Float64Array(0);
/** The least a path buffer grows to. */
const MIN_PATH_CAPACITY = 64;

/**
 * The points handed to the canvas, rebuilt in place: its arrays are kept from frame to frame, so
 * a frame allocates nothing for them once they have grown.
 */
export class PathBuffer {
  private readonly points = new PackedPoints(NO_POINTS, NO_POINTS, 0);

  get length(): number {
    return this.points.length;
  }

  begin(): void {
    this.points.length = 0;
  }

  private reserve(count: number): void {
    const points = this.points;
    if (points.xs.length >= count) return;
    const capacity = Math.max(count, 2 * points.xs.length, MIN_PATH_CAPACITY);
    const xs = chartBuffers.float64s(capacity);
    const ys = chartBuffers.float64s(capacity);
    xs.set(points.xs.subarray(0, points.length));
    ys.set(points.ys.subarray(0, points.length));
    if (points.xs !== NO_POINTS) chartBuffers.give([points.xs.buffer, points.ys.buffer]);
    points.xs = xs;
    points.ys = ys;
  }

  /** Gives the arrays to the pool; empty afterwards. */
  release(): void {
    const points = this.points;
    if (points.xs !== NO_POINTS) chartBuffers.give([points.xs.buffer, points.ys.buffer]);
    points.xs = NO_POINTS;
    points.ys = NO_POINTS;
    points.length = 0;
  }

  add(x: number, y: number): void {
    const points = this.points;
    const i = points.length;
    if (i >= points.xs.length) this.reserve(i + 1);
    points.xs[i] = x;
    points.ys[i] = y;
    points.length = i + 1;
  }

  /** Adds points 0..count-1 of the arrays. */
  addArrays(xs: Float64Array, ys: Float64Array, count: number): void {
    const points = this.points;
    const at = points.length;
    this.reserve(at + count);
    points.xs.set(xs.subarray(0, count), at);
    points.ys.set(ys.subarray(0, count), at);
    points.length = at + count;
  }

  /**
   * Moves points `from` onwards to the nearest corner of the device-pixel grid: a fill whose
   * corners are whole device pixels costs the rasteriser a fraction of one whose corners fall
   * between them, and its edges move by no more than antialiasing does. Of a run of points on one
   * grid line (one x, or one y) only the first and the last are kept, and a point on the one
   * before is dropped: the edges between them enclose nothing, so the filled area is the same.
   */
  snapToDevicePixels(from: number, pixelRatio: number): void {
    const points = this.points;
    const { xs, ys, length } = points;
    let kept = from;
    for (let i = from; i < length; i++) {
      const x = Math.round((xs[i] as number) * pixelRatio) / pixelRatio;
      const y = Math.round((ys[i] as number) * pixelRatio) / pixelRatio;
      if (kept > from) {
        const lastX = xs[kept - 1] as number;
        const lastY = ys[kept - 1] as number;
        if (x === lastX && y === lastY) continue;
        // The last kept point between its predecessor and this one on one grid line: replaced.
        if (kept - 1 > from && ((x === lastX && xs[kept - 2] === x) || (y === lastY && ys[kept - 2] === y))) {
          xs[kept - 1] = x;
          ys[kept - 1] = y;
          continue;
        }
      }
      xs[kept] = x;
      ys[kept] = y;
      kept++;
    }
    points.length = kept;
  }

  /** The points added since `begin`; valid until the next `begin`. */
  end(): PackedPoints {
    return this.points;
  }
}

/**
 * A wrapper's path as last handed to the canvas, with what it was made from: a repaint of the
 * same state (a highlight moving over a still chart) hands it over again without rebuilding it.
 */
export class DrawnPath {
  readonly buffer = new PathBuffer();
  private element: object | undefined;
  private points: PointList | undefined;
  private left = NaN;
  private right = NaN;
  private pixelRatio: number | undefined;

  /** The kept points, when they were made from this element, point list, clip and ratio. */
  reuse(element: object, points: PointList, left: number, right: number, pixelRatio: number | undefined): PackedPoints | undefined {
    if (element !== this.element || points !== this.points || left !== this.left || right !== this.right || pixelRatio !== this.pixelRatio) return undefined;
    return this.buffer.end();
  }

  /** Starts a new path; `keep` false (animated points change in place) makes it single-use. */
  begin(element: object, points: PointList, left: number, right: number, pixelRatio: number | undefined, keep: boolean): PathBuffer {
    this.element = keep ? element : undefined;
    this.points = points;
    this.left = left;
    this.right = right;
    this.pixelRatio = pixelRatio;
    this.buffer.begin();
    return this.buffer;
  }
}
/** Adds points start..end of the positions, each as it is. */
export function addPoints(out: PathBuffer, data: SeriesPositions, start: number, end: number): void {
  for (let i = start; i <= end; i++) out.add(data.xAt(i), data.yAt(i));
}
