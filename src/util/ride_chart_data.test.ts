/*
 * Checks the chart builder through small hand-made rides and randomly generated ones. Most cases
 * turn a short list of samples into a RideRecord, run a full build on it and compare the spots,
 * ranges, labels or keys of the resulting configurations; the thinning, moving-time, label and
 * speed-spot helpers are also called directly. Building can change the record it is given, so
 * cases make a fresh one. The only state shared between tests is the console.warn spy, installed
 * before and removed after each of them.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { RideRecord } from '../model/ride_record';
import { ChartSpot, type LineChartConfig } from '../platform/charts/line_chart_config';
import { generateRide } from '../sim_host/ride_generator';
import { sampleListOf } from './track_samples';
import { bottomLabel, LineChartDataUtil, movingTimes, speedSpots, thinnedIndexes, type RideChartKey } from './ride_chart_data';

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // A series that cannot be read is reported through console.warn. The spy keeps those expected
  // messages out of the test output and lets a test assert that one was made.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

interface TrackInit {
  /** [altitude cm, distance m, speed km/h] per sample. */
  samples: (number | string)[][];
  /**
   * Leaving this out takes the last sample's distance, while an explicit null stays null. A value
   * of 0 selects the time axis.
   */
  meter?: number | null;
  second?: number | null;
  maxSpeed?: number | null;
  times?: number[];
  /**
   * Indexes of the samples after which a pause lies. Each is written as [index, 60], and the chart
   * code reads only the index.
   */
  pauses?: number[];
  altitude?: string | null;
  heartRate?: string | null;
  power?: string | null;
  cadence?: string | null;
}

/** A record as the ride detail page hands it over: the speed indexes set from the track. */
function record(init: TrackInit, setSpeedIndexes = true): RideRecord {
  const samples = init.samples;
  const lastDistance = Number(samples.at(-1)?.[1] ?? 0);
  const r = new RideRecord({
    meter: init.meter === undefined ? Math.trunc(lastDistance) : init.meter,
    second: init.second === undefined ? samples.length : init.second,
    maxSpeed: init.maxSpeed === undefined ? Math.max(0, ...samples.map((s) => Number(s[2]))) : init.maxSpeed,
    locationDetail: JSON.stringify(samples),
    content: (init.times ?? samples.map((_, i) => i)).map((t) => `[30250000,120150000,${t}]`).join('-'),
    pauseTime: JSON.stringify((init.pauses ?? []).map((i) => [i, 60])),
    altitude: init.altitude ?? null,
    heartRate: init.heartRate ?? null,
    power: init.power ?? null,
    cadence: init.cadence ?? null,
  });
  if (setSpeedIndexes) {
    let max = 0;
    let last = 0;
    samples.forEach((s, i) => {
      const v = Number(s[2]);
      // The strict comparison keeps the first of equal maxima: five speeds of 20 give max = 0,
      // while last ends at 4.
      if (v > Number(samples[max]?.[2])) max = i;
      if (v < 1000) last = i;
    });
    // In distance mode the speed builder adds these two indexes to the list of samples to draw, so
    // a thinned track still shows them.
    r.maxSpeedIndex = max;
    r.lastSpeedIndex = last;
  }
  return r;
}

/** Samples 100 m apart at the given speeds, altitude 50 m. */
const atSpeeds = (speeds: number[]): number[][] => speeds.map((v, i) => [5000, i * 100, v]);

/**
 * An error thrown while building arrives as a rejected promise, so the failure cases can await it.
 * In mode "route" the build also overwrites the record's meter.
 */
function build(r: RideRecord | null, type: 'ride' | 'route' = 'ride', onSpotTouched?: (i: number) => void): Promise<Map<RideChartKey, LineChartConfig>> {
  return new LineChartDataUtil({ record: r, type, sampleCount: 170, onSpotTouched }).buildChartData();
}

const ys = (config: LineChartConfig | undefined): number[] => (config?.line.spots ?? []).map((s) => s.y);
const xs = (config: LineChartConfig | undefined): number[] => (config?.line.spots ?? []).map((s) => s.x);

