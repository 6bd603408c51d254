/*
 * Drives a chart through its life: init with a counting host, then draw, measure, layout and
 * paint, with queries and behaviour changes in between. Drawing takes in and preprocesses the
 * series, while layout brings the renderers up to date and asks the host for a paint or an
 * animation. The renderers and the host count their calls, so the tests check how often a stage
 * ran as well as what it left behind. The later groups cover the merging of renderer answers to a
 * touch, and the attaching, replacing and detaching of behaviours.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Point, Rectangle } from '../common/geometry';
import { rendererIdKey } from '../data/attribute_keys';
import { DatumDetails } from '../data/datum_details';
import type { MutableSeries } from '../data/series';
import { SeriesDatum } from '../data/series_datum';
import { SelectionModelType } from '../data/selection_model';
import { RecordingChartCanvas } from '../testing/recording_canvas';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import type { BaseChart, ChartBehavior, LifecycleListener } from './base_chart';
import { CountingContext, RecordingRenderer, TestBaseChart, pointSeries, points } from './test_support';

/**
 * Stops short of a draw, so a test can look at the undrawn chart or add renderers first. With the
 * default transition of 0, layout asks for a plain paint and no animation.
 */
function setUp(transition = 0): { chart: TestBaseChart; context: CountingContext } {
  const chart = new TestBaseChart();
  const context = new CountingContext();
  chart.init(context, new FixedWidthGraphicsFactory());
  chart.transition = transition;
  return { chart, context };
}

/**
 * Ties a two-point series to a renderer by id. A renderer with that id has to be added to the
 * chart before the draw, or the draw throws.
 */
const onRenderer = (rendererId: string, id: string) => {
  const series = pointSeries(id, points([0, 1], [1, 2]));
  series.setAttribute(rendererIdKey, rendererId);
  return series;
};

/**
 * A behaviour that only logs. Behaviours that share a log show their relative order, and two with
 * the same role compete for one place on the chart.
 */
function behavior(role: string, log: string[], name: string): ChartBehavior {
  return {
    role,
    attachTo: (_chart: BaseChart) => log.push(`attach ${name}`),
    removeFrom: (_chart: BaseChart) => log.push(`remove ${name}`),
  };
}

