// What the user has selected on a chart: selected datums and selected series, each in selection
// order. The chart keeps one mutable model per type; listeners get immutable snapshots.
import type { ImmutableSeries } from './series';
import type { SeriesDatum } from './series_datum';

/** The kind of a selection model; its text form is "SelectionModelType.<name>". */
export class SelectionModelType {
  static readonly info = new SelectionModelType('info');

  private constructor(readonly name: string) {}

  toString(): string {
    return `SelectionModelType.${this.name}`;
  }
}

export type SelectionModelListener<D = number> = (model: SelectionModel<D>) => void;

function sameElements<T extends { equals(other: unknown): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!(a[i] as T).equals(b[i])) return false;
  }
  return true;
}

/** An immutable selection. */
export class SelectionModel<D = number> {
  protected datums: readonly SeriesDatum<D>[];
  protected series: readonly ImmutableSeries<D>[];

  constructor(datums: readonly SeriesDatum<D>[] = [], series: readonly ImmutableSeries<D>[] = []) {
    this.datums = datums;
    this.series = series;
  }

  /** A snapshot with its own copies of both lists. */
  static fromOther<D>(other: SelectionModel<D>): SelectionModel<D> {
    return new SelectionModel<D>([...other.datums], [...other.series]);
  }

  get selectedDatum(): readonly SeriesDatum<D>[] {
    return Object.freeze([...this.datums]);
  }

  get selectedSeries(): readonly ImmutableSeries<D>[] {
    return Object.freeze([...this.series]);
  }

  get hasDatumSelection(): boolean {
    return this.datums.length > 0;
  }

  /** Both lists equal element by element, in order. */
  equals(other: unknown): boolean {
    if (!(other instanceof SelectionModel)) return false;
    const that = other as SelectionModel<D>;
    return sameElements(this.datums, that.datums) && sameElements(this.series, that.series);
  }
}

/** The chart's working selection of one type, with its listeners. */
export class MutableSelectionModel<D = number> extends SelectionModel<D> {
  private changedListeners: SelectionModelListener<D>[] = [];
  private updatedListeners: SelectionModelListener<D>[] = [];

  /**
   * Takes the given lists (not copies) as the selection. Updated listeners always hear of it;
   * changed listeners only when it changed and `notifyListeners` is on. Gives whether it changed.
   */
  updateSelection(
    datums: readonly SeriesDatum<D>[],
    series: readonly ImmutableSeries<D>[],
    options: { notifyListeners?: boolean } = {},
  ): boolean {
    const previousDatums = this.datums;
    const previousSeries = this.series;
    this.datums = datums;
    this.series = series;

    const snapshot = SelectionModel.fromOther(this);
    for (const listener of this.updatedListeners) listener(snapshot);

    const changed = !sameElements(previousDatums, datums) || !sameElements(previousSeries, series);
    if ((options.notifyListeners ?? true) && changed) {
      for (const listener of this.changedListeners) listener(snapshot);
    }
    return changed;
  }

  clearSelection(options: { notifyListeners?: boolean } = {}): boolean {
    return this.updateSelection([], [], options);
  }

  addSelectionChangedListener(listener: SelectionModelListener<D>): void {
    this.changedListeners.push(listener);
  }

  removeSelectionChangedListener(listener: SelectionModelListener<D>): void {
    removeFirst(this.changedListeners, listener);
  }

  addSelectionUpdatedListener(listener: SelectionModelListener<D>): void {
    this.updatedListeners.push(listener);
  }

  removeSelectionUpdatedListener(listener: SelectionModelListener<D>): void {
    removeFirst(this.updatedListeners, listener);
  }

  clearAllListeners(): void {
    this.changedListeners = [];
    this.updatedListeners = [];
  }
}

function removeFirst<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
