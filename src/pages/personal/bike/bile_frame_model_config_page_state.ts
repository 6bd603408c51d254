// The logic of the wizard's frame colour and size step, free of the DOM: the colours and sizes of
// the chosen frame model, the chips' choice written into the wizard's model record, and the stock
// whole-bike configuration of the chosen frame handed to the bike holder.
import { BikeUpdated, type BikeBloc } from '../../../bloc/bike_bloc';
import { Emitter } from '../../../lib/emitter';
import type { BikeEntire } from '../../../model/bike_entire';
import type { Brand } from '../../../model/brand';
import type { Model } from '../../../model/model';
import type { Series } from '../../../model/series';
import type { BikePartImage, Spec, SpecPartProperty } from '../../../model/spec';
import type { BikeEntiretyConfigPageProps } from './bike_entirety_config_page';
import { callService, WEAK_NETWORK_TOAST, type ServiceCallDeps, type ServiceCallResult } from '../../../util/service_call';

export const MISSING_COLOR_TOAST = '缺少车架颜色';
export const MISSING_SIZE_TOAST = '缺少车架尺寸';
/** A colour choice takes effect this long after it is made, the automatic first one included. */
export const COLOR_CHOICE_DELAY_MS = 50;

/** Where the colours and sizes stand: asked for, shown, or missing (no connection, a failure). */
export type SpecLoad = 'idle' | 'loading' | 'loaded' | 'offline' | 'failed';

export interface BileFrameModelConfigSnapshot {
  readonly load: SpecLoad;
  readonly spec: Spec | null;
  /** The chosen colour, taken 50 ms after the choice. */
  readonly framesetColor: BikePartImage | null;
  /** The chosen size, taken at once. */
  readonly framesetSize: SpecPartProperty | null;
  /** Changes with every rebuild of the chip groups, whose `select` flags live in the list records. */
  readonly version: number;
}

export interface WizardFrame {
  readonly brand: Brand | null;
  readonly series: Series | null;
  /** The wizard's model record: this step writes its `id` and `configurationImg`, which the later steps show and send. */
  readonly model: Model;
  readonly bikeType: number;
  readonly modelYear: number;
}

type Schedule = (action: () => void, ms: number) => () => void;

export interface BileFrameModelConfigDeps extends ServiceCallDeps {
  readonly getSpecList: (p: { equipmentNo: number; partName: string; brandId: number; seriesId: number; bikeType: number; modelYear: number }) => Promise<Spec>;
  readonly getEntireBike: (p: { framesetId: number; framesetColorId: number; framesetSizeId: number }) => Promise<BikeEntire>;
  readonly bikeBloc: Pick<BikeBloc, 'add'>;
  readonly openConfig: (props: BikeEntiretyConfigPageProps) => void;
  readonly schedule: Schedule;
}

/** A chip list's entries; a null entry of the answer is no chip. */
export function chipsOf<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((entry): entry is T => entry !== null);
}

interface Chip {
  id: number | null;
  select: boolean | null;
}

/** The chip marked selected (of several marked, the last); null when none is. */
export function markedChip<T extends Chip>(chips: readonly T[]): T | null {
  for (let i = chips.length - 1; i >= 0; i -= 1) if (chips[i]?.select === true) return chips[i] ?? null;
  return null;
}

/** A chip is drawn selected when it has the id of the marked chip (a chip without an id only when it is the marked one). */
export function isDrawnSelected<T extends Chip>(chip: T, chips: readonly T[]): boolean {
  const marked = markedChip(chips);
  if (marked === null) return false;
  return chip === marked || (chip.id !== null && chip.id === marked.id);
}

export class BileFrameModelConfigPageState {
  private snapshot: BileFrameModelConfigSnapshot = { load: 'idle', spec: null, framesetColor: null, framesetSize: null, version: 0 };
  private readonly changes = new Emitter();
  private readonly timers = new Set<() => void>();
  private started = false;
  private disposed = false;
  /** True while "下一步" is loading the stock configuration: a second press waits for it. */
  private nextRunning = false;

