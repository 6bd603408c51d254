import { defineRecord, t } from './codec';

export const NEWS_SCHEMA = {
  uid: t.number,
  /** The sender; opening the line opens that sender's messages. */
  bodyId: t.number,
  bodyName: t.text,
  faceUrl: t.text,
  messageId: t.number,
  lastMessageContent: t.text,
  /** Time of the newest message, milliseconds since the epoch. */
  startTime: t.number,
  /** Count of unread messages. */
  redDot: t.number,
} as const;

/** One sender's line in the message box. */
export class News extends defineRecord('News', NEWS_SCHEMA) {}

export const NEWS_DETAIL_SCHEMA = {
  id: t.number,
  faceUrl: t.text,
  bodyName: t.text,
  title: t.text,
  content: t.text,
  jumpUrl: t.text,
  startTime: t.number,
  endTime: t.number,
  appletId: t.text,
  /** 1 opens `jumpUrl`, 2 the WeChat mini program `appletId`; anything else does nothing. */
  jumpType: t.number,
  createTime: t.number,
  updateTime: t.number,
  pushTitle: t.text,
  pushContent: t.text,
} as const;

/** One message or notice. */
export class NewsDetail extends defineRecord('NewsDetail', NEWS_DETAIL_SCHEMA) {}
