/*
 * Drives the chart view controller through line and bar charts with a hand-run frame scheduler and
 * a hand-moved clock, so that painting and animation advance only when a test says so. A
 * configuration, resize or touch goes into the controller, a frame is run, and the checks read the
 * shown configuration, the paint counters or the drawing operations on a recording surface. Touch
 * reports arrive synchronously, whereas anything drawn needs a frame first. One group supplies a
 * kept base layer and tells base, overlay and whole paints apart by the surface they land on; the
 * others always paint whole.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, ManualFrameScheduler } from '../../plotwork/chart/frame_scheduler';
import { SurfaceChartCanvas } from '../../plotwork/common/surface_chart_canvas';
import { FixedWidthGraphicsFactory } from '../../plotwork/testing/fixed_width_text';
import { RecordingSurface } from '../../plotwork/testing/recording_surface';
import { barChartKind, type BarChartConfig, type BarTouchEvent } from './bar_chart';
import { ChartViewController, type ChartKind } from './chart_view_controller';
import { argb, ChartSpot, type ChartTouchEvent, type LineChartConfig } from './line_chart_config';
import { lineChartKind } from './line_chart_kind';
import type { LineChartFeedback, LineChartLayout } from './line_chart_painter';

const GREEN = argb(0xff189659);

/**
 * Spot i sits at x = i, so three values span x from 0 to 2 and the last spot lies on the right
 * bound. Overrides replace whole top-level fields; passing `line` would drop the spots built from
 * ys.
 */
function line(ys: number[], overrides: Partial<LineChartConfig> = {}): LineChartConfig {
  return { line: { spots: ys.map((y, i) => new ChartSpot(i, y)), color: GREEN, width: 2 }, minX: 0, maxX: ys.length - 1, minY: 0, maxY: 100, ...overrides };
}

/**
 * Gives no base layer, so every paint goes through beginPaint.
 */
function setUp<C, L, F>(kind: ChartKind<C, L, F>) {
  const frames = new ManualFrameScheduler();
  const clock = new FakeClock(1000);
  let surface = new RecordingSurface();
  const controller = new ChartViewController(kind, {
    frames,
    clock,
    graphics: new FixedWidthGraphicsFactory(),
    // A fresh surface per paint keeps the operations of different frames apart. That is why
    // lastSurface is a function: a surface fetched before a frame would still hold the earlier
    // paint.
    beginPaint: () => {
      surface = new RecordingSurface();
      return new SurfaceChartCanvas(surface);
    },
  });
  // A frame is already requested here, before any configuration exists; a frame run at this point
  // would paint nothing, since there is no target yet.
  controller.resize(300, 140, 3);
  return { frames, clock, controller, lastSurface: () => surface };
}

const lineSetUp = (): ReturnType<typeof setUp<LineChartConfig, LineChartLayout, LineChartFeedback>> => setUp(lineChartKind);

