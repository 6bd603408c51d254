// The zoomable ride chart over a generated ten-hour ride: speed against distance on the left axis,
// heart rate on the right, as the ride chart page configures them. A long press shows the values
// (echoed below the chart for the test), a drag pans, two fingers zoom. `?ride=` picks a small or
// unusual ride instead: `gaps` (ten minutes with long stretches of speed left out), `one` and
// `two` (one or two samples), `empty` (no samples) and `short` (twenty seconds).
import { useMemo, useState } from 'react';
import { BasicNumericTickFormatterSpec, NumericAxisSpec, StaticNumericTickProviderSpec } from '../../../src/plotwork/axis/axis_spec';
import { TickSpec } from '../../../src/plotwork/axis/static_tick_provider';
import { SECONDARY_MEASURE_AXIS_ID } from '../../../src/plotwork/chart/cartesian_chart';
import { Color } from '../../../src/plotwork/common/color';
import { TextStyleSpec } from '../../../src/plotwork/common/style_spec';
import { measureAxisIdKey } from '../../../src/plotwork/data/attribute_keys';
import { Series } from '../../../src/plotwork/data/series';
import { SelectionModelType, type SelectionModel } from '../../../src/plotwork/data/selection_model';
import { MarginSpec } from '../../../src/plotwork/layout/margin_spec';
import { LineRendererConfig } from '../../../src/plotwork/renderer/line_renderer_config';
import {
  ChartView,
  LayoutConfig,
  LineChart,
  LinePointHighlighter,
  LinePointHighlighterFollowLineType,
  PanAndZoomBehavior,
  SelectNearest,
  SelectionModelConfig,
  SelectionTrigger,
} from '../../../src/plotwork_ui';
import { generateRide } from '../../../src/sim_host/ride_generator';

interface RideChartPoint {
  readonly x: number;
  readonly y: number;
}

const TEN_HOURS_S = 36_000;
const up1 = (value: number): number => Math.ceil(value * 10) / 10;

/** Six ticks from base by step, the first labelled with the unit, the others with whole values. */
function sixTicks(base: number, step: number, unit: string): NumericAxisSpec {
  const ticks = [0, 1, 2, 3, 4, 5].map((k) => new TickSpec(base + k * step, { label: k === 0 ? unit : String(Math.round(base + k * step)) }));
  return new NumericAxisSpec({
    tickProviderSpec: new StaticNumericTickProviderSpec(ticks),
    tickFormatterSpec: new BasicNumericTickFormatterSpec((value) => (value === 0 ? unit : value.toFixed(0))),
  });
}

interface Ride {
  readonly speed: RideChartPoint[];
  readonly heart: RideChartPoint[];
  readonly samples: number;
  readonly maxSpeed: number;
}

/** The generated ten-hour ride, its points made by the ride chart page's rules. */
function tenHourRide(): Ride {
  const ride = generateRide({ seed: 20240413, durationSeconds: TEN_HOURS_S });
  const samples = ride.samples;
  const heartRates = JSON.parse(ride.heartRate) as number[];
  const speed: RideChartPoint[] = [];
  const heart: RideChartPoint[] = [];
  samples.forEach((sample, i) => {
    const km = (sample[4] ?? 0) / 1000;
    const kmh = Math.max(0, sample[5] ?? 0);
    // A stop leaves a gap that the line bridges; the first sample is drawn even at rest.
    if (kmh > 0 || i === 0) speed.push({ x: km, y: up1(kmh) });
    const bpm = heartRates[i];
    if (bpm !== undefined) heart.push({ x: km, y: up1(bpm) });
  });
  return { speed, heart, samples: samples.length, maxSpeed: ride.nativeMap.maxSpeed };
}

/** A small ride, samples one second apart at about 25 km/h, heart rate at every sample. */
function smallRide(kind: string): Ride {
  const count = kind === 'empty' ? 0 : kind === 'one' ? 1 : kind === 'two' ? 2 : kind === 'short' ? 20 : 600;
  const speed: RideChartPoint[] = [];
  const heart: RideChartPoint[] = [];
  let km = 0;
  for (let i = 0; i < count; i++) {
    const kmh = Math.round((25 + 6 * Math.sin(i / 7)) * 10) / 10;
    // Gaps: the rider stood still for stretches, which leave speed out.
    const stopped = kind === 'gaps' && i > 0 && (i % 150 > 90 || (i > 400 && i < 430));
    if (!stopped) {
      km += kmh / 3600;
      speed.push({ x: Math.round(km * 1e5) / 1e5, y: kmh });
    }
    heart.push({ x: Math.round(km * 1e5) / 1e5, y: 120 + Math.round(20 * Math.sin(i / 11)) });
  }
  return { speed, heart, samples: count, maxSpeed: Math.max(0, ...speed.map((p) => p.y)) };
}

