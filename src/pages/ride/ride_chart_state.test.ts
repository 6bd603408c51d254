/*
 * Checks the zoomable ride chart below its view: axis labels and ticks, the choices
 * `RideChartState` accepts, and the points `RideSeriesDataHelper` computes. Rides are built in
 * memory from small JSON texts, so the expected coordinates can be worked out by hand. The helpers
 * at the top turn tick specs and columnar series into plain objects for comparison. Metrics and
 * axes are named by their Chinese display texts, which are also the keys the code looks them up
 * by.
 */
import { describe, expect, it } from 'vitest';
import { StaticNumericTickProviderSpec, BasicNumericTickProviderSpec } from '../../plotwork/axis/axis_spec';
import { SECONDARY_MEASURE_AXIS_ID } from '../../plotwork/chart/cartesian_chart';
import { measureAxisIdKey } from '../../plotwork/data/attribute_keys';
import { RideRecord } from '../../model/ride_record';
import { sampleRide } from '../ride_detail/test_support';
import { RideSeriesDataHelper, type RideChartPoint } from './ride_chart_series';
import { getTickFormaterSpec, getTickProviderSpec, maxScalingFactor, RideChartState } from './ride_chart_state';

const label = (name: string, value: number) => getTickFormaterSpec(name).formatter(value);

/**
 * Rounds to three decimals so that floating-point remainders do not break the comparison. An
 * automatic tick provider has no list to read and fails the test here.
 */
function ticks(name: string, record: RideRecord): { value: number; label: string | undefined }[] {
  const spec = getTickProviderSpec(name, record);
  if (!(spec instanceof StaticNumericTickProviderSpec)) throw new Error('static ticks expected');
  return spec.tickSpecs.map((t) => ({ value: Math.round(t.value * 1000) / 1000, label: t.label }));
}

/**
 * Makes a new helper per call, which matters because `getSeriesList` appends to `pauseIndexes`: a
 * second call on the same helper would collect the pauses twice.
 */
const points = (record: RideRecord, type: string, chart: string, overlay: string | null = null) =>
  new RideSeriesDataHelper(record, type)
    .getSeriesList(chart, overlay)
    .map((s): RideChartPoint[] => Array.from({ length: s.data.length }, (_, i) => ({ x: s.domainFn(i), y: s.measureFn(i) as number })));

describe('axis labels and ticks', () => {
  // At 0 an axis shows its unit instead of a number. Times grow by parts, 3725 s being 1 h 2 min 5
  // s, and a fraction of a second gets no label. An unknown name has no unit.
  it.each([
    ['时间', 0, 'S'],
    ['时间', 45, '45'],
    ['时间', 90, '1:30'],
    ['时间', 3725, '1:02:05'],
    ['时间', 12.5, ''],
    ['里程', 0, 'KM'],
    ['里程', 1.5, '1.50'],
    ['速度', 0, 'KM/H'],
    ['速度', 26.4, '26'],
    ['海拔', 0, 'M'],
    ['心率', 0, 'BPM'],
    ['踏频', 0, 'RPM'],
    ['功率', 0, 'W'],
    ['其他', 0, ''],
  ])('%s at %s reads "%s"', (name, value, text) => {
    expect(label(name, value)).toBe(text);
  });

  it('gives six fixed ticks per metric from the ride statistics, automatic ones on the x axes', () => {
    const speed = new RideRecord({ maxSpeed: 40 });
    // The top tick is 44, a tenth above the maximum of 40, and five equal steps of 8.8 lead up to
    // it.
    expect(ticks('速度', speed)).toEqual([
      { value: 0, label: 'KM/H' },
      { value: 8.8, label: '9' },
      { value: 17.6, label: '18' },
      { value: 26.4, label: '26' },
      { value: 35.2, label: '35' },
      { value: 44, label: '44' },
    ]);
    const altitude = new RideRecord({ altitude: '[20.4, 85.6]' });
    // Six values 29.2 apart, the lowest 40 below the smallest altitude. The first tick carries the
    // unit although its value is not 0.
    expect(ticks('海拔', altitude).map((t) => t.value)).toEqual([-19.6, 9.6, 38.8, 68, 97.2, 126.4]);
    expect(ticks('海拔', altitude).map((t) => t.label)).toEqual(['M', '10', '39', '68', '97', '126']);
    const heart = new RideRecord({ heartRate: '[60, 180]' });
    expect(ticks('心率', heart).map((t) => t.label)).toEqual(['BPM', '72', '103', '135', '166', '198']);
    expect(getTickProviderSpec('里程', heart)).toBeInstanceOf(BasicNumericTickProviderSpec);
    expect(getTickProviderSpec('时间', heart)).toBeInstanceOf(BasicNumericTickProviderSpec);
  });

  it('zooms a tenth of the samples, never less than 1 (a short ride can still be viewed)', () => {
    expect(maxScalingFactor(sampleRide(250))).toBe(25);
    expect(maxScalingFactor(sampleRide(50))).toBe(5);
    // A tenth of 5 is 0.5, which is raised to 1; samples that do not decode also give 1 instead of
    // an error.
    expect(maxScalingFactor(sampleRide(5))).toBe(1);
    expect(maxScalingFactor(new RideRecord({ locationDetail: 'not json' }))).toBe(1);
  });
});

