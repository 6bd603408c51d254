/*
 * Checks which steps of a chart's draw cycle run after a given change, using a hand-run frame
 * scheduler, a fake clock and recording canvases. Changes enter through the cycle's setters or the
 * chart's own redraw calls and only mark work; running a frame commits it. Results are read as
 * deltas from work(), as paint percents and as frames still queued. Since work() moves its own
 * baseline, the place where a test calls it decides which frames the result covers.
 */
import { describe, expect, it, vi } from 'vitest';
import { Color } from '../common/color';
import type { Series } from '../data/series';
import { RecordingChartCanvas } from '../testing/recording_canvas';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import type { ChartBehavior } from './base_chart';
import { ChartDrawCycle } from './draw_cycle';
import { FakeClock, ManualFrameScheduler } from './frame_scheduler';
import { RIDE_CHART_LAYOUT, TestCartesianChart, distanceAxisSpec, pointSeries, points, sixTickMeasureSpec, type ChartPoint } from './test_support';

/**
 * Builds a new array on each call. setSeriesList compares lists by identity, so equal points in a
 * second speed() still count as a new list.
 */
const speed = (): Series<ChartPoint, number>[] => [pointSeries('speed', points([0, 10], [1, 20], [2, 30]), { color: Color.fromHex('#189659') })];

function setUp(options: { transition?: number } = {}) {
  const scheduler = new ManualFrameScheduler();
  const clock = new FakeClock(1000);
  const canvases: RecordingChartCanvas[] = [];
  const chart = new TestCartesianChart({ layoutConfig: RIDE_CHART_LAYOUT });
  const cycle = new ChartDrawCycle(chart, new FixedWidthGraphicsFactory(), {
    scheduler,
    clock,
    paintSurface: (paint) => {
      const canvas = new RecordingChartCanvas();
      canvases.push(canvas);
      paint(canvas);
    },
  });
  // A duration of 0 takes an animation to percent 1 and drops it within the same commit, so tests
  // without a transition can expect an empty queue afterwards.
  chart.transition = options.transition ?? 0;
  chart.domainAxisSpec = distanceAxisSpec();
  chart.primaryMeasureAxisSpec = sixTickMeasureSpec(0, 8.8, 'KM/H');
  const renderer = chart.defaultRecordingRenderer;
  const measured = vi.spyOn(chart.primaryMeasureAxis, 'measure');
  /** What ran since the last call: draws, renderer updates, measures, paint passes. */
  const work = (() => {
    let last = { draws: 0, updates: 0, measures: 0, paints: 0 };
    return () => {
      const now = { draws: renderer.counts.preprocess, updates: renderer.counts.update, measures: measured.mock.calls.length, paints: canvases.length };
      const delta = { draws: now.draws - last.draws, updates: now.updates - last.updates, measures: now.measures - last.measures, paints: now.paints - last.paints };
      last = now;
      return delta;
    };
  })();
  return { scheduler, clock, chart, cycle, canvases, renderer, work };
}

function drawnOnce() {
  const env = setUp();
  const list = speed();
  env.cycle.setSeriesList(list);
  env.cycle.setSize(300, 200);
  env.scheduler.runFrame();
  // Discards the counts of the first draw, so the next work() reports only what the test itself
  // caused.
  env.work();
  return { ...env, list };
}

