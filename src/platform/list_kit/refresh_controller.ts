import { Emitter } from '../../lib/emitter';

/** What the load-more footer of a paged list draws. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/**
 * Drives the header and the footer of a paged list: whether a refresh runs, and what the footer
 * is doing. The page's state calls the finishing methods; the list view calls `requestRefresh`
 * (a pull) and `startLoading` (the end reached), and subscribes to redraw.
 */
export class RefreshController {
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;
  private refreshingNow = false;
  private status: LoadStatus = 'idle';
  private refreshAction: (() => void) | null = null;

  get refreshing(): boolean {
    return this.refreshingNow;
  }

  get loadStatus(): LoadStatus {
    return this.status;
  }

  /** The list view registers what a refresh runs; `requestRefresh` calls it. */
  attachRefresh(action: (() => void) | null): void {
    this.refreshAction = action;
  }

  /** Shows the refresh header and runs the refresh, as a pull down does. Ignored while one runs. */
  requestRefresh(): void {
    if (this.refreshingNow) return;
    this.refreshingNow = true;
    this.changes.emit();
    this.refreshAction?.();
  }

  refreshCompleted(): void {
    if (!this.refreshingNow) return;
    this.refreshingNow = false;
    this.changes.emit();
  }

  /** The end of the list is reached: true when a load may start now (not loading, not ended, no refresh). */
  startLoading(): boolean {
    if (this.status === 'loading' || this.status === 'noMore' || this.refreshingNow) return false;
    this.setStatus('loading');
    return true;
  }

  loadComplete(): void {
    this.setStatus('idle');
  }

  loadNoData(): void {
    this.setStatus('noMore');
  }

  loadFailed(): void {
    this.setStatus('failed');
  }

  /** Takes back the "no more data" mark, so that the end of the list loads again. */
  resetNoData(): void {
    if (this.status === 'noMore') this.setStatus('idle');
  }

  private setStatus(status: LoadStatus): void {
    if (this.status === status) return;
    this.status = status;
    this.changes.emit();
  }
}
