// The state of the rider's check-ins on one route segment: a pull-to-refresh list paged by 20.
// Kept apart from the view so that the refresh and the paging can be tested without a DOM.
import { Emitter } from '../../lib/emitter';
import type { RouteCheckInfo } from '../../model/route_info';
import { FitLoadStatus } from '../../widgets/fit_load';
import { FIRST_REFRESH_DELAY_MS, OFFLINE_MESSAGE, ROUTE_PAGE_SIZE, type LoadFooterState } from './route_widget_state';

export interface RoutePerformanceServices {
  /** One page of the rider's check-ins; `routeId` null asks without a route. */
  fetchPage(routeId: number | null, pageNum: number, pageSize: number): Promise<readonly (RouteCheckInfo | null)[]>;
  isNetworkAvailable(): Promise<boolean>;
  toast(text: string): void;
}

/** A null entry of the service's list is no check-in and is left out. */
function rowsOf(answer: readonly (RouteCheckInfo | null)[]): RouteCheckInfo[] {
  return answer.filter((row): row is RouteCheckInfo => row !== null);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RoutePerformanceState {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  version = 0;
  readonly getSnapshot = (): number => this.version;

  networkAvailable = true;
  loadStatus: FitLoadStatus = FitLoadStatus.loading;
  pageNum = 1;
  readonly pageSize = ROUTE_PAGE_SIZE;
  checkinList: readonly RouteCheckInfo[] = [];
  refreshing = false;
  footer: LoadFooterState = 'idle';

  private started = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;

  constructor(
    readonly routeId: number | null,
    private readonly services: RoutePerformanceServices,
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

  /** A pull-down: refreshes unless one runs. */
  requestRefresh(): void {
    if (this.disposed || this.refreshing) return;
    void this.refreshData();
  }

  /** The refresh of the list and the retry of its placeholders. */
  async refreshData(): Promise<void> {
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
      const rows = rowsOf(await this.services.fetchPage(this.routeId, 1, this.pageSize));
      if (this.disposed || generation !== this.generation) return;
      this.checkinList = rows;
      this.loadStatus = FitLoadStatus.loadSuccess;
      this.footer = rows.length < this.pageSize ? 'noMore' : 'idle';
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.loadStatus = FitLoadStatus.loadError;
      this.services.toast(messageOf(error));
    }
    this.refreshing = false;
    this.emit();
  }

  get canLoadMore(): boolean {
    return !this.disposed && !this.refreshing && (this.footer === 'idle' || this.footer === 'canLoading' || this.footer === 'failed');
  }

  /** A pull-up at the end: the next page, appended. No connectivity check. */
  async loadMore(): Promise<void> {
    if (!this.canLoadMore) return;
    const generation = this.generation;
    this.footer = 'loading';
    this.emit();
    try {
      const rows = rowsOf(await this.services.fetchPage(this.routeId, this.pageNum + 1, this.pageSize));
      if (this.disposed || generation !== this.generation) return;
      if (rows.length === 0) {
        this.footer = 'noMore';
      } else {
        this.checkinList = [...this.checkinList, ...rows];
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
