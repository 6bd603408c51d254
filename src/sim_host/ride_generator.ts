// A seeded generator of plausible rides for the simulated ride recorder and the benchmarks.
//
// The ride goes round a hilly road loop near the West Lake in Hangzhou, lap after lap. Speed
// follows the gradient, power follows speed and gradient, heart rate follows power with a lag,
// cadence drops to 0 while coasting, and the rider stops now and then. The same seed and
// options always give the same ride, to the last digit.
import type { SportRideMap } from '../channels/sport_record_contract';

/** The recorder's finished-ride map, as "getData" answers it; the generated ride always has a place. */
export interface NativeRideMap extends SportRideMap {
  province: string;
  city: string;
}

export interface GeneratedRide {
  nativeMap: NativeRideMap;
  /** JSON array of integers, beats per minute, one per sample. */
  heartRate: string;
  /** JSON array of integers, watts, one per sample. */
  power: string;
  /** JSON array of [rpm], one per sample. */
  cadence: string;
  /** The samples behind `nativeMap.content`. */
  samples: number[][];
  /** Sample indexes after which the rider stopped. */
  pauses: number[];
}

export interface RideGeneratorOptions {
  seed: number;
  /** Moving time, seconds; the ride has one sample per `sampleInterval` of it. */
  durationSeconds: number;
  /** Seconds between samples; 1 by default. */
  sampleInterval?: number;
  /** Start instant, milliseconds since the epoch; by default a spring morning chosen by the seed. */
  startTime?: number;
}

/** mulberry32: a small, fast 32-bit generator, good enough for simulated sensors. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

const METRES_PER_DEGREE = 111_320;
const CENTRE_LAT = 30.25;
const CENTRE_LNG = 120.15;
// 2024-04-13 07:30 in Beijing time.
const BASE_START = Date.UTC(2024, 3, 12, 23, 30);
const DAY_MS = 86_400_000;

// Rider and bike: mass kg, rolling resistance, drag area m², air density, drivetrain efficiency.
const MASS = 80;
const CRR = 0.005;
const CDA = 0.32;
const RHO = 1.2;
const EFFICIENCY = 0.97;
const G = 9.81;

const round1 = (value: number): number => Math.round(value * 10) / 10;
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** A loop's nine shape numbers: radius, two shape waves (size, phase), two hill waves (height, phase). */
export type LoopParams = [number, number, number, number, number, number, number, number, number];

/** The loop: a wavy closed curve in polar form, its hills a function of the angle, so laps repeat. */
class Loop {
  private readonly radius: number;
  private readonly a2: number;
  private readonly p2: number;
  private readonly a3: number;
  private readonly p3: number;
  private readonly h1: number;
  private readonly q1: number;
  private readonly h2: number;
  private readonly q2: number;

  constructor(readonly params: LoopParams) {
    [this.radius, this.a2, this.p2, this.a3, this.p3, this.h1, this.q1, this.h2, this.q2] = params;
  }

  /** A loop drawn from `random`, in the order the rides of a seed have always used. */
  static draw(random: () => number): Loop {
    const radius = 3000 + 1500 * random();
    const a2 = 0.1 + 0.1 * random();
    const p2 = 2 * Math.PI * random();
    const a3 = 0.04 + 0.06 * random();
    const p3 = 2 * Math.PI * random();
    const h1 = 30 + 40 * random();
    const q1 = 2 * Math.PI * random();
    const h2 = 8 + 14 * random();
    const q2 = 2 * Math.PI * random();
    return new Loop([radius, a2, p2, a3, p3, h1, q1, h2, q2]);
  }

  r(theta: number): number {
    return this.radius * (1 + this.a2 * Math.sin(2 * theta + this.p2) + this.a3 * Math.sin(3 * theta + this.p3));
  }

  /** Metres of road per radian at `theta`. */
  speedOfAngle(theta: number): number {
    const dr = this.radius * (2 * this.a2 * Math.cos(2 * theta + this.p2) + 3 * this.a3 * Math.cos(3 * theta + this.p3));
    const r = this.r(theta);
    return Math.sqrt(r * r + dr * dr);
  }