describe('BaseChart.draw', () => {
  it('starts a new series list with no selection, its own display names, and empty groups for idle renderers', () => {
    const { chart } = setUp();
    const other = new RecordingRenderer('other');
    chart.addSeriesRenderer(other);
    const changed = vi.fn();
    const updated = vi.fn();
    const model = chart.getSelectionModel(SelectionModelType.info);
    model.addSelectionChangedListener(changed);
    model.addSelectionUpdatedListener(updated);

    chart.draw([pointSeries('speed', points([0, 1]), { displayName: '速度' }), onRenderer('other', 'heart')]);
    const first = chart.currentSeriesList?.[0] as MutableSeries;
    // The selection refers to the chart's current series, taken after the draw, rather than to the
    // series object passed in.
    model.updateSelection([new SeriesDatum(first, first.data.at(0))], [first]);
    // Making the selection may itself notify both listeners, so the counts are reset here and what
    // follows counts the second draw alone.
    changed.mockClear();
    updated.mockClear();

    chart.draw([pointSeries('altitude', points([0, 5]), { displayName: '海拔' })]);

    expect(model.hasDatumSelection).toBe(false);
    // The selection is dropped without a changed event, yet the updated listeners hear of it once.
    expect(changed).not.toHaveBeenCalled();
    expect(updated).toHaveBeenCalledTimes(1);
    expect(chart.getSeriesDisplaynames()).toEqual(['海拔']);
    // The second draw has no series for this renderer, but it is still preprocessed, with an empty
    // list. That replaces the series it held from the first draw.
    expect(other.counts.preprocess).toBe(2);
    expect(other.preprocessed).toEqual([]);
  });

  it('numbers the processed series in list order, whatever their renderers', () => {
    const { chart } = setUp();
    chart.addSeriesRenderer(new RecordingRenderer('other'));
    const seen: number[][] = [];
    // The indexes are copied out inside the callback, because they are assigned later in the draw:
    // onData still sees 0, 0, 0, and the current list ends up with 0, 1, 2.
    chart.addLifecycleListener({ onData: (list) => seen.push(list.map((s) => s.seriesIndex)) });
    chart.draw([onRenderer('other', 'a'), pointSeries('b', points([0, 1])), onRenderer('other', 'c')]);
    expect(seen).toEqual([[0, 0, 0]]);
    expect(chart.currentSeriesList?.map((s) => [s.id, s.seriesIndex])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
  });

  it('hands renderers per-draw copies, so their changes leave the drawn series alone', () => {
    const { chart } = setUp();
    const stages: string[] = [];
    let drawn: readonly MutableSeries[] = [];
    let copies: readonly MutableSeries[] = [];
    chart.addLifecycleListener({
      onData: (list) => {
        stages.push('data');
        drawn = list;
      },
      onPreprocess: (list) => {
        stages.push('preprocess');
        copies = list;
      },
      onPostprocess: () => stages.push('postprocess'),
    });
    chart.draw([pointSeries('a', points([0, 1]))]);
    expect(stages).toEqual(['data', 'preprocess', 'postprocess']);
    expect(chart.currentSeriesList).toBe(copies);
    // Copies are distinct objects that still count as equal. Code that matches a series across
    // draws therefore needs equals, as expandToDomain uses, and not identity.
    expect(copies[0]).not.toBe(drawn[0]);
    expect(copies[0]?.equals(drawn[0])).toBe(true);
    // The renderer coloured the copy only: the next draw starts again from the uncoloured series.
    expect(copies[0]?.seriesColor).toBeDefined();
    expect(drawn[0]?.seriesColor).toBeUndefined();
  });

  it('makes the default renderer once, on the first series that asks for it', () => {
    const { chart } = setUp();
    chart.draw([pointSeries('a', points([0, 1]))]);
    chart.draw([pointSeries('b', points([0, 1]))]);
    expect(chart.madeDefaults).toHaveLength(1);
    expect(chart.madeDefaults[0]?.rendererId).toBe('default');
  });

  it('rejects a series whose renderer is not registered and keeps the last drawing', () => {
    const { chart } = setUp();
    chart.draw([pointSeries('a', points([0, 1]))]);
    const before = chart.currentSeriesList;
    // The failure must come before the chart replaces any state: the current list stays the very
    // same array and the display names remain those of the first draw.
    expect(() => chart.draw([onRenderer('missing', 'b')])).toThrow(/"missing", which is not registered/);
    expect(chart.currentSeriesList).toBe(before);
    expect(chart.getSeriesDisplaynames()).toEqual(['a']);
  });

  it('builds the display names once per draw', () => {
    const { chart } = setUp();
    expect(chart.getSeriesDisplaynames()).toBeUndefined();
    chart.draw([pointSeries('a', points([0, 1]), { displayName: '速度' }), pointSeries('b', points([0, 1]), { displayName: '速度' })]);
    const names = chart.getSeriesDisplaynames();
    expect(names).toEqual(['速度', '速度']);
    // The same array comes back on a second call, so the names are not rebuilt per query. Equal
    // names are kept twice, one entry per series.
    expect(chart.getSeriesDisplaynames()).toBe(names);
  });
});

describe('BaseChart measure, layout and paint', () => {
  it('does nothing before the first draw', () => {
    const { chart, context } = setUp();
    const renderer = new RecordingRenderer('default');
    // Setting the default renderer up front gives the test something to inspect, since without a
    // draw the chart would not have made one itself.
    chart.defaultRenderer = renderer;
    chart.measure(300, 200);
    chart.layout(300, 200);
    expect(renderer.counts.update).toBe(0);
    expect(renderer.componentBounds).toBeUndefined();
    expect(context.paintRequests).toBe(0);
  });

  // Without a transition the chart is at 1 straight after layout and requests one paint. With 300
  // ms it stays at 0 and requests an animation of that length instead. The painted column is the
  // number of completion calls after a single paint: one at 1, none at 0.
  it.each([
    { name: 'without a transition', transition: 0, percent: 1, paints: 1, animations: [], painted: 1 },
    { name: 'with a transition of 300 ms', transition: 300, percent: 0, paints: 0, animations: [300], painted: 0 },
  ])('updates the renderers and asks the host to paint $name', ({ transition, percent, paints, animations, painted }) => {
    const { chart, context } = setUp(transition);
    chart.draw([pointSeries('a', points([0, 1]))]);
    chart.measure(300, 200);
    chart.layout(300, 200);
    const renderer = chart.madeDefaults[0] as RecordingRenderer;
    expect(renderer.counts.update).toBe(1);
    expect(chart.animationPercent).toBe(percent);
    expect(context.paintRequests).toBe(paints);
    expect(context.animationRequests).toEqual(animations);

    const canvas = new RecordingChartCanvas();
    const complete = vi.fn();
    chart.addLifecycleListener({ onPostrender: (c) => expect(c).toBe(canvas), onAnimationComplete: complete });
    chart.paint(canvas);
    expect(renderer.paintPercents).toEqual([percent]);
    expect(complete).toHaveBeenCalledTimes(painted);
  });

  it('repaints a highlight without touching the renderers', () => {
    const { chart, context } = setUp();
    chart.draw([pointSeries('a', points([0, 1]))]);
    chart.measure(300, 200);
    chart.layout(300, 200);
    const configured: LifecycleListener = { onAxisConfigured: vi.fn() };
    const other: LifecycleListener = { onAxisConfigured: vi.fn() };
    chart.addLifecycleListener(configured);
    chart.addLifecycleListener(other);
    // A listener without callbacks must be accepted, as every lifecycle callback is optional.
    chart.addLifecycleListener({});
    // Layout has already requested a paint, so the highlight is measured against this count.
    const paintsBefore = context.paintRequests;

    chart.redrawForHiglight();

    expect(configured.onAxisConfigured).toHaveBeenCalledTimes(1);
    expect(other.onAxisConfigured).toHaveBeenCalledTimes(1);
    expect(context.paintRequests).toBe(paintsBefore + 1);
    // The one update comes from the layout above; the highlight adds none.
    expect(chart.madeDefaults[0]?.counts.update).toBe(1);
  });

  it('lays out again at the last size on redraw, and only updates with skipLayout', () => {
    const { chart } = setUp();
    chart.draw([pointSeries('a', points([0, 1]))]);
    chart.measure(300, 200);
    chart.layout(300, 200);
    const renderer = chart.madeDefaults[0] as RecordingRenderer;
    chart.redraw({ skipLayout: true });
    chart.redraw();
    // One update from the first layout, one from the redraw that skips layout and one from the
    // full redraw make 3. Preprocessing stays at 1 because a redraw does not process the series
    // again.
    expect(renderer.counts.update).toBe(3);
    expect(renderer.counts.preprocess).toBe(1);
    expect(chart.lastLayoutWidth).toBe(300);
  });
});

describe('BaseChart queries', () => {
  // Returns fixed answers whatever the point, so the order in the result comes from the chart's
  // merging and not from a renderer's search.
  class ScriptedRenderer extends RecordingRenderer {
    constructor(
      id: string,
      private readonly answers: DatumDetails[],
    ) {
      super(id);
    }

    override getNearestDatumDetailPerSeries(_point: Point, _byDomain: boolean, _bounds: Rectangle | undefined): DatumDetails[] {
      return this.answers;
    }
  }

  it('orders the nearest datums by domain distance, then by measure distance', () => {
    const { chart } = setUp();
    const near = (name: string, domainDistance: number, measureDistance: number): DatumDetails =>
      new DatumDetails({ datum: name, domainDistance, measureDistance });
    // The two datums at domain distance 1 come before the one at 3, even though that one has
    // measure distance 0. Between the two, measure distance 2 beats 9, giving low, high, far.
    // SelectNearest sorts again by domain distance with a stable sort, so this tie-break decides
    // which datum it selects.
    chart.defaultRenderer = new ScriptedRenderer('default', [near('far', 3, 0), near('high', 1, 9)]);
    chart.addSeriesRenderer(new ScriptedRenderer('other', [near('low', 1, 2)]));
    chart.draw([pointSeries('a', points([0, 1])), onRenderer('other', 'b')]);
    expect(chart.getNearestDatumDetailPerSeries({ x: 0, y: 0 }, true).map((d) => d.datum)).toEqual(['low', 'high', 'far']);
  });

  it('gives no selected details before a draw or without a selection, and the renderer details otherwise', () => {
    const { chart } = setUp();
    expect(chart.getSelectedDatumDetails(SelectionModelType.info)).toEqual([]);
    chart.draw([pointSeries('a', points([0, 4], [1, 6]))]);
    expect(chart.getSelectedDatumDetails(SelectionModelType.info)).toEqual([]);
    const series = chart.currentSeriesList?.[0] as MutableSeries;
    chart.getSelectionModel(SelectionModelType.info).updateSelection([new SeriesDatum(series, series.data.at(1))], [series]);
    // Index 1 holds the point at domain 1 with measure 6, which the renderer turns back into
    // details.
    expect(chart.getSelectedDatumDetails(SelectionModelType.info).map((d) => [d.domain, d.measure])).toEqual([[1, 6]]);
  });
});

describe('BaseChart behaviours', () => {
  it('detaches the behaviour of a role before attaching its successor, and attaches one behaviour once', () => {
    const { chart } = setUp();
    const log: string[] = [];
    const first = behavior('SelectNearest', log, 'first');
    const second = behavior('SelectNearest', log, 'second');
    chart.addBehavior(first);
    chart.addBehavior(first);
    chart.addBehavior(second);
    // Adding the same object again leaves no trace in the log. A different object with the same
    // role has the old one detached first, so two behaviours of one role are never attached
    // together.
    expect(log).toEqual(['attach first', 'remove first', 'attach second']);
    expect(chart.behaviors).toEqual([second]);
  });

  it('removes a behaviour (false for none) and keeps tappables only for registered behaviours', () => {
    const { chart } = setUp();
    const log: string[] = [];
    const tap = behavior('SelectNearest', log, 'tap');
    const stranger = behavior('Other', log, 'stranger');
    // Registering a behaviour as tappable without adding it to the chart has no lasting effect: it
    // is missing from the list checked below.
    chart.registerTappable(stranger);
    chart.addBehavior(tap);
    chart.registerTappable(tap);
    expect(chart.tappableBehaviors).toEqual([tap]);
    expect(chart.removeBehavior(undefined)).toBe(false);
    expect(chart.removeBehavior(tap)).toBe(true);
    expect(chart.removeBehavior(tap)).toBe(false);
    expect(chart.tappableBehaviors).toEqual([]);
    // The second removal returns false but still calls removeFrom, so a behaviour's removeFrom has
    // to tolerate being called when it is already detached.
    expect(log).toEqual(['attach tap', 'remove tap', 'remove tap']);
  });

  it('detaches every behaviour and drops the selection listeners when destroyed', () => {
    const { chart } = setUp();
    const log: string[] = [];
    chart.addBehavior(behavior('A', log, 'a'));
    chart.addBehavior(behavior('B', log, 'b'));
    const listener = vi.fn();
    chart.getSelectionModel(SelectionModelType.info).addSelectionChangedListener(listener);
    chart.destroy();
    // Going from no selection to one datum would notify a changed listener that was still
    // attached. The model itself can still be fetched and updated after the chart is destroyed.
    chart.getSelectionModel(SelectionModelType.info).updateSelection([new SeriesDatum({} as MutableSeries, null)], []);
    // Behaviours are detached in the order in which they were added.
    expect(log).toEqual(['attach a', 'attach b', 'remove a', 'remove b']);
    expect(chart.behaviors).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});
