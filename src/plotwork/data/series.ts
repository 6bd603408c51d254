// The series the app builds for each line of a chart, and the processed copy the chart makes of
// it for each draw. Per-datum values are read through index accessors so that renderers never
// see the app's datum type.
import { chartBuffers } from '../common/buffer_pool';
import type { Color } from '../common/color';
import { SeriesAttributes, type TypedKey } from './attributes';

/** A value that may be absent. */
export type Maybe<T> = T | null | undefined;

/** An accessor as the app writes it: a function of the datum and its index. */
export type TypedAccessorFn<T, R> = (datum: T, index: number) => R;

/** An accessor as the engine calls it: a function of the datum index. */
export type AccessorFn<R> = (index: number) => R;

export type DomainFormatter<D> = (domain: D) => string;
export type MeasureFormatter = (measure: Maybe<number>) => string;
export type FillPatternType = 'forwardHatch' | 'solid';

export interface SeriesOptions<T, D> {
  id: string;
  data: readonly T[];
  displayName: string;
  seriesColor?: Color;
  seriesCategory?: string;
  overlaySeries?: boolean;
  keyFn?: TypedAccessorFn<T, string>;
  domainFn: TypedAccessorFn<T, D>;
  domainLowerBoundFn?: TypedAccessorFn<T, Maybe<D>>;
  domainUpperBoundFn?: TypedAccessorFn<T, Maybe<D>>;
  measureFn: TypedAccessorFn<T, Maybe<number>>;
  measureLowerBoundFn?: TypedAccessorFn<T, Maybe<number>>;
  measureUpperBoundFn?: TypedAccessorFn<T, Maybe<number>>;
  measureOffsetFn?: TypedAccessorFn<T, Maybe<number>>;
  areaColorFn?: TypedAccessorFn<T, Maybe<Color>>;
  colorFn?: TypedAccessorFn<T, Maybe<Color>>;
  dashPatternFn?: TypedAccessorFn<T, Maybe<readonly number[]>>;
  fillColorFn?: TypedAccessorFn<T, Maybe<Color>>;
  radiusPxFn?: TypedAccessorFn<T, Maybe<number>>;
  strokeWidthPxFn?: TypedAccessorFn<T, Maybe<number>>;
  labelAccessorFn?: TypedAccessorFn<T, string>;
}

/**
 * The datums of a series as the engine reads them: how many, each by its index (`at`), and the
 * index of one. A list of the app's objects is one; so is a columnar series' list of indexes.
 */
export interface DatumList<T = unknown> {
  readonly length: number;
  at(index: number): T | undefined;
  indexOf(datum: T): number;
}

/** The datums of a columnar series: each datum is its own index, and none is an object. */
export class IndexDatums implements DatumList<number> {
  constructor(readonly length: number) {}

  at(index: number): number | undefined {
    return Number.isInteger(index) && index >= 0 && index < this.length ? index : undefined;
  }

  indexOf(datum: number): number {
    return this.at(datum) ?? -1;
  }
}

/** The index accessors and plain fields that a series and its processed copy share. */
interface SeriesFields<D> {
  readonly id: string;
  readonly displayName: string;
  readonly overlaySeries: boolean;
  readonly seriesCategory: string | undefined;
  readonly seriesColor: Color | undefined;
  readonly data: DatumList;
  readonly keyFn: AccessorFn<string> | undefined;
  readonly domainFn: AccessorFn<D>;
  readonly domainLowerBoundFn: AccessorFn<Maybe<D>> | undefined;
  readonly domainUpperBoundFn: AccessorFn<Maybe<D>> | undefined;
  readonly measureFn: AccessorFn<Maybe<number>>;
  readonly measureLowerBoundFn: AccessorFn<Maybe<number>> | undefined;
  readonly measureUpperBoundFn: AccessorFn<Maybe<number>> | undefined;
  readonly measureOffsetFn: AccessorFn<Maybe<number>> | undefined;
  readonly areaColorFn: AccessorFn<Maybe<Color>> | undefined;
  readonly colorFn: AccessorFn<Maybe<Color>> | undefined;
  readonly dashPatternFn: AccessorFn<Maybe<readonly number[]>> | undefined;
  readonly fillColorFn: AccessorFn<Maybe<Color>> | undefined;
  readonly radiusPxFn: AccessorFn<Maybe<number>> | undefined;
  readonly strokeWidthPxFn: AccessorFn<Maybe<number>> | undefined;
  readonly labelAccessorFn: AccessorFn<string> | undefined;
}

