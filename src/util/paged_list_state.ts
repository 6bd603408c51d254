// The state behind every paged pull-to-refresh list: the first refresh a moment after the list
// opens, the connectivity check before each refresh, page 1 replacing the rows, later pages
// appended on a pull-up, and answers of a load that a newer refresh overtook dropped. A page's
// state says how a page is fetched and read, and where its list differs (a first page that never
// ends the list, a refresh failure without a toast, its own offline text).
import { ServiceError } from '../io/api_client';
import { Emitter } from '../lib/emitter';
import type { LoadStatus } from '../platform/list_kit/refresh_list';
import { FitLoadStatus } from '../widgets/fit_load';

/** What a refresh without network shows, unless the list says otherwise. */
export const OFFLINE_TOAST = '你的网络不给力，请稍后重试';
/** The list starts its first refresh this long after it opens. */
export const FIRST_REFRESH_DELAY_MS = 50;

/** Runs `action` after `ms`; answers what cancels it. */
export type Schedule = (action: () => void, ms: number) => () => void;

export interface PagedListServices {
  isNetworkAvailable(): Promise<boolean>;
  toast(text: string): void;
  /** The timer of the first refresh; `setTimeout` unless given. */
  schedule?: Schedule;
}

export interface PagedListSettings {
  readonly pageSize: number;
  /** What the log lines of failures call the list ("the race list"). */
  readonly name: string;
  /** The page number before the first page arrives; 1 unless given. */
  readonly initialPageNum?: number;
  /** The toast of a refresh without network. */
  readonly offlineToast?: string;
  /** Whether a failed refresh shows the service's message as a toast; a failed load always does. */
  readonly toastRefreshError?: boolean;
}

const timeout: Schedule = (action, ms) => {
  const timer = setTimeout(action, ms);
  return () => clearTimeout(timer);
};

export abstract class PagedListState<Answer, Row> {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  /** Grows with every change: the snapshot a view subscribes to. */
  version = 0;
  readonly getSnapshot = (): number => this.version;

  /** False after a refresh that found no network. */
  networkAvailable = true;
  loadStatus: FitLoadStatus = FitLoadStatus.loading;
  /** The last page fetched, counting from 1. */
  pageNum: number;
  readonly pageSize: number;
  protected rows: readonly Row[] = [];
  /** The refresh header is open. */
  refreshing = false;
  /** What the list's footer shows. */
  footer: LoadStatus = 'idle';

  private started = false;
  private attached = false;
  private disposed = false;
  private cancelFirstRefresh: (() => void) | null = null;
  /** Grows with each refresh, so that an answer of an older load is dropped. */
  private generation = 0;

  protected constructor(
    private readonly listServices: PagedListServices,
    private readonly settings: PagedListSettings,
  ) {
    this.pageSize = settings.pageSize;
    this.pageNum = settings.initialPageNum ?? 1;
  }

  /** One page of the list, as the service answers it. */
  protected abstract fetchPage(pageNum: number): Promise<Answer>;
  /** The rows of an answer; a null entry of the service's list is left out. */
  protected abstract rowsOf(answer: Answer): Row[];

  /** Whether a first page of these rows ends the list: one shorter than a page does. */
  protected firstPageEnds(rows: readonly Row[]): boolean {
    return rows.length < this.pageSize;
  }

  /** Told the first page's answer of a refresh that was not overtaken, before the rows change. */
  protected firstPageArrived(_answer: Answer): void {}

  /** What the list shows while the first page loads, besides the header; closed when it is in. */
  protected showFirstPageLoading(): { close(): void } | null {
    return null;
  }

  /** What opening the list starts: the first refresh, a moment later. */
  protected onStart(): void {
    this.cancelFirstRefresh = (this.listServices.schedule ?? timeout)(() => {
      this.cancelFirstRefresh = null;
      this.requestRefresh();
    }, FIRST_REFRESH_DELAY_MS);
  }

  /** Whether the state is gone: no answer is taken any more. */
  protected get isDisposed(): boolean {
    return this.disposed;
  }

  /** The view shows the list. Idempotent: the list opens once. */
  start(): void {
    this.attached = true;
    if (this.started || this.disposed) return;
    this.started = true;
    this.onStart();
  }

  /**
   * The view went away. The state goes for good a moment later unless the view comes straight
   * back, as React's StrictMode does with its trial unmount.
   */
  stop(): void {
    this.attached = false;
    queueMicrotask(() => {
      if (!this.attached) this.dispose();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelFirstRefresh?.();
    this.cancelFirstRefresh = null;
  }

  /** Opens the refresh header and refreshes, as a pull-down does; nothing while one runs. */
  requestRefresh(): void {
    if (this.disposed || this.refreshing) return;
    this.refreshing = true;
    this.emit();
    void this.runRefresh();
  }

  /** What a pull-down runs once the header is open. */
  protected runRefresh(): Promise<void> {
    return this.refresh();
  }

  /** Loads page 1 and replaces the rows; the retry buttons run it without opening the header. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const online = await this.listServices.isNetworkAvailable().catch(() => false);
    if (this.disposed || generation !== this.generation) return;
    if (!online) {
      this.listServices.toast(this.settings.offlineToast ?? OFFLINE_TOAST);
      this.networkAvailable = false;
      this.refreshing = false;
      this.emit();
      return;
    }
    this.loadStatus = FitLoadStatus.loading;
    this.networkAvailable = true;
    this.pageNum = 1;
    // A load that this refresh overtook leaves no spinner behind.
    if (this.footer === 'loading') this.footer = 'idle';
    this.emit();
    const loading = this.showFirstPageLoading();
    try {
      const answer = await this.fetchPage(1);
      loading?.close();
      if (this.disposed || generation !== this.generation) return;
      this.firstPageArrived(answer);
      const rows = this.rowsOf(answer);
      this.rows = rows;
      this.pageNum = 1;
      this.loadStatus = FitLoadStatus.loadSuccess;
      this.footer = this.firstPageEnds(rows) ? 'noMore' : 'idle';
    } catch (error) {
      loading?.close();
      if (this.disposed || generation !== this.generation) return;
      this.loadStatus = FitLoadStatus.loadError;
      this.report(error, this.settings.toastRefreshError ?? true);
    }
    this.refreshing = false;
    this.emit();
  }

  /** Whether a pull-up may load the next page now: not while a load or a refresh runs, nor at the end. */
  get canLoadMore(): boolean {
    return !this.disposed && !this.refreshing && (this.footer === 'idle' || this.footer === 'canLoading' || this.footer === 'failed');
  }

  /** A pull-up at the end of the list: the next page, appended. No connectivity check. */
  async loadNextPage(): Promise<void> {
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
      this.report(error, true);
      this.footer = 'failed';
    }
    this.emit();
  }

  /** Tells the view that something changed. */
  protected emit(): void {
    if (this.disposed) return;
    this.version++;
    this.changes.emit();
  }

  /** A service error's mapped message as a toast; anything else (an unreadable answer) to the log. */
  private report(error: unknown, toast: boolean): void {
    if (error instanceof ServiceError) {
      if (toast) this.listServices.toast(error.message);
      else console.log(`${this.settings.name} failed: ${error.message}`);
    } else {
      console.log(`${this.settings.name} could not be read: ${String(error)}`);
    }
  }
}
