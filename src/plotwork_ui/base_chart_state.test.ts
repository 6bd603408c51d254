/*
 * Checks how a chart view's state carries an engine chart through successive rebuilds: what is
 * drawn again, what is merely repainted, and which behaviours and listeners are kept, replaced or
 * removed. Each test gets its own environment from chartState, passes views to build, and calls
 * settle before looking at draws or canvases. Time is moved by hand through env.clock, since
 * changes of configuration that follow each other too closely are held back. The second group
 * covers that holding back and also needs fake timers for the delayed redraw.
 */
import { describe, expect, it, vi } from 'vitest';
import { FlingPanAndZoomBehavior } from '../plotwork/behavior/pan_and_zoom';
import * as engine from '../plotwork';
import { rideSeries } from '../plotwork/behavior/test_support';
import { SelectionModelType } from '../plotwork/data/selection_model';
import { LinePointHighlighter, PanAndZoomBehavior, SelectNearest } from './behaviors';
import { CONFIGURATION_CHURN_WARNING } from './chart_container';
import { GestureType } from './gesture_type';
import { RecordingRendererConfig, TestChartView, chartState, rideChartView } from './test_support';

/** What one rebuild made the engine chart do, counted on its renderer and canvases. */
function drawsOf(env: ReturnType<typeof chartState>) {
  // Looked up on each use because a rebuild may register another renderer, whose counts start
  // afresh.
  const renderer = () => env.engine().defaultRecordingRenderer;
  // Starting from zero makes the first call return everything so far. Tests call it once after the
  // first build to set the baseline, and later calls return only what was added since.
  let last = { draws: 0, paints: 0 };
  return () => {
    env.settle();
    const now = { draws: renderer().counts.preprocess, paints: env.canvases.length };
    const delta = { draws: now.draws - last.draws, paints: now.paints - last.paints };
    last = now;
    return delta;
  };
}

