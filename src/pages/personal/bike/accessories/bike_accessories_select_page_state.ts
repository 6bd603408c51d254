// The logic of the part exchange, free of the DOM: the fitted component read from the
// configuration, the choices made in the drawer and on the option chips, and the confirm step with
// its two compatibility checks before the new configuration is published.
import { BikeUpdated, type BikeBloc } from '../../../../bloc/bike_bloc';
import { BikeConfig } from '../../../../config/bike_config';
import { BikeUtils } from '../../../../config/bike_part_property_levels';
import { Emitter } from '../../../../lib/emitter';
import type { BikeEntire } from '../../../../model/bike_entire';
import type { BikePartProperty } from '../../../../model/bike_part_property';
import type { Brand } from '../../../../model/brand';
import { Equipment } from '../../../../model/equipment';
import type { Model } from '../../../../model/model';
import type { Series } from '../../../../model/series';
import { callService, serviceMessage } from '../../../../util/service_call';
import { ChangeType, secondFrontId } from './bike_drawer_state';

/** Shown on "确认" while an option level is left without a choice. */
export const INCOMPLETE_TOAST = '请完成选择~';
/** The wait before a new cascade shows, so that the drawer has slid away first. */
export const CASCADE_DELAY_MS = 200;

export interface BikeAccessoriesSelectProps {
  readonly partType: number;
  readonly bikeType: number;
  /** The frame model's id; 0 when the configuration page has none. */
  readonly framesetId: number;
  /** The configuration being edited, as the configuration page handed it over. */
  readonly bikeEntire: BikeEntire;
}

type Int = number | null;

export interface BikeAccessoriesSelectDeps {
  readonly isOnline: () => Promise<boolean>;
  readonly getPartModelList: (p: { brandId: Int; seriesId: Int; bikeType: Int; frontId: Int; frontId2: Int; equipmentNo: Int }) => Promise<Model[]>;
  readonly checkEquipmentMatch: (p: { frontPartType: Int; configurationId: Int }) => Promise<string[]>;
  readonly checkEquipmentMatchSecond: (p: { equipmentNo: Int; configurationId: Int; bikeType: Int; jsonList: string }) => Promise<string[]>;
  readonly bikeBloc: Pick<BikeBloc, 'add'>;
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
  /** Opens the drawer for the kind now set; settles when it has closed. */
  readonly openDrawer: (changeType: ChangeType) => Promise<unknown>;
  /** Closes the page. */
  readonly close: () => void;
  readonly schedule?: (run: () => void, ms: number) => () => void;
  readonly log?: (text: string) => void;
}

export interface BikeAccessoriesSelectSnapshot {
  readonly brand: Brand | null;
  readonly series: Series | null;
  readonly model: Model | null;
  readonly title: string;
  readonly changeType: ChangeType;
  /** The model's cascade as last published; a new array whenever a level or a flag changed. */
  readonly cascade: readonly (readonly BikePartProperty[])[] | null;
}

const defaultSchedule = (run: () => void, ms: number): (() => void) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** The number of options of a level that are selected; an unset flag counts as not selected. */
export function checkSelect(level: readonly (BikePartProperty | null)[] | null | undefined): number {
  return (level ?? []).filter((option) => option?.select === true).length;
}

/** A check's answer text as a part type: whole decimal digits only. */
export function partTypeOfText(text: string | null): number {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`配件类型无法识别：${String(text)}`);
  return Number(trimmed);
}

/** The reference option of a level: the last one selected. */
export function referenceOption(level: readonly BikePartProperty[]): BikePartProperty | null {
  return level.filter((option) => option.select === true).at(-1) ?? null;
}

/** Whether a chip stands for the level's reference option. */
export function isHighlighted(option: BikePartProperty, reference: BikePartProperty | null): boolean {
  return reference !== null && option.topName === reference.topName && option.propertyValue === reference.propertyValue;
}

function nodesOf(list: readonly (BikePartProperty | null)[] | null | undefined): BikePartProperty[] {
  return (list ?? []).filter((node): node is BikePartProperty => node !== null);
}

function cascadeOf(model: Model | null): BikePartProperty[][] | null {
  const cascade = model?.bikePartPropertyListList ?? null;
  return cascade === null ? null : cascade.map(nodesOf);
}

export class BikeAccessoriesSelectPageState {
  private snapshot: BikeAccessoriesSelectSnapshot;
  private readonly changes = new Emitter<void>();
  /** The option levels of the model, replaced at each model chosen. */
  private levels: BikePartProperty[][] = [];
  private started = false;
  private closed = false;
  private saving = false;
  private drawerOpen = false;
  /** The cascade waiting for its delay, with the model it belongs to. */
  private pending: { readonly model: Model; readonly cascade: BikePartProperty[][]; readonly cancel: () => void } | null = null;
  private readonly schedule: (run: () => void, ms: number) => () => void;

