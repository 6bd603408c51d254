/*
 * Checks the values derived from a ride's track and altitude texts by feeding small JSON series to
 * the functions and comparing exact results. The first groups call one function at a time with
 * hand-made records. The later ones go through `deriveShownRecord`, which combines the speed and
 * climb results on a copy. The last test follows one record from there into the chart builders, to
 * hold that they share a single decoding of its track.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideRecord } from '../../model/ride_record';
import { deriveShownRecord, getAllAvgSpeed, getAllTime, getClimb, getMaxSpeed } from './ride_derived';

/**
 * Builds a `locationDetail` text with one triple per speed: altitude in cm, a running value, speed
 * in km/h. The derivations tested here read values 0 and 2, so the middle one is filler. Without
 * `altitudesCm` the track is flat.
 */
const track = (speeds: readonly unknown[], altitudesCm: readonly unknown[] = speeds.map(() => 0)) =>
  JSON.stringify(speeds.map((speed, i) => [altitudesCm[i] ?? 0, i * 10, speed]));

describe('getMaxSpeed', () => {
  // The maximum is rounded up, so 12.31 becomes ceil(123.1) / 10 = 12.4. The three results move
  // separately: zeros never exceed the starting maximum of 0 and leave its index null, yet they
  // still advance `lastSpeedIndex` to 2.
  it.each([
    { name: 'rounds up to one decimal', speeds: [0, 12.31, 8], max: 12.4, maxIndex: 1, lastIndex: 2 },
    { name: 'keeps a value of one decimal', speeds: [12.3], max: 12.3, maxIndex: 0, lastIndex: 0 },
    // 1500 km/h is a sensor fault: it neither makes the maximum nor the last real speed.
    { name: 'leaves speeds of 1000 km/h and more out', speeds: [0, 12.34, 1500, 8], max: 12.4, maxIndex: 1, lastIndex: 3 },
    { name: 'a fault at the end is not the last speed', speeds: [3, 1000], max: 3, maxIndex: 0, lastIndex: 0 },
    { name: 'all zeros set no maximum index', speeds: [0, 0, 0], max: 0, maxIndex: null, lastIndex: 2 },
    { name: 'numeric texts count, other values never', speeds: ['20.5', 'fast', null, 7], max: 20.5, maxIndex: 0, lastIndex: 3 },
  ])('$name', ({ speeds, max, maxIndex, lastIndex }) => {
    expect(getMaxSpeed(new RideRecord({ locationDetail: track(speeds) }))).toEqual({ maxSpeed: max, maxSpeedIndex: maxIndex, lastSpeedIndex: lastIndex });
  });

  // A missing track returns early, while valid JSON that is no list and broken JSON must both end
  // in 0 instead of an exception reaching the page.
  it('gives 0.0 without a track or with a text that is not one', () => {
    expect(getMaxSpeed(new RideRecord()).maxSpeed).toBe(0);
    expect(getMaxSpeed(new RideRecord({ locationDetail: '{"no":1}' })).maxSpeed).toBe(0);
    expect(getMaxSpeed(new RideRecord({ locationDetail: '[[' })).maxSpeed).toBe(0);
  });
});

describe('getClimb', () => {
  // First case: 100.5 is only 0.5 above the base 100 and leaves it there, 101.2 adds 1.2, 100.8
  // lowers the base, 103 adds 2.2; 3.4 rounds up to 4. In the second, 102 is measured against 100
  // and adds 2, then 103 is exactly 1 above and adds nothing.
  it.each([
    { name: 'counts rises above 1 m and follows descents', altitude: '[100, 100.5, 101.2, 100.8, 103]', climb: 4 },
    { name: 'a step of exactly 1.0 does not count', altitude: '[100, 101, 102, 103]', climb: 2 },
    { name: 'numeric texts are altitudes', altitude: '["100", "103.5"]', climb: 4 },
    { name: 'a malformed text gives 0', altitude: '[100,', climb: 0 },
  ])('$name', ({ altitude, climb }) => {
    expect(getClimb(new RideRecord({ altitude }))).toBe(climb);
  });

  // The track's 100, 103 and 101.5 m give a climb of 3. The fallback needs an empty list: a null
  // `altitude` returns 0 without looking at the track.
  it('takes the track altitudes (cm) for an empty series, and 0 without either', () => {
    expect(getClimb(new RideRecord({ altitude: '[]', locationDetail: track([0, 0, 0], [10000, 10300, 10150]) }))).toBe(3);
    expect(getClimb(new RideRecord({ altitude: '[]', locationDetail: '[]' }))).toBe(0);
    expect(getClimb(new RideRecord({ altitude: '[]' }))).toBe(0);
    expect(getClimb(new RideRecord())).toBe(0);
  });
});