describe('thinning', () => {
  // The step is n / 170 but at least 1. For 340 it is 2, which gives the 170 indexes 0 to 338; 339
  // is then appended, making 171.
  it.each([
    { name: '100 samples: every one', n: 100, first: [0, 1, 2], last: [98, 99], length: 100 },
    { name: '170 samples: every one', n: 170, first: [0, 1, 2], last: [168, 169], length: 170 },
    { name: '340 samples: every second, then the last', n: 340, first: [0, 2, 4], last: [336, 338, 339], length: 171 },
    { name: 'one sample', n: 1, first: [0], last: [0], length: 1 },
    { name: 'none', n: 0, first: [], last: [], length: 0 },
  ])('$name', ({ n, first, last, length }) => {
    const indexes = thinnedIndexes(n);
    expect(indexes.slice(0, first.length)).toEqual(first);
    // For an empty `last`, -0 is falsy and the slice starts at the end of the list, so it is empty
    // whatever was returned. The length check below is what proves the result empty.
    expect(indexes.slice(-last.length || indexes.length)).toEqual(last);
    expect(indexes).toHaveLength(length);
  });

  it('gives ascending indexes from 0 to n − 1, about 170 of them, for any n', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 100_000 }), (n) => {
        const indexes = thinnedIndexes(n);
        expect(indexes[0]).toBe(0);
        expect(indexes.at(-1)).toBe(n - 1);
        // A step of at least 1 moves the rounded-down index on by at least 1 each time, so no
        // sample is listed twice by the thinning itself.
        for (let i = 1; i < indexes.length; i++) expect(indexes[i]).toBeGreaterThan(indexes[i - 1] as number);
        expect(indexes.length).toBeLessThanOrEqual(Math.min(n, 171));
      }),
    );
  });

  // Without distance the count is the smaller of samples and seconds: 900 samples in 600 s stop at
  // index 599, but 900 samples in 1000 s run to 899.
  it.each([
    { name: 'with distance: all samples', meter: 1000, second: 600, samples: 900, last: 899 },
    { name: 'without distance: no more than the seconds', meter: 0, second: 600, samples: 900, last: 599 },
    { name: 'without distance, fewer samples than seconds: the samples', meter: 0, second: 1000, samples: 900, last: 899 },
  ])('counts $name', ({ meter, second, samples, last }) => {
    const r = record({ samples: atSpeeds(new Array<number>(samples).fill(20)), meter, second });
    const util = new LineChartDataUtil({ record: r, type: 'ride', sampleCount: 170 });
    // Only the length of the argument is read, so an array of empty slots is enough.
    expect(util.getSampleIndexs(new Array(samples)).at(-1)).toBe(last);
  });
});

