/*
 * Turns calls and streams into JSON messages for the host's port and routes the host's messages
 * back by id. An outgoing call waits in `pending` until its answer settles it, while a stream
 * stays in `streams` until it is cancelled or the host ends it. Calls from the host go the other
 * way: the handler is looked up by channel, and its result or failure is sent back under the
 * host's own id. Entries are stored before a message is posted, so even an immediate answer finds
 * them.
 */
import type { EventSink, HostBridge, HostCallHandler } from './bridge';
import { MissingPluginException, PlatformException } from './errors';
import { throughJson, type JsonValue } from './json';

/** The script interface a phone host puts into the page (Android and iOS spell it differently). */
export interface NativePort {
  postMessage(text: string): void;
}

/**
 * Channel and method are kept only to name them in the error when the host has no implementation.
 */
type Pending = { channel: string; method: string; resolve(value: JsonValue): void; reject(error: Error): void };

declare global {
  interface Window {
    rovaloNative?: NativePort;
    webkit?: { messageHandlers?: { rovaloNative?: NativePort } };
    /** The host delivers every message to the app through this function. */
    rovaloHostReceive?: (text: string) => void;
  }
}

/** The phone host's script interface, or null in a plain browser. */
export function findNativePort(scope: Window = window): NativePort | null {
  // The direct `rovaloNative` object wins over the one under `webkit.messageHandlers` if both
  // exist.
  return scope.rovaloNative ?? scope.webkit?.messageHandlers?.rovaloNative ?? null;
}

/**
 * The bridge to a real phone host: JSON messages through the host's script interface, answers
 * through `window.rovaloHostReceive`. The protocol is written down in docs/host_protocol.md.
 */
export class WebViewBridge implements HostBridge {
  readonly kind = 'native' as const;
  /**
   * Shared by calls and streams, so the two never use the same id within one bridge.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly streams = new Map<number, EventSink>();
  private readonly handlers = new Map<string, HostCallHandler>();

  constructor(
    private readonly port: NativePort,
    scope: Pick<Window, 'rovaloHostReceive'> = window,
  ) {
    // A scope has one receive function: a second bridge on the same scope takes over the messages,
    // and the first gets no more answers.
    scope.rovaloHostReceive = (text: string) => this.receive(text);
  }

  invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    const id = this.nextId++;
    return new Promise<JsonValue>((resolve, reject) => {
      // Registered before sending, because a port may answer while `postMessage` is still running.
      this.pending.set(id, { channel, method, resolve, reject });
      try {
        this.send({ kind: 'invoke', id, channel, method, args: throughJson(args) });
      } catch (error) {
        // Nothing was sent, so no answer will come to clear the entry; the caller gets a rejection
        // rather than a throw.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  listen(channel: string, args: JsonValue, sink: EventSink): () => void {
    const id = this.nextId++;
    // Converted first: arguments that cannot be sent leave no stream behind.
    const sent = throughJson(args);
    this.streams.set(id, sink);
    try {
      this.send({ kind: 'listen', id, channel, args: sent });
    } catch (error) {
      this.streams.delete(id);
      throw error;
    }
    return () => {
      // `delete` is true only while the stream is still open, so a repeated cancel, or one after
      // `eventDone`, sends nothing.
      if (this.streams.delete(id)) this.send({ kind: 'cancel', id });
    };
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    // A channel has one handler; setting another replaces it.
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private send(message: Record<string, JsonValue>): void {
    this.port.postMessage(JSON.stringify(message));
  }

  /** Handles one message of the host. A malformed message is logged and dropped. */
  receive(text: string): void {
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      // Null and arrays are valid JSON but carry no fields to read, so they are dropped like
      // broken text.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
      message = parsed as Record<string, unknown>;
    } catch (error) {
      console.log('host message dropped:', String(error));
      return;
    }
    // Ids given out here start at 1, so -1 matches no call or stream.
    const id = typeof message.id === 'number' ? message.id : -1;
    const data = (message.data ?? null) as JsonValue;
    switch (message.kind) {
      case 'result':
        this.settle(id, (p) => p.resolve((message.result ?? null) as JsonValue));
        return;
      case 'error':
        this.settle(id, (p) => p.reject(toPlatformException(message)));
        return;
      case 'notImplemented':
        this.settle(id, (p) => p.reject(new MissingPluginException(`No implementation found for method ${p.method} on channel ${p.channel}`)));
        return;
      case 'event':
        // An event still on its way when its stream was cancelled finds no sink and is ignored.
        this.streams.get(id)?.onEvent(data);
        return;
      case 'eventError':
        this.streams.get(id)?.onError(toPlatformException(message));
        return;
      case 'eventDone': {
        const sink = this.streams.get(id);
        // Removed before `onDone` runs, so a cancel made inside that callback sends no message for
        // a finished stream.
        this.streams.delete(id);
        sink?.onDone();
        return;
      }
      case 'call':
        void this.answerCall(id, message);
        return;
      default:
        console.log('host message dropped: unknown kind', String(message.kind));
    }
  }

  private settle(id: number, action: (pending: Pending) => void): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    // Removed before the action, so a second answer with the same id is ignored.
    this.pending.delete(id);
    action(pending);
  }

  private async answerCall(id: number, message: Record<string, unknown>): Promise<void> {
    const channel = String(message.channel);
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.send({ kind: 'replyMissing', id });
      return;
    }
    try {
      // `await` takes plain values and promises alike, and a handler that throws at once lands in
      // the same catch as a rejected promise.
      const result = await handler(String(message.method), (message.args ?? null) as JsonValue);
      // Conversion happens inside the try, so a result that cannot be sent becomes an error reply;
      // undefined is sent as null.
      this.send({ kind: 'reply', id, result: throughJson(result) });
    } catch (error) {
      // A `PlatformException` keeps its code and details; anything else goes out with the code
      // "error" and its message.
      const e = error instanceof PlatformException ? error : new PlatformException('error', error instanceof Error ? error.message : String(error));
      // The host waits for an answer to its call: details that cannot be sent are left out of it.
      let details: JsonValue = null;
      try {
        details = throughJson(e.details);
      } catch (detailsError) {
        console.log('host call error details dropped:', String(detailsError));
      }
      this.send({ kind: 'replyError', id, code: e.code, message: e.message, details });
    }
  }
}

/**
 * Fills in what the host left out: a message with only a kind gives code "error", null details
 * and, since `PlatformException` falls back to the code, the text "error".
 */
function toPlatformException(message: Record<string, unknown>): PlatformException {
  const code = typeof message.code === 'string' ? message.code : 'error';
  const text = typeof message.message === 'string' ? message.message : null;
  return new PlatformException(code, text, message.details ?? null);
}