/**
 * The offset of a series whose measures are not moved: the chart gives it to series without an
 * offset accessor, and renderers that know it skip the call per datum.
 */
export const zeroMeasureOffsetFn: AccessorFn<Maybe<number>> = () => 0;

/**
 * The domains and measures of a series as read once when the chart processed it, with the
 * accessors they were read through: valid while the series still has those accessors.
 */
export interface SeriesColumns {
  readonly count: number;
  readonly domainFn: AccessorFn<unknown>;
  readonly measureFn: AccessorFn<Maybe<number>>;
  /** Every domain, when each is a number; undefined otherwise. */
  readonly domains: Float64Array | undefined;
  /** The measures plus 0 (a zero offset), NaN where absent. */
  readonly measures: Float64Array;
  /** 1 where the measure is present (neither null nor undefined). */
  readonly present: Uint8Array;
  /** The least and greatest finite domain; ±Infinity when there is none (or no domains). */
  readonly domainMin: number;
  readonly domainMax: number;
  /** The least and greatest finite measure; ±Infinity when there is none. */
  readonly measureMin: number;
  readonly measureMax: number;
  /** 1 when the domains never decrease, -1 when they never increase, 0 otherwise or unknown. */
  readonly domainOrder: 1 | -1 | 0;
  /** First and last index of each run of present measures, in pairs. */
  readonly runs: Int32Array;
  /** The present datums from the first one on that `colorFn` gave the very same colour object. */
  readonly colorRun: ColorRun | undefined;
  /**
   * Whether the domains, measures and presence are the chart's own, taken from its buffer pool
   * and given back when it is disposed; not so for the arrays of a columnar series.
   */
  readonly pooled: boolean;
}

/**
 * The first present datum, the last present datum before `end`, and `end`: the first present
 * datum of another colour object (or the datum count). Every present datum from `first` to `last`
 * has the colour `color`, read through `colorFn` with the domains and measures.
 */
export interface ColorRun {
  readonly colorFn: AccessorFn<Maybe<Color>>;
  readonly color: Maybe<Color>;
  readonly first: number;
  readonly last: number;
  readonly end: number;
}

/** The columns of `series` if they were read through its current accessors. */
export function columnsOf(series: {
  readonly columns?: SeriesColumns | undefined;
  readonly domainFn: AccessorFn<unknown>;
  readonly measureFn: AccessorFn<Maybe<number>>;
  readonly data: { readonly length: number };
}): SeriesColumns | undefined {
  const columns = series.columns;
  if (columns === undefined) return undefined;
  if (columns.domainFn !== series.domainFn || columns.measureFn !== series.measureFn || columns.count !== series.data.length) return undefined;
  return columns;
}

/** The buffers of `columns`, for a chart that is disposed to give back. */
export function columnBuffers(columns: SeriesColumns): ArrayBufferLike[] {
  if (!columns.pooled) return [];
  const buffers: ArrayBufferLike[] = [columns.measures.buffer, columns.present.buffer];
  if (columns.domains !== undefined) buffers.push(columns.domains.buffer);
  return buffers;
}

function indexed<T, R>(at: (index: number) => T, fn: TypedAccessorFn<T, R>): AccessorFn<R>;
function indexed<T, R>(at: (index: number) => T, fn: TypedAccessorFn<T, R> | undefined): AccessorFn<R> | undefined;
function indexed<T, R>(at: (index: number) => T, fn: TypedAccessorFn<T, R> | undefined): AccessorFn<R> | undefined {
  if (fn === undefined) return undefined;
  return (index) => fn(at(index), index);
}