describe('the x axis', () => {
  // The pause after sample 2 restarts the clock at time 10 with 3 s already counted, so times 10
  // and 11 become 3 and 4. In time mode the speed builder adds no extremes, hence no repeated x.
  it('in time mode, runs the moving time on across pauses', async () => {
    const r = record({ samples: atSpeeds([10, 10, 10, 10, 10]), meter: 0, second: 5, times: [0, 1, 2, 10, 11], pauses: [2] });
    const charts = await build(r);
    const speed = charts.get('Speed');
    expect(xs(speed)).toEqual([0, 1, 2, 3, 4]);
    expect([speed?.maxX, speed?.grid?.verticalInterval]).toEqual([5, 1]);
    expect(speed?.bottomLabels?.label(0, 0, 5)).toBe('         S');
  });

  // With pauses after entries 1 and 3, the times 200 and 300 each follow one second after the
  // entry before them, as 2 and 4. A pause at the last entry has no next entry to restart from, so
  // it must be skipped.
  it.each([
    { name: 'several pauses', times: [100, 101, 200, 201, 300], pauses: [1, 3], expected: [0, 1, 2, 3, 4] },
    { name: 'a pause at the last entry is ignored', times: [0, 1, 2], pauses: [2], expected: [0, 1, 2] },
    { name: 'gaps without a pause stay', times: [0, 5, 6], pauses: [], expected: [0, 5, 6] },
  ])('moving times: $name', ({ times, pauses, expected }) => {
    expect(movingTimes(times.map((t) => [0, 0, t]), pauses)).toEqual(expected);
  });

  it('in mode "route", measures from the segment start and replaces the record distance by its span', async () => {
    const samples = [5000, 6000, 7000, 8000].map((d) => [5000, d, 20]);
    const r = record({ samples, meter: 8000 });
    const speed = (await build(r, 'route')).get('Speed');
    // The span 8000 − 5000 is written back to the record before the y ranges are read, so the
    // average speed is also computed from the segment's length.
    expect(r.meter).toBe(3000);
    expect(speed?.maxX).toBe(3);
    // Added extremes repeat some samples, so the filter keeps the first of each x.
    expect(xs(speed).filter((x, i, all) => all.indexOf(x) === i)).toEqual([0, 1, 2, 3]);
  });

  // The axis is chosen while meter is still 5000, so it stays in kilometres even though the span
  // of 0 then sets meter, range and interval to 0.
  it('in mode "route", a segment of no length gives an empty range and interval that the view can draw', async () => {
    const r = record({ samples: [5000, 5000].map((d) => [5000, d, 20]), meter: 5000 });
    const speed = (await build(r, 'route')).get('Speed');
    expect([speed?.maxX, speed?.grid?.verticalInterval]).toEqual([0, 0]);
  });

  it('labels kilometres as whole numbers or with one decimal, and seconds as durations', () => {
    // The unit at each position belongs to the value at the same position. Seconds are rounded
    // down first: 3725.7 becomes 3725, which is 1 h, 2 min and 5 s.
    expect(['KM', 'KM', 'KM', 'S', 'S', 'S'].map((unit, i) => bottomLabel([0, 3, 2.5, 0, 90, 3725.7][i] as number, unit as 'KM' | 'S'))).toEqual([
      '         KM',
      '3',
      '2.5',
      '         S',
      '1:30',
      '1:02:05',
    ]);
  });
});

describe('the spots', () => {
  // The last movement is at index 4. The zeros at 2 and 3 lie before it and repeat the 5, while
  // those at 5 and 6 lie after it and stay 0.
  it('draws a standstill between movements at the speed before it, and zeros at the ends as 0', () => {
    const samples = atSpeeds([0, 5, 0, 0, 7, 0, 0]);
    const indexes = [0, 1, 2, 3, 4, 5, 6];
    const spots = speedSpots({ indexes, samples: sampleListOf(samples), xOf: (i) => i }, record({ samples }), false);
    expect(spots.map((s) => s.y)).toEqual([0, 5, 5, 5, 7, 0, 0]);
  });

  it('always draws the speed extremes over distance: the sorted list repeats them', async () => {
    // The helper is told not to set the indexes, as the test sets them by hand: adding 4 and 6
    // makes the list 0, 1, 2, 3, 4, 4, 5, 6, 6.
    const r = record({ samples: atSpeeds([0, 5, 0, 0, 7, 0, 0]), maxSpeed: 7 }, false);
    r.maxSpeedIndex = 4;
    r.lastSpeedIndex = 6;
    expect(ys((await build(r)).get('Speed'))).toEqual([0, 5, 5, 5, 7, 7, 0, 0, 0]);
  });

  it('rounds speeds up to a tenth and draws a negative speed as 0', async () => {
    // The −3 is first raised to 0. It then counts as a standstill before the last movement, so it
    // is drawn at the 12.4 before it.
    const r = record({ samples: atSpeeds([12.31, -3, 20]) });
    // The maximum and the last speed (both sample 2) join the list.
    expect(ys((await build(r)).get('Speed'))).toEqual([12.4, 12.4, 20, 20, 20]);
  });

  it('drops leading zeros of power and draws a later zero at the value before it', async () => {
    const r = record({ samples: atSpeeds([20, 20, 20, 20, 20]), power: '[0,0,120,0,150]' });
    // Every builder before it added its extremes (samples 0 and 4 here): each 0 is dropped
    // again as a leading zero, and sample 4 is drawn once per listing.
    expect(ys((await build(r)).get('Power'))).toEqual([120, 120, 150, 150, 150]);
  });

  // The series holds two entries, rounded up to a tenth: 10.04 gives 10.1. Sample 2 lies beyond it
  // and falls back to 1299 cm, which is 12.99 m.
  it('takes altitude from the altitude series where it reaches, else from the sample in cm', async () => {
    const r = record({ samples: [[1234, 0, 20], [1250, 100, 20], [1299, 200, 20]], altitude: '[10.04,"11"]' });
    expect(ys((await build(r)).get('Altitude')).filter((y, i, all) => all.indexOf(y) === i)).toEqual([10.1, 11, 12.99]);
  });

  // The speed extremes also put sample 3 into the shared list, so the heart-rate builder must skip
  // indexes past its own series. Sets ignore the repeats.
  it('skips the samples beyond the heart-rate series', async () => {
    const r = record({ samples: atSpeeds([20, 20, 20, 20]), heartRate: '[120,130]' });
    expect(new Set(xs((await build(r)).get('HeartRate')))).toEqual(new Set([0, 0.1]));
  });
});

