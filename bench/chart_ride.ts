// The ride chart of the benchmark: a 10-hour ride at one sample a second, as the zoomable chart
// page shows it on the distance axis (speed, with heart rate overlaid on the right axis), and the
// same data in the aligned columns uPlot draws.
import { BasicNumericTickFormatterSpec, NumericAxisSpec, StaticNumericTickProviderSpec } from '../src/plotwork/axis/axis_spec';
import { TickSpec } from '../src/plotwork/axis/static_tick_provider';
import { SECONDARY_MEASURE_AXIS_ID } from '../src/plotwork/chart/cartesian_chart';
import { Color } from '../src/plotwork/common/color';
import { measureAxisIdKey } from '../src/plotwork/data/attribute_keys';
import { Series } from '../src/plotwork/data/series';
import { LayoutConfig, MarginSpec } from '../src/plotwork/layout/margin_spec';
import { generateRide } from '../src/sim_host/ride_generator';

export interface RideChartPoint {
  readonly x: number;
  readonly y: number;
}

export const SPEED_COLOR = '#189659';
export const HEART_COLOR = '#983725';
export const CHART_WIDTH = 390;
export const CHART_HEIGHT = 250;
export const PIXEL_RATIO = 3;

const upTo1 = (value: number): number => Math.ceil(value * 10) / 10;

export interface RideChartData {
  readonly speed: RideChartPoint[];
  readonly heart: RideChartPoint[];
  readonly maxSpeed: number;
  readonly minHeart: number;
  readonly maxHeart: number;
  /** uPlot's columns: distance, then speed (null where the page leaves a point out), heart rate. */
  readonly aligned: [number[], (number | null)[], number[]];
  /** The engine's columns of the same points, made once as the ride chart data makes them. */
  readonly columns: RideColumns;
}

/** Each series' domains and measures; series with the very same distances share one array. */
export interface RideColumns {
  readonly speed: { readonly domains: Float64Array; readonly measures: Float64Array };
  readonly heart: { readonly domains: Float64Array; readonly measures: Float64Array };
}

/** The columns of two point lists, the domains shared when both lists have the same xs. */
export function rideColumns(speed: readonly RideChartPoint[], heart: readonly RideChartPoint[]): RideColumns {
  const heartDomains = Float64Array.from(heart, (p) => p.x);
  const same = speed.length === heart.length && speed.every((p, i) => p.x === heartDomains[i]);
  return {
    speed: { domains: same ? heartDomains : Float64Array.from(speed, (p) => p.x), measures: Float64Array.from(speed, (p) => p.y) },
    heart: { domains: heartDomains, measures: Float64Array.from(heart, (p) => p.y) },
  };
}

/**
 * The ride's chart points by the chart page's rules, for `durationSeconds` of riding: each
 * series' points made in a walk of their own, as the page builds one series after the other.
 */
export function rideChartData(durationSeconds = 10 * 3600, seed = 20240413): RideChartData {
  const ride = generateRide({ seed, durationSeconds, sampleInterval: 1 });
  const heartRates = JSON.parse(ride.heartRate) as number[];
  const xs = ride.samples.map((sample) => (sample[4] as number) / 1000);
  const kmhs = ride.samples.map((sample) => upTo1(Math.max(0, sample[5] as number)));
  const bpms = xs.map((_, i) => upTo1(heartRates[i] as number));
  // On the distance axis a speed that is not above 0 is left out, except the first.
  const speed: RideChartPoint[] = [];
  xs.forEach((x, i) => {
    const kmh = kmhs[i] as number;
    if (kmh > 0 || i === 0) speed.push({ x, y: kmh });
  });
  const heart: RideChartPoint[] = xs.map((x, i) => ({ x, y: bpms[i] as number }));
  const speeds = kmhs.map((kmh, i) => (kmh > 0 || i === 0 ? kmh : null));
  return {
    speed,
    heart,
    maxSpeed: kmhs.reduce((max, kmh) => Math.max(max, kmh), 0),
    minHeart: bpms.reduce((min, bpm) => Math.min(min, bpm), Infinity),
    maxHeart: bpms.reduce((max, bpm) => Math.max(max, bpm), 0),
    aligned: [xs, speeds, bpms],
    columns: rideColumns(speed, heart),
  };
}

/**
 * One series as the chart page builds each of its metrics, in one place: the colour for every
 * point, the area colour only for the main series, the points as columns.
 */
function metricSeries(id: string, displayName: string, hex: string, columns: { domains: Float64Array; measures: Float64Array }, includeArea: boolean): Series<number, number> {
  const color = Color.fromHex(hex);
  return Series.fromColumns({
    id,
    displayName,
    seriesColor: color,
    color,
    ...(includeArea ? { areaColor: color } : {}),
    domains: columns.domains,
    measures: columns.measures,
  });
}

/** The page's series: speed with an area of its own colour, heart rate on the secondary axis. */
export function rideSeries(data: RideChartData): Series<number, number>[] {
  const speed = metricSeries('speed', '速度', SPEED_COLOR, data.columns.speed, true);
  const heart = metricSeries('heart', '心率', HEART_COLOR, data.columns.heart, false);
  heart.setAttribute(measureAxisIdKey, SECONDARY_MEASURE_AXIS_ID);
  return [speed, heart];
}

/** The chart page's fixed margins around the plot, in CSS pixels. */
export const RIDE_MARGINS = { left: 10, top: 40, right: 10, bottom: 10 } as const;

export const RIDE_LAYOUT = LayoutConfig.of({
  left: MarginSpec.fixedPixel(RIDE_MARGINS.left),
  top: MarginSpec.fixedPixel(RIDE_MARGINS.top),
  right: MarginSpec.fixedPixel(RIDE_MARGINS.right),
  bottom: MarginSpec.fixedPixel(RIDE_MARGINS.bottom),
});

const distanceLabel = (value: number): string => (value === 0 ? 'KM' : value.toFixed(2));

export const distanceAxisSpec = new NumericAxisSpec({ tickFormatterSpec: new BasicNumericTickFormatterSpec(distanceLabel) });

/** Six ticks base + k × step, the first labelled with the unit. */
function sixTicks(base: number, step: number, unit: string): NumericAxisSpec {
  const ticks = [0, 1, 2, 3, 4, 5].map((k) => {
    const value = base + k * step;
    return new TickSpec(value, { label: k === 0 ? unit : String(Math.round(value)) });
  });
  const label = (value: number): string => (value === 0 ? unit : String(Math.round(value)));
  return new NumericAxisSpec({
    tickProviderSpec: new StaticNumericTickProviderSpec(ticks),
    tickFormatterSpec: new BasicNumericTickFormatterSpec(label),
  });
}

export function speedAxisSpec(data: RideChartData): NumericAxisSpec {
  return sixTicks(0, (data.maxSpeed * 1.1) / 5, 'KM/H');
}

export function heartAxisSpec(data: RideChartData): NumericAxisSpec {
  const base = data.minHeart > 0 ? data.minHeart - 20 : 0;
  return sixTicks(base, (data.maxHeart * 1.1 - base) / 5, 'BPM');
}