/**
 * A series given as columns instead of objects: datum i is the index i, its domain `domains[i]`
 * and its measure `measures[i]`. The other accessors receive the index as the datum.
 */
export interface ColumnSeriesOptions extends Omit<SeriesOptions<number, number>, 'data' | 'domainFn' | 'measureFn'> {
  /** The domain of each datum. The array may be shared with other series. */
  readonly domains: Float64Array;
  /** The measure of each datum, NaN where it has none; as long as `domains`. */
  readonly measures: Float64Array;
  /** The colour of every datum, in place of `colorFn`: no datum's colour is then read. */
  readonly color?: Color;
  /** The area colour of every datum, in place of `areaColorFn`. */
  readonly areaColor?: Color;
}

/** The columns a columnar series is made of; `oneColor` when every datum has the same colour object. */
interface GivenColumns {
  readonly domains: Float64Array;
  readonly measures: Float64Array;
  readonly oneColor: boolean;
}

/** The order and extent of a domain column, kept per array: series that share one read it once. */
interface DomainFacts {
  readonly order: 1 | -1 | 0;
  readonly min: number;
  readonly max: number;
}
const domainFacts = new WeakMap<Float64Array, DomainFacts>();

function domainFactsOf(domains: Float64Array): DomainFacts {
  const known = domainFacts.get(domains);
  if (known !== undefined) return known;
  const n = domains.length;
  let up = n > 0 && Number.isFinite(domains[0]) && neverFalls(domains, n);
  let down = n > 0 && Number.isFinite(domains[0]) && (up ? domains[0] === domains[n - 1] : neverRises(domains, n));
  let min = Infinity;
  let max = -Infinity;
  const first = domains[0] as number;
  const last = domains[n - 1] as number;
  if ((up || down) && Number.isFinite(last)) {
    // Domains in order lie between the first and the last.
    min = up ? first : last;
    max = up ? last : first;
  } else {
    up = down = false;
    for (let i = 0; i < n; i++) {
      const domain = domains[i] as number;
      if (domain < min && domain !== -Infinity) min = domain;
      if (domain > max && domain !== Infinity) max = domain;
    }
  }
  const facts: DomainFacts = { order: up ? 1 : down ? -1 : 0, min, max };
  domainFacts.set(domains, facts);
  return facts;
}

/** One series of a chart, as the app gives it. `T` is the app's datum type, `D` the domain type. */
export class Series<T, D = number> implements SeriesFields<D> {
  readonly id: string;
  readonly displayName: string;
  readonly overlaySeries: boolean;
  readonly seriesCategory: string | undefined;
  readonly seriesColor: Color | undefined;
  readonly data: DatumList<T>;
  readonly keyFn: AccessorFn<string> | undefined;
  readonly domainFn: AccessorFn<D>;
  readonly domainLowerBoundFn: AccessorFn<Maybe<D>> | undefined;
  readonly domainUpperBoundFn: AccessorFn<Maybe<D>> | undefined;
  readonly measureFn: AccessorFn<Maybe<number>>;
  readonly measureLowerBoundFn: AccessorFn<Maybe<number>> | undefined;
  readonly measureUpperBoundFn: AccessorFn<Maybe<number>> | undefined;
  readonly measureOffsetFn: AccessorFn<Maybe<number>> | undefined;
  readonly areaColorFn: AccessorFn<Maybe<Color>> | undefined;
  readonly colorFn: AccessorFn<Maybe<Color>> | undefined;
  readonly dashPatternFn: AccessorFn<Maybe<readonly number[]>> | undefined;
  readonly fillColorFn: AccessorFn<Maybe<Color>> | undefined;
  readonly radiusPxFn: AccessorFn<Maybe<number>> | undefined;
  readonly strokeWidthPxFn: AccessorFn<Maybe<number>> | undefined;
  readonly labelAccessorFn: AccessorFn<string> | undefined;
  readonly attributes = new SeriesAttributes();
  /**
   * Reads every domain and measure through the accessors the app wrote into columns, with their
   * extents, order and runs and the colours of the first stretch, and sums the measures.
   */
  readonly readColumns: () => { columns: SeriesColumns; measureTotal: number };