describe('the charts of a ride', () => {
  it('keys only the metrics with data, in a fixed order', async () => {
    const onlyTrack = record({ samples: [[1000, 0, 10], [2000, 100, 20]], altitude: '[10,20]' });
    expect([...(await build(onlyTrack)).keys()]).toEqual(['Speed', 'Altitude']);
    const full = record({ samples: atSpeeds([10, 20]), altitude: '[10,20]', heartRate: '[100,110]', power: '[100,200]', cadence: '[[80],[90]]' });
    expect([...(await build(full)).keys()]).toEqual(['Speed', 'Altitude', 'HeartRate', 'Power', 'Cadence']);
  });

  // Each added extreme is index 0 again, so the same spot is drawn several times; the set of
  // positions must still have size 1.
  it('draws a ride of one sample at that sample, on a time axis of its one second', async () => {
    const charts = await build(record({ samples: [[1234, 0, 18.2]], heartRate: '[130]' }));
    expect([...charts.keys()]).toEqual(['Speed', 'Altitude', 'HeartRate']);
    for (const config of charts.values()) {
      expect(new Set(config.line.spots.map((s) => `${s.x},${s.y}`)).size).toBe(1);
      expect([config.maxX, config.bottomLabels?.label(0, 0, 1)]).toEqual([1, '         S']);
    }
  });

  // In the first two cases spots exist and the zero range suppresses the chart. With power all 0
  // every value is a leading zero, so no spot is left either.
  it.each([
    { name: 'both altitude extremes 0: no altitude chart', init: { altitude: '[0,0]' }, key: 'Altitude' as const, present: false },
    { name: 'a maximum speed of 0: no speed chart', init: { maxSpeed: 0 }, key: 'Speed' as const, present: false },
    { name: 'power all 0: no power chart', init: { power: '[0,0]' }, key: 'Power' as const, present: false },
  ])('$name', async ({ init, key, present }) => {
    const r = record({ samples: [[0, 0, 10], [0, 100, 20]], ...init });
    expect((await build(r)).has(key)).toBe(present);
  });

  // The top is 150 × 1.1 = 165 and the interval a fifth of the range, rounded up: 165 / 5 = 33, or
  // (165 − 45) / 5 = 24.
  it.each([
    { name: 'a minimum heart rate of 0 starts the axis at 0', heartRate: '[0,150]', minY: 0, maxY: 165, interval: 33 },
    { name: 'a minimum of 65 starts it 20 lower', heartRate: '[65,150]', minY: 45, maxY: 165, interval: 24 },
  ])('$name', async ({ heartRate, minY, maxY, interval }) => {
    const heart = (await build(record({ samples: atSpeeds([20, 20]), heartRate }))).get('HeartRate');
    expect([heart?.minY, heart?.maxY, heart?.grid?.horizontalInterval]).toEqual([minY, maxY, interval]);
    expect(heart?.horizontalLines?.map((l) => l.y)).toEqual([Math.trunc((Number(heartRate.slice(1, -1).split(',')[0]) + 150) / 2)]);
  });

  it('sets up the speed chart: range, dashed average, grid clear of the edges, labels and gradient', async () => {
    const r = record({ samples: atSpeeds([0, 30, 20, 25]), meter: 12340, second: 1800, maxSpeed: 30 });
    const speed = (await build(r)).get('Speed') as LineChartConfig;
    // The top is 33, so the interval is 6.6 rounded up to 7. The x axis ends at the record's 12.34
    // km, not at the last sample, and 2.468 rounds up to 3.
    expect([speed.minY, speed.maxY, speed.grid?.horizontalInterval, speed.maxX, speed.grid?.verticalInterval]).toEqual([0, 30 * 1.1, 7, 12.34, 3]);
    expect(speed.horizontalLines).toEqual([{ y: (12340 / 1800) * 3.6, style: { color: speed.line.color, width: 1, dash: [3, 3] } }]);
    const grid = speed.grid;
    // Lines above 33 − 7 = 26 are transparent, so 28 disappears and 21 stays.
    expect([28, 21].map((y) => grid?.horizontalLine(y).color.a)).toEqual([0, 255]);
    expect([12.3, 12.2, 9].map((x) => grid?.verticalLine(x).color.a)).toEqual([0, 255, 255]);
    expect(speed.leftLabels?.label(0, 0, 33)).toBe('KM/H');
    expect(speed.leftLabels?.label(21, 0, 33)).toBe('21');
    // The maximum itself is labelled, and a label less than 0.1 from it is hidden so the two do
    // not collide: 12.3 is only 0.04 away.
    expect([12.34, 12.3, 12].map((x) => speed.bottomLabels?.show?.(x, 0, 12.34))).toEqual([true, false, true]);
    expect(speed.line.area?.colors.map((c) => c.a)).toEqual([128, 0]);
    expect(speed.line.area?.stops).toEqual([0.5, 1]);
    expect(speed.border?.top).toBeUndefined();
    expect(speed.touch?.builtInFeedback).toBe(false);
  });

  // The reported number is a position in the chart's spots, not a sample index. These two samples
  // give four spots, for samples 0, 1, 1, 1, so 3 is the last one.
  it('hands the first touched spot to onSpotTouched, and ignores a report without spots', async () => {
    const touched: number[] = [];
    const speed = (await build(record({ samples: atSpeeds([10, 20]) }), 'ride', (i) => touched.push(i))).get('Speed');
    speed?.touch?.onTouch?.({ kind: 'move', x: 0, y: 0, spots: [{ lineIndex: 0, spotIndex: 3, spot: new ChartSpot(0, 0) }] });
    speed?.touch?.onTouch?.({ kind: 'up', x: 0, y: 0, spots: [] });
    expect(touched).toEqual([3]);
  });
});