describe('RideChartState', () => {
  it('offers only the metrics the ride has; a card of a metric it lacks opens on one it has', () => {
    // The ride has no heart rate here, so the requested 心率 gives way to 速度.
    const state = new RideChartState('心率', sampleRide(30));
    expect(state.primaryItems.map((i) => [i.title, i.enabled])).toEqual([
      ['速度', true],
      ['海拔', true],
      ['心率', false],
      ['踏频', false],
      ['功率', false],
    ]);
    expect(state.getSnapshot().primaryChart).toBe('速度');
    expect(state.getSnapshot().data?.seriesList).toHaveLength(1);
    // A disabled item changes nothing, in either control.
    state.selectPrimary(2);
    // Looked up by title because the overlay list leaves out the main metric, which shifts its
    // positions against the main list.
    state.selectSecondary(state.secondaryItems, state.secondaryItems.findIndex((i) => i.title === '功率'));
    expect(state.getSnapshot()).toMatchObject({ primaryChart: '速度', secondaryChart: null });
  });

  it('opens on distance, on time for a ride without distance; a new main metric drops the overlay', () => {
    const noDistance = new RideChartState('速度', sampleRide(30, { meter: 0 }));
    expect(noDistance.getSnapshot().type).toBe('时间');
    noDistance.selectType(1);
    expect(noDistance.getSnapshot().type).toBe('时间');

    // One heart rate per sample makes 心率 available as an overlay.
    const state = new RideChartState('速度', sampleRide(30, { heartRate: JSON.stringify(Array.from({ length: 30 }, () => 120)) }));
    expect(state.getSnapshot().type).toBe('里程');
    expect(state.secondaryItems.map((i) => i.title)).toEqual(['海拔', '心率', '踏频', '功率']);
    state.selectSecondary(state.secondaryItems, 1);
    const withOverlay = state.getSnapshot().data?.seriesList ?? [];
    expect(withOverlay.map((s) => s.id)).toEqual(['speed', 'heart']);
    // The axis attribute is what puts a series on the secondary axis; the main series must stay
    // without it.
    expect(withOverlay[1]?.getAttribute(measureAxisIdKey)).toBe(SECONDARY_MEASURE_AXIS_ID);
    expect(withOverlay[0]?.getAttribute(measureAxisIdKey)).toBeUndefined();
    // Index 1 means 海拔 in the main list, although it meant 心率 in the overlay list above.
    state.selectPrimary(1);
    expect(state.getSnapshot()).toMatchObject({ primaryChart: '海拔', secondaryChart: null });
    expect(state.getSnapshot().data?.seriesList.map((s) => s.id)).toEqual(['altitude']);
  });
});

