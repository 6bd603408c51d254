// Places the chart's views: margin views around the draw area, measured in up to three passes
// so that margins and draw area agree; series renderers and overlays inside the draw area.
import { Rectangle, type Point } from '../common/geometry';
import { isFullPosition, LayoutPosition, type LayoutView } from './layout_view';
import { LayoutConfig, type MarginSpec } from './margin_spec';
import { DesiredViewSizes, type SizeList } from './size_list';

/** The draw area is never narrower or lower than this, whatever the margins take. */
const MIN_DRAW_AREA_PX = 20;

type Side = 'left' | 'right' | 'top' | 'bottom';

/**
 * One side's outcome of a pass. `sizes` holds one entry per view, index 0 nearest the draw area;
 * `size` is the whole margin and can exceed their total when the spec's minimum is larger.
 */
interface SideMeasurement {
  readonly size: number;
  readonly sizes: SizeList;
}

interface Measurements {
  readonly left: SideMeasurement;
  readonly right: SideMeasurement;
  readonly top: SideMeasurement;
  readonly bottom: SideMeasurement;
}

const SIDES: readonly Side[] = ['left', 'right', 'top', 'bottom'];

/**
 * Full and plain positions share a side, so they are stacked together in one sequence. `DrawArea`
 * gives undefined.
 */
function sideOf(position: LayoutPosition): Side | undefined {
  switch (position) {
    case LayoutPosition.Left:
    case LayoutPosition.FullLeft:
      return 'left';
    case LayoutPosition.Right:
    case LayoutPosition.FullRight:
      return 'right';
    case LayoutPosition.Top:
    case LayoutPosition.FullTop:
      return 'top';
    case LayoutPosition.Bottom:
    case LayoutPosition.FullBottom:
      return 'bottom';
    default:
      return undefined;
  }
}

/** Stable sort by a key: views of equal order keep the order in which they were added. */
function sortedBy(views: readonly LayoutView[], key: (view: LayoutView) => number): LayoutView[] {
  return views
    .map((view, index) => ({ view, index }))
    .sort((a, b) => key(a.view) - key(b.view) || a.index - b.index)
    .map((entry) => entry.view);
}

export class LayoutManagerImpl {
  readonly config: LayoutConfig;
  /**
   * Order of adding, which breaks ties in both sorted lists. Nothing here rejects a view added
   * twice; it is then held twice, and `removeView` takes out one entry per call.
   */
  private readonly views: LayoutView[] = [];
  private paintOrdered: LayoutView[] = [];
  private positionOrdered: LayoutView[] = [];
  /**
   * Set by `measure` and read by `layout`; while it is undefined every margin view gets size 0.
   */
  private measurements: Measurements | undefined;
  private drawArea = Rectangle.empty;
  private paintOrderStale = true;
  private positionOrderStale = true;

  constructor(config?: LayoutConfig) {
    this.config = config ?? new LayoutConfig();
  }

  addView(view: LayoutView): void {
    this.views.push(view);
    this.markStale();
  }

  removeView(view: LayoutView): void {
    const index = this.views.indexOf(view);
    if (index < 0) return;
    this.views.splice(index, 1);
    this.markStale();
  }

  /**
   * Only adding or removing marks the lists stale. A view whose `paintOrder` or `positionOrder`
   * changes while attached keeps its place until the next such call.
   */
  private markStale(): void {
    this.paintOrderStale = true;
    this.positionOrderStale = true;
  }

  isAttached(view: LayoutView): boolean {
    return this.views.includes(view);
  }

  /** Views in the order they were added. */
  get attachedViews(): readonly LayoutView[] {
    return this.views;
  }

  get paintOrderedViews(): readonly LayoutView[] {
    if (this.paintOrderStale) {
      // A new array replaces the old one, so a list handed out earlier does not change under a
      // caller still looping over it.
      this.paintOrdered = sortedBy(this.views, (view) => view.layoutConfig.paintOrder);
      this.paintOrderStale = false;
    }
    return this.paintOrdered;
  }

  get positionOrderedViews(): readonly LayoutView[] {
    if (this.positionOrderStale) {
      this.positionOrdered = sortedBy(this.views, (view) => view.layoutConfig.positionOrder);
      this.positionOrderStale = false;
    }
    return this.positionOrdered;
  }