describe('failures', () => {
  // A malformed track is caught while reading and leaves an empty sample list, so it fails with
  // the same message as an empty one. Missing times fail only when a sample without one is placed
  // on the x axis.
  it.each([
    { name: 'no record', make: () => null, message: /no record/ },
    { name: 'an empty track', make: () => record({ samples: [] }), message: /no samples/ },
    { name: 'a malformed track', make: () => Object.assign(record({ samples: atSpeeds([1]) }), { locationDetail: '[[1,2' }), message: /no samples/ },
    { name: 'no maximum speed', make: () => record({ samples: atSpeeds([1, 2]), maxSpeed: null }), message: /maxSpeed/ },
    { name: 'no seconds in time mode', make: () => record({ samples: atSpeeds([1, 2]), meter: 0, second: null }), message: /second/ },
    { name: 'fewer times than samples in time mode', make: () => record({ samples: atSpeeds([1, 2, 3]), meter: 0, times: [0, 1] }), message: /no time/ },
    { name: 'a sample value that is no number', make: () => record({ samples: [[0, 0, 'fast']] }), message: /not a number/ },
  ])('$name fails the build', async ({ make, message }) => {
    await expect(build(make())).rejects.toThrow(message);
  });

  // Each series is decoded in its own guarded step, so broken heart-rate text becomes an empty
  // list, which yields no spots and no chart.
  it('leaves out a series whose text is malformed and draws the others', async () => {
    const r = record({ samples: atSpeeds([10, 20]), heartRate: '[120,', power: '[100,200]' });
    expect([...(await build(r)).keys()]).toEqual(['Speed', 'Altitude', 'Power']);
    expect(warn).toHaveBeenCalled();
  });

  it('reads numeric texts in the track as numbers', async () => {
    const r = record({ samples: [['1000', '0', '10.5'], ['2000', '100', '20']], meter: 100, maxSpeed: 20 });
    expect(ys((await build(r)).get('Speed')).slice(0, 2)).toEqual([10.5, 20]);
  });
});

