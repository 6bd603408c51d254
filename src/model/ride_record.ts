import { defineRecord, isJsonObject, readValue, RecordTypeError, t } from './codec';
import type { FieldType, JsonObject } from './codec';
import { buildTrackTexts, numericValue } from './ride_track';

export const RIDE_RECORD_SCHEMA = {
  id: t.int,
  /** The ride service's id of the uploaded ride. */
  postRideId: t.int,
  uid: t.int,
  /** Distance, metres. */
  meter: t.int,
  /** Duration, seconds. */
  second: t.int,
  /** Average speed, metres per second. */
  speed: t.decimal,
  /** km/h */
  maxSpeed: t.decimal,
  fullSpeed: t.decimal,
  /** Total ascent, metres. */
  climb: t.int,
  /** Milliseconds since the epoch. */
  startTime: t.int,
  endTime: t.int,
  uploadTime: t.int,
  sampleInterval: t.int,
  /** "gramin" marks a ride taken from a Garmin device. */
  source: t.text,
  /** The recorder's id of the ride; the key of the local ride store. */
  rideId: t.text,
  /** 1: the track is in WGS-84. */
  wgs: t.int,
  province: t.text,
  city: t.text,
  /** 1: a ride without a track map. */
  type: t.int,
  coverImg: t.text,
  status: t.int,
  subStatus: t.int,
  /** Each sample's latitude, longitude and time as JSON arrays joined by "-" (see ride_track). */
  content: t.text,
  /** JSON array of arrays, value 0 of each the sample index at which the ride was paused. */
  pauseTime: t.text,
  /** JSON array of altitudes in metres, numbers or numeric texts. */
  altitude: t.text,
  /** JSON array of integers, beats per minute. */
  heartRate: t.text,
  /** JSON array of arrays, value 0 of each the cadence in rpm. */
  cadence: t.text,
  /** JSON array of integers, watts. */
  power: t.text,
  /** JSON object of the ride service's summary values ("avgHeartRate", "maxPower", ...). */
  extras: t.text,
  /** JSON array with each sample's values from the fourth on (altitude cm, distance m, speed km/h). */
  locationDetail: t.text,
} as const;

const RECORD = 'RideRecord';

/** The integer statistics of one series: extremes, truncated average and first indexes. */
interface SeriesStats {
  max: number;
  min: number;
  avg: number;
  maxIndex: number | null;
  minIndex: number | null;
}

function decodeArray(text: string, series: string): unknown[] {
  const value = JSON.parse(text) as unknown;
  if (!Array.isArray(value)) throw new TypeError(`${series} is not a JSON array`);
  return value;
}

/** Value 0 of each entry of a series of arrays (the cadence); an entry without one fails. */
function firstValues(entries: readonly unknown[], series: string): unknown[] {
  const values = new Array<unknown>(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!Array.isArray(entry)) throw new TypeError(`${series}[${i}] is not an array`);
    if (entry.length === 0) throw new TypeError(`${series}[${i}] holds no value`);
    values[i] = entry[0];
  }
  return values;
}

/**
 * Value 0 of each entry of the cadence as the recorder writes it, "[[85],[86],[0]]", read without
 * building one small array per sample (JSON.parse spends most of its time there). Null for any
 * other form (whitespace, more values in an entry, a fraction, a long number): JSON.parse reads it.
 */
export function scanSingleIntegerEntries(text: string): number[] | null {
  const end = text.length - 1;
  if (end < 1 || text.charCodeAt(0) !== 91 || text.charCodeAt(end) !== 93) return null;
  const values: number[] = [];
  if (end === 1) return values;
  let i = 1;
  for (;;) {
    if (text.charCodeAt(i) !== 91) return null; // [
    i++;
    const negative = text.charCodeAt(i) === 45; // -
    if (negative) i++;
    const start = i;
    let value = 0;
    let c = text.charCodeAt(i);
    while (c >= 48 && c <= 57) {
      value = value * 10 + (c - 48);
      c = text.charCodeAt(++i);
    }
    const digits = i - start;
    // Up to 15 digits the sum of digit products is exact; JSON forbids leading zeros.
    if (digits === 0 || digits > 15 || (digits > 1 && text.charCodeAt(start) === 48) || c !== 93) return null;
    values.push(negative ? -value : value);
    c = text.charCodeAt(++i);
    if (c === 44) {
      i++;
    } else {
      return c === 93 && i === end ? values : null;
    }
  }
}

