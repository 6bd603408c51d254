// The live ride page's logic, free of the DOM: start-up, the once-a-second poll and its streams,
// the weak-signal tip, pause and resume, the settings, the stop decision and the end of a ride.
import type { RideRecord } from '../../model/ride_record';
import { RideSetting } from '../../model/ride_setting';
import type { SportName } from '../../model/sport_name';
import { LatestValue } from './latest_value';
import {
  discardRide,
  failureMessage,
  isLongEnough,
  saveFinishedRide,
  uploadStoredRide,
  type LiveSample,
  type RideRecorderPort,
  type RideStorePort,
  type SaveProgress,
  type SaveStep,
  type UploadServices,
} from './ride_end';
import { avgSpeedText, speedText } from './ride_format';
import { Emitter } from '../../lib/emitter';

/** The first poll comes this long after the ride is started, then one every `POLL_INTERVAL_MS`. */
export const FIRST_POLL_DELAY_MS = 200;
export const POLL_INTERVAL_MS = 1000;
/** Weak samples must go on this long before a tip. */
export const LOW_GPS_CHECK_MS = 15_000;
/** At most one tip in this long. */
export const LOW_GPS_TIP_MS = 120_000;
export const LOW_GPS_TIP = '当前信号弱，请至空旷地区定位';

const RIDE_STATUS_RIDING = 1;

/** What the live page asks of the native recorder (the `SportRecordChannel` facade). */
export interface LiveRecorderPort extends RideRecorderPort {
  start(): Promise<unknown>;
  pause(): Promise<unknown>;
  resume(): Promise<unknown>;
  setAutoPause(autoPause: boolean): Promise<unknown>;
  isStart(): Promise<boolean>;
  closeService(): Promise<unknown>;
  getSampleData(): Promise<LiveSample>;
}

/** Where the rider of the ride in progress is kept, so that a reopened page saves under them. */
export interface RiderIdStore {
  read(): number | null;
  write(uid: number | null): void;
  clear(): void;
}

/** The stop decision's dialogs. */
export type EndDialogKind = 'confirm' | 'tooShortTime' | 'tooShortDistance';

export const END_DIALOG_TITLES: Readonly<Record<EndDialogKind, string>> = {
  confirm: '确定结束骑行吗?',
  tooShortTime: '骑行时间太短无法保存记录，继续骑行吗？',
  tooShortDistance: '骑行距离太短无法保存记录，继续骑行吗？',
};

/** A dialog the page opened; closed through this handle only. */
export interface DialogHandle {
  close(): void;
}

export interface RidePageServices {
  readonly recorder: LiveRecorderPort;
  readonly store: RideStorePort;
  readonly upload: UploadServices;
  /** The sponsor banner, or null (offline, failed); shows its own loading and messages. */
  loadSportName(): Promise<SportName | null>;
  readRideSetting(): RideSetting;
  /** Keeps the screen on or lets it sleep; a failure is ignored. */
  keepScreenOn(on: boolean): unknown;
  /** Speaks a Chinese text; a failure is logged. */
  speak(text: string): Promise<unknown>;
  stopSpeech(): void;
  toast(text: string): void;
  postRideStatus(status: number): void;
  /** The weak-signal rule reads the accuracy as the platform reports it. */
  isAndroid(): boolean;
  /** The signed-in rider's id now, or null. */
  currentUid(): number | null;
  readonly rider: RiderIdStore;
  /** Opens the ride settings page; answers the settings it closed with. */
  openRideSetting(): Promise<RideSetting | undefined>;
  /** Shows one of the stop decision's dialogs over the page. */
  showEndDialog(kind: EndDialogKind, state: RidePageState): DialogHandle;
  /** The finished ride's detail page, with the home page under it. */
  openDetail(record: RideRecord): void;
  popToHome(): void;
  disposeMap(): void;
  now?(): number;
  log?(line: string): void;
}

/** The texts the confirmation dialog shows while the ride is being saved. */
export const SAVE_STEP_TEXTS: Readonly<Record<SaveStep, string>> = {
  stop: '正在结束骑行…',
  getData: '正在读取骑行数据…',
  save: '正在保存骑行记录…',
  reset: '正在保存骑行记录…',
};

