import { isJsonObject, readFields, t } from '../model/codec';
import { Account } from '../model/account';
import { EventChannel, type StreamSubscription } from '../platform/host/event_channel';
import type { JsonValue } from '../platform/host/json';
import { MethodChannel } from '../platform/host/method_channel';
import type { BuildContext } from '../platform/navigator/build_context';
import { ensurePermission } from '../platform/permissions/permissions';
import { PUSH_CHANNEL, PUSH_EVENT_CHANNEL, type PushChannelContract, type PushInitAnswer } from './push_channel_contract';

const PUSH_MESSAGE_SCHEMA = {
  title: t.text,
  description: t.text,
  platform: t.text,
  payload: t.text,
  passThrough: t.bool,
} as const;

/** One push notification; an absent key leaves its field null. */
export class PushMessage {
  constructor(
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly platform: string | null = null,
    readonly payload: string | null = null,
    readonly passThrough: boolean | null = null,
  ) {}

  /** Reads the host's map; a key of another type fails the read. */
  static fromMap(map: unknown): PushMessage {
    const f = readFields('PushMessage', PUSH_MESSAGE_SCHEMA, map);
    return new PushMessage(f.title, f.description, f.platform, f.payload, f.passThrough);
  }
}

export type PushClickHandler = (message: PushMessage) => void;

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`Push ${what} failed: ${String(error)}`);
}

// The app's view of the host's push methods.
const host = {
  init: async () => {
    const answer = await PushChannel.channel.invokeMethod('init');
    return isJsonObject(answer) ? answer : null;
  },
  register: async (args) => {
    await PushChannel.channel.invokeMethod('register', args);
    return null;
  },
  deregister: async (args) => {
    await PushChannel.channel.invokeMethod('deregister', args);
    return null;
  },
} satisfies PushChannelContract;

/** The push channels: registration under an alias, the launch notification and the event stream. */
export class PushChannel {
  private static _channel: MethodChannel | null = null;
  private static _events: EventChannel | null = null;
  /** The click handler of the latest registration. */
  private static _onClick: PushClickHandler | null = null;
  /** The one subscription to the event stream while registered. */
  private static _subscription: StreamSubscription | null = null;

  private constructor() {}

  static get channel(): MethodChannel {
    PushChannel._channel ??= new MethodChannel(PUSH_CHANNEL);
    return PushChannel._channel;
  }

  static get events(): EventChannel {
    PushChannel._events ??= new EventChannel(PUSH_EVENT_CHANNEL);
    return PushChannel._events;
  }

  /** Whether the event stream is listened to (one subscription at most). */
  static get isListening(): boolean {
    return PushChannel._subscription !== null;
  }

  /**
   * Registers the device under `alias`: asks for the launch notification and sends "register"
   * without waiting, then listens to the event stream, keeping an existing subscription.
   */
  static register(alias: string, onClick: PushClickHandler): void {
    PushChannel._onClick = onClick;
    PushChannel.launchNotification().catch(logFailure('init'));
    host.register({ alias }).catch(logFailure('register'));
    // A second registration in one run (sign in again) must not stack up listeners.
    PushChannel._subscription ??= PushChannel.events.receiveBroadcastStream().listen(
      (_event: JsonValue) => undefined,
      { onError: (error) => console.log(`Push error:details:${String(error)}`) },
    );
  }

  /** Deregisters `alias` without waiting, and stops listening to the event stream. */
  static deregister(alias: string): void {
    host.deregister({ alias }).catch(logFailure('deregister'));
    PushChannel._subscription?.cancel();
    PushChannel._subscription = null;
  }

  /**
   * Asks the host for the notification that launched the app and hands it to the click handler.
   * Answers the host's map; a notification with a key of the wrong type fails it.
   */
  static async launchNotification(): Promise<PushInitAnswer | null> {
    const answer = await host.init();
    const message = answer?.message;
    if (message != null) {
      const read = PushMessage.fromMap(message);
      PushChannel._onClick?.(read);
    }
    return answer;
  }

  /** Forgets the handler and the subscription (tests). */
  static resetForTest(): void {
    PushChannel._subscription?.cancel();
    PushChannel._subscription = null;
    PushChannel._onClick = null;
  }
}

/** The signed-in user's push alias: the id as decimal text; null for a guest. */
function signedInAlias(): string | null {
  const uid = Account.loginAccount?.uid;
  return uid == null ? null : String(uid);
}

/** Push registration for the pages; one instance, made on first use. */
export class Push {
  private static _instance: Push | null = null;

  private constructor() {}

  static get instance(): Push {
    Push._instance ??= new Push();
    return Push._instance;
  }

  /** `Push.instance.register(context)`. */
  static register(context: BuildContext): Promise<void> {
    return Push.instance.register(context);
  }

  /** `Push.instance.deregister()`. */
  static deregister(): Promise<void> {
    return Push.instance.deregister();
  }

  /** For a signed-in user: asks for the notification permission and registers the user's id. */
  register(context: BuildContext): Promise<void> {
    const alias = signedInAlias();
    if (alias !== null) {
      this.applyPushAuthority(context);
      // A notification that launched the app opens no page.
      PushChannel.register(alias, () => undefined);
    }
    return Promise.resolve();
  }

  /** Asks for the notification permission, with no dialog on refusal; not waited for. */
  applyPushAuthority(_context: BuildContext): void {
    ensurePermission('notification').catch(logFailure('permission'));
  }

  /** Deregisters the signed-in user; the session is read at once, so call it before clearing it. */
  deregister(): Promise<void> {
    const alias = signedInAlias();
    if (alias === null) return Promise.reject(new Error('Push.deregister: nobody is signed in'));
    PushChannel.deregister(alias);
    return Promise.resolve();
  }
}
