// The simulated push service: it keeps the alias the device is registered under, can hand over
// a notification that "launched" the app once, and streams push events to the app's listeners.
import { PUSH_CHANNEL, PUSH_EVENT_CHANNEL, type PushChannelContract, type PushEvent, type PushMessageMap } from '../../channels/push_channel_contract';
import type { EventSink } from '../../platform/host/bridge';
import { PlatformException } from '../../platform/host/errors';
import type { JsonValue } from '../../platform/host/json';
import type { SimHost } from '../sim_host';

export class SimPush {
  /** The alias the device is registered under; null when it is not registered. */
  alias: string | null = null;
  /** The notification the app was "launched" with; "init" hands it over once. */
  launchMessage: PushMessageMap | null = null;
  private readonly sinks = new Set<EventSink>();

  /** How many listeners the event stream has now. */
  get listenerCount(): number {
    return this.sinks.size;
  }

  /** Sends one push event to every listener. */
  emit(event: PushEvent): void {
    for (const sink of [...this.sinks]) sink.onEvent(event);
  }

  /** Sends an error event to every listener; the streams stay open. */
  emitError(message: string): void {
    for (const sink of [...this.sinks]) sink.onError(new PlatformException('PUSH_ERROR', message));
  }

  readonly answers: PushChannelContract = {
    init: () => {
      const message = this.launchMessage;
      this.launchMessage = null;
      return message ? { message } : {};
    },
    register: ({ alias }) => {
      if (typeof alias !== 'string' || alias === '') throw new PlatformException('BAD_ALIAS', 'register needs an alias');
      this.alias = alias;
      return null;
    },
    deregister: ({ alias }) => {
      if (this.alias === alias) this.alias = null;
      return null;
    },
  };

  listen(sink: EventSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }
}

const states = new WeakMap<SimHost, SimPush>();

/** The push service of one simulated host. */
export function simPushOf(host: SimHost): SimPush {
  let state = states.get(host);
  if (!state) {
    state = new SimPush();
    states.set(host, state);
  }
  return state;
}

function aliasArgs(args: JsonValue): { alias: string } {
  const alias = args !== null && typeof args === 'object' && !Array.isArray(args) ? args.alias : undefined;
  return { alias: typeof alias === 'string' ? alias : '' };
}

export function install(host: SimHost): void {
  const push = simPushOf(host);
  host.handle(PUSH_CHANNEL, 'init', () => push.answers.init() as unknown as JsonValue);
  host.handle(PUSH_CHANNEL, 'register', (args) => push.answers.register(aliasArgs(args)));
  host.handle(PUSH_CHANNEL, 'deregister', (args) => push.answers.deregister(aliasArgs(args)));
  host.handleStream(PUSH_EVENT_CHANNEL, (_args, sink) => push.listen(sink));
}