const INITIAL_SAMPLE: LiveSample = { second: 0, meter: 0, currentSpeed: 0, gpsAccuracy: 0, status: 0 };

/**
 * The state of one live ride page. `start` and `dispose` may each be called more than once (the
 * view's effects run twice in development): a dispose only takes effect when no start follows
 * within the same turn.
 */
export class RidePageState {
  readonly speedStream = new LatestValue<string>('0.0');
  readonly meterStream = new LatestValue<number>(0);
  readonly secondStream = new LatestValue<number>(0);
  readonly avgSpeedStream = new LatestValue<string>('0.0');
  readonly gpsAccuracyStream = new LatestValue<number>(0);
  /** Set while the end of a ride runs: the confirmation dialog shows it. */
  readonly endProgress = new LatestValue<string | null>(null);

  lastSample: LiveSample = INITIAL_SAMPLE;
  rideSetting: RideSetting = RideSetting.initial();
  timer: ReturnType<typeof setInterval> | null = null;
  isPause = false;
  isStopPressing = false;
  lowGpsCheckTime = 0;
  lastLowGpsTipTime = 0;
  showCountDown: boolean;
  sportName: SportName | null = null;
  /** The rider the ride is saved under, taken when the page starts the ride. */
  riderUid: number | null = null;

  private started = false;
  private rideStarted = false;
  private mounted = false;
  private disposed = false;
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;
  private firstPoll: ReturnType<typeof setTimeout> | null = null;
  /** A stop decision or an end of the ride is under way: further taps are ignored. */
  private deciding = false;
  private ending = false;
  private dialog: DialogHandle | null = null;
  /** How far the save has come, kept for a retry after a failure. */
  private saveProgress: SaveProgress = {};
  private version = 0;
  private readonly changes = new Emitter();
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(
    private readonly services: RidePageServices,
    showCountDown: boolean,
  ) {
    this.showCountDown = showCountDown;
    this.now = () => (services.now ? services.now() : Date.now());
    this.log = (line) => (services.log ? services.log(line) : console.log(line));
  }

  // ---- view binding --------------------------------------------------------------------------

  readonly subscribe = this.changes.subscribe;

  /** Changes whenever the page itself must rebuild (pause state, buttons, count-down, banner). */
  readonly getSnapshot = (): number => this.version;

  private rebuild(): void {
    this.version++;
    this.changes.emit();
  }

  get isEnding(): boolean {
    return this.ending;
  }

  // ---- life cycle ----------------------------------------------------------------------------

  /** The page's start-up; once per page. */
  start(): void {
    if (this.pendingDispose !== null) {
      clearTimeout(this.pendingDispose);
      this.pendingDispose = null;
    }
    this.mounted = true;
    if (this.started || this.disposed) return;
    this.started = true;
    void this.loadSportsName();
    this.initRideSetting();
    this.setupScreenAlwaysOn(this.rideSetting);
    this.quietly('setAutoPause', this.services.recorder.setAutoPause(this.rideSetting.autoPause ?? true));
    if (!this.showCountDown) this.startRide();
  }

