// The ride chart's gestures end to end below the DOM: pointers through the recognizer and the
// detector to the engine behaviours, frames by hand, timers faked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FlingPanAndZoomBehavior } from '../plotwork/behavior/pan_and_zoom';
import { SelectionModelType } from '../plotwork/data/selection_model';
import { chartState, rideChartView } from './test_support';

/**
 * Builds and draws the chart before handing it out, because locations, and with them `xOf`, need a
 * drawn domain axis.
 */
function rideChart(maxScalingFactor = 20) {
  // Lets the pointer's waits move the faked timers, so that a `wait(300)` can fire the long press.
  const env = chartState({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  const changed = vi.fn();
  env.build(rideChartView({ maxScalingFactor, changedListener: changed }));
  env.settle();
  const chart = env.engine();
  const axis = chart.domainAxis;
  if (axis === undefined) throw new Error('drawn');
  const xOf = (distance: number): number => axis.getLocation(distance) ?? NaN;
  // The x of each selected datum. A sample shows up once per series, so selecting sample 3 of the
  // two series reads [3, 3].
  const selected = () => chart.getSelectionModel(SelectionModelType.info).selectedDatum.map((d) => (d.datum as { x: number }).x);
  // The tests rely on the pan behaviour being first in the list.
  const pan = chart.behaviors[0] as FlingPanAndZoomBehavior;
  return { ...env, chart, axis, xOf, selected, changed, pan };
}

// Faked before a test builds its chart, so the timers the chart sets are faked ones.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the ride chart under a finger', () => {
  it('selects the nearest sample on a long press and paints its follow line and value tips', () => {
    const { pointer, settle, xOf, selected, changed } = rideChart();
    // Lands 6 px beside sample 3, so the selection has to find the nearest sample rather than an
    // exact hit.
    pointer.down(xOf(3) + 6, 110).wait(300);
    expect(selected()).toEqual([3, 3]);
    expect(changed).toHaveBeenCalledTimes(1);
    const canvas = settle();
    // The follow line is told from the other lines by its dash pattern.
    const follow = canvas?.lines.filter((l) => l.dashPattern !== undefined);
    expect(follow?.map((l) => l.points[0]?.x)).toEqual([xOf(3)]);
    // Only the value tips contain ': ', which keeps the axis labels out of the comparison.
    expect(canvas?.texts.filter((t) => t.text.includes(': ')).map((t) => t.text)).toEqual(['速度: 30.2', '心率: 161']);
    // Lifting without having moved keeps the selection; the next test shows that lifting after a
    // slide clears it.
    pointer.up(xOf(3) + 6, 110);
    expect(selected()).toEqual([3, 3]);
  });

  it('moves the selection with a finger that slides on after the long press, and clears it when it lifts', () => {
    const { pointer, xOf, selected, axis } = rideChart();
    pointer.down(xOf(1), 110).wait(300);
    expect(selected()).toEqual([1, 1]);
    pointer.slide(xOf(1), 110, xOf(3) - xOf(1));
    expect(selected()).toEqual([3, 3]);
    // Once the long press has been recognized, the same slide moves the selection and must not
    // pan.
    expect(axis.viewportTranslatePx).toBe(0);
    pointer.up(xOf(3), 110);
    expect(selected()).toEqual([]);
  });

  it('pans, and selects nothing, when the finger moves before 300 ms', () => {
    const { pointer, xOf, selected, axis, chart, settle } = rideChart();
    // Zoomed to 4 and shifted by -400 px, so there is room to pan. The drag should end at -400 +
    // 60 - 22.5 = -362.5: of the finger's 60 px, 37.5 reach the axis.
    axis.setViewportSettings(4, -400, { drawAreaWidth: chart.drawAreaBounds.width });
    pointer.down(150, 110).wait(50).slide(150, 110, 60, { stepMs: 40 }).wait(300);
    // The finger then rested for 300 ms, long enough for a long press, so an empty selection shows
    // that the earlier movement ruled it out.
    expect(selected()).toEqual([]);
    // The first 18 px only told the drag from a tap.
    expect(axis.viewportTranslatePx).toBeCloseTo(-400 + 60 - 22.5, 6);
    pointer.wait(100).up(210, 110);
    settle();
    expect(xOf(0)).toBeLessThan(chart.drawAreaBounds.left);
  });

  it('zooms about the point where two fingers began to spread', () => {
    const { pointer, axis, chart } = rideChart();
    // The fingers start 40 px apart around x = 150.
    pointer.down(130, 110, 1).wait(10).down(170, 110, 2);
    // They end at 110 and 190, which is 80 px apart: 80 / 40 gives the factor 2. Doubling about a
    // point f px into the draw area takes a shift of f - 2f, so that the point stays under the
    // fingers.
    pointer.wait(16).move(110, 110, 1).wait(16).move(190, 110, 2);
    expect(axis.viewportScalingFactor).toBe(2);
    // The focal point's place in the draw area.
    expect(axis.viewportTranslatePx).toBe((150 - chart.drawAreaBounds.left) * (1 - 2));
    // The fingers lift one after the other, and the one left alone for a moment must not change
    // the zoom.
    pointer.wait(16).up(110, 110, 1).wait(16).up(190, 110, 2);
    expect(axis.viewportScalingFactor).toBe(2);
  });

  it('goes on zooming after the fingers pass back through the spread they began with', () => {
    const { pointer, axis } = rideChart();
    pointer.down(130, 110, 1).wait(10).down(170, 110, 2);
    // The spread goes from 40 to 50 and back to 40 px, so the factor returns to 1 in mid-gesture.
    // The pinch has to stay alive there, for the next moves to 80 px must still give 2.
    pointer.wait(16).move(120, 110, 1).wait(16).move(130, 110, 1);
    expect(axis.viewportScalingFactor).toBeCloseTo(1, 9);
    pointer.wait(16).move(110, 110, 1).wait(16).move(190, 110, 2);
    expect(axis.viewportScalingFactor).toBe(2);
    pointer.wait(16).up(110, 110, 1).wait(16).up(190, 110, 2);
  });

  it('keeps the whole ride in view for a pinch on a ride too short to zoom', () => {
    // With a maximum factor of 0, a spread from 40 to 120 px asks for 3 and must still leave the
    // axis at 1 with no shift.
    const { pointer, axis } = rideChart(0);
    pointer.down(130, 110, 1).wait(10).down(170, 110, 2);
    pointer.wait(16).move(90, 110, 1).wait(16).move(210, 110, 2);
    expect(axis.viewportScalingFactor).toBe(1);
    expect(axis.viewportTranslatePx).toBe(0);
  });

  it('flings on after a quick release, slower and slower, and stops', () => {
    const { pointer, axis, chart, frame, pan } = rideChart();
    axis.setViewportSettings(10, -1200, { drawAreaWidth: chart.drawAreaBounds.width });
    // Five steps of 20 px, 10 ms apart, make 2 px per ms, and the finger lifts with no pause, so
    // the speed carries into a fling.
    pointer.down(100, 110).slide(100, 110, 100, { steps: 5, stepMs: 10 }).up(200, 110);
    expect(pan.isFlinging).toBe(true);
    const released = axis.viewportTranslatePx;
    const steps: number[] = [];
    let last = released;
    // At most 40 frames of 16 ms, or 640 ms: a fling that never ended would fail the check below
    // instead of hanging the test.
    for (let i = 0; i < 40 && pan.isFlinging; i++) {
      frame(16);
      steps.push(axis.viewportTranslatePx - last);
      last = axis.viewportTranslatePx;
    }
    expect(pan.isFlinging).toBe(false);
    // Frames that didn't move the axis are left out, so the checks on direction and slowing look
    // at real steps only.
    const moving = steps.filter((s) => s !== 0);
    expect(moving.length).toBeGreaterThan(3);
    // A positive step goes on in the direction of the finger, which moved right.
    expect(moving.every((s) => s > 0)).toBe(true);
    expect(moving.at(-1)).toBeLessThan(moving[0] ?? 0);
  });

  it('stops a fling where it is when a finger touches the chart', () => {
    const { pointer, axis, chart, frame, pan } = rideChart();
    axis.setViewportSettings(10, -1200, { drawAreaWidth: chart.drawAreaBounds.width });
    pointer.down(100, 110).slide(100, 110, 100, { steps: 5, stepMs: 10 }).up(200, 110);
    frame(16);
    frame(16);
    // Touches after two frames, while the fling is meant to be under way. The position is read
    // after the touch, and the later frames, one of them 300 ms long, must not change it.
    pointer.down(150, 110);
    const stopped = axis.viewportTranslatePx;
    frame(16);
    frame(300);
    expect(pan.isFlinging).toBe(false);
    expect(axis.viewportTranslatePx).toBe(stopped);
    pointer.up(150, 110);
  });

  it('redraws a burst of moves once per frame', () => {
    const { pointer, axis, chart, scheduler, canvases } = rideChart();
    axis.setViewportSettings(4, -400, { drawAreaWidth: chart.drawAreaBounds.width });
    // Four moves with no frame run between them.
    pointer.down(150, 110).move(180, 110).move(185, 110).move(190, 110).move(195, 110);
    const before = canvases.length;
    scheduler.runFrame();
    expect(canvases.length).toBe(before + 1);
    // False means that no frame was left waiting: the burst asked for a single one.
    expect(scheduler.runFrame()).toBe(false);
    pointer.up(195, 110);
  });
});
