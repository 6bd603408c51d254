// The logic of the wizard's frame model step, free of the DOM: the model years of the chosen
// series as chips, the first one selected, and the frame models of the selected year.
import { ServiceError } from '../../../io/api_client';
import { Emitter } from '../../../lib/emitter';
import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import { ModelYear } from '../../../model/model_year';
import type { Series } from '../../../model/series';
import { FitLoadStatus } from '../../../widgets/fit_load';
import { callService, WEAK_NETWORK_TOAST, type ServiceCallDeps, type ServiceCallResult } from '../../../util/service_call';

export interface BikeFrameModelSnapshot {
  readonly years: readonly ModelYear[];
  readonly models: readonly Model[];
  /** The year `models` were loaded for: the model rows go on with it. */
  readonly modelsYear: number;
  readonly loadStatus: FitLoadStatus;
  readonly isNetworkAvailable: boolean;
}

export interface BikeFrameModelDeps extends ServiceCallDeps {
  readonly getMyBikeModelYear: (p: { brandId: number | null; seriesId: number | null; bikeType: number }) => Promise<(string | null)[] | null>;
  readonly getModelList: (p: { brandId: number | null; seriesId: number | null; bikeType: number; modelYear: number }) => Promise<(Model | null)[] | null>;
  /** Closes the model page. */
  readonly close: () => void;
}

/** A year text of the service as a year; null when it is not a plain decimal integer. */
export function parseModelYear(text: string | null): number | null {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const year = Number(text);
  return Number.isSafeInteger(year) ? year : null;
}

/** The chips of the service's year texts, in its order, the first selected; unreadable texts are left out. */
export function yearChips(texts: readonly (string | null)[]): ModelYear[] {
  const years: ModelYear[] = [];
  for (const text of texts) {
    const year = parseModelYear(text);
    if (year === null) console.warn(`model year ${JSON.stringify(text)} is not a year; left out`);
    else years.push(new ModelYear({ modelYear: year, select: false }));
  }
  const first = years[0];
  if (first !== undefined) first.select = true;
  return years;
}

/** The first chip marked selected, else the first chip; null without chips. */
export function selectedYear(years: readonly ModelYear[]): number | null {
  return (years.find((year) => year.select === true) ?? years[0])?.modelYear ?? null;
}

/** What the page shows below its head. */
export type ModelBody =
  | { readonly kind: 'networkError' }
  | { readonly kind: 'empty'; readonly top: 40 | 100 }
  | { readonly kind: 'loadError' }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'models' };

export function modelBody(snapshot: BikeFrameModelSnapshot): ModelBody {
  if (!snapshot.isNetworkAvailable) return { kind: 'networkError' };
  if (snapshot.years.length > 0 && snapshot.models.length > 0) return { kind: 'models' };
  switch (snapshot.loadStatus) {
    case FitLoadStatus.loadSuccess:
      return { kind: 'empty', top: 40 };
    case FitLoadStatus.loadError:
      return { kind: 'loadError' };
    default:
      // While the years are asked for, and when there are none, the page says there is nothing.
      return snapshot.years.length > 0 ? { kind: 'nothing' } : { kind: 'empty', top: 100 };
  }
}

/** The text a failure is toasted with: the client's message for a service error, else the error's own. */
function failureText(error: unknown): string {
  if (error instanceof ServiceError) return error.message;
  return error instanceof Error ? error.message : String(error);
}

export class BikeFrameModelPageState {
  private snapshot: BikeFrameModelSnapshot = { years: [], models: [], modelsYear: 0, loadStatus: FitLoadStatus.loading, isNetworkAvailable: true };
  private readonly changes = new Emitter();
  private started = false;
  /** Counts the model loads: only the latest one's answer is shown. */
  private modelLoads = 0;

  constructor(
    private readonly brand: Brand | null,
    private readonly series: Series | null,
    private readonly bikeType: number,
    private readonly deps: BikeFrameModelDeps,
  ) {}

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): BikeFrameModelSnapshot => this.snapshot;

  /** The page has opened: loads the years once (a view's double effects load once). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initYears();
  }

  /**
   * Loads the years without a dialog, selects the first and loads its models. Opened by its route
   * name the page has no series to ask for, and asks nothing.
   */
  initYears(): Promise<void> {
    return this.loadYears(true);
  }

  /** Offline, the page closes when it has just opened; a retry instead leaves the network view with its own retry. */
  private async loadYears(closeWhenOffline: boolean): Promise<void> {
    const { brand, series } = this;
    if (brand === null || series === null) return;
    if (!(await this.deps.isOnline())) {
      this.deps.toast(WEAK_NETWORK_TOAST);
      if (closeWhenOffline) this.deps.close();
      this.update({ isNetworkAvailable: false });
      return;
    }
    this.update({ isNetworkAvailable: true });
    let texts: (string | null)[] | null;
    try {
      texts = await this.deps.getMyBikeModelYear({ brandId: brand.brandId, seriesId: series.seriesId, bikeType: this.bikeType });
    } catch (error) {
      // An answer that cannot be read is reported like a service error, not left as "no data".
      this.deps.toast(failureText(error));
      this.update({ loadStatus: FitLoadStatus.loadError });
      return;
    }
    if (texts === null || texts.length === 0) return;
    const years = yearChips(texts);
    if (years.length === 0) return;
    this.update({ years });
    void this.refreshData();
  }

  /**
   * Loads the models of the selected year under the loading dialog; also the retry of both error
   * views, which loads the years again when none came.
   */
  async refreshData(): Promise<void> {
    // After a failed years request there is no year to load models for: the years come first.
    if (this.snapshot.years.length === 0) return this.loadYears(false);
    const year = selectedYear(this.snapshot.years) ?? 0;
    let load = 0;
    let result: ServiceCallResult<(Model | null)[] | null>;
    try {
      result = await callService(this.deps, () => this.deps.getModelList({ brandId: this.brand?.brandId ?? null, seriesId: this.series?.seriesId ?? null, bikeType: this.bikeType, modelYear: year }), {
        onSending: () => {
          load = ++this.modelLoads;
          this.update({ loadStatus: FitLoadStatus.loading, isNetworkAvailable: true });
        },
      });
    } catch (error) {
      // Any other failure (an answer that cannot be read) is told with its own text.
      this.deps.toast(failureText(error));
      if (load === this.modelLoads) this.update({ loadStatus: FitLoadStatus.loadError });
      return;
    }
    if (result.kind === 'offline') {
      this.update({ isNetworkAvailable: false });
      return;
    }
    // A later load has begun: only its answer is shown.
    if (load !== this.modelLoads) return;
    if (result.kind === 'failed') {
      this.update({ loadStatus: FitLoadStatus.loadError });
      return;
    }
    const models = (result.value ?? []).filter((model): model is Model => model !== null);
    this.update({ models, modelsYear: year, loadStatus: FitLoadStatus.loadSuccess });
  }

  /** A year chip: selects every chip of that year, clears the others and loads its models, also when it was selected. */
  tapYear(modelYear: number): void {
    for (const year of this.snapshot.years) year.select = year.modelYear === modelYear;
    this.update({ years: [...this.snapshot.years] });
    void this.refreshData();
  }

  private update(changes: Partial<BikeFrameModelSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
