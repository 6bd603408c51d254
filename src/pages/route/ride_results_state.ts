// The state of one ranking of a route segment (all-time or last thirty days): a pull-to-refresh
// list of riders, paged by 20. Kept apart from the view so that the refresh and the paging can be
// tested without a DOM.
import { Emitter } from '../../lib/emitter';
import type { RouteRank, RouteRankInfo } from '../../model/route_rank';
import { FitLoadStatus } from '../../widgets/fit_load';
import { FIRST_REFRESH_DELAY_MS, OFFLINE_MESSAGE, ROUTE_PAGE_SIZE, type LoadFooterState } from './route_widget_state';

/** "total" is the all-time ranking; any other text the ranking of the last thirty days. */
export type RankingType = string;

export interface RideResultsServices {
  fetchPage(type: RankingType, routeId: number, pageNum: number, pageSize: number): Promise<RouteRank>;
  isNetworkAvailable(): Promise<boolean>;
  toast(text: string): void;
}

/** The rows of a page; a null entry of the service's list is no rider and is left out. */
function rowsOf(answer: RouteRank): RouteRankInfo[] {
  return (answer.totalRankingList ?? []).filter((row): row is RouteRankInfo => row !== null);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RideResultsState {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  version = 0;
  readonly getSnapshot = (): number => this.version;

  networkAvailable = true;
  loadStatus: FitLoadStatus = FitLoadStatus.loading;
  pageNum = 1;
  readonly pageSize = ROUTE_PAGE_SIZE;
  rankList: readonly RouteRankInfo[] = [];
  /** The refresh header is open. */
  refreshing = false;
  footer: LoadFooterState = 'idle';

  private started = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Grows with each refresh, so that an answer of an older load is dropped. */
  private generation = 0;

  constructor(
    readonly routeId: number,
    readonly type: RankingType,
    private readonly services: RideResultsServices,
    /** Told `false` after a refresh whose answer gives the rider a place: "查看我的成绩" shows. */
    private readonly results: (hide: boolean) => void = () => {},
  ) {}

  /** Opens the list: the first refresh a moment later. Idempotent. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.requestRefresh();
    }, FIRST_REFRESH_DELAY_MS);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Opens the refresh header and refreshes, as a pull-down does; nothing while one runs. */
  requestRefresh(): void {
    if (this.disposed || this.refreshing) return;
    void this.onRefresh();
  }

  /** A pull-down, the start of the list, and the retry buttons of the placeholders. */
  async onRefresh(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.refreshing = true;
    this.emit();
    const online = await this.services.isNetworkAvailable().catch(() => false);
    if (this.disposed || generation !== this.generation) return;
    if (!online) {
      this.services.toast(OFFLINE_MESSAGE);
      this.networkAvailable = false;
      this.refreshing = false;
      this.emit();
      return;
    }
    this.loadStatus = FitLoadStatus.loading;
    this.networkAvailable = true;
    this.pageNum = 1;
    this.emit();
    try {
      const answer = await this.services.fetchPage(this.type, this.routeId, 1, this.pageSize);
      if (this.disposed || generation !== this.generation) return;
      // An absent place counts as a place: the rider may look for his results.
      if (answer.myRanging !== 0) this.results(false);
      const rows = rowsOf(answer);
      this.rankList = rows;
      this.pageNum = 1;
      this.loadStatus = FitLoadStatus.loadSuccess;
      // An empty first page leaves load-more open, as a full one does.
      this.footer = rows.length > 0 && rows.length < this.pageSize ? 'noMore' : 'idle';
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.loadStatus = FitLoadStatus.loadError;
      this.services.toast(messageOf(error));
    }
    this.refreshing = false;
    this.emit();
  }

  /** Whether a pull-up may load the next page now. */
  get canLoadMore(): boolean {
    return !this.disposed && !this.refreshing && (this.footer === 'idle' || this.footer === 'canLoading' || this.footer === 'failed');
  }

  /** A pull-up at the end of the list: the next page, appended. No connectivity check. */
  async onLoading(): Promise<void> {
    if (!this.canLoadMore) return;
    const generation = this.generation;
    this.footer = 'loading';
    this.emit();
    try {
      const answer = await this.services.fetchPage(this.type, this.routeId, this.pageNum + 1, this.pageSize);
      if (this.disposed || generation !== this.generation) return;
      const rows = rowsOf(answer);
      if (rows.length === 0) {
        this.footer = 'noMore';
      } else {
        this.rankList = [...this.rankList, ...rows];
        this.pageNum += 1;
        this.footer = rows.length < this.pageSize ? 'noMore' : 'idle';
      }
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.services.toast(messageOf(error));
      this.footer = 'failed';
    }
    this.emit();
  }

  private emit(): void {
    if (this.disposed) return;
    this.version++;
    this.changes.emit();
  }
}