  /** `given` is for `Series.fromColumns`, which makes a columnar series; `options.data` is then unused. */
  constructor(options: SeriesOptions<T, D>, given?: GivenColumns) {
    const data = options.data;
    const typedDomainFn = options.domainFn;
    const typedMeasureFn = options.measureFn;
    // The datum of index i: the app's object, or for a columnar series the index itself.
    const at = given === undefined ? (index: number): T => data[index] as T : (index: number): T => index as T;
    this.id = options.id;
    this.displayName = options.displayName;
    this.overlaySeries = options.overlaySeries ?? false;
    this.seriesCategory = options.seriesCategory;
    this.seriesColor = options.seriesColor;
    this.data = given === undefined ? data : (new IndexDatums(given.domains.length) as unknown as DatumList<T>);
    this.keyFn = indexed(at, options.keyFn);
    // The accessors read for every datum of every draw get wrappers of their own: a wrapper
    // shared by every kind of accessor calls so many functions that none is inlined into it.
    this.domainFn = (index) => typedDomainFn(data[index] as T, index);
    this.domainLowerBoundFn = indexed(at, options.domainLowerBoundFn);
    this.domainUpperBoundFn = indexed(at, options.domainUpperBoundFn);
    this.measureFn = (index) => typedMeasureFn(data[index] as T, index);
    this.measureLowerBoundFn = indexed(at, options.measureLowerBoundFn);
    this.measureUpperBoundFn = indexed(at, options.measureUpperBoundFn);
    this.measureOffsetFn = indexed(at, options.measureOffsetFn);
    const areaColorFn = options.areaColorFn;
    this.areaColorFn = areaColorFn === undefined ? undefined : (index) => areaColorFn(at(index), index);
    const colorFn = options.colorFn;
    this.colorFn = colorFn === undefined ? undefined : given === undefined ? (index) => colorFn(data[index] as T, index) : (index) => colorFn(index as T, index);
    this.dashPatternFn = indexed(at, options.dashPatternFn);
    this.fillColorFn = indexed(at, options.fillColorFn);
    this.radiusPxFn = indexed(at, options.radiusPxFn);
    this.strokeWidthPxFn = indexed(at, options.strokeWidthPxFn);
    this.labelAccessorFn = indexed(at, options.labelAccessorFn);
    const indexColorFn = this.colorFn;
    if (given !== undefined) {
      const { domains, measures } = given;
      if (measures.length !== domains.length) throw new RangeError(`Series "${options.id}" has ${domains.length} domains but ${measures.length} measures`);
      this.domainFn = (index) => domains[index] as D;
      this.measureFn = (index) => {
        const measure = measures[index];
        return measure === undefined || Number.isNaN(measure) ? null : measure;
      };
      const { domainFn, measureFn } = this;
      // The columns never change: read once, for every chart and every draw of the series.
      let read: { columns: SeriesColumns; measureTotal: number } | undefined;
      const oneColor = given.oneColor;
      this.readColumns = () => (read ??= readGivenColumns(domains, measures, domainFn, measureFn, indexColorFn, oneColor));
      return;
    }
    const { domainFn, measureFn } = this;
    // A function of the module rather than a closure made for each series: every series, and
    // every chart's new one, runs the same optimised loop.
    this.readColumns = () => readColumnsOf(data, typedDomainFn, typedMeasureFn, colorFn, domainFn, measureFn, indexColorFn);
  }

