// The drawing-independent chart: turns the app's series into processed series, hands them to
// their renderers, and runs measure, layout and paint of its views through the layout manager.
import { chartBuffers } from '../common/buffer_pool';
import type { ChartCanvas } from '../common/chart_canvas';
import type { ChartContext } from '../common/chart_context';
import type { Point, Rectangle } from '../common/geometry';
import type { GraphicsFactory } from '../common/graphics_factory';
import type { DatumDetails } from '../data/datum_details';
import { rendererIdKey, rendererKey } from '../data/attribute_keys';
import { columnBuffers, MutableSeries, type Series, type SeriesColumns } from '../data/series';
import { MutableSelectionModel, SelectionModelType } from '../data/selection_model';
import { LayoutManagerImpl } from '../layout/layout_manager';
import type { LayoutView } from '../layout/layout_view';
import type { LayoutConfig } from '../layout/margin_spec';
import { ProxyGestureListener, type GestureListener } from './gesture_listener';
import type { SeriesRenderer } from './series_renderer';

/** The renderer id that names a chart's default renderer. */
export const DEFAULT_RENDERER_ID = 'default';

/** Callbacks at the stages of a draw cycle; each is optional. */
export interface LifecycleListener<D = number> {
  /** After `draw` processed the series, before their indexes are set. */
  onData?: (seriesList: readonly MutableSeries<D>[]) => void;
  /** After `configureSeries`, before `preprocessSeries`, with the per-draw copies. */
  onPreprocess?: (seriesList: readonly MutableSeries<D>[]) => void;
  /** After `preprocessSeries`, with the per-draw copies. */
  onPostprocess?: (seriesList: readonly MutableSeries<D>[]) => void;
  /** When the axes are configured: after each layout, and on every highlight redraw. */
  onAxisConfigured?: () => void;
  /** After every view was painted. */
  onPostrender?: (canvas: ChartCanvas) => void;
  /** After `onPostrender`, when the paint was at percent 1.0. */
  onAnimationComplete?: () => void;
}

/** A behaviour of the chart (selection, highlighting, pan and zoom). */
export interface ChartBehavior<D = number> {
  /** The same for every behaviour of one kind; a chart holds one behaviour per role. */
  readonly role: string;
  attachTo(chart: BaseChart<D>): void;
  removeFrom(chart: BaseChart<D>): void;
}

/**
 * The host that runs the chart's draw cycle may take redraws into its next frame instead of
 * running them at once; a plain `ChartContext` gets them run synchronously.
 */
export interface RedrawScheduler {
  scheduleRedraw(options: { skipLayout: boolean }): void;
}

function isRedrawScheduler(context: unknown): context is RedrawScheduler {
  return typeof (context as Partial<RedrawScheduler> | undefined)?.scheduleRedraw === 'function';
}

export interface DrawOptions {
  skipAnimation?: boolean;
  skipLayout?: boolean;
}

export abstract class BaseChart<D = number> {
  context: ChartContext | undefined;
  graphicsFactory: GraphicsFactory | undefined;
  readonly layoutManager: LayoutManagerImpl;
  lastLayoutWidth = 0;
  lastLayoutHeight = 0;
  /** Length of an animated draw in milliseconds; 0 turns animation off. */
  transition = 300;
  animationPercent = 0;
  protected drawnSeriesList: MutableSeries<D>[] | undefined;
  private seriesDisplayNames: string[] | undefined;
  private currentSeries: MutableSeries<D>[] | undefined;
  protected rendererIdsInUse = new Set<string>();
  protected rendererToSeriesList: Map<string, MutableSeries<D>[]> | undefined;
  protected readonly renderersById = new Map<string, SeriesRenderer<D>>();
  private readonly behaviorsByRole = new Map<string, ChartBehavior<D>>();
  private readonly attachedBehaviors: ChartBehavior<D>[] = [];
  private readonly tappableByRole = new Map<string, ChartBehavior<D>>();
  readonly gestureProxy = new ProxyGestureListener();
  private readonly selectionModels = new Map<SelectionModelType, MutableSelectionModel<D>>();
  private readonly listeners: LifecycleListener<D>[] = [];

  constructor(layoutConfig?: LayoutConfig) {
    this.layoutManager = new LayoutManagerImpl(layoutConfig);
  }

  // ---- Set-up ----

  init(context: ChartContext, graphicsFactory: GraphicsFactory): void {
    this.context = context;
    if (graphicsFactory !== this.graphicsFactory) {
      this.graphicsFactory = graphicsFactory;
      for (const view of this.layoutManager.attachedViews) view.graphicsFactory = graphicsFactory;
    }
    this.configurationChanged();
  }

