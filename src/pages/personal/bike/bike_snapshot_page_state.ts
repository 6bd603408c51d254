// The logic of the bike snapshot of a ride, free of the DOM: the read-only load of the bike
// configuration that the service recorded with one uploaded ride.
import { Emitter } from '../../../lib/emitter';
import type { BikeEntire } from '../../../model/bike_entire';
import { callService, type ServiceCallDeps } from '../../../util/service_call';

export interface BikeSnapshotDeps extends ServiceCallDeps {
  readonly queryUserSnapshot: (postRideId: number) => Promise<BikeEntire>;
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
    const result = await callService(this.deps, () => this.deps.queryUserSnapshot(this.postRideId));
    if (result.kind === 'done' && !this.disposed) this.snapshot = result.value;
    this.emit();
  }

  private emit(): void {
    if (!this.disposed) this.changes.emit();
  }
}