describe('properties over generated tracks', () => {
  const track = fc
    .record({
      speeds: fc.array(fc.double({ min: 0, max: 80, noNaN: true }), { minLength: 1, maxLength: 700 }),
      steps: fc.array(fc.integer({ min: 0, max: 30 }), { minLength: 700, maxLength: 700 }),
      hearts: fc.array(fc.integer({ min: 0, max: 200 }), { maxLength: 700 }),
      gapStart: fc.nat(700),
      withDistance: fc.boolean(),
    })
    .map(({ speeds, steps, hearts, gapStart, withDistance }) => {
      // Without distance the sum stays 0, so the record gets meter 0 and the time axis; both axis
      // modes are therefore generated.
      let distance = 0;
      const samples = speeds.map((v, i) => {
        distance += withDistance ? (steps[i] ?? 0) : 0;
        // A stretch of standstill in the middle of the ride.
        return [5000 + i, distance, i >= gapStart && i < gapStart + 40 ? 0 : v];
      });
      return record({ samples, heartRate: JSON.stringify(hearts.slice(0, samples.length)) });
    });

  it('keeps every peak, stays within the bounds and draws at most about 170 spots plus extremes', async () => {
    await fc.assert(
      fc.asyncProperty(track, async (r) => {
        const samples = JSON.parse(r.locationDetail ?? '[]') as number[][];
        const charts = await build(r);
        const distanceMode = (r.meter ?? 0) > 0;
        for (const config of charts.values()) {
          // The thinning gives at most 171 indexes, and each of the five builders adds at most two
          // more to the shared list.
          expect(config.line.spots.length).toBeLessThanOrEqual(171 + 10);
          for (const spot of config.line.spots) {
            expect(spot.x).toBeGreaterThanOrEqual(0);
            expect(spot.x).toBeLessThanOrEqual(config.maxX + 1e-9);
          }
        }
        const speed = charts.get('Speed');
        const top = Math.ceil(Math.max(...samples.map((s) => s[2] as number)) * 10) / 10;
        // The speed peak is guaranteed only in distance mode: in time mode its index is not added,
        // so thinning may skip it. A top of 0 gives no speed chart.
        if (distanceMode && top > 0) expect(ys(speed)).toContain(top);
        const heart = charts.get('HeartRate');
        const maxIndex = r.maxHeartRateIndex;
        // Heart rates are whole numbers here, so rounding up to a tenth leaves them unchanged and
        // the raw maximum can be compared.
        if (heart !== undefined && maxIndex !== null && maxIndex < samples.length) expect(ys(heart)).toContain(r.maxHeartRate);
      }),
      { numRuns: 150 },
    );
  });
});

describe('a generated ten-hour ride', () => {
  it('gives all five charts, each thinned to about 170 spots', async () => {
    const ride = generateRide({ seed: 7, durationSeconds: 36_000 });
    const r = RideRecord.getRecordFromNativeMap(ride.nativeMap);
    // Both speed indexes are 0, so the speed builder merely lists sample 0 twice more.
    Object.assign(r, { heartRate: ride.heartRate, power: ride.power, cadence: ride.cadence, maxSpeedIndex: 0, lastSpeedIndex: 0 });
    const charts = await build(r);
    expect([...charts.keys()]).toEqual(['Speed', 'Altitude', 'HeartRate', 'Power', 'Cadence']);
    // The lower bound leaves room for leading zeros, which the power and cadence builders drop.
    for (const config of charts.values()) expect(config.line.spots.length).toBeGreaterThan(150);
    for (const config of charts.values()) expect(config.line.spots.length).toBeLessThanOrEqual(181);
  });
});
