// The line renderer keeps a series' points as typed arrays instead of one object per datum: a
// ride of 36,000 samples is redrawn on every pan frame, and only the stretch in view is mapped,
// searched and drawn. The point lists of the elements are views over these arrays.
import { chartBuffers } from '../common/buffer_pool';
import { firstIndexReaching } from '../common/sorted_search';
import type { ImmutableSeries } from '../data/series';
import { ColumnReduction, reduceColumns } from './column_reduction';
import { MappedValues, type LinearMapping } from './mapped_values';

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
