// The logic of the retired bikes page, free of the DOM: the list load with its states.
import { Emitter } from '../../../lib/emitter';
import type { Bike } from '../../../model/bike';
import { FitLoadStatus } from '../../../widgets/fit_load';
import { callService, type ServiceCallDeps } from '../../../util/service_call';

/** `BikeApi.getMyBikeList` type of the retired bikes. */
export const RETIRED_BIKES = 0;

export interface BikeHistorySnapshot {
  readonly bikes: readonly Bike[];
  readonly status: FitLoadStatus;
  /** False after a load found no connection. */
  readonly online: boolean;
}

/** What the body shows: the rows, or one of the placeholders. */
export type BikeHistoryBody = 'rows' | 'empty' | 'error' | 'offline' | 'blank';

export function bikeHistoryBody({ bikes, status, online }: BikeHistorySnapshot): BikeHistoryBody {
  if (bikes.length > 0) return 'rows';
  if (!online) return 'offline';
  if (status === FitLoadStatus.loadSuccess) return 'empty';
  return status === FitLoadStatus.loadError ? 'error' : 'blank';
}

export interface BikeHistoryDeps extends ServiceCallDeps {
  readonly getMyBikeList: (type: number) => Promise<Bike[]>;
}

export class BikeHistoryListPageState {
  private snapshot: BikeHistorySnapshot = { bikes: [], status: FitLoadStatus.loading, online: true };
  private readonly changes = new Emitter<void>();
  private started = false;

  constructor(private readonly deps: BikeHistoryDeps) {}

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): BikeHistorySnapshot => this.snapshot;

  /** The first load; idempotent, so a view's double effects load once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refreshData();
  }

  /** Loads the retired bikes under the loading dialog; also the reload action. A failure keeps the rows held. */
  async refreshData(): Promise<void> {
    const result = await callService(this.deps, () => this.deps.getMyBikeList(RETIRED_BIKES), {
      onSending: () => this.update({ status: FitLoadStatus.loading, online: true }),
    });
    if (result.kind === 'offline') this.update({ online: false });
    else if (result.kind === 'done') this.update({ bikes: result.value, status: FitLoadStatus.loadSuccess });
    else this.update({ status: FitLoadStatus.loadError });
  }

  private update(changes: Partial<BikeHistorySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