describe('ChartViewController', () => {
  it('paints once per frame however many changes come before it', () => {
    const { frames, controller } = lineSetUp();
    controller.setConfig(line([10, 20, 30]), 0);
    controller.resize(320, 140, 3);
    // Nothing has been painted yet, so the controller lays out the target just for this hit test.
    // A frame is already pending, so no second one is requested whatever the touch changes.
    controller.pointer('move', 10, 10);
    expect(frames.pendingFrames).toBe(1);
    frames.runFrame();
    expect(controller.paintCount).toBe(1);
    expect(frames.pendingFrames).toBe(0);
    // The same configuration object again is no change.
    controller.setConfig(controller.shownConfig as LineChartConfig, 150);
    // setConfig returns on an identical object before it looks at the duration, so the 150 starts
    // no animation.
    expect(frames.pendingFrames).toBe(0);
  });

  it('animates linearly from the configuration on screen to the new one and stops at its end', () => {
    const { frames, clock, controller } = lineSetUp();
    const from = line([10, 20, 30], { maxY: 50 });
    const to = line([30, 60, 90, 40], { maxY: 150 });
    controller.setConfig(from, 150);
    frames.runFrame();
    controller.setConfig(to, 150);
    const seen: { y1: number; maxY: number; count: number }[] = [];
    // The clock stands at 0, 75, 150 and 225 ms after the start, which gives t = 0, 0.5 and 1. At
    // t = 1 the animation ends and requests no further frame, so the last step finds nothing to
    // run.
    for (const step of [0, 75, 75, 75]) {
      clock.advance(step);
      frames.runFrame();
      const shown = controller.shownConfig as LineChartConfig;
      seen.push({ y1: shown.line.spots[1]?.y ?? NaN, maxY: shown.maxY, count: shown.line.spots.length });
    }
    // Halfway, y goes from 20 to 60 through 40 and maxY from 50 to 150 through 100. The count is 4
    // from the first frame on, because the blend maps over the target's spots and starts a missing
    // one at the old last spot.
    expect(seen).toEqual([
      { y1: 20, maxY: 50, count: 4 },
      { y1: 40, maxY: 100, count: 4 },
      { y1: 60, maxY: 150, count: 4 },
      { y1: 60, maxY: 150, count: 4 },
    ]);
    // The fourth spot grows out of the old line's end.
    expect(controller.shownConfig).toBe(to);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pendingFrames).toBe(0);
  });

  it('starts a new animation from the blend on screen, not from the old target', () => {
    const { frames, clock, controller } = lineSetUp();
    controller.setConfig(line([0, 0]), 100);
    frames.runFrame();
    controller.setConfig(line([100, 100]), 100);
    clock.advance(50);
    frames.runFrame();
    // At 50 of 100 ms the blend is 50. The clock does not move before the next frame, so the new
    // animation is at t = 0 and must show exactly that 50; starting from the old target would show
    // 100.
    controller.setConfig(line([0, 0]), 100);
    frames.runFrame();
    expect((controller.shownConfig as LineChartConfig).line.spots[0]?.y).toBe(50);
  });

  it('reports touches with the touched spot while its own feedback is off, and draws nothing for them', () => {
    const { frames, controller, lastSurface } = lineSetUp();
    const events: ChartTouchEvent[] = [];
    controller.setConfig(line([10, 20, 30, 40, 50], { touch: { builtInFeedback: false, onTouch: (e) => events.push(e) } }), 0);
    frames.runFrame();
    controller.pointer('down', 5, 70);
    controller.pointer('move', 299, 70);
    controller.pointer('up', 299, 70);
    expect(events.map((e) => [e.kind, e.spots.map((s) => s.spotIndex)])).toEqual([
      ['down', [0]],
      ['move', [4]],
      ['up', []],
    ]);
    expect(events[1]?.spots[0]?.spot).toEqual(new ChartSpot(4, 50));
    // A frame is requested only when the feedback value changes, and with the built-in feedback
    // off it stays null.
    expect(frames.pendingFrames).toBe(0);
    expect(lastSurface().ops.some((op) => op.op === 'circle')).toBe(false);
  });

  it('with its own feedback on, marks the touched spot until the finger lifts', () => {
    const { frames, controller, lastSurface } = lineSetUp();
    controller.setConfig(line([10, 20, 30], { touch: { builtInFeedback: true } }), 0);
    frames.runFrame();
    controller.pointer('down', 150, 70);
    frames.runFrame();
    expect(lastSurface().ops.some((op) => op.op === 'circle')).toBe(true);
    controller.pointer('up', 150, 70);
    frames.runFrame();
    expect(lastSurface().ops.some((op) => op.op === 'circle')).toBe(false);
  });

  it('hit-tests a touch that comes before the first paint on the configuration it was given', () => {
    const { controller } = lineSetUp();
    const events: ChartTouchEvent[] = [];
    // The first configuration has nothing to blend from and is shown at once, whatever its
    // duration.
    controller.setConfig(line([1, 2, 3], { touch: { builtInFeedback: false, onTouch: (e) => events.push(e) } }), 150);
    controller.pointer('down', 299, 10);
    expect(events[0]?.spots.map((s) => s.spotIndex)).toEqual([2]);
  });

  it('paints nothing at zero size and after dispose', () => {
    const { frames, controller } = lineSetUp();
    // With no area the frame still records the shown configuration but skips the paint and its
    // count.
    controller.resize(0, 0, 3);
    controller.setConfig(line([1, 2]), 0);
    frames.runFrame();
    expect(controller.paintCount).toBe(0);
    controller.resize(300, 140, 3);
    // The resize above requested a frame; dispose cancels it, so the scheduler has nothing left to
    // run.
    controller.dispose();
    expect(frames.runFrame()).toBe(false);
    expect(controller.paintCount).toBe(0);
  });
});

