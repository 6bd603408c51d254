/*
 * Checks that the recorder and the stored `rideStatus` follow each other in both directions,
 * across page starts too, and that delayed or failing calls behave. Each test gets a new state
 * store, made current before any host is built, because attaching a recorder reads the status at
 * once. Calls go through the channel, whose handlers wait for the recorder to load and apply a
 * pending status before they answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SPORT_RECORD_CHANNEL } from '../../channels/sport_record_contract';
import { MemoryRecorderStore, SimRecorder } from '../recorder';
import { SimHost } from '../sim_host';
import { setSimState, SimStateStore } from '../state';
import { attachRecorder, install, simRecorderOf } from './sport_record';

let store: SimStateStore;
/**
 * Time stands still unless `at` is changed, so rides do not depend on how fast the tests run.
 */
const clock = { at: Date.UTC(2026, 4, 2), now: () => clock.at };

beforeEach(() => {
  store = new SimStateStore(null);
  setSimState(store);
});
// Drops the store so that no state leaks out of a finished test.
afterEach(() => setSimState(null));

function phone(): SimHost {
  return phoneWith(new MemoryRecorderStore());
}

/**
 * Two hosts given the same `kept` store act as one page before and after a reload.
 */
function phoneWith(kept: MemoryRecorderStore): SimHost {
  const host = new SimHost();
  attachRecorder(host, new SimRecorder({ clock, store: kept }));
  return host;
}

const ask = (host: SimHost, method: string, args: Record<string, boolean> | null = null) => host.invoke(SPORT_RECORD_CHANNEL, method, args);

describe('the simulated recorder channel', () => {
  it('writes each status the recorder reaches into the stored state', async () => {
    const host = phone();
    await ask(host, 'start');
    expect(store.get().rideStatus).toBe(1);
    await ask(host, 'pause', { prepareStop: false, isAutoPause: false });
    expect(store.get().rideStatus).toBe(2);
    await ask(host, 'stop');
    expect(store.get().rideStatus).toBe(0);
  });

  // Each status differs from the one before it, since an unchanged one is not taken as a request.
  // From no ride, 1 starts, 2 pauses, 3 resumes and then auto-pauses, 1 resumes and 0 stops.
  it.each([
    { from: 'no ride', wanted: [1, 2, 3, 1, 0] },
    { from: 'a ride', wanted: [3, 2, 0] },
  ])('follows a status set in the stored state, from $from', async ({ from, wanted }) => {
    const host = phone();
    if (from === 'a ride') await ask(host, 'start');
    for (const status of wanted) {
      store.update({ rideStatus: status as 0 | 1 | 2 | 3 });
      // No wait is needed after the update: the handler drives the recorder to the wanted status
      // before it answers.
      await expect(ask(host, 'getStatus')).resolves.toBe(status);
      await expect(ask(host, 'getSampleData')).resolves.toMatchObject({ status });
    }
    // Set to 0, the ride was stopped, not dropped.
    await expect(ask(host, 'getData')).resolves.toMatchObject({ rideId: expect.any(String) as unknown });
  });

  it('answers a ride in the stored state of a page that starts, as a reload with a ride does', async () => {
    // Set before `install`, which reads it as the starting status; a recorder without a ride then
    // starts one.
    store.update({ rideStatus: 1 });
    const host = new SimHost();
    install(host);
    await expect(ask(host, 'getStatus')).resolves.toBe(1);
    expect(simRecorderOf(host).ride?.phase).toBe('riding');
  });

  it('keeps the ride it kept over a stale stored status when the page starts again', async () => {
    const kept = new MemoryRecorderStore();
    const before = phoneWith(kept);
    await ask(before, 'start');
    // The ride must have reached `kept` before the second host loads from it.
    await simRecorderOf(before).flush();
    // The next page starts from a stored state that knows nothing of the ride (status 0).
    store = new SimStateStore(null);
    setSimState(store);

    const after = phoneWith(kept);
    // Changes another field while the status is still 0. The listener sees the same status as
    // before, so this notification must not count as a request to stop the ride.
    store.update({ gpsAccuracy: 40 });
    await expect(ask(after, 'getStatus')).resolves.toBe(1);
    expect(store.get().rideStatus).toBe(1);
    await expect(ask(after, 'getData')).resolves.toMatchObject({ rideId: simRecorderOf(before).ride?.rideId });
  });

  it('takes its time over a delayed method, which then runs as usual', async () => {
    const host = phone();
    await ask(host, 'start');
    host.delayNext(SPORT_RECORD_CHANNEL, 'stop', 40);
    const stopping = ask(host, 'stop');
    // Looks in at 10 ms of the 40 ms delay: the call is already logged, but the ride is still at
    // status 1.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(host.callsOf(SPORT_RECORD_CHANNEL, 'stop')).toHaveLength(1);
    await expect(ask(host, 'getStatus')).resolves.toBe(1);
    await stopping;
    await expect(ask(host, 'getStatus')).resolves.toBe(0);
  });

  it('fails a method that is made to fail, and leaves the ride as it was', async () => {
    const host = phone();
    await ask(host, 'start');
    host.failNext(SPORT_RECORD_CHANNEL, 'stop', { code: 'RECORDER_BUSY' });
    await expect(ask(host, 'stop')).rejects.toMatchObject({ code: 'RECORDER_BUSY' });
    // Status 1 shows that the failed call did not stop the ride on its way to the error.
    await expect(ask(host, 'getStatus')).resolves.toBe(1);
  });
});
