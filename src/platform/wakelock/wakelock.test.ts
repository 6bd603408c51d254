/*
 * Tests both routes of `createWakeLock`: the host's channel when the simulated host has its
 * channels installed, and the browser's lock when a bare `SimHost` has none. The fake API counts
 * locks and requests, and the fake page fires visibility changes by hand; both are passed in as
 * options, so the real page is not consulted. The host bridge is shared by the whole module, so
 * each test sets its own and it is cleared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simSpeechOf } from '../../sim_host/channels/speech';
import { installChannels, SimHost } from '../../sim_host/sim_host';
import { setHostBridge } from '../host/host';
import { createWakeLock, type PageVisibility } from './wakelock';
import { WAKELOCK_CHANNEL } from './wakelock_contract';

afterEach(() => setHostBridge(null));

/** The browser's wake lock: how many locks are held now. */
function fakeApi() {
  // Tests read and write this object directly: `held` can be reset to mimic the browser dropping a
  // lock, and `refuse` makes later requests reject.
  const api = {
    held: 0,
    requests: 0,
    refuse: false,
    request: () => {
      api.requests++;
      if (api.refuse) return Promise.reject(new Error('NotAllowedError'));
      api.held++;
      let released = false;
      return Promise.resolve({
        release: () => {
          // Each lock counts down at most once, however often it is released.
          if (!released) api.held--;
          released = true;
          return Promise.resolve();
        },
      });
    },
  };
  return api;
}

function fakePage() {
  const listeners: (() => void)[] = [];
  const page: PageVisibility & { show(): void; hide(): void } = {
    visibilityState: 'visible',
    addEventListener: (_type, listener) => void listeners.push(listener),
    show() {
      // The state is set before the listeners run, because they read it to decide whether to act.
      // The cast gets round the interface's readonly.
      (page as { visibilityState: DocumentVisibilityState }).visibilityState = 'visible';
      listeners.forEach((listener) => listener());
    },
    hide() {
      (page as { visibilityState: DocumentVisibilityState }).visibilityState = 'hidden';
      listeners.forEach((listener) => listener());
    },
  };
  return page;
}

describe('keeping the screen on', () => {
  it('asks the host when the host can', async () => {
    const host = installChannels(new SimHost());
    setHostBridge(host);
    const api = fakeApi();
    const lock = createWakeLock({ api, page: null });
    await lock.setScreenOn(true);
    expect(simSpeechOf(host).screenOn).toBe(true);
    await lock.setScreenOn(false);
    expect(simSpeechOf(host).screenOn).toBe(false);
    expect(host.callsOf(WAKELOCK_CHANNEL).map((call) => call.args)).toEqual([{ on: true }, { on: false }]);
    expect(api.requests).toBe(0);
  });

  it('holds one browser lock while on, takes it again when the page shows, and lets go when off', async () => {
    setHostBridge(new SimHost());
    const api = fakeApi();
    const page = fakePage();
    const lock = createWakeLock({ api, page });
    await lock.setScreenOn(true);
    // The second call finds a lock already held and requests no other, so the count stays at 1.
    await lock.setScreenOn(true);
    expect(api.held).toBe(1);
    // The browser drops the lock of a hidden page by itself.
    api.held = 0;
    page.hide();
    // The listener forgets the dropped lock and requests a new one, taking `held` from 0 back to
    // 1.
    page.show();
    // The listener does not hand out the promise of its request, so the test has to poll for the
    // result.
    await vi.waitFor(() => expect(api.held).toBe(1));
    await lock.setScreenOn(false);
    expect(api.held).toBe(0);
    // The visibility listener is still registered after switching off; it must see that the lock
    // is no longer wanted.
    page.show();
    await Promise.resolve();
    expect(api.held).toBe(0);
  });

  it('logs and goes on where the browser refuses or has no wake lock', async () => {
    setHostBridge(new SimHost());
    const log = vi.fn();
    const api = fakeApi();
    api.refuse = true;
    await expect(createWakeLock({ api, page: null, log }).setScreenOn(true)).resolves.toBeUndefined();
    await expect(createWakeLock({ api: null, page: null, log }).setScreenOn(true)).resolves.toBeUndefined();
    // One message comes from the refusal and one from the absent API; neither fails the caller's
    // promise.
    expect(log).toHaveBeenCalledTimes(2);
  });
});
