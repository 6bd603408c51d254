// Fakes of the recorder, the store and the page's surroundings for the ride page tests.
import { RideRecord } from '../../model/ride_record';
import { RideSetting } from '../../model/ride_setting';
import type { LiveSample } from './ride_end';
import type { DialogHandle, EndDialogKind, LiveRecorderPort, RidePageServices, RidePageState } from './ride_page_state';

/**
 * The overrides are spread after the defaults, so a test names just the fields it needs: sample({
 * second: 60 }) keeps gpsAccuracy 5 and status 1.
 */
export function sample(values: Partial<LiveSample> = {}): LiveSample {
  return { second: 0, meter: 0, currentSpeed: 0, gpsAccuracy: 5, status: 1, ...values };
}

/**
 * The record is built by getRecordFromNativeMap from a plain map in which altitude, pauseTime and
 * content are JSON text, not arrays. `values` is spread last, so an override must use the same key
 * names and raw forms.
 */
export function finishedRide(values: Record<string, unknown> = {}): RideRecord {
  return RideRecord.getRecordFromNativeMap({
    meter: 5200,
    second: 900,
    startTime: 1_700_000_000_000,
    endTime: 1_700_000_960_000,
    rideId: 'ride-1',
    sampleInterval: 1,
    altitude: '[10,11]',
    pauseTime: '[]',
    climb: 12,
    maxSpeed: 31.5,
    province: '',
    city: '',
    coverImg: 'x',
    content: '[[30250000,120150000,0,1000,0,0.0],[30250100,120150100,1,1000,3,10.0]]',
    ...values,
  });
}

/** A recorder whose every method is logged and answered from its fields. */
export class FakeRecorder implements LiveRecorderPort {
  /**
   * Calls are kept in the order they were made, the failed ones included, so a test can assert on
   * sequences and on retries.
   */
  readonly calls: string[] = [];
  status = 0;
  next: LiveSample = sample();
  ride: RideRecord = finishedRide();
  /** Methods that fail (once each, unless `failAlways`). */
  readonly fail = new Set<string>();
  failAlways = false;

  /**
   * Logs first, then rejects or resolves. A name in `fail` is used up by its first rejection
   * unless failAlways is set: with 'stop' in the set, the first stop() rejects and the second
   * resolves.
   */
  private answer<T>(method: string, value: T): Promise<T> {
    this.calls.push(method);
    if (this.fail.has(method)) {
      if (!this.failAlways) this.fail.delete(method);
      return Promise.reject(new Error(`${method} failed`));
    }
    return Promise.resolve(value);
  }

  start = () => {
    // The facade sends "start" only when no ride exists; the fake records the call either way.
    if (this.status === 0) this.status = 1;
    // The status is already 1 when this rejects, so isStart answers true even after a failed first
    // start.
    return this.answer('start', undefined);
  };
  pause = () => this.answer('pause', undefined);
  resume = () => this.answer('resume', true);
  /**
   * Neither stop nor reset changes `status`; a test that needs isStart to answer false afterwards
   * sets it to 0 itself.
   */
  stop = () => this.answer('stop', undefined);
  reset = () => this.answer('reset', true);
  /**
   * The argument is part of the logged name, so `fail` and count need the full 'setAutoPause:true'
   * or 'setAutoPause:false'.
   */
  setAutoPause = (autoPause: boolean) => this.answer(`setAutoPause:${String(autoPause)}`, undefined);
  isStart = () => this.answer('isStart', this.status !== 0);
  closeService = () => this.answer('closeService', undefined);
  getSampleData = () => this.answer('getSampleData', this.next);
  /**
   * Hands out the object in the field, not a copy, so a change made to the record by its receiver
   * shows in the next answer as well.
   */
  getData = () => this.answer('getData', this.ride);

  count(method: string): number {
    return this.calls.filter((call) => call === method).length;
  }
}

/**
 * The lists and `home` collect what the services were asked to do, while rider, settingResult, uid
 * and android are read at call time, so a test may change them after pageKit returned. `home` is a
 * plain number: read it as kit.home, since a destructured copy stays at its old count.
 */
export interface PageKit {
  services: RidePageServices;
  recorder: FakeRecorder;
  saved: RideRecord[];
  uploaded: unknown[];
  marked: string[];
  toasts: string[];
  spoken: string[];
  statuses: number[];
  dialogs: { kind: EndDialogKind; closed: boolean }[];
  details: RideRecord[];
  screenOn: boolean[];
  home: number;
  rider: { value: number | null };
  settingResult: RideSetting | undefined;
  uid: number | null;
  android: boolean;
}

/**
 * An override replaces a whole top-level service: passing `store` drops both of its fake methods,
 * and saves then no longer reach kit.saved by themselves. Overriding `recorder` changes
 * services.recorder but not kit.recorder.
 */
export function pageKit(overrides: Partial<RidePageServices> = {}): PageKit {
  const recorder = new FakeRecorder();
  const kit: PageKit = {
    recorder,
    saved: [],
    uploaded: [],
    marked: [],
    toasts: [],
    spoken: [],
    statuses: [],
    dialogs: [],
    details: [],
    screenOn: [],
    home: 0,
    rider: { value: null },
    settingResult: undefined,
    uid: 7,
    android: true,
    services: null as unknown as RidePageServices,
  };
  // Filled in after the kit exists, because these closures read and write its fields.
  kit.services = {
    recorder,
    store: {
      saveRecordToDB: (record) => {
        kit.saved.push(record);
        return Promise.resolve();
      },
      updateRecordUploadStatus: (rideId) => {
        kit.marked.push(rideId);
        return Promise.resolve();
      },
    },
    upload: {
      store: {
        // Shares the `marked` list with the page's own store above, so an entry tells which ride
        // was marked but not through which of the two.
        updateRecordUploadStatus: (rideId) => {
          kit.marked.push(rideId);
          return Promise.resolve();
        },
      },
      regeo: () => Promise.resolve({ regeocode: { addressComponent: { province: '浙江省', city: '杭州市' } } }),
      upload: (params) => {
        kit.uploaded.push(params);
        return Promise.resolve({});
      },
      toGcj02: (position) => position,
    },
    loadSportName: () => Promise.resolve(null),
    readRideSetting: () => RideSetting.initial(),
    keepScreenOn: (on) => kit.screenOn.push(on),
    speak: (text) => {
      kit.spoken.push(text);
      return Promise.resolve();
    },
    stopSpeech: () => undefined,
    toast: (text) => kit.toasts.push(text),
    postRideStatus: (status) => kit.statuses.push(status),
    isAndroid: () => kit.android,
    currentUid: () => kit.uid,
    rider: {
      read: () => kit.rider.value,
      write: (uid) => {
        kit.rider.value = uid;
      },
      clear: () => {
        kit.rider.value = null;
      },
    },
    openRideSetting: () => Promise.resolve(kit.settingResult),
    showEndDialog: (kind: EndDialogKind, _state: RidePageState): DialogHandle => {
      // The list and the returned handle share this entry; closing flips its flag and leaves it
      // listed, so the order of dialogs stays visible.
      const entry = { kind, closed: false };
      kit.dialogs.push(entry);
      return {
        close: () => {
          entry.closed = true;
        },
      };
    },
    openDetail: (record) => kit.details.push(record),
    popToHome: () => {
      kit.home++;
    },
    disposeMap: () => undefined,
    log: () => undefined,
    ...overrides,
  };
  return kit;
}
