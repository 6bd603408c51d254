// The line charts of one ride: speed, altitude, heart rate, power and cadence, each a
// configuration for the platform's line chart view. Long tracks are thinned to about 170 points,
// and the extremes of every metric are always drawn. The x axis is the distance in km, or the
// moving time in seconds for a ride without distance. The route chart page uses the mode "route"
// on a record that carries one segment cut out of a ride.
import { scanSingleIntegerEntries, type RideRecord } from '../model/ride_record';
import { numericValue } from '../model/ride_track';
import type { Color } from '../plotwork/common/color';
import { argb, ChartSpot, type ChartTouchEvent, type LineChartConfig } from '../platform/charts/line_chart_config';
import { formatRideSecondsForChart } from './string_format_utils';
import { trackSamples } from './ride_track_cache';
import { sampleListOf, type SampleList } from './track_samples';

export type RideChartMode = 'ride' | 'route';
export type RideChartKey = 'Speed' | 'Altitude' | 'HeartRate' | 'Power' | 'Cadence';
export type ChartXUnit = 'KM' | 'S';

/** The tracks are thinned by this divisor, whatever sample count a caller passes. */
const THINNING_DIVISOR = 170;

export const RIDE_CHART_COLORS: Readonly<Record<RideChartKey, Color>> = {
  Speed: argb(0xff189659),
  Altitude: argb(0xffb4b4b7),
  HeartRate: argb(0xff983725),
  Power: argb(0xffac8e0f),
  Cadence: argb(0xff0964a0),
};

export const RIDE_CHART_UNITS: Readonly<Record<RideChartKey, string>> = {
  Speed: 'KM/H',
  Altitude: 'M',
  HeartRate: 'BPM',
  Power: 'W',
  Cadence: 'RPM',
};

const GRID_COLOR = argb(0xff43566c);
const BORDER_COLOR = argb(0xff37434d);
const LABEL_COLOR = argb(0xff747b81);
/** Nine blanks put the unit just right of the axis, under a label centred on 0. */
const ZERO_LABEL_PAD = '         ';

// ---- reading the texts ----

/** A track value as a number; a value that is neither a number nor a numeric text fails. */
export function trackNumber(value: unknown, what: string): number {
  const n = numericValue(value);
  if (n === null) throw new TypeError(`${what} is not a number: ${JSON.stringify(value) ?? String(value)}`);
  return n;
}

