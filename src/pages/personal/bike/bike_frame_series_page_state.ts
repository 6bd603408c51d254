// The logic of the wizard's series step, free of the DOM: the tabs a brand gets, and the series of
// one tab with its load states. Each tab loads once, when its page is first built.
import { Emitter } from '../../../lib/emitter';
import type { Brand } from '../../../model/brand';
import type { Series } from '../../../model/series';
import { FitLoadStatus } from '../../../widgets/fit_load';
import { frameSeriesQuery, type FrameSeriesQuery } from './bike_frame_brand_page_state';
import { callService, type ServiceCallDeps } from '../../../util/service_call';

export const ROAD_TAB = '公路车';
export const MOUNTAIN_TAB = '山地车';
export const TT_TAB = '铁三/计时车';

/** Road and mountain, and the time-trial tab only for a brand that has time-trial series. */
export function seriesTabTitles(hasTT: boolean | null | undefined): string[] {
  return hasTT === true ? [ROAD_TAB, MOUNTAIN_TAB, TT_TAB] : [ROAD_TAB, MOUNTAIN_TAB];
}

/** The bike type a tab lists: road 1, mountain 0, any other title 2 (triathlon or time trial). */
export function bikeTypeOfTitle(title: string): number {
  if (title === ROAD_TAB) return 1;
  if (title === MOUNTAIN_TAB) return 0;
  return 2;
}

/** A brand the catalogue can be asked about: present, with an id other than 0. */
export function isListedBrand(brand: Brand | null | undefined): brand is Brand {
  return brand !== null && brand !== undefined && brand.brandId !== null && brand.brandId !== 0;
}

export interface SeriesListSnapshot {
  readonly series: readonly Series[];
  readonly status: FitLoadStatus;
  /** False after the last load found no connection. */
  readonly online: boolean;
  /** False without a brand the catalogue can be asked about: nothing is loaded then. */
  readonly listed: boolean;
}

/** What a tab's list area shows. */
export type SeriesListBody = 'offline' | 'blank' | 'empty' | 'rows';

export function seriesListBody({ series, status, online, listed }: SeriesListSnapshot): SeriesListBody {
  // Opened without a brand (by its route name), the tab says there is nothing rather than stay blank.
  if (!listed) return 'empty';
  if (!online) return 'offline';
  if (status !== FitLoadStatus.loadSuccess) return 'blank';
  return series.length === 0 ? 'empty' : 'rows';
}

export interface SeriesListDeps extends ServiceCallDeps {
  readonly getSeriesList: (query: FrameSeriesQuery) => Promise<Series[]>;
}

/** The series of one brand and bike type: the list of one tab of the series step. */
export class SeriesListState {
  private snapshot: SeriesListSnapshot;
  private readonly changes = new Emitter<void>();
  private started = false;

  constructor(
    private readonly deps: SeriesListDeps,
    readonly brand: Brand | null,
    readonly bikeType: number,
  ) {
    this.snapshot = { series: [], status: FitLoadStatus.loading, online: true, listed: isListedBrand(brand) };
  }

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): SeriesListSnapshot => this.snapshot;

  /** The tab's first load; idempotent. Without a listed brand nothing is asked. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (isListedBrand(this.brand)) void this.refreshData();
  }

  /** Loads the tab's series under the loading dialog; also the retry of the network view. */
  async refreshData(): Promise<void> {
    const brand = this.brand;
    if (!isListedBrand(brand)) return;
    const result = await callService(this.deps, () => this.deps.getSeriesList(frameSeriesQuery(brand.brandId, this.bikeType)), {
      onSending: () => this.update({ status: FitLoadStatus.loading, online: true }),
    });
    if (result.kind === 'offline') this.update({ online: false });
    else if (result.kind === 'done') this.update({ series: result.value, status: FitLoadStatus.loadSuccess });
    else this.update({ status: FitLoadStatus.loadError });
  }

  private update(changes: Partial<SeriesListSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
