/*
 * Checks the app's side of the ride recorder channel against two kinds of host. The status, start
 * and sample cases use a bare host that gives one method a fixed answer, so malformed answers
 * reach the channel's own checks. The last group runs on the simulated recorder, which carries a
 * ride from call to call, so the order of calls matters there. Each helper sets its host as the
 * shared bridge before the channel is used, and the host's call log shows what was really sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/host/errors';
import { setHostBridge } from '../platform/host/host';
import type { JsonValue } from '../platform/host/json';
import { installChannels, SimHost } from '../sim_host/sim_host';
import { setSimState, SimStateStore } from '../sim_host/state';
import { RIDE_STATUS_AUTOPAUSE, RIDE_STATUS_IDLE, RIDE_STATUS_PAUSE, RIDE_STATUS_RIDING, SPORT_RECORD_CHANNEL, SportRecord, SportRecordChannel } from './sport_record_channel';

beforeEach(() => setSimState(new SimStateStore(null)));
afterEach(() => {
  // `SportRecordChannel` caches its `MethodChannel` in a static field that outlives a test, so
  // these tests rely on that channel using whichever bridge is set at the time of a call.
  setHostBridge(null);
  setSimState(null);
});

/** A host whose recorder answers `method` with `answer`. */
function recorderAnswering(method: string, answer: JsonValue): SimHost {
  // The answer never changes: after a "start" on this host, "getStatus" still gives the same code.
  // Tests that expect a second method to be sent add its handler themselves.
  const sim = new SimHost().handle(SPORT_RECORD_CHANNEL, method, () => answer);
  setHostBridge(sim);
  return sim;
}

/** The simulated phone with its whole recorder. */
function simulatedPhone(): SimHost {
  const sim = installChannels(new SimHost());
  setHostBridge(sim);
  return sim;
}

/**
 * Turns the call log into one list that shows order, names and arguments together: a call without
 * arguments becomes "resume", one with them `{ setAutoPause: { autoPause: false } }`.
 */
const sent = (sim: SimHost) => sim.callsOf(SPORT_RECORD_CHANNEL).map((call) => (call.args === null ? call.method : { [call.method]: call.args }));

