// The logic of the bike snapshot of a ride, free of the DOM: the read-only load of the bike
// configuration that the service recorded with one uploaded ride.
import { Emitter } from '../../../lib/emitter';
import type { BikeEntire } from '../../../model/bike_entire';
import { LOAD_OFFLINE_TOAST, serviceMessage } from './bike_list_page_state';

export interface BikeSnapshotDeps {
  readonly isOnline: () => Promise<boolean>;
  readonly queryUserSnapshot: (postRideId: number) => Promise<BikeEntire>;
  /** Shows the loading dialog; answers what closes it. */
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
}

export class BikeSnapshotPageState {
  private snapshot: BikeEntire | null = null;
  private readonly changes = new Emitter();
  private started = false;
  private disposed = false;

  constructor(
    readonly postRideId: number,
    private readonly deps: BikeSnapshotDeps,
  ) {}

  readonly subscribe = this.changes.subscribe;

  /** The configuration recorded with the ride; null before it has loaded, after a failure and offline. */
  readonly getSnapshot = (): BikeEntire | null => this.snapshot;

  /** The one load; idempotent, so a view's double effects load once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refreshData();
  }

  /** Results that arrive after this change nothing. */
  dispose(): void {
    this.disposed = true;
    this.changes.clear();
  }

  /**
   * Loads the snapshot under the loading dialog once the network is there. A service error is
   * toasted; any other failure is passed on once the dialog is closed.
   */
  async refreshData(): Promise<void> {
    if (!(await this.deps.isOnline())) {
      this.deps.toast(LOAD_OFFLINE_TOAST);
      this.emit();
      return;
    }
    const loading = this.deps.showLoading();
    try {
      const entire = await this.deps.queryUserSnapshot(this.postRideId);
      if (this.disposed) return;
      this.snapshot = entire;
      this.emit();
    } catch (error) {
      const message = serviceMessage(error);
      if (message === null) throw error;
      this.deps.toast(message);
      this.emit();
    } finally {
      loading.close();
    }
  }

  private emit(): void {
    if (!this.disposed) this.changes.emit();
  }
}