  /** Altitude in metres: two long climbs and five short rises per lap above the lake's 8 m. */
  elevation(theta: number): number {
    const long = 0.5 - 0.5 * Math.cos(2 * theta + this.q1);
    const short = 0.5 - 0.5 * Math.cos(5 * theta + this.q2);
    return 8 + this.h1 * long * long + this.h2 * short;
  }
}

/** Generates one ride; throws a RangeError for a negative duration or a non-positive interval. */
export function generateRide(options: RideGeneratorOptions): GeneratedRide {
  const interval = options.sampleInterval ?? 1;
  if (!Number.isInteger(interval) || interval <= 0) throw new RangeError(`sampleInterval must be a positive integer, got ${interval}`);
  if (!Number.isInteger(options.durationSeconds) || options.durationSeconds < 0) {
    throw new RangeError(`durationSeconds must be a non-negative integer, got ${options.durationSeconds}`);
  }
  const random = mulberry32(options.seed);
  const noise = (spread: number): number => (random() * 2 - 1) * spread;
  const loop = Loop.draw(random);
  const startTime = options.startTime ?? BASE_START + Math.floor(random() * 60) * DAY_MS;
  const centreLat = CENTRE_LAT + noise(0.01);
  const centreLng = CENTRE_LNG + noise(0.01);
  const lngMetres = METRES_PER_DEGREE * Math.cos((centreLat * Math.PI) / 180);

  const count = Math.floor(options.durationSeconds / interval);
  const samples: number[][] = [];
  const altitudes: number[] = [];
  const heartRates: number[] = [];
  const powers: number[] = [];
  const cadences: number[][] = [];
  const pauses: number[] = [];
  const pauseEntries: number[][] = [];

  let theta = 2 * Math.PI * random();
  let distance = 0;
  let recorded = 0; // the distance at the last sample
  let speed = 0; // m/s
  let cruise = 7 + noise(0.6); // the rider's flat-road speed, drifting slowly
  let heart = 88 + noise(4);
  let elapsed = 0; // seconds since the start, pauses included
  let nextPause = 2400 + random() * 2400;
  let moving = 0;
  let climb = 0;
  let maxSpeed = 0;
  let lastElevation = loop.elevation(theta);

  for (let i = 0; i < count; i++) {
    const elevation = loop.elevation(theta);
    const step = speed * interval;
    const grade = step > 0.5 ? clamp((elevation - lastElevation) / step, -0.15, 0.15) : 0;
    if (elevation > lastElevation) climb += elevation - lastElevation;
    lastElevation = elevation;

    const x = loop.r(theta) * Math.cos(theta) + noise(1.5);
    const y = loop.r(theta) * Math.sin(theta) + noise(1.5);
    const lat = Math.round((centreLat + y / METRES_PER_DEGREE) * 1e6);
    const lng = Math.round((centreLng + x / lngMetres) * 1e6);
    const kmh = round1(speed * 3.6);
    maxSpeed = Math.max(maxSpeed, kmh);
    const altitudeCm = Math.round(elevation * 100);
    recorded = round1(distance);
    samples.push([lat, lng, elapsed, altitudeCm, recorded, kmh]);
    altitudes.push(altitudeCm / 100);

    // The next speed: towards the gradient's target, with a little wobble.
    cruise = clamp(cruise + noise(0.03) * interval, 5.5, 9);
    const target = clamp(cruise * (1 - 5 * grade), 2.5, 15);
    const previous = speed;
    speed = Math.max(0, speed + (target - speed) * Math.min(1, 0.12 * interval) + noise(0.15));
    const accel = (speed - previous) / interval;
    const watts = (speed * (MASS * G * (CRR + grade) + MASS * accel) + 0.5 * RHO * CDA * speed ** 3) / EFFICIENCY;
    const power = Math.max(0, Math.round(watts * (1 + noise(0.08))));
    powers.push(power);
    cadences.push([power < 15 ? 0 : Math.round(clamp(78 + 2 * (speed - 7) + noise(5), 55, 110))]);
    const heartTarget = clamp(92 + 0.32 * power, 90, 186);
    heart += (heartTarget - heart) * Math.min(1, interval / 30) + noise(0.6);
    heartRates.push(Math.round(heart));

    distance += speed * interval;
    theta += (speed * interval) / loop.speedOfAngle(theta);
    moving += interval;
    elapsed += interval;

    if (moving >= nextPause && i < count - 1) {
      // A stop at a light or a tea house: time runs on, no samples; the rider sets off slowly.
      const paused = Math.round(60 + random() * 540);
      pauses.push(i);
      pauseEntries.push([i, paused]);
      elapsed += paused;
      heart = Math.max(80, heart - paused / 8);
      speed = 1.5;
      nextPause = moving + 2400 + random() * 2400;
    }
  }

  const seedHex = (options.seed >>> 0).toString(16).padStart(8, '0');
  const nativeMap: NativeRideMap = {
    meter: Math.round(recorded),
    second: count * interval,
    startTime,
    endTime: startTime + elapsed * 1000,
    rideId: `sim${seedHex}${startTime}`,
    sampleInterval: interval,
    altitude: JSON.stringify(altitudes),
    pauseTime: JSON.stringify(pauseEntries),
    climb: Math.round(climb),
    maxSpeed,
    province: '浙江省',
    city: '杭州市',
    coverImg: '',
    content: JSON.stringify(samples),
  };
  return {
    nativeMap,
    heartRate: JSON.stringify(heartRates),
    power: JSON.stringify(powers),
    cadence: JSON.stringify(cadences),
    samples,
    pauses,
  };
}