describe('SportRecordChannel.getStatus and isStart', () => {
  // `isStart` compares with 0 only, so the null of the last row counts as started; `start` would
  // then send nothing while the status is unknown.
  it.each([
    { name: 'idle', answer: 0, status: 0, started: false },
    { name: 'riding', answer: 1, status: 1, started: true },
    { name: 'paused', answer: 2, status: 2, started: true },
    { name: 'auto-paused', answer: 3, status: 3, started: true },
    { name: 'no answer', answer: null, status: null, started: true },
  ])('$name: getStatus $status, isStart $started', async ({ answer, status, started }) => {
    const sim = recorderAnswering('getStatus', answer);
    await expect(SportRecordChannel.getStatus()).resolves.toBe(status);
    await expect(SportRecordChannel.isStart()).resolves.toBe(started);
    // Two calls, because `isStart` asks the recorder again and does not reuse the status read just
    // before.
    expect(sim.callsOf(SPORT_RECORD_CHANNEL, 'getStatus').map((call) => call.args)).toEqual([null, null]);
  });

  // The text "1" is not converted and fails the type check; 1.5 is a number and is stopped by the
  // integer check after it.
  it.each([
    { name: 'a text', answer: '1' },
    { name: 'a fraction', answer: 1.5 },
  ])('fails on an answer that is $name', async ({ answer }) => {
    recorderAnswering('getStatus', answer);
    await expect(SportRecordChannel.getStatus()).rejects.toThrow(/not an integer ride status/);
  });

  it('passes a recorder failure on, also through isStart', async () => {
    const sim = recorderAnswering('getStatus', 0);
    // Without this failure the handler's 0 would let `isStart` resolve to false; the rejection
    // shows that an error is not turned into a status.
    sim.failNext(SPORT_RECORD_CHANNEL, 'getStatus', { code: 'BUSY' });
    await expect(SportRecordChannel.isStart()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('SportRecordChannel.start', () => {
  it.each([RIDE_STATUS_RIDING, RIDE_STATUS_PAUSE, RIDE_STATUS_AUTOPAUSE])('sends nothing but getStatus while the status is %i', async (status) => {
    const sim = recorderAnswering('getStatus', status);
    // With "start" handled, a call sent by mistake would succeed quietly, so the log comparison
    // below is what catches it.
    sim.handle(SPORT_RECORD_CHANNEL, 'start', () => null);
    await SportRecordChannel.start();
    expect(sent(sim)).toEqual(['getStatus']);
  });

  it('sends "start" when no ride exists', async () => {
    const sim = recorderAnswering('getStatus', RIDE_STATUS_IDLE);
    sim.handle(SPORT_RECORD_CHANNEL, 'start', () => null);
    await SportRecordChannel.start();
    expect(sent(sim)).toEqual(['getStatus', 'start']);
  });
});

describe('SportRecordChannel.getSampleData', () => {
  // The `extra` key is dropped because the sample is built from named keys, and -1 passes because
  // the speed only has to be a number.
  it('copies the five keys into a fresh sample; a negative speed arrives unchanged', async () => {
    recorderAnswering('getSampleData', { second: 75, meter: 412, currentSpeed: -1, gpsAccuracy: 0, status: 1, extra: 'ignored' });
    const sample = await SportRecordChannel.getSampleData();
    expect(sample).toBeInstanceOf(SportRecord);
    expect({ ...sample }).toEqual({ second: 75, meter: 412, currentSpeed: -1, gpsAccuracy: 0, status: 1 });
  });

  // The default status 0 equals `RIDE_STATUS_IDLE`, so a sample built without fields reads as no
  // ride.
  it('starts a sample of its own with every default', () => {
    expect({ ...new SportRecord() }).toEqual({ second: 0, meter: 0, currentSpeed: 0, gpsAccuracy: 0, status: 0 });
  });

  // Each map breaks a single key, so the error must name that key. An absent key is reported as
  // "missing", and null needs its own check because `typeof null` is "object".
  it.each([
    { name: 'a fractional distance', answer: { second: 1, meter: 1.5, currentSpeed: 1, gpsAccuracy: 5, status: 1 }, error: /"meter"/ },
    { name: 'a missing status', answer: { second: 1, meter: 1, currentSpeed: 1, gpsAccuracy: 5 }, error: /"status" is missing/ },
    { name: 'a speed as text', answer: { second: 1, meter: 1, currentSpeed: '12.0', gpsAccuracy: 5, status: 1 }, error: /"currentSpeed"/ },
    { name: 'no map at all', answer: null, error: /not a sample map/ },
  ])('fails on $name', async ({ answer, error }) => {
    recorderAnswering('getSampleData', answer as JsonValue);
    await expect(SportRecordChannel.getSampleData()).rejects.toThrow(error);
  });
});

describe('SportRecordChannel on the simulated recorder', () => {
  // The "getStatus" in the expected list comes from `start`, which asks first and goes on because
  // the status is still 0. `pause` gets no argument here, so both flags come from its defaults.
  it('sends each method with its argument map, pause always with both flags false', async () => {
    const sim = simulatedPhone();
    await SportRecordChannel.openService(true, false);
    await SportRecordChannel.setAutoPause(false);
    await SportRecordChannel.start();
    await SportRecordChannel.pause();
    await SportRecordChannel.resume();
    await SportRecordChannel.stop();
    await SportRecordChannel.reset();
    await SportRecordChannel.closeService();
    expect(sent(sim)).toEqual([
      { openService: { autoPause: true, autoRide: false } },
      { setAutoPause: { autoPause: false } },
      'getStatus',
      'start',
      { pause: { prepareStop: false, isAutoPause: false } },
      'resume',
      'stop',
      'reset',
      'closeService',
    ]);
  });

  it('drives a ride through riding, paused, stopped and reset, and hands over the finished ride', async () => {
    simulatedPhone();
    await SportRecordChannel.openService(true, false);
    await SportRecordChannel.start();
    await expect(SportRecordChannel.getStatus()).resolves.toBe(RIDE_STATUS_RIDING);
    await SportRecordChannel.pause();
    // The status is read from the live sample this time, so the sample and "getStatus" are both
    // shown to follow the ride.
    expect((await SportRecordChannel.getSampleData()).status).toBe(RIDE_STATUS_PAUSE);
    await expect(SportRecordChannel.isStart()).resolves.toBe(true);
    await SportRecordChannel.resume();
    await expect(SportRecordChannel.getStatus()).resolves.toBe(RIDE_STATUS_RIDING);
    await SportRecordChannel.stop();
    // Stopping sets the status back to 0 although the finished ride is still held, which is why
    // `getData` has to come after `stop` and before `reset`.
    await expect(SportRecordChannel.getStatus()).resolves.toBe(RIDE_STATUS_IDLE);
    const ride = await SportRecordChannel.getData();
    expect(ride.rideId).toMatch(/\S/);
    expect(ride.wgs).toBe(1);
    await SportRecordChannel.reset();
    await expect(SportRecordChannel.getData()).rejects.toBeInstanceOf(PlatformException);
  });
});
