// The points of a stretch merged per device-pixel column, and the line through them simplified:
// a paint draws a few points per column however many the series has there.
import { chartBuffers } from '../common/buffer_pool';
import { PackedPoints } from '../common/geometry';
import { MappedValues } from './mapped_values';
import type { SeriesPositions } from './series_positions';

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
 * first, the lowest, the highest and the last, in their order, and in a column that spans more
 * than sixteen device pixels up or down, of the points between two kept ones the farthest from the
 * segment between them when it lies over a quarter pixel off. The line through them covers the
 * same pixels of that column as the line through all of them, so the picture stays: the sides of
 * a stroke down a steep flank are where its points put them. The joins between columns are the
 * original segments.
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
  const spanned = data.direction === 0 ? Infinity : POINTS_PER_COLUMN * Math.ceil(Math.abs(endX - startX) * pixelRatio + 2);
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
      // As in the merge along rising xs: a steep column keeps the farthest point beside each segment.
      const steep = (maxY - minY) * pixelRatio > STEEP_COLUMN_DEVICE_PX;
      let from = i;
      if (early !== i && early !== j) {
        if (steep) count = keepFarthest(xSource, ySource, from, early, pixelRatio, outXs, outYs, count);
        outXs[count] = data.xAt(early);
        outYs[count++] = early === minIndex ? minY : maxY;
        from = early;
      }
      if (late !== i && late !== j && late !== early) {
        if (steep) count = keepFarthest(xSource, ySource, from, late, pixelRatio, outXs, outYs, count);
        outXs[count] = data.xAt(late);
        outYs[count++] = late === minIndex ? minY : maxY;
        from = late;
      }
      if (steep) count = keepFarthest(xSource, ySource, from, j, pixelRatio, outXs, outYs, count);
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
      // A column that spans some pixels up or down may show the sides of its stroke, which the
      // points between the kept ones shape: the farthest of them from each kept segment is kept too.
      const steep = (maxY - minY) * pixelRatio > STEEP_COLUMN_DEVICE_PX;
      let from = i;
      if (early !== i && early !== j) {
        if (steep) count = keepFarthest(xSource, ySource, from, early, pixelRatio, outXs, outYs, count);
        outXs[count] = ((xs[early] as number) + xShift) * xFactor + xOffset;
        outYs[count++] = early === minIndex ? minY : maxY;
        from = early;
      }
      if (late !== i && late !== j && late !== early) {
        if (steep) count = keepFarthest(xSource, ySource, from, late, pixelRatio, outXs, outYs, count);
        outXs[count] = ((xs[late] as number) + xShift) * xFactor + xOffset;
        outYs[count++] = late === minIndex ? minY : maxY;
        from = late;
      }
      if (steep) count = keepFarthest(xSource, ySource, from, j, pixelRatio, outXs, outYs, count);
      outXs[count] = ((xs[j] as number) + xShift) * xFactor + xOffset;
      outYs[count++] = ((ys[j] as number) + yShift) * yFactor + yOffset;
    }
    i = j + 1;
    // The point that ended the column starts the next one, its x already mapped.
    firstX = nextX;
  }
  return count;
}

/** The most points a merge keeps of one device-pixel column: the ends, the extremes and one beside each of the three segments. */
const POINTS_PER_COLUMN = 7;
/**
 * A column whose points span more device pixels than this up or down runs down a flank so steep
 * that its neighbours' strokes no longer cover the sides of its own, which its points then shape.
 */
const STEEP_COLUMN_DEVICE_PX = 16;
/** A point between two kept ones of a column farther than this, in device pixels, from the segment between them is kept. */
const COLUMN_DEVIATION_DEVICE_PX = 0.25;

/**
 * Of the points strictly between `a` and `b`, the one farthest from the segment a–b, written at
 * `count` when it lies more than a quarter device pixel from it; gives the new count.
 */
function keepFarthest(xSource: MappedValues, ySource: MappedValues, a: number, b: number, pixelRatio: number, outXs: Float64Array, outYs: Float64Array, count: number): number {
  if (b - a < 2) return count;
  const xs = xSource.values as Float64Array;
  const { shift: xShift, factor: xFactor, offset: xOffset } = xSource;
  const ys = ySource.values as Float64Array;
  const { shift: yShift, factor: yFactor, offset: yOffset } = ySource;
  const aX = xs[a] as number;
  const aY = ys[a] as number;
  const ax = (aX + xShift) * xFactor + xOffset;
  const ay = (aY + yShift) * yFactor + yOffset;
  const dx = ((xs[b] as number) + xShift) * xFactor + xOffset - ax;
  const dy = ((ys[b] as number) + yShift) * yFactor + yOffset - ay;
  // The distance times the segment's length, compared with the limit times that length. The
  // mapping is linear, so the cross product is taken over the values themselves, with the
  // factors folded into the segment's: x − ax is (value − value at a) · xFactor. Only the point
  // kept is mapped.
  const length = Math.sqrt(dx * dx + dy * dy);
  const alongY = dx * yFactor;
  const alongX = dy * xFactor;
  let best = -1;
  let bestCross = (COLUMN_DEVIATION_DEVICE_PX / pixelRatio) * length;
  for (let k = a + 1; k < b; k++) {
    const cross = Math.abs(alongY * ((ys[k] as number) - aY) - alongX * ((xs[k] as number) - aX));
    if (cross > bestCross) {
      best = k;
      bestCross = cross;
    }
  }
  if (best < 0) return count;
  outXs[count] = ((xs[best] as number) + xShift) * xFactor + xOffset;
  outYs[count] = ((ys[best] as number) + yShift) * yFactor + yOffset;
  return count + 1;
}

/** The sources a merge reads, reused: a merge makes no objects. */
const reductionX = new MappedValues();
const reductionY = new MappedValues();

/** How many points one segment of a simplified line may stand for; bounds the work per point. */
const MAX_SPAN = 64;
/** A segment stops looking this many points past its last possible end: one rarely comes later. */
const MAX_LOOK_AHEAD = 1;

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