  /**
   * A series of columns: its domains and measures are read straight from the arrays, which the
   * chart neither copies nor changes, and it holds no object per datum. The arrays must not
   * change while the series is drawn.
   */
  static fromColumns(options: ColumnSeriesOptions): Series<number, number> {
    const { domains, measures, color, areaColor, ...rest } = options;
    const colors = {
      ...(color === undefined ? {} : { colorFn: () => color }),
      ...(areaColor === undefined ? {} : { areaColorFn: () => areaColor }),
    };
    return new Series<number, number>(
      { ...rest, ...colors, data: [], domainFn: (index) => index, measureFn: () => null },
      { domains, measures, oneColor: color !== undefined },
    );
  }

  getAttribute<V>(key: TypedKey<V>): V | undefined {
    return this.attributes.getAttr(key);
  }

  setAttribute<V>(key: TypedKey<V>, value: V): void {
    this.attributes.setAttr(key, value);
  }
}

/** Whether values[0..count) never fall (each at least the one before; a NaN breaks it). */
export function neverFalls(values: Float64Array, count: number): boolean {
  for (let i = 1; i < count; i++) if (!((values[i - 1] as number) <= (values[i] as number))) return false;
  return true;
}

/** Whether values[0..count) never rise (each at most the one before; a NaN breaks it). */
export function neverRises(values: Float64Array, count: number): boolean {
  for (let i = 1; i < count; i++) if (!((values[i - 1] as number) >= (values[i] as number))) return false;
  return true;
}

/**
 * The columns of a columnar series: its own arrays, with what the chart's first steps need of
 * them (presence, extents, order, runs, the colours of the first stretch) read in one walk.
 */
function readGivenColumns(
  domains: Float64Array,
  measures: Float64Array,
  domainFn: AccessorFn<unknown>,
  measureFn: AccessorFn<Maybe<number>>,
  colorFn: AccessorFn<Maybe<Color>> | undefined,
  oneColor: boolean,
): { columns: SeriesColumns; measureTotal: number } {
  const n = domains.length;
  const present = new Uint8Array(n);
  let measureTotal = 0;
  let measureMin = Infinity;
  let measureMax = -Infinity;
  const runs: number[] = [];
  let runStart = -1;
  // Written for the first draw of a fresh page, which runs this walk before it is optimised: a
  // NaN is the one value unequal to itself, which needs no call per value.
  for (let i = 0; i < n; i++) {
    const value = measures[i] as number;
    if (value !== value) {
      if (runStart >= 0) {
        runs.push(runStart, i - 1);
        runStart = -1;
      }
      continue;
    }
    present[i] = 1;
    measureTotal += value;
    if (value < measureMin && value !== -Infinity) measureMin = value;
    if (value > measureMax && value !== Infinity) measureMax = value;
    if (runStart < 0) runStart = i;
  }
  if (runStart >= 0) runs.push(runStart, n - 1);
  const facts = domainFactsOf(domains);
  // The colour of the first present datum, and how far the very same colour object reaches.
  let colorRun: ColorRun | undefined;
  const runFirst = runs.length > 0 ? (runs[0] as number) : -1;
  if (colorFn !== undefined && runFirst >= 0) {
    const color = colorFn(runFirst);
    let end = n;
    let runLast = oneColor ? (runs[runs.length - 1] as number) : runFirst;
    for (let i = oneColor ? n : runFirst + 1; i < n; i++) {
      if (present[i] !== 1) continue;
      if (colorFn(i) !== color) {
        end = i;
        break;
      }
      runLast = i;
    }
    colorRun = { colorFn, color, first: runFirst, last: runLast, end };
  }
  const columns: SeriesColumns = {
    count: n,
    domainFn,
    measureFn,
    domains,
    measures,
    present,
    domainMin: facts.min,
    domainMax: facts.max,
    measureMin,
    measureMax,
    domainOrder: facts.order,
    runs: Int32Array.from(runs),
    colorRun,
    pooled: false,
  };
  return { columns, measureTotal };
}

/**
 * One read of `data` gives what the chart's first steps would each walk the datums again for:
 * the domains and measures, their extents, the domains' order, the runs of present measures and
 * the colours of the first stretch. Each accessor is called once a datum at most.
 */