  constructor(
    readonly props: BikeAccessoriesSelectProps,
    private readonly deps: BikeAccessoriesSelectDeps,
  ) {
    this.schedule = deps.schedule ?? defaultSchedule;
    const { partType, bikeEntire } = props;
    this.snapshot = {
      title: BikeConfig.getTitle(partType) ?? '',
      brand: BikeConfig.getBrand(partType, bikeEntire),
      series: BikeConfig.getSeries(partType, bikeEntire),
      model: BikeConfig.getModel(partType, bikeEntire),
      changeType: ChangeType.brand,
      cascade: null,
    };
  }

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): BikeAccessoriesSelectSnapshot => this.snapshot;

  /** The option levels now known for the model. */
  get optionLevels(): readonly (readonly BikePartProperty[])[] {
    return this.levels;
  }

  /**
   * Reads the fitted part's catalogue entry in the background; idempotent. A start after `dispose`
   * takes the page back (React's development mode unmounts and mounts every new view once).
   */
  start(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    const { brand, series } = this.snapshot;
    if (brand !== null && series !== null) void this.loadModelList();
  }

  /** The page has closed: timers are cancelled and late answers dropped. */
  dispose(): void {
    this.closed = true;
    this.cancelPending();
  }

  /**
   * The catalogue models of the fitted series: the one named like the fitted model gives the
   * option levels, with the fitted options preselected. Failures are not reported; the rider can
   * still choose a model in the drawer.
   */
  async loadModelList(): Promise<void> {
    const { partType, bikeType, framesetId, bikeEntire } = this.props;
    const { brand, series } = this.snapshot;
    const fitted = this.snapshot.model;
    let models: Model[];
    try {
      // Offline nothing is sent, and nothing said: this load is only a preselection.
      if (!(await this.deps.isOnline())) return;
      models = await this.deps.getPartModelList({
        brandId: brand?.brandId ?? null,
        seriesId: series?.seriesId ?? null,
        bikeType,
        frontId: BikeConfig.getFrontModelId(partType, framesetId, bikeType, bikeEntire),
        frontId2: secondFrontId(partType, framesetId),
        equipmentNo: partType,
      });
    } catch (error) {
      (this.deps.log ?? console.log)(`loadModelList: ${String(error)}`);
      return;
    }
    // A model chosen in the drawer meanwhile has its own levels, which the fitted one's must not replace.
    if (this.closed || fitted === null || this.snapshot.model !== fitted) return;
    for (const model of models) {
      if (model.configuration !== fitted.configuration) continue;
      const levels = BikeUtils.initBikePartProperty(model);
      this.levels = levels;
      if (levels.length === 0) continue;
      this.showLater(fitted, BikeUtils.initformatPartProperty(fitted, levels[0], levels, bikeEntire));
    }
  }

  /** The brand tapped in the drawer: series and model go; the option levels stay until the next model. */
  selectBrand(brand: Brand): void {
    this.cancelPending();
    this.update({ brand, series: null, model: null, cascade: null });
  }

  selectSeries(series: Series): void {
    this.cancelPending();
    this.update({ series, model: null, cascade: null });
  }

  /** A new model: its first option level shows, with the flags as the catalogue sent them. */
  selectModel(model: Model): void {
    this.cancelPending();
    this.update({ model, cascade: cascadeOf(model) });
    this.levels = BikeUtils.initBikePartProperty(model);
    const first = this.levels[0];
    if (first !== undefined) this.showLater(model, [first]);
  }

  /** The brand row: opens the drawer on the brands. */
  tapBrand(): void {
    this.openDrawer(ChangeType.brand);
  }

  tapSeries(): void {
    const { brand, title } = this.snapshot;
    if (brand === null) {
      this.deps.toast(`请先选择${title}品牌`);
      return;
    }
    this.openDrawer(ChangeType.series);
  }

  tapModel(): void {
    const { brand, series, title } = this.snapshot;
    if (brand === null) {
      this.deps.toast(`请先选择${title}品牌`);
      return;
    }
    if (series === null) {
      this.deps.toast(`请先选择${title}系列`);
      return;
    }
    this.openDrawer(ChangeType.model);
  }

  /**
   * A chip tap: in every shown level headed like the chip's own, the options equal to the chip
   * (same `topName` and `propertyValue`) become selected and the others not; then the cascade
   * follows the new selection.
   */
  selectOption(level: readonly BikePartProperty[], option: BikePartProperty): void {
    const model = this.snapshot.model;
    const cascade = cascadeOf(model);
    if (model === null || cascade === null) return;
    const heading = level[0]?.propertyName;
    for (const shown of cascade) {
      if (shown[0]?.propertyName !== heading) continue;
      for (const each of shown) each.select = each.topName === option.topName && each.propertyValue === option.propertyValue;
    }
    model.bikePartPropertyListList = BikeUtils.formatPartProperty(cascade[0] ?? []);
    this.update({ cascade: cascadeOf(model) });
  }

  /** "确认": completeness, the new configuration, the two checks, then the publication. */
  async saveBikeEntire(): Promise<void> {
    if (this.saving || this.closed) return;
    const { brand, series, model } = this.snapshot;
    if (brand === null || series === null || model === null) return;
    // A cascade still waiting for its delay counts as shown.
    this.flushPending();
    const cascade = cascadeOf(model);
    if (cascade !== null && cascade.length > 0) {
      if (cascade.length !== this.levels.length || checkSelect(cascade.at(-1)) === 0) {
        this.deps.toast(INCOMPLETE_TOAST);
        return;
      }
    }
    this.saving = true;
    try {
      await this.confirm(brand, series, model);
    } finally {
      this.saving = false;
    }
  }

  private async confirm(brand: Brand, series: Series, model: Model): Promise<void> {
    const { partType, bikeEntire } = this.props;
    // Nothing is said once the page has closed.
    const toast = (text: string): void => {
      if (!this.closed) this.deps.toast(text);
    };
    let entire: BikeEntire;
    try {
      entire = BikeConfig.refreshBikeEntire(partType, brand, series, model, bikeEntire);
    } catch (error) {
      // Nothing was sent: the page stays with the rider's choices.
      toast(errorText(error));
      return;
    }
    try {
      const result = await callService({ ...this.deps, toast }, () => this.checked(entire));
      if (result.kind !== 'done' || this.closed) return;
      this.deps.bikeBloc.add(new BikeUpdated(result.value));
      this.closed = true;
      this.deps.close();
    } catch (error) {
      // Not the service's refusal: a check answer that names no part type, say.
      toast(errorText(error));
    }
  }

  /**
   * The two compatibility checks of a new configuration: the first names the part types to look
   * at again; the second, asked only when there are any, the slots to empty.
   */
  private async checked(entire: BikeEntire): Promise<BikeEntire> {
    const { partType, bikeType } = this.props;
    const configurationId = BikeConfig.readModeId(partType, entire);
    const first = await this.deps.checkEquipmentMatch({ frontPartType: partType, configurationId });
    if (first.length === 0 || this.closed) return entire;
    const equipments = first.map((text) => {
      const nextEquimentNo = partTypeOfText(text);
      return new Equipment({ nextEquimentNo, nextPartId: BikeConfig.readModeId(nextEquimentNo, entire) });
    });
    const jsonList = JSON.stringify(equipments.map((each) => each.toJson()));
    const second = await this.deps.checkEquipmentMatchSecond({ equipmentNo: partType, configurationId, bikeType, jsonList });
    return BikeConfig.checkEquipmentMatch(second, entire);
  }

  private openDrawer(changeType: ChangeType): void {
    if (this.drawerOpen || this.closed) return;
    this.drawerOpen = true;
    this.update({ changeType });
    void this.deps.openDrawer(changeType).finally(() => {
      this.drawerOpen = false;
    });
  }

  /** Hands `cascade` to `model` after the delay, unless another model comes first. */
  private showLater(model: Model, cascade: BikePartProperty[][]): void {
    this.cancelPending();
    const cancel = this.schedule(() => this.flushPending(), CASCADE_DELAY_MS);
    this.pending = { model, cascade, cancel };
  }

  private flushPending(): void {
    const pending = this.pending;
    if (pending === null || this.closed) return;
    this.pending = null;
    pending.cancel();
    pending.model.bikePartPropertyListList = pending.cascade;
    if (this.snapshot.model === pending.model) this.update({ cascade: cascadeOf(pending.model) });
  }

  private cancelPending(): void {
    this.pending?.cancel();
    this.pending = null;
  }

  private update(changes: Partial<BikeAccessoriesSelectSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}

/** A failure's text for the toast: the service's message, else the error's own text. */
function errorText(error: unknown): string {
  return serviceMessage(error) ?? (error instanceof Error ? error.message : String(error));
}