  /** Applies pending configuration (the cartesian chart's axes); nothing in the base. */
  configurationChanged(): void {}

  destroy(): void {
    for (const behavior of [...this.attachedBehaviors]) behavior.removeFrom(this);
    this.attachedBehaviors.length = 0;
    this.behaviorsByRole.clear();
    for (const model of this.selectionModels.values()) model.clearAllListeners();
    for (const renderer of this.renderersById.values()) renderer.dispose?.();
    // The columns read for the last draw go back to the pool with the renderers' positions.
    const columns = new Set<SeriesColumns>();
    for (const series of [...(this.drawnSeriesList ?? []), ...(this.currentSeries ?? [])]) if (series.columns !== undefined) columns.add(series.columns);
    this.drawnSeriesList = undefined;
    this.currentSeries = undefined;
    this.rendererToSeriesList = undefined;
    chartBuffers.give([...columns].flatMap(columnBuffers));
  }

  // ---- Series and renderers ----

  /** The renderer the chart makes when a series asks for "default" and none is registered. */
  protected abstract makeDefaultRenderer(): SeriesRenderer<D>;

  makeSeries(series: Series<unknown, D>): MutableSeries<D> {
    const processed = MutableSeries.fromSeries(series);
    const rendererId = series.getAttribute(rendererIdKey) ?? DEFAULT_RENDERER_ID;
    processed.setAttr(rendererIdKey, rendererId);
    processed.setAttr(rendererKey<D>(), this.getSeriesRenderer(rendererId));
    return processed;
  }

  getSeriesRenderer(rendererId: string): SeriesRenderer<D> {
    const renderer = this.renderersById.get(rendererId);
    if (renderer !== undefined) return renderer;
    if (rendererId !== DEFAULT_RENDERER_ID) throw new Error(`No series renderer is registered under the id "${rendererId}"`);
    const made = this.makeDefaultRenderer();
    this.defaultRenderer = made;
    return made;
  }

  set defaultRenderer(renderer: SeriesRenderer<D>) {
    renderer.rendererId = DEFAULT_RENDERER_ID;
    this.addSeriesRenderer(renderer);
  }

  addSeriesRenderer(renderer: SeriesRenderer<D>): void {
    const previous = this.renderersById.get(renderer.rendererId);
    if (previous !== undefined) this.removeView(previous);
    this.addView(renderer);
    renderer.onAttach(this);
    this.renderersById.set(renderer.rendererId, renderer);
  }

  get currentSeriesList(): readonly MutableSeries<D>[] | undefined {
    return this.currentSeries;
  }

  get animatingThisDraw(): boolean {
    return this.transition >= 1;
  }

  draw(seriesList: readonly Series<unknown, D>[]): void {
    // Checked before anything changes, so that a rejected list leaves the last drawing intact.
    for (const series of seriesList) {
      const rendererId = series.getAttribute(rendererIdKey) ?? DEFAULT_RENDERER_ID;
      if (rendererId !== DEFAULT_RENDERER_ID && !this.renderersById.has(rendererId)) {
        throw new Error(`Series "${series.id}" names the renderer "${rendererId}", which is not registered`);
      }
    }
    for (const model of this.selectionModels.values()) model.updateSelection([], [], { notifyListeners: false });

    const processed = seriesList.map((series) => this.makeSeries(series));
    this.fire('onData', processed);
    processed.forEach((series, index) => (series.seriesIndex = index));
    this.drawnSeriesList = processed;
    this.currentSeries = processed;
    this.seriesDisplayNames = undefined;
    this.drawInternal(processed, { skipAnimation: false, skipLayout: false });
  }

  /** Processes per-draw copies of the series; measuring and layout are the host's next steps. */
  drawInternal(seriesList: readonly MutableSeries<D>[], _options: DrawOptions = {}): void {
    const copies = seriesList.map((series) => MutableSeries.clone(series));
    this.configureSeries(copies);
    this.fire('onPreprocess', copies);
    this.rendererToSeriesList = this.preprocessSeries(copies);
    this.fire('onPostprocess', copies);
    this.currentSeries = copies;
  }

  configureSeries(seriesList: readonly MutableSeries<D>[]): void {
    for (const [rendererId, group] of groupByRenderer(seriesList)) {
      this.getSeriesRenderer(rendererId).configureSeries(group);
    }
  }

