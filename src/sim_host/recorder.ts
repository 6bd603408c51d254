// The simulated phone's ride recorder: the state machine behind the recorder channel.
//
// A ride moves through riding (1), paused by the rider (2) and auto-paused by the recorder (3),
// and ends stopped: status 0 again, with the finished ride held until "reset". Time comes from an
// injected clock; whenever the recorder is asked anything it first catches up with the clock,
// one simulated second at a time, so the ride goes on while the app is closed, as a phone's
// background recorder does. Every change is handed to the store, so that a reload or a browser
// restart finds the ride where it was.
import type { OpenServiceArgs, SportRideMap, SportSampleMap } from '../channels/sport_record_contract';
import { PlatformException } from '../platform/host/errors';
import { RideGenerator, type RiderSecond, type RiderState } from './ride_generator';

export type RideStatus = 0 | 1 | 2 | 3;

/** Rides the recorder makes at its next start: a plain one, or one of the prepared cases. */
export const RECORDER_SCENARIOS = ['normal', 'short', 'long', 'emptyProvince', 'emptyTrack', 'negativeSpeed', 'tenHours'] as const;
export type RecorderScenario = (typeof RECORDER_SCENARIOS)[number];

export const isRecorderScenario = (value: unknown): value is RecorderScenario => RECORDER_SCENARIOS.includes(value as RecorderScenario);

/** What a scenario changes in the ride it starts. */
interface ScenarioRules {
  /** Moving seconds the ride already has when it starts. */
  ridden: number;
  /** The rider's pace, a factor of his usual speed. */
  pace: number;
  /** Whether the recorder knows where the ride started. */
  located: boolean;
  /** Whether the recorder keeps a track. */
  tracked: boolean;
  /** Whether the recorder has a current speed. */
  speed: boolean;
}

const SCENARIOS: Record<RecorderScenario, ScenarioRules> = {
  normal: { ridden: 0, pace: 1, located: true, tracked: true, speed: true },
  // A stroll: under 200 m for the first three minutes.
  short: { ridden: 0, pace: 0.12, located: true, tracked: true, speed: true },
  long: { ridden: 30 * 60, pace: 1, located: true, tracked: true, speed: true },
  emptyProvince: { ridden: 0, pace: 1, located: false, tracked: true, speed: true },
  // No fix ever: distance from the wheel sensor, no track, no place.
  emptyTrack: { ridden: 0, pace: 1, located: false, tracked: false, speed: true },
  negativeSpeed: { ridden: 0, pace: 1, located: true, tracked: true, speed: false },
  tenHours: { ridden: 10 * 3600, pace: 1, located: true, tracked: true, speed: true },
};

/** Below this speed a riding rider counts as standing still, km/h. */
export const AUTO_PAUSE_BELOW_KMH = 1;
/** Seconds standing still before the recorder pauses by itself. */
export const AUTO_PAUSE_AFTER_S = 3;
/** At this speed an auto-paused ride rides again, km/h. */
export const AUTO_RESUME_KMH = 3;
/**
 * The most simulated seconds one catch-up rides; a longer gap (a phone left in a drawer for a
 * day) is added as standing time, without samples, so that it costs nothing.
 */
export const MAX_CATCH_UP_S = 12 * 3600;

/** The province and city of the simulated loop. */
const PLACE = { province: '浙江省', city: '杭州市' };

/** A ride as the recorder keeps it, apart from its samples. */
export interface RideState {
  phase: 'riding' | 'paused' | 'autoPaused' | 'stopped';
  rideId: string;
  scenario: RecorderScenario;
  startTime: number;
  /** The clock's reading when the ride last caught up, ms. */
  clockAt: number;
  /** Milliseconds of ride time not yet a whole second. */
  carryMs: number;
  /** Seconds since the start, pauses included. */
  elapsed: number;
  /** Seconds ridden: the moving time. */
  moving: number;
  /** Consecutive seconds standing still while riding, for the auto-pause rule. */
  still: number;
  /** The auto-pause was asked for from outside: it lasts until the rider sets off again. */
  heldStill: boolean;
  rider: RiderState;
  /** The last reading, ridden or not. */
  last: RiderSecond | null;
  /** Distance at the last ridden second, metres. */
  meter: number;
  maxSpeed: number;
  /** Each pause: the index of the sample it came after and its seconds. */
  pauses: [number, number][];
  endTime: number | null;
}

