// What the zoomable ride chart shows and how its axes are labelled: the three controls' items,
// the series of the current choice, and the ticks and labels of each axis. React-free.
import { Emitter } from '../../lib/emitter';
import { roundHalfAwayFromZero } from '../../lib/rounding';
import type { RideRecord } from '../../model/ride_record';
import { BasicNumericTickFormatterSpec, BasicNumericTickProviderSpec, NumericAxisSpec, StaticNumericTickProviderSpec, type NumericTickProviderSpec } from '../../plotwork/axis/axis_spec';
import { TickSpec } from '../../plotwork/axis/static_tick_provider';
import { formatRideSecondsForChart } from '../../util/string_format_utils';
import type { SegmentItemData } from '../../widgets/ride/segment';
import {
  CHART_ALTITUDE,
  CHART_CADENCE,
  CHART_HEART,
  CHART_POWER,
  CHART_SPEED,
  METRICS,
  RideSeriesDataHelper,
  TYPE_DISTANCE,
  TYPE_TIME,
  type RideChartSeries,
} from './ride_chart_series';

/** The preference that remembers the zoom tip was shown once. */
export const SHOWN_RIDE_CHART_SACLE_TIP = 'SHOWN_RIDE_CHART_SACLE_TIP';

const AXIS_COLOR = '#B63D22';

const UNITS: Readonly<Record<string, string>> = {
  [CHART_SPEED]: 'KM/H',
  [CHART_ALTITUDE]: 'M',
  [CHART_HEART]: 'BPM',
  [CHART_CADENCE]: 'RPM',
  [CHART_POWER]: 'W',
};

const positive = (value: number | null | undefined): boolean => (value ?? 0) > 0;
const nonZero = (value: number | null | undefined): boolean => (value ?? 0) !== 0;

export function typeItems(record: RideRecord): SegmentItemData[] {
  return [
    { title: TYPE_TIME, subtitle: '', color: AXIS_COLOR, enabled: true },
    { title: TYPE_DISTANCE, subtitle: '', color: AXIS_COLOR, enabled: positive(record.meter) },
  ];
}

export function primaryItems(record: RideRecord): SegmentItemData[] {
  const item = (title: string, enabled: boolean): SegmentItemData => ({ title, subtitle: `(${UNITS[title]})`, color: METRICS[title]?.color ?? '#FFFFFF', enabled });
  return [
    item(CHART_SPEED, nonZero(record.maxSpeed) || nonZero(record.speed)),
    item(CHART_ALTITUDE, nonZero(record.maxAltitude) || nonZero(record.minAltitude)),
    item(CHART_HEART, positive(record.maxHeartRate)),
    item(CHART_CADENCE, positive(record.maxCadenceRate)),
    item(CHART_POWER, positive(record.maxPowerRate)),
  ];
}

/** Index of the first item titled `title`; none when nothing matches. */
export function initialSelection(items: readonly SegmentItemData[], title: string | null): number | null {
  if (title === null) return null;
  const index = items.findIndex((item) => item.title === title);
  return index < 0 ? null : index;
}

// The label functions are made once: an axis spec is equal to another only with the same function,
// and an equal spec keeps the chart's zoom across rebuilds.
const FORMATTERS = new Map<string, BasicNumericTickFormatterSpec>();

function formatterFor(name: string): (value: number) => string {
  if (name === TYPE_TIME) return (v) => (v === 0 ? 'S' : (v * 10) % 10 > 0 ? '' : formatRideSecondsForChart(Math.trunc(v)));
  if (name === TYPE_DISTANCE) return (v) => (v === 0 ? 'KM' : v.toFixed(2));
  const unit = UNITS[name];
  if (unit === undefined) return () => '';
  return (v) => (v === 0 ? unit : String(roundHalfAwayFromZero(v)));
}

/** The labels of the axis that shows `name`. */
export function getTickFormaterSpec(name: string): BasicNumericTickFormatterSpec {
  let spec = FORMATTERS.get(name);
  if (spec === undefined) {
    spec = new BasicNumericTickFormatterSpec(formatterFor(name));
    FORMATTERS.set(name, spec);
  }
  return spec;
}

const BASIC_TICKS = new BasicNumericTickProviderSpec();

/** Base and step of the six fixed ticks of a metric axis; null for an axis with automatic ticks. */
export function tickBaseAndStep(name: string, record: RideRecord): { base: number; step: number } | null {
  switch (name) {
    case CHART_SPEED:
      return { base: 0, step: ((record.maxSpeed ?? 0) * 1.1) / 5 };
    case CHART_ALTITUDE: {
      const min = record.minAltitude ?? 0;
      const max = record.maxAltitude ?? 0;
      return { base: min - 40, step: (roundHalfAwayFromZero(max + 40) - roundHalfAwayFromZero(min - 40)) / 5 };
    }
    case CHART_HEART: {
      const min = record.minHeartRate ?? 0;
      const base = min > 0 ? min - 20 : 0;
      return { base, step: ((record.maxHeartRate ?? 0) * 1.1 - base) / 5 };
    }
    case CHART_CADENCE:
      return { base: 0, step: ((record.maxCadenceRate ?? 0) * 1.1) / 5 };
    case CHART_POWER:
      return { base: 0, step: ((record.maxPowerRate ?? 0) * 1.1) / 5 };
    default:
      return null;
  }
}