function readColumnsOf<T, D>(
  data: readonly T[],
  typedDomainFn: TypedAccessorFn<T, D>,
  typedMeasureFn: TypedAccessorFn<T, Maybe<number>>,
  colorFn: TypedAccessorFn<T, Maybe<Color>> | undefined,
  domainFn: AccessorFn<D>,
  measureFn: AccessorFn<Maybe<number>>,
  indexColorFn: AccessorFn<Maybe<Color>> | undefined,
): { columns: SeriesColumns; measureTotal: number } {
  const n = data.length;
  let measureTotal = 0;
  let domains: Float64Array | undefined = chartBuffers.float64s(n);
  const measures = chartBuffers.float64s(n);
  const present = chartBuffers.uint8s(n);
  let domainMin = Infinity;
  let domainMax = -Infinity;
  let measureMin = Infinity;
  let measureMax = -Infinity;
  let up = true;
  let down = true;
  let previous = NaN;
  const runs: number[] = [];
  let runStart = -1;
  let runFirst = -1;
  let runLast = -1;
  let runEnd = -1;
  let runColor: Maybe<Color>;
  // The common case first, in a walk that only reads and compares: every domain a number, every
  // measure present. At the first datum that is not, the full walk below takes over from it.
  // The values of the datum the common walk stopped at, so that no accessor is called twice.
  let stopDomain: D | undefined;
  let stopMeasure: Maybe<number>;
  let i = 0;
  // The walk over the datums does no more than it must: the fewer steps a datum takes, the more
  // datums the processor reads from memory at once. The domains' order and the colours of the
  // plain datums are taken after it, from the column and from the accessor.
  for (; i < n; i++) {
    const datum = data[i] as T;
    const domain = typedDomainFn(datum, i);
    const measure = typedMeasureFn(datum, i);
    if (typeof domain !== 'number' || measure == null) {
      stopDomain = domain;
      stopMeasure = measure;
      break;
    }
    domains[i] = domain;
    measureTotal += measure;
    // As a zero offset leaves it: a measure of -0 reads 0, as it does when offset by 0.
    const value = measure + 0;
    measures[i] = value;
    if (value < measureMin && value !== -Infinity) measureMin = value;
    if (value > measureMax && value !== Infinity) measureMax = value;
  }
  if (i > 1) {
    up = neverFalls(domains, i);
    // Never falling, they never rise only when all are equal: when the last equals the first.
    down = up ? domains[0] === domains[i - 1] : neverRises(domains, i);
  }
  if (i > 0) previous = domains[i - 1] as number;
  if (colorFn !== undefined && i > 0) {
    runColor = colorFn(data[0] as T, 0);
    for (let j = 1; j < i; j++) {
      if (colorFn(data[j] as T, j) !== runColor) {
        runEnd = j;
        break;
      }
    }
  }
  if (i > 0) {
    present.fill(1, 0, i);
    runStart = 0;
    if (colorFn !== undefined) {
      runFirst = 0;
      runLast = runEnd < 0 ? i - 1 : runEnd - 1;
    }
  }
  const stop = i;
  for (; i < n; i++) {
    const datum = data[i] as T;
    if (domains !== undefined) {
      const domain = i === stop ? (stopDomain as D) : typedDomainFn(datum, i);
      if (typeof domain === 'number') {
        domains[i] = domain;
        if (i > 0) {
          if (!(previous <= domain)) up = false;
          if (!(previous >= domain)) down = false;
        }
        previous = domain;
      } else {
        chartBuffers.give([domains.buffer]);
        domains = undefined;
      }
    }
    const measure = i === stop ? stopMeasure : typedMeasureFn(datum, i);
    if (measure != null) {
      // The colours of the first stretch, read while the datum is at hand: the line
      // renderer's walk over the style of each datum then starts after it.
      if (runEnd < 0 && colorFn !== undefined) {
        const color = colorFn(datum, i);
        if (runFirst < 0) {
          runFirst = i;
          runColor = color;
        } else if (color !== runColor) {
          runEnd = i;
        }
        if (runEnd < 0) runLast = i;
      }
      measureTotal += measure;
      // As a zero offset leaves it: a measure of -0 reads 0, as it does when offset by 0.
      const value = measure + 0;
      measures[i] = value;
      present[i] = 1;
      if (value < measureMin && value !== -Infinity) measureMin = value;
      if (value > measureMax && value !== Infinity) measureMax = value;
      if (runStart < 0) runStart = i;
    } else {
      measures[i] = NaN;
      if (runStart >= 0) {
        runs.push(runStart, i - 1);
        runStart = -1;
      }
    }
  }
  if (runStart >= 0) runs.push(runStart, n - 1);
  if (domains !== undefined && n > 0) {
    const first = domains[0] as number;
    const last = domains[n - 1] as number;
    if ((up || down) && Number.isFinite(first) && Number.isFinite(last)) {
      // Domains in order lie between the first and the last.
      domainMin = up ? first : last;
      domainMax = up ? last : first;
    } else {
      for (let i = 0; i < n; i++) {
        const domain = domains[i] as number;
        if (domain < domainMin && domain !== -Infinity) domainMin = domain;
        if (domain > domainMax && domain !== Infinity) domainMax = domain;
      }
    }
  }
  if (domains === undefined || (n > 0 && !Number.isFinite(domains[0]))) up = down = false;
  const columns: SeriesColumns = {
    count: n,
    domainFn,
    measureFn,
    domains,
    measures,
    present,
    domainMin,
    domainMax,
    measureMin,
    measureMax,
    domainOrder: up ? 1 : down ? -1 : 0,
    runs: Int32Array.from(runs),
    colorRun:
      indexColorFn === undefined || runFirst < 0
        ? undefined
        : { colorFn: indexColorFn, color: runColor, first: runFirst, last: runLast, end: runEnd < 0 ? n : runEnd },
    pooled: true,
  };
  return { columns, measureTotal };
}

