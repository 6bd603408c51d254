/*
 * Drives the simulated ride recorder through whole rides on a hand-moved clock and checks what it
 * answers, live and as the finished ride's map. Most tests build a recorder with recorderAt, start
 * a ride, advance the clock and then read; the persistence tests also build recorders directly, to
 * control the store and the clock. The finished map is read through RideRecord as well, so that
 * both agree on the format. A property test at the end runs random step lists and checks the sums
 * that must hold for each of them.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { RideRecord } from '../model/ride_record';
import { PlatformException } from '../platform/host/errors';
import { MAX_CATCH_UP_S, MemoryRecorderStore, SimRecorder, type RecorderScenario, type SimRecorderOptions } from './recorder';

/**
 * Months count from zero here, so 4 is May. A fixed start lets the tests compare start and end
 * times exactly.
 */
const START = Date.UTC(2026, 4, 2, 0, 30);

/** A recorder on a clock that moves only when told. */
function recorderAt(options: SimRecorderOptions & { autoPause?: boolean } = {}) {
  // `now` reads `at` on each call, so changing the field is enough to move the recorder's time.
  const clock = { at: START, now: () => clock.at };
  const store = options.store ?? new MemoryRecorderStore();
  // The default seed stands before the spread, so a test can replace it; clock and store stand
  // after it, so the recorder uses the very store that is returned.
  const recorder = new SimRecorder({ seed: () => 42, ...options, clock: options.clock ?? clock, store });
  // Auto-pause is off unless a test asks for it; otherwise the simulated rider's own halts would
  // upset the exact second counts.
  recorder.openService({ autoPause: options.autoPause ?? false, autoRide: false });
  const advance = (seconds: number) => {
    clock.at += seconds * 1000;
  };
  return { recorder, clock, store, advance };
}

const sample = (recorder: SimRecorder) => recorder.getSampleData();