/** The ticks of the axis that shows `name`: six fixed ones for a metric, automatic for an x axis. */
export function getTickProviderSpec(name: string, record: RideRecord): NumericTickProviderSpec {
  const ticks = tickBaseAndStep(name, record);
  if (ticks === null) return BASIC_TICKS;
  const unit = UNITS[name] ?? '';
  return new StaticNumericTickProviderSpec(
    [0, 1, 2, 3, 4, 5].map((k) => {
      const value = ticks.base + k * ticks.step;
      return new TickSpec(value, { label: k === 0 ? unit : String(roundHalfAwayFromZero(value)) });
    }),
  );
}

/** How far the chart zooms in: a tenth of the samples, and never below 1 (no zoom). */
export function maxScalingFactor(record: RideRecord): number {
  let samples = 0;
  try {
    const decoded = JSON.parse(record.locationDetail ?? '[]') as unknown;
    samples = Array.isArray(decoded) ? decoded.length : 0;
  } catch (error) {
    console.log(`RideChart locationDetail: ${String(error)}`);
  }
  return zoomForSamples(samples);
}

/** A tenth of the samples, and never below 1. */
export function zoomForSamples(samples: number): number {
  return Math.max(1, samples / 10);
}

/** What the chart draws for one choice: made once per change, so rebuilds keep the chart. */
export interface RideChartData {
  readonly seriesList: RideChartSeries[];
  readonly domainAxis: NumericAxisSpec;
  readonly primaryMeasureAxis: NumericAxisSpec;
  readonly secondaryMeasureAxis: NumericAxisSpec;
}

export interface RideChartSnapshot {
  readonly type: string;
  readonly primaryChart: string;
  readonly secondaryChart: string | null;
  readonly data: RideChartData | null;
}

/** The page's state: the axis, the main metric, the overlay, and the chart data they give. */
export class RideChartState {
  readonly record: RideRecord;
  readonly typeItems: SegmentItemData[];
  readonly primaryItems: SegmentItemData[];
  /** How far the chart zooms in; set from the samples the first series build decoded. */
  maxScalingFactor = 1;
  private samplesCounted = false;
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  private snapshot: RideChartSnapshot;

  constructor(chart: string, record: RideRecord) {
    this.record = record;
    this.typeItems = typeItems(record);
    this.primaryItems = primaryItems(record);
    // A card's metric the ride has no samples of would chart nothing: the first metric it has.
    const asked = this.primaryItems.find((item) => item.title === chart);
    const primary = asked?.enabled === true ? chart : (this.primaryItems.find((item) => item.enabled)?.title ?? chart);
    const type = positive(record.meter) ? TYPE_DISTANCE : TYPE_TIME;
    this.snapshot = { type, primaryChart: primary, secondaryChart: null, data: null };
    this.setupChartData();
  }

  readonly getSnapshot = (): RideChartSnapshot => this.snapshot;

  /** The overlay's choices: every metric but the main one, the same items. */
  get secondaryItems(): SegmentItemData[] {
    return this.primaryItems.filter((item) => item.title !== this.snapshot.primaryChart);
  }

  selectType(index: number): void {
    const item = this.typeItems[index];
    if (item === undefined || !item.enabled) return;
    this.snapshot = { ...this.snapshot, type: item.title };
    this.setupChartData();
  }

  /** A new main metric always removes the overlay. */
  selectPrimary(index: number): void {
    const item = this.primaryItems[index];
    if (item === undefined || !item.enabled) return;
    this.snapshot = { ...this.snapshot, primaryChart: item.title, secondaryChart: null };
    this.setupChartData();
  }

  selectSecondary(items: readonly SegmentItemData[], index: number): void {
    const item = items[index];
    if (item === undefined || !item.enabled || item.title === this.snapshot.primaryChart) return;
    this.snapshot = { ...this.snapshot, secondaryChart: item.title };
    this.setupChartData();
  }

  /** Builds the series and the axes of the current choice; a ride whose track cannot be read charts nothing. */
  setupChartData(): void {
    const { type, primaryChart, secondaryChart } = this.snapshot;
    let data: RideChartData | null = null;
    const helper = new RideSeriesDataHelper(this.record, type);
    try {
      const seriesList = helper.getSeriesList(primaryChart, secondaryChart);
      data = {
        seriesList,
        domainAxis: new NumericAxisSpec({ tickFormatterSpec: getTickFormaterSpec(type) }),
        primaryMeasureAxis: new NumericAxisSpec({ tickProviderSpec: getTickProviderSpec(primaryChart, this.record), tickFormatterSpec: getTickFormaterSpec(primaryChart) }),
        secondaryMeasureAxis:
          secondaryChart === null
            ? new NumericAxisSpec()
            : new NumericAxisSpec({ tickProviderSpec: getTickProviderSpec(secondaryChart, this.record), tickFormatterSpec: getTickFormaterSpec(secondaryChart) }),
      };
    } catch (error) {
      console.log(`RideChart setupChartData: ${String(error)}`);
    }
    // The track was decoded for the series already: its length gives the zoom without a second decoding.
    if (!this.samplesCounted) {
      this.samplesCounted = true;
      this.maxScalingFactor = zoomForSamples(helper.locationDetails.length);
    }
    this.snapshot = { ...this.snapshot, data };
    this.changes.emit();
  }
}
