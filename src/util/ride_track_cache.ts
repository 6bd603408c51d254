// The decoded track of a ride, kept per record: the detail page, its map page and the chart data
// all read `locationDetail`, and a ten-hour ride's text is megabytes of JSON. Opening a ride
// parses it once. The cache holds the text it was decoded from, so a record whose text is
// replaced decodes the new one.
import type { RideRecord } from '../model/ride_record';
import { decodeSamples, sampleListOf, type SampleList } from './track_samples';

interface Decoded {
  readonly text: string;
  /** Every sample, once something needed them all. */
  all: readonly unknown[] | null;
  /** The samples as the charts read them. */
  list: SampleList | null;
}

const decodedTracks = new WeakMap<RideRecord, Decoded>();

function entry(record: RideRecord): Decoded {
  const text = record.locationDetail ?? '[]';
  const cached = decodedTracks.get(record);
  if (cached !== undefined && cached.text === text) return cached;
  const fresh: Decoded = { text, all: null, list: null };
  decodedTracks.set(record, fresh);
  return fresh;
}

/**
 * Every sample of the record's `locationDetail` (each an array: altitude in cm, distance in m,
 * speed in km/h, ...). A missing text is a ride without samples; a text that is not a JSON array
 * fails with a SyntaxError or TypeError.
 */
export function decodedLocationDetail(record: RideRecord): readonly unknown[] {
  const decoded = entry(record);
  if (decoded.all === null) {
    const value = JSON.parse(decoded.text) as unknown;
    if (!Array.isArray(value)) throw new TypeError('locationDetail is not a JSON array');
    decoded.all = value;
    decoded.list = sampleListOf(value);
  }
  return decoded.all;
}

/**
 * The samples as a list that decodes a sample when it is first read (the charts read about 170
 * of them); the samples decoded already when something read them all. Fails as `decodeSamples`.
 */
export function trackSamples(record: RideRecord): SampleList {
  const decoded = entry(record);
  decoded.list ??= decodeSamples(decoded.text);
  return decoded.list;
}

/** Hands a decoded track to a copy of the record, so that the copy does not decode it again. */
export function shareDecodedTrack(from: RideRecord, to: RideRecord): void {
  const cached = decodedTracks.get(from);
  if (cached !== undefined && cached.text === (to.locationDetail ?? '[]')) decodedTracks.set(to, cached);
}