export function decodeJsonList(text: string, what: string): unknown[] {
  const value = JSON.parse(text) as unknown;
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a JSON list`);
  return value;
}

/** Value `position` of a sample or series entry (a list). */
export function entryValue(entry: unknown, position: number, what: string): number {
  if (!Array.isArray(entry)) throw new TypeError(`${what} is not a list`);
  return trackNumber(entry[position], `${what}[${position}]`);
}

function logDecodeFailure(what: string, error: unknown): void {
  console.warn(`ride chart data: ${what} cannot be read and is left out:`, error instanceof Error ? error.message : error);
}

/** A series text decoded in a guarded step of its own: absent reads as "[]", malformed as empty. */
export function decodeSeries(text: string | null | undefined, what: string): unknown[] {
  try {
    return decodeJsonList(text ?? '[]', what);
  } catch (error) {
    logDecodeFailure(what, error);
    return [];
  }
}

/** The content text's samples: "[a,b,c]-[d,e,f]" read as one JSON list. */
export function decodeContent(content: string): unknown[] {
  return decodeJsonList(`[${content.replaceAll(']-[', '],[')}]`, 'content');
}

// ---- thinning ----

/**
 * The ascending sample indexes to draw out of a count of n: about 170 evenly spread, and the
 * last one. Empty for n = 0.
 */
export function thinnedIndexes(n: number): number[] {
  let step = n / THINNING_DIVISOR;
  if (step < 1) step = 1;
  const indexes: number[] = [];
  for (let i = 0; i < n; i++) {
    const index = Math.floor(i * step);
    if (index > n - 1) break;
    indexes.push(index);
  }
  const last = indexes.at(-1);
  if (last !== undefined && last < n - 1) indexes.push(n - 1);
  return indexes;
}

// ---- y ranges ----

export interface YRange {
  readonly minY: number;
  readonly maxY: number;
  readonly interval: number;
  /** The level of the dashed average line; 0 for none. */
  readonly average: number;
}

function requireInt(value: number | null, what: string): number {
  if (value === null) throw new Error(`ride chart data: the record has no ${what}`);
  return value;
}

/** The y range of every metric, read from the record's statistics (computed on first read). */
export function rideYRanges(record: RideRecord): Record<RideChartKey, YRange> {
  const maxSpeed = record.maxSpeed;
  if (maxSpeed === null) throw new Error('ride chart data: the record has no maxSpeed');
  const speedMax = maxSpeed * 1.1;
  const meter = requireInt(record.meter, 'meter');
  const second = record.second ?? 0;
  const speedAverage = (meter / second) * 3.6;

  const maxAltitude = record.maxAltitude ?? 0;
  const minAltitude = record.minAltitude ?? 0;
  const altitudeMin = minAltitude === 0 ? 0 : minAltitude - 40;
  const altitudeMax = maxAltitude === 0 ? 0 : maxAltitude + 40;
  const altitudeInterval = Math.ceil((altitudeMax - altitudeMin) / 5);

  const minHeart = record.minHeartRate ?? 0;
  const heartMin = minHeart === 0 ? 0 : minHeart - 20;
  const heartMax = Math.trunc((record.maxHeartRate ?? 0) * 1.1);
  const powerMax = Math.trunc((record.maxPowerRate ?? 0) * 1.1);
  const cadenceMax = Math.trunc((record.maxCadenceRate ?? 0) * 1.1);

  return {
    // A ride of 0 s has no average speed: no line rather than one at infinity.
    Speed: { minY: 0, maxY: speedMax, interval: Math.ceil(speedMax / 5), average: Number.isFinite(speedAverage) ? speedAverage : 0 },
    Altitude: { minY: altitudeMin, maxY: altitudeMax, interval: altitudeInterval === 0 ? 1 : altitudeInterval, average: 0 },
    HeartRate: { minY: heartMin, maxY: heartMax, interval: Math.ceil((heartMax - heartMin) / 5), average: record.avgHeartRate ?? 0 },
    Power: { minY: 0, maxY: powerMax, interval: Math.ceil(powerMax / 5), average: record.avgPowerRate ?? 0 },
    Cadence: { minY: 0, maxY: cadenceMax, interval: Math.ceil(cadenceMax / 5), average: record.avgCadenceRate ?? 0 },
  };
}

/** Whether a metric with these spots and range gets a chart at all. */
export function hasChart(key: RideChartKey, spots: readonly ChartSpot[], range: YRange): boolean {
  if (spots.length === 0) return false;
  if (key === 'Altitude' || key === 'HeartRate') return range.maxY !== 0 || range.minY !== 0;
  return range.maxY !== 0;
}

// ---- spots ----

/** What a spot builder works on; `drawn` receives the sample index of every spot drawn. */
export interface SpotInput {
  /** The shared, growing index list: each builder adds its metric's extremes and sorts it. */
  readonly indexes: number[];
  readonly samples: SampleList;
  readonly xOf: (sampleIndex: number) => number;
  readonly drawn?: number[] | undefined;
}

const up1 = (value: number): number => Math.ceil(value * 10) / 10;

function addExtremes(indexes: number[], a: number | null, b: number | null): void {
  indexes.push(a ?? 0, b ?? 0);
  indexes.sort((x, y) => x - y);
}

function speedAt(samples: SampleList, index: number): number {
  return up1(Math.max(entryValue(samples.get(index), 2, `locationDetail[${index}]`), 0));
}

/**
 * The last index of the list (looking from its end down to its second position) whose rounded
 * speed is above 0; 0 when there is none.
 */
export function speedAfterZeroPosition(indexes: readonly number[], samples: SampleList): number {
  for (let position = indexes.length - 1; position >= 1; position--) {
    const index = indexes[position] as number;
    if (index >= samples.length) continue;
    if (speedAt(samples, index) > 0) return index;
  }
  return 0;
}

/**
 * Speed spots. A standstill between the first and the last movement is drawn at the speed before
 * it; zeros before the first movement and after the last one are drawn as 0.
 */
export function speedSpots(input: SpotInput, record: RideRecord, addSpeedExtremes: boolean): ChartSpot[] {
  const { indexes, samples, xOf, drawn } = input;
  if (addSpeedExtremes) addExtremes(indexes, record.maxSpeedIndex, record.lastSpeedIndex);
  const afterZero = speedAfterZeroPosition(indexes, samples);
  const spots: ChartSpot[] = [];
  let sum = 0;
  for (const index of indexes) {
    if (index >= samples.length) continue;
    const y = speedAt(samples, index);
    sum += y;
    let spot: ChartSpot | undefined;
    if (index === 0 || sum === 0 || y > 0 || (afterZero !== 0 && index >= afterZero)) {
      spot = new ChartSpot(xOf(index), y);
    } else if (index > 0 && spots.length > 0) {
      spot = new ChartSpot(xOf(index), (spots.at(-1) as ChartSpot).y);
    }
    if (spot !== undefined) {
      spots.push(spot);
      drawn?.push(index);
    }
  }
  return spots;
}

/** Altitude spots: from the altitude series where it reaches, else from the sample's centimetres. */
export function altitudeSpots(input: SpotInput, altitudes: readonly unknown[], record: RideRecord): ChartSpot[] {
  const { indexes, samples, xOf, drawn } = input;
  addExtremes(indexes, record.maxAltitudeIndex, record.minAltitudeIndex);
  const spots: ChartSpot[] = [];
  for (const index of indexes) {
    if (index >= samples.length) continue;
    const y =
      index < altitudes.length
        ? up1(trackNumber(altitudes[index], `altitude[${index}]`))
        : Math.ceil((entryValue(samples.get(index), 0, `locationDetail[${index}]`) / 100) * 100) / 100;
    spots.push(new ChartSpot(xOf(index), y));
    drawn?.push(index);
  }
  return spots;
}

export function heartSpots(input: SpotInput, hearts: readonly unknown[], record: RideRecord): ChartSpot[] {
  const { indexes, samples, xOf, drawn } = input;
  addExtremes(indexes, record.maxHeartRateIndex, record.minHeartRateIndex);
  const spots: ChartSpot[] = [];
  for (const index of indexes) {
    if (index >= samples.length || index >= hearts.length) continue;
    spots.push(new ChartSpot(xOf(index), up1(trackNumber(hearts[index], `heartRate[${index}]`))));
    drawn?.push(index);
  }
  return spots;
}

/** Leading zeros are dropped; a later zero is drawn at the value before it. */
function positiveSeriesSpots(input: SpotInput, valueAt: (index: number) => number, count: number): ChartSpot[] {
  const { indexes, samples, xOf, drawn } = input;
  const spots: ChartSpot[] = [];
  for (const index of indexes) {
    if (index >= samples.length || index >= count) continue;
    const y = up1(valueAt(index));
    let spot: ChartSpot | undefined;
    if (y > 0) spot = new ChartSpot(xOf(index), y);
    else if (index > 0 && spots.length > 0) spot = new ChartSpot(xOf(index), (spots.at(-1) as ChartSpot).y);
    if (spot !== undefined) {
      spots.push(spot);
      drawn?.push(index);
    }
  }
  return spots;
}

export function powerSpots(input: SpotInput, powers: readonly unknown[], record: RideRecord): ChartSpot[] {
  addExtremes(input.indexes, record.maxPowerRateIndex, record.minPowerRateIndex);
  return positiveSeriesSpots(input, (i) => trackNumber(powers[i], `power[${i}]`), powers.length);
}

/** The cadence series: each entry a list whose value 0 is the cadence, or those values already read. */
export type CadenceSeries = { readonly kind: 'entries'; readonly entries: readonly unknown[] } | { readonly kind: 'values'; readonly values: readonly number[] };

/**
 * Decodes the cadence text in a guarded step: the recorder's compact "[[85],[86]]" is read
 * straight into its values (JSON.parse would build one small list per sample), anything else
 * by JSON.parse.
 */
export function decodeCadence(text: string | null | undefined): CadenceSeries {
  const values = text === null || text === undefined ? null : scanSingleIntegerEntries(text);
  if (values !== null) return { kind: 'values', values };
  return { kind: 'entries', entries: decodeSeries(text, 'cadence') };
}

export function cadenceSpots(input: SpotInput, cadences: CadenceSeries, record: RideRecord): ChartSpot[] {
  addExtremes(input.indexes, record.maxCadenceRateIndex, record.minCadenceRateIndex);
  if (cadences.kind === 'values') return positiveSeriesSpots(input, (i) => cadences.values[i] as number, cadences.values.length);
  const entries = cadences.entries;
  return positiveSeriesSpots(input, (i) => entryValue(entries[i], 0, `cadence[${i}]`), entries.length);
}

// ---- the chart configuration ----

export interface ChartDataParams {
  readonly lineColor: Color;
  readonly minX: number;
  readonly maxX: number;
  readonly xUnit: ChartXUnit;
  readonly minY: number;
  readonly maxY: number;
  /** The level of the dashed average line; 0 for none. */
  readonly avageY: number;
  readonly horizontalInterval: number;
  readonly verticalInterval: number;
  readonly yAxisUnit: string;
  readonly spots: readonly ChartSpot[];
}

/** The bottom label at x: the unit at 0, kilometres with at most one decimal, or a duration. */
export function bottomLabel(value: number, xUnit: ChartXUnit): string {
  if (value === 0) return ZERO_LABEL_PAD + xUnit;
  if (xUnit === 'KM') return Number.isInteger(value) ? String(value) : value.toFixed(1);
  return formatRideSecondsForChart(Math.floor(value));
}

/**
 * The look that every ride chart shares: a 2 px line over a gradient area, a grid that stays clear
 * of the top and right edges, an open-topped border, small grey labels and (for the ride detail
 * page) a dashed average line. The view's own touch feedback is off; touches go to `onSpotTouched`.
 */
export function rideChartConfig(params: ChartDataParams, onTouch?: (event: ChartTouchEvent) => void): LineChartConfig {
  const { lineColor, minX, maxX, xUnit, minY, maxY, avageY, horizontalInterval, verticalInterval, yAxisUnit, spots } = params;
  const grid = { color: GRID_COLOR, width: 1 };
  const clear = { color: GRID_COLOR.withAlpha(0), width: 1 };
  const border = { color: BORDER_COLOR, width: 1 };
  const labelStyle = { color: LABEL_COLOR, fontSize: 6, fontWeight: 'normal' as const };
  return {
    line: {
      spots,
      color: lineColor,
      width: 2.0,
      area: { colors: [lineColor.withAlpha(Math.round(0.5 * 255)), lineColor.withAlpha(0)], stops: [0.5, 1.0] },
    },
    minX,
    maxX,
    minY,
    maxY,
    horizontalLines: avageY !== 0 && Number.isFinite(avageY) ? [{ y: avageY, style: { color: lineColor, width: 1.0, dash: [3, 3] } }] : [],
    grid: {
      horizontalInterval,
      verticalInterval,
      horizontalLine: (y) => (y > maxY - horizontalInterval ? clear : grid),
      verticalLine: (x) => (maxX - x < 0.1 ? clear : grid),
    },
    border: { left: border, bottom: border, right: border },
    bottomLabels: {
      interval: verticalInterval,
      show: (value, _min, max) => value === max || max - value >= 0.1,
      label: (value) => bottomLabel(value, xUnit),
      style: labelStyle,
      margin: 3,
    },
    leftLabels: {
      interval: horizontalInterval,
      label: (value, min) => (value === min ? yAxisUnit : String(Math.trunc(value))),
      style: labelStyle,
      margin: 3,
    },
    touch: { builtInFeedback: false, onTouch },
  };
}

// ---- the whole build ----

/** The samples, content times and pause indexes, each read in one guarded step. */
interface TrackTexts {
  samples: SampleList;
  contents: unknown[];
  pauses: number[];
}

/**
 * The content and pause texts give the time axis only: a ride with distance never reads them
 * (a 10-hour ride's content is a megabyte of JSON).
 */
function readTrackTexts(record: RideRecord, withTimes: boolean): TrackTexts {
  const texts: TrackTexts = { samples: sampleListOf([]), contents: [], pauses: [] };
  try {
    texts.samples = trackSamples(record);
    if (!withTimes) return texts;
    const content = record.content;
    if (content !== null && content !== '') texts.contents = decodeContent(content);
    decodeJsonList(record.pauseTime ?? '[]', 'pauseTime').forEach((entry, i) => texts.pauses.push(entryValue(entry, 0, `pauseTime[${i}]`)));
  } catch (error) {
    logDecodeFailure('the track', error);
  }
  return texts;
}

/**
 * The moving time of each content entry: the seconds since the first entry, where every pause
 * is cut out (the first sample after a pause lies one second after the one before it).
 */
export function movingTimes(contents: readonly unknown[], pauses: readonly number[]): number[] {
  const first = contents[0];
  if (first === undefined) return [];
  const paused = new Set(pauses);
  let start = entryValue(first, 2, 'content[0]');
  let offset = 0;
  const times = new Array<number>(contents.length);
  for (let i = 0; i < contents.length; i++) {
    const c = entryValue(contents[i], 2, `content[${i}]`) - start + 1 + offset;
    times[i] = c - 1;
    if (paused.has(i) && i !== contents.length - 1) {
      start = entryValue(contents[i + 1], 2, `content[${i + 1}]`);
      offset = c;
    }
  }
  return times;
}

export interface XAxis {
  readonly maxX: number;
  readonly xUnit: ChartXUnit;
  readonly interval: number;
  readonly xOf: (sampleIndex: number) => number;
}

export interface LineChartDataUtilOptions {
  readonly record: RideRecord | null | undefined;
  /** "ride", or "route" for a segment cut out of a ride. */
  readonly type: RideChartMode;
  /** Every caller passes 170; the thinning always divides by 170. */
  readonly sampleCount: number;
  /** Called with the index of the first touched spot of a chart. */
  readonly onSpotTouched?: ((spotIndex: number) => void) | undefined;
}

/** Turns one ride into its line charts, once; make a new one for another build. */
export class LineChartDataUtil {
  readonly record: RideRecord | null | undefined;
  readonly type: string;
  readonly sampleCount: number;
  readonly onSpotTouched: ((spotIndex: number) => void) | undefined;

  constructor(options: LineChartDataUtilOptions) {
    this.record = options.record;
    this.type = options.type;
    this.sampleCount = options.sampleCount;
    this.onSpotTouched = options.onSpotTouched;
  }

  /** The charts by key, in the order Speed, Altitude, HeartRate, Power, Cadence; a key without data is left out. */
  buildChartData(): Promise<Map<RideChartKey, LineChartConfig>> {
    try {
      return Promise.resolve(this.build());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** The sample indexes to draw: of all samples with a distance, else of at most `second` of them. */
  getSampleIndexs(samples: { readonly length: number }): number[] {
    const record = this.requireRecord();
    const count = samples.length;
    const meter = requireInt(record.meter, 'meter');
    let n = count;
    if (!(meter > 0)) {
      const second = requireInt(record.second, 'second');
      if (!(count < second)) n = second;
    }
    return thinnedIndexes(Math.max(0, n));
  }

  /** One chart's configuration. */
  getChartData(params: ChartDataParams): LineChartConfig {
    const onSpotTouched = this.onSpotTouched;
    return rideChartConfig(params, (event) => {
      const first = event.spots[0];
      if (first !== undefined && onSpotTouched !== undefined) onSpotTouched(first.spotIndex);
    });
  }

  private requireRecord(): RideRecord {
    if (this.record === null || this.record === undefined) throw new Error('ride chart data: no record');
    return this.record;
  }

  private xAxis(record: RideRecord, texts: TrackTexts): XAxis {
    const { samples } = texts;
    const meter = requireInt(record.meter, 'meter');
    if (meter > 0) {
      const distanceOf = (i: number): number => entryValue(samples.get(i), 1, `locationDetail[${i}]`);
      if (this.type === 'route') {
        const span = distanceOf(samples.length - 1) - distanceOf(0);
        record.meter = Math.trunc(span);
        const routeMeter = record.meter;
        const lastDistance = distanceOf(samples.length - 1);
        const maxX = routeMeter / 1000;
        return { maxX, xUnit: 'KM', interval: Math.ceil(maxX / 5), xOf: (i) => (routeMeter - (lastDistance - distanceOf(i))) / 1000 };
      }
      const maxX = meter / 1000;
      return { maxX, xUnit: 'KM', interval: Math.ceil(maxX / 5), xOf: (i) => distanceOf(i) / 1000 };
    }
    const maxX = requireInt(record.second, 'second');
    const times = texts.contents.length === 0 ? null : movingTimes(texts.contents, texts.pauses);
    const xOf = (i: number): number => {
      if (times === null) return i;
      const x = times[i];
      if (x === undefined) throw new RangeError(`ride chart data: sample ${i} has no time (content holds ${times.length} samples)`);
      return x;
    };
    return { maxX, xUnit: 'S', interval: Math.ceil(maxX / 5), xOf };
  }

  private build(): Map<RideChartKey, LineChartConfig> {
    const record = this.requireRecord();
    const texts = readTrackTexts(record, !((record.meter ?? 0) > 0));
    const { samples } = texts;
    if (samples.length === 0) throw new Error('ride chart data: the track has no samples');
    const indexes = this.getSampleIndexs(samples);
    if (indexes.length === 0) throw new Error('ride chart data: no sample to draw');
    const axis = this.xAxis(record, texts);

    const ranges = rideYRanges(record);
    const altitudes = decodeSeries(record.altitude, 'altitude');
    const hearts = decodeSeries(record.heartRate, 'heartRate');
    const powers = decodeSeries(record.power, 'power');
    const cadences = decodeCadence(record.cadence);

    const input: SpotInput = { indexes, samples, xOf: axis.xOf };
    const spots: Record<RideChartKey, ChartSpot[]> = {
      Speed: speedSpots(input, record, axis.xUnit === 'KM'),
      Altitude: altitudeSpots(input, altitudes, record),
      HeartRate: heartSpots(input, hearts, record),
      Power: powerSpots(input, powers, record),
      Cadence: cadenceSpots(input, cadences, record),
    };

    const charts = new Map<RideChartKey, LineChartConfig>();
    for (const key of ['Speed', 'Altitude', 'HeartRate', 'Power', 'Cadence'] as const) {
      try {
        const range = ranges[key];
        if (!hasChart(key, spots[key], range)) continue;
        charts.set(
          key,
          this.getChartData({
            lineColor: RIDE_CHART_COLORS[key],
            minX: 0.0,
            maxX: axis.maxX,
            xUnit: axis.xUnit,
            minY: range.minY,
            maxY: range.maxY,
            avageY: range.average,
            horizontalInterval: range.interval,
            verticalInterval: axis.interval,
            yAxisUnit: RIDE_CHART_UNITS[key],
            spots: spots[key],
          }),
        );
      } catch (error) {
        console.warn(`ride chart data: the ${key} chart cannot be made:`, error);
      }
    }
    return charts;
  }
}