export interface RecorderSnapshot {
  version: 1;
  service: { open: boolean; autoPause: boolean; autoRide: boolean };
  ride: RideState | null;
  /** How many samples the ride has (`StoredSample`). */
  sampleCount: number;
}

/**
 * The values of one stored sample: the track's six (latitude, longitude, time s, altitude cm,
 * distance m, speed km/h), then heart rate, power and cadence.
 */
export type StoredSample = [lat: number, lng: number, time: number, altitudeCm: number, distance: number, kmh: number, heartRate: number, power: number, cadence: number];

/** Where the recorder keeps itself between page loads. */
export interface RecorderStore {
  load(): Promise<{ snapshot: RecorderSnapshot; samples: StoredSample[] } | null>;
  /** Stores the snapshot and the samples from `from` on (all of them when the ride is new). */
  save(snapshot: RecorderSnapshot, samples: readonly StoredSample[], from: number): Promise<void>;
}

/** Keeps the recorder in memory only (tests, and pages without IndexedDB). */
export class MemoryRecorderStore implements RecorderStore {
  private kept: { snapshot: RecorderSnapshot; samples: StoredSample[] } | null = null;
  saves = 0;

  load(): Promise<{ snapshot: RecorderSnapshot; samples: StoredSample[] } | null> {
    return Promise.resolve(this.kept ? structuredClone(this.kept) : null);
  }

  save(snapshot: RecorderSnapshot, samples: readonly StoredSample[]): Promise<void> {
    this.saves++;
    this.kept = structuredClone({ snapshot, samples: samples.slice(0, snapshot.sampleCount) });
    return Promise.resolve();
  }
}

export interface Clock {
  now(): number;
}

export interface SimRecorderOptions {
  clock?: Clock;
  store?: RecorderStore;
  /** Seeds of new rides; by default from the clock. */
  seed?: () => number;
  /** The scenario of the next ride; read at each start. */
  scenario?: () => RecorderScenario;
  /** How many ride seconds pass per second of the clock ("ride faster"); read at each catch-up. */
  speedUp?: () => number;
  /** A fixed GPS accuracy to report, or null for the rider's own; read at each sample. */
  gpsAccuracy?: () => number | null;
}

type Listener = () => void;

const emptySnapshot = (): RecorderSnapshot => ({ version: 1, service: { open: false, autoPause: true, autoRide: false }, ride: null, sampleCount: 0 });

