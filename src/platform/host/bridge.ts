import type { JsonValue } from './json';

/** What an event stream delivers to its listener. */
export interface EventSink {
  onEvent(data: JsonValue): void;
  onError(error: Error): void;
  onDone(): void;
}

/** A call from the host to the app; its result goes back to the host. */
export type HostCallHandler = (method: string, args: JsonValue) => Promise<JsonValue> | JsonValue;

/**
 * The one protocol between the app and its host. Every channel goes through it: method calls,
 * event streams and calls from the host to the app. Values are JSON values both ways.
 *
 * `invoke` rejects with `PlatformException` for a failure the host reports and with
 * `MissingPluginException` when nothing on the host answers the channel or method.
 */
export interface HostBridge {
  /** "native" inside a phone host, "simulated" in a desktop browser or a test. */
  readonly kind: 'native' | 'simulated';
  invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue>;
  /** Starts the event stream of `channel`; the returned function cancels it. */
  listen(channel: string, args: JsonValue, sink: EventSink): () => void;
  /** Sets (or with null removes) the handler of the host's calls on `channel`. */
  setCallHandler(channel: string, handler: HostCallHandler | null): void;
}