describe('the recorder state machine', () => {
  it('rides, pauses, resumes and stops, holding the finished ride until reset', () => {
    const { recorder, advance } = recorderAt();
    expect(recorder.getStatus()).toBe(0);
    // Without a ride, asking for its data is an error and not an empty answer.
    expect(() => recorder.getData()).toThrow(PlatformException);

    recorder.start();
    advance(90);
    expect(sample(recorder)).toMatchObject({ second: 90, status: 1 });
    const rideId = recorder.getData().rideId;
    // A second start during a ride must leave it alone, hence the same ride id.
    recorder.start();
    expect(recorder.getData().rideId).toBe(rideId);

    // Pausing and resuming twice must act as once: the finished ride below lists a single pause.
    recorder.pause();
    recorder.pause();
    advance(60);
    expect(sample(recorder)).toMatchObject({ second: 90, currentSpeed: 0, status: 2 });
    recorder.resume();
    recorder.resume();
    advance(30);
    expect(sample(recorder)).toMatchObject({ second: 120, status: 1 });

    recorder.stop();
    advance(600);
    const finished = recorder.getData();
    expect(recorder.getStatus()).toBe(0);
    // The ride lasts 90 + 60 + 30 = 180 s, of which 120 s are moving. In the pause entry, 89 is
    // the index of the last sample before the pause (90 samples, counted from 0) and 60 its length
    // in seconds. The 600 s after the stop leave no trace.
    expect(finished).toMatchObject({ rideId, second: 120, startTime: START, endTime: START + 180_000, pauseTime: '[[89,60]]' });
    recorder.stop();
    expect(recorder.getData()).toEqual(finished);

    expect(recorder.reset()).toBe(true);
    expect(() => recorder.getData()).toThrow(/no ride/);
    // Resetting with nothing to reset still answers true.
    expect(recorder.reset()).toBe(true);
  });

  it('makes a new ride on start after a stop that was never reset', () => {
    const { recorder, advance } = recorderAt();
    recorder.start();
    advance(10);
    recorder.stop();
    const first = recorder.getData().rideId;
    // Keeps one warning out of the test output; the test does not require it.
    vi.spyOn(console, 'warn').mockImplementationOnce(() => undefined);
    advance(1);
    recorder.start();
    expect(recorder.getData().rideId).not.toBe(first);
    expect(recorder.getData().second).toBe(0);
  });

  it('auto-pauses by its own rule when the rider halts, only with auto-pause on, and rides on when he sets off', () => {
    for (const autoPause of [true, false]) {
      const { recorder, advance } = recorderAt({ autoPause });
      recorder.start();
      // The rider stops by himself within the first hour.
      const statuses = new Set<number>();
      // One second at a time, with a read after each: a single jump of an hour would show only the
      // status at its end and miss an auto-pause in between.
      for (let second = 0; second < 3600; second++) {
        advance(1);
        statuses.add(recorder.getStatus());
      }
      expect(statuses.has(3)).toBe(autoPause);
      expect(statuses.has(1)).toBe(true);
      const ride = recorder.getData();
      // Standing time drops out of the moving seconds only when the recorder auto-pauses. With the
      // rule off, the rider's halts count as well and the full 3600 s remain.
      if (autoPause) expect(ride.second).toBeLessThan(3600);
      else expect(ride.second).toBe(3600);
    }
  });

  it('auto-pauses at once when asked, and resumes by itself once the rider has stood his time', () => {
    const { recorder, advance } = recorderAt();
    recorder.start();
    advance(60);
    // Works although the auto-pause rule is off in this recorder, and shows at once, before the
    // clock moves.
    recorder.autoPauseNow(20);
    expect(sample(recorder)).toMatchObject({ status: 3, currentSpeed: 0, second: 60 });
    advance(20);
    expect(recorder.getStatus()).toBe(3);
    // The rider may set off a little after his 20 s, so the test allows 30 s more and afterwards
    // asks only for more than 60 moving seconds, not for an exact count.
    advance(30);
    expect(recorder.getStatus()).toBe(1);
    expect(sample(recorder).second).toBeGreaterThan(60);
  });

  it('lets a rider pause an auto-paused ride, and turning the rule off ends an auto-pause of its own', () => {
    const { recorder, advance } = recorderAt();
    recorder.start();
    recorder.autoPauseNow(600);
    recorder.pause();
    expect(recorder.getStatus()).toBe(2);
    // Only 5 s of the 600 s standstill have passed, yet the ride must run: the rider's own pause
    // and resume replace the auto-pause instead of returning to it.
    recorder.resume();
    advance(5);
    expect(recorder.getStatus()).toBe(1);
  });

  it('catches up with the clock after the app was away, and puts a gap past its limit down as standing time', () => {
    const { recorder, advance } = recorderAt();
    recorder.start();
    advance(300);
    expect(sample(recorder).second).toBe(300);
    advance(MAX_CATCH_UP_S + 3600);
    const after = sample(recorder);
    // Of the gap, only the first MAX_CATCH_UP_S seconds count as moving. The remaining 3600 s
    // still belong to the ride's duration, as the end time below shows.
    expect(after.second).toBe(300 + MAX_CATCH_UP_S);
    const ride = recorder.getData();
    expect(ride.endTime - ride.startTime).toBe((300 + MAX_CATCH_UP_S + 3600) * 1000);
  });

  it('rides faster than the clock when asked, keeping the end of the ride at now', () => {
    const { recorder, clock, advance } = recorderAt({ speedUp: () => 10 });
    recorder.start();
    advance(30);
    expect(sample(recorder).second).toBe(300);
    const ride = recorder.getData();
    expect(ride.endTime).toBe(clock.at);
    // 30 s on the clock make 300 s of ride. As the end stays at now, the start has to move back,
    // to 270 s before the moment the ride was started.
    expect(ride.endTime - ride.startTime).toBe(300_000);
  });

  it('reports a scripted GPS accuracy, then a fixed one, then the rider own fix', () => {
    let fixed: number | null = 150;
    const { recorder, advance } = recorderAt({ gpsAccuracy: () => fixed });
    recorder.start();
    recorder.scriptGpsAccuracy([0, 0]);
    advance(1);
    // Each read uses up one scripted value, even though the clock stands still; the third read
    // finds the script empty and gets the fixed 150.
    expect([sample(recorder), sample(recorder), sample(recorder)].map((s) => s.gpsAccuracy)).toEqual([0, 0, 150]);
    // The option is a function over this variable, so the change takes effect on the next read.
    fixed = null;
    expect(sample(recorder).gpsAccuracy).toBeGreaterThanOrEqual(4);
    expect(sample(recorder).gpsAccuracy).toBeLessThanOrEqual(10);
  });
});

