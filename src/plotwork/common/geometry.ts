/** A position in chart pixels, y downwards. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** An axis-aligned rectangle in chart pixels: its left and top edge, width and height. */
export class Rectangle {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;

  constructor(left: number, top: number, width: number, height: number) {
    this.left = left;
    this.top = top;
    // A negative extent collapses to 0, so that right >= left and bottom >= top always hold.
    this.width = width < 0 ? 0 : width;
    this.height = height < 0 ? 0 : height;
  }

  static readonly empty = new Rectangle(0, 0, 0, 0);

  get right(): number {
    return this.left + this.width;
  }

  get bottom(): number {
    return this.top + this.height;
  }

  /** Whether the point lies inside, edges included. */
  containsPoint(point: Point): boolean {
    return point.x >= this.left && point.x <= this.left + this.width && point.y >= this.top && point.y <= this.top + this.height;
  }

  /** The smallest rectangle holding both. */
  boundingBox(other: Rectangle): Rectangle {
    const left = Math.min(this.left, other.left);
    const top = Math.min(this.top, other.top);
    return new Rectangle(left, top, Math.max(this.right, other.right) - left, Math.max(this.bottom, other.bottom) - top);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Rectangle &&
      other.left === this.left &&
      other.top === this.top &&
      other.width === this.width &&
      other.height === this.height
    );
  }

  toString(): string {
    return `Rectangle (${this.left}, ${this.top}) ${this.width} x ${this.height}`;
  }
}

/**
 * Points as two coordinate arrays, the first `length` entries of each: how a long drawing is
 * handed to the canvas, without an object per point.
 */
export class PackedPoints {
  constructor(
    public xs: Float64Array,
    public ys: Float64Array,
    public length: number,
  ) {}
}

/** What a canvas draws a line or a polygon through. */
export type Points = readonly Point[] | PackedPoints;

export function pointAt(points: Points, i: number): Point {
  if (points instanceof PackedPoints) return { x: points.xs[i] as number, y: points.ys[i] as number };
  return points[i] as Point;
}

/** The points as point objects: `points` itself when it is a list of them. */
export function pointArray(points: Points): readonly Point[] {
  if (!(points instanceof PackedPoints)) return points;
  return Array.from({ length: points.length }, (_, i) => pointAt(points, i));
}