describe('the whole ride', () => {
  // 1001 ms count as 2 s. 30 km in 3600 s give 30 km/h, and zero seconds are caught before the
  // division, which would give Infinity.
  it('rounds the elapsed time up and divides the distance by it', () => {
    expect(getAllTime(new RideRecord({ startTime: 0, endTime: 1001 }))).toBe('00:00:02');
    expect(getAllAvgSpeed(new RideRecord({ startTime: 0, endTime: 3_600_000, meter: 30_000 }))).toBe(30);
    // A ride that ends when it starts has no speed over its time.
    expect(getAllAvgSpeed(new RideRecord({ startTime: 5, endTime: 5, meter: 100 }))).toBe(0);
    expect(getAllAvgSpeed(null)).toBe(0);
  });
});

describe('deriveShownRecord', () => {
  it('derives on a copy and leaves the given record as it was', () => {
    // The stored 99 is replaced by the track's 7 at index 2. The climb of exactly 0 is worked out
    // from the altitudes as 3.
    const stored = new RideRecord({ rideId: 'r1', maxSpeed: 99, climb: 0, altitude: '[100, 103]', locationDetail: track([0, 5, 7, 0]) });
    const before = JSON.stringify(stored.toJson());
    const shown = deriveShownRecord(stored);
    expect(shown).not.toBe(stored);
    expect(shown).toMatchObject({ rideId: 'r1', maxSpeed: 7, climb: 3, maxSpeedIndex: 2, lastSpeedIndex: 3 });
    expect(JSON.stringify(stored.toJson())).toBe(before);
    expect(stored.maxSpeedIndex).toBeNull();
  });

  // The altitudes would give a climb of 500, so a recalculation by mistake would show. Only a
  // stored 0 asks for one; null means unknown and stays.
  it.each([
    { name: 'a climb of 57 stays', climb: 57, shown: 57 },
    { name: 'a null climb stays null', climb: null, shown: null },
  ])('$name', ({ climb, shown }) => {
    expect(deriveShownRecord(new RideRecord({ climb, altitude: '[0, 500]' })).climb).toBe(shown);
  });
});

describe('the decoded track', () => {
  it('is parsed once when a ride opens: derived values, its charts and a map chart share it', async () => {
    const { sampleRide } = await import('./test_support');
    const { buildRideCharts } = await import('./ride_charts');
    const { buildMapChart } = await import('./ride_map_charts');
    // With an altitude series (the recorder always writes one) nothing else reads the track.
    const stored = sampleRide(400, { altitude: JSON.stringify(Array.from({ length: 400 }, (_, i) => 100 + i / 10)) });
    // The spy still calls the real parser. It is set after the record is built, so parsing done
    // while building does not count.
    const parse = vi.spyOn(JSON, 'parse');
    const shown = deriveShownRecord(stored);
    const charts = await buildRideCharts(shown);
    await buildMapChart({ record: shown, tag: 'Speed', itemPosition: -1, onSpotTouched: () => undefined });
    expect(charts.has('Speed')).toBe(true);
    // Other texts, such as the altitude series, go through `JSON.parse` too, so only calls with
    // this exact track text are counted.
    expect(parse.mock.calls.filter(([text]) => text === stored.locationDetail)).toHaveLength(1);
    parse.mockRestore();
  });
});