  get drawAreaBounds(): Rectangle {
    return this.drawArea;
  }

  withinDrawArea(point: Point): boolean {
    return this.drawArea.containsPoint(point);
  }

  /** Bounding box of the series renderers' bounds; empty at (0, 0) before they have any. */
  get drawableLayoutAreaBounds(): Rectangle {
    let bounds: Rectangle | undefined;
    let first = true;
    for (const view of this.views) {
      if (!view.isSeriesRenderer) continue;
      const component = view.componentBounds;
      // Only the first series renderer decides this: without bounds it makes the whole result
      // empty, while a later one without bounds is just left out of the box.
      if (first && component === undefined) return Rectangle.empty;
      first = false;
      if (component === undefined) continue;
      bounds = bounds === undefined ? component : bounds.boundingBox(component);
    }
    return bounds ?? Rectangle.empty;
  }

  measure(width: number, height: number): void {
    // Split once for all passes, so that an index means the same view in each of them.
    const views = this.viewsBySide();
    const first = this.measurePass(width, height, views, undefined, true);
    // The first pass offered the side views the full height, as top and bottom were still unknown.
    // With a height of 300 and top and bottom at 10 and 30, this pass offers them 260.
    const second = this.measurePass(width, height, views, first, true);
    // Margin totals are compared, not the sizes of single views. Whichever way this goes, the
    // result comes from the last pass run, so it matches what the views were last asked.
    const settled = SIDES.every((side) => first[side].size === second[side].size);
    const result = settled ? second : this.measurePass(width, height, views, second, false);
    this.measurements = result;
    this.drawArea = new Rectangle(
      result.left.size,
      result.top.size,
      Math.max(MIN_DRAW_AREA_PX, width - result.left.size - result.right.size),
      Math.max(MIN_DRAW_AREA_PX, height - result.top.size - result.bottom.size),
    );
  }

  /**
   * Needs a `measure` before it with the same size and views: sizes are looked up by a view's
   * index on its side, and the draw area is the one stored there.
   */
  layout(width: number, height: number): void {
    const full = new Rectangle(0, 0, width, height);
    const area = this.drawArea;
    const views = this.viewsBySide();
    const sizes = this.measurements;
    const sizeOf = (side: Side, index: number): number => sizes?.[side].sizes.get(index) ?? 0;

    // Stacks outwards from the draw area. With `area.left` at 60 and widths 40 and 20, the first
    // view covers x 20 to 60 and the second 0 to 20. If the spec's minimum made the margin wider
    // than its views, the spare room stays at the chart's outer edge.
    let edge = area.left;
    views.left.forEach((view, i) => {
      const w = sizeOf('left', i);
      // A full view takes the chart's whole height, a plain one just the draw area's; its width
      // and its turn in the stack are the same either way.
      const vertical = isFullPosition(view.layoutConfig.position) ? full : area;
      view.layout(new Rectangle(edge - w, vertical.top, w, vertical.height), area);
      edge -= w;
    });

    edge = area.right;
    views.right.forEach((view, i) => {
      const w = sizeOf('right', i);
      const vertical = isFullPosition(view.layoutConfig.position) ? full : area;
      view.layout(new Rectangle(edge, vertical.top, w, vertical.height), area);
      edge += w;
    });

    edge = area.bottom;
    views.bottom.forEach((view, i) => {
      const h = sizeOf('bottom', i);
      const horizontal = isFullPosition(view.layoutConfig.position) ? full : area;
      view.layout(new Rectangle(horizontal.left, edge, horizontal.width, h), area);
      edge += h;
    });

    edge = area.top;
    views.top.forEach((view, i) => {
      const h = sizeOf('top', i);
      const horizontal = isFullPosition(view.layoutConfig.position) ? full : area;
      view.layout(new Rectangle(horizontal.left, edge - h, horizontal.width, h), area);
      edge -= h;
    });

    for (const view of views.drawArea) view.layout(area, area);
  }

