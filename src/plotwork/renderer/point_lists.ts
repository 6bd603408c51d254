// The point lists the line elements draw: views over a series' positions, and the points of
// their own that an animation moves.
import type { SeriesPositions } from './series_positions';

/** A point list read by index; `y` is NaN for a point without measure. */
export interface PointList {
  readonly length: number;
  x(i: number): number;
  y(i: number): number;
}

/** A run of a series' points: the points of one line segment. */
export class RunPoints implements PointList {
  constructor(
    readonly data: SeriesPositions,
    readonly first: number,
    readonly last: number,
  ) {}

  get length(): number {
    return this.last - this.first + 1;
  }

  x(i: number): number {
    return this.data.x(this.first + i);
  }

  y(i: number): number {
    return this.data.y(this.first + i);
  }
}

/** The area under a run: two base points, at the last and at the first point's x, then the run. */
export class AreaPoints implements PointList {
  constructor(
    readonly data: SeriesPositions,
    readonly first: number,
    readonly last: number,
    readonly baseY: number,
    /** Width of the solid, opaque line drawn over the top edge afterwards; 0 when there is none. */
    readonly coveredByLinePx = 0,
  ) {}

  get length(): number {
    return this.last - this.first + 3;
  }

  x(i: number): number {
    if (i === 0) return this.data.x(this.last);
    if (i === 1) return this.data.x(this.first);
    return this.data.x(this.first + i - 2);
  }

  y(i: number): number {
    return i < 2 ? this.baseY : this.data.y(this.first + i - 2);
  }
}

/** The band between the measure bounds of a run: the upper bounds forwards, the lower ones back. */
export class BoundsPoints implements PointList {
  constructor(
    readonly data: SeriesPositions,
    readonly first: number,
    readonly last: number,
  ) {}

  get length(): number {
    return 2 * (this.last - this.first + 1);
  }

  private index(i: number): number {
    const runLength = this.last - this.first + 1;
    return i < runLength ? this.first + i : this.first + (2 * runLength - 1 - i);
  }

  x(i: number): number {
    return this.data.x(this.index(i));
  }

  y(i: number): number {
    const j = this.index(i);
    const data = this.data;
    if (j < data.lo || j > data.hi) return NaN;
    const bound = i < this.last - this.first + 1 ? data.upper : data.lower;
    return bound === undefined ? NaN : (bound[j] as number);
  }
}

/** Another list's points moved onto one horizontal line: a drawing on its way out. */
export class FlatPoints implements PointList {
  constructor(
    readonly source: PointList,
    readonly flatY: number,
  ) {}

  get length(): number {
    return this.source.length;
  }

  x(i: number): number {
    return this.source.x(i);
  }

  y(_i: number): number {
    return this.flatY;
  }
}

/** Points of their own: the in-between state of an animation, changed in place. */
export class OwnedPoints implements PointList {
  private xs: Float64Array;
  private ys: Float64Array;
  length = 0;

  constructor(capacity: number) {
    this.xs = new Float64Array(capacity);
    this.ys = new Float64Array(capacity);
  }

  static copyOf(source: PointList): OwnedPoints {
    const copy = new OwnedPoints(source.length);
    for (let i = 0; i < source.length; i++) copy.set(i, source.x(i), source.y(i));
    return copy;
  }

  x(i: number): number {
    return i < this.length ? (this.xs[i] as number) : NaN;
  }

  y(i: number): number {
    return i < this.length ? (this.ys[i] as number) : NaN;
  }

  /** Replaces point i, or appends it when i is the length. */
  set(i: number, x: number, y: number): void {
    if (i >= this.xs.length) {
      const capacity = Math.max(i + 1, 2 * this.xs.length);
      const xs = new Float64Array(capacity);
      const ys = new Float64Array(capacity);
      xs.set(this.xs);
      ys.set(this.ys);
      this.xs = xs;
      this.ys = ys;
    }
    this.xs[i] = x;
    this.ys[i] = y;
    if (i >= this.length) this.length = i + 1;
  }
}
