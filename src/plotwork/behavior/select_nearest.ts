// Select-nearest: a touch selects, in a selection model, the datum of each series nearest to the
// finger, widened to every datum that shares the nearest one's domain value.
import type { BaseChart, ChartBehavior } from '../chart/base_chart';
import { GestureListener } from '../chart/gesture_listener';
import type { Point } from '../common/geometry';
import { arrayPositions, firstIndexReaching } from '../common/sorted_search';
import type { DatumDetails } from '../data/datum_details';
import type { DatumList, ImmutableSeries } from '../data/series';
import { SeriesDatum } from '../data/series_datum';
import { SelectionModelType } from '../data/selection_model';

/** What makes the behaviour select. Any other trigger selects on hover, which no chart delivers. */
export const SelectionTrigger = {
  tap: 'tap',
  tapAndDrag: 'tapAndDrag',
  pressHold: 'pressHold',
  longPressHold: 'longPressHold',
  hover: 'hover',
} as const;
export type SelectionTrigger = (typeof SelectionTrigger)[keyof typeof SelectionTrigger];

/** The triggers that take taps, so that the behaviour registers as tappable. */
const TAPPABLE_TRIGGERS: ReadonlySet<SelectionTrigger> = new Set(['tap', 'tapAndDrag', 'pressHold', 'longPressHold']);

/** "SelectNearest-SelectionModelType.info}": the stray brace is part of the role as it has always been. */
export function selectNearestRole(type: SelectionModelType): string {
  return `SelectNearest-${type.toString()}}`;
}

export interface SelectNearestOptions {
  eventTrigger?: SelectionTrigger;
  selectionModelType?: SelectionModelType;
  expandToDomain?: boolean;
  selectClosestSeries?: boolean;
}

export class SelectNearest implements ChartBehavior<number> {
  readonly selectionModelType: SelectionModelType;
  readonly eventTrigger: SelectionTrigger;
  readonly expandToDomain: boolean;
  readonly selectClosestSeries: boolean;
  /** Carried along; the chart's nearest-datum query always searches the whole drawable area. */
  readonly selectAcrossAllDrawAreaComponents = true;
  readonly listener: GestureListener;
  private chart: BaseChart<number> | undefined;
  /** Set by a tap test under `longPressHold`: nothing selects until the long press clears it. */
  private delaySelect = false;

  constructor(options: SelectNearestOptions = {}) {
    this.selectionModelType = options.selectionModelType ?? SelectionModelType.info;
    this.eventTrigger = options.eventTrigger ?? SelectionTrigger.tap;
    this.expandToDomain = options.expandToDomain ?? true;
    this.selectClosestSeries = options.selectClosestSeries ?? true;
    this.listener = this.makeListener();
  }

  get role(): string {
    return selectNearestRole(this.selectionModelType);
  }

  /** Whether a long press is still awaited before anything selects. */
  get isDelayingSelection(): boolean {
    return this.delaySelect;
  }

  attachTo(chart: BaseChart<number>): void {
    this.chart = chart;
    chart.addGestureListener(this.listener);
    if (TAPPABLE_TRIGGERS.has(this.eventTrigger)) chart.registerTappable(this);
    else chart.unregisterTappable(this);
  }

  removeFrom(chart: BaseChart<number>): void {
    chart.removeGestureListener(this.listener);
    chart.unregisterTappable(this);
    this.chart = undefined;
  }

  private makeListener(): GestureListener {
    const tapTest = (point: Point): boolean => this.onTapTest(point);
    const select = (point: Point): boolean => this.onSelect(point);
    const deselect = (): boolean => this.onDeselectAll();
    switch (this.eventTrigger) {
      case SelectionTrigger.tap:
        return new GestureListener({ onTapTest: tapTest, onTap: select });
      case SelectionTrigger.tapAndDrag:
        return new GestureListener({ onTapTest: tapTest, onTap: select, onDragStart: select, onDragUpdate: select });
      case SelectionTrigger.pressHold:
        return new GestureListener({ onTapTest: tapTest, onLongPress: select, onDragStart: select, onDragUpdate: select, onDragEnd: deselect });
      case SelectionTrigger.longPressHold:
        return new GestureListener({
          onTapTest: tapTest,
          onLongPress: (point) => this.onLongPressSelect(point),
          onDragStart: select,
          onDragUpdate: select,
          onDragEnd: deselect,
        });
      default:
        return new GestureListener({ onHover: select });
    }
  }

  private onTapTest(point: Point): boolean {
    this.delaySelect = this.eventTrigger === SelectionTrigger.longPressHold;
    return this.chart?.pointWithinRenderer(point) ?? false;
  }

