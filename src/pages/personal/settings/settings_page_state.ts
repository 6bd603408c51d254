// The settings page's logic: the cache size and its clearing, the masked phone, and the two
// sign-outs, the plain one and the one that first ends the ride in progress.
import { Account } from '../../../model/account';
import type { RideRecord } from '../../../model/ride_record';
import { AccountSession } from '../../../util/account_session';
import { CacheClearError, CacheManager } from '../../../util/cache_manager';
import {
  discardRide,
  failureMessage,
  isLongEnough,
  saveFinishedRide,
  STATUS_IDLE,
  uploadStoredRide,
  type LiveSample,
  type RideRecorderPort,
  type RideStorePort,
  type SaveProgress,
  type UploadServices,
} from '../../ride/ride_end';
import { ridePorts } from '../../ride/ride_ports';
import { rideUploadServices, riderIdStore } from '../../ride/ride_services';
import { Emitter } from '../../../lib/emitter';

/** The recorder as the sign-out needs it. */
export interface SettingsRecorderPort extends RideRecorderPort {
  isStart(): Promise<boolean>;
  getSampleData(): Promise<Pick<LiveSample, 'meter' | 'second' | 'status'>>;
}

export interface SettingsServices {
  getCacheSize(): Promise<number>;
  /** Empties the cache and answers the size read again afterwards. */
  clearCache(): Promise<number>;
  readonly recorder: SettingsRecorderPort;
  readonly store: RideStorePort;
  readonly upload: UploadServices;
  postRideStatus(status: number): void;
  /** Publishes the signed-in account (none after a sign-out) to `AccountBloc`. */
  postAccount(account: Account | null): void;
  logoutAndToLogin(): Promise<void>;
  toast(text: string): void;
  /** The rider the ride in progress is saved under. */
  riderUid(): number | null;
  /** The ride in progress has been dropped or stored: nobody is riding any more. */
  rideEnded(): void;
}

/** How the page runs a call: under the loading dialog, which shows a failure as a toast. */
export type RunWithLoading = <T>(work: Promise<T>) => Promise<T>;

/** The page's services wired to the app; `post` reaches the app-wide holders. */
export function defaultSettingsServices(post: Pick<SettingsServices, 'postRideStatus' | 'postAccount' | 'toast'>): SettingsServices {
  const ports = ridePorts();
  return {
    getCacheSize: () => CacheManager.getCacheSize(),
    clearCache: () => CacheManager.clearCache(),
    recorder: ports.recorder,
    store: ports.store,
    upload: rideUploadServices(),
    logoutAndToLogin: () => AccountSession.logoutAndToLogin(),
    // The ride is saved under the rider who started it, as the live page saves it.
    riderUid: () => riderIdStore.read() ?? Account.loginAccount?.uid ?? null,
    rideEnded: () => riderIdStore.clear(),
    ...post,
  };
}

/** Megabytes with two decimals, "0" for an empty cache (1,048,576 bytes is "1.00"). */
export function cacheSizeText(bytes: number): string {
  return bytes === 0 ? '0' : (bytes / 1024 / 1024).toFixed(2);
}