describe('the finished ride', () => {
  it('reads as a ride record: track, details, series and figures agree', () => {
    const { recorder, advance } = recorderAt();
    recorder.start();
    advance(600);
    recorder.pause();
    advance(120);
    recorder.resume();
    advance(300);
    recorder.stop();
    const map = recorder.getData();
    const ride = RideRecord.getRecordFromNativeMap(map);
    // The record holds the samples joined by "-" and without outer brackets, unlike the map's own
    // content, which parses as plain JSON in the tests below. Replacing only "]-[" leaves the
    // minus of a negative value alone.
    const track = JSON.parse(`[${ride.content!.replaceAll(']-[', '],[')}]`) as number[][];
    const details = JSON.parse(ride.locationDetail!) as number[][];
    expect(track).toHaveLength(900);
    expect(details).toHaveLength(900);
    expect(track.every(([lat, lng]) => Number.isInteger(lat) && Number.isInteger(lng) && Math.abs(lat! / 1e6 - 30.25) < 0.1 && Math.abs(lng! / 1e6 - 120.15) < 0.1)).toBe(true);
    // Sample 600 is the first after the pause: one ordinary second plus 120 s of standing make
    // 121.
    expect(track[600]![2]! - track[599]![2]!).toBe(121);
    expect(ride.meter).toBe(Math.round(details[899]![1]!));
    expect(ride.meter).toBeGreaterThan(3000);
    expect(ride.second).toBe(900);
    // The average is taken over the 900 moving seconds; the 120 s pause does not lower it.
    expect(ride.speed).toBeCloseTo(ride.meter! / 900);
    expect(ride.maxSpeed).toBe(Math.max(...details.map((d) => d[2]!)));
    expect(JSON.parse(ride.pauseTime!)).toEqual([[599, 120]]);
    expect(ride.province).toBe('浙江省');
    for (const series of [map.heartRate, map.power, map.cadence]) expect(JSON.parse(series)).toHaveLength(900);
  });

  // Each row names a scenario and checks both the map and a live sample after 120 s. The long ones
  // begin with time already ridden: 1800 + 120 s, and ten hours, 36,000 + 120 s.
  it.each<[RecorderScenario, (map: ReturnType<SimRecorder['getData']>, live: ReturnType<SimRecorder['getSampleData']>) => void]>([
    ['short', (map) => expect([map.meter < 200, map.second]).toEqual([true, 120])],
    ['long', (map) => expect(map.second).toBe(1800 + 120)],
    ['emptyProvince', (map) => expect([map.province, map.city, (JSON.parse(map.content) as unknown[]).length]).toEqual(['', '', 120])],
    ['emptyTrack', (map, live) => expect([map.province, map.content, map.altitude, map.meter > 200, live.gpsAccuracy]).toEqual(['', '[]', '[]', true, 0])],
    ['negativeSpeed', (_map, live) => expect([live.currentSpeed, live.status]).toEqual([-1, 1])],
    ['tenHours', (map) => expect([map.second, (JSON.parse(map.content) as unknown[]).length]).toEqual([36_120, 36_120])],
  ])('scenario %s', (scenario, check) => {
    const { recorder, advance } = recorderAt({ scenario: () => scenario });
    recorder.start();
    advance(120);
    const live = sample(recorder);
    check(recorder.getData(), live);
    // However odd its data, a scenario must still give a map that the record can read.
    expect(() => RideRecord.getRecordFromNativeMap(recorder.getData())).not.toThrow();
  });
});

