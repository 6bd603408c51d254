// The line renderer keeps a series' points as typed arrays instead of one object per datum: a
// ride of 36,000 samples is redrawn on every pan frame, and only the stretch in view is mapped,
// searched and drawn. The point lists of the elements are views over these arrays.
import { chartBuffers } from '../common/buffer_pool';
import { PackedPoints } from '../common/geometry';
import { firstIndexReaching } from '../common/sorted_search';
import type { ImmutableSeries } from '../data/series';

/** What a draw reads from a series' accessors once, so that the frames after it need not. */
export interface SeriesValues {
  readonly count: number;
  /** The domain values, when every one is a number. */
  readonly domains: Float64Array | undefined;
  /** 1 when the domains never decrease, -1 when they never increase, 0 otherwise. */
  readonly domainOrder: 1 | -1 | 0;
  /** 1 where the measure and its offset are both present. */
  readonly present: Uint8Array;
  /** Measure + offset; NaN where absent. */
  readonly measures: Float64Array;
  /** First and last index of each run of present points, in pairs. */
  readonly runs: Int32Array;
  /** Upper and lower measure bound + offset (NaN where absent), when the series has both. */
  readonly upper: Float64Array | undefined;
  readonly lower: Float64Array | undefined;
}

/** The numbers of a linear mapping v → (v + shift) × factor + offset, as the scales apply it. */
export interface LinearMapping {
  readonly domainTranslate: number;
  readonly scalingFactor: number;
  readonly rangeTranslate: number;
}

/**
 * Positions as values and the mapping to apply to them: position i is
 * (values[i] + shift) × factor + offset, bit for bit what the scale gives for values[i].
 */
export class MappedValues {
  values: Float64Array | undefined;
  shift = 0;
  factor = 1;
  offset = 0;

  set(values: Float64Array, shift: number, factor: number, offset: number): void {
    this.values = values;
    this.shift = shift;
    this.factor = factor;
    this.offset = offset;
  }
}

const NO_POSITIONS = new Float64Array(0);

/**
 * Chart positions of one series for one update. Only the indexes `lo` to `hi` are computed: a
 * drawing without animation maps just the points that can show, plus a neighbour on each side.
 * Positions mapped from the series' values are computed when read: a paint merges the points
 * per device-pixel column straight from the values and maps only the points it keeps, and the
 * arrays are written only for a reader that asks for them.
 */
export class SeriesPositions {
  private xArray = NO_POSITIONS;
  private yArray = NO_POSITIONS;
  /** While its values are set, the xs (ys) of lo..hi are those values mapped, not yet written. */
  private readonly pendingX = new MappedValues();
  private readonly pendingY = new MappedValues();
  /** Bound positions of a series with measure bounds; the same arrays as `ys` for a start from zero. */
  upper: Float64Array | undefined;
  lower: Float64Array | undefined;
  count = 0;
  lo = 0;
  hi = -1;
  /** 1 when xs never decrease over lo..hi, -1 when they never increase, 0 when neither is known. */
  direction: 1 | -1 | 0 = 0;
  series: ImmutableSeries<unknown> | undefined;
  /** Marks the buffers still referenced while a pool looks for a free one. */
  mark = 0;

  reset(count: number, withBounds: boolean): void {
    this.pendingX.values = undefined;
    this.pendingY.values = undefined;
    this.count = count;
    if (withBounds) {
      const ys = this.ys;
      if (this.upper === undefined || this.upper === ys || this.upper.length < count) this.upper = chartBuffers.float64s(count);
      if (this.lower === undefined || this.lower === ys || this.lower.length < count) this.lower = chartBuffers.float64s(count);
    } else {
      this.upper = undefined;
      this.lower = undefined;
    }
    this.reductionsInUse = 0;
  }

  /** Arrays for `count` positions, made when first needed: lazily mapped positions need none. */
  private reserve(): void {
    if (this.xArray.length >= this.count) return;
    this.xArray = chartBuffers.float64s(this.count);
    this.yArray = chartBuffers.float64s(this.count);
  }

