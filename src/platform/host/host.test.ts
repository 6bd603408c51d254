/*
 * Checks the channel classes over the simulated host first, then `WebViewBridge` alone against a
 * fake port. The first group installs a bridge through `setHostBridge`, which the channels pick up
 * asynchronously, so several tests wait before they look at the outcome. The second group talks to
 * the bridge directly and feeds it host messages as JSON text, comparing what the bridge sends and
 * what it hands to callers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimHost } from '../../sim_host/sim_host';
import { EventChannel } from './event_channel';
import { MissingPluginException, PlatformException } from './errors';
import { setHostBridge } from './host';
import type { JsonValue } from './json';
import { MethodChannel } from './method_channel';
import { WebViewBridge, type NativePort } from './webview_bridge';

// The bridge is module state shared by the tests, so each one must leave none behind for the next.
afterEach(() => setHostBridge(null));

describe('channels over the simulated host', () => {
  // Must run before a channel is used, because the channels ask `hostBridge()` for the bridge at
  // the time of the call.
  function useSim(): SimHost {
    const sim = new SimHost();
    setHostBridge(sim);
    return sim;
  }

  it('round-trips a call, logs it and copies values as JSON', async () => {
    const sim = useSim().handle('com.example/common', 'echo', (args) => ({ got: args, at: 25.5 }));
    const args = { a: 1, list: [1, 'x', null] };
    const answer = await new MethodChannel('com.example/common').invokeMethod('echo', args);
    expect(answer).toEqual({ got: args, at: 25.5 });
    args.a = 2; // the host holds its own copy
    expect(sim.callsOf('com.example/common', 'echo')[0]?.args).toEqual({ a: 1, list: [1, 'x', null] });
  });

  it('reports host failures and missing handlers with their own error kinds', async () => {
    const sim = useSim().handle('ch', 'ok', () => 'fine');
    // Applies to one call only: the first `ok` rejects, and the second reaches the handler and
    // gets "fine".
    sim.failNext('ch', 'ok', { code: 'BUSY', message: 'recorder busy', details: { retry: true } });
    const channel = new MethodChannel('ch');
    await expect(channel.invokeMethod('ok')).rejects.toMatchObject({ code: 'BUSY', message: 'recorder busy', details: { retry: true } });
    await expect(channel.invokeMethod('ok')).resolves.toBe('fine');
    await expect(channel.invokeMethod('absent')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('refuses values that cannot cross the bridge', async () => {
    useSim().handle('ch', 'm', () => null);
    // Plain `JSON.stringify` would quietly turn NaN into null, so the test insists on a
    // `TypeError` instead.
    await expect(new MethodChannel('ch').invokeMethod('m', { speed: Number.NaN })).rejects.toThrow(TypeError);
  });

  it('delivers host calls to the app handler and its answer back', async () => {
    const sim = useSim();
    new MethodChannel('com.example/map_1').setMethodCallHandler((method, args) => ({ method, args }));
    // `setMethodCallHandler` returns nothing to await and registers only once the bridge promise
    // resolves, so the call is retried until the handler is there.
    await vi.waitFor(() => expect(sim.callApp('com.example/map_1', 'onTap', [1, 2])).resolves.toEqual({ method: 'onTap', args: [1, 2] }));
    await expect(sim.callApp('other', 'x')).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Each row holds a name, a function that installs the bridge, and the arguments. The first fails
  // while converting the arguments, the second when the message is posted.
  it.each([
    ['arguments that cannot be sent', () => setHostBridge(new SimHost()), { at: Number.NaN }],
    [
      'a phone host that refuses the message',
      () =>
        setHostBridge(
          new WebViewBridge(
            {
              // The throw leaves `WebViewBridge.listen` and is caught in `EventChannel`, which
              // hands it to `onError`.
              postMessage() {
                throw new Error('port closed');
              },
            },
            {},
          ),
        ),
      null,
    ],
  ] as const)('reports a stream that cannot start, with %s, to its error listener', async (_name, useBridge, args) => {
    useBridge();
    const errors: Error[] = [];
    new EventChannel('com.example/push_event').receiveBroadcastStream(args).listen(() => undefined, { onError: (error) => errors.push(error) });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toBeInstanceOf(Error);
  });

  it('streams events until cancelled', async () => {
    const sim = useSim();
    // Does nothing until the stream handler runs and swaps in a function that feeds the sink.
    let emit: (value: JsonValue) => void = () => undefined;
    let stopped = false;
    sim.handleStream('com.example/push_event', (_args, sink) => {
      emit = (value) => sink.onEvent(value);
      return () => {
        stopped = true;
      };
    });
    const seen: JsonValue[] = [];
    const subscription = new EventChannel('com.example/push_event').receiveBroadcastStream().listen((event) => seen.push(event));
    // The stream starts only after the bridge promise resolves. Without this wait, `emit` would
    // still be the empty function and the cancel would come before any start.
    await vi.waitFor(() => expect(sim.callsOf('com.example/push_event', 'listen')).toHaveLength(1));
    emit({ n: 1 });
    subscription.cancel();
    // Sent after the cancel, so it must not reach `seen`.
    emit({ n: 2 });
    expect(seen).toEqual([{ n: 1 }]);
    expect(stopped).toBe(true);
  });
});

describe('the phone host bridge', () => {
  /** A fake phone host that answers each message through the page's receive function. */
  function fakeHost(answer: (message: Record<string, unknown>) => Record<string, unknown>[]) {
    // Plays the part of `window`: the bridge installs its receive function here, and the fake host
    // calls it.
    const scope: { rovaloHostReceive?: (text: string) => void } = {};
    const sent: Record<string, unknown>[] = [];
    const port: NativePort = {
      postMessage(text) {
        const message = JSON.parse(text) as Record<string, unknown>;
        sent.push(message);
        // Replies come in a microtask, after `postMessage` has returned, as a separate host would
        // answer rather than from within the call.
        queueMicrotask(() => answer(message).forEach((reply) => scope.rovaloHostReceive?.(JSON.stringify(reply))));
      },
    };
    const bridge = new WebViewBridge(port, scope);
    return { bridge, sent, receive: (text: string) => scope.rovaloHostReceive?.(text) };
  }

  it.each([
    ['a result', { kind: 'result', result: { status: 1 } }, { resolves: { status: 1 } }],
    ['no result', { kind: 'result' }, { resolves: null }],
    ['a host error', { kind: 'error', code: 'DENIED', message: 'no permission' }, { rejects: PlatformException }],
    ['no implementation', { kind: 'notImplemented' }, { rejects: MissingPluginException }],
  ] as const)('settles a call with %s', async (_name, reply, outcome) => {
    // The reply must carry the id of the request, since the bridge finds the waiting call by it.
    const { bridge, sent } = fakeHost((message) => [{ ...reply, id: message.id }]);
    const call = bridge.invoke('com.example/sport_record', 'getStatus', { a: 1 });
    if ('resolves' in outcome) await expect(call).resolves.toEqual(outcome.resolves);
    else await expect(call).rejects.toBeInstanceOf(outcome.rejects);
    // Can be read by index because `invoke` sends its message synchronously.
    expect(sent[0]).toMatchObject({ kind: 'invoke', channel: 'com.example/sport_record', method: 'getStatus', args: { a: 1 } });
  });

  it('keeps answers apart by id and drops malformed messages', async () => {
    const { bridge, receive } = fakeHost(() => []);
    // Ids count from 1 in each new bridge, so these calls are 1 and 2. They are answered in
    // reverse order below to show that the id, not the order, decides.
    const first = bridge.invoke('c', 'one', null);
    const second = bridge.invoke('c', 'two', null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    receive('not json');
    receive('[1,2]');
    receive(JSON.stringify({ kind: 'result', id: 2, result: 'two' }));
    receive(JSON.stringify({ kind: 'result', id: 1, result: 'one' }));
    await expect(Promise.all([first, second])).resolves.toEqual(['one', 'two']);
    // One log line for the text that is not JSON and one for the array, which parses but is not an
    // object.
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('answers host calls and reports a missing handler', async () => {
    const { bridge, sent, receive } = fakeHost(() => []);
    bridge.setCallHandler('com.example/common', (method) => {
      if (method === 'fail') throw new PlatformException('BAD', 'bad call');
      return `did ${method}`;
    });
    receive(JSON.stringify({ kind: 'call', id: 7, channel: 'com.example/common', method: 'tutorial', args: null }));
    receive(JSON.stringify({ kind: 'call', id: 8, channel: 'com.example/common', method: 'fail', args: null }));
    receive(JSON.stringify({ kind: 'call', id: 9, channel: 'unknown', method: 'x', args: null }));
    // Call 7 is answered only after its handler's result has been awaited, so its reply is not
    // there yet when `receive` returns.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    // Order is left open: the replies to 8 and 9 go out synchronously, ahead of the one to 7.
    expect(sent).toEqual(
      expect.arrayContaining([
        { kind: 'reply', id: 7, result: 'did tutorial' },
        { kind: 'replyError', id: 8, code: 'BAD', message: 'bad call', details: null },
        { kind: 'replyMissing', id: 9 },
      ]),
    );
  });

  it('still answers a host call whose failure carries details that cannot be sent', async () => {
    const { bridge, sent, receive } = fakeHost(() => []);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bridge.setCallHandler('com.example/common', () => {
      // The NaN makes the conversion of the details throw while the error reply is being built;
      // code and message must still arrive, with null details.
      throw new PlatformException('BAD', 'bad call', { speed: Number.NaN });
    });
    receive(JSON.stringify({ kind: 'call', id: 3, channel: 'com.example/common', method: 'x', args: null }));
    await vi.waitFor(() => expect(sent).toEqual([{ kind: 'replyError', id: 3, code: 'BAD', message: 'bad call', details: null }]));
    log.mockRestore();
  });

  it('keeps no stream for a listen whose arguments cannot be sent', () => {
    const { bridge, sent, receive } = fakeHost(() => []);
    const events: JsonValue[] = [];
    const sink = { onEvent: (data: JsonValue) => events.push(data), onError: () => undefined, onDone: () => undefined };
    expect(() => bridge.listen('com.example/push_event', { at: Number.NaN }, sink)).toThrow(TypeError);
    expect(sent).toEqual([]);
    // The refused `listen` had already taken id 1, so this event would reach the sink if the
    // stream had been kept.
    receive(JSON.stringify({ kind: 'event', id: 1, data: 'stray' }));
    expect(events).toEqual([]);
  });

  it('streams events and sends a cancel once', () => {
    const { bridge, sent, receive } = fakeHost(() => []);
    const events: JsonValue[] = [];
    let done = false;
    const cancel = bridge.listen('com.example/push_event', null, {
      onEvent: (data) => events.push(data),
      onError: () => undefined,
      onDone: () => (done = true),
    });
    // The listen message goes out synchronously, so its id is known at once.
    const id = sent[0]?.id;
    receive(JSON.stringify({ kind: 'event', id, data: { msg: 'hi' } }));
    cancel();
    // The first cancel removed the stream, so the second finds nothing to remove and sends
    // nothing.
    cancel();
    receive(JSON.stringify({ kind: 'event', id, data: { msg: 'late' } }));
    expect(events).toEqual([{ msg: 'hi' }]);
    // Cancelling is not an end reported by the host, so `onDone` stays uncalled.
    expect(done).toBe(false);
    expect(sent.filter((m) => m.kind === 'cancel')).toHaveLength(1);
  });
});
