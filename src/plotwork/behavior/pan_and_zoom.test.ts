/*
 * Checks pan, pinch zoom and fling by sending touch sequences to a ride chart and reading the
 * domain axis' viewport afterwards. `zoomable` builds a fresh chart with the behavior attached and
 * bundles the touch calls into whole `pinch` and `drag` gestures; where the state between two
 * touches matters, the tests send the calls one by one. The order of calls counts, since the
 * behavior records its starting viewport at drag start. A drag or pinch changes the viewport
 * within the call, but redraws and flings advance when a test runs frames.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PanningTickProvider } from '../axis/panning_tick_provider';
import { FlingPanAndZoomBehavior, PanAndZoomBehavior, flingPlan } from './pan_and_zoom';
import { gestures, rideChart } from './test_support';

/** The ride chart with pan and zoom attached as the chart view attaches it, and a maximum. */
function zoomable(maxScalingFactor = 5) {
  const env = rideChart();
  const behavior = new FlingPanAndZoomBehavior();
  // Setting the state is what fetches the animation controller and hooks up the fling tick; with
  // no controller a fast release would end as a plain pan.
  behavior.chartState = env.state;
  behavior.setMaxScalingFactor(maxScalingFactor);
  env.chart.addBehavior(behavior);
  const axis = env.chart.domainAxis;
  if (axis === undefined) throw new Error('the chart has a domain axis once initialised');
  const g = gestures(env.chart);
  const width = env.chart.drawAreaBounds.width;
  /** A whole pinch: two fingers down at x, apart to `scale`, up. */
  const pinch = (x: number, scale: number) => {
    g.tapTest({ x, y: 100 });
    g.dragStart({ x, y: 100 });
    // The point stays put, so whatever moves the viewport comes from the scale. The scale must
    // differ from 1.0, or the update is taken for a one-finger pan and zooms nothing.
    g.dragUpdate({ x, y: 100 }, scale);
    g.dragEnd({ x, y: 100 }, scale, 0);
  };
  /** A one-finger drag from x by dx, released at a horizontal speed. */
  const drag = (x: number, dx: number, velocity = 0) => {
    g.tapTest({ x, y: 100 });
    g.dragStart({ x, y: 100 });
    g.dragUpdate({ x: x + dx, y: 100 });
    g.dragEnd({ x: x + dx, y: 100 }, 1, velocity);
  };
  const tickMode = () => (axis.tickProvider as PanningTickProvider).mode;
  return { ...env, behavior, axis, g, width, pinch, drag, tickMode };
}

describe('PanAndZoomBehavior: drag', () => {
  it('adds a 40 px drag to the right to the translation, keeping the factor', () => {
    const { axis, drag, width } = zoomable();
    axis.setViewportSettings(3, -200, { drawAreaWidth: width });
    drag(150, 40);
    expect(axis.viewportTranslatePx).toBe(-160);
    expect(axis.viewportScalingFactor).toBe(3);
  });

  // At factor 3 the translation runs from 0 down to minus two draw area widths. −20 + 40 would
  // give 20 and is held at 0; −540 − 40 would give −580 and is held at −560. The behavior passes
  // on the raw sum, so the limit is applied when the axis takes the settings.
  it.each([
    { name: 'within its limits', start: -200, dx: 40, translate: -160 },
    { name: 'to the start of the data, and no further', start: -20, dx: 40, translate: 0 },
    { name: 'to the end of the data, and no further', start: -540, dx: -40, translate: -560 },
  ])('moves the viewport $name', ({ start, dx, translate }) => {
    const { axis, drag, width } = zoomable();
    axis.setViewportSettings(3, start, { drawAreaWidth: width });
    drag(150, dx);
    expect(axis.viewportTranslatePx).toBe(translate);
  });

  it('runs the drag’s redraws in the next frame without measuring, and holds the measure axes still meanwhile', () => {
    const { axis, chart, g, scheduler, width } = zoomable();
    axis.setViewportSettings(2, -100, { drawAreaWidth: width });
    const measured = vi.spyOn(chart.primaryMeasureAxis, 'measure');
    g.tapTest({ x: 100, y: 100 });
    g.dragStart({ x: 100, y: 100 });
    for (const x of [110, 120, 130]) g.dragUpdate({ x, y: 100 });
    expect(chart.primaryMeasureAxis.locked).toBe(true);
    expect(chart.secondaryMeasureAxis.locked).toBe(true);
    scheduler.runFrame();
    expect(measured).not.toHaveBeenCalled();
    g.dragEnd({ x: 130, y: 100 });
    // The locks go in the drag end itself, before a frame runs, so the full redraw it asks for can
    // measure the axes again.
    expect(chart.primaryMeasureAxis.locked).toBe(false);
    expect(chart.secondaryMeasureAxis.locked).toBe(false);
    scheduler.runFrame();
    expect(measured).toHaveBeenCalled();
  });

  it('locks the ticks’ step while dragging, reuses them while pinching, and passes through after', () => {
    const { g, tickMode } = zoomable();
    g.tapTest({ x: 100, y: 100 });
    g.dragStart({ x: 100, y: 100 });
    g.dragUpdate({ x: 110, y: 100 });
    expect(tickMode()).toBe('stepSizeLocked');
    g.dragEnd({ x: 110, y: 100 });
    expect(tickMode()).toBe('passThrough');
    g.tapTest({ x: 100, y: 100 });
    g.dragStart({ x: 100, y: 100 });
    g.dragUpdate({ x: 100, y: 100 }, 1.5);
    expect(tickMode()).toBe('useCachedTicks');
    g.dragEnd({ x: 100, y: 100 }, 1.5, 0);
    expect(tickMode()).toBe('passThrough');
  });

  it('leaves a pinch that follows a one-finger move in the same gesture alone', () => {
    const { axis, g } = zoomable();
    g.tapTest({ x: 100, y: 100 });
    g.dragStart({ x: 100, y: 100 });
    g.dragUpdate({ x: 110, y: 100 });
    // The update at scale 1.0 cleared the zooming flag, and nothing sets it again before the next
    // drag start.
    expect(g.dragUpdate({ x: 110, y: 100 }, 2)).toBe(false);
    expect(axis.viewportScalingFactor).toBe(1);
  });

  it('takes part in every gesture, even one outside the draw area', () => {
    const { behavior } = zoomable();
    expect(behavior.listener.onTapTest({ x: 2, y: 2 })).toBe(true);
  });
});