/** The simulated ride recorder. Methods named as the channel's answer its calls. */
export class SimRecorder {
  private snapshot: RecorderSnapshot = emptySnapshot();
  private samples: StoredSample[] = [];
  private rider: RideGenerator | null = null;
  private loaded: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();
  /** Samples already handed to the store; -1: the store holds another ride's. */
  private savedCount = -1;
  private readonly gpsScript: number[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly clock: Clock;
  private readonly store: RecorderStore;

  constructor(private readonly options: SimRecorderOptions = {}) {
    this.clock = options.clock ?? { now: () => Date.now() };
    this.store = options.store ?? new MemoryRecorderStore();
  }

  /** Loads what the store kept; every method waits for it. A store that fails to load starts empty. */
  ready(): Promise<void> {
    this.loaded ??= this.store.load().then(
      (kept) => {
        if (kept) this.restore(kept.snapshot, kept.samples);
      },
      (error: unknown) => console.warn('simulated recorder: the stored ride cannot be read; starting without one:', error),
    );
    return this.loaded;
  }

  /** The status the channel reports: 0 also for a stopped ride that is held. */
  get status(): RideStatus {
    switch (this.snapshot.ride?.phase) {
      case 'riding':
        return 1;
      case 'paused':
        return 2;
      case 'autoPaused':
        return 3;
      default:
        return 0;
    }
  }

  /** The ride as it stands, for the developer panel and tests (no catch-up). */
  get ride(): Readonly<RideState> | null {
    return this.snapshot.ride;
  }

  get service(): Readonly<RecorderSnapshot['service']> {
    return this.snapshot.service;
  }

  get sampleCount(): number {
    return this.samples.length;
  }

  /** Resolves when every change so far is in the store. */
  flush(): Promise<void> {
    return this.saving;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // --- the channel's methods ---

  openService({ autoPause, autoRide }: OpenServiceArgs): void {
    this.catchUp();
    this.snapshot.service = { open: true, autoPause, autoRide };
    this.changed();
  }

  closeService(): void {
    this.catchUp();
    // A ride in progress stays: releasing the recorder never drops a ride.
    this.snapshot.service = { ...this.snapshot.service, open: false };
    this.changed();
  }

  start(): void {
    this.catchUp();
    const held = this.snapshot.ride;
    if (held && held.phase !== 'stopped') return;
    if (held) console.warn(`simulated recorder: ride ${held.rideId} was never reset; a new ride replaces it`);
    const now = this.clock.now();
    const scenario = this.options.scenario?.() ?? 'normal';
    const rules = SCENARIOS[scenario];
    const seed = (this.options.seed?.() ?? now) >>> 0;
    this.rider = RideGenerator.create(seed, rules.pace);
    this.samples = [];
    this.savedCount = -1;
    this.snapshot.ride = {
      phase: 'riding',
      rideId: `${now}${(seed % 10000).toString().padStart(4, '0')}`,
      scenario,
      startTime: now,
      clockAt: now,
      carryMs: 0,
      elapsed: 0,
      moving: 0,
      still: 0,
      heldStill: false,
      rider: this.rider.state,
      last: null,
      meter: 0,
      maxSpeed: 0,
      pauses: [],
      endTime: null,
    };
    if (rules.ridden > 0) this.rideAhead(rules.ridden);
    this.changed();
  }

  pause(): void {
    this.catchUp();
    const ride = this.snapshot.ride;
    if (!ride || (ride.phase !== 'riding' && ride.phase !== 'autoPaused')) return;
    if (ride.phase === 'riding') this.openPause(ride);
    ride.phase = 'paused';
    ride.heldStill = false;
    this.changed();
  }

  resume(): boolean {
    this.catchUp();
    const ride = this.snapshot.ride;
    if (ride && (ride.phase === 'paused' || ride.phase === 'autoPaused')) {
      // A rider who paused by hand stood still meanwhile and sets off from a halt.
      this.riderOf(ride).setOff(ride.phase === 'paused');
      ride.phase = 'riding';
      ride.still = 0;
      ride.heldStill = false;
      this.changed();
    }
    return true;
  }

  stop(): void {
    this.catchUp();
    const ride = this.snapshot.ride;
    if (!ride || ride.phase === 'stopped') return;
    ride.phase = 'stopped';
    ride.endTime = ride.startTime + ride.elapsed * 1000;
    this.changed();
  }

  reset(): boolean {
    this.catchUp();
    if (this.snapshot.ride) {
      this.snapshot.ride = null;
      this.rider = null;
      this.samples = [];
      this.savedCount = -1;
      this.changed();
    }
    return true;
  }

  setAutoPause({ autoPause }: { autoPause: boolean }): void {
    this.catchUp();
    this.snapshot.service = { ...this.snapshot.service, autoPause };
    const ride = this.snapshot.ride;
    // Without its rule the recorder has no reason to stay auto-paused.
    if (!autoPause && ride?.phase === 'autoPaused' && !ride.heldStill) {
      ride.phase = 'riding';
      ride.still = 0;
    }
    this.changed();
  }

  getStatus(): RideStatus {
    this.catchUp();
    return this.status;
  }

  getSampleData(): SportSampleMap {
    this.catchUp();
    const ride = this.snapshot.ride;
    const rules = SCENARIOS[ride?.scenario ?? 'normal'];
    const scripted = this.gpsScript.shift();
    const fixed = this.options.gpsAccuracy?.() ?? null;
    const own = rules.tracked ? (ride?.last?.gpsAccuracy ?? 8) : 0;
    const riding = ride?.phase === 'riding';
    let speed = riding ? (ride.last?.kmh ?? 0) : 0;
    if (riding && !rules.speed) speed = -1;
    return {
      second: ride?.moving ?? 0,
      meter: Math.round(ride?.meter ?? 0),
      currentSpeed: speed,
      gpsAccuracy: scripted ?? fixed ?? own,
      status: this.status,
    };
  }

  getData(): SportRideMap & { heartRate: string; power: string; cadence: string } {
    this.catchUp();
    const ride = this.snapshot.ride;
    if (!ride) throw new PlatformException('NO_RIDE', 'the recorder holds no ride');
    const rules = SCENARIOS[ride.scenario];
    const samples = this.samples;
    return {
      meter: Math.round(ride.meter),
      second: ride.moving,
      startTime: ride.startTime,
      endTime: ride.endTime ?? ride.startTime + ride.elapsed * 1000,
      rideId: ride.rideId,
      sampleInterval: 1,
      altitude: JSON.stringify(samples.map((sample) => sample[3] / 100)),
      pauseTime: JSON.stringify(ride.pauses),
      climb: Math.round(ride.rider.climb),
      maxSpeed: ride.maxSpeed,
      province: rules.located ? PLACE.province : '',
      city: rules.located ? PLACE.city : '',
      coverImg: '',
      content: JSON.stringify(samples.map((sample) => sample.slice(0, 6))),
      heartRate: JSON.stringify(samples.map((sample) => sample[6])),
      power: JSON.stringify(samples.map((sample) => sample[7])),
      cadence: JSON.stringify(samples.map((sample) => [sample[8]])),
    };
  }

  // --- the developer's controls ---

  /** Rides `seconds` of ride time at once, as if the ride had started that much earlier. */
  fastForward(seconds: number): void {
    this.catchUp();
    const ride = this.snapshot.ride;
    if (!ride || ride.phase === 'stopped' || seconds <= 0) return;
    ride.startTime -= seconds * 1000;
    for (let i = 0; i < seconds; i++) this.tick(ride);
    this.changed();
  }

  /**
   * The rider stops and stands still for `seconds`: the recorder pauses by itself at once,
   * whatever its auto-pause setting, and rides on when he sets off.
   */
  autoPauseNow(seconds = 20): void {
    this.catchUp();
    const ride = this.snapshot.ride;
    if (!ride || ride.phase !== 'riding') return;
    this.rider?.standFor(seconds);
    this.openPause(ride);
    ride.phase = 'autoPaused';
    ride.heldStill = true;
    this.changed();
  }

  /** The GPS accuracy of the next samples, one value per "getSampleData"; then the usual again. */
  scriptGpsAccuracy(values: readonly number[]): void {
    this.gpsScript.splice(0, this.gpsScript.length, ...values);
  }

  // --- inner workings ---

  /** Rides the ride on to the clock's now. */
  private catchUp(): void {
    const ride = this.snapshot.ride;
    if (!ride || ride.phase === 'stopped') return;
    const now = this.clock.now();
    const wall = Math.max(0, now - ride.clockAt);
    ride.clockAt = now;
    if (wall === 0) return;
    const factor = Math.max(1, this.options.speedUp?.() ?? 1);
    // Ridden faster than the clock, the ride started earlier: its end stays at now.
    if (factor > 1) ride.startTime -= Math.round(wall * (factor - 1));
    const total = wall * factor + ride.carryMs;
    let seconds = Math.floor(total / 1000);
    ride.carryMs = total - seconds * 1000;
    if (seconds === 0) return;
    const standing = Math.max(0, seconds - MAX_CATCH_UP_S);
    seconds -= standing;
    for (let i = 0; i < seconds; i++) this.tick(ride);
    if (standing > 0) {
      ride.elapsed += standing;
      if (ride.phase === 'riding') this.openPause(ride);
      const pause = ride.pauses.at(-1);
      if (pause) pause[1] += standing;
    }
    this.changed();
  }

  /** Rides until the ride has `moving` seconds of moving time (a scenario's head start). */
  private rideAhead(moving: number): void {
    const ride = this.snapshot.ride;
    if (!ride) return;
    const before = ride.elapsed;
    // Bounded: stops and auto-pauses cost seconds without moving time.
    for (let i = 0; ride.moving < moving && i < moving * 3; i++) this.tick(ride);
    ride.startTime -= (ride.elapsed - before) * 1000;
  }

  /** One second of the ride. */
  private tick(ride: RideState): void {
    const rider = this.riderOf(ride);
    ride.elapsed += 1;
    if (ride.phase === 'paused') {
      this.addPaused(ride);
      return;
    }
    const reading = rider.step();
    ride.last = reading;
    ride.rider = rider.state;
    if (ride.phase === 'autoPaused') {
      if (ride.heldStill ? rider.halting : reading.kmh < AUTO_RESUME_KMH) {
        this.addPaused(ride);
        return;
      }
      ride.phase = 'riding';
      ride.heldStill = false;
      ride.still = 0;
    } else if (this.snapshot.service.autoPause) {
      ride.still = reading.kmh < AUTO_PAUSE_BELOW_KMH ? ride.still + 1 : 0;
      if (ride.still >= AUTO_PAUSE_AFTER_S) {
        this.openPause(ride);
        ride.phase = 'autoPaused';
        this.addPaused(ride);
        return;
      }
    }
    this.record(ride, reading);
  }

  private record(ride: RideState, reading: RiderSecond): void {
    ride.moving += 1;
    ride.meter = reading.distance;
    ride.maxSpeed = Math.max(ride.maxSpeed, reading.kmh);
    if (!SCENARIOS[ride.scenario].tracked) return;
    this.samples.push([reading.lat, reading.lng, ride.elapsed - 1, reading.altitudeCm, reading.distance, reading.kmh, reading.heartRate, reading.power, reading.cadence]);
  }

  private openPause(ride: RideState): void {
    ride.pauses.push([Math.max(0, this.samples.length - 1), 0]);
  }

  private addPaused(ride: RideState): void {
    const pause = ride.pauses.at(-1);
    if (pause) pause[1] += 1;
  }

  private riderOf(ride: RideState): RideGenerator {
    this.rider ??= new RideGenerator(ride.rider);
    return this.rider;
  }

  private restore(snapshot: RecorderSnapshot, samples: StoredSample[]): void {
    this.snapshot = snapshot;
    this.samples = samples;
    this.savedCount = samples.length;
    this.rider = snapshot.ride ? new RideGenerator(snapshot.ride.rider) : null;
  }

  /** Hands the change to the store (in order, one save at a time) and tells the listeners. */
  private changed(): void {
    const ride = this.snapshot.ride;
    if (ride && this.rider) ride.rider = this.rider.state;
    this.snapshot.sampleCount = this.samples.length;
    const snapshot = structuredClone(this.snapshot);
    const from = this.savedCount < 0 ? 0 : Math.min(this.savedCount, this.samples.length);
    const samples = this.samples;
    this.savedCount = samples.length;
    this.saving = this.saving
      .then(() => this.store.save(snapshot, samples, from))
      .catch((error: unknown) => console.warn('simulated recorder: the ride could not be stored:', error));
    for (const listener of [...this.listeners]) listener();
  }
}