describe('BaseChartState: building the chart view', () => {
  it('creates the engine chart once, draws the first build and lays it out at the box size', () => {
    const env = chartState();
    const view = rideChartView();
    env.build(view);
    // The second view is a new object, but it shares the series list. The engine chart made for
    // the first view must serve it too, which is why `made` on the first view holds exactly one.
    env.build(rideChartView({ seriesList: view.seriesList }));
    expect(view.made).toHaveLength(1);
    const canvas = env.settle();
    expect(env.engine().lastLayoutWidth).toBe(300);
    expect(canvas?.lines.length).toBeGreaterThan(0);
  });

  it('neither draws nor marks the chart dirty for a rebuild with the same series list and equal settings; it repaints', () => {
    const env = chartState();
    const listener = vi.fn();
    const first = rideChartView({ changedListener: listener });
    env.build(first);
    const work = drawsOf(env);
    work();
    // Puts the rebuild well outside the 500 ms quiet period, so the missing draw is due to the
    // equal settings and not to a change being held back.
    env.clock.advance(1000);
    // The listener has to be the same function object as before, since a new one counts as a
    // replacement.
    env.build(rideChartView({ seriesList: first.seriesList, changedListener: listener }));
    expect(env.state.chartIsDirty).toBe(false);
    expect(work()).toEqual({ draws: 0, paints: 1 });
  });

  it('draws a new series list object', () => {
    const env = chartState();
    env.build(rideChartView());
    const work = drawsOf(env);
    work();
    // Called without a seriesList, the helper supplies another list object, and that alone is
    // enough for one draw.
    env.build(rideChartView());
    expect(work()).toEqual({ draws: 1, paints: 1 });
  });

  // Renderer configurations are told apart by object and not by content, so a page that creates
  // one in every build pays for a new renderer and a draw each time.
  it('registers a new default renderer for a new renderer configuration object of equal content', () => {
    const env = chartState();
    const list = rideSeries();
    env.build(rideChartView({ seriesList: list, renderer: new RecordingRendererConfig() }));
    env.settle();
    const firstRenderer = env.engine().defaultRecordingRenderer;
    env.clock.advance(1000);
    env.build(rideChartView({ seriesList: list, renderer: new RecordingRendererConfig() }));
    env.settle();
    expect(env.engine().defaultRecordingRenderer).not.toBe(firstRenderer);
    // The new renderer counts from zero, so 1 is its own first draw.
    expect(env.engine().defaultRecordingRenderer.counts.preprocess).toBe(1);
  });

  // The order matters because behaviours are attached in the order the page lists them, and each
  // must appear once even where a default has the same role.
  it('attaches the page’s behaviours in its order and never the default ones of the same roles', () => {
    const env = chartState();
    env.build(rideChartView());
    const attached = env.engine().behaviors;
    expect(attached.map((b) => b.constructor)).toEqual([FlingPanAndZoomBehavior, engine.LinePointHighlighter, engine.SelectNearest]);
    expect((attached[2] as engine.SelectNearest).eventTrigger).toBe('longPressHold');
  });

  // The view lists only a pan-and-zoom behaviour, yet with defaultInteractions on the gesture set
  // contains onTap beside onDrag, and the built handlers include onTapUp.
  it('still asks the detector for the default behaviours’ gestures', () => {
    const env = chartState();
    const view = new TestChartView({ seriesList: rideSeries(), behaviors: [new PanAndZoomBehavior({ maxScalingFactor: 5 })], defaultInteractions: true });
    const handlers = env.build(view);
    expect(view.getDesiredGestures(env.state)).toEqual(new Set([GestureType.onDrag, GestureType.onTap]));
    expect(handlers.onTapUp).toBeDefined();
  });

  // A highlighter only reacts to the selection, so with the defaults off there is no gesture to
  // listen for, and both the handlers and the detector stay empty.
  it('wraps nothing in a gesture detector when no behaviour wants a gesture', () => {
    const env = chartState();
    const handlers = env.build(new TestChartView({ seriesList: rideSeries(), defaultInteractions: false, behaviors: [new LinePointHighlighter()] }));
    expect(handlers).toEqual({});
    expect(env.state.gestureDetector).toBeUndefined();
  });

  it('detaches a behaviour the page no longer asks for and forgets its role; an equal one stays untouched', () => {
    const env = chartState();
    const list = rideSeries();
    env.build(rideChartView({ seriesList: list }));
    const [pan, highlighter, select] = env.engine().behaviors;
    // The spy has to be in place before the rebuild, because that is when the behaviour is
    // detached.
    const removed = vi.spyOn(select as engine.SelectNearest, 'removeFrom');
    env.clock.advance(1000);
    env.build(
      new TestChartView({
        seriesList: list,
        defaultInteractions: false,
        behaviors: [new PanAndZoomBehavior({ maxScalingFactor: 5 }), new LinePointHighlighter({ showHorizontalFollowLine: 'none', showVerticalFollowLine: 'nearest' })],
      }),
    );
    expect(removed).toHaveBeenCalledTimes(1);
    expect(env.engine().behaviors).toEqual([pan, highlighter]);
    // The role is read from a fresh instance, so it does not depend on which object was attached.
    expect(env.state.hasAttachedBehavior(new SelectNearest().role)).toBe(false);
  });

  // A changed maximum is passed on to the attached behaviour instead of replacing it, as the toBe
  // check on the object shows. The value arrives during build, without settle. A maximum of 0 ends
  // up as 1, so the factor 1 stays allowed.
  it('gives a kept pan-and-zoom behaviour the maximum of a rebuild', () => {
    const env = chartState();
    const list = rideSeries();
    env.build(rideChartView({ seriesList: list, maxScalingFactor: 5 }));
    const pan = env.engine().behaviors[0] as FlingPanAndZoomBehavior;
    env.build(rideChartView({ seriesList: list, maxScalingFactor: 25 }));
    expect(env.engine().behaviors[0]).toBe(pan);
    expect(pan.maxScalingFactor).toBe(25);
    env.build(rideChartView({ seriesList: list, maxScalingFactor: 0 }));
    expect(pan.maxScalingFactor).toBe(1);
  });

  it('replaces a selection listener by a new function object; the old one hears nothing more', () => {
    const env = chartState();
    const list = rideSeries();
    const before = vi.fn();
    const after = vi.fn();
    env.build(rideChartView({ seriesList: list, changedListener: before }));
    // Only the listener differs between the two builds, and both run before the chart settles.
    env.build(rideChartView({ seriesList: list, changedListener: after }));
    env.settle();
    const chart = env.engine();
    const series = chart.currentSeriesList?.[0];
    if (series === undefined) throw new Error('drawn');
    // Selecting a series without any datum is already a change of the selection, which is enough
    // to notify listeners.
    chart.getSelectionModel(SelectionModelType.info).updateSelection([], [series]);
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('takes the listener off a selection model that the page no longer configures', () => {
    const env = chartState();
    const listener = vi.fn();
    const list = rideSeries();
    env.build(rideChartView({ seriesList: list, changedListener: listener }));
    // An empty selectionModels list must remove the listener from the engine's model, not just
    // stop adding new ones; the model itself outlives the rebuild.
    env.build(new TestChartView({ seriesList: list, selectionModels: [] }));
    env.settle();
    const series = env.engine().currentSeriesList?.[0];
    if (series === undefined) throw new Error('drawn');
    env.engine().getSelectionModel(SelectionModelType.info).updateSelection([], [series]);
    expect(listener).not.toHaveBeenCalled();
    expect(env.state.attachedSelectionListenerCount).toBe(0);
  });

  it('calls the highlighter’s selection listener before the page’s', () => {
    const env = chartState();
    const order: string[] = [];
    env.build(rideChartView({ changedListener: () => order.push('page') }));
    env.settle();
    const chart = env.engine();
    // The highlighter's listener shows itself by asking the chart to redraw, so the mock records
    // that request and skips the real redraw. `void` drops the length that push returns.
    vi.spyOn(chart, 'redrawForHiglight').mockImplementation(() => void order.push('highlighter'));
    const series = chart.currentSeriesList?.[0];
    if (series === undefined) throw new Error('drawn');
    chart.getSelectionModel(SelectionModelType.info).updateSelection([], [series]);
    expect(order).toEqual(['highlighter', 'page']);
  });

  it.each([
    { rtl: false, isRtl: false },
    { rtl: true, isRtl: true },
  ])('lays the chart out right to left only for right-to-left text: $rtl', ({ rtl, isRtl }) => {
    const env = chartState();
    // Goes to the state directly because the text direction is an argument of build and not a
    // setting of the view.
    env.state.build(rideChartView(), { rtl });
    expect(env.state.container.isRtl).toBe(isRtl);
  });

  it('disposes the behaviours’ animation controllers and detaches them with the view', () => {
    const env = chartState();
    env.build(rideChartView());
    const pan = env.engine().behaviors[0] as FlingPanAndZoomBehavior;
    // Fetched before dispose so that the spy sits on the very controller the state holds for this
    // behaviour.
    const controller = env.state.getAnimationController(pan);
    const disposed = vi.spyOn(controller, 'dispose');
    env.state.dispose();
    expect(disposed).toHaveBeenCalled();
    // Holds whether the behaviour has lost its chart state or would be given another controller;
    // the disposed one must not come back.
    expect(pan.chartState?.getAnimationController(pan)).not.toBe(controller);
    // A frame left in the scheduler would call into a chart that is already gone.
    expect(env.scheduler.pendingFrames).toBe(0);
  });
});

describe('BaseChartState: configuration churn', () => {
  /** Rebuilds with a new renderer configuration object each time: a changed configuration. */
  function churn(gapMs: number) {
    // Installed before the environment is created, so that timers started by the chart are fake
    // ones.
    vi.useFakeTimers();
    const env = chartState();
    const list = rideSeries();
    const rebuild = () => env.build(rideChartView({ seriesList: list, renderer: new RecordingRendererConfig() }));
    rebuild();
    env.settle();
    const firstRenderer = env.engine().defaultRecordingRenderer;
    // Both times must move together: the gap between two changes is measured on env.clock, while
    // the delayed redraw waits on a timer.
    env.clock.advance(gapMs);
    vi.advanceTimersByTime(gapMs);
    rebuild();
    env.settle();
    return { env, firstRenderer, rebuild };
  }

  // The limit is exclusive: a gap of 499 ms warns and holds the draw back, one of exactly 500 ms
  // does not. The first build counts as the first change.
  it.each([
    { gapMs: 499, warned: true },
    { gapMs: 500, warned: false },
  ])('a second change $gapMs ms after the first: warned $warned', ({ gapMs, warned }) => {
    const { env } = churn(gapMs);
    expect(env.warnings).toEqual(warned ? [CONFIGURATION_CHURN_WARNING] : []);
    // The new renderer is registered even when the draw is held back, so its count of 0 shows that
    // only the drawing waits.
    expect(env.engine().defaultRecordingRenderer.counts.preprocess).toBe(warned ? 0 : 1);
    vi.useRealTimers();
  });

  it('still draws a change it held back, once, after the quiet period', () => {
    const { env } = churn(100);
    expect(env.state.container.hasQuietRedrawPending).toBe(true);
    // The wait runs from the held-back change, not from the first build: nothing is drawn at 499
    // ms, and one more millisecond completes the 500.
    vi.advanceTimersByTime(499);
    env.settle();
    expect(env.engine().defaultRecordingRenderer.counts.preprocess).toBe(0);
    vi.advanceTimersByTime(1);
    env.settle();
    expect(env.engine().defaultRecordingRenderer.counts.preprocess).toBe(1);
    expect(env.state.container.hasQuietRedrawPending).toBe(false);
    vi.useRealTimers();
  });

  // If each change restarted the wait, changes 100 ms apart would never be drawn. Twelve rounds
  // span 1200 ms, which holds two full periods of 500 ms, hence two or three draws.
  it('draws a held-back change at most every quiet period while the churn goes on', () => {
    const { env, rebuild } = churn(100);
    let draws = 0;
    for (let i = 0; i < 12; i++) {
      env.clock.advance(100);
      vi.advanceTimersByTime(100);
      rebuild();
      env.settle();
      // Each rebuild brings a new renderer that counts from zero, so adding up the counts does not
      // count a draw twice.
      draws += env.engine().defaultRecordingRenderer.counts.preprocess;
    }
    expect(draws).toBeGreaterThanOrEqual(2);
    expect(draws).toBeLessThanOrEqual(3);
    vi.useRealTimers();
  });

  // New data is not subject to the holding back. The views 10 ms apart differ in both series list
  // and renderer: the warning is still given, but the second renderer has drawn once without any
  // wait.
  it('draws a new series list at once even when the configuration churns', () => {
    const env = chartState();
    env.build(rideChartView({ renderer: new RecordingRendererConfig() }));
    env.settle();
    env.clock.advance(10);
    env.build(rideChartView({ renderer: new RecordingRendererConfig() }));
    env.settle();
    expect(env.warnings).toHaveLength(1);
    expect(env.engine().defaultRecordingRenderer.counts.preprocess).toBe(1);
    env.state.dispose();
  });
});