describe('persistence', () => {
  it('picks a ride up after a reload where it was, and goes on as if nothing had happened', async () => {
    const store = new MemoryRecorderStore();
    // The control: the same ride on the same seed, but never reloaded, for the comparison at the
    // end.
    const steady = recorderAt({ autoPause: true });
    const first = recorderAt({ store, autoPause: true });
    for (const { recorder, advance } of [steady, first]) {
      recorder.start();
      advance(400);
      recorder.pause();
      advance(50);
      recorder.getStatus();
    }
    // The save has to be finished before another recorder loads from the same store.
    await first.recorder.flush();

    // The page reloads: a new recorder over the same store, on a clock that went on.
    const clock = { now: () => START + 450_000 };
    // Gets no seed and no openService call, so the ride and the service settings checked below can
    // come only from the store.
    const reloaded = new SimRecorder({ store, clock });
    await reloaded.ready();
    expect(reloaded.getStatus()).toBe(2);
    expect(reloaded.sampleCount).toBe(400);
    expect(reloaded.service).toEqual({ open: true, autoPause: true, autoRide: false });
    // Brings this clock to the same moment as the steady one, 450 + 450 s after the start. Both
    // rides then have 400 samples and one pause of 500 s, and their maps must be equal in every
    // field.
    clock.now = () => START + 900_000;
    steady.advance(450);
    for (const recorder of [reloaded, steady.recorder]) {
      recorder.resume();
      recorder.getStatus();
    }
    expect(reloaded.getData()).toEqual(steady.recorder.getData());
  });

  it('starts without a ride when the store cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const recorder = new SimRecorder({ store: { load: () => Promise.reject(new Error('disk gone')), save: () => Promise.resolve() } });
    // Must resolve although the load was rejected; the failure shows only as a warning, and the
    // recorder is left idle.
    await recorder.ready();
    expect(recorder.getStatus()).toBe(0);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('keeps going when a save fails, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const recorder = new SimRecorder({ store: { load: () => Promise.resolve(null), save: () => Promise.reject(new Error('quota')) } });
    recorder.start();
    // A rejected save must not reject the flush or end the running ride.
    await recorder.flush();
    expect(recorder.getStatus()).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be stored'), expect.any(Error));
    warn.mockRestore();
  });
});

type Step = { kind: 'ride'; seconds: number } | { kind: 'pause' } | { kind: 'resume' } | { kind: 'autoPause'; seconds: number } | { kind: 'rule'; on: boolean } | { kind: 'fastForward'; seconds: number };

/**
 * No step stops or resets the ride, so a single ride runs through the whole list and status 0 must
 * not appear.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('ride' as const), seconds: fc.integer({ min: 1, max: 900 }) }),
  fc.constant({ kind: 'pause' as const }),
  fc.constant({ kind: 'resume' as const }),
  fc.record({ kind: fc.constant('autoPause' as const), seconds: fc.integer({ min: 1, max: 120 }) }),
  fc.record({ kind: fc.constant('rule' as const), on: fc.boolean() }),
  fc.record({ kind: fc.constant('fastForward' as const), seconds: fc.integer({ min: 1, max: 600 }) }),
);

describe('any ride, whatever the rider does', () => {
  it('never loses distance or moving time, and moves no longer than it lasts', () => {
    fc.assert(
      fc.property(fc.integer(), fc.boolean(), fc.array(step, { maxLength: 25 }), (seed, autoPause, steps) => {
        const { recorder, advance } = recorderAt({ seed: () => seed, autoPause });
        recorder.start();
        let last = sample(recorder);
        for (const s of steps) {
          if (s.kind === 'ride') advance(s.seconds);
          else if (s.kind === 'pause') recorder.pause();
          else if (s.kind === 'resume') recorder.resume();
          else if (s.kind === 'autoPause') recorder.autoPauseNow(s.seconds);
          else if (s.kind === 'rule') recorder.setAutoPause({ autoPause: s.on });
          else recorder.fastForward(s.seconds);
          const now = sample(recorder);
          const ride = recorder.ride!;
          expect(now.meter).toBeGreaterThanOrEqual(last.meter);
          expect(now.second).toBeGreaterThanOrEqual(last.second);
          expect(now.second).toBeLessThanOrEqual(ride.elapsed);
          expect([1, 2, 3]).toContain(now.status);
          expect(now.currentSpeed).toBeGreaterThanOrEqual(0);
          last = now;
        }
        const map = recorder.getData();
        const samples = JSON.parse(map.content) as number[][];
        // One sample for each moving second, none for paused ones.
        expect(samples).toHaveLength(map.second);
        for (let i = 1; i < samples.length; i++) {
          // The time in a sample must grow strictly, while its fifth value may repeat but not
          // fall.
          expect(samples[i]![2]).toBeGreaterThan(samples[i - 1]![2]!);
          expect(samples[i]![4]).toBeGreaterThanOrEqual(samples[i - 1]![4]!);
        }
        const paused = (JSON.parse(map.pauseTime) as [number, number][]).reduce((sum, [, seconds]) => sum + seconds, 0);
        // Moving and paused seconds must add up to the whole duration, as 120 + 60 = 180 in the
        // first test. The list can end in a pause, so one that is still open has to be in the sum
        // too.
        expect(map.second + paused).toBe((map.endTime - map.startTime) / 1000);
      }),
      { numRuns: 60 },
    );
  });
});
