// The races tab's list: refresh of page 1, pull-up loading of later pages, and the header links.
import { ServiceError } from '../../io/api_client';
import { Emitter } from '../../lib/emitter';
import type { RaceInfo, RaceModelInfo } from '../../model/race';
import { RefreshController } from '../../platform/list_kit/refresh_controller';
import { FitLoadStatus } from '../../widgets/fit_load';

export const OFFLINE_TOAST = '你的网络不给力，请稍后重试';
export const RACE_PAGE_SIZE = 20;

export interface RacePageServices {
  isNetworkAvailable(): Promise<boolean>;
  getRaceQueryList(pageNum: number, pageSize: number): Promise<RaceModelInfo>;
  toast(text: string): void;
  /** Runs `action` after `ms`; answers what cancels it. */
  schedule(action: () => void, ms: number): () => void;
}

/** The header links: picture, caption (also the page title) and the key of their address. */
export const RACE_LINKS = [
  { image: 'assets/images/saishi_xinxi.png', caption: '报名信息', key: 'info' },
  { image: 'assets/images/saishi_saishi.png', caption: '我的赛事', key: 'eventlist' },
  { image: 'assets/images/saishi-dingdan.png', caption: '我的订单', key: 'order' },
] as const;

/** Reports a failed call: the HTTP client's mapped message, or a log line for anything else. */
function reportFailure(error: unknown, toast: (text: string) => void): void {
  if (error instanceof ServiceError) toast(error.message);
  else console.log(`the race list could not be read: ${String(error)}`);
}

/** The races of one answer; an absent list counts as empty, and a null entry is no race. */
function racesOf(answer: RaceModelInfo): RaceInfo[] {
  return (answer.raceInfoList ?? []).filter((race): race is RaceInfo => race !== null);
}

export class RacePageState {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  readonly refreshController = new RefreshController();
  networkAvailable = true;
  loadStatus: FitLoadStatus = FitLoadStatus.loading;
  pageNum = 1;
  readonly pageSize = RACE_PAGE_SIZE;
  raceList: RaceInfo[] = [];
  raceModelInfo: RaceModelInfo | null = null;
  private version = 0;
  private started = false;
  private cancelStart: (() => void) | null = null;

  constructor(private readonly services: RacePageServices) {}

  /** A number that changes with every rebuild, for `useSyncExternalStore`. */
  readonly getSnapshot = (): number => this.version;

  /** 50 ms after the tab first shows, a refresh runs with the refresh header. Idempotent. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.cancelStart = this.services.schedule(() => {
      this.cancelStart = null;
      this.refreshController.requestRefresh();
    }, 50);
  }

  /** Only for a view that goes away before its first refresh (StrictMode's trial mount). */
  stop(): void {
    this.cancelStart?.();
    this.cancelStart = null;
    this.started = false;
  }

  /** Reloads page 1; the pull-down, the first refresh and the retry buttons run it. */
  async onRefresh(): Promise<void> {
    const { services, refreshController } = this;
    if (!(await services.isNetworkAvailable())) {
      services.toast(OFFLINE_TOAST);
      this.networkAvailable = false;
      this.rebuild();
      refreshController.refreshCompleted();
      return;
    }
    this.loadStatus = FitLoadStatus.loading;
    this.networkAvailable = true;
    this.pageNum = 1;
    this.rebuild();
    try {
      const answer = await services.getRaceQueryList(1, this.pageSize);
      this.raceModelInfo = answer;
      this.raceList = racesOf(answer);
      this.loadStatus = FitLoadStatus.loadSuccess;
      this.rebuild();
      if (this.raceList.length >= this.pageSize) refreshController.resetNoData();
      else refreshController.loadNoData();
      refreshController.refreshCompleted();
    } catch (error) {
      this.loadStatus = FitLoadStatus.loadError;
      refreshController.refreshCompleted();
      this.rebuild();
      reportFailure(error, (text) => services.toast(text));
    }
  }

  /** Loads the page after the last one held and appends it; a failure keeps the page number. */
  async onLoading(): Promise<void> {
    const { services, refreshController } = this;
    try {
      const answer = await services.getRaceQueryList(this.pageNum + 1, this.pageSize);
      const races = racesOf(answer);
      if (races.length === 0) {
        refreshController.loadNoData();
        return;
      }
      this.raceList = [...this.raceList, ...races];
      this.pageNum += 1;
      this.rebuild();
      if (races.length < this.pageSize) refreshController.loadNoData();
      else refreshController.loadComplete();
    } catch (error) {
      reportFailure(error, (text) => services.toast(text));
      refreshController.loadFailed();
    }
  }

  /** The address of a header link, or null when the last answer has no entry for its key. */
  linkUrl(key: string): string | null {
    const entry = this.raceModelInfo?.stringList?.find((value) => value?.name === key);
    if (!entry) return null;
    return entry.url ?? '';
  }

  private rebuild(): void {
    this.version += 1;
    this.changes.emit();
  }
}