/** The simulated rider between two seconds: plain numbers, so that a ride can be stored and picked up again. */
export interface RiderState {
  /** The random generator's state (mulberry32). */
  rng: number;
  loop: LoopParams;
  centreLat: number;
  centreLng: number;
  /** Where on the loop the rider is, radians. */
  theta: number;
  /** Metres ridden. */
  distance: number;
  /** m/s */
  speed: number;
  /** The rider's flat-road speed, m/s, drifting slowly. */
  cruise: number;
  heart: number;
  lastElevation: number;
  /** Metres climbed. */
  climb: number;
  /** Seconds the rider has been out, standing included; at `nextStop` he stops by himself. */
  out: number;
  nextStop: number;
  /** Seconds the rider will still stand still once he has come to a halt. */
  standing: number;
  /** The rider's pace as a factor of his usual speed (1; a stroll: 0.12). */
  pace: number;
}

/** What the recorder's sensors read in one second. */
export interface RiderSecond {
  /** Millionths of a degree, WGS-84. */
  lat: number;
  lng: number;
  altitudeCm: number;
  /** Metres from the start, one decimal, at the start of the second. */
  distance: number;
  /** km/h, one decimal. */
  kmh: number;
  heartRate: number;
  power: number;
  cadence: number;
  /** Horizontal accuracy of the fix, metres (Android's reading: 0 would mean no fix). */
  gpsAccuracy: number;
}

/** One second of mulberry32 on a stored state. */
function nextRandom(state: { rng: number }): number {
  state.rng = (state.rng + 0x6d2b79f5) >>> 0;
  let z = state.rng;
  z = Math.imul(z ^ (z >>> 15), z | 1);
  z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
  return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
}

/**
 * The rider of a live ride, one second at a time, for the simulated recorder: the same loop and
 * the same physics as `generateRide`, but stepped by the recorder's clock and stored between
 * steps. Every few tens of minutes the rider stops by himself for a while (a light, a tea house),
 * which is what the recorder's auto-pause reacts to.
 */
export class RideGenerator {
  private readonly loop: Loop;
  private readonly s: RiderState;

  constructor(state: RiderState) {
    this.s = { ...state, loop: [...state.loop] as LoopParams };
    this.loop = new Loop(this.s.loop);
  }

