// The logic of the part-exchange drawer, free of the DOM: one load of the brands, series or models
// that fit a component slot, with the page's current choice ticked.
import { BikeConfig } from '../../../../config/bike_config';
import { Emitter } from '../../../../lib/emitter';
import type { BikeEntire } from '../../../../model/bike_entire';
import type { Brand } from '../../../../model/brand';
import type { Model } from '../../../../model/model';
import type { Series } from '../../../../model/series';
import { FitLoadStatus } from '../../../../widgets/fit_load';
import { callService } from '../../../../util/service_call';

/** What the drawer lists. */
export const ChangeType = { brand: 0, series: 1, model: 2 } as const;
export type ChangeType = number;

/** The brakes are offered for a frame too: their requests carry the frame model as a second prerequisite. */
export function secondFrontId(partType: number, framesetId: number): number {
  return partType === 9 || partType === 10 ? framesetId : 0;
}

/** The page's fields the drawer is opened with. */
export interface BikeDrawerProps {
  readonly partType: number;
  readonly bikeType: number;
  readonly brand: Brand | null;
  readonly series: Series | null;
  readonly model: Model | null;
  readonly framesetId: number;
  readonly bikeEntire: BikeEntire;
  readonly changeType: ChangeType;
}

type Int = number | null;

export interface BikeDrawerDeps {
  readonly isOnline: () => Promise<boolean>;
  readonly checkEquipmentBrand: (p: { bikeType: Int; equipmentNo: Int; frontEquipmentNo: Int; frontPartId: Int; frontPartId2: Int }) => Promise<Brand[]>;
  readonly getSeriesList: (p: { brandId: Int; partType: Int; bikeType: Int; frontNo: Int; frontId: Int; frontId2: Int }) => Promise<Series[]>;
  readonly getPartModelList: (p: { brandId: Int; seriesId: Int; bikeType: Int; frontId: Int; frontId2: Int; equipmentNo: Int }) => Promise<Model[]>;
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
  readonly log?: (text: string) => void;
}

export interface BikeDrawerSnapshot {
  readonly status: FitLoadStatus;
  /** False after the load found no connection. */
  readonly online: boolean;
  /** The service answered an empty list: the state stays `loading` and no rows show. */
  readonly empty: boolean;
  readonly brands: readonly Brand[];
  readonly series: readonly Series[];
  readonly models: readonly Model[];
}

const INITIAL: BikeDrawerSnapshot = { status: FitLoadStatus.loading, online: true, empty: false, brands: [], series: [], models: [] };

/** "选择" and the kind listed: "品牌", "系列" or, for any other kind, "型号". */
export function drawerTitle(changeType: ChangeType): string {
  if (changeType === ChangeType.brand) return '选择品牌';
  if (changeType === ChangeType.series) return '选择系列';
  return '选择型号';
}

export class BikeDrawerState {
  private snapshot: BikeDrawerSnapshot = INITIAL;
  private readonly changes = new Emitter<void>();
  private started = false;
  private closed = false;

  constructor(
    readonly props: BikeDrawerProps,
    private readonly deps: BikeDrawerDeps,
  ) {}

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): BikeDrawerSnapshot => this.snapshot;

  /**
   * The one load of an opening; idempotent. A start after `dispose` takes the drawer back (React's
   * development mode unmounts and mounts every new view once): the load in flight then counts again.
   */
  start(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    void this.refreshData();
  }

  /** The drawer has closed: answers still on their way are dropped. */
  dispose(): void {
    this.closed = true;
  }

  /** Loads the list of the drawer's kind under the loading dialog; also the retry action. */
  async refreshData(): Promise<void> {
    if (this.closed) return;
    // Nothing is said once the drawer has closed: its answer, or its failure, is dropped.
    const toast = (text: string): void => {
      if (!this.closed) this.deps.toast(text);
    };
    try {
      const result = await callService({ ...this.deps, toast }, () => this.load(), {
        onSending: () => this.update({ status: FitLoadStatus.loading, online: true, empty: false }),
      });
      if (this.closed) return;
      if (result.kind === 'offline') this.update({ online: false });
      else if (result.kind === 'failed') this.update({ status: FitLoadStatus.loadError });
    } catch (error) {
      // An answer of the wrong shape: no rows, and no word to the rider.
      if (this.closed) return;
      (this.deps.log ?? console.log)(`BikeDrawer: ${String(error)}`);
      this.update({ status: FitLoadStatus.loadError });
    }
  }

  private async load(): Promise<void> {
    const { partType, bikeType, framesetId, bikeEntire, changeType, brand, series, model } = this.props;
    const frontNo = BikeConfig.getFrontModelNo(partType, bikeType);
    const frontId = BikeConfig.getFrontModelId(partType, framesetId, bikeType, bikeEntire);
    const frontId2 = secondFrontId(partType, framesetId);

    if (changeType === ChangeType.brand) {
      const brands = await this.deps.checkEquipmentBrand({ bikeType, equipmentNo: partType, frontEquipmentNo: frontNo, frontPartId: frontId, frontPartId2: frontId2 });
      if (this.closed || !this.found(brands)) return;
      if (brand !== null) for (const each of brands) each.select = each.brandId === brand.brandId;
      this.update({ brands, status: FitLoadStatus.loadSuccess });
    } else if (changeType === ChangeType.series) {
      const list = await this.deps.getSeriesList({ brandId: brand?.brandId ?? null, partType, bikeType, frontNo, frontId, frontId2 });
      if (this.closed || !this.found(list)) return;
      if (series !== null) for (const each of list) each.select = each.seriesId === series.seriesId;
      this.update({ series: list, status: FitLoadStatus.loadSuccess });
    } else {
      const models = await this.deps.getPartModelList({
        brandId: brand?.brandId ?? null,
        seriesId: series?.seriesId ?? null,
        bikeType,
        frontId,
        frontId2,
        equipmentNo: partType,
      });
      if (this.closed || !this.found(models)) return;
      // Models are matched by their name: the fitted part's own id may be an option's id.
      if (model !== null) for (const each of models) each.select = each.configuration === model.configuration;
      this.update({ models, status: FitLoadStatus.loadSuccess });
    }
  }

  /** Whether the answer holds rows; an empty one is noted and changes nothing else. */
  private found(list: readonly unknown[]): boolean {
    if (list.length > 0) return true;
    this.update({ empty: true });
    return false;
  }

  private update(changes: Partial<BikeDrawerSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
