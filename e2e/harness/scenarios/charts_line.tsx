// The platform's line chart view with the ride charts of a generated one-hour ride, as the ride
// detail page shows them: speed and altitude cards, 140 high. "切换" swaps the first chart's
// configuration (speed ⇄ altitude), which the view animates. Touches reach the ride charts'
// callback (the view's own feedback is off) and are echoed below. `?case=` picks another chart:
// `zero` (a route segment of no length: zero x range and interval), `feedback` (the view's own
// touch feedback on), `diagonal` (a bare line from corner to corner, to find its pixels), `map`
// (the ride map's speed chart, which selects a spot on the first touch), `bars` (the bar chart
// view of the dashboard's two weeks).
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { RideRecord } from '../../../src/model/ride_record';
import { argb, ChartSpot, LineChartView, type LineChartConfig } from '../../../src/platform/charts';
import { BarChartView } from '../../../src/platform/charts/bar_chart_view';
import type { BarChartConfig } from '../../../src/platform/charts/bar_chart';
import { generateRide } from '../../../src/sim_host/ride_generator';
import { LineChartDataUtil, rideChartConfig, RIDE_CHART_COLORS, type RideChartKey } from '../../../src/util/ride_chart_data';
import { newSampleIndexs, RideMapUtil, type MapChartDataProps } from '../../../src/util/ride_map_utils';

function oneHourRecord(): RideRecord {
  const ride = generateRide({ seed: 20240413, durationSeconds: 3600 });
  const record = RideRecord.getRecordFromNativeMap(ride.nativeMap);
  record.heartRate = ride.heartRate;
  record.power = ride.power;
  record.cadence = ride.cadence;
  return record;
}

interface Touch {
  readonly count: number;
  readonly index: number;
}

const PANEL: React.CSSProperties = { background: '#22252f', padding: '12px 0', margin: '8px 0' };

function RideCharts(): ReactElement {
  const [charts, setCharts] = useState<Map<RideChartKey, LineChartConfig> | null>(null);
  const [swapped, setSwapped] = useState(false);
  const [touch, setTouch] = useState<Touch>({ count: 0, index: -1 });
  useEffect(() => {
    const util = new LineChartDataUtil({
      record: oneHourRecord(),
      type: 'ride',
      sampleCount: 170,
      onSpotTouched: (index) => setTouch((t) => ({ count: t.count + 1, index })),
    });
    util.buildChartData().then(setCharts, (error: unknown) => console.error(error));
  }, []);
  if (charts === null) return <p>…</p>;
  const speed = charts.get('Speed');
  const altitude = charts.get('Altitude');
  const first = swapped ? altitude : speed;
  return (
    <div>
      <div style={PANEL}>{first !== undefined && <LineChartView config={first} height={140} data-testid="chart-first" />}</div>
      <div style={PANEL}>{altitude !== undefined && <LineChartView config={altitude} height={140} data-testid="chart-second" />}</div>
      <button type="button" onClick={() => setSwapped((s) => !s)} data-testid="swap">
        切换
      </button>
      <p data-testid="touched" data-count={touch.count} data-index={touch.index}>
        touched {touch.count} × spot {touch.index}
      </p>
      <p data-testid="keys">{[...charts.keys()].join(',')}</p>
    </div>
  );
}

/** A route segment whose first and last distance are equal: no x range, x interval 0. */
function zeroConfig(): LineChartConfig {
  return rideChartConfig({
    lineColor: RIDE_CHART_COLORS.Altitude,
    minX: 0,
    maxX: 0,
    xUnit: 'KM',
    minY: 0,
    maxY: 60,
    avageY: 0,
    horizontalInterval: 12,
    verticalInterval: 0,
    yAxisUnit: 'M',
    spots: [new ChartSpot(0, 20), new ChartSpot(0, 30)],
  });
}

function feedbackConfig(): LineChartConfig {
  const spots = Array.from({ length: 60 }, (_, i) => new ChartSpot(i, 20 + 10 * Math.sin(i / 6)));
  const base = rideChartConfig({
    lineColor: RIDE_CHART_COLORS.HeartRate,
    minX: 0,
    maxX: 59,
    xUnit: 'S',
    minY: 0,
    maxY: 40,
    avageY: 20,
    horizontalInterval: 8,
    verticalInterval: 12,
    yAxisUnit: 'BPM',
    spots,
  });
  return { ...base, touch: { builtInFeedback: true } };
}

/** A 3 px line from the bottom left to the top right corner, nothing else. */
function diagonalConfig(): LineChartConfig {
  return { line: { spots: [new ChartSpot(0, 0), new ChartSpot(10, 10)], color: argb(0xffff0000), width: 3 }, minX: 0, maxX: 10, minY: 0, maxY: 10 };
}

/** The ride map's speed chart; touches echo the spot and the track sample behind it. */
function MapChart(): ReactElement {
  const [chart, setChart] = useState<ReactElement<MapChartDataProps> | null>(null);
  const [touch, setTouch] = useState({ count: 0, index: -1, sample: -1 });
  useEffect(() => {
    const record = oneHourRecord();
    record.maxSpeedIndex = 0;
    record.lastSpeedIndex = 0;
    const util = new RideMapUtil({
      record,
      itemPosition: -1,
      tag: 'Speed',
      onSpotTouched: (index) => setTouch((t) => ({ count: t.count + 1, index, sample: newSampleIndexs[index] ?? -1 })),
    });
    util.buildChartData().then(setChart, (error: unknown) => console.error(error));
  }, []);
  return (
    <div>
      <div style={PANEL} data-testid="chart-first">
        {chart}
      </div>
      <p data-testid="touched" data-count={touch.count} data-index={touch.index} data-sample={touch.sample}>
        touched {touch.count} × spot {touch.index} (sample {touch.sample})
      </p>
    </div>
  );
}

function barsConfig(): BarChartConfig {
  const metres = [0, 12340, 35270, 1234, 0, 8000, 21000, 0, 0, 15500, 4200, 30000, 0, 9900];
  const background = Math.max(20, ...metres.map((m) => m / 1000));
  return {
    bars: metres.map((m, i) => ({
      value: m / 1000,
      color: argb(0xffb63d22),
      width: 5,
      background: { value: background, color: argb(0xff2d2f3e) },
      label: `03.${String(i + 1).padStart(2, '0')}`,
    })),
    labelStyle: { color: argb(0xff747b81), fontSize: 8 },
    labelMargin: 5,
  };
}

export default function ChartsLine(): ReactElement {
  const kind = new URLSearchParams(location.search).get('case') ?? 'ride';
  const zero = useMemo(() => zeroConfig(), []);
  const feedback = useMemo(() => feedbackConfig(), []);
  const bars = useMemo(() => barsConfig(), []);
  const diagonal = useMemo(() => diagonalConfig(), []);
  return (
    <div style={{ background: '#171a22', minHeight: '100vh', color: 'white', paddingTop: 40 }}>
      {kind === 'ride' && <RideCharts />}
      {kind === 'zero' && (
        <div style={PANEL}>
          <LineChartView config={zero} height={140} data-testid="chart-first" />
        </div>
      )}
      {kind === 'feedback' && (
        <div style={PANEL}>
          <LineChartView config={feedback} height={140} data-testid="chart-first" />
        </div>
      )}
      {kind === 'diagonal' && <LineChartView config={diagonal} height={200} data-testid="chart-first" />}
      {kind === 'map' && <MapChart />}
      {kind === 'bars' && (
        <div style={PANEL}>
          <BarChartView config={bars} height={115} data-testid="chart-first" />
        </div>
      )}
    </div>
  );
}
