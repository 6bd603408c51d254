import { defineRecord, t } from './codec';

export const ROUTE_RANK_INFO_SCHEMA = {
  id: t.int,
  uid: t.int,
  totalMeter: t.int,
  totalSecond: t.int,
  totalTime: t.int,
  totalClimb: t.int,
  gender: t.int,
  /** Date of the best passage, milliseconds since the epoch. */
  challengeTime: t.int,
  /** Best time over the segment, seconds. */
  bestSecond: t.int,
  nick: t.text,
  faceUrl: t.text,
  /** The bike of the best passage, as free text. */
  bikeInfo: t.text,
} as const;

/** One row of a segment's ranking. */
export class RouteRankInfo extends defineRecord('RouteRankInfo', ROUTE_RANK_INFO_SCHEMA) {}

export const ROUTE_RANK_SCHEMA = {
  myNick: t.text,
  myFaceUrl: t.text,
  myGender: t.int,
  /** The rider's own place (the service spells it so); 0 when he has none. */
  myRanging: t.int,
  myBestSecond: t.int,
  totalRankingList: t.list(() => RouteRankInfo),
} as const;

/** One page of a segment's ranking. */
export class RouteRank extends defineRecord('RouteRank', ROUTE_RANK_SCHEMA) {}
