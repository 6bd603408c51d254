// The simulated ride recorder on the recorder channel. The recorder itself (`../recorder.ts`)
// keeps the ride in IndexedDB; its status is mirrored into the stored state, where the developer
// panel and the tests' stored states read and set it.
import { SPORT_RECORD_CHANNEL, SPORT_RECORD_METHODS, type SportRecordContract } from '../../channels/sport_record_contract';
import type { JsonValue } from '../../platform/host/json';
import { MemoryRecorderStore, SimRecorder, type RecorderStore, type RideStatus } from '../recorder';
import { IndexedDbRecorderStore } from '../recorder_store';
import type { SimHost } from '../sim_host';
import { simState, type SimStateStore } from '../state';

/** How long the rider stands when the stored state asks for an auto-paused ride: until told otherwise. */
const HELD_AUTO_PAUSE_S = 24 * 3600;

const recorders = new WeakMap<SimHost, SimRecorder>();

/** The recorder of one simulated host. */
export function simRecorderOf(host: SimHost): SimRecorder {
  const recorder = recorders.get(host);
  if (!recorder) throw new Error('this simulated host has no recorder installed');
  return recorder;
}

/** Brings the recorder to the status the stored state names. */
function drive(recorder: SimRecorder, wanted: RideStatus): void {
  const status = recorder.status;
  if (wanted === 0) return recorder.stop();
  if (status === 0) recorder.start();
  if (wanted === 1) recorder.resume();
  else if (wanted === 2) recorder.pause();
  else {
    recorder.resume();
    recorder.autoPauseNow(HELD_AUTO_PAUSE_S);
  }
}

/**
 * Answers the recorder channel on `host` with `recorder`, and ties the recorder's status to the
 * stored state: the recorder writes every status it reaches there, and a status that someone else
 * writes there (the panel, a test's seed) drives the recorder to it before its next answer. At a
 * page's start a ride the recorder kept wins over the stored status, which may be stale; a stored
 * status only starts a ride when the recorder has none.
 */
export function attachRecorder(host: SimHost, recorder: SimRecorder, state: () => SimStateStore = simState): SimRecorder {
  recorders.set(host, recorder);
  let seen = state().get().rideStatus;
  let wanted: RideStatus | null = null;
  let driving = false;
  const mirror = () => {
    if (state().get().rideStatus === recorder.status) return;
    seen = recorder.status;
    state().update({ rideStatus: recorder.status });
  };
  const reconcile = () => {
    if (wanted === null || driving) return;
    const status = wanted;
    wanted = null;
    if (status !== recorder.status) {
      driving = true;
      try {
        drive(recorder, status);
      } finally {
        driving = false;
      }
    }
    mirror();
  };
  const loaded = recorder.ready().then(() => {
    if (recorder.ride === null && seen !== 0) wanted = seen;
    reconcile();
    mirror();
  });
  recorder.subscribe(() => {
    if (!driving) mirror();
  });
  state().subscribe(() => {
    const next = state().get().rideStatus;
    if (next === seen) return;
    seen = next;
    if (next !== recorder.status) wanted = next;
    void loaded.then(reconcile);
  });

  const answers: SportRecordContract = {
    openService: (args) => (recorder.openService(args), null),
    closeService: () => (recorder.closeService(), null),
    start: () => (recorder.start(), null),
    pause: () => (recorder.pause(), null),
    resume: () => recorder.resume(),
    stop: () => (recorder.stop(), null),
    reset: () => recorder.reset(),
    setAutoPause: (args) => (recorder.setAutoPause(args), null),
    getStatus: () => recorder.getStatus(),
    getSampleData: () => recorder.getSampleData(),
    getData: () => recorder.getData(),
  };
  for (const method of SPORT_RECORD_METHODS) {
    host.handle(SPORT_RECORD_CHANNEL, method, async (args) => {
      await loaded;
      reconcile();
      return (answers[method] as (args: never) => JsonValue)(args as never);
    });
  }
  return recorder;
}

function pageStore(): RecorderStore {
  // Tests get a recorder of their own each time; a page keeps its ride in IndexedDB.
  if (import.meta.env.MODE === 'test' || typeof indexedDB === 'undefined') return new MemoryRecorderStore();
  return new IndexedDbRecorderStore();
}

declare global {
  interface Window {
    /** The simulated recorder, for end-to-end tests: fast-forward, auto-pause, scripted GPS. */
    __simRecorder?: SimRecorder;
  }
}

export function install(host: SimHost): void {
  const settings = () => simState().get();
  const recorder = attachRecorder(
    host,
    new SimRecorder({
      store: pageStore(),
      scenario: () => settings().recorderScenario,
      speedUp: () => settings().recorderSpeedUp,
      gpsAccuracy: () => settings().gpsAccuracy,
    }),
  );
  if (typeof window !== 'undefined' && import.meta.env.MODE !== 'test') window.__simRecorder = recorder;
}