  preprocessSeries(seriesList: readonly MutableSeries<D>[]): Map<string, MutableSeries<D>[]> {
    const leftOver = this.rendererIdsInUse;
    this.rendererIdsInUse = new Set();
    const groups = groupByRenderer(seriesList);
    for (const rendererId of groups.keys()) {
      this.rendererIdsInUse.add(rendererId);
      leftOver.delete(rendererId);
    }
    // A renderer that had series in the last draw and has none now gets an empty group, so that
    // it clears what it drew.
    for (const rendererId of leftOver) groups.set(rendererId, []);
    for (const [rendererId, group] of groups) this.getSeriesRenderer(rendererId).preprocessSeries(group);
    return groups;
  }

  getSeriesDisplaynames(): readonly string[] | undefined {
    if (this.seriesDisplayNames === undefined && this.drawnSeriesList !== undefined) {
      this.seriesDisplayNames = this.drawnSeriesList.map((series) => series.displayName);
    }
    return this.seriesDisplayNames;
  }

  // ---- Views and geometry ----

  addView(view: LayoutView): void {
    if (this.layoutManager.isAttached(view)) return;
    view.graphicsFactory = this.graphicsFactory;
    this.layoutManager.addView(view);
  }

  removeView(view: LayoutView): void {
    this.layoutManager.removeView(view);
  }

  /** Whether a draw has happened, so that there is something to measure. */
  get hasDrawn(): boolean {
    return this.rendererToSeriesList !== undefined;
  }

  measure(width: number, height: number): void {
    if (this.rendererToSeriesList === undefined) return;
    this.layoutManager.measure(width, height);
  }

  layout(width: number, height: number): void {
    const map = this.rendererToSeriesList;
    if (map === undefined) return;
    this.lastLayoutWidth = width;
    this.lastLayoutHeight = height;
    this.layoutManager.layout(width, height);
    this.onPostLayout(map);
  }

  protected onPostLayout(rendererToSeriesList: Map<string, MutableSeries<D>[]>): void {
    const animating = this.animatingThisDraw;
    for (const [rendererId, group] of rendererToSeriesList) this.getSeriesRenderer(rendererId).update(group, animating);
    if (animating) {
      this.animationPercent = 0;
      this.context?.requestAnimation(this.transition);
    } else {
      this.animationPercent = 1;
      this.context?.requestPaint();
    }
  }

  /** Brings renderers (and, in the cartesian chart, axis ticks) up to date without measuring. */
  protected onSkipLayout(): void {
    if (this.rendererToSeriesList !== undefined) this.onPostLayout(this.rendererToSeriesList);
  }

  /**
   * Lays the chart out again at its last size (or, with `skipLayout`, only updates it) without
   * processing the series again. A host that schedules redraws takes it into its next frame.
   */
  redraw(options: DrawOptions = {}): void {
    const skipLayout = options.skipLayout ?? false;
    if (isRedrawScheduler(this.context)) this.context.scheduleRedraw({ skipLayout });
    else this.redrawNow(skipLayout);
  }

  /** The work of `redraw`, done at once. */
  redrawNow(skipLayout: boolean): void {
    if (skipLayout) {
      this.onSkipLayout();
    } else {
      this.measure(this.lastLayoutWidth, this.lastLayoutHeight);
      this.layout(this.lastLayoutWidth, this.lastLayoutHeight);
    }
  }

  /** Repaints for a changed selection: listeners recompute, nothing is processed or laid out. */
  redrawForHiglight(): void {
    this.fire('onAxisConfigured');
    if (this.transition < 1) {
      this.animationPercent = 1;
      this.context?.requestPaint();
    } else {
      this.animationPercent = 0;
      this.context?.requestAnimation(this.transition);
    }
  }

  paint(canvas: ChartCanvas): void {
    const percent = this.transition < 1 ? 1 : this.animationPercent;
    for (const view of this.layoutManager.paintOrderedViews) view.paint(canvas, percent);
    this.fire('onPostrender', canvas);
    if (this.animationPercent === 1) this.fire('onAnimationComplete');
  }

  get drawAreaBounds(): Rectangle {
    return this.layoutManager.drawAreaBounds;
  }

  get drawableLayoutAreaBounds(): Rectangle {
    return this.layoutManager.drawableLayoutAreaBounds;
  }

  withinDrawArea(point: Point): boolean {
    return this.layoutManager.withinDrawArea(point);
  }

  pointWithinRenderer(point: Point): boolean {
    for (const rendererId of this.rendererIdsInUse) {
      const bounds = this.renderersById.get(rendererId)?.componentBounds;
      if (bounds?.containsPoint(point) === true) return true;
    }
    return false;
  }

  // ---- Selection and queries ----