describe('the kept base layer', () => {
  // Three lists of surfaces, one per paint route: whole for a chart without an overlay, base for
  // the kept layer, overlay for what is composed on top.
  function layered() {
    const frames = new ManualFrameScheduler();
    const surfaces = { whole: [] as RecordingSurface[], base: [] as RecordingSurface[], overlay: [] as RecordingSurface[] };
    const controller = new ChartViewController(lineChartKind, {
      frames,
      clock: new FakeClock(0),
      graphics: new FixedWidthGraphicsFactory(),
      beginPaint: () => {
        const surface = new RecordingSurface();
        surfaces.whole.push(surface);
        return new SurfaceChartCanvas(surface);
      },
      baseLayer: {
        beginBase: () => {
          const surface = new RecordingSurface();
          surfaces.base.push(surface);
          return new SurfaceChartCanvas(surface);
        },
        compose: () => {
          const surface = new RecordingSurface();
          surfaces.overlay.push(surface);
          return new SurfaceChartCanvas(surface);
        },
      },
    });
    controller.resize(300, 140, 3);
    return { frames, controller, surfaces };
  }

  it('paints only the overlay while the selection moves over the same base, with no animation', () => {
    const { frames, controller, surfaces } = layered();
    const base = line([10, 20, 30, 40]);
    // The configurations share one spots array and differ only in the indicator.
    const selecting = (i: number): LineChartConfig => ({ ...base, line: { ...base.line, indicatorSpots: [i] } });
    controller.setConfig(selecting(0), 150);
    frames.runFrame();
    for (const i of [1, 2, 3]) {
      controller.setConfig(selecting(i), 150);
      // Read before the frame runs, so it is setConfig itself that must have seen that nothing
      // moves and ignored the 150 ms.
      expect(controller.isAnimating).toBe(false);
      frames.runFrame();
    }
    // The first frame paints base and overlay but counts as one paint; the three later ones add an
    // overlay each.
    expect([controller.basePaintCount, controller.paintCount]).toEqual([1, 4]);
    // The base holds the line, each overlay its own indicator only.
    expect(surfaces.base[0]?.paths.length).toBeGreaterThan(0);
    // A dot and its ring.
    expect(surfaces.overlay.map((s) => s.ops.filter((op) => op.op === 'circle').length)).toEqual([2, 2, 2, 2]);
    expect(surfaces.base[0]?.ops.some((op) => op.op === 'circle')).toBe(false);
  });

  it('paints the base again for other spots, after a resize and when asked to', () => {
    const { frames, controller } = layered();
    // The tooltip gives the chart something to draw over its base. Without it the chart would be
    // painted whole and basePaintCount would stay at 0.
    const marked = (ys: number[]): LineChartConfig => ({ ...line(ys), tooltips: { spotIndexes: [0], background: GREEN, cornerRadius: 8, item: () => ({ text: '1', style: { color: GREEN, fontSize: 12 } }) } });
    controller.setConfig(marked([10, 20]), 0);
    frames.runFrame();
    controller.setConfig(marked([10, 30]), 0);
    frames.runFrame();
    controller.resize(320, 140, 3);
    frames.runFrame();
    // A font that finished loading measures its labels otherwise.
    controller.repaint();
    frames.runFrame();
    // One for the first paint, then one each for the new spots, the resize and the repaint.
    expect(controller.basePaintCount).toBe(4);
  });

  it('paints a chart that draws nothing over its base whole, without a kept layer', () => {
    const { frames, controller, surfaces } = layered();
    controller.setConfig(line([10, 20]), 0);
    frames.runFrame();
    expect([surfaces.whole.length, surfaces.base.length, surfaces.overlay.length]).toEqual([1, 0, 0]);
  });
});

describe('the bar chart', () => {
  const bars = (values: number[], onTouch?: (e: BarTouchEvent) => void): BarChartConfig => ({
    bars: values.map((value) => ({ value, color: argb(0xffb63d22), width: 5, background: { value: 20, color: argb(0xff2d2f3e) }, label: 'x' })),
    labelStyle: { color: argb(0xff747b81), fontSize: 8 },
    labelMargin: 5,
    onTouch,
  });

  it('draws each bar and its background bar to scale, with a label under each', () => {
    const { frames, controller, lastSurface } = setUp(barChartKind);
    controller.setConfig(bars([10, 0, 20]), 0);
    frames.runFrame();
    const fills = lastSurface().ops.flatMap((op) => (op.op === 'path' ? [op] : []));
    // A bar's height is the vertical extent of its path, which rounded corners do not change.
    const heights = fills.map((f) => Math.round(Math.max(...f.points.map((p) => p.y)) - Math.min(...f.points.map((p) => p.y))));
    // The first path is the background of value 20, the largest value here, so a bar of 10 must
    // come out half as high.
    const full = heights[0] as number;
    // Background, bar; background (a bar of 0 is not drawn); background, bar.
    expect(heights).toEqual([full, Math.round(full / 2), full, full, full]);
    expect(lastSurface().ops.filter((op) => op.op === 'text')).toHaveLength(3);
  });

  it('grows the bars linearly from the previous values', () => {
    const { frames, clock, controller } = setUp(barChartKind);
    controller.setConfig(bars([0, 10]), 0);
    frames.runFrame();
    controller.setConfig(bars([10, 20]), 150);
    clock.advance(75);
    frames.runFrame();
    // Halfway through 150 ms, 0 to 10 gives 5 and 10 to 20 gives 15.
    expect(controller.shownConfig?.bars.map((b) => b.value)).toEqual([5, 15]);
  });

  it('reports the bar whose column is touched', () => {
    const { frames, controller } = setUp(barChartKind);
    const touched: (number | null)[] = [];
    controller.setConfig(
      bars([1, 2, 3], (e) => touched.push(e.barIndex)),
      0,
    );
    frames.runFrame();
    controller.pointer('down', 10, 50);
    controller.pointer('move', 150, 50);
    controller.pointer('move', 299, 50);
    controller.pointer('up', 299, 50);
    // On a view 300 wide, x = 10, 150 and 299 fall in the first, middle and last column; lifting
    // the finger reports null even though it is still over the last bar.
    expect(touched).toEqual([0, 1, 2, null]);
  });
});
