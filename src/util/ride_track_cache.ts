// The decoded track of a ride, kept per record: the detail page, its map page and the chart data
// all read `locationDetail`, and a ten-hour ride's text is megabytes of JSON. The cache holds the
// text it was decoded from, so a record whose text is replaced decodes the new one.
import type { RideRecord } from '../model/ride_record';

interface Decoded {
  readonly text: string;
  readonly samples: readonly unknown[];
}

const decodedTracks = new WeakMap<RideRecord, Decoded>();

/**
 * The samples of the record's `locationDetail` (each an array: altitude in cm, distance in m,
 * speed in km/h, ...). A missing text is a ride without samples; a text that is not a JSON array
 * fails with a SyntaxError or TypeError and is not cached.
 */
export function decodedLocationDetail(record: RideRecord): readonly unknown[] {
  const text = record.locationDetail ?? '[]';
  const cached = decodedTracks.get(record);
  if (cached !== undefined && cached.text === text) return cached.samples;
  const value = JSON.parse(text) as unknown;
  if (!Array.isArray(value)) throw new TypeError('locationDetail is not a JSON array');
  decodedTracks.set(record, { text, samples: value });
  return value;
}

/** Hands a decoded track to a copy of the record, so that the copy does not decode it again. */
export function shareDecodedTrack(from: RideRecord, to: RideRecord): void {
  const cached = decodedTracks.get(from);
  if (cached !== undefined && cached.text === (to.locationDetail ?? '[]')) decodedTracks.set(to, cached);
}