  getSelectionModel(type: SelectionModelType): MutableSelectionModel<D> {
    let model = this.selectionModels.get(type);
    if (model === undefined) {
      model = new MutableSelectionModel<D>();
      this.selectionModels.set(type, model);
    }
    return model;
  }

  /**
   * The nearest datum of each series to the point, nearest domain first. The bounds are always
   * the drawable layout area, which is what every caller asks for.
   */
  getNearestDatumDetailPerSeries(point: Point, _selectAcrossAllDrawAreaComponents = false): DatumDetails<D>[] {
    const bounds = this.drawableLayoutAreaBounds;
    const details: DatumDetails<D>[] = [];
    for (const rendererId of this.rendererIdsInUse) {
      const renderer = this.renderersById.get(rendererId);
      if (renderer !== undefined) details.push(...renderer.getNearestDatumDetailPerSeries(point, true, bounds));
    }
    return details.sort(
      (a, b) => (a.domainDistance ?? Infinity) - (b.domainDistance ?? Infinity) || (a.measureDistance ?? Infinity) - (b.measureDistance ?? Infinity),
    );
  }

  getSelectedDatumDetails(type: SelectionModelType = SelectionModelType.info): DatumDetails<D>[] {
    if (this.currentSeries === undefined) return [];
    const model = this.getSelectionModel(type);
    if (!model.hasDatumSelection) return [];
    return model.selectedDatum.map((seriesDatum) => {
      const rendererId = seriesDatum.series.getAttr(rendererIdKey) ?? DEFAULT_RENDERER_ID;
      return this.getSeriesRenderer(rendererId).getDetailsForSeriesDatum(seriesDatum);
    });
  }

  // ---- Behaviours and gestures ----

  addBehavior(behavior: ChartBehavior<D>): void {
    const role = behavior.role;
    const registered = this.behaviorsByRole.get(role);
    if (registered !== behavior) {
      if (registered !== undefined) this.removeBehavior(registered);
      this.behaviorsByRole.set(role, behavior);
    }
    if (!this.attachedBehaviors.includes(behavior)) {
      this.attachedBehaviors.push(behavior);
      behavior.attachTo(this);
    }
  }

  removeBehavior(behavior: ChartBehavior<D> | undefined): boolean {
    if (behavior === undefined) return false;
    const role = behavior.role;
    if (this.behaviorsByRole.get(role) === behavior) this.behaviorsByRole.delete(role);
    this.unregisterTappable(behavior);
    const index = this.attachedBehaviors.indexOf(behavior);
    if (index >= 0) this.attachedBehaviors.splice(index, 1);
    behavior.removeFrom(this);
    return index >= 0;
  }

  get behaviors(): readonly ChartBehavior<D>[] {
    return this.attachedBehaviors;
  }

  createBehavior<B extends ChartBehavior<D>>(factory: () => B): B {
    return factory();
  }

  registerTappable(behavior: ChartBehavior<D>): void {
    const role = behavior.role;
    if (this.behaviorsByRole.get(role) === behavior) this.tappableByRole.set(role, behavior);
  }

  unregisterTappable(behavior: ChartBehavior<D>): void {
    const role = behavior.role;
    if (this.tappableByRole.get(role) === behavior) this.tappableByRole.delete(role);
  }

  get tappableBehaviors(): readonly ChartBehavior<D>[] {
    return [...this.tappableByRole.values()];
  }

  addGestureListener(listener: GestureListener): GestureListener {
    this.gestureProxy.add(listener);
    return listener;
  }

  removeGestureListener(listener: GestureListener): void {
    this.gestureProxy.remove(listener);
  }

  addLifecycleListener(listener: LifecycleListener<D>): void {
    this.listeners.push(listener);
  }

  removeLifecycleListener(listener: LifecycleListener<D>): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  protected fire<K extends keyof LifecycleListener<D>>(stage: K, ...args: Parameters<NonNullable<LifecycleListener<D>[K]>>): void {
    for (const listener of this.listeners) {
      const callback = listener[stage] as ((...a: typeof args) => void) | undefined;
      callback?.(...args);
    }
  }
}

/** Series grouped by renderer id: ids in order of first appearance, series in list order. */
function groupByRenderer<D>(seriesList: readonly MutableSeries<D>[]): Map<string, MutableSeries<D>[]> {
  const groups = new Map<string, MutableSeries<D>[]>();
  for (const series of seriesList) {
    const rendererId = series.getAttr(rendererIdKey) ?? DEFAULT_RENDERER_ID;
    let group = groups.get(rendererId);
    if (group === undefined) {
      group = [];
      groups.set(rendererId, group);
    }
    group.push(series);
  }
  return groups;
}
