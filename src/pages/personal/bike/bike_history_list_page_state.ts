// The logic of the retired bikes page, free of the DOM: the list load with its states.
import { Emitter } from '../../../lib/emitter';
import type { Bike } from '../../../model/bike';
import { FitLoadStatus } from '../../../widgets/fit_load';
import { LOAD_OFFLINE_TOAST, serviceMessage } from './bike_list_page_state';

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

export interface BikeHistoryDeps {
  readonly isOnline: () => Promise<boolean>;
  readonly getMyBikeList: (type: number) => Promise<Bike[]>;
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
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
    if (!(await this.deps.isOnline())) {
      this.deps.toast(LOAD_OFFLINE_TOAST);
      this.update({ online: false });
      return;
    }
    this.update({ status: FitLoadStatus.loading, online: true });
    const loading = this.deps.showLoading();
    try {
      const bikes = await this.deps.getMyBikeList(RETIRED_BIKES);
      this.update({ bikes, status: FitLoadStatus.loadSuccess });
    } catch (error) {
      const message = serviceMessage(error);
      if (message === null) throw error;
      this.deps.toast(message);
      this.update({ status: FitLoadStatus.loadError });
    } finally {
      loading.close();
    }
  }

  private update(changes: Partial<BikeHistorySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
