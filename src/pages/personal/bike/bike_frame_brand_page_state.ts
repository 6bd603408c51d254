// The logic of the wizard's first step, free of the DOM: the frame brands with their load states,
// and a brand's tap, which asks whether the brand has time-trial frames, opens the series step and,
// when the wizard has ended, closes this page as well.
import { Emitter } from '../../../lib/emitter';
import type { Brand } from '../../../model/brand';
import type { Series } from '../../../model/series';
import type { LoadingDialogHandle } from '../../../util/loading';
import { FitLoadStatus } from '../../../widgets/fit_load';
import { callService, serviceMessage, type ServiceCallDeps } from '../../../util/service_call';

/** Part type of the frame, as the catalogue requests name it. */
export const FRAME_PART_TYPE = 1;
/** Bike type of triathlon and time-trial frames. */
export const TT_BIKE_TYPE = 2;

export interface FrameBrandSnapshot {
  readonly brands: readonly Brand[];
  readonly status: FitLoadStatus;
  /** False after the last load found no connection. */
  readonly online: boolean;
}

/** What the body shows: the network view, nothing (loading or failed), or the list with its heading. */
export type FrameBrandBody = 'offline' | 'blank' | 'list';

export function frameBrandBody({ status, online }: FrameBrandSnapshot): FrameBrandBody {
  if (!online) return 'offline';
  return status === FitLoadStatus.loadSuccess ? 'list' : 'blank';
}

/** The series request of the wizard: frame series of one brand and bike type, without a prerequisite. */
export interface FrameSeriesQuery {
  readonly brandId: number | null;
  readonly partType: number;
  readonly bikeType: number;
  readonly frontNo: number;
  readonly frontId: number;
  readonly frontId2: number;
}

export function frameSeriesQuery(brandId: number | null, bikeType: number): FrameSeriesQuery {
  return { brandId, partType: FRAME_PART_TYPE, bikeType, frontNo: 0, frontId: 0, frontId2: 0 };
}

export interface FrameBrandDeps extends ServiceCallDeps {
  readonly getBrandList: (bikePartNo: number) => Promise<Brand[]>;
  readonly getSeriesList: (query: FrameSeriesQuery) => Promise<Series[]>;
  /** The probe's dialog, which must tell whether it is still shown. */
  readonly showLoading: () => LoadingDialogHandle;
  /** Pushes the series step; settles when its route has closed, however it closed. */
  readonly openSeries: (brand: Brand, hasTT: boolean) => Promise<unknown>;
  /** Closes this page's own route. */
  readonly closePage: () => void;
  /** Waits for the next turn of the event loop. */
  readonly nextTurn?: () => Promise<void>;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class BikeFrameBrandPageState {
  private snapshot: FrameBrandSnapshot = { brands: [], status: FitLoadStatus.loading, online: true };
  private readonly changes = new Emitter<void>();
  private started = false;
  private opening = false;

  constructor(private readonly deps: FrameBrandDeps) {}

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): FrameBrandSnapshot => this.snapshot;

  /** The first load; idempotent, so a view's double effects load once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refreshData();
  }

  /** Loads the frame brands under the loading dialog; also the retry of the network view. */
  async refreshData(): Promise<void> {
    const result = await callService(this.deps, () => this.deps.getBrandList(FRAME_PART_TYPE), {
      onSending: () => this.update({ status: FitLoadStatus.loading, online: true }),
    });
    if (result.kind === 'offline') this.update({ online: false });
    else if (result.kind === 'done') this.update({ brands: result.value, status: FitLoadStatus.loadSuccess });
    else this.update({ status: FitLoadStatus.loadError });
  }

  /**
   * A brand's tap. The brand has time-trial frames when the service lists any time-trial series
   * for it (a failed probe counts as yes). The loading dialog stays open under the series step:
   * when that step closes with the dialog still there, the rider came back and the dialog closes;
   * when the wizard's last step has popped every route above this page, the dialog went with
   * them and this page closes too, so the rider lands where the wizard was opened.
   */
  async openBrand(brand: Brand): Promise<void> {
    // One probe at a time: a second tap before the dialog covers the list opens no second step.
    if (this.opening) return;
    this.opening = true;
    try {
      const loading = this.deps.showLoading();
      let hasTT: boolean;
      try {
        hasTT = (await this.deps.getSeriesList(frameSeriesQuery(brand.brandId, TT_BIKE_TYPE))).length > 0;
      } catch (error) {
        if (serviceMessage(error) === null) {
          loading.close();
          throw error;
        }
        hasTT = true;
      }
      // The dialog appears on the next turn of the loop: the series step must come above it.
      await (this.deps.nextTurn ?? nextTurn)();
      // Tapped away (or backed out of) while the probe ran: the rider called the tap off.
      if (!loading.showing) return;
      await this.deps.openSeries(brand, hasTT);
      if (loading.showing) loading.close();
      else this.deps.closePage();
    } finally {
      this.opening = false;
    }
  }

  private update(changes: Partial<FrameBrandSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