/** The bound phone with its 4th to 7th characters hidden; a shorter text is shown as it is. */
export function maskedPhone(mobile: string | null | undefined): string {
  if (!mobile) return '';
  if (mobile.length < 7) return mobile;
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

export const NO_TRACK_TEXT = '骑行记录没有轨迹，无法上传，已保存在本机';
export const UPLOAD_FAILED_SUFFIX = '，骑行记录已保存在本机，可稍后重新上传';

/** What the sign-out during a ride came to. */
export type RideSignOutOutcome = 'signedOut' | 'notUploaded' | 'failed' | 'busy';

export class SettingsPageState {
  private cache = '0';
  private readonly changes = new Emitter();
  private started = false;
  private disposed = false;
  private stopping = false;
  private progress: SaveProgress = {};
  /** The live sample read when signing out during a ride. */
  lastSample: Pick<LiveSample, 'meter' | 'second' | 'status'> = { meter: 0, second: 0, status: 0 };

  constructor(private readonly services: SettingsServices) {}

  readonly subscribe = this.changes.subscribe;

  /** The cache size in megabytes as the row shows it (before "M"). */
  readonly getSnapshot = (): string => this.cache;

  /** Reads the cache size once; StrictMode's second start does nothing. */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.readCacheSize();
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Clears the cache under the loading dialog, then shows the size read again, so that a clear
   * that removed only part of it does not show "0".
   */
  async clearCache(run: RunWithLoading): Promise<void> {
    try {
      const after = await run(
        this.services.clearCache().catch((error: unknown) => {
          if (error instanceof CacheClearError) this.setCache(cacheSizeText(error.sizeAfter));
          throw new Error('清理缓存失败', { cause: error });
        }),
      );
      this.setCache(cacheSizeText(after));
    } catch {
      // The loading dialog has shown the failure; a failure before the size was read reads it now.
      if (this.cache === '0') await this.readCacheSize();
    }
  }

  /** Whether a ride exists (riding or paused). A failure is shown and answers null: nothing else happens. */
  async rideInProgress(): Promise<boolean | null> {
    try {
      return await this.services.recorder.isStart();
    } catch (error) {
      this.services.toast(failureMessage(error));
      return null;
    }
  }

  /** The plain sign-out; once it has gone through, AccountBloc hears that nobody is signed in. */
  async signOut(): Promise<void> {
    await this.services.logoutAndToLogin();
    this.services.postAccount(null);
  }

  /**
   * Ends the ride in progress and signs out. Decides on a sample fetched now: a ride under 200 m
   * or 60 s is stopped and dropped; a longer one is saved, uploaded and only then signed out.
   * Runs once at a time; a retry after a failure goes on from the step that failed. When the
   * ride cannot be uploaded the rider stays signed in and is told the ride is kept.
   */
  async handleStop(): Promise<RideSignOutOutcome> {
    if (this.stopping) return 'busy';
    this.stopping = true;
    try {
      return await this.runStop();
    } finally {
      this.stopping = false;
    }
  }

  private async runStop(): Promise<RideSignOutOutcome> {
    const { recorder, store, upload } = this.services;
    const progress = this.progress;
    if (!progress.saved) {
      try {
        this.lastSample = await recorder.getSampleData();
      } catch (error) {
        this.services.toast(failureMessage(error));
        return 'failed';
      }
      if (!isLongEnough(this.lastSample)) {
        try {
          await discardRide(recorder);
        } catch (error) {
          // As the short ride's end on the live page: the rider stays signed in, nothing is said.
          console.log(`the short ride could not be ended: ${String(error)}`);
          return 'failed';
        }
        this.services.postRideStatus(STATUS_IDLE);
        this.services.rideEnded();
        return this.signOutAfterRide();
      }
    }
    let record: RideRecord;
    try {
      record = await saveFinishedRide({ recorder, store, postRideStatus: (status) => this.services.postRideStatus(status) }, this.services.riderUid(), progress);
      this.services.rideEnded();
    } catch (error) {
      this.services.toast(failureMessage(error));
      return 'failed';
    }
    try {
      if ((await uploadStoredRide(record, upload)) === 'no-track') {
        this.services.toast(NO_TRACK_TEXT);
        return 'notUploaded';
      }
    } catch (error) {
      this.services.toast(`${failureMessage(error)}${UPLOAD_FAILED_SUFFIX}`);
      return 'notUploaded';
    }
    this.progress = {};
    return this.signOutAfterRide();
  }

  private async signOutAfterRide(): Promise<RideSignOutOutcome> {
    try {
      await this.signOut();
      return 'signedOut';
    } catch (error) {
      this.services.toast(failureMessage(error));
      return 'failed';
    }
  }

  private async readCacheSize(): Promise<void> {
    try {
      this.setCache(cacheSizeText(await this.services.getCacheSize()));
    } catch (error) {
      console.log(`getCacheSize ${String(error)}`);
    }
  }

  private setCache(text: string): void {
    if (this.disposed || text === this.cache) return;
    this.cache = text;
    this.changes.emit();
  }
}
