/*
 * Checks the map chart in two halves: the build that turns a ride record into chart props, and the
 * component that turns those props into a line chart configuration. Builds fill the module-wide
 * array `newSampleIndexs`, so a test reads it after its own build and before the next one.
 * Component tests render with a stubbed view, fire touches through the latest recorded
 * configuration and inspect the one that follows. The gradient and tooltip helpers are tested
 * directly as pure functions.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RideRecord } from '../model/ride_record';
import { Color } from '../plotwork/common/color';
import { ChartSpot, type LineChartConfig } from '../platform/charts/line_chart_config';
import type { RideChartKey } from './ride_chart_data';
import { lerpGradient, MapChartData, newSampleIndexs, RideMapUtil, tooltipText, type MapChartDataProps } from './ride_map_utils';

// The canvas view is tested in Chromium; here it only records the configurations it is given.
const shown: LineChartConfig[] = [];
// Vitest hoists this call above the imports, so the factory runs before `shown` is initialised.
// That works because `shown` is read when the component renders, not while the factory runs.
vi.mock('../platform/charts/line_chart_view', () => ({
  LineChartView: ({ config }: { config: LineChartConfig }) => {
    shown.push(config);
    return null;
  },
}));

let warn: MockInstance<typeof console.warn>;
// The array is emptied in place because the mock keeps pushing to this same one. Silencing
// `console.warn` also lets a test assert that a failed metric was reported.
beforeEach(() => {
  shown.length = 0;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  warn.mockRestore();
});

/**
 * By default the distance is the last sample's second entry, so a track longer than one sample
 * gets the kilometre axis; `meter: 0` in `init` switches to the seconds axis. `init` is spread
 * last and therefore wins over the derived values.
 */
function record(samples: number[][], init: { meter?: number; second?: number; heartRate?: string } = {}): RideRecord {
  return new RideRecord({
    meter: samples.at(-1)?.[1] ?? 0,
    second: samples.length,
    maxSpeed: Math.max(...samples.map((s) => s[2] as number)),
    locationDetail: JSON.stringify(samples),
    ...init,
  });
}

/**
 * A sample is altitude in centimetres, metres covered, speed. Sample 3 is [5003, 30, 20], and 340
 * samples end at 3390 m, which gives a `maxX` of 3.39.
 */
const track = (count: number, speedAt: (i: number) => number = () => 20): number[][] => Array.from({ length: count }, (_, i) => [5000 + i, i * 10, speedAt(i)]);

/**
 * Calls the synchronous `buildProps`, so a failure throws here, whereas `buildChartData` turns it
 * into a rejected promise.
 */
function build(r: RideRecord | null, tag: RideChartKey, itemPosition = -1): MapChartDataProps | null {
  return new RideMapUtil({ record: r, type: 'ride', sampleCount: 170, itemPosition, tag, onSpotTouched: () => undefined }).buildProps();
}