describe('ChartDrawCycle', () => {
  it('commits any number of changes in one frame: draw, layout, then paint', () => {
    const { scheduler, cycle, work, canvases } = setUp();
    cycle.setSeriesList(speed());
    // Truncated to 300 by 200, so the later setSize(300, 200) finds the same size and marks
    // nothing.
    cycle.setSize(300.7, 200.2);
    cycle.requestPaint();
    cycle.setSize(300, 200);
    expect(scheduler.pendingFrames).toBe(1);
    expect(work()).toEqual({ draws: 0, updates: 0, measures: 0, paints: 0 });

    scheduler.runFrame();
    // The layout manager measures the margin views twice when the passes agree.
    expect(work()).toEqual({ draws: 1, updates: 1, measures: 2, paints: 1 });
    expect(canvases[0]?.texts.map((t) => t.text)).toContain('KM/H');
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('draws nothing again when configured, laid out and drawn a second time with the same values', () => {
    const { scheduler, cycle, work, list } = drawnOnce();
    // The same list object, size and direction each take their setter's early exit, so no frame is
    // requested and runFrame finds an empty queue.
    cycle.setSeriesList(list);
    cycle.setSize(300, 200);
    cycle.setRtl(false);
    expect(scheduler.runFrame()).toBe(false);
    expect(work()).toEqual({ draws: 0, updates: 0, measures: 0, paints: 0 });
  });

  // The rows enter the commit at different steps. A draw sets the layout flag itself, so rows with
  // one draw also update and measure; a new size or plain redraw starts at layout. Redraws with
  // skipLayout set only the update flag, and setting it three times still gives one update.
  it.each([
    { name: 'a new series list object', change: (c: ChartDrawCycle) => c.setSeriesList(speed()), ran: { draws: 1, updates: 1, measures: 2, paints: 1 } },
    { name: 'a new size', change: (c: ChartDrawCycle) => c.setSize(320, 200), ran: { draws: 0, updates: 1, measures: 2, paints: 1 } },
    { name: 'a paint request', change: (c: ChartDrawCycle) => c.requestPaint(), ran: { draws: 0, updates: 0, measures: 0, paints: 1 } },
    { name: 'a changed configuration', change: (c: ChartDrawCycle) => c.markConfigurationChanged(), ran: { draws: 1, updates: 1, measures: 2, paints: 1 } },
    { name: 'right-to-left text', change: (c: ChartDrawCycle) => c.setRtl(true), ran: { draws: 1, updates: 1, measures: 2, paints: 1 } },
    { name: 'a redraw', change: (c: ChartDrawCycle) => c.chart.redraw(), ran: { draws: 0, updates: 1, measures: 2, paints: 1 } },
    { name: 'redraws without layout, three in one frame', change: (c: ChartDrawCycle) => [1, 2, 3].forEach(() => c.chart.redraw({ skipLayout: true })), ran: { draws: 0, updates: 1, measures: 0, paints: 1 } },
    { name: 'a highlight', change: (c: ChartDrawCycle) => c.chart.redrawForHiglight(), ran: { draws: 0, updates: 0, measures: 0, paints: 1 } },
  ])('redoes only what $name needs', ({ change, ran }) => {
    const { scheduler, cycle, work } = drawnOnce();
    change(cycle);
    expect(work()).toEqual({ draws: 0, updates: 0, measures: 0, paints: 0 });
    scheduler.runFrame();
    expect(work()).toEqual(ran);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('lets a full redraw in the same frame supersede redraws without layout', () => {
    const { scheduler, cycle, work } = drawnOnce();
    cycle.chart.redraw({ skipLayout: true });
    cycle.chart.redraw();
    // The layout step clears the update flag along with its own, so the earlier request causes
    // neither a second update nor another frame.
    scheduler.runFrame();
    expect(work()).toEqual({ draws: 0, updates: 1, measures: 2, paints: 1 });
  });

  it('waits for a size before laying out and painting', () => {
    const { scheduler, cycle, work } = setUp();
    cycle.setSeriesList(speed());
    scheduler.runFrame();
    // The draw left layout marked, but a size of 0 by 0 blocks it and no frame is queued for it.
    // The setSize below schedules the commit that finishes the job without drawing again.
    expect(work()).toEqual({ draws: 1, updates: 0, measures: 0, paints: 0 });
    cycle.setSize(300, 200);
    scheduler.runFrame();
    expect(work()).toEqual({ draws: 0, updates: 1, measures: 2, paints: 1 });
  });

  it('animates a draw over its transition by the clock, a frame at a time, and stops at 1.0', () => {
    const { scheduler, clock, cycle, renderer } = setUp({ transition: 300 });
    cycle.setSeriesList(speed());
    cycle.setSize(300, 200);
    scheduler.runFrame();
    clock.advance(150);
    scheduler.runFrame();
    clock.advance(200);
    scheduler.runFrame();
    // The animation starts at clock 1000, so the frames see 0 / 300 = 0, then 150 / 300 = 0.5,
    // then 350 / 300 capped to 1. Reaching 1 drops the animation, which ends the chain of frames.
    expect(renderer.paintPercents).toEqual([0, 0.5, 1]);
    expect(scheduler.runFrame()).toBe(false);
  });

  it('asks for no frames while an animation has nothing laid out to paint', () => {
    const { scheduler, cycle, chart } = setUp({ transition: 300 });
    chart.redrawForHiglight();
    expect(scheduler.runFrame()).toBe(true);
    // The animation is still pending here, but without a layout its paint cannot run, so the
    // commit does not queue another frame.
    expect(scheduler.pendingFrames).toBe(0);
    cycle.setSeriesList(speed());
    cycle.setSize(300, 200);
    scheduler.runFrame();
    expect(scheduler.pendingFrames).toBe(1);
  });

  it('cancels its frame and detaches the behaviours when disposed', () => {
    const { scheduler, cycle, chart, work } = drawnOnce();
    const removed = vi.fn();
    const behavior: ChartBehavior = { role: 'test', attachTo: () => undefined, removeFrom: removed };
    chart.addBehavior(behavior);
    cycle.requestPaint();
    cycle.dispose();
    expect(scheduler.runFrame()).toBe(false);
    expect(removed).toHaveBeenCalledTimes(1);
    // The setter still records the list after disposal, but scheduleFrame refuses to request a
    // frame.
    cycle.setSeriesList(speed());
    expect(scheduler.pendingFrames).toBe(0);
    expect(work().paints).toBe(0);
  });

  it('keeps a rejected series list from breaking later frames', () => {
    const { scheduler, cycle, work } = drawnOnce();
    const bad = speed();
    bad[0]?.setAttribute({ uniqueKey: 'SeriesRenderer.rendererId' }, 'missing');
    cycle.setSeriesList(bad);
    // The draw flag is cleared before chart.draw runs, so the failing list is not retried on the
    // next frame. The finally block also resets the committing state; if that stayed set, the
    // setSize below would mark layout without scheduling a frame.
    expect(() => scheduler.runFrame()).toThrow(/not registered/);
    cycle.setSize(310, 200);
    scheduler.runFrame();
    expect(work()).toEqual({ draws: 0, updates: 1, measures: 2, paints: 1 });
  });
});
