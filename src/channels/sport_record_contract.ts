import type { JsonValue } from '../platform/host/json';
import type { Answer } from './common_channel_contract';

/**
 * The ride recorder channel between the app and its host. The host never calls the app on it and
 * never pushes samples: every exchange is a call from the app and the recorder's answer. The app
 * side (`sport_record_channel.ts`) and the simulated host both implement these interfaces.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | "openService" | `{autoPause, autoRide}` | ignored (null); the recorder gets ready (`autoRide`: the developer option for an automatic start; what it does is the host's) |
 * | "closeService" | none | ignored (null); the recorder is released (a ride in progress is kept) |
 * | "start" | none | ignored (null); a new ride starts (the app sends it only while the status is 0) |
 * | "pause" | `{prepareStop, isAutoPause}` | ignored (null); the ride is paused by the rider (status 2) |
 * | "resume" | none | any; the app ignores it (status 1) |
 * | "stop" | none | ignored (null); the ride ends (status 0) and is held until "reset" |
 * | "reset" | none | any; the app ignores it; the held ride is dropped |
 * | "setAutoPause" | `{autoPause}` | ignored (null) |
 * | "getStatus" | none | the ride status code, an integer 0 to 3 |
 * | "getSampleData" | none | the live sample `{second, meter, currentSpeed, gpsAccuracy, status}` |
 * | "getData" | none | the finished ride (`SportRideMap`); an error when no ride is held |
 */
export const SPORT_RECORD_CHANNEL = 'com.theharbex.rovalo/sport_record';

/** The live sample, as "getSampleData" answers it. */
export interface SportSampleMap {
  /** Moving time so far, seconds (integer). */
  second: number;
  /** Distance so far, metres (integer). */
  meter: number;
  /** Current speed, km/h (double); negative when the recorder has no speed. */
  currentSpeed: number;
  /** The platform's accuracy value of the current fix (integer); 0 on Android: no fix. */
  gpsAccuracy: number;
  /** Ride status code (integer). */
  status: number;
}

/**
 * The finished ride, as "getData" answers it. The app reads the keys below; a host may add
 * others, which the app leaves alone.
 */
export interface SportRideMap {
  /** Distance, metres (integer). */
  meter: number;
  /** Moving time, seconds (integer). */
  second: number;
  /** Milliseconds since the epoch. */
  startTime: number;
  endTime: number;
  /** The ride's own id, unique per ride. */
  rideId: string;
  /** Seconds between samples. */
  sampleInterval: number;
  /** JSON text of an array of altitudes, metres, one per sample. */
  altitude: string;
  /** JSON text of an array of pauses, value 0 of each the sample index at which the ride paused. */
  pauseTime: string;
  /** Total ascent, metres (integer). */
  climb: number;
  /** Highest speed, km/h (double). */
  maxSpeed: number;
  /** Where the ride started; empty or null when the recorder does not know. */
  province: string | null;
  city: string | null;
  coverImg: string;
  /**
   * JSON text of an array of samples, each an array: latitude and longitude (integers, millionths
   * of a degree, WGS-84), time in seconds since the start, altitude in centimetres, distance from
   * the start in metres, speed in km/h, then any further values.
   */
  content: string;
}

export interface OpenServiceArgs {
  autoPause: boolean;
  autoRide: boolean;
}

export interface PauseArgs {
  prepareStop: boolean;
  isAutoPause: boolean;
}

/** The host's side of the ride recorder channel: one method per channel method, named as on the wire. */
export interface SportRecordContract {
  openService(args: OpenServiceArgs): Answer<null>;
  closeService(): Answer<null>;
  start(): Answer<null>;
  pause(args: PauseArgs): Answer<null>;
  resume(): Answer<JsonValue>;
  stop(): Answer<null>;
  reset(): Answer<JsonValue>;
  setAutoPause(args: { autoPause: boolean }): Answer<null>;
  getStatus(): Answer<number>;
  getSampleData(): Answer<SportSampleMap>;
  getData(): Answer<SportRideMap>;
}

/** The methods of the recorder channel, in the order of the table above. */
export const SPORT_RECORD_METHODS = [
  'openService',
  'closeService',
  'start',
  'pause',
  'resume',
  'stop',
  'reset',
  'setAutoPause',
  'getStatus',
  'getSampleData',
  'getData',
] as const satisfies readonly (keyof SportRecordContract)[];
