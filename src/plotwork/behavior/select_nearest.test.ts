/*
 * Sends touches to a ride chart and checks which datums end up selected and which behavior gets
 * the gesture. `withSelectNearest` attaches pan and zoom together with select-nearest for a chosen
 * trigger; `selected` reads the selection model as `series@x` strings in selection order, and
 * `changed` counts its notifications. A gesture opens with `tapTest`, and what follows depends on
 * the trigger: longPressHold wants a long press before the slide, while tap and tapAndDrag select
 * without one. The last two groups add series whose datums join by domain bounds or by repeated
 * distances.
 */
import { describe, expect, it, vi } from 'vitest';
import { pointSeries, points, type ChartPoint } from '../chart/test_support';
import { Series } from '../data/series';
import { SelectionModelType } from '../data/selection_model';
import { PanAndZoomBehavior } from './pan_and_zoom';
import { SelectNearest, SelectionTrigger } from './select_nearest';
import { gestures, rideChart, rideSeries } from './test_support';

const INFO = SelectionModelType.info;

/** The ride chart's pair: pan and zoom first (it takes part in every gesture), then select-nearest. */
function withSelectNearest(trigger: SelectionTrigger = SelectionTrigger.longPressHold, seriesList = rideSeries()) {
  const env = rideChart(seriesList);
  const select = new SelectNearest({ eventTrigger: trigger });
  env.chart.addBehavior(new PanAndZoomBehavior());
  env.chart.addBehavior(select);
  const changed = vi.fn();
  env.chart.getSelectionModel(INFO).addSelectionChangedListener(changed);
  const selected = () => env.chart.getSelectionModel(INFO).selectedDatum.map((d) => `${d.series.id}@${(d.datum as { x: number }).x}`);
  const selectedSeries = () => env.chart.getSelectionModel(INFO).selectedSeries.map((s) => s.id);
  return { ...env, select, changed, selected, selectedSeries, g: gestures(env.chart) };
}

