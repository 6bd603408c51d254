// The pre-ride page's logic: the banner, the Android system-settings prompt, the recorder's
// service, and how the page is left.
import type { SportName } from '../../model/sport_name';
import type { RideSetting } from '../../model/ride_setting';
import { failureMessage, type RecoveryOutcome } from './ride_end';
import type { PreRideRecorderPort } from './ride_ports';
import { Emitter } from '../../lib/emitter';

export interface RidePrePageServices {
  readonly recorder: PreRideRecorderPort;
  loadSportName(): Promise<SportName | null>;
  isAndroid(): boolean;
  /** Installs the common channel's handler for the host's calls. */
  initCommonChannel(): void;
  /** Whether the system-settings prompt was shown once ("PHOTO_SYSYTEM_SET"). */
  promptShown(): boolean;
  /** Asks the host for its system-settings prompt. */
  popLocationsetDialog(): Promise<unknown>;
  setPromptShown(): Promise<unknown>;
  readRideSetting(): RideSetting;
  isAutoRide(): boolean;
  /** Saves a finished ride the recorder still holds (see `recoverHeldRide`). */
  recoverRide(): Promise<RecoveryOutcome>;
  toast(text: string): void;
  log?(line: string): void;
}

/** How the page was left: its back button, the start button, or otherwise (the system back key). */
export type PreRideExit = 'back' | 'start' | null;

export class RidePrePageState {
  sportName: SportName | null = null;
  private started = false;
  private disposed = false;
  private exit: PreRideExit = null;
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;
  /** The save of a ride the recorder still held; true once nothing is left to save. */
  private recovery: Promise<boolean> = Promise.resolve(true);
  private readonly changes = new Emitter();
  private version = 0;

  constructor(private readonly services: RidePrePageServices) {}

  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): number => this.version;

  private log(line: string): void {
    if (this.services.log) this.services.log(line);
    else console.log(line);
  }

  /** The page's start-up; once per page, also when the view's effects run twice. */
  start(): void {
    if (this.pendingDispose !== null) {
      clearTimeout(this.pendingDispose);
      this.pendingDispose = null;
    }
    if (this.started || this.disposed) return;
    this.started = true;
    this.recovery = this.recover();
    void this.loadSportsName();
    if (this.services.isAndroid()) void this.loadSystemInfo();
    const setting = this.services.readRideSetting();
    this.services.recorder
      .openService(setting.autoPause ?? true, this.services.isAutoRide())
      .catch((error: unknown) => this.log(`openService failed: ${String(error)}`));
  }

  async loadSportsName(): Promise<void> {
    try {
      const name = await this.services.loadSportName();
      if (name && !this.disposed) {
        this.sportName = name;
        this.version++;
        this.changes.emit();
      }
    } catch (error) {
      this.log(`sponsor banner failed: ${String(error)}`);
    }
  }

  /** Android: the host's handler, its system-settings prompt once, and the flag that it was shown. */
  async loadSystemInfo(): Promise<void> {
    try {
      this.services.initCommonChannel();
      if (!this.services.promptShown()) await this.services.popLocationsetDialog();
      await this.services.setPromptShown();
    } catch (error) {
      this.log(`system settings prompt failed: ${String(error)}`);
    }
  }

  /** The back button: the recorder's service is released and the page closes. */
  back(): void {
    this.exit = 'back';
    this.services.recorder.closeService().catch((error: unknown) => this.log(`closeService failed: ${String(error)}`));
  }

  private async recover(): Promise<boolean> {
    try {
      const outcome = await this.services.recoverRide();
      if (outcome.kind === 'saved') this.log(`the held ride ${outcome.record.rideId ?? ''} was saved`);
      return true;
    } catch (error) {
      this.services.toast(failureMessage(error));
      return false;
    }
  }

  /**
   * The start button for a signed-in rider: answers whether the live page may take over. A new
   * ride would make the recorder drop a finished ride it still holds, so a held ride that could
   * not be saved is tried once more, and while it cannot be the ride does not start.
   */
  async startRide(): Promise<boolean> {
    if (!(await this.recovery)) {
      this.recovery = this.recover();
      if (!(await this.recovery)) return false;
    }
    this.exit = 'start';
    return true;
  }

  /**
   * The page leaves. Left otherwise than by its own buttons (the system back key), the service
   * is released too, unless a ride exists.
   */
  dispose(): void {
    if (this.disposed || this.pendingDispose !== null) return;
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = null;
      this.disposed = true;
      if (this.exit !== null) return;
      this.services.recorder.isStart().then(
        (rideExists) => {
          if (!rideExists) this.services.recorder.closeService().catch((error: unknown) => this.log(`closeService failed: ${String(error)}`));
        },
        (error: unknown) => this.log(`isStart failed: ${String(error)}`),
      );
    }, 0);
  }
}
