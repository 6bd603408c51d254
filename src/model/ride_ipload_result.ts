import { defineRecord, t } from './codec';

export const RIDE_IPLOAD_RESULT_SCHEMA = {
  postRideId: t.int,
  status: t.int,
  subStatus: t.int,
} as const;

/** The ride service's answer to a ride upload (the class name is spelt so). */
export class RideIploadResult extends defineRecord('RideIploadResult', RIDE_IPLOAD_RESULT_SCHEMA) {}
