import { defineRecord, t } from './codec';

export const RACE_INFO_SCHEMA = {
  id: t.int,
  raceName: t.text,
  coverImg: t.text,
  city: t.text,
  /** Start date, milliseconds since the epoch; held as a double. */
  startTime: t.decimal,
  /** The race's web page. */
  jumpUrl: t.text,
  order: t.int,
  status: t.int,
} as const;

/** One race of the race list. */
export class RaceInfo extends defineRecord('RaceInfo', RACE_INFO_SCHEMA) {}

export const RACE_VALUE_SCHEMA = {
  /** The caption ("info", "eventlist", "order"). */
  name: t.text,
  /** The web page it opens, with the race token added. */
  url: t.text,
} as const;

/** One link of the race tab's header. */
export class RaceValue extends defineRecord('RaceValue', RACE_VALUE_SCHEMA) {}

export const RACE_MODEL_INFO_SCHEMA = {
  raceInfoList: t.list(() => RaceInfo),
  stringList: t.list(() => RaceValue),
} as const;

/** One page of the race list. */
export class RaceModelInfo extends defineRecord('RaceModelInfo', RACE_MODEL_INFO_SCHEMA) {}

export const WEB_TOKEN_INFO_SCHEMA = {
  raceToken: t.text,
} as const;

/** The token the race and banner web pages receive. */
export class WebTokenInfo extends defineRecord('WebTokenInfo', WEB_TOKEN_INFO_SCHEMA) {}