describe('PanAndZoomBehavior: pinch', () => {
  it('zooms from 1.0 about the point where the pinch began, measured from the draw area', () => {
    const { axis, pinch, chart } = zoomable(5);
    pinch(120, 3);
    expect(axis.viewportScalingFactor).toBe(3);
    // From factor 1 and translation 0 the formula reduces to focal × (1 − factor). With a left
    // edge at 10 px the focal point is 110 and the translation 110 × −2 = −220; leaving the edge
    // out would give −240.
    expect(axis.viewportTranslatePx).toBeCloseTo((120 - chart.drawAreaBounds.left) * (1 - 3), 9);
  });

  it.each([
    { name: 'a first pinch', steps: [{ pinch: [120, 3] }] },
    { name: 'a second pinch elsewhere', steps: [{ pinch: [100, 3] }, { pinch: [300, 2] }] },
    { name: 'a pinch after a pan', steps: [{ pinch: [150, 4] }, { drag: [200, -60] }, { pinch: [200, 1.5] }] },
    { name: 'a pinch in after zooming', steps: [{ pinch: [100, 4] }, { pinch: [250, 0.5] }] },
  ])('keeps the data under the fingers in $name', ({ steps }) => {
    const { axis, pinch, drag } = zoomable(10);
    for (const step of steps) {
      if ('drag' in step) {
        const [x, dx] = step.drag as [number, number];
        drag(x, dx);
        continue;
      }
      const [x, scale] = step.pinch as [number, number];
      // Read before the pinch, at the pixel where it will begin. A zoom keeps the domain value at
      // that pixel, while the data around it spreads or closes up.
      const before = axis.getDomain(x);
      pinch(x, scale);
      expect(axis.getDomain(x)).toBeCloseTo(before, 6);
    }
  });

  // The factor is start × scale, raised to at least 1.0 and then cut to the maximum: 1 × 7 gives
  // 5, 1 × 0.5 gives 1. `setMaxScalingFactor` turns 0.99, 0.5, 0 and NaN into 1.0, NaN because it
  // fails the `>=` comparison, so in those rows both limits meet at 1.0.
  it.each([
    { name: 'stops at the maximum', max: 5, scale: 7, factor: 5 },
    { name: 'stays at 1.0 when pinched in', max: 5, scale: 0.5, factor: 1 },
    { name: 'reaches a maximum just above 1', max: 1.01, scale: 2, factor: 1.01 },
    // A maximum below 1.0 (a ride of fewer than 10 location samples, or none) cannot zoom out.
    { name: 'keeps 1.0 with a maximum of 0.99', max: 0.99, scale: 2, factor: 1 },
    { name: 'keeps 1.0 with a maximum of 0.5', max: 0.5, scale: 0.3, factor: 1 },
    { name: 'keeps 1.0 with a maximum of 0', max: 0, scale: 3, factor: 1 },
    { name: 'keeps 1.0 with a maximum that is not a number', max: NaN, scale: 3, factor: 1 },
  ])('$name', ({ max, scale, factor }) => {
    const { axis, pinch, chart } = zoomable(max);
    pinch(150, scale);
    expect(axis.viewportScalingFactor).toBe(factor);
    // The visible domain is never wider than the data nor empty.
    const visible = axis.viewportDomain;
    const data = chart.domainAxis?.scale.dataExtent;
    expect(Number.isFinite(visible?.width)).toBe(true);
    expect(visible?.width).toBeLessThanOrEqual(data?.width ?? 0);
  });

  it('starts a second pinch from the factor the first one left', () => {
    const { axis, pinch } = zoomable(10);
    pinch(150, 2);
    pinch(150, 2);
    expect(axis.viewportScalingFactor).toBe(4);
  });

  it('never flings at the end of a pinch, however fast the fingers left', () => {
    const { behavior, g } = zoomable();
    g.tapTest({ x: 150, y: 100 });
    g.dragStart({ x: 150, y: 100 });
    g.dragUpdate({ x: 150, y: 100 }, 2);
    // 3000 px/s is ten times the fling threshold, but the scaled update has already cancelled the
    // pan, and a fling needs a pan still going on.
    g.dragEnd({ x: 150, y: 100 }, 2, 3000);
    expect(behavior.isFlinging).toBe(false);
  });
});

