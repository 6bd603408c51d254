/*
 * Checks push registration against a simulated host: `Push` turns the signed-in account into an
 * alias, while `PushChannel` sends "init" and "register", holds the event subscription and passes
 * a launch message to the click handler. Registering does not wait for the host, so its promise
 * tells nothing of the outcome; tests call `settle()` and then read the recorded calls or the
 * captured log. Account, handler and subscription are static state, so they are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../model/account';
import { setHostBridge } from '../platform/host/host';
import { NavigatorState } from '../platform/navigator/navigator_state';
import { CupertinoPageRoute } from '../platform/navigator/page_route';
import { PERMISSIONS_CHANNEL } from '../platform/permissions/permissions';
import { install as installPermissions, simPermissions } from '../sim_host/channels/permissions';
import { install as installPush, simPushOf } from '../sim_host/channels/push';
import { SimHost } from '../sim_host/sim_host';
import { Push, PushChannel, PushMessage } from './push_channel';
import { PUSH_CHANNEL, PUSH_EVENT_CHANNEL } from './push_channel_contract';

let sim: SimHost;
let log: string[];
/**
 * Only needed to form the context that `Push.register` takes; the permission step it is passed to
 * ignores it.
 */
const navigator = new NavigatorState(new CupertinoPageRoute('home', { name: '/' }), { log: () => undefined });
const context = { navigator, route: null };

/** Lets the host's answers and the stream set-up of this turn arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function trafficOf(channel: string) {
  return sim.callsOf(channel).map(({ method, args }) => [method, args]);
}

beforeEach(() => {
  sim = new SimHost();
  installPush(sim);
  installPermissions(sim);
  simPermissions.reset();
  setHostBridge(sim);
  PushChannel.resetForTest();
  Account.loginAccount = null;
  log = [];
  // Failures of the calls nobody waits for surface only in `console.log`, so each logged call is
  // collected as one line, its arguments joined by spaces.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    log.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  // Cancelling a subscription sends "cancel" to the host, so the reset runs before the bridge is
  // removed.
  PushChannel.resetForTest();
  Account.loginAccount = null;
  setHostBridge(null);
  vi.restoreAllMocks();
});

describe('Push.register', () => {
  it('sends nothing and asks for no permission for a guest', async () => {
    await Push.instance.register(context);
    await settle();
    // `calls` spans all channels, so this also rules out a permission request or an event
    // subscription.
    expect(sim.calls).toEqual([]);
  });

  it('asks for the notification permission and registers the user id as alias', async () => {
    Account.loginAccount = new Account({ uid: 123 });
    await Push.instance.register(context);
    await settle();
    // "init" goes first because `PushChannel.register` starts the launch query before the
    // registration. The numeric uid 123 becomes the text '123'.
    expect(trafficOf(PUSH_CHANNEL)).toEqual([
      ['init', null],
      ['register', { alias: '123' }],
    ]);
    expect(trafficOf(PUSH_EVENT_CHANNEL)).toEqual([['listen', null]]);
    expect(sim.callsOf(PERMISSIONS_CHANNEL, 'requestPermissions')[0]?.args).toEqual({ permissions: ['notification'] });
    expect(simPushOf(sim).alias).toBe('123');
  });

  it('keeps one event subscription over repeated registrations and cancels it on deregistration', async () => {
    Account.loginAccount = new Account({ uid: 7 });
    await Push.register(context);
    // Sends "init" and "register" again, but `??=` finds the subscription already set and does not
    // listen a second time.
    await Push.register(context);
    await settle();
    expect(sim.callsOf(PUSH_EVENT_CHANNEL, 'listen')).toHaveLength(1);
    expect(simPushOf(sim).listenerCount).toBe(1);

    // The alias is read from the account, so the user must still be signed in here.
    await Push.deregister();
    await settle();
    expect(trafficOf(PUSH_CHANNEL).at(-1)).toEqual(['deregister', { alias: '7' }]);
    expect(sim.callsOf(PUSH_EVENT_CHANNEL, 'cancel')).toHaveLength(1);
    expect(simPushOf(sim).listenerCount).toBe(0);
    expect(simPushOf(sim).alias).toBeNull();

    // Signing in again listens afresh.
    await Push.register(context);
    await settle();
    // The count covers the whole test: one "listen" before deregistration and one after, as
    // deregistering set the subscription back to null.
    expect(sim.callsOf(PUSH_EVENT_CHANNEL, 'listen')).toHaveLength(2);
    expect(simPushOf(sim).listenerCount).toBe(1);
  });

  it('fails deregistration when nobody is signed in, sending nothing', async () => {
    await expect(Push.instance.deregister()).rejects.toThrow();
    expect(sim.calls).toEqual([]);
  });

  it('ignores events, logs error events and keeps listening', async () => {
    Account.loginAccount = new Account({ uid: 5 });
    await Push.register(context);
    await settle();
    simPushOf(sim).emit({ title: 'hi' });
    simPushOf(sim).emitError('service down');
    // Exactly one line is expected: the plain event leaves no trace, and the error event is logged
    // without ending the subscription.
    expect(log.filter((line) => line.startsWith('Push error:details:'))).toEqual([expect.stringContaining('service down')]);
    expect(PushChannel.isListening).toBe(true);
  });

  it('logs a failed registration instead of leaving it unhandled', async () => {
    Account.loginAccount = new Account({ uid: 5 });
    sim.failNext(PUSH_CHANNEL, 'register', { code: 'OFFLINE', message: 'no network' });
    // Resolves even though the host will refuse the registration; the error reaches only the log.
    await Push.register(context);
    await settle();
    expect(log.some((line) => line.startsWith('Push register failed:') && line.includes('no network'))).toBe(true);
  });
});

describe('the launch notification', () => {
  it('is read into a PushMessage and handed to the click handler', async () => {
    simPushOf(sim).launchMessage = { title: '新消息', description: '骑行周报', platform: 'android', payload: '{"id":1}', passThrough: false };
    const onClick = vi.fn();
    // Calls `PushChannel` directly because `Push.register` passes a handler that does nothing.
    PushChannel.register('9', onClick);
    await settle();
    expect(onClick).toHaveBeenCalledWith(new PushMessage('新消息', '骑行周报', 'android', '{"id":1}', false));
  });

  it('leaves absent keys unset', () => {
    expect(PushMessage.fromMap({ title: 't' })).toEqual(new PushMessage('t', null, null, null, null));
  });

  it.each([
    ['no message key', {}],
    ['null', null],
  ])('calls no handler for an answer with %s', async (_name, hostAnswer) => {
    sim.handle(PUSH_CHANNEL, 'init', () => hostAnswer);
    const onClick = vi.fn();
    PushChannel.register('9', onClick);
    // Asks a second time, now awaited, so the handler check below covers this query as well as the
    // one started by `register`.
    await expect(PushChannel.launchNotification()).resolves.toEqual(hostAnswer);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('makes no message from a key of the wrong type', async () => {
    // The number 1 stands where text is required, so reading fails before the handler is reached.
    // `register` catches and logs that error, while a direct caller of `launchNotification` gets
    // the `TypeError`.
    sim.handle(PUSH_CHANNEL, 'init', () => ({ message: { title: 1 } }));
    const onClick = vi.fn();
    PushChannel.register('9', onClick);
    await settle();
    expect(onClick).not.toHaveBeenCalled();
    expect(log.some((line) => line.startsWith('Push init failed:'))).toBe(true);
    await expect(PushChannel.launchNotification()).rejects.toThrow(TypeError);
  });
});