  /** The page leaves: after this turn, unless it starts again at once. */
  dispose(): void {
    if (this.disposed || this.pendingDispose !== null) return;
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = null;
      this.disposeNow();
    }, 0);
  }

  private disposeNow(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.mounted = false;
    try {
      this.services.stopSpeech();
    } catch (error) {
      this.log(`speech stop failed: ${String(error)}`);
    }
    this.services.disposeMap();
    if (this.firstPoll !== null) clearTimeout(this.firstPoll);
    this.firstPoll = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    // Leaving during the count-down (or after the ride ended) releases the recorder.
    this.services.recorder.isStart().then(
      (rideExists) => {
        if (!rideExists) this.quietly('closeService', this.services.recorder.closeService());
      },
      (error: unknown) => this.log(`isStart failed at dispose: ${String(error)}`),
    );
  }

  async loadSportsName(): Promise<void> {
    try {
      const name = await this.services.loadSportName();
      if (name && !this.disposed) {
        this.sportName = name;
        this.rebuild();
      }
    } catch (error) {
      this.log(`sponsor banner failed: ${String(error)}`);
    }
  }

  initRideSetting(): void {
    this.rideSetting = this.services.readRideSetting();
  }

  setupScreenAlwaysOn(setting: RideSetting): void {
    try {
      const done = this.services.keepScreenOn(setting.screenAlwaysOn === true);
      if (done instanceof Promise) done.catch((error: unknown) => this.log(`screen-on failed: ${String(error)}`));
    } catch (error) {
      this.log(`screen-on failed: ${String(error)}`);
    }
  }

  /** The count-down's end: the live screen shows and the ride starts. */
  countDownFinished(): void {
    if (!this.showCountDown) return;
    this.showCountDown = false;
    this.rebuild();
    this.startRide();
  }

  /**
   * Starts the ride when the recorder has none (the facade checks) and polls 200 ms later, then
   * every second. The rider is taken now: the signed-in one for a new ride, the one kept with a
   * ride in progress when the page takes it up.
   */
  startRide(): void {
    if (this.rideStarted || this.disposed) return;
    this.rideStarted = true;
    const { recorder, rider } = this.services;
    const signedIn = this.services.currentUid();
    this.riderUid = signedIn;
    // Asked before "start" is sent, so the answer tells a new ride from one in progress.
    recorder.isStart().then(
      (inProgress) => {
        if (inProgress) {
          this.riderUid = rider.read() ?? signedIn;
        } else {
          rider.write(signedIn);
        }
      },
      (error: unknown) => this.log(`isStart failed at start: ${String(error)}`),
    );
    this.quietly('start', recorder.start());
    this.firstPoll = setTimeout(() => {
      this.firstPoll = null;
      if (!this.mounted) return;
      void this.tick();
      this.startTimer();
    }, FIRST_POLL_DELAY_MS);
  }

  startTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (this.mounted) void this.tick();
    }, POLL_INTERVAL_MS);
  }

  /** One poll whose failure is dropped: the next tick asks again. */
  async tick(): Promise<void> {
    try {
      await this._loadSampleDataFormNaive();
    } catch (error) {
      this.log(`sample poll failed: ${String(error)}`);
    }
  }

  /** The poll: asks for the current sample and publishes it. Fails with the channel's error. */
  async _loadSampleDataFormNaive(): Promise<LiveSample> {
    const sample = await this.services.recorder.getSampleData();
    this.publish(sample);
    return sample;
  }

  /** Publishes one sample; also the benchmark's unit of work. */
  publish(sample: LiveSample): void {
    this.lastSample = sample;
    this.avgSpeedStream.add(avgSpeedText(sample.meter, sample.second));
    this.meterStream.add(sample.meter);
    this.secondStream.add(sample.second);
    this.speedStream.add(speedText(sample.second, sample.status, sample.currentSpeed));
    this.gpsAccuracyStream.add(sample.gpsAccuracy);
    this._handerGPS(sample.gpsAccuracy);
    const paused = sample.status !== RIDE_STATUS_RIDING;
    if (paused !== this.isPause) {
      this.isPause = paused;
      this.rebuild();
    }
    this.services.postRideStatus(sample.status);
  }

  /** The weak-signal rule: a tip after 15 s of weak samples, at most one per 120 s. */
  _handerGPS(accuracy: number): void {
    const weak = this.services.isAndroid() ? accuracy === 0 : accuracy >= 100;
    if (!weak) return;
    const now = Math.trunc(this.now());
    if (this.lowGpsCheckTime === 0) {
      this.lowGpsCheckTime = now;
      return;
    }
    if (now - this.lowGpsCheckTime < LOW_GPS_CHECK_MS) return;
    this.lowGpsCheckTime = now;
    if (this.lastLowGpsTipTime === 0 || now - this.lastLowGpsTipTime > LOW_GPS_TIP_MS) {
      this._tipLowGPS();
      this.lastLowGpsTipTime = now;
    }
  }

  _tipLowGPS(): void {
    if (this.rideSetting.audioTip === true) this._audioTip();
    this.services.toast(LOW_GPS_TIP);
  }

  _audioTip(): void {
    try {
      this.services.speak(LOW_GPS_TIP).catch((error: unknown) => this.log(`speech failed: ${String(error)}`));
    } catch (error) {
      this.log(`speech failed: ${String(error)}`);
    }
  }

  // ---- the rider's controls ------------------------------------------------------------------

  pause(): void {
    this.quietly('pause', this.services.recorder.pause());
    this.isPause = true;
    this.rebuild();
  }

  resume(): void {
    this.quietly('resume', this.services.recorder.resume());
    this.isPause = false;
    this.rebuild();
  }

  setStopPressing(pressing: boolean): void {
    if (this.isStopPressing === pressing) return;
    this.isStopPressing = pressing;
    this.rebuild();
  }

  /** The settings button: the returned settings take effect at once. */
  async openSettings(): Promise<void> {
    const setting = await this.services.openRideSetting();
    if (!setting || this.disposed) return;
    this.rideSetting = setting;
    this.setupScreenAlwaysOn(setting);
    this.quietly('setAutoPause', this.services.recorder.setAutoPause(setting.autoPause ?? true));
  }

  // ---- the end of a ride ---------------------------------------------------------------------

  /**
   * The completed hold of the stop button: pause the ride, wait for a fresh sample and decide on
   * it. While a decision or an end of the ride is under way, a further hold is ignored. When no
   * fresh sample can be had, the rider is told and the ride stays paused.
   */
  async _handleStop(): Promise<void> {
    if (this.deciding || this.ending || this.dialog !== null || this.disposed) return;
    this.deciding = true;
    try {
      this.quietly('pause', this.services.recorder.pause());
      let sample: LiveSample;
      try {
        sample = await this._loadSampleDataFormNaive();
      } catch (error) {
        this.services.toast(failureMessage(error));
        return;
      }
      if (this.disposed) return;
      const kind: EndDialogKind = isLongEnough(sample) ? 'confirm' : sample.meter >= 200 ? 'tooShortTime' : 'tooShortDistance';
      this.dialog = this.services.showEndDialog(kind, this);
    } finally {
      this.deciding = false;
    }
  }

  /** The dialog went (a tap outside, or closed by an action): a new hold may decide again. */
  dialogClosed(): void {
    this.dialog = null;
  }

  /** "继续骑行" in either dialog. */
  continueRide(): void {
    if (this.ending) return;
    this.quietly('resume', this.services.recorder.resume());
    this.closeDialog();
  }

  private closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = null;
    dialog?.close();
  }

  /**
   * "确定结束": save the ride, open its detail page and upload it. Runs once: taps while it runs
   * are ignored. A failure before the ride is stored shows its message and leaves the dialog
   * open for another try; what was done stays done.
   */
  async endAndSave(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    const services = this.services;
    let record: RideRecord;
    try {
      record = await saveFinishedRide(
        {
          recorder: services.recorder,
          store: services.store,
          postRideStatus: (status) => services.postRideStatus(status),
          onStep: (step) => this.endProgress.add(SAVE_STEP_TEXTS[step]),
        },
        this.riderUid,
        this.saveProgress,
      );
    } catch (error) {
      services.toast(failureMessage(error));
      this.endProgress.add(null);
      this.ending = false;
      return;
    }
    services.rider.clear();
    this.log(`ride ${record.rideId ?? ''} saved`);
    this.closeDialog();
    services.openDetail(record);
    try {
      const outcome = await uploadStoredRide(record, services.upload);
      this.log(`ride ${record.rideId ?? ''} ${outcome === 'uploaded' ? 'uploaded' : 'not uploaded: neither province nor track'}`);
    } catch (error) {
      services.toast(failureMessage(error));
    }
  }

  /** "立即结束": stop and reset the recorder, nothing stored; a failure keeps the dialog open. */
  async endWithoutSaving(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    this.endProgress.add(SAVE_STEP_TEXTS.stop);
    try {
      await discardRide(this.services.recorder);
    } catch (error) {
      this.log(`ending without saving failed: ${String(error)}`);
      this.endProgress.add(null);
      this.ending = false;
      return;
    }
    this.services.rider.clear();
    this.closeDialog();
    this.services.postRideStatus(0);
    this.services.popToHome();
  }

  private quietly(what: string, call: Promise<unknown>): void {
    call.catch((error: unknown) => this.log(`${what} failed: ${String(error)}`));
  }
}
