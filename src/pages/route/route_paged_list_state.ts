// The state of a pull-to-refresh list of a route segment, paged by 20: the first refresh a moment
// after the list opens, the connectivity check before each refresh, pages appended on a pull-up,
// and answers of a refresh that a newer one overtook dropped. The rankings and the rider's
// results are such lists; they say how a page is fetched and read.
import { Emitter } from '../../lib/emitter';
import { FitLoadStatus } from '../../widgets/fit_load';
import { FIRST_REFRESH_DELAY_MS, OFFLINE_MESSAGE, ROUTE_PAGE_SIZE, type LoadFooterState } from './route_widget_state';

export interface RouteListServices {
  isNetworkAvailable(): Promise<boolean>;
  toast(text: string): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export abstract class RoutePagedListState<Answer, Row> {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  version = 0;
  readonly getSnapshot = (): number => this.version;

  networkAvailable = true;
  loadStatus: FitLoadStatus = FitLoadStatus.loading;
  pageNum = 1;
  readonly pageSize = ROUTE_PAGE_SIZE;
  protected rows: readonly Row[] = [];
  /** The refresh header is open. */
  refreshing = false;
  footer: LoadFooterState = 'idle';

  private started = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Grows with each refresh, so that an answer of an older load is dropped. */
  private generation = 0;

  protected constructor(private readonly listServices: RouteListServices) {}

  /** One page of the list, as the service answers it. */
  protected abstract fetchPage(pageNum: number): Promise<Answer>;
  /** The rows of an answer; a null entry of the service's list is left out. */
  protected abstract rowsOf(answer: Answer): Row[];
  /** Whether a first page of these rows ends the list. */
  protected abstract firstPageEnds(rows: readonly Row[]): boolean;
  /** Told the first page's answer of a refresh that was not overtaken. */
  protected firstPageArrived(_answer: Answer): void {}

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
    void this.refresh();
  }

  /** A pull-down, the start of the list, and the retry buttons of the placeholders. */
  protected async refresh(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.refreshing = true;
    this.emit();
    const online = await this.listServices.isNetworkAvailable().catch(() => false);
    if (this.disposed || generation !== this.generation) return;
    if (!online) {
      this.listServices.toast(OFFLINE_MESSAGE);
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
      const answer = await this.fetchPage(1);
      if (this.disposed || generation !== this.generation) return;
      this.firstPageArrived(answer);
      const rows = this.rowsOf(answer);
      this.rows = rows;
      this.pageNum = 1;
      this.loadStatus = FitLoadStatus.loadSuccess;
      this.footer = this.firstPageEnds(rows) ? 'noMore' : 'idle';
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.loadStatus = FitLoadStatus.loadError;
      this.listServices.toast(messageOf(error));
    }
    this.refreshing = false;
    this.emit();
  }

  /** Whether a pull-up may load the next page now. */
  get canLoadMore(): boolean {
    return !this.disposed && !this.refreshing && (this.footer === 'idle' || this.footer === 'canLoading' || this.footer === 'failed');
  }

  /** A pull-up at the end of the list: the next page, appended. No connectivity check. */
  protected async loadNextPage(): Promise<void> {
    if (!this.canLoadMore) return;
    const generation = this.generation;
    this.footer = 'loading';
    this.emit();
    try {
      const rows = this.rowsOf(await this.fetchPage(this.pageNum + 1));
      if (this.disposed || generation !== this.generation) return;
      if (rows.length === 0) {
        this.footer = 'noMore';
      } else {
        this.rows = [...this.rows, ...rows];
        this.pageNum += 1;
        this.footer = rows.length < this.pageSize ? 'noMore' : 'idle';
      }
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      this.listServices.toast(messageOf(error));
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
