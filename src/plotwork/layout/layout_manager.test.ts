/*
 * Checks how the layout manager divides a chart among its views, using fake views that ask for set
 * sizes and keep what they are given. The margin specs are tested alone first, since they limit
 * what each side may take. The manager tests then add views, run a measure pass and usually a
 * layout pass, and compare the resulting rectangles with numbers worked out by hand. The later
 * cases cover stacking on one side, paint order and the area covered by the series renderers.
 */
import { describe, expect, it } from 'vitest';
import type { ChartCanvas } from '../common/chart_canvas';
import type { Rectangle } from '../common/geometry';
import type { GraphicsFactory } from '../common/graphics_factory';
import { LayoutManagerImpl } from './layout_manager';
import { LayoutPosition, ViewMargin, ViewMeasuredSizes, type LayoutView, type LayoutViewConfig } from './layout_view';
import { LayoutConfig, MarginSpec } from './margin_spec';

/** A view that asks for a fixed size and records what the manager gives it. */
class FakeView implements LayoutView {
  readonly layoutConfig: LayoutViewConfig;
  /**
   * One [maxWidth, maxHeight] pair per call, in call order, so a test can count the passes and see
   * the limits offered in each.
   */
  readonly measureCalls: [number, number][] = [];
  /**
   * Stays undefined until `layout` runs, which the last test relies on to get an area of zeros.
   */
  componentBounds: Rectangle | undefined;
  drawArea: Rectangle | undefined;
  graphicsFactory: GraphicsFactory | undefined;

  /**
   * Tests pass at most the first three arguments; `wanted` and `isSeriesRenderer` are parameters
   * only so that their defaults can be derived from `options`.
   */
  constructor(
    readonly name: string,
    position: LayoutPosition,
    options: { width?: number; height?: number; positionOrder?: number; paintOrder?: number; seriesRenderer?: boolean } = {},
    private readonly wanted = { width: options.width ?? 0, height: options.height ?? 0 },
    readonly isSeriesRenderer = options.seriesRenderer ?? false,
  ) {
    this.layoutConfig = { paintOrder: options.paintOrder ?? 0, position, positionOrder: options.positionOrder ?? 20, viewMargin: ViewMargin.empty };
  }

  /**
   * Ignores the limits in its answer, so a view can ask for more than its margin holds and the
   * manager has to cut it down.
   */
  measure(maxWidth: number, maxHeight: number): ViewMeasuredSizes {
    this.measureCalls.push([maxWidth, maxHeight]);
    return new ViewMeasuredSizes(this.wanted.width, this.wanted.height);
  }

  layout(componentBounds: Rectangle, drawAreaBounds: Rectangle): void {
    this.componentBounds = componentBounds;
    this.drawArea = drawAreaBounds;
  }

  paint(_canvas: ChartCanvas, _percent: number): void {}
}

/**
 * On a 300 x 200 chart these leave 300 - 10 - 10 = 280 by 200 - 40 - 10 = 150 for the draw area,
 * starting at (10, 40).
 */
const rideChartMargins = LayoutConfig.of({
  left: MarginSpec.fixedPixel(10),
  top: MarginSpec.fixedPixel(40),
  right: MarginSpec.fixedPixel(10),
  bottom: MarginSpec.fixedPixel(10),
});

/**
 * Flattens to [left, top, width, height] for `toEqual`; a view that was never laid out yields
 * undefined, so the comparison fails instead of throwing.
 */
const rect = (r: Rectangle | undefined): number[] | undefined => (r === undefined ? undefined : [r.left, r.top, r.width, r.height]);

/**
 * Layout places views by the sizes found in measuring, so the order matters, and both calls get
 * the same chart size.
 */
function laidOut(manager: LayoutManagerImpl, width: number, height: number): void {
  manager.measure(width, height);
  manager.layout(width, height);
}