describe('RideMapUtil', () => {
  it('thins 340 samples to every second and the last, plus the two extremes, one index entry per spot', () => {
    const props = build(record(track(340)), 'Altitude');
    // Altitude rises by 1 cm a sample: the minimum is sample 0, the maximum sample 339.
    expect(newSampleIndexs.slice(0, 3)).toEqual([0, 0, 2]);
    // Indexes 0, 2, … 338 are 170 entries and the last sample, 339, makes 171. The minimum and
    // maximum add a second entry for 0 and for 339, hence 173.
    expect(newSampleIndexs.slice(-3)).toEqual([338, 339, 339]);
    expect(newSampleIndexs).toHaveLength(props?.spots.length ?? -1);
    expect(newSampleIndexs).toHaveLength(173);
  });

  // The sample count and the seconds differ on purpose: the axis ends at 600 while the last spot
  // lies at x = 899.
  it('without distance, thins all samples (not the seconds) and puts each spot at its sample index', () => {
    const props = build(record(track(900), { meter: 0, second: 600 }), 'Altitude');
    expect(props?.maxX).toBe(600);
    expect(props?.xUnit).toBe('S');
    expect(newSampleIndexs.at(-1)).toBe(899);
    expect(props?.spots.map((s) => s.x)).toEqual(newSampleIndexs);
  });

  it('draws the speed extremes in both axis modes and records a sample index for every spot drawn', () => {
    const speeds = [0, 5, 0, 0, 7, 0, 0];
    for (const meter of [60, 0]) {
      const r = record(
        speeds.map((v, i) => [0, i * 10, v]),
        { meter },
      );
      r.maxSpeedIndex = 4;
      r.lastSpeedIndex = 6;
      const props = build(r, 'Speed');
      // The zeros at samples 2 and 3 are drawn at the preceding 5, while those after the maximum
      // at sample 4 stay 0. Samples 4 and 6 appear twice, in the spots and in the index list
      // alike.
      expect(props?.spots.map((s) => s.y)).toEqual([0, 5, 5, 5, 7, 7, 0, 0, 0]);
      expect(newSampleIndexs).toEqual([0, 1, 2, 3, 4, 4, 5, 6, 6]);
    }
  });

  it('gives no spot, and no index, for samples beyond the heart-rate series', () => {
    const props = build(record(track(6), { heartRate: '[120,130,125]' }), 'HeartRate');
    expect(newSampleIndexs.every((i) => i < 3)).toBe(true);
    expect(newSampleIndexs).toHaveLength(props?.spots.length ?? -1);
  });

  it('gives none for a metric without data, and empties the index list even then', () => {
    build(record(track(10)), 'Speed');
    expect(newSampleIndexs.length).toBeGreaterThan(0);
    // The list is cleared before the metric's spots are made, so a null result cannot leave the
    // Speed build's entries behind.
    expect(build(record(track(10)), 'Power')).toBeNull();
    expect(newSampleIndexs).toEqual([]);
  });

  it('gives none when a sample value of its metric is no number, and keeps its failures per tag', () => {
    const r = record([
      [0, 0, 10],
      [0, 10, 'x' as unknown as number],
    ]);
    // `Math.max` over a speed of 'x' yields NaN, so a usable maximum is set by hand; the failure
    // then comes from the sample itself.
    r.maxSpeed = 10;
    expect(build(r, 'Speed')).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  // These errors are thrown before the index list is cleared. The speed case fails even for
  // Altitude because the ranges of all metrics are computed before the tag is looked at.
  it.each([
    { name: 'no record', make: () => null, message: /no record/ },
    { name: 'no samples', make: () => record([]), message: /no samples/ },
    { name: 'no maximum speed, even for another tag', make: () => Object.assign(record(track(3)), { maxSpeed: null }), message: /maxSpeed/ },
    { name: 'no seconds without distance', make: () => record(track(3), { meter: 0, second: null as unknown as number }), message: /second/ },
  ])('fails for $name and leaves the index list of the last build', async ({ make, message }) => {
    build(record(track(5)), 'Altitude');
    // A copy is needed: `newSampleIndexs` is one array changed in place, so a plain reference
    // would always equal itself.
    const before = [...newSampleIndexs];
    await expect(new RideMapUtil({ record: make(), itemPosition: -1, tag: 'Altitude', onSpotTouched: () => undefined }).buildChartData()).rejects.toThrow(message);
    expect(newSampleIndexs).toEqual(before);
  });

  it('passes touched spots on to onSpotTouched through valueChanged', async () => {
    const touched: number[] = [];
    const element = await new RideMapUtil({ record: record(track(5)), itemPosition: 2, tag: 'Altitude', onSpotTouched: (k) => touched.push(k) }).buildChartData();
    element?.props.valueChanged(3);
    expect(touched).toEqual([3]);
    expect(element?.props.itemPosition).toBe(2);
  });
});

describe('lerpGradient', () => {
  const A = new Color(0, 0, 0);
  const B = new Color(200, 100, 50);
  // Two colours without usable stops sit at 0 and 0.5, so t = 0.25 is halfway: (0.25 − 0) / 0.5 =
  // 0.5.
  it.each([
    { name: 'one colour, any t', colors: [A], stops: null, t: 0.7, expected: A },
    { name: 'two colours, t at or below the first stop', colors: [A, B], stops: null, t: -1, expected: A },
    { name: 'halfway between the default stops 0 and 0.5', colors: [A, B], stops: null, t: 0.25, expected: new Color(100, 50, 25) },
    { name: 'at the last default stop', colors: [A, B], stops: null, t: 0.5, expected: B },
    { name: 'beyond every stop', colors: [A, B], stops: [0, 1], t: 2, expected: B },
    { name: 'stops of another length are replaced', colors: [A, B], stops: [0, 0.2, 1], t: 0.25, expected: new Color(100, 50, 25) },
  ])('$name', ({ colors, stops, t, expected }) => {
    expect(lerpGradient(colors, stops, t).equals(expected)).toBe(true);
  });
});

describe('tooltipText', () => {
  it.each([
    ['HeartRate', 152.3, '152'],
    ['Power', 240, '240'],
    ['Speed', 23.5, '23.5'],
    ['Altitude', 120, '120.0'],
  ] as const)('%s %d reads %s', (tag, y, text) => {
    expect(tooltipText(tag, y)).toBe(text);
  });
});

describe('MapChartData', () => {
  const spots = (n: number): ChartSpot[] => Array.from({ length: n }, (_, i) => new ChartSpot(i, 10 + i));
  const props = (n: number, itemPosition: number, valueChanged: (k: number) => void = () => undefined): MapChartDataProps => ({
    spots: spots(n),
    lineColor: new Color(9, 100, 160),
    minX: 0,
    maxX: n,
    xUnit: 'S',
    minY: 0,
    maxY: 200,
    yAxisUnit: 'RPM',
    horizontalInterval: 40,
    verticalInterval: 30,
    tag: 'Cadence',
    itemPosition,
    valueChanged,
  });
  // Fetched anew at each use, since a re-render records a new configuration whose touch handler
  // closes over the current selection state.
  const last = (): LineChartConfig => shown.at(-1) as LineChartConfig;
  const touch = (k: number): void => {
    // `act` applies the state updates before the next read of `last()`. The component uses the
    // first spot's `spotIndex` alone, so the coordinates are arbitrary.
    act(() => last().touch?.onTouch?.({ kind: 'move', x: 0, y: 0, spots: [{ lineIndex: 0, spotIndex: k, spot: new ChartSpot(k, 0) }] }));
  };

  it('without a selection keeps the view’s own feedback; the first touch reports the spot and selects it', () => {
    const reported: number[] = [];
    render(<MapChartData {...props(100, -1, (k) => reported.push(k))} />);
    expect(last().touch?.builtInFeedback).toBe(true);
    expect(last().tooltips).toBeUndefined();
    touch(42);
    expect(reported).toEqual([42]);
    expect(last().touch?.builtInFeedback).toBe(false);
    expect(last().line.indicatorSpots).toEqual([42]);
    expect(last().tooltips?.spotIndexes).toEqual([42]);
    expect(last().tooltips?.item(new ChartSpot(42, 87.6), 42).text).toBe('87');
    touch(60);
    expect(reported).toEqual([42, 60]);
    expect(last().line.indicatorSpots).toEqual([60]);
  });

  it('ignores a touch report without spots', () => {
    const reported: number[] = [];
    render(<MapChartData {...props(100, -1, (k) => reported.push(k))} />);
    const before = shown.length;
    act(() => last().touch?.onTouch?.({ kind: 'up', x: 0, y: 0, spots: [] }));
    expect(reported).toEqual([]);
    // The handler returns before setting any state, so no further configuration is recorded.
    expect(shown.length).toBe(before);
  });

  it('limits the indicator to the last spot, and keeps it there for a longer next configuration', () => {
    const { rerender } = render(<MapChartData {...props(150, 160)} />);
    expect(last().line.indicatorSpots).toEqual([149]);
    rerender(<MapChartData {...props(173, 160)} />);
    // With 150 spots, position 160 is cut to 149 and stored. For 173 spots 160 would fit, but the
    // stored 149 stays until a touch replaces it.
    expect(last().line.indicatorSpots).toEqual([149]);
    touch(170);
    expect(last().line.indicatorSpots).toEqual([170]);
  });

  it('draws the indicator as a dot of radius 8 in the line colour with a translucent black ring', () => {
    render(<MapChartData {...props(10, 3)} />);
    // The fill comes from a one-colour gradient, which returns the line colour wherever the spot
    // lies.
    const style = last().line.indicatorStyle?.(new ChartSpot(3, 13), 3);
    expect([style?.dotRadius, style?.dotFill.equals(new Color(9, 100, 160)), style?.dotStroke?.a, style?.dotStrokeWidth]).toEqual([8, true, 66, 2]);
    expect([last().tooltips?.background.equals(Color.white), last().tooltips?.cornerRadius]).toEqual([true, 8]);
    expect(last().horizontalLines).toEqual([]);
  });
});
