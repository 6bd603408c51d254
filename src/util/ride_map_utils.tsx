// The chart under the ride map: one metric of a ride as a line chart that keeps one selected spot
// with an indicator and a tooltip, and reports the touched spot so that the page can move the
// map's marker to the track sample behind it (`newSampleIndexs`).
import { createElement, useMemo, useState, type ReactElement } from 'react';
import type { RideRecord } from '../model/ride_record';
import { Color } from '../plotwork/common/color';
import { lerpColor } from '../platform/charts/chart_lerp';
import type { ChartSpot, ChartTouchEvent, LineChartConfig } from '../platform/charts/line_chart_config';
import { LineChartView } from '../platform/charts/line_chart_view';
import {
  altitudeSpots,
  cadenceSpots,
  decodeCadence,
  decodeSeries,
  entryValue,
  hasChart,
  heartSpots,
  powerSpots,
  RIDE_CHART_COLORS,
  RIDE_CHART_UNITS,
  rideChartConfig,
  rideYRanges,
  speedSpots,
  thinnedIndexes,
  type ChartXUnit,
  type RideChartKey,
  type SpotInput,
} from './ride_chart_data';
import { trackSamples } from './ride_track_cache';
import { sampleListOf, type SampleList } from './track_samples';

/**
 * For each spot of the chart built last, in spot order, the index of the track sample it was
 * drawn from. Emptied at the start of each build's spots; the page reads entry k for spot k.
 */
export const newSampleIndexs: number[] = [];

/**
 * The colour at t on a gradient. Without stops, or with as many stops as colours missing, the
 * stops are i / n (so the last one is (n − 1) / n, not 1).
 */
export function lerpGradient(colors: readonly Color[], stops: readonly number[] | null | undefined, t: number): Color {
  const last = colors.at(-1);
  if (last === undefined) return Color.transparent;
  const at = stops !== null && stops !== undefined && stops.length === colors.length ? stops : colors.map((_, i) => i / colors.length);
  for (let s = 0; s < at.length - 1; s++) {
    const left = at[s] as number;
    const right = at[s + 1] as number;
    if (t <= left) return colors[s] as Color;
    if (t < right) return lerpColor(colors[s] as Color, colors[s + 1] as Color, (t - left) / (right - left));
  }
  return last;
}

export interface MapChartDataProps {
  /** At least one. */
  readonly spots: readonly ChartSpot[];
  readonly lineColor: Color;
  readonly minX: number;
  readonly maxX: number;
  readonly xUnit: ChartXUnit;
  readonly minY: number;
  readonly maxY: number;
  readonly yAxisUnit: string;
  readonly horizontalInterval: number;
  readonly verticalInterval: number;
  readonly tag: RideChartKey;
  /** The selected spot index, -1 for none; the view selects by itself on its first touch. */
  readonly itemPosition: number;
  /** Called with the index of every touched spot. */
  readonly valueChanged: (spotIndex: number) => void;
  /** The chart area's height; the width is the parent's. */
  readonly height?: number;
}

const INDICATOR_DOT_STROKE = new Color(0, 0, 0, 66);
const TOOLTIP_BACKGROUND = Color.white;

/** The tooltip's text: whole numbers for heart rate, cadence and power, else always a fraction. */
export function tooltipText(tag: RideChartKey, y: number): string {
  if (tag === 'HeartRate' || tag === 'Cadence' || tag === 'Power') return String(Math.trunc(y));
  return Number.isInteger(y) ? y.toFixed(1) : String(y);
}

type MapChartLook = Omit<MapChartDataProps, 'itemPosition' | 'valueChanged' | 'height'>;

/** The ride chart look without an average line: what the map chart shows before any selection. */
export function mapChartBase(look: MapChartLook): LineChartConfig {
  const { spots, lineColor, minX, maxX, xUnit, minY, maxY, yAxisUnit, horizontalInterval, verticalInterval } = look;
  return rideChartConfig({ lineColor, minX, maxX, xUnit, minY, maxY, avageY: 0, horizontalInterval, verticalInterval, yAxisUnit, spots });
}

