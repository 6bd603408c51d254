/*
 * Checks how the simulated host answers calls and streams that go wrong. Each test gets a fresh
 * SimStateStore, set as the shared state before the host is built and removed afterwards. Calls
 * with broken arguments must reject with a PlatformException, and a stream told to fail must tell
 * its listener once and work on the next try.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMMON_CHANNEL } from '../channels/common_channel_contract';
import { RIDE_MAP_VIEW } from '../channels/map/map_view_contract';
import { PLATFORM_VIEWS_CHANNEL } from '../channels/map/platform_views';
import { MIX_PAY_CHANNEL } from '../channels/mix_pay_contract';
import { PUSH_EVENT_CHANNEL } from '../channels/push_channel_contract';
import { UFILE_CHANNEL } from '../channels/ufile_contract';
import type { EventSink } from '../platform/host/bridge';
import { PlatformException } from '../platform/host/errors';
import type { JsonValue } from '../platform/host/json';
import { ALBUM_CHANNEL } from '../platform/images/album';
import { PERMISSIONS_CHANNEL } from '../platform/permissions/permissions';
import { simPushOf } from './channels/push';
import { installChannels, SimHost } from './sim_host';
import { setSimState, SimStateStore } from './state';

let store: SimStateStore;

beforeEach(() => {
  store = new SimStateStore(null);
  setSimState(store);
});

afterEach(() => setSimState(null));

/**
 * Connects the host to the failure rules in the store. The callback reads `store` when a call is
 * made, so it uses the one the current test set up.
 */
function host(): SimHost {
  const sim = installChannels(new SimHost());
  sim.setFailureSource((channel, method) => store.takeFailure(channel, method));
  return sim;
}

describe('the simulated host', () => {
  it.each<[string, string, JsonValue]>([
    [COMMON_CHANNEL, 'openWxMini', null],
    [COMMON_CHANNEL, 'navigationMap', null],
    [UFILE_CHANNEL, 'upload', null],
    [MIX_PAY_CHANNEL, 'pay', null],
    [ALBUM_CHANNEL, 'saveFile', null],
    [PERMISSIONS_CHANNEL, 'requestPermissions', null],
    [PLATFORM_VIEWS_CHANNEL, 'create', null],
    [PLATFORM_VIEWS_CHANNEL, 'create', { id: 0, viewType: RIDE_MAP_VIEW, params: {}, gestures: 'none' }],
  ])('answers %s "%s" with an error when its arguments break it (%j)', async (channel, method, args) => {
    await expect(host().invoke(channel, method, args)).rejects.toMatchObject({ name: 'PlatformException', code: 'error' });
  });

  describe('a stream made to fail', () => {
    // The sink holds on to these two arrays, so they are emptied in place before each test rather
    // than replaced.
    const events: JsonValue[] = [];
    const errors: Error[] = [];
    const sink: EventSink = { onEvent: (data) => events.push(data), onError: (error) => errors.push(error), onDone: () => undefined };

    beforeEach(() => {
      events.length = 0;
      errors.length = 0;
    });

    // Two routes to the same failure: `failNext` is set on the host itself, while the stored rule
    // reaches it through the failure source and has one use, `remaining: 1`.
    it.each<[string, (sim: SimHost) => void]>([
      ['by failNext', (sim) => sim.failNext(PUSH_EVENT_CHANNEL, 'listen', { code: 'NO_PUSH', message: 'push is down' })],
      ['by a stored rule', () => store.addFailure({ channel: PUSH_EVENT_CHANNEL, method: 'listen', code: 'NO_PUSH', message: 'push is down', remaining: 1 })],
    ])('%s reports the failure to its listener and does not start, once', async (_name, fail) => {
      const sim = host();
      const push = simPushOf(sim);
      fail(sim);
      sim.listen(PUSH_EVENT_CHANNEL, null, sink);
      // Lets pending microtasks run, so an error reported just after `listen` returns is seen too.
      await Promise.resolve();
      expect(errors).toEqual([expect.objectContaining({ code: 'NO_PUSH', message: 'push is down' })]);
      expect(errors[0]).toBeInstanceOf(PlatformException);
      // A failed `listen` must leave no subscription behind, so the event emitted next reaches
      // nobody.
      expect(push.listenerCount).toBe(0);
      push.emit('hello');
      expect(events).toEqual([]);

      // The same sink listens again and now gets the event, which shows that the failure was used
      // up; the store must hold no rule either.
      sim.listen(PUSH_EVENT_CHANNEL, null, sink);
      push.emit('hello');
      expect(events).toEqual(['hello']);
      expect(store.get().failures).toEqual([]);
    });
  });
});
