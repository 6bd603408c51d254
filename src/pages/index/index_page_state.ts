// The dashboard's logic, free of the DOM: one refresh (network check, race token, banners, unread
// count, bike list, home data), what it writes into the session and the app-wide holders, and
// where a tapped banner leads.
import { ServiceError } from '../../io/api_client';
import { Emitter } from '../../lib/emitter';
import { Account } from '../../model/account';
import type { BannerImage } from '../../model/banner_image';
import type { Bike } from '../../model/bike';
import type { HomeInfo } from '../../model/home_info';
import type { WebTokenInfo } from '../../model/race';
import { withRaceToken } from '../../util/race_token_url';
import { FitLoadStatus } from '../../widgets/fit_load';
import { WEAK_NETWORK_TOAST } from '../../util/service_call';

export const OFFLINE_TOAST = WEAK_NETWORK_TOAST;
/** The bike limit of an account whose home answer names none. */
export const DEFAULT_BIKE_NUM = 2;

export interface IndexPageServices {
  isNetworkAvailable(): Promise<boolean>;
  getMobile(): Promise<WebTokenInfo>;
  getBannerList(): Promise<BannerImage[]>;
  getMsgRead(): Promise<number>;
  /** The active bikes. */
  getMyBikeList(): Promise<Bike[]>;
  getHomeInfo(): Promise<HomeInfo>;
  isInstallTaobao(): Promise<boolean>;
  /** Stores `Account.loginAccount` again after a change made in place. */
  storeLoginAccount(): Promise<void>;
  postUnreadNews(count: number): void;
  postAccount(account: Account): void;
  showLoading(): { close(): void };
  toast(text: string): void;
  log(line: string, error?: unknown): void;
}

export interface IndexPageSnapshot {
  readonly homeInfo: HomeInfo | null;
  readonly bannerList: readonly BannerImage[] | null;
  readonly loadStatus: FitLoadStatus;
  readonly network: boolean;
  /** True while the pull-to-refresh header shows. */
  readonly refreshing: boolean;
  /** Counts the changes; a view keys what must start afresh on each build by it. */
  readonly version: number;
}

/** Where a tapped banner leads. */
export type BannerAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'taobao'; readonly url: string }
  | { readonly kind: 'web'; readonly url: string; readonly title: string }
  | { readonly kind: 'wxMini'; readonly appletId: string; readonly url: string };

/**
 * The action of a signed-in rider's tap on a banner. A shopping link opens the Taobao app when it
 * is installed (not yet known counts as not installed). A web page gets the race token only on the
 * maker's own hosts, so that a promotion's outside address never sees it.
 */
export function bannerAction(banner: BannerImage, taobaoInstalled: boolean | null, raceToken: string | null | undefined): BannerAction {
  if (banner.jumpType === 1) {
    const url = banner.jumpUrl ?? '';
    if (url === '') return { kind: 'none' };
    if (taobaoInstalled === true && (url.includes('taobao') || url.includes('tmall'))) return { kind: 'taobao', url };
    return { kind: 'web', url: withRaceToken(url, raceToken), title: banner.title ?? '' };
  }
  if (banner.jumpType === 2) return { kind: 'wxMini', appletId: banner.appletId ?? '', url: banner.jumpUrl ?? '' };
  return { kind: 'none' };
}

/** The first bike marked default, none when there is no such bike. */
export function defaultBikeOf(bikes: readonly Bike[]): Bike | null {
  return bikes.find((bike) => bike.defaultUse === 1) ?? null;
}

export class IndexPageState {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  private snapshot: IndexPageSnapshot = { homeInfo: null, bannerList: null, loadStatus: FitLoadStatus.loading, network: true, refreshing: false, version: 0 };
  /** The Taobao app is installed; null until the host has answered. */
  private taobao: boolean | null = null;
  private running: Promise<void> | null = null;

  constructor(private readonly services: IndexPageServices) {}

  readonly getSnapshot = (): IndexPageSnapshot => this.snapshot;

  get taobaoInstalled(): boolean | null {
    return this.taobao;
  }

  private set(changes: Partial<IndexPageSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes, version: this.snapshot.version + 1 };
    this.changes.emit();
  }

  /** Asks the host once whether the Taobao app is installed; a failed question leaves it unknown. */
  isInstallTaobao(): void {
    this.services.isInstallTaobao().then(
      (installed) => {
        this.taobao = installed;
      },
      (error: unknown) => this.services.log('isInstallTaobao failed', error),
    );
  }

  /** One refresh; a refresh asked for while one runs joins it. */
  onRefresh(fromRetry: boolean): Promise<void> {
    if (this.running) return this.running;
    this.set({ refreshing: true });
    const run = this.refresh(fromRetry).finally(() => {
      this.running = null;
      this.set({ refreshing: false });
    });
    this.running = run;
    return run;
  }

  private async refresh(fromRetry: boolean): Promise<void> {
    const s = this.services;
    if (!(await s.isNetworkAvailable())) {
      s.toast(OFFLINE_TOAST);
      this.set({ network: false });
      return;
    }
    this.set({ loadStatus: FitLoadStatus.loading, network: true });
    s.getMobile().then(
      (info) => this.storeRaceToken(info),
      (error: unknown) => s.log('getMobile failed', error),
    );

    try {
      const banners = await s.getBannerList();
      this.set({ loadStatus: FitLoadStatus.loadSuccess, bannerList: banners });
    } catch (error) {
      // Without banners the dashboard still has everything else to show.
      s.log('getBannerList failed', error);
    }

    if (Account.loginAccount === null) {
      this.set({ loadStatus: FitLoadStatus.loadSuccess });
      return;
    }

    s.getMsgRead().then(
      (count) => s.postUnreadNews(count),
      (error: unknown) => s.log('getMsgRead failed', error),
    );
    s.getMyBikeList().then(
      (bikes) => this.publishBikes(bikes),
      (error: unknown) => s.log('getMyBikeList failed', error),
    );

    const loading = fromRetry ? s.showLoading() : null;
    try {
      const home = await s.getHomeInfo();
      this.set({ loadStatus: FitLoadStatus.loadSuccess, homeInfo: home });
      this.storeBikeNum(home);
    } catch (error) {
      if (error instanceof ServiceError) {
        s.toast(error.message);
      } else {
        // A malformed answer: the error view with its retry, rather than a page left blank.
        s.log('getHomeInfo failed', error);
      }
      this.set({ loadStatus: FitLoadStatus.loadError });
    } finally {
      loading?.close();
    }
  }

  private storeRaceToken(info: WebTokenInfo): void {
    const account = Account.loginAccount;
    if (account === null) return;
    account.raceToken = info.raceToken ?? '';
    this.store();
  }

  private storeBikeNum(home: HomeInfo): void {
    const account = Account.loginAccount;
    if (account === null) return;
    account.bikeNum = home.userInfo?.bikeNum ?? DEFAULT_BIKE_NUM;
    this.store();
  }

  private store(): void {
    this.services.storeLoginAccount().catch((error: unknown) => this.services.log('storing the session failed', error));
  }

  /** A copy of the session with the bike list posted to the account holder; the session itself stays as it is. */
  private publishBikes(bikes: readonly Bike[]): void {
    const account = Account.loginAccount;
    if (account === null) return;
    this.services.postAccount(account.cloneWithBikes(bikes));
  }
}