  /** The x of each point, for writing or reading; a lazy mapping is written out first. */
  get xs(): Float64Array {
    this.reserve();
    if (this.pendingX.values !== undefined) this.write(this.pendingX, this.xArray);
    return this.xArray;
  }

  /** The y of each point; NaN where the point has no measure. */
  get ys(): Float64Array {
    this.reserve();
    if (this.pendingY.values !== undefined) this.write(this.pendingY, this.yArray);
    return this.yArray;
  }

  private write(pending: MappedValues, out: Float64Array): void {
    const values = pending.values as Float64Array;
    const { shift, factor, offset } = pending;
    for (let i = this.lo; i <= this.hi; i++) out[i] = ((values[i] as number) + shift) * factor + offset;
    pending.values = undefined;
  }

  /** Sets the xs of lo..hi to `values` mapped as `mapping` maps them now; computed when read. */
  mapXs(values: Float64Array, mapping: LinearMapping): void {
    this.pendingX.set(values, mapping.domainTranslate, mapping.scalingFactor, mapping.rangeTranslate);
  }

  /** Sets the ys of lo..hi to `values` mapped as `mapping` maps them now; NaN stays NaN. */
  mapYs(values: Float64Array, mapping: LinearMapping): void {
    this.pendingY.set(values, mapping.domainTranslate, mapping.scalingFactor, mapping.rangeTranslate);
  }

  /** Where the xs come from, into `out`: the values and mapping, or the written xs mapped as they are. */
  xSource(out: MappedValues): MappedValues {
    const pending = this.pendingX;
    if (pending.values !== undefined) out.set(pending.values, pending.shift, pending.factor, pending.offset);
    else out.set(this.xs, 0, 1, 0);
    return out;
  }

  ySource(out: MappedValues): MappedValues {
    const pending = this.pendingY;
    if (pending.values !== undefined) out.set(pending.values, pending.shift, pending.factor, pending.offset);
    else out.set(this.ys, 0, 1, 0);
    return out;
  }

  /** Gives the arrays to the pool, for a renderer whose chart is disposed; empty afterwards. */
  release(): void {
    const buffers: ArrayBufferLike[] = [this.xArray.buffer, this.yArray.buffer];
    if (this.upper !== undefined) buffers.push(this.upper.buffer);
    if (this.lower !== undefined) buffers.push(this.lower.buffer);
    this.xArray = NO_POSITIONS;
    this.yArray = NO_POSITIONS;
    this.pendingX.values = undefined;
    this.pendingY.values = undefined;
    this.upper = undefined;
    this.lower = undefined;
    this.count = 0;
    this.lo = 0;
    this.hi = -1;
    this.series = undefined;
    this.reductionsInUse = 0;
    chartBuffers.give(buffers);
    for (const reduction of this.reductions) reduction.release();
  }

  private readonly reductions: ColumnReduction[] = [];
  private reductionsInUse = 0;

  /**
   * Points start..end merged per device-pixel column, made once per update: the area and the
   * line of a run ask for the same stretch.
   */
  reduced(start: number, end: number, pixelRatio: number): ColumnReduction {
    for (let i = 0; i < this.reductionsInUse; i++) {
      const kept = this.reductions[i] as ColumnReduction;
      if (kept.start === start && kept.end === end && kept.pixelRatio === pixelRatio) return kept;
    }
    let slot = this.reductions[this.reductionsInUse];
    if (slot === undefined) {
      slot = new ColumnReduction();
      this.reductions.push(slot);
    }
    this.reductionsInUse++;
    return reduceColumns(this, start, end, pixelRatio, slot);
  }

  /** The x of point i, for lo ≤ i ≤ hi. */
  xAt(i: number): number {
    const pending = this.pendingX;
    const values = pending.values;
    return values === undefined ? (this.xArray[i] as number) : ((values[i] as number) + pending.shift) * pending.factor + pending.offset;
  }

  /** The y of point i, for lo ≤ i ≤ hi. */
  yAt(i: number): number {
    const pending = this.pendingY;
    const values = pending.values;
    return values === undefined ? (this.yArray[i] as number) : ((values[i] as number) + pending.shift) * pending.factor + pending.offset;
  }