/** The read-only view of a processed series that renderers and behaviours receive. */
export interface ImmutableSeries<D = number> extends SeriesFields<D> {
  readonly seriesIndex: number;
  readonly measureTotal: number;
  readonly givenMeasureFn: AccessorFn<Maybe<number>>;
  readonly givenMeasureLowerBoundFn: AccessorFn<Maybe<number>> | undefined;
  readonly givenMeasureUpperBoundFn: AccessorFn<Maybe<number>> | undefined;
  /** The domains and measures read when the series was processed; see `columnsOf`. */
  readonly columns?: SeriesColumns | undefined;
  getAttr<V>(key: TypedKey<V>): V | undefined;
  /** Same data list object and equal id. */
  equals(other: unknown): boolean;
}

type MutableFields<D> = { -readonly [K in keyof ImmutableSeries<D>]: ImmutableSeries<D>[K] };

/**
 * The series as processed for one draw. Renderers may replace its accessors and colour, which is
 * why every draw works on fresh copies (`clone`).
 */
export class MutableSeries<D = number> implements ImmutableSeries<D> {
  id: string;
  displayName: string;
  overlaySeries: boolean;
  seriesCategory: string | undefined;
  seriesColor: Color | undefined;
  seriesIndex: number;
  measureTotal: number;
  data: DatumList;
  keyFn: AccessorFn<string> | undefined;
  domainFn: AccessorFn<D>;
  domainLowerBoundFn: AccessorFn<Maybe<D>> | undefined;
  domainUpperBoundFn: AccessorFn<Maybe<D>> | undefined;
  measureFn: AccessorFn<Maybe<number>>;
  measureLowerBoundFn: AccessorFn<Maybe<number>> | undefined;
  measureUpperBoundFn: AccessorFn<Maybe<number>> | undefined;
  measureOffsetFn: AccessorFn<Maybe<number>> | undefined;
  givenMeasureFn: AccessorFn<Maybe<number>>;
  givenMeasureLowerBoundFn: AccessorFn<Maybe<number>> | undefined;
  givenMeasureUpperBoundFn: AccessorFn<Maybe<number>> | undefined;
  areaColorFn: AccessorFn<Maybe<Color>> | undefined;
  colorFn: AccessorFn<Maybe<Color>> | undefined;
  dashPatternFn: AccessorFn<Maybe<readonly number[]>> | undefined;
  fillColorFn: AccessorFn<Maybe<Color>> | undefined;
  radiusPxFn: AccessorFn<Maybe<number>> | undefined;
  strokeWidthPxFn: AccessorFn<Maybe<number>> | undefined;
  labelAccessorFn: AccessorFn<string> | undefined;
  columns: SeriesColumns | undefined;
  readonly attributes = new SeriesAttributes();