describe('SelectNearest with longPressHold', () => {
  it('selects, on a long press, the nearest datum and the other series’ datum at its distance, nearest first', () => {
    const { g, xOf, selected, selectedSeries, changed } = withSelectNearest();
    // Nearer the heart-rate line than the speed line at this height.
    const at = { x: xOf(1) + 20, y: 60 };
    expect(g.tapTest(at)).toBe(true);
    expect(g.longPress(at)).toBe(true);
    expect(selected()).toEqual(['heart@1', 'speed@1']);
    // One selected series for two selected datums: the other series' datum joins by its distance
    // without its series being selected too.
    expect(selectedSeries()).toHaveLength(1);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('leaves a drag that starts before the long press to the pan, selecting and clearing nothing', () => {
    const { g, xOf, selected, changed, select, chart } = withSelectNearest();
    g.tapTest({ x: xOf(2), y: 100 });
    g.longPress({ x: xOf(2), y: 100 });
    // The long press above has already notified once; forgetting it lets the last check count this
    // drag alone.
    changed.mockClear();

    const at = { x: xOf(1), y: 100 };
    g.tapTest(at);
    expect(select.isDelayingSelection).toBe(true);
    expect(g.dragStart(at)).toBe(true);
    // With the drag begun before the long press, select-nearest leaves the gesture, so the slide
    // to x = 3 does not reach it and x = 2 stays selected.
    expect(chart.gestureProxy.activeListeners).not.toContain(select.listener);
    g.dragUpdate({ x: xOf(3), y: 100 });
    g.dragEnd({ x: xOf(3), y: 100 });
    expect(selected()).toEqual(['speed@2', 'heart@2']);
    expect(changed).not.toHaveBeenCalled();
  });

  it('moves the selection when the finger slides on after the long press, and clears it when the drag ends', () => {
    const { g, xOf, selected, select, chart } = withSelectNearest();
    g.tapTest({ x: xOf(1), y: 100 });
    g.longPress({ x: xOf(1), y: 100 });
    // The long press that changed the selection claims the gesture: pan and zoom is no longer
    // among the listeners, so the slide that follows moves the selection and not the viewport.
    expect(chart.gestureProxy.activeListeners).toEqual([select.listener]);
    expect(g.dragStart({ x: xOf(2), y: 100 })).toBe(true);
    expect(selected()[0]).toMatch(/@2$/);
    g.dragUpdate({ x: xOf(3), y: 100 });
    expect(selected()[0]).toMatch(/@3$/);
    g.dragEnd({ x: xOf(3), y: 100 });
    expect(selected()).toEqual([]);
  });

  it('refuses a drag whose start leaves the selection as it is (the detector then sends no updates)', () => {
    const { g, xOf, selected } = withSelectNearest();
    g.tapTest({ x: xOf(1), y: 100 });
    g.longPress({ x: xOf(1), y: 100 });
    // 3 px to the side, the datum at x = 1 is still the nearest, so nothing changes and the answer
    // is false. The selection stays as the long press left it.
    expect(g.dragStart({ x: xOf(1) + 3, y: 100 })).toBe(false);
    expect(selected()[0]).toMatch(/@1$/);
  });

  it('keeps the selection when the finger lifts without sliding', () => {
    const { g, xOf, selected } = withSelectNearest();
    g.tapTest({ x: xOf(4), y: 60 });
    g.longPress({ x: xOf(4), y: 60 });
    g.tap({ x: xOf(4), y: 60 });
    expect(selected()).toHaveLength(2);
  });

  it('answers false to a long press on the datum already selected, leaving the gesture to the pan', () => {
    const { g, xOf, select, chart } = withSelectNearest();
    g.tapTest({ x: xOf(2), y: 100 });
    g.longPress({ x: xOf(2), y: 100 });
    g.tapTest({ x: xOf(2) + 1, y: 120 });
    expect(g.longPress({ x: xOf(2) + 1, y: 120 })).toBe(false);
    // Both behaviors stay in, unlike after a long press that selects something new, which leaves
    // select-nearest as the one active listener.
    expect(chart.gestureProxy.activeListeners).toHaveLength(2);
    expect(chart.gestureProxy.activeListeners).toContain(select.listener);
  });

  it('does not clear on a drag end while a long press is still awaited', () => {
    const { g, xOf, selected, select } = withSelectNearest();
    g.tapTest({ x: xOf(0), y: 100 });
    g.longPress({ x: xOf(0), y: 100 });
    // This second touch starts a new wait for a long press. The drag end then goes straight to the
    // listener, past the chart's gesture handling, and must not clear what the first press
    // selected.
    g.tapTest({ x: xOf(0), y: 100 });
    select.listener.onDragEnd?.({ x: xOf(0), y: 100 }, 1, 0);
    expect(selected()).toHaveLength(2);
  });

  // The draw area starts at x = 10 and y = 40, and its left and top edges count as inside; half a
  // pixel beyond either, select-nearest declines the gesture.
  it.each([
    { name: 'on the draw area’s left edge', point: { x: 10, y: 100 }, inside: true },
    { name: 'just left of it', point: { x: 9.5, y: 100 }, inside: false },
    { name: 'on its top edge', point: { x: 100, y: 40 }, inside: true },
    { name: 'just above it, in the tips’ margin', point: { x: 100, y: 39.5 }, inside: false },
  ])('takes part in a gesture that starts $name: $inside', ({ point, inside }) => {
    const { select } = withSelectNearest();
    expect(select.listener.onTapTest(point)).toBe(inside);
  });
});

describe('SelectNearest with other triggers', () => {
  it('selects on a tap with trigger tap and never clears on its own', () => {
    const { g, xOf, selected } = withSelectNearest(SelectionTrigger.tap);
    g.tapTest({ x: xOf(3), y: 100 });
    expect(g.tap({ x: xOf(3), y: 100 })).toBe(true);
    expect(selected()).toEqual(['speed@3', 'heart@3']);
    // With trigger tap a drag neither moves nor clears the selection, where longPressHold clears
    // it at the end of the slide.
    g.tapTest({ x: xOf(3), y: 100 });
    g.dragStart({ x: xOf(3), y: 100 });
    g.dragEnd({ x: xOf(3), y: 100 });
    expect(selected()).toHaveLength(2);
  });

  it('selects on the tap, the drag start and each drag update with tapAndDrag', () => {
    // Built by hand without pan and zoom, so the answers to the drag calls come from
    // select-nearest alone.
    const env = rideChart();
    const select = new SelectNearest({ eventTrigger: SelectionTrigger.tapAndDrag });
    env.chart.addBehavior(select);
    const g = gestures(env.chart);
    const first = () => (env.chart.getSelectionModel(INFO).selectedDatum[0]?.datum as { x: number } | undefined)?.x;
    g.tapTest({ x: env.xOf(1), y: 100 });
    expect(g.tap({ x: env.xOf(1), y: 100 })).toBe(true);
    expect(first()).toBe(1);
    g.tapTest({ x: env.xOf(2), y: 100 });
    expect(g.dragStart({ x: env.xOf(2), y: 100 })).toBe(true);
    expect(first()).toBe(2);
    expect(g.dragUpdate({ x: env.xOf(4), y: 100 })).toBe(true);
    expect(first()).toBe(4);
    g.dragEnd({ x: env.xOf(4), y: 100 });
    expect(first()).toBe(4);
  });

  it('hears nothing with a hover trigger', () => {
    const { g, xOf, selected, chart, select } = withSelectNearest(SelectionTrigger.hover);
    g.tapTest({ x: xOf(1), y: 100 });
    g.tap({ x: xOf(1), y: 100 });
    g.longPress({ x: xOf(1), y: 100 });
    expect(selected()).toEqual([]);
    expect(chart.tappableBehaviors).not.toContain(select);
  });

  it('registers as tappable while attached and stops hearing gestures when removed', () => {
    const { chart, select, g, xOf, selected } = withSelectNearest(SelectionTrigger.tap);
    expect(chart.tappableBehaviors).toContain(select);
    chart.removeBehavior(select);
    expect(chart.tappableBehaviors).not.toContain(select);
    g.tapTest({ x: xOf(1), y: 100 });
    g.tap({ x: xOf(1), y: 100 });
    expect(selected()).toEqual([]);
  });

  it('clears the selection when the chart has nothing to select', () => {
    const { g, xOf, selected, cycle, settle } = withSelectNearest(SelectionTrigger.tap);
    g.tapTest({ x: xOf(1), y: 100 });
    g.tap({ x: xOf(1), y: 100 });
    // The same series id, now with no data; the change reaches the selection through the draw, so
    // `settle` has to come before the tap.
    cycle.setSeriesList([pointSeries('speed', [], { displayName: '速度' })]);
    settle();
    // The draw dropped the selection quietly; a tap now finds no datum and leaves it empty.
    expect(g.tap({ x: xOf(1), y: 100 })).toBe(false);
    expect(selected()).toEqual([]);
  });

  it('has the role under which the chart keeps one select-nearest per selection type', () => {
    expect(new SelectNearest().role).toBe('SelectNearest-SelectionModelType.info}');
  });
});

describe('expand to domain', () => {
  it('adds the datums at the nearest distance and those whose domain bounds hold it', () => {
    // `spans` has no datum at x = 1, so it can join only through its bounds: the datum at 2 covers
    // 0.8 to 2.1, and 1 lies inside. It is reported by its own x, hence `spans@2`.
    const spans = new Series<ChartPoint, number>({
      id: 'spans',
      displayName: '跨度',
      data: points([0, 5], [2, 7], [4, 9]),
      domainFn: (p) => p.x,
      measureFn: (p) => p.y,
      // [−1.2, 0.1], [0.8, 2.1], [2.8, 4.1]: only the second holds distance 1.
      domainLowerBoundFn: (p) => p.x - 1.2,
      domainUpperBoundFn: (p) => p.x + 0.1,
    });
    const { g, xOf, selected } = withSelectNearest(SelectionTrigger.tap, [...rideSeries(), spans]);
    g.tapTest({ x: xOf(1), y: 100 });
    g.tap({ x: xOf(1), y: 100 });
    expect(selected()).toEqual(['speed@1', 'heart@1', 'spans@2']);
  });
});

describe('expand to domain over long series', () => {
  // Each row holds 3 three times, side by side or scattered, so a lookup that stopped at the first
  // match or relied on rising order would come up short. NaN gives a datum without a distance,
  // which must neither match nor end the search.
  it.each([
    { name: 'rising distances', xs: [0, 1, 1, 2, 3, 3, 3, 4] },
    { name: 'falling distances', xs: [4, 3, 3, 3, 2, 1, 1, 0] },
    { name: 'distances in no order', xs: [3, 0, 1, 3, 4, 2, 3, 1] },
    { name: 'a gap without a distance', xs: [0, 1, NaN, 3, 3, 2, 4, 3] },
  ])('finds every datum of the other series at the selected distance among $name', ({ xs }) => {
    const speed = pointSeries('speed', points([0, 10], [1, 12], [2, 14], [3, 16], [4, 18]), { displayName: '速度' });
    // The index serves as the measure value, so datums that share a domain value still differ.
    const others = pointSeries('others', points(...xs.map((x, i): [number, number] => [x, i])), { displayName: '心率', secondary: true });
    const { g, xOf, selected } = withSelectNearest(SelectionTrigger.tap, [speed, others]);
    g.tapTest({ x: xOf(3), y: 190 });
    g.tap({ x: xOf(3), y: 190 });
    const atThree = xs.filter((x) => x === 3).length;
    expect(selected()).toContain('speed@3');
    expect(selected().filter((s) => s === 'others@3')).toHaveLength(atThree);
    // The total rules out extra datums: 1 from speed plus the 3 matches makes 4, so neighbours at
    // 2 or 4 stay out.
    expect(selected()).toHaveLength(1 + atThree);
  });
});