  constructor(
    private readonly frame: WizardFrame,
    private readonly deps: BileFrameModelConfigDeps,
  ) {}

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): BileFrameModelConfigSnapshot => this.snapshot;

  get colors(): BikePartImage[] {
    return chipsOf(this.snapshot.spec?.bikePartImageList);
  }

  get sizes(): SpecPartProperty[] {
    return chipsOf(this.snapshot.spec?.bikePartPropertyList);
  }

  /** The page has opened: loads the colours and sizes once (a view's double effects load once). */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.refreshData();
  }

  /** The page has closed: a pending colour choice no longer applies. */
  dispose(): void {
    this.disposed = true;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  /** Loads the colours and sizes of the model under the loading dialog; also the retry of the error views. */
  async refreshData(): Promise<void> {
    const { brand, series, model, bikeType, modelYear } = this.frame;
    const request = () => this.deps.getSpecList({ equipmentNo: 1, partName: model.configuration ?? '', brandId: brand?.brandId ?? 0, seriesId: series?.seriesId ?? 0, bikeType, modelYear });
    const result = await this.call(request, () => {
      if (this.snapshot.spec === null) this.update({ load: 'loading' });
    });
    if (result.kind === 'done') {
      this.update({ spec: result.value, load: 'loaded' });
      this.createGroups();
    } else if (this.snapshot.spec === null) {
      this.update({ load: result.kind === 'offline' ? 'offline' : 'failed' });
    }
  }

  /**
   * The chip groups are made: each marks its first item selected (and no other, so that the chip
   * drawn selected is the one chosen) and chooses it without a tap.
   */
  private createGroups(): void {
    const colors = this.colors;
    const sizes = this.sizes;
    colors.forEach((color, index) => (color.select = index === 0));
    sizes.forEach((size, index) => (size.select = index === 0));
    const firstColor = colors[0];
    const firstSize = sizes[0];
    if (firstColor !== undefined) this.chooseColor(firstColor);
    if (firstSize !== undefined) this.chooseSize(firstSize);
    this.rebuild();
  }

  /** A colour chip: the already selected one does nothing; another is chosen and becomes the selected chip. */
  tapColor(color: BikePartImage): void {
    const colors = this.colors;
    if (isDrawnSelected(color, colors)) return;
    this.chooseColor(color);
    for (const each of colors) each.select = each === color;
    this.rebuild();
  }

  /** A size chip: the already selected one does nothing; another is chosen and becomes the selected chip. */
  tapSize(size: SpecPartProperty): void {
    const sizes = this.sizes;
    if (isDrawnSelected(size, sizes)) return;
    this.chooseSize(size);
    for (const each of sizes) each.select = each === size;
    this.rebuild();
  }

  /** 50 ms later the colour is taken, and the model's picture becomes the frame in that colour. */
  private chooseColor(color: BikePartImage): void {
    const cancel = this.deps.schedule(() => {
      this.timers.delete(cancel);
      if (this.disposed) return;
      this.frame.model.configurationImg = color.image ?? '';
      this.update({ framesetColor: color });
    }, COLOR_CHOICE_DELAY_MS);
    this.timers.add(cancel);
  }

  /** The size is taken at once; from now on the model's id is the frameset id of the frame in that size. */
  private chooseSize(size: SpecPartProperty): void {
    this.frame.model.id = size.partId ?? 0;
    this.snapshot = { ...this.snapshot, framesetSize: size };
  }

  /** "下一步": the stock configuration of the chosen frame becomes the one edited, and the configuration page opens to add the bike. */
  async loadEntiretyData(): Promise<void> {
    if (this.nextRunning) return;
    this.nextRunning = true;
    try {
      await this.loadEntirety();
    } finally {
      this.nextRunning = false;
    }
  }

  private async loadEntirety(): Promise<void> {
    // The connection is asked first: offline, the toast says so whatever is chosen.
    if (!(await this.deps.isOnline())) {
      this.deps.toast(WEAK_NETWORK_TOAST);
      return;
    }
    const { framesetColor: color, framesetSize: size } = this.snapshot;
    if (color === null || color.id === null) {
      this.deps.toast(MISSING_COLOR_TOAST);
      return;
    }
    if (size === null || size.id === null) {
      this.deps.toast(MISSING_SIZE_TOAST);
      return;
    }
    const result = await this.call(async () => {
      const entire = await this.deps.getEntireBike({ framesetId: size.partId ?? 0, framesetColorId: color.id ?? 0, framesetSizeId: size.id ?? 0 });
      entire.initValue();
      // Posted while the dialog is still up, so the configuration page opens on the new configuration.
      this.deps.bikeBloc.add(new BikeUpdated(entire));
    });
    if (result.kind !== 'done') return;
    const { brand, series, model, bikeType, modelYear } = this.frame;
    this.deps.openConfig({ brand, series, model, framesetColor: color, framesetSize: size, bikeType, modelYear, operationType: 0, userBikeId: 0 });
  }

  /**
   * One request in the garage's pattern. An answer that cannot be read is told like a service
   * error, with its own text, once the dialog has closed; the page keeps what it had.
   */
  private async call<T>(request: () => Promise<T>, onSending?: () => void): Promise<ServiceCallResult<T>> {
    try {
      return await callService(this.deps, request, { onSending });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.deps.toast(message);
      return { kind: 'failed', message };
    }
  }

  private rebuild(): void {
    this.update({ version: this.snapshot.version + 1 });
  }

  private update(changes: Partial<BileFrameModelConfigSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    this.changes.emit();
  }
}
