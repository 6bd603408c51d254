// Keeping the screen on: the host's flag inside a phone host, else the browser's Screen Wake
// Lock API, else nothing (logged).
import { MissingPluginException } from '../host/errors';
import { MethodChannel } from '../host/method_channel';
import { WAKELOCK_CHANNEL } from './wakelock_contract';

export interface ScreenWakeLock {
  /** true keeps the screen on, false lets it sleep; a host failure fails the promise. */
  setScreenOn(on: boolean): Promise<void>;
}

/** The parts of the Screen Wake Lock API used here. */
export interface WakeLockApi {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

/** The page's visibility, for taking the lock again when the page shows (the browser drops it when hidden). */
export interface PageVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface WakeLockOptions {
  /** The browser's API; by default the page's own, null for none. */
  api?: WakeLockApi | null;
  page?: PageVisibility | null;
  log?: (message: string) => void;
}

function pageApi(): WakeLockApi | null {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { wakeLock?: WakeLockApi });
  return nav?.wakeLock ?? null;
}

export function createWakeLock(options: WakeLockOptions = {}): ScreenWakeLock {
  const channel = new MethodChannel(WAKELOCK_CHANNEL);
  const api = options.api === undefined ? pageApi() : options.api;
  const page = options.page === undefined ? (typeof document === 'undefined' ? null : document) : options.page;
  const log = options.log ?? ((message: string) => console.info(message));
  let onHost = true;
  let wanted = false;
  let sentinel: { release(): Promise<void> } | null = null;
  let listening = false;

  const acquire = async () => {
    if (!api || sentinel || !wanted) return;
    try {
      const lock = await api.request('screen');
      // Let go while the request was under way: give it back at once.
      if (wanted) sentinel = lock;
      else await lock.release();
    } catch (error) {
      // Refused (a hidden page, a battery saver): the screen may sleep; the ride goes on.
      log(`wakelock: the browser refused to keep the screen on: ${String(error)}`);
    }
  };

  const onVisible = () => {
    if (page?.visibilityState !== 'visible' || !wanted) return;
    // The browser released the lock when the page was hidden.
    sentinel = null;
    void acquire();
  };

  const browser = async (on: boolean) => {
    wanted = on;
    if (!api) {
      log(`wakelock: no way to keep the screen on; ignored: ${on ? 'on' : 'off'}`);
      return;
    }
    if (on) {
      if (page && !listening) {
        page.addEventListener('visibilitychange', onVisible);
        listening = true;
      }
      await acquire();
    } else if (sentinel) {
      const lock = sentinel;
      sentinel = null;
      await lock.release();
    }
  };

  return {
    setScreenOn: async (on) => {
      if (onHost) {
        try {
          await channel.invokeMethod('setScreenOn', { on });
          return;
        } catch (error) {
          if (!(error instanceof MissingPluginException)) throw error;
          onHost = false;
        }
      }
      await browser(on);
    },
  };
}