  static create(seed: number, pace = 1): RideGenerator {
    const state = { rng: seed >>> 0 };
    const random = () => nextRandom(state);
    const loop = Loop.draw(random);
    const centreLat = CENTRE_LAT + (random() * 2 - 1) * 0.01;
    const centreLng = CENTRE_LNG + (random() * 2 - 1) * 0.01;
    const theta = 2 * Math.PI * random();
    return new RideGenerator({
      rng: state.rng,
      loop: loop.params,
      centreLat,
      centreLng,
      theta,
      distance: 0,
      speed: 0,
      cruise: 7 + (random() * 2 - 1) * 0.6,
      heart: 88 + (random() * 2 - 1) * 4,
      lastElevation: loop.elevation(theta),
      climb: 0,
      out: 0,
      nextStop: 1200 + random() * 2400,
      standing: 0,
      pace,
    });
  }

  /** A copy of the rider's state, to store. */
  get state(): RiderState {
    return { ...this.s, loop: [...this.s.loop] as LoopParams };
  }

  /** True while the rider is slowing to a halt or standing still. */
  get halting(): boolean {
    return this.s.standing > 0;
  }

  /** Makes the rider stop now and stand still for `seconds` once halted. */
  standFor(seconds: number): void {
    this.s.standing = Math.max(this.s.standing, seconds);
  }

  /** Sets the rider off again at once (a rider who resumes by hand); `fromStill` starts him from a halt. */
  setOff(fromStill = false): void {
    this.s.standing = 0;
    if (fromStill) this.s.speed = 0;
  }

  /** One second of riding: the sensors' reading at its start, then the rider moves on. */
  step(): RiderSecond {
    const s = this.s;
    const random = () => nextRandom(s);
    const noise = (spread: number): number => (random() * 2 - 1) * spread;
    const lngMetres = METRES_PER_DEGREE * Math.cos((s.centreLat * Math.PI) / 180);

    const elevation = this.loop.elevation(s.theta);
    const grade = s.speed > 0.5 ? clamp((elevation - s.lastElevation) / s.speed, -0.15, 0.15) : 0;
    if (elevation > s.lastElevation) s.climb += elevation - s.lastElevation;
    s.lastElevation = elevation;
    const x = this.loop.r(s.theta) * Math.cos(s.theta) + noise(1.5);
    const y = this.loop.r(s.theta) * Math.sin(s.theta) + noise(1.5);
    const reading = {
      lat: Math.round((s.centreLat + y / METRES_PER_DEGREE) * 1e6),
      lng: Math.round((s.centreLng + x / lngMetres) * 1e6),
      altitudeCm: Math.round(elevation * 100),
      distance: round1(s.distance),
      kmh: round1(s.speed * 3.6),
      gpsAccuracy: Math.round(4 + random() * 6),
    };

    s.out += 1;
    if (s.standing === 0 && s.out >= s.nextStop) {
      s.standing = Math.round(30 + random() * 150);
      s.nextStop = s.out + 1200 + random() * 2400;
    }
    const previous = s.speed;
    if (s.standing > 0) {
      // Brakes on, then standing still; the count of standing seconds starts at the halt.
      s.speed = Math.max(0, s.speed - 2.5);
      if (s.speed === 0) s.standing -= 1;
    } else {
      s.cruise = clamp(s.cruise + noise(0.03), 5.5, 9);
      const target = clamp(s.cruise * (1 - 5 * grade), 2.5, 15) * s.pace;
      s.speed = Math.max(0, s.speed + (target - s.speed) * 0.12 + noise(0.15 * s.pace));
    }
    const accel = s.speed - previous;
    const watts = (s.speed * (MASS * G * (CRR + grade) + MASS * accel) + 0.5 * RHO * CDA * s.speed ** 3) / EFFICIENCY;
    const power = s.standing > 0 ? 0 : Math.max(0, Math.round(watts * (1 + noise(0.08))));
    const cadence = power < 15 ? 0 : Math.round(clamp(78 + 2 * (s.speed - 7) + noise(5), 55, 110));
    const heartTarget = clamp(92 + 0.32 * power, 85, 186);
    s.heart += (heartTarget - s.heart) / 30 + noise(0.6);

    s.distance += s.speed;
    s.theta += s.speed / this.loop.speedOfAngle(s.theta);
    return { ...reading, heartRate: Math.round(s.heart), power, cadence };
  }
}
