// The values the ride detail page derives from a ride's track: the maximum speed with the two
// speed indexes the speed chart needs, and the climb where the record has none. They are worked
// out on a copy of the record (`deriveShownRecord`): the stored or uploaded ride never changes.
import { RideRecord } from '../../model/ride_record';
import { numericValue } from '../../model/ride_track';
import { formatRideSeconds } from '../../util/string_format_utils';
import { decodedLocationDetail, shareDecodedTrack } from '../../util/ride_track_cache';

/** Speeds from here up are sensor faults, not riding: they never make the maximum. */
export const UNREAL_SPEED_KMH = 1000;

export interface MaxSpeed {
  /** km/h, rounded up to one decimal. */
  readonly maxSpeed: number;
  /** The sample with the highest real speed; null when no sample moved. */
  readonly maxSpeedIndex: number | null;
  /** The last sample whose speed is below 1000 km/h; null when there is none. */
  readonly lastSpeedIndex: number | null;
}

function sampleValue(sample: unknown, index: number): number | null {
  return Array.isArray(sample) ? numericValue(sample[index]) : null;
}

function warn(what: string, error: unknown): void {
  console.log(`${what} ${error instanceof Error ? error.message : String(error)}`);
}

/** Value 2 (km/h) of each sample of `locationDetail`; a track that cannot be read gives 0.0. */
export function getMaxSpeed(record: RideRecord): MaxSpeed {
  if (record.locationDetail === null) return { maxSpeed: 0, maxSpeedIndex: null, lastSpeedIndex: null };
  let samples: readonly unknown[];
  try {
    samples = decodedLocationDetail(record);
  } catch (error) {
    warn('getMaxSpeed', error);
    return { maxSpeed: 0, maxSpeedIndex: null, lastSpeedIndex: null };
  }
  let max = 0;
  let maxSpeedIndex: number | null = null;
  let lastSpeedIndex: number | null = null;
  for (let i = 0; i < samples.length; i++) {
    const speed = sampleValue(samples[i], 2);
    if (speed === null || speed >= UNREAL_SPEED_KMH) continue;
    if (speed > max) {
      max = speed;
      maxSpeedIndex = i;
    }
    lastSpeedIndex = i;
  }
  return { maxSpeed: Math.ceil(max * 10) / 10, maxSpeedIndex, lastSpeedIndex };
}

/**
 * The climb of a series of altitudes in metres: a rise counts once it is more than 1 m above the
 * base, the base follows every descent, and a value that is not a number leaves the base.
 */
export function climbOf(altitudes: readonly (number | null)[]): number {
  if (altitudes.length === 0) return 0;
  let base = altitudes[0] ?? Number.NaN;
  let sum = 0;
  for (let i = 1; i < altitudes.length; i++) {
    const height = altitudes[i] ?? Number.NaN;
    const rise = height - base;
    if (rise > 1.0) {
      sum += rise;
      base = height;
    } else if (rise < 0) {
      base = height;
    } else if (Number.isNaN(base) && !Number.isNaN(height)) {
      // A first value that is no altitude gives way to the first real one.
      base = height;
    }
  }
  return Math.ceil(sum);
}

/** The climb from the `altitude` series; an empty series falls back to the track's altitudes. */
export function getClimb(record: RideRecord): number {
  if (record.altitude === null) return 0;
  let values: unknown;
  try {
    values = JSON.parse(record.altitude);
  } catch (error) {
    warn('getClimb', error);
    return 0;
  }
  if (!Array.isArray(values)) return 0;
  if (values.length === 0) return getGPSClimb(record);
  return climbOf(values.map((value) => numericValue(value)));
}

/** The climb from value 0 (cm) of each track sample. */
export function getGPSClimb(record: RideRecord): number {
  if (record.locationDetail === null) return 0;
  let samples: readonly unknown[];
  try {
    samples = decodedLocationDetail(record);
  } catch (error) {
    warn('getGPSClimb', error);
    return 0;
  }
  return climbOf(samples.map((sample) => {
    const centimetres = sampleValue(sample, 0);
    return centimetres === null ? null : centimetres / 100;
  }));
}

/** Seconds from start to end, pauses included, rounded up. */
export function elapsedSeconds(record: RideRecord): number {
  return Math.max(0, Math.ceil(((record.endTime ?? 0) - (record.startTime ?? 0)) / 1000));
}

/** The whole ride's time, pauses included, as hh:mm:ss. */
export function getAllTime(record: RideRecord | null): string {
  return formatRideSeconds(record === null ? 0 : elapsedSeconds(record));
}

/** km/h over the whole ride's time; 0 without a record or without time. */
export function getAllAvgSpeed(record: RideRecord | null): number {
  if (record === null) return 0;
  const seconds = elapsedSeconds(record);
  if (seconds === 0) return 0;
  return (record.meter ?? 0) / 1000 / (seconds / 3600);
}

/**
 * The record the page shows: a copy of `record` with its maximum speed, the two speed indexes and,
 * when it holds exactly 0, its climb derived. The given record is left as it is.
 */
export function deriveShownRecord(record: RideRecord): RideRecord {
  const shown = new RideRecord(record);
  shareDecodedTrack(record, shown);
  const speed = getMaxSpeed(shown);
  shown.maxSpeed = speed.maxSpeed;
  if (speed.maxSpeedIndex !== null) shown.maxSpeedIndex = speed.maxSpeedIndex;
  if (speed.lastSpeedIndex !== null) shown.lastSpeedIndex = speed.lastSpeedIndex;
  if (shown.climb === 0) shown.climb = getClimb(shown);
  return shown;
}