describe('FlingPanAndZoomBehavior', () => {
  // The signed distance is speed × 0.15 s, and the duration one millisecond per pixel but at least
  // 200: 300 px/s gives 45 px in 200 ms, 2000 gives 300 px in 300 ms.
  it.each([
    { velocity: 299, fling: false, distance: 0, duration: 0 },
    { velocity: 300, fling: true, distance: 45, duration: 200 },
    { velocity: -300, fling: true, distance: -45, duration: 200 },
    { velocity: 2000, fling: true, distance: 300, duration: 300 },
  ])('releases at $velocity px/s: fling $fling over $distance px and $duration ms', ({ velocity, fling, distance, duration }) => {
    const { axis, behavior, drag, frame, width } = zoomable();
    // Far enough from both ends that no row is held back: the drag leaves −590, and 300 px further
    // is −290, still short of 0.
    axis.setViewportSettings(5, -600, { drawAreaWidth: width });
    drag(150, 10, velocity);
    const released = axis.viewportTranslatePx;
    expect(behavior.isFlinging).toBe(fling);
    if (!fling) return;
    expect(flingPlan(velocity)).toEqual({ distancePx: distance, durationMs: duration });
    frame(duration / 2);
    // Eased: past the half-way point at half time.
    expect(axis.viewportTranslatePx - released).toBeCloseTo(distance * 0.75, 6);
    frame(duration / 2);
    expect(axis.viewportTranslatePx).toBeCloseTo(released + distance, 6);
    expect(behavior.isFlinging).toBe(false);
  });

  it('ends a fling with a full redraw at its last tick', () => {
    const { axis, chart, drag, frame, settle, width } = zoomable();
    axis.setViewportSettings(5, -600, { drawAreaWidth: width });
    drag(150, 10, 1000);
    // Runs off the full redraw that the release itself asked for; otherwise the spy would count
    // its measure as the fling's.
    settle();
    const measured = vi.spyOn(chart.primaryMeasureAxis, 'measure');
    frame(100);
    frame(16);
    expect(measured).not.toHaveBeenCalled();
    // 1000 px/s means 150 px in 200 ms. The two frames above advance 116 ms; this one passes the
    // end, where the tick asks for the full redraw that the next frame carries out.
    frame(100);
    frame(16);
    expect(measured).toHaveBeenCalled();
  });

  it('stops where it is at the next touch', () => {
    const { axis, behavior, drag, frame, g, width } = zoomable();
    axis.setViewportSettings(5, -600, { drawAreaWidth: width });
    drag(150, 10, 2000);
    frame(100);
    const stopped = axis.viewportTranslatePx;
    g.tapTest({ x: 100, y: 100 });
    expect(behavior.isFlinging).toBe(false);
    frame(300);
    expect(axis.viewportTranslatePx).toBe(stopped);
  });

  it('stops the fling and disposes its controller when removed from the chart', () => {
    const { axis, behavior, chart, drag, frame, state, width } = zoomable();
    axis.setViewportSettings(5, -600, { drawAreaWidth: width });
    drag(150, 10, 2000);
    const controller = state.controllers.get(behavior);
    chart.removeBehavior(behavior);
    expect(behavior.isFlinging).toBe(false);
    expect(state.disposed).toBe(1);
    expect(controller?.isAnimating).toBe(false);
    frame(300);
    expect(axis.autoViewport).toBe(true);
  });

  it('puts the domain axis back as it found it when removed', () => {
    const { axis, behavior, chart } = zoomable();
    // Read now, because removal forgets the panning provider and the getter would then answer
    // undefined.
    const wrapped = behavior.wrappedTickProvider;
    expect(axis.autoViewport).toBe(false);
    chart.removeBehavior(behavior);
    expect(axis.tickProvider).toBe(wrapped);
    expect(axis.autoViewport).toBe(true);
  });

  it('answers false to a drag without a chart', () => {
    const behavior = new PanAndZoomBehavior();
    expect(behavior.listener.onDragStart?.({ x: 1, y: 1 })).toBe(false);
    expect(behavior.listener.onDragUpdate?.({ x: 1, y: 1 }, 2)).toBe(false);
  });
});
