import type { EventSink, HostBridge, HostCallHandler } from '../platform/host/bridge';
import { MissingPluginException, PlatformException } from '../platform/host/errors';
import { throughJson, type JsonValue } from '../platform/host/json';
import { mountDevShell } from './dev_shell';
import { simState } from './state';

/** Answers one method of a simulated channel. Throw `PlatformException` to report a failure. */
export type SimMethod = (args: JsonValue) => JsonValue | Promise<JsonValue>;
/** Starts a simulated event stream; returns what stops it. */
export type SimStream = (args: JsonValue, sink: EventSink) => () => void;

export interface SimCall {
  channel: string;
  method: string;
  args: JsonValue;
  /** Milliseconds since the simulated host started. */
  at: number;
}

export interface SimFailure {
  code: string;
  message?: string;
  details?: JsonValue;
}

/** Decides whether a call fails: the failure to report, or null to answer it. */
export type FailureSource = (channel: string, method: string) => SimFailure | null;
/** Decides how long the host takes over a call before it answers, ms (0: at once). */
export type DelaySource = (channel: string, method: string) => number;

/**
 * The simulated native host: answers the app's channels as the phone host would, records every
 * call for tests, and can be told to fail a call. Channels register their methods with `handle`.
 */
export class SimHost implements HostBridge {
  readonly kind = 'simulated' as const;
  readonly calls: SimCall[] = [];
  private readonly methods = new Map<string, SimMethod>();
  private readonly streams = new Map<string, SimStream>();
  private readonly appHandlers = new Map<string, HostCallHandler>();
  private readonly failures = new Map<string, SimFailure[]>();
  private failureSource: FailureSource | null = null;
  private readonly delays = new Map<string, number[]>();
  private delaySource: DelaySource | null = null;
  private readonly started = Date.now();

  /** Registers the answer of `method` on `channel`, replacing an earlier one. */
  handle(channel: string, method: string, answer: SimMethod): this {
    this.methods.set(key(channel, method), answer);
    return this;
  }

  /** Registers the event stream of `channel`. */
  handleStream(channel: string, stream: SimStream): this {
    this.streams.set(channel, stream);
    return this;
  }

  /** Makes the next call of `method` on `channel` fail with `failure` ("listen": the next start of its stream). */
  failNext(channel: string, method: string, failure: SimFailure): void {
    const queue = this.failures.get(key(channel, method)) ?? [];
    queue.push(failure);
    this.failures.set(key(channel, method), queue);
  }

  /**
   * Asks `source` for a failure on every call that `failNext` has not made fail (the developer
   * panel's stored failures); null stops asking.
   */
  setFailureSource(source: FailureSource | null): void {
    this.failureSource = source;
  }

  /**
   * Makes the host take `ms` over the next call of `method` on `channel`: the call is logged at
   * once, and the method runs (and answers or fails) only after the delay, as a slow phone does.
   */
  delayNext(channel: string, method: string, ms: number): void {
    const queue = this.delays.get(key(channel, method)) ?? [];
    queue.push(ms);
    this.delays.set(key(channel, method), queue);
  }

  /** Asks `source` for a delay on every call that `delayNext` has not delayed; null stops asking. */
  setDelaySource(source: DelaySource | null): void {
    this.delaySource = source;
  }

  /** The logged calls of one channel, optionally of one method. */
  callsOf(channel: string, method?: string): SimCall[] {
    return this.calls.filter((call) => call.channel === channel && (method === undefined || call.method === method));
  }

  async invoke(channel: string, method: string, args: JsonValue): Promise<JsonValue> {
    const sent = throughJson(args);
    this.log(channel, method, sent);
    // Answers arrive asynchronously, as they do from a real host.
    await Promise.resolve();
    const delay = this.delays.get(key(channel, method))?.shift() ?? this.delaySource?.(channel, method) ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const failure = this.failureFor(channel, method);
    if (failure) throw failure;
    const answer = this.methods.get(key(channel, method));
    if (!answer) throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    try {
      return throughJson(await answer(sent));
    } catch (error) {
      // A method that breaks on what it was sent answers with an error, as a phone host's channel
      // does; it never hands the app an exception of its own.
      if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error));
    }
  }

  listen(channel: string, args: JsonValue, sink: EventSink): () => void {
    const sent = throughJson(args);
    this.log(channel, 'listen', sent);
    // A stream that is made to fail does not start: its listener gets the failure as an error.
    const failure = this.failureFor(channel, 'listen');
    if (failure) {
      queueMicrotask(() => sink.onError(failure));
      return () => undefined;
    }
    const stream = this.streams.get(channel);
    if (!stream) {
      queueMicrotask(() => sink.onError(new MissingPluginException(`No implementation found for the stream of channel ${channel}`)));
      return () => undefined;
    }
    let stopped = false;
    const stop = stream(sent, {
      onEvent: (data) => {
        if (!stopped) sink.onEvent(throughJson(data));
      },
      onError: (error) => {
        if (!stopped) sink.onError(error);
      },
      onDone: () => {
        if (!stopped) sink.onDone();
      },
    });
    return () => {
      if (stopped) return;
      stopped = true;
      this.log(channel, 'cancel', null);
      stop();
    };
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /** Calls the app from the host side, as the phone host does on some channels. */
  async callApp(channel: string, method: string, args: JsonValue = null): Promise<JsonValue> {
    const handler = this.appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(`The app does not answer channel ${channel}`);
    return throughJson(await handler(method, throughJson(args)));
  }

  /** The injected failure of this call of `method` (its "listen" for a stream), if any. */
  private failureFor(channel: string, method: string): PlatformException | null {
    const failure = this.failures.get(key(channel, method))?.shift() ?? this.failureSource?.(channel, method);
    return failure ? new PlatformException(failure.code, failure.message ?? null, failure.details ?? null) : null;
  }

  private log(channel: string, method: string, args: JsonValue): void {
    this.calls.push({ channel, method, args, at: Date.now() - this.started });
  }
}

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

declare global {
  interface Window {
    /** The simulated host, reachable from end-to-end tests and the developer panel. */
    __simHost?: SimHost;
  }
}

/** A module of channels/ answers one area of the host; `install` registers its methods. */
export interface SimChannelModule {
  install(host: SimHost): void;
}

// Tests beside the channel modules are not modules of the host (importing them would run them).
const channelModules = import.meta.glob<SimChannelModule>(['./channels/*.ts', '!./channels/*.test.ts'], { eager: true });

/** Registers every simulated channel of channels/ on `host`. */
export function installChannels(host: SimHost): SimHost {
  for (const [path, module] of Object.entries(channelModules)) {
    if (path.endsWith('.test.ts')) continue;
    module.install(host);
  }
  return host;
}

let instance: SimHost | null = null;

/**
 * The simulated host of this page, created on first use with every simulated channel. It fails
 * the calls the stored state asks to fail, and in a browser page of the app it shows the phone
 * frame and the developer panel.
 */
export function simHost(): SimHost {
  if (!instance) {
    const host = installChannels(new SimHost());
    host.setFailureSource((channel, method) => simState().takeFailure(channel, method));
    host.setDelaySource((channel, method) => simState().takeDelay(channel, method));
    instance = host;
    if (typeof window !== 'undefined') {
      window.__simHost = host;
      if (import.meta.env.MODE !== 'test') mountDevShell(host);
    }
  }
  return instance;
}