  private constructor(source: Omit<MutableFields<D>, 'getAttr' | 'equals'>, attributes: SeriesAttributes) {
    this.id = source.id;
    this.displayName = source.displayName;
    this.overlaySeries = source.overlaySeries;
    this.seriesCategory = source.seriesCategory;
    this.seriesColor = source.seriesColor;
    this.seriesIndex = source.seriesIndex;
    this.measureTotal = source.measureTotal;
    this.data = source.data;
    this.keyFn = source.keyFn;
    this.domainFn = source.domainFn;
    this.domainLowerBoundFn = source.domainLowerBoundFn;
    this.domainUpperBoundFn = source.domainUpperBoundFn;
    this.measureFn = source.measureFn;
    this.measureLowerBoundFn = source.measureLowerBoundFn;
    this.measureUpperBoundFn = source.measureUpperBoundFn;
    this.measureOffsetFn = source.measureOffsetFn;
    this.givenMeasureFn = source.givenMeasureFn;
    this.givenMeasureLowerBoundFn = source.givenMeasureLowerBoundFn;
    this.givenMeasureUpperBoundFn = source.givenMeasureUpperBoundFn;
    this.areaColorFn = source.areaColorFn;
    this.colorFn = source.colorFn;
    this.dashPatternFn = source.dashPatternFn;
    this.fillColorFn = source.fillColorFn;
    this.radiusPxFn = source.radiusPxFn;
    this.strokeWidthPxFn = source.strokeWidthPxFn;
    this.labelAccessorFn = source.labelAccessorFn;
    this.columns = source.columns;
    this.attributes.mergeFrom(attributes);
  }

  /** The processed series of `series`: given measure accessors kept, measure total summed. */
  static fromSeries<D>(series: Series<unknown, D>): MutableSeries<D> {
    const { domainFn, measureFn } = series;
    let measureTotal = 0;
    let columns: SeriesColumns | undefined;
    if (typeof series.readColumns === 'function') {
      const read = series.readColumns();
      columns = read.columns;
      measureTotal = read.measureTotal;
    } else {
      for (let i = 0; i < series.data.length; i++) {
        const measure = measureFn(i);
        if (measure != null) measureTotal += measure;
      }
    }
    return new MutableSeries<D>(
      {
        ...series,
        overlaySeries: false,
        seriesCategory: undefined,
        seriesIndex: 0,
        measureTotal,
        givenMeasureFn: measureFn,
        givenMeasureLowerBoundFn: series.measureLowerBoundFn,
        givenMeasureUpperBoundFn: series.measureUpperBoundFn,
        labelAccessorFn: series.labelAccessorFn ?? ((index) => String(domainFn(index))),
        columns,
      },
      series.attributes,
    );
  }

  /** A copy with its own attribute registry, so that attributes set on it stay on it. */
  static clone<D>(other: MutableSeries<D>): MutableSeries<D> {
    return new MutableSeries<D>({ ...other, seriesCategory: undefined }, other.attributes);
  }

  getAttr<V>(key: TypedKey<V>): V | undefined {
    return this.attributes.getAttr(key);
  }

  setAttr<V>(key: TypedKey<V>, value: V): void {
    this.attributes.setAttr(key, value);
  }

  equals(other: unknown): boolean {
    return other instanceof MutableSeries && other.data === this.data && other.id === this.id;
  }
}