  // Sorted once per change of the views, but split by side on every call: an axis changes its
  // side when the text direction does, without being added again.
  private viewsBySide(): Record<Side | 'drawArea', LayoutView[]> {
    const result: Record<Side | 'drawArea', LayoutView[]> = { left: [], right: [], top: [], bottom: [], drawArea: [] };
    // Walking the views in position order leaves each side's list ordered from the draw area
    // outwards, which both measuring and stacking rely on.
    for (const view of this.positionOrderedViews) {
      const position = view.layoutConfig.position;
      if (position === LayoutPosition.DrawArea) result.drawArea.push(view);
      else {
        const side = sideOf(position);
        if (side !== undefined) result[side].push(view);
      }
    }
    return result;
  }

  /**
   * One round over the four sides. `previous` supplies the heights of top and bottom; with
   * `useMax` false its sizes also become the limits, so a margin then grows past its previous size
   * only where view minimums force it.
   */
  private measurePass(
    width: number,
    height: number,
    views: Record<Side, LayoutView[]>,
    previous: Measurements | undefined,
    useMax: boolean,
  ): Measurements {
    const { leftSpec, rightSpec, topSpec, bottomSpec } = this.config;
    const sideHeight = previous === undefined ? height : height - previous.bottom.size - previous.top.size;
    const maxFor = (spec: MarginSpec, total: number, side: Side): number =>
      previous === undefined || useMax ? spec.getMaxPixels(total) : previous[side].size;

    // Left and right come first because top and bottom need their widths from this same pass: 400
    // wide with sides of 40 and 10 leaves 350.
    const left = this.measureVertically(views.left, leftSpec, maxFor(leftSpec, width, 'left'), sideHeight, height);
    const right = this.measureVertically(views.right, rightSpec, maxFor(rightSpec, width, 'right'), sideHeight, height);
    const sideWidth = width - left.size - right.size;
    const bottom = this.measureHorizontally(views.bottom, bottomSpec, maxFor(bottomSpec, height, 'bottom'), sideWidth, width);
    const top = this.measureHorizontally(views.top, topSpec, maxFor(topSpec, height, 'top'), sideWidth, width);
    return { left, right, top, bottom };
  }

  private measureVertically(
    views: readonly LayoutView[],
    spec: MarginSpec,
    maxWidth: number,
    availableHeight: number,
    fullHeight: number,
  ): SideMeasurement {
    const desired = new DesiredViewSizes();
    // Each view is offered what the nearer ones left over, so views close to the draw area have
    // first claim on the margin.
    let remainingWidth = maxWidth;
    for (const view of views) {
      const viewHeight = isFullPosition(view.layoutConfig.position) ? fullHeight : availableHeight;
      if (remainingWidth > 0 || viewHeight > 0) {
        const size = view.measure(remainingWidth, viewHeight);
        remainingWidth -= size.preferredWidth;
        desired.add(size.preferredWidth, size.minWidth);
      } else {
        // Keeps the list aligned with `views`; without an entry, later views would be given their
        // neighbours' sizes.
        desired.add(0, 0);
      }
    }
    // A view may ask for more than it was offered. With a maximum of 50 and wishes of 40 and 30,
    // the excess of 20 comes off the outer view first, leaving 40 and 10 if its minimum allows.
    // Minimums can still keep the total above the maximum.
    desired.adjustedTo(maxWidth);
    return { size: Math.max(spec.minPixels, desired.preferredSizes.total), sizes: desired.preferredSizes };
  }

  /**
   * The same scheme turned by a quarter: heights are used up view by view, and the width is fixed
   * by the position, the chart's for a full view and what left and right leave for a plain one.
   */
  private measureHorizontally(
    views: readonly LayoutView[],
    spec: MarginSpec,
    maxHeight: number,
    availableWidth: number,
    fullWidth: number,
  ): SideMeasurement {
    const desired = new DesiredViewSizes();
    let remainingHeight = maxHeight;
    for (const view of views) {
      const viewWidth = isFullPosition(view.layoutConfig.position) ? fullWidth : availableWidth;
      if (remainingHeight > 0 || viewWidth > 0) {
        const size = view.measure(viewWidth, remainingHeight);
        remainingHeight -= size.preferredHeight;
        desired.add(size.preferredHeight, size.minHeight);
      } else {
        desired.add(0, 0);
      }
    }
    desired.adjustedTo(maxHeight);
    // `adjustedTo` changed `preferredSizes` in place, so total and list are the trimmed ones. A
    // side without views still takes the spec's minimum.
    return { size: Math.max(spec.minPixels, desired.preferredSizes.total), sizes: desired.preferredSizes };
  }
}
