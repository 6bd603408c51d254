import { defineRecord, t } from './codec';

export const RIDE_BRIEF_SCHEMA = {
  rideId: t.text,
  postRideId: t.int,
  uid: t.int,
  meter: t.int,
  second: t.int,
  speed: t.decimal,
  startTime: t.int,
  endTime: t.int,
  source: t.text,
  coverImg: t.text,
  /** Null for a ride known only to the local ride store; 8 for a ride the service holds invalid. */
  status: t.int,
  /** 2 marks a ride whose track repeats that of another ride. */
  subStatus: t.int,
  type: t.int,
} as const;

/** One ride in the ride lists; briefs of the same ride (same `rideId`) are equal. */
export class RideBrief extends defineRecord('RideBrief', RIDE_BRIEF_SCHEMA, { rideId: '', postRideId: 0 }) {
  equals(other: unknown): boolean {
    return other instanceof RideBrief && other.rideId === this.rideId;
  }

  hashCode(): number {
    return textHash(this.rideId);
  }
}

/** A 32-bit text hash (31 * h + unit), stable across runs; a null text hashes to 0. */
function textHash(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