  /** The x of point i; NaN outside the computed indexes. */
  x(i: number): number {
    return i >= this.lo && i <= this.hi ? this.xAt(i) : NaN;
  }

  y(i: number): number {
    return i >= this.lo && i <= this.hi ? this.yAt(i) : NaN;
  }
}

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
   * between them, and its edges move by no more than antialiasing does.
   */
  snapToDevicePixels(from: number, pixelRatio: number): void {
    const { xs, ys, length } = this.points;
    for (let i = from; i < length; i++) {
      xs[i] = Math.round((xs[i] as number) * pixelRatio) / pixelRatio;
      ys[i] = Math.round((ys[i] as number) * pixelRatio) / pixelRatio;
    }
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

/** The stretch of a run to draw; reused, since a paint asks for one per element. */
export interface IndexRange {
  start: number;
  end: number;
}

/**
 * The indexes of `first..last` (within the computed ones) that can show between `left` and
 * `right`, widened by `padPx` for the stroke, plus the neighbour beyond each side so that the
 * lines into the view are kept. A run of two or more points keeps at least two, so that it is
 * still drawn as a line and leaves the paint as a full drawing would.
 */
export function visibleRange(data: SeriesPositions, first: number, last: number, left: number, right: number, padPx: number, out: IndexRange): IndexRange {
  const a = Math.max(first, data.lo);
  const b = Math.min(last, data.hi);
  const direction = data.direction;
  if (direction === 0 || a > b) {
    out.start = a;
    out.end = b;
    return out;
  }
  const lowKey = direction === 1 ? left - padPx : -(right + padPx);
  const highKey = direction === 1 ? right + padPx : -(left - padPx);
  let start = firstIndexReaching(data, direction, a, b, lowKey, false) - 1;
  let end = firstIndexReaching(data, direction, a, b, highKey, true);
  if (start < a) start = a;
  if (end > b) end = b;
  if (end <= start) {
    if (end < b) end = start + 1;
    else if (start > a) start = end - 1;
  }
  out.start = start;
  out.end = end;
  return out;
}

/** Adds points start..end of the positions, each as it is. */
export function addPoints(out: PathBuffer, data: SeriesPositions, start: number, end: number): void {
  for (let i = start; i <= end; i++) out.add(data.xAt(i), data.yAt(i));
}

/** A stretch of a series' points merged per device-pixel column, kept for the frame. */
export class ColumnReduction {
  start = 0;
  end = -1;
  pixelRatio = NaN;
  xs = new Float64Array(0);
  ys = new Float64Array(0);
  count = 0;
  /** The reduced points simplified for a line, made on first use: the line and its area share them. */
  private readonly linePoints = new PackedPoints(new Float64Array(0), new Float64Array(0), 0);
  private lineMade = false;
  private lineTolerance = NaN;

  forget(): void {
    this.lineMade = false;
  }

  /** Gives the arrays to the pool; empty afterwards. */
  release(): void {
    const line = this.linePoints;
    chartBuffers.give([this.xs.buffer, this.ys.buffer, line.xs.buffer, line.ys.buffer]);
    this.xs = new Float64Array(0);
    this.ys = new Float64Array(0);
    line.xs = new Float64Array(0);
    line.ys = new Float64Array(0);
    line.length = 0;
    this.count = 0;
    this.end = -1;
    this.lineMade = false;
  }

  /** The points simplified to `tolerance`, as a line along x in `direction`; valid until the next merge. */
  line(tolerance: number, direction: 1 | -1): PackedPoints {
    const line = this.linePoints;
    if (!this.lineMade || this.lineTolerance !== tolerance) {
      if (line.xs.length < this.count) {
        chartBuffers.give([line.xs.buffer, line.ys.buffer]);
        line.xs = chartBuffers.float64s(this.xs.length);
        line.ys = chartBuffers.float64s(this.xs.length);
      }
      line.length = simplifyPolyline(this.xs, this.ys, 0, this.count - 1, tolerance, direction, line.xs, line.ys);
      this.lineMade = true;
      this.lineTolerance = tolerance;
    }
    return line;
  }
}

/**
 * Points start..end, keeping of the points that fall into one device-pixel column only the
 * first, the lowest, the highest and the last, in their order. The line through them covers the
 * same pixels of that column as the line through all of them, so the picture stays; the joins
 * between columns are the original segments.
 */
export function reduceColumns(data: SeriesPositions, start: number, end: number, pixelRatio: number, out: ColumnReduction): ColumnReduction {
  // Straight from the values when the positions are mapped lazily: only the points kept are mapped.
  const xSource = data.xSource(reductionX);
  const ySource = data.ySource(reductionY);
  const xs = xSource.values as Float64Array;
  const { shift: xShift, factor: xFactor, offset: xOffset } = xSource;
  const ys = ySource.values as Float64Array;
  const { shift: yShift, factor: yFactor, offset: yOffset } = ySource;
  const startX = data.xAt(start);
  const endX = data.xAt(end);
  // Along xs in order, no more columns than the first and last point span; else up to a point each.
  const spanned = data.direction === 0 ? Infinity : 4 * Math.ceil(Math.abs(endX - startX) * pixelRatio + 2);
  const capacity = Math.min(end - start + 1, spanned);
  if (out.xs.length < capacity) {
    chartBuffers.give([out.xs.buffer, out.ys.buffer]);
    out.xs = chartBuffers.float64s(capacity);
    out.ys = chartBuffers.float64s(capacity);
  }
  const outXs = out.xs;
  const outYs = out.ys;
  const direction = data.direction;
  // Where columns hold many points, most of them need only their values compared.
  const crowded = end - start + 1 > 4 * Math.abs(endX - startX) * pixelRatio;
  if (crowded && direction === 1 && xFactor > 0 && xFactor < Infinity && yFactor !== 0 && Number.isFinite(yFactor)) {
    out.count = reduceRising(xSource, ySource, start, end, pixelRatio, outXs, outYs);
    out.start = start;
    out.end = end;
    out.pixelRatio = pixelRatio;
    out.forget();
    return out;
  }
  let count = 0;
  let i = start;
  let firstX = startX;
  while (i <= end) {
    const column = Math.floor(firstX * pixelRatio);
    // Along rising xs a later point is in the column while left of its right edge, along falling
    // ones while not left of its left edge: a comparison instead of a floor per point.
    const right = column + 1;
    const firstY = ((ys[i] as number) + yShift) * yFactor + yOffset;
    let j = i;
    let minIndex = i;
    let minY = firstY;
    let maxIndex = i;
    let maxY = minY;
    let lastX = firstX;
    let lastY = firstY;
    let nextX = NaN;
    while (j < end) {
      nextX = ((xs[j + 1] as number) + xShift) * xFactor + xOffset;
      const next = nextX * pixelRatio;
      if (direction === 1 ? !(next < right) : direction === -1 ? !(next >= column) : Math.floor(next) !== column) break;
      j++;
      lastX = nextX;
      const y = ((ys[j] as number) + yShift) * yFactor + yOffset;
      lastY = y;
      if (y < minY) {
        minY = y;
        minIndex = j;
      } else if (y > maxY) {
        maxY = y;
        maxIndex = j;
      }
    }
    outXs[count] = firstX;
    outYs[count++] = firstY;
    if (j > i) {
      const early = minIndex < maxIndex ? minIndex : maxIndex;
      const late = minIndex < maxIndex ? maxIndex : minIndex;
      if (early !== i && early !== j) {
        outXs[count] = data.xAt(early);
        outYs[count++] = early === minIndex ? minY : maxY;
      }
      if (late !== i && late !== j && late !== early) {
        outXs[count] = data.xAt(late);
        outYs[count++] = late === minIndex ? minY : maxY;
      }
      outXs[count] = lastX;
      outYs[count++] = lastY;
    }
    i = j + 1;
    // The point that ended the column starts the next one, its x already mapped.
    firstX = nextX;
  }
  out.start = start;
  out.end = end;
  out.pixelRatio = pixelRatio;
  out.count = count;
  out.forget();
  return out;
}

/**
 * The merge of points start..end along rising xs whose mapping rises, in the values' own terms:
 * of most points only the value is compared, with the column's right edge taken back through
 * the mapping. The measures are compared as values too, turned round where their mapping falls,
 * and only a value past the lowest or highest so far is mapped, to compare it as the merge over
 * mapped positions does. It keeps the same points as that merge and gives their count.
 */
function reduceRising(xSource: MappedValues, ySource: MappedValues, start: number, end: number, pixelRatio: number, outXs: Float64Array, outYs: Float64Array): number {
  const xs = xSource.values as Float64Array;
  const { shift: xShift, factor: xFactor, offset: xOffset } = xSource;
  const ys = ySource.values as Float64Array;
  const { shift: yShift, factor: yFactor, offset: yOffset } = ySource;
  // The measures times `turn` rise and fall with their positions.
  const turn = yFactor < 0 ? -1 : 1;
  let count = 0;
  let i = start;
  let firstX = ((xs[start] as number) + xShift) * xFactor + xOffset;
  // A column's right edge taken back through the mapping, less a margin far above the rounding of
  // either way: the values below it map left of the edge. It is checked through the mapping
  // itself, which keeps the order of the values it maps; values from it on are mapped and
  // compared as they are.
  const toValue = 1 / (xFactor * pixelRatio);
  const valueAtZero = -xOffset / xFactor - xShift;
  // A few hundred units in the last place of the values and of the positions.
  const margin = 1e-13 * (Math.abs(xs[start] as number) + Math.abs(xs[end] as number) + Math.abs(xShift)) + 1e-9 * toValue;
  while (i <= end) {
    const right = Math.floor(firstX * pixelRatio) + 1;
    let below = right * toValue + valueAtZero - margin;
    if (!((((below + xShift) * xFactor + xOffset) * pixelRatio) < right)) below = -Infinity;
    const firstY = ((ys[i] as number) + yShift) * yFactor + yOffset;
    let j = i;
    let low = turn * (ys[i] as number);
    let minY = firstY;
    let minIndex = i;
    let high = low;
    let maxY = firstY;
    let maxIndex = i;
    let nextX = NaN;
    while (j < end) {
      const value = xs[j + 1] as number;
      if (!(value < below)) {
        nextX = (value + xShift) * xFactor + xOffset;
        if (!(nextX * pixelRatio < right)) break;
      }
      j++;
      const measure = ys[j] as number;
      const turned = turn * measure;
      // A position below the lowest needs a value below its value, and one above the highest a
      // value above; two values may map to one position, so the positions decide.
      if (turned < low) {
        const y = (measure + yShift) * yFactor + yOffset;
        if (y < minY) {
          low = turned;
          minY = y;
          minIndex = j;
        }
      } else if (turned > high) {
        const y = (measure + yShift) * yFactor + yOffset;
        if (y > maxY) {
          high = turned;
          maxY = y;
          maxIndex = j;
        }
      }
    }
    // Written out as in the merge over positions: one function shared by both made the merge of
    // sparse columns a third slower.
    outXs[count] = firstX;
    outYs[count++] = firstY;
    if (j > i) {
      const early = minIndex < maxIndex ? minIndex : maxIndex;
      const late = minIndex < maxIndex ? maxIndex : minIndex;
      if (early !== i && early !== j) {
        outXs[count] = ((xs[early] as number) + xShift) * xFactor + xOffset;
        outYs[count++] = early === minIndex ? minY : maxY;
      }
      if (late !== i && late !== j && late !== early) {
        outXs[count] = ((xs[late] as number) + xShift) * xFactor + xOffset;
        outYs[count++] = late === minIndex ? minY : maxY;
      }
      outXs[count] = ((xs[j] as number) + xShift) * xFactor + xOffset;
      outYs[count++] = ((ys[j] as number) + yShift) * yFactor + yOffset;
    }
    i = j + 1;
    // The point that ended the column starts the next one, its x already mapped.
    firstX = nextX;
  }
  return count;
}

/** The sources a merge reads, reused: a merge makes no objects. */
const reductionX = new MappedValues();
const reductionY = new MappedValues();

/** How many points one segment of a simplified line may stand for; bounds the work per point. */
const MAX_SPAN = 64;
/** A segment stops looking this many points past its last possible end: one rarely comes later. */
const MAX_LOOK_AHEAD = 4;

/**
 * Points from..to of a line that runs one way along x (`direction`), without those within
 * `tolerance` of the segment that replaces them, into `outXs`/`outYs`; gives their count. From
 * each kept point the next segment reaches as far as a cone of directions allows: each point
 * passed over narrows the cone to the directions that pass within the tolerance of it, and may
 * not lie farther out than the segment's end. The cone's edges are kept as direction vectors in
 * the half plane ahead, and a direction is placed against them by the sign of a cross product,
 * so that a point costs one square root and neither an angle nor a division.
 */
export function simplifyPolyline(
  xs: Float64Array,
  ys: Float64Array,
  from: number,
  to: number,
  tolerance: number,
  direction: 1 | -1,
  outXs: Float64Array,
  outYs: Float64Array,
): number {
  let count = 0;
  if (to - from < 2 || !(tolerance > 0)) {
    for (let i = from; i <= to; i++) {
      outXs[count] = xs[i] as number;
      outYs[count++] = ys[i] as number;
    }
    return count;
  }
  const toleranceSquared = tolerance * tolerance;
  let anchor = from;
  outXs[count] = xs[from] as number;
  outYs[count++] = ys[from] as number;
  while (anchor < to) {
    const ax = xs[anchor] as number;
    const ay = ys[anchor] as number;
    // The cone's lower and upper edge, each a direction (x ≥ 0, y): at first straight down and
    // straight up. The farthest distance so far is compared squared, so it costs no square root.
    let lowX = 0;
    let lowY = -1;
    let highX = 0;
    let highY = 1;
    let reachSquared = 0;
    let end = anchor + 1;
    const last = Math.min(to, anchor + MAX_SPAN);
    for (let i = anchor + 1; i <= last; i++) {
      const dx = direction * ((xs[i] as number) - ax);
      // Only ahead along x do the cross products order directions as their angles.
      if (dx < 0) break;
      const dy = (ys[i] as number) - ay;
      const squared = dx * dx + dy * dy;
      if (!(squared > 0)) continue;
      // Within the cone: turned from the lower edge towards the upper one and not past it, as
      // the signs of two cross products tell.
      if (lowX * dy >= lowY * dx && highX * dy <= highY * dx && squared >= reachSquared) end = i;
      else if (i - end > MAX_LOOK_AHEAD) break;
      if (squared > reachSquared) reachSquared = squared;
      if (squared <= toleranceSquared) continue;
      // The cone of point i: the tangents from the anchor to the circle of the tolerance about
      // it, its direction turned by asin(tolerance / distance) each way; with
      // s = √(distance² − tolerance²) they are (dx·s ± dy·t, dy·s ∓ dx·t). A tangent that turns
      // past straight down or up leaves that side open.
      const s = Math.sqrt(squared - toleranceSquared);
      let belowX = dx * s + dy * tolerance;
      let belowY = dy * s - dx * tolerance;
      if (belowX < 0) {
        belowX = 0;
        belowY = -1;
      }
      let aboveX = dx * s - dy * tolerance;
      let aboveY = dy * s + dx * tolerance;
      if (aboveX < 0) {
        aboveX = 0;
        aboveY = 1;
      }
      if (belowY * lowX > lowY * belowX) {
        lowX = belowX;
        lowY = belowY;
      }
      if (aboveY * highX < highY * aboveX) {
        highX = aboveX;
        highY = aboveY;
      }
      // The lower edge past the upper one: no direction is left.
      if (lowY * highX > highY * lowX) break;
    }
    outXs[count] = xs[end] as number;
    outYs[count++] = ys[end] as number;
    anchor = end;
  }
  return count;
}