/**
 * The configuration of the map chart over its base. With an indicator index, the line marks that
 * spot (a dot of radius 8 in the line's colour with a translucent black ring) and a white tooltip
 * shows its value, the view's own feedback off; without one, the view's own feedback is on. The
 * base's parts are kept as they are, so that the view keeps its painted base while a finger moves.
 */
export function mapChartConfig(base: LineChartConfig, tag: RideChartKey, indicator: number | null, onTouch: (event: ChartTouchEvent) => void): LineChartConfig {
  if (indicator === null) return { ...base, touch: { builtInFeedback: true, onTouch } };
  const lineColor = base.line.color;
  const { minX, maxX } = base;
  const width = maxX - minX;
  return {
    ...base,
    line: {
      ...base.line,
      indicatorSpots: [indicator],
      indicatorStyle: (spot) => ({
        line: { color: lineColor, width: 2 },
        dotRadius: 8,
        dotFill: lerpGradient([lineColor], null, width > 0 ? (spot.x - minX) / width : 0),
        dotStroke: INDICATOR_DOT_STROKE,
        dotStrokeWidth: 2.0,
      }),
    },
    tooltips: {
      spotIndexes: [indicator],
      background: TOOLTIP_BACKGROUND,
      cornerRadius: 8,
      item: (spot) => ({ text: tooltipText(tag, spot.y), style: { color: lineColor, fontSize: 12, fontWeight: 'bold' } }),
    },
    touch: { builtInFeedback: false, onTouch },
  };
}

/**
 * The chart of one metric under the ride map. Until the first touch it shows no selection and
 * the line chart view's own feedback; from then on the indicator and tooltip stay at the spot
 * touched last. A new configuration (a tab change) keeps the indicator where it was, limited to
 * the last spot when the item position lies beyond it.
 */
export function MapChartData(props: MapChartDataProps): ReactElement {
  const { spots, lineColor, minX, maxX, xUnit, minY, maxY, yAxisUnit, horizontalInterval, verticalInterval, tag, itemPosition, valueChanged, height = 135 } = props;
  const [indicator, setIndicator] = useState(itemPosition);
  const [touchedOnce, setTouchedOnce] = useState(false);
  const lastSpot = spots.length - 1;
  let shownIndicator = indicator;
  if (itemPosition > lastSpot && indicator !== lastSpot) {
    // Kept for the next configuration too: only a touch moves it again.
    shownIndicator = lastSpot;
    setIndicator(lastSpot);
  }
  const selected = itemPosition !== -1 || touchedOnce;

  const base = useMemo(
    () => mapChartBase({ spots, lineColor, minX, maxX, xUnit, minY, maxY, yAxisUnit, horizontalInterval, verticalInterval, tag }),
    [spots, lineColor, minX, maxX, xUnit, minY, maxY, yAxisUnit, horizontalInterval, verticalInterval, tag],
  );
  const config = useMemo((): LineChartConfig => {
    const onTouch = (event: ChartTouchEvent): void => {
      const first = event.spots[0];
      if (first === undefined) return;
      const k = first.spotIndex;
      valueChanged(k);
      if (!selected) setTouchedOnce(true);
      setIndicator(k);
    };
    return mapChartConfig(base, tag, selected ? shownIndicator : null, onTouch);
  }, [base, tag, valueChanged, selected, shownIndicator]);

  return <LineChartView config={config} height={height} animationDurationMs={150} data-testid="map-chart" />;
}

export interface RideMapUtilOptions {
  readonly record: RideRecord | null | undefined;
  /** "ride" and 170 from the page; the build reads neither. */
  readonly type?: string;
  readonly sampleCount?: number;
  readonly itemPosition: number;
  readonly tag: RideChartKey;
  readonly onSpotTouched: (spotIndex: number) => void;
}

