import { defineRecord, t } from './codec';

export const SPORT_NAME_SCHEMA = {
  photoPath: t.text,
  title: t.text,
  /** Opened in the in-app web page on a tap; null or empty makes the banner inert. */
  jumpUrl: t.text,
  startTime: t.number,
  endTime: t.number,
} as const;

/** The banner of the pre-ride and live ride pages. */
export class SportName extends defineRecord('SportName', SPORT_NAME_SCHEMA) {}
