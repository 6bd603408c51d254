import type { JsonValue } from '../platform/host/json';
import type { Answer } from './common_channel_contract';

/**
 * The push channels between the app and its host.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | "init" | none | a map; its key "message", when present, is the notification that launched the app |
 * | "register" | `{alias}` | ignored (null); the host registers the device under the alias |
 * | "deregister" | `{alias}` | ignored (null) |
 *
 * The event channel "com.theharbex.rovalo/push_event" streams the host's push events; the app
 * listens without acting on them.
 */
export const PUSH_CHANNEL = 'com.theharbex.rovalo/push';
export const PUSH_EVENT_CHANNEL = 'com.theharbex.rovalo/push_event';

/** One notification as the host hands it over; every key may be absent. */
export interface PushMessageMap {
  title?: string | null;
  description?: string | null;
  platform?: string | null;
  payload?: string | null;
  passThrough?: boolean | null;
}

export interface PushInitAnswer {
  message?: PushMessageMap | null;
}

export interface PushChannelContract {
  init(): Answer<PushInitAnswer | null>;
  register(args: { alias: string }): Answer<null>;
  deregister(args: { alias: string }): Answer<null>;
}

/** What the push event stream carries; the app reads none of it. */
export type PushEvent = JsonValue;