/** Builds the chart of one metric of a ride, once; make a new one for another build. */
export class RideMapUtil {
  readonly record: RideRecord | null | undefined;
  readonly type: string;
  readonly sampleCount: number;
  readonly itemPosition: number;
  readonly tag: RideChartKey;
  readonly onSpotTouched: (spotIndex: number) => void;

  constructor(options: RideMapUtilOptions) {
    this.record = options.record;
    this.type = options.type ?? 'ride';
    this.sampleCount = options.sampleCount ?? 170;
    this.itemPosition = options.itemPosition;
    this.tag = options.tag;
    this.onSpotTouched = options.onSpotTouched;
  }

  /** Every sample counts, whatever the ride's distance and seconds. */
  getSampleIndexs(samples: { readonly length: number }): number[] {
    return thinnedIndexes(samples.length);
  }

  /**
   * The chart view of the tag's metric, or none when the metric gives no chart (or its data
   * cannot be read). Everything happens at once; only the result's hand-over waits.
   */
  buildChartData(): Promise<ReactElement<MapChartDataProps> | null> {
    try {
      return Promise.resolve(this.build());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** The props of the chart, or none; the build itself, for tests. */
  buildProps(): MapChartDataProps | null {
    const record = this.record;
    if (record === null || record === undefined) throw new Error('map chart data: no record');
    let samples: SampleList = sampleListOf([]);
    try {
      samples = trackSamples(record);
    } catch (error) {
      console.warn('map chart data: the track cannot be read:', error instanceof Error ? error.message : error);
    }
    if (samples.length === 0) throw new Error('map chart data: the track has no samples');
    const indexes = this.getSampleIndexs(samples);

    const meter = record.meter;
    if (meter === null) throw new Error('map chart data: the record has no meter');
    let maxX: number;
    let xUnit: ChartXUnit;
    let xOf: (i: number) => number;
    if (meter > 0) {
      maxX = meter / 1000;
      xUnit = 'KM';
      xOf = (i) => entryValue(samples.get(i), 1, `locationDetail[${i}]`) / 1000;
    } else {
      const second = record.second;
      if (second === null) throw new Error('map chart data: the record has no second');
      maxX = second;
      xUnit = 'S';
      // Pauses are not cut out: a spot lies at its sample index.
      xOf = (i) => i;
    }
    const verticalInterval = Math.ceil(maxX / 5);
    const ranges = rideYRanges(record);
    const altitudes = decodeSeries(record.altitude, 'altitude');
    const hearts = decodeSeries(record.heartRate, 'heartRate');
    const powers = decodeSeries(record.power, 'power');
    const cadences = decodeCadence(record.cadence);

    newSampleIndexs.length = 0;
    const tag = this.tag;
    try {
      const input: SpotInput = { indexes, samples, xOf, drawn: newSampleIndexs };
      const spotsOf: Record<RideChartKey, () => ChartSpot[]> = {
        Speed: () => speedSpots(input, record, true),
        Altitude: () => altitudeSpots(input, altitudes, record),
        HeartRate: () => heartSpots(input, hearts, record),
        Power: () => powerSpots(input, powers, record),
        Cadence: () => cadenceSpots(input, cadences, record),
      };
      const spots = spotsOf[tag]();
      const range = ranges[tag];
      if (!hasChart(tag, spots, range)) return null;
      const onSpotTouched = this.onSpotTouched;
      return {
        spots,
        tag,
        minX: 0.0,
        maxX,
        xUnit,
        verticalInterval,
        minY: range.minY,
        maxY: range.maxY,
        horizontalInterval: range.interval,
        lineColor: RIDE_CHART_COLORS[tag],
        yAxisUnit: RIDE_CHART_UNITS[tag],
        itemPosition: this.itemPosition,
        valueChanged: (k) => onSpotTouched(k),
      };
    } catch (error) {
      console.warn(`map chart data: the ${tag} chart cannot be made:`, error);
      return null;
    }
  }

  private build(): ReactElement<MapChartDataProps> | null {
    const props = this.buildProps();
    return props === null ? null : createElement(MapChartData, props);
  }
}