/** Max starts at 0 and min at the first value; strict comparisons keep the first of equals. */
function integerSeriesStats(values: readonly unknown[], series: string): SeriesStats {
  let max = 0;
  let min = 0;
  let sum = 0;
  let maxIndex: number | null = null;
  let minIndex: number | null = null;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    // The sum is an integer, so a decimal element fails the whole computation.
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`${series}[${i}] is not an integer: ${JSON.stringify(value) ?? String(value)}`);
    }
    sum += value;
    if (i === 0) {
      min = value;
      minIndex = 0;
    } else if (value < min) {
      min = value;
      minIndex = i;
    }
    if (value > max) {
      max = value;
      maxIndex = i;
    }
  }
  const avg = values.length === 0 ? 0 : Math.trunc(sum / values.length);
  return { max, min, avg, maxIndex, minIndex };
}

function warn(computation: string, error: unknown): void {
  console.warn(`${RECORD}.${computation} failed:`, error instanceof Error ? error.message : error);
}

/** The extremes of the valid altitudes, with the index of the first occurrence of each. */
interface AltitudeStats {
  max: number;
  min: number;
  maxIndex: number | null;
  minIndex: number | null;
}

const NO_ALTITUDE: AltitudeStats = { max: 0, min: 0, maxIndex: null, minIndex: null };

/**
 * Values that are not altitudes are skipped, and the extremes start from the first valid one:
 * starting max at 0 would hide the true maximum of a ride below sea level.
 */
function altitudeStats(count: number, altitudeAt: (i: number) => number | null): AltitudeStats | null {
  let stats: AltitudeStats | null = null;
  for (let i = 0; i < count; i++) {
    const value = altitudeAt(i);
    if (value === null) continue;
    if (stats === null) {
      stats = { max: value, min: value, maxIndex: i, minIndex: i };
      continue;
    }
    if (value > stats.max) {
      stats.max = value;
      stats.maxIndex = i;
    }
    if (value < stats.min) {
      stats.min = value;
      stats.minIndex = i;
    }
  }
  return stats;
}

function altitudesFromSeries(text: string): AltitudeStats | null {
  const values = decodeArray(text, 'altitude');
  return altitudeStats(values.length, (i) => numericValue(values[i]));
}

function altitudesFromDetails(text: string): AltitudeStats | null {
  const samples = decodeArray(text, 'locationDetail');
  return altitudeStats(samples.length, (i) => {
    const sample = samples[i];
    if (!Array.isArray(sample) || sample.length === 0) return null;
    const centimetres = numericValue(sample[0]);
    return centimetres === null ? null : centimetres / 100;
  });
}

/** The summary object; a double-encoded text is decoded twice, the legacy escaped form unescaped. */
function decodeExtras(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Older rides carry the object with a backslash before each quote: {\"avgPower\":150}.
    return JSON.parse(text.replaceAll('\\', ''));
  }
  if (typeof value === 'string') {
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }
  return value;
}

type MapKind = 'native map' | 'ride store row';

function requireMap(json: unknown, kind: MapKind): JsonObject {
  if (!isJsonObject(json)) throw new RecordTypeError(RECORD, '', `a ${kind} (an object)`, json, '');
  return json;
}

function read<T>(map: JsonObject, key: string, type: FieldType): T | null {
  return readValue(RECORD, key, type, map[key]) as T | null;
}

function required<T>(map: JsonObject, key: string, type: FieldType, expected: string): T {
  const value = map[key];
  if (value === undefined || value === null) throw new RecordTypeError(RECORD, key, `${expected} (required)`, value ?? null);
  return readValue(RECORD, key, type, value) as T;
}

/** One recorded ride with its whole track, and the statistics derived from its series on first use. */
export class RideRecord extends defineRecord(RECORD, RIDE_RECORD_SCHEMA) {
  #maxHeartRate: number | null = null;
  #minHeartRate: number | null = null;
  avgHeartRate: number | null = null;
  /** Sample index of the first highest heart rate. */
  maxHeartRateIndex: number | null = null;
  minHeartRateIndex: number | null = null;