  private onLongPressSelect(point: Point): boolean {
    this.delaySelect = false;
    return this.onSelect(point);
  }

  /** Whether the selection changed (which the selection model reports to its listeners). */
  private onSelect(point: Point): boolean {
    const chart = this.chart;
    if (this.delaySelect || chart === undefined) return false;
    const details = chart.getNearestDatumDetailPerSeries(point, this.selectAcrossAllDrawAreaComponents);
    let datums: SeriesDatum<number>[] = [];
    let series: ImmutableSeries<number>[] = [];
    // Stable: details at the same domain distance keep the chart's order.
    details.sort((a, b) => (a.domainDistance ?? Infinity) - (b.domainDistance ?? Infinity));
    const nearest = details[0];
    if (nearest?.series !== undefined) {
      datums = this.expandToDomain ? expandToDomain(chart, nearest) : [new SeriesDatum(nearest.series, nearest.datum)];
      series = [nearest.series];
    }
    return chart.getSelectionModel(this.selectionModelType).updateSelection(datums, series);
  }

  private onDeselectAll(): boolean {
    if (!this.delaySelect) this.chart?.getSelectionModel(this.selectionModelType).updateSelection([], []);
    return false;
  }
}

/**
 * The nearest datum first, then every datum of the chart's series at the nearest domain value (or
 * whose domain bounds hold it), in series order and index order.
 */
export function expandToDomain(chart: BaseChart<number>, nearest: DatumDetails<number>): SeriesDatum<number>[] {
  const nearestSeries = nearest.series;
  if (nearestSeries === undefined) return [];
  const result = [new SeriesDatum(nearestSeries, nearest.datum)];
  const domain = nearest.domain;
  if (domain == null) return result;
  for (const series of chart.currentSeriesList ?? []) {
    const { data, domainFn, domainLowerBoundFn: lowerFn, domainUpperBoundFn: upperFn } = series;
    const sameSeries = series.equals(nearestSeries);
    const take = (i: number): void => {
      const datum = data.at(i);
      if (!(sameSeries && datum === nearest.datum)) result.push(new SeriesDatum(series, datum));
    };
    if (lowerFn === undefined || upperFn === undefined) {
      forEachIndexAt(domainIndexOf(series), domain, take);
      continue;
    }
    for (let i = 0; i < data.length; i++) {
      if (domainFn(i) === domain) {
        take(i);
        continue;
      }
      const lower = lowerFn(i);
      const upper = upperFn(i);
      if (lower != null && upper != null && lower <= domain && domain <= upper) take(i);
    }
  }
  return result;
}

/** A series' domain values in an array, and whether they never decrease (1), never increase (−1) or neither (0). */
interface DomainIndex {
  readonly domainFn: (index: number) => number;
  readonly values: Float64Array;
  readonly direction: 1 | -1 | 0;
}

// A ride's 36,000 distances are read once per series data, not on every move of a sliding finger:
// the per-draw copies of a series share its data list and its domain accessor.
const domainIndexes = new WeakMap<DatumList, DomainIndex>();

function domainIndexOf(series: ImmutableSeries<number>): DomainIndex {
  const cached = domainIndexes.get(series.data);
  if (cached?.domainFn === series.domainFn) return cached;
  const n = series.data.length;
  const values = new Float64Array(n);
  let rising = true;
  let falling = true;
  for (let i = 0; i < n; i++) {
    const value = series.domainFn(i);
    values[i] = typeof value === 'number' ? value : NaN;
    if (i > 0) {
      const step = (values[i] as number) - (values[i - 1] as number);
      // NaN (no domain) fails both comparisons and so leaves the order unknown.
      if (!(step >= 0)) rising = false;
      if (!(step <= 0)) falling = false;
    }
  }
  if (n > 0 && Number.isNaN(values[0])) rising = falling = false;
  const index: DomainIndex = { domainFn: series.domainFn, values, direction: rising ? 1 : falling ? -1 : 0 };
  domainIndexes.set(series.data, index);
  return index;
}

/** Calls `visit` with each index whose domain value is `domain`, in index order. */
function forEachIndexAt(index: DomainIndex, domain: number, visit: (i: number) => void): void {
  const { values, direction } = index;
  const n = values.length;
  if (direction === 0) {
    for (let i = 0; i < n; i++) if (values[i] === domain) visit(i);
    return;
  }
  // First index whose value is not before `domain` in the series' order.
  const lo = firstIndexReaching(arrayPositions(values), direction, 0, n - 1, direction * domain, false);
  for (let i = lo; i < n && values[i] === domain; i++) visit(i);
}