describe('RideSeriesDataHelper', () => {
  it('cuts a pause out of the time axis: the sample after it lies one second later', () => {
    // 20 samples 1 s apart, a pause of five minutes after sample 10.
    const content = Array.from({ length: 20 }, (_, i) => `[1,2,${String(1000 + i + (i > 10 ? 300 : 0))}]`).join('-');
    // Only the 10 of the pause entry is read. Sample 10 lies at second 10, so the offset becomes
    // 11 and sample 11, stamped 1311, becomes the new base and lands on second 11.
    const ride = sampleRide(20, { content, pauseTime: '[[10, 300]]', second: 20 });
    const [speed] = points(ride, '时间', '速度');
    // Sample 0 is drawn at 0 and again at 1, since second s is placed at x = s + 1; seconds 0 to
    // 19 thus end at 20.
    expect(speed?.map((p) => p.x)).toEqual([0, ...Array.from({ length: 20 }, (_, i) => i + 1)]);
  });

  it('places sample i at second i without a content text, keeps the later of two samples in a second and nothing at or past the ride time', () => {
    // The missing content raises an error that the helper logs, after the samples were already
    // decoded. They then take seconds 0 to 5, and a ride time of 4 keeps 0 to 3, drawn at 1 to 4
    // behind the leading 0.
    const ride = sampleRide(6, { content: null, second: 4 });
    expect(points(ride, '时间', '速度')[0]?.map((p) => p.x)).toEqual([0, 1, 2, 3, 4]);
    const content = ['[1,2,0]', '[1,2,1]', '[1,2,1]', '[1,2,2]'].join('-');
    // Samples 1 and 2 share second 1, so the speed 12 overwrites 11 and appears at x = 2.
    const details = JSON.stringify([[0, 0, 10], [0, 5, 11], [0, 10, 12], [0, 15, 13]]);
    const same = points(sampleRide(4, { content, locationDetail: details, second: 10 }), '时间', '速度')[0];
    expect(same).toEqual([
      { x: 0, y: 10 },
      { x: 1, y: 10 },
      { x: 2, y: 12 },
      { x: 3, y: 13 },
    ]);
  });

  it('leaves stops out of the distance axis speed but keeps the first sample, and draws a negative speed as 0', () => {
    // Each entry holds altitude, metres and speed. 12.34 rounds up to 12.4 at 0.005 km, and the
    // text '20' counts as a number. The -3 is raised to 0 and then left out like a stop.
    const details = JSON.stringify([[0, 0, 0], [0, 5, 12.34], [0, 10, 0], [0, 15, -3], [0, 20, '20']]);
    expect(points(sampleRide(5, { locationDetail: details }), '里程', '速度')[0]).toEqual([
      { x: 0, y: 0 },
      { x: 0.005, y: 12.4 },
      { x: 0.02, y: 20 },
    ]);
  });

  it('falls back to the track altitude (cm) with its own rounding, and stops heart rate where its list ends', () => {
    const details = JSON.stringify([[12345, 0, 10], [12345, 1000, 10]]);
    // The empty altitude list sends both samples to the track's 12345 cm. That stays 123.45 on the
    // distance axis, rounded up to hundredths, and becomes 123.5 on the time axis, rounded up to
    // tenths.
    const ride = sampleRide(2, { locationDetail: details, altitude: '[]', heartRate: '[130.01]', second: 5, content: '[1,2,0]-[1,2,1]' });
    expect(points(ride, '里程', '海拔')[0]?.map((p) => p.y)).toEqual([123.45, 123.45]);
    expect(points(ride, '时间', '海拔')[0]?.map((p) => p.y)).toEqual([123.5, 123.5, 123.5]);
    // One heart rate for two samples gives one point, 130.01 rounded up to 130.1.
    expect(points(ride, '里程', '心率')[0]).toEqual([{ x: 0, y: 130.1 }]);
  });

  it('fails for a ride without samples and gives no series for an unknown metric', () => {
    // The check for samples stands outside the helper's own catch, so this error reaches the
    // caller, whereas an unknown metric merely adds no series.
    expect(() => points(sampleRide(0), '里程', '速度')).toThrow();
    expect(points(sampleRide(3), '里程', '其他')).toEqual([]);
  });
});

describe('RideChartState zoom', () => {
  it('takes its zoom maximum from the samples of the ride, at least 1', () => {
    // The same limit as above, read through the property that the page hands to its zoom
    // behaviour; 4 samples would give 0.4.
    expect(new RideChartState('速度', sampleRide(250)).maxScalingFactor).toBe(25);
    expect(new RideChartState('速度', sampleRide(4)).maxScalingFactor).toBe(1);
  });
});