  #maxPowerRate: number | null = null;
  avgPowerRate: number | null = null;
  maxPowerRateIndex: number | null = null;
  minPowerRateIndex: number | null = null;

  #maxCadenceRate: number | null = null;
  avgCadenceRate: number | null = null;
  maxCadenceRateIndex: number | null = null;
  minCadenceRateIndex: number | null = null;

  #maxAltitude: number | null = null;
  #minAltitude: number | null = null;
  maxAltitudeIndex: number | null = null;
  minAltitudeIndex: number | null = null;

  #extras: JsonObject | null = null;

  /** Set by the ride detail page: the sample with the highest speed in `locationDetail`. */
  maxSpeedIndex: number | null = null;
  /** Set by the ride detail page: the last sample whose speed is below 1000. */
  lastSpeedIndex: number | null = null;

  /** Highest heart rate; computed on first read. Null while `heartRate` is null or unreadable. */
  get maxHeartRate(): number | null {
    if (this.#maxHeartRate === null) this.caluMaxMinHeartRate();
    return this.#maxHeartRate;
  }

  set maxHeartRate(value: number | null) {
    this.#maxHeartRate = value;
  }

  get minHeartRate(): number | null {
    if (this.#minHeartRate === null) this.caluMaxMinHeartRate();
    return this.#minHeartRate;
  }

  set minHeartRate(value: number | null) {
    this.#minHeartRate = value;
  }

  get maxPowerRate(): number | null {
    if (this.#maxPowerRate === null) this.caluMaxMinPowerRate();
    return this.#maxPowerRate;
  }

  set maxPowerRate(value: number | null) {
    this.#maxPowerRate = value;
  }

  get maxCadenceRate(): number | null {
    if (this.#maxCadenceRate === null) this.caluMaxMinCadenceRate();
    return this.#maxCadenceRate;
  }

  set maxCadenceRate(value: number | null) {
    this.#maxCadenceRate = value;
  }

  /** Highest altitude, metres; 0.0 for a ride without altitudes. */
  get maxAltitude(): number | null {
    if (this.#maxAltitude === null) this.caluMaxMinAltitude();
    return this.#maxAltitude;
  }

  set maxAltitude(value: number | null) {
    this.#maxAltitude = value;
  }

  get minAltitude(): number | null {
    if (this.#minAltitude === null) this.caluMaxMinAltitude();
    return this.#minAltitude;
  }

  set minAltitude(value: number | null) {
    this.#minAltitude = value;
  }

  /** The decoded `extras` object; null while `extras` is null or unreadable. */
  get getExtras(): JsonObject | null {
    if (this.#extras === null) this.caluavgExtras();
    return this.#extras;
  }

  set getExtras(value: JsonObject | null) {
    this.#extras = value;
  }

  caluMaxMinHeartRate(): void {
    if (this.heartRate === null) return;
    try {
      const stats = integerSeriesStats(decodeArray(this.heartRate, 'heartRate'), 'heartRate');
      this.#maxHeartRate = stats.max;
      this.#minHeartRate = stats.min;
      this.avgHeartRate = stats.avg;
      this.maxHeartRateIndex = stats.maxIndex;
      this.minHeartRateIndex = stats.minIndex;
    } catch (error) {
      warn('caluMaxMinHeartRate', error);
    }
  }

  caluMaxMinPowerRate(): void {
    if (this.power === null) return;
    try {
      const stats = integerSeriesStats(decodeArray(this.power, 'power'), 'power');
      this.#maxPowerRate = stats.max;
      this.avgPowerRate = stats.avg;
      this.maxPowerRateIndex = stats.maxIndex;
      this.minPowerRateIndex = stats.minIndex;
    } catch (error) {
      warn('caluMaxMinPowerRate', error);
    }
  }

  caluMaxMinCadenceRate(): void {
    if (this.cadence === null) return;
    try {
      const stats = integerSeriesStats(
        scanSingleIntegerEntries(this.cadence) ?? firstValues(decodeArray(this.cadence, 'cadence'), 'cadence'),
        'cadence',
      );
      this.#maxCadenceRate = stats.max;
      this.avgCadenceRate = stats.avg;
      this.maxCadenceRateIndex = stats.maxIndex;
      this.minCadenceRateIndex = stats.minIndex;
    } catch (error) {
      warn('caluMaxMinCadenceRate', error);
    }
  }

  /**
   * From `altitude` (metres) when it holds more than "[]", else from value 0 of each
   * `locationDetail` sample (centimetres). An `altitude` that is unreadable or holds no altitude
   * falls back to the sample details; without any altitude both are 0.0, so the getters never
   * throw and are never null after the first read.
   */
  caluMaxMinAltitude(): void {
    if (this.#maxAltitude !== null) return;
    let stats: AltitudeStats | null = null;
    if (this.altitude !== null && this.altitude.length > 2) {
      try {
        stats = altitudesFromSeries(this.altitude);
      } catch (error) {
        warn('caluMaxMinAltitude', error);
      }
    }
    if (stats === null && this.locationDetail !== null && this.locationDetail.length > 2) {
      try {
        stats = altitudesFromDetails(this.locationDetail);
      } catch (error) {
        warn('caluMaxMinAltitude', error);
      }
    }
    stats ??= NO_ALTITUDE;
    this.#maxAltitude = stats.max;
    this.#minAltitude = stats.min;
    this.maxAltitudeIndex = stats.maxIndex;
    this.minAltitudeIndex = stats.minIndex;
  }

  caluavgExtras(): void {
    if (this.extras === null) return;
    try {
      const value = decodeExtras(this.extras);
      if (value === null) return;
      if (!isJsonObject(value)) throw new TypeError('extras is not a JSON object');
      this.#extras = value;
    } catch (error) {
      warn('caluavgExtras', error);
    }
  }

  /**
   * Reads the native recorder's finished ride ("getData"): the scalar values checked and copied,
   * the samples under `content` (a JSON text of an array of arrays) split into the track texts.
   */
  static getRecordFromNativeMap(map: unknown): RideRecord {
    const json = requireMap(map, 'native map');
    const record = RideRecord.#readCommon(json);
    const text = required<string>(json, 'content', t.text, 'the JSON text of an array of samples');
    let samples: unknown;
    try {
      samples = JSON.parse(text);
    } catch {
      throw new RecordTypeError(RECORD, 'content', 'the JSON text of an array of samples', text);
    }
    if (!Array.isArray(samples)) throw new RecordTypeError(RECORD, 'content', 'the JSON text of an array of samples', text);
    for (let i = 0; i < samples.length; i++) {
      if (!Array.isArray(samples[i])) {
        throw new RecordTypeError(RECORD, `content[${i}]`, 'a sample (an array of values)', samples[i]);
      }
    }
    const track = buildTrackTexts(samples as unknown[][], text);
    record.content = track.content;
    record.locationDetail = track.locationDetail;
    return record;
  }

  /** Reads one row of the local ride store; the track texts are copied as they are stored. */
  static getRecordFromDBMap(row: unknown): RideRecord {
    const json = requireMap(row, 'ride store row');
    const record = RideRecord.#readCommon(json);
    record.content = read<string>(json, 'content', t.text);
    record.locationDetail = read<string>(json, 'locationDetail', t.text);
    return record;
  }

  static #readCommon(map: JsonObject): RideRecord {
    const meter = required<number>(map, 'meter', t.int, 'an integer');
    const second = required<number>(map, 'second', t.int, 'an integer');
    const record = new RideRecord({
      meter,
      second,
      startTime: read(map, 'startTime', t.int),
      endTime: read(map, 'endTime', t.int),
      rideId: read(map, 'rideId', t.text),
      sampleInterval: read(map, 'sampleInterval', t.int),
      altitude: read(map, 'altitude', t.text),
      pauseTime: read(map, 'pauseTime', t.text),
      climb: read(map, 'climb', t.int),
      // A strict double on the native side; JS cannot tell 25 from 25.0, so any number passes.
      maxSpeed: read(map, 'maxSpeed', t.strictDecimal),
      wgs: 1,
      province: read<string>(map, 'province', t.text) ?? '',
      city: read<string>(map, 'city', t.text) ?? '',
      // A ride of 0 s has no average speed; Infinity or NaN would reach the JSON as null.
      speed: second === 0 ? 0 : meter / second,
      coverImg: read(map, 'coverImg', t.text),
    });
    return record;
  }
}