function rideChartData(ride: Ride) {
  const speedColor = Color.fromHex('#189659');
  const heartColor = Color.fromHex('#983725');
  const speed = new Series<RideChartPoint, number>({
    id: 'speed',
    displayName: '速度',
    seriesColor: speedColor,
    colorFn: () => speedColor,
    areaColorFn: () => speedColor,
    domainFn: (p) => p.x,
    measureFn: (p) => p.y,
    data: ride.speed,
  });
  const heart = new Series<RideChartPoint, number>({
    id: 'heart',
    displayName: '心率',
    seriesColor: heartColor,
    colorFn: () => heartColor,
    domainFn: (p) => p.x,
    measureFn: (p) => p.y,
    data: ride.heart,
  });
  heart.setAttribute(measureAxisIdKey, SECONDARY_MEASURE_AXIS_ID);
  const hearts = ride.heart.map((p) => p.y);
  const minHeart = hearts.length > 0 ? Math.min(...hearts) : 0;
  const maxHeart = hearts.length > 0 ? Math.max(...hearts) : 0;
  const heartBase = minHeart > 0 ? minHeart - 20 : 0;
  return {
    seriesList: [speed, heart],
    samples: ride.samples,
    domainAxis: new NumericAxisSpec({ tickFormatterSpec: new BasicNumericTickFormatterSpec((v) => (v === 0 ? 'KM' : v.toFixed(2))) }),
    primaryMeasureAxis: sixTicks(0, (ride.maxSpeed * 1.1) / 5, 'KM/H'),
    secondaryMeasureAxis: sixTicks(heartBase, (maxHeart * 1.1 - heartBase) / 5, 'BPM'),
    renderer: new LineRendererConfig({ includeArea: true }),
  };
}

const LAYOUT = new LayoutConfig({
  leftMarginSpec: MarginSpec.fixedPixel(10),
  topMarginSpec: MarginSpec.fixedPixel(40),
  rightMarginSpec: MarginSpec.fixedPixel(10),
  bottomMarginSpec: MarginSpec.fixedPixel(10),
});
const TIPS = new TextStyleSpec({ fontSize: 12, color: Color.white });

interface Selected {
  readonly distance: number;
  readonly text: string;
}

export default function ChartRide() {
  const kind = new URLSearchParams(location.search).get('ride');
  const data = useMemo(() => rideChartData(kind === null ? tenHourRide() : smallRide(kind)), [kind]);
  const [selected, setSelected] = useState<Selected | undefined>(undefined);
  const onSelectionChanged = (model: SelectionModel): void => {
    const first = model.selectedDatum[0];
    if (first === undefined) return setSelected(undefined);
    const values = model.selectedDatum.map((d) => `${d.series.displayName} ${(d.datum as RideChartPoint).y}`).join(' · ');
    setSelected({ distance: (first.datum as RideChartPoint).x, text: values });
  };
  // Rebuilt on every render, as the page does: equal behaviours and the same series keep the chart.
  const chart = new LineChart({
    seriesList: data.seriesList,
    animate: false,
    defaultRenderer: data.renderer,
    behaviors: [
      new PanAndZoomBehavior({ maxScalingFactor: data.samples / 10 }),
      new LinePointHighlighter({
        showHorizontalFollowLine: LinePointHighlighterFollowLineType.none,
        showVerticalFollowLine: LinePointHighlighterFollowLineType.nearest,
        datumTipStyleSpec: TIPS,
      }),
      new SelectNearest({ eventTrigger: SelectionTrigger.longPressHold }),
    ],
    domainAxis: data.domainAxis,
    primaryMeasureAxis: data.primaryMeasureAxis,
    secondaryMeasureAxis: data.secondaryMeasureAxis,
    layoutConfig: LAYOUT,
    selectionModels: [new SelectionModelConfig({ type: SelectionModelType.info, changedListener: onSelectionChanged })],
  });
  return (
    <div style={{ height: '100%', background: '#16181d', color: '#c3c3c3', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '16px 16px 8px', fontSize: 15 }}>
        骑行图表 · {kind === null ? '' : `${kind} · `}
        {data.samples} 个采样
      </div>
      <div style={{ height: 320, flex: 'none' }}>
        <ChartView chart={chart} data-testid="ride-chart" />
      </div>
      <div data-testid="selection" data-distance={selected?.distance ?? ''} style={{ padding: '12px 16px', fontSize: 13, minHeight: 40 }}>
        {selected === undefined ? '长按查看数值' : `${selected.distance.toFixed(3)} KM · ${selected.text}`}
      </div>
    </div>
  );
}