describe('MarginSpec.getMaxPixels', () => {
  it.each([
    { name: 'fixed pixels', spec: MarginSpec.fixedPixel(10), total: 300, max: 10 },
    { name: 'a minimum only leaves the total', spec: MarginSpec.fromPixel({ minPixel: 20 }), total: 300, max: 300 },
    { name: 'half of an odd total rounds the half up', spec: MarginSpec.defaultSpec, total: 25, max: 13 },
    { name: 'half of an even total', spec: MarginSpec.defaultSpec, total: 300, max: 150 },
  ])('$name', ({ spec, total, max }) => {
    expect(spec.getMaxPixels(total)).toBe(max);
  });

  it('rejects a minimum above the maximum', () => {
    expect(() => MarginSpec.fromPixel({ minPixel: 30, maxPixel: 20 })).toThrow(/above its maximum/);
  });
});

describe('LayoutManagerImpl', () => {
  // The side axes ask for 35 and the bottom one for 25, yet each is held to 10. The far edges
  // follow: right starts at 300 - 10 = 290, bottom at 200 - 10 = 190.
  it('gives each axis exactly its fixed margin around a 280 x 150 draw area', () => {
    const manager = new LayoutManagerImpl(rideChartMargins);
    const left = new FakeView('left', LayoutPosition.Left, { width: 35 });
    const right = new FakeView('right', LayoutPosition.Right, { width: 35 });
    const bottom = new FakeView('bottom', LayoutPosition.Bottom, { height: 25 });
    const renderer = new FakeView('renderer', LayoutPosition.DrawArea, { positionOrder: 0, seriesRenderer: true });
    for (const view of [left, right, bottom, renderer]) manager.addView(view);

    laidOut(manager, 300, 200);

    expect(rect(manager.drawAreaBounds)).toEqual([10, 40, 280, 150]);
    expect(rect(left.componentBounds)).toEqual([0, 40, 10, 150]);
    expect(rect(right.componentBounds)).toEqual([290, 40, 10, 150]);
    expect(rect(bottom.componentBounds)).toEqual([10, 190, 280, 10]);
    expect(rect(renderer.componentBounds)).toEqual([10, 40, 280, 150]);
    expect(rect(left.drawArea)).toEqual([10, 40, 280, 150]);
  });

  // A width of 25 would leave 25 - 20 = 5, and a height of 45 would leave 45 - 50 = -5; both
  // become 20 while left and top margins stay at 10 and 40.
  it.each([
    { name: 'a chart narrower than its margins keeps a 20 px draw area', width: 25, height: 200, area: [10, 40, 20, 150] },
    { name: 'a chart lower than its margins keeps a 20 px draw area', width: 300, height: 45, area: [10, 40, 280, 20] },
  ])('$name', ({ width, height, area }) => {
    const manager = new LayoutManagerImpl(rideChartMargins);
    manager.measure(width, height);
    expect(rect(manager.drawAreaBounds)).toEqual(area);
  });

  it('measures twice when the second pass agrees with the first, three times when it does not', () => {
    const steady = new LayoutManagerImpl(rideChartMargins);
    const axis = new FakeView('left', LayoutPosition.Left, { width: 30 });
    steady.addView(axis);
    steady.measure(300, 200);
    expect(axis.measureCalls).toHaveLength(2);

    // A left view that wants less room once the bottom view has taken its height.
    const shrinking = new LayoutManagerImpl(new LayoutConfig());
    // Wants 40 at height 200 but 30 at 180, after the bottom view takes 20. The first two answers
    // differ, which forces a third pass, now offered the 30 last asked for instead of half the
    // width, 150.
    const greedy = new (class extends FakeView {
      override measure(maxWidth: number, maxHeight: number): ViewMeasuredSizes {
        this.measureCalls.push([maxWidth, maxHeight]);
        return new ViewMeasuredSizes(maxHeight > 190 ? 40 : 30, 0);
      }
    })('left', LayoutPosition.Left);
    shrinking.addView(greedy);
    shrinking.addView(new FakeView('bottom', LayoutPosition.Bottom, { height: 20 }));
    shrinking.measure(300, 200);
    expect(greedy.measureCalls).toEqual([
      [150, 200],
      [150, 180],
      [30, 180],
    ]);
    expect(shrinking.drawAreaBounds.left).toBe(30);
  });

  // The outer view is added first to show that position order, not insertion order, decides: inner
  // spans 15 to 35, outer 0 to 15.
  it('puts the view of lower position order next to the draw area', () => {
    const manager = new LayoutManagerImpl(LayoutConfig.of({ left: MarginSpec.fromPixel({ minPixel: 0 }) }));
    const outer = new FakeView('outer', LayoutPosition.Left, { width: 15, positionOrder: 30 });
    const inner = new FakeView('inner', LayoutPosition.Left, { width: 20, positionOrder: 10 });
    manager.addView(outer);
    manager.addView(inner);
    laidOut(manager, 300, 200);
    expect(manager.drawAreaBounds.left).toBe(35);
    expect(rect(inner.componentBounds)?.slice(0, 3)).toEqual([15, 0, 20]);
    expect(rect(outer.componentBounds)?.slice(0, 3)).toEqual([0, 0, 15]);
  });

  // Together they want 20 + 25 = 45, which is 15 over the fixed 30; the outer view gives up all of
  // it, 25 - 15 = 10.
  it('takes the excess of a fixed margin off the outer views first', () => {
    const manager = new LayoutManagerImpl(LayoutConfig.of({ left: MarginSpec.fixedPixel(30) }));
    const inner = new FakeView('inner', LayoutPosition.Left, { width: 20, positionOrder: 10 });
    const outer = new FakeView('outer', LayoutPosition.Left, { width: 25, positionOrder: 30 });
    manager.addView(inner);
    manager.addView(outer);
    laidOut(manager, 300, 200);
    expect(inner.componentBounds?.width).toBe(20);
    expect(outer.componentBounds?.width).toBe(10);
    expect(outer.componentBounds?.left).toBe(0);
  });

  // An ordinary left view under the same margins would start at 40 and be 150 high.
  it('gives a full-position view the whole chart height', () => {
    const manager = new LayoutManagerImpl(rideChartMargins);
    const full = new FakeView('full', LayoutPosition.FullLeft, { width: 10 });
    manager.addView(full);
    laidOut(manager, 300, 200);
    expect(rect(full.componentBounds)).toEqual([0, 0, 10, 200]);
  });

  it('keeps the sorted lists until a view is added or removed, and paints equal orders as added', () => {
    const manager = new LayoutManagerImpl();
    const a = new FakeView('a', LayoutPosition.DrawArea, { paintOrder: 20 });
    const b = new FakeView('b', LayoutPosition.Left, { paintOrder: 0 });
    const c = new FakeView('c', LayoutPosition.Right, { paintOrder: 0 });
    for (const view of [a, b, c]) manager.addView(view);

    const painted = manager.paintOrderedViews;
    expect(painted.map((view) => (view as FakeView).name)).toEqual(['b', 'c', 'a']);
    manager.removeView(new FakeView('stranger', LayoutPosition.Top));
    // `toBe` compares identity: removing a view that was never added must not rebuild the list.
    expect(manager.paintOrderedViews).toBe(painted);
    manager.removeView(b);
    expect(manager.paintOrderedViews.map((view) => (view as FakeView).name)).toEqual(['c', 'a']);
  });

  it('bounds the series renderers, and is empty while the first has no bounds', () => {
    const manager = new LayoutManagerImpl(rideChartMargins);
    const renderer = new FakeView('renderer', LayoutPosition.DrawArea, { seriesRenderer: true });
    manager.addView(new FakeView('axis', LayoutPosition.Left, { width: 10 }));
    manager.addView(renderer);
    expect(rect(manager.drawableLayoutAreaBounds)).toEqual([0, 0, 0, 0]);
    laidOut(manager, 300, 200);
    expect(rect(manager.drawableLayoutAreaBounds)).toEqual([10, 40, 280, 150]);
    // The right and bottom edges count as inside: 10 + 280 = 290 and 40 + 150 = 190.
    expect(manager.withinDrawArea({ x: 290, y: 190 })).toBe(true);
    expect(manager.withinDrawArea({ x: 290.5, y: 190 })).toBe(false);
  });
});
