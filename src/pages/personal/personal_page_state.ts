// The logic of the personal centre, free of the DOM: one refresh sends the home request and the
// two unread counts side by side; the home answer brings the ride totals and the bike limit.
import { ServiceError } from '../../io/api_client';
import { Emitter } from '../../lib/emitter';
import type { Account } from '../../model/account';
import type { HomeInfo } from '../../model/home_info';
import type { RideStatInfo } from '../../model/ride_stat';
import { WEAK_NETWORK_TOAST } from '../../util/service_call';

export const OFFLINE_TOAST = WEAK_NETWORK_TOAST;
/** The bike limit of a rider whose home answer names none. */
export const DEFAULT_BIKE_NUM = 2;
/** The refresh starts this long after the page is created. */
export const FIRST_REFRESH_DELAY_MS = 50;

export interface PersonalPageDeps {
  readonly isOnline: () => Promise<boolean>;
  readonly getHomeInfo: () => Promise<HomeInfo>;
  readonly getMsgRead: () => Promise<number>;
  readonly getUnreadSynchronizeInfo: () => Promise<unknown>;
  readonly setUnreadNewsCount: (count: number) => void;
  readonly setUnreadRideCount: (count: number) => void;
  /** The session object, changed in place and then stored. */
  readonly loginAccount: () => Account | null;
  readonly storeLoginAccount: () => Promise<void>;
  readonly toast: (text: string) => void;
  readonly log?: (text: string) => void;
  readonly setTimeout?: (action: () => void, ms: number) => unknown;
}

export interface PersonalPageSnapshot {
  readonly rideStatInfo: RideStatInfo | null;
  /** Set by the first tap on the message icon; the message badge stays hidden from then on. */
  readonly messageSeen: boolean;
  /** The refresh header shows until the home answer, or its failure, ends it. */
  readonly refreshing: boolean;
}

export class PersonalPageState {
  private snapshot: PersonalPageSnapshot = { rideStatInfo: null, messageSeen: false, refreshing: false };
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  private started = false;

  constructor(private readonly deps: PersonalPageDeps) {}

  readonly getSnapshot = (): PersonalPageSnapshot => this.snapshot;

  /** The page's creation: the first refresh a moment later, as if the list had been pulled. */
  start(): void {
    if (this.started) return;
    this.started = true;
    (this.deps.setTimeout ?? setTimeout)(() => this.requestRefresh(), FIRST_REFRESH_DELAY_MS);
  }

  /** What a pull of the list does: the header shows, then the refresh runs. */
  requestRefresh(): void {
    if (this.snapshot.refreshing) return;
    this.update({ refreshing: true });
    void this.onRefresh();
  }

  /** One refresh; completes once the three requests are sent, not answered. */
  async onRefresh(): Promise<void> {
    if (!(await this.deps.isOnline())) {
      this.deps.toast(OFFLINE_TOAST);
      this.update({ refreshing: false });
      return;
    }
    this.changes.emit();
    this.deps.getHomeInfo().then(
      (home) => this.onHome(home),
      (error: unknown) => this.onHomeFailed(error),
    );
    this.deps.getMsgRead().then(
      (count) => this.deps.setUnreadNewsCount(count),
      (error: unknown) => this.log(`getMsgRead ${String(error)}`),
    );
    this.deps.getUnreadSynchronizeInfo().then(
      (answer) => {
        const count = (answer as { unreadNum?: unknown } | null)?.unreadNum;
        if (typeof count === 'number' && Number.isInteger(count)) this.deps.setUnreadRideCount(count);
        else this.log(`getUnreadSynchronizeInfo: no integer unreadNum in ${JSON.stringify(answer)}`);
      },
      (error: unknown) => this.log(`getUnreadSynchronizeInfo ${String(error)}`),
    );
  }

  /** The message icon was tapped: its badge goes for the life of the page. */
  messageTapped(): void {
    if (!this.snapshot.messageSeen) this.update({ messageSeen: true });
  }

  private onHome(home: HomeInfo): void {
    this.update({ rideStatInfo: home.rideStatInfo, refreshing: false });
    const session = this.deps.loginAccount();
    if (session === null) return;
    session.bikeNum = home.userInfo?.bikeNum ?? DEFAULT_BIKE_NUM;
    this.deps.storeLoginAccount().catch((error: unknown) => this.log(`storing the session failed ${String(error)}`));
  }

  private onHomeFailed(error: unknown): void {
    this.log('catchError ');
    if (error instanceof ServiceError) this.deps.toast(error.message);
    else this.log(String(error));
    this.update({ refreshing: false });
  }

  private log(text: string): void {
    (this.deps.log ?? console.log)(text);
  }

  private update(changes: Partial<PersonalPageSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
