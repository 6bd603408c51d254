/*
 * Drives a ride chart with taps, long presses and drags, and reads the highlight back from the
 * canvas calls it recorded. One helper adds panning, the highlighter and selection to the chart,
 * another sorts the recorded calls into follow lines, circles and tips. One case sets the
 * selection model directly, to select a datum that has no place. The last two groups test the
 * number texts and the movement of a single point without a chart.
 */
import { describe, expect, it } from 'vitest';
import { pointSeries, points } from '../chart/test_support';
import { Color } from '../common/color';
import { MaterialGray } from '../common/palette';
import { TextStyleSpec } from '../common/style_spec';
import { SeriesDatum } from '../data/series_datum';
import { SelectionModelType } from '../data/selection_model';
import type { RecordingChartCanvas } from '../testing/recording_canvas';
import {
  AnimatedPoint,
  DatumPoint,
  LinePointHighlighter,
  LinePointHighlighterFollowLineType,
  PointRendererElement,
  formatTipMeasure,
} from './line_point_highlighter';
import { PanAndZoomBehavior } from './pan_and_zoom';
import { SelectNearest, SelectionTrigger } from './select_nearest';
import { HEART, SPEED, gestures, rideChart, rideSeries } from './test_support';

const WHITE_12 = new TextStyleSpec({ fontSize: 12, color: Color.white });

/** The ride chart's three behaviours in the page's order. */
function rideChartWithHighlighter(seriesList = rideSeries(), highlighter = rideHighlighter()) {
  const env = rideChart(seriesList);
  env.chart.addBehavior(new PanAndZoomBehavior());
  env.chart.addBehavior(highlighter);
  env.chart.addBehavior(new SelectNearest({ eventTrigger: SelectionTrigger.longPressHold }));
  return { ...env, highlighter, g: gestures(env.chart) };
}

function rideHighlighter(): LinePointHighlighter {
  return new LinePointHighlighter({
    showHorizontalFollowLine: LinePointHighlighterFollowLineType.none,
    showVerticalFollowLine: LinePointHighlighterFollowLineType.nearest,
    datumTipStyleSpec: WHITE_12,
  });
}

/** What the highlighter painted: everything after the renderer's polylines (one per series). */
function highlight(canvas: RecordingChartCanvas | undefined) {
  // An undefined canvas counts as one without calls. The calls are told apart by their form: a
  // line has to be dashed to count as a follow line, and a text has to hold a colon and a space,
  // as in "name: value", to count as a tip.
  const calls = canvas?.calls ?? [];
  const followLines = calls.flatMap((c) => (c.kind === 'line' && c.dashPattern !== undefined ? [c] : []));
  const circles = calls.flatMap((c) => (c.kind === 'point' ? [c] : []));
  const tips = calls.flatMap((c) => (c.kind === 'text' && c.text.includes(': ') ? [c] : []));
  return { followLines, circles, tips };
}

describe('LinePointHighlighter on the ride chart', () => {
  it('paints, after a long press, one dashed grey line through the nearest point, a circle on each point and a tip per series', () => {
    const { g, xOf, settle, chart } = rideChartWithHighlighter();
    // The press lands 10 px right of the datum, yet line, circles and tips are expected at xOf(1):
    // the highlight snaps to the data, not to the finger.
    const at = { x: xOf(1) + 10, y: 100 };
    g.tapTest(at);
    g.longPress(at);
    const { followLines, circles, tips } = highlight(settle());

    const area = chart.drawableLayoutAreaBounds;
    expect(followLines).toEqual([
      expect.objectContaining({
        points: [
          { x: xOf(1), y: area.top },
          { x: xOf(1), y: area.top + area.height },
        ],
        stroke: MaterialGray.shade600,
        strokeWidthPx: 1,
        dashPattern: [1, 3],
      }),
    ]);
    // Radius 4 is the default for a selected datum whose detail carries no radius of its own.
    expect(circles.map((c) => [c.point.x, c.radius, c.fill?.rgbaHexString])).toEqual([
      [xOf(1), 4, SPEED.rgbaHexString],
      [xOf(1), 4, HEART.rgbaHexString],
    ]);
    // The first tip starts 30 px above the plot and the second one 15 px below the first.
    expect(tips.map((t) => [t.text, t.x, t.y])).toEqual([
      ['速度: 25.3', Math.trunc(xOf(1)), area.top - 30],
      ['心率: 142', Math.trunc(xOf(1)), area.top - 15],
    ]);
    expect(tips[0]?.style.color?.equals(Color.white)).toBe(true);
    expect(tips[0]?.style.fontSize).toBe(12);
  });

  it('paints the circles over the follow line', () => {
    const { g, xOf, settle } = rideChartWithHighlighter();
    g.tapTest({ x: xOf(2), y: 100 });
    g.longPress({ x: xOf(2), y: 100 });
    // Dashed lines are renamed so that the order of calls can be compared: the last follow line
    // has to come before the first point.
    const kinds = (settle()?.calls ?? []).map((c) => (c.kind === 'line' && c.dashPattern !== undefined ? 'follow' : c.kind));
    expect(kinds.lastIndexOf('follow')).toBeLessThan(kinds.indexOf('point'));
  });

  it('draws the follow line at the exact x and starts the tips at x cut to a whole pixel', () => {
    // Distances 0 to 4 over 280 px: 0.35 lies at 10 + 0.35 × 70 = 34.5 px.
    const odd = [pointSeries('speed', points([0, 10], [0.35, 12], [4, 11]), { displayName: '速度', color: SPEED })];
    const { g, xOf, settle } = rideChartWithHighlighter(odd);
    g.tapTest({ x: xOf(0.35), y: 100 });
    g.longPress({ x: xOf(0.35), y: 100 });
    const { followLines, tips } = highlight(settle());
    // Guards the case itself: at a whole pixel, cutting would change nothing and the tip's x would
    // prove nothing.
    expect(xOf(0.35) % 1).not.toBe(0);
    expect(followLines[0]?.points[0]?.x).toBe(xOf(0.35));
    expect(tips[0]?.x).toBe(Math.trunc(xOf(0.35)));
  });

  it('writes "--" for a series that has no datum at the selected distance', () => {
    const speed = pointSeries('speed', points([0, 20], [1, 25.3], [2, 25]), { displayName: '速度', color: SPEED });
    // Heart rate has no point at distance 1, so one circle is expected. Its tip line still
    // appears, because the tips go by the chart's series names and not by the selected points.
    const heart = pointSeries('heart', points([0, 120], [2, 150]), { displayName: '心率', color: HEART, secondary: true });
    const { g, xOf, settle } = rideChartWithHighlighter([speed, heart]);
    g.tapTest({ x: xOf(1), y: 100 });
    g.longPress({ x: xOf(1), y: 100 });
    const { circles, tips } = highlight(settle());
    expect(tips.map((t) => t.text)).toEqual(['速度: 25.3', '心率: --']);
    expect(circles).toHaveLength(1);
  });

  it('writes the first matching datum’s value into the tips of two series of one name', () => {
    const a = pointSeries('a', points([0, 20], [1, 25.5]), { displayName: '速度', color: SPEED });
    const b = pointSeries('b', points([0, 30], [1, 31]), { displayName: '速度', color: HEART });
    const { g, xOf, settle } = rideChartWithHighlighter([a, b]);
    // The press is at the plot's bottom edge, nearer to 25.5 than to the 31 above it, so series
    // a's datum leads the selection. Tips look their datum up by display name, and both names find
    // that first one.
    g.tapTest({ x: xOf(1), y: 190 });
    g.longPress({ x: xOf(1), y: 190 });
    const { tips } = highlight(settle());
    expect(tips.map((t) => t.text)).toEqual(['速度: 25.5', '速度: 25.5']);
  });

  it('paints nothing once the selection is cleared by the end of a drag', () => {
    const { g, xOf, settle } = rideChartWithHighlighter();
    g.tapTest({ x: xOf(1), y: 100 });
    g.longPress({ x: xOf(1), y: 100 });
    g.dragStart({ x: xOf(2), y: 100 });
    g.dragEnd({ x: xOf(2), y: 100 });
    // Without a selection the old points shrink out, and the paint at the end of the animation
    // drops them before it looks for a nearest point, so the line and the tips go as well.
    const { followLines, circles, tips } = highlight(settle());
    expect([followLines.length, circles.length, tips.length]).toEqual([0, 0, 0]);
  });

  it('follows the selected data to its new place after a pan', () => {
    const { g, xOf, settle, chart } = rideChartWithHighlighter();
    chart.domainAxis?.setViewportSettings(2, -100, { drawAreaWidth: chart.drawAreaBounds.width });
    chart.redraw();
    settle();
    g.tapTest({ x: xOf(2), y: 100 });
    g.longPress({ x: xOf(2), y: 100 });
    settle();
    // Taken after the viewport change has settled, so that the 30 px of the drag from 200 to 230
    // are the one difference left to measure.
    const before = xOf(2);
    g.tapTest({ x: 200, y: 100 });
    g.dragStart({ x: 200, y: 100 });
    g.dragUpdate({ x: 230, y: 100 });
    g.dragEnd({ x: 230, y: 100 });
    const { circles } = highlight(settle());
    // The selection holds data, not pixels: the axis has moved the datum by 30 px, and the circle
    // has to be computed again from there.
    expect(xOf(2)).toBe(before + 30);
    expect(circles[0]?.point.x).toBe(before + 30);
  });

  it('leaves the chart as it was when removed: no view, no lifecycle or selection listener', () => {
    const { g, xOf, settle, chart, highlighter } = rideChartWithHighlighter();
    chart.removeBehavior(highlighter);
    g.tapTest({ x: xOf(1), y: 100 });
    g.longPress({ x: xOf(1), y: 100 });
    // A forced redraw would rebuild the points if the lifecycle listener were still registered.
    chart.redraw();
    const { followLines, circles, tips } = highlight(settle());
    expect([followLines.length, circles.length, tips.length]).toEqual([0, 0, 0]);
    expect(highlighter.layoutView).toBeUndefined();
  });

  it('draws a horizontal follow line as well when asked for one', () => {
    const both = new LinePointHighlighter({ showHorizontalFollowLine: LinePointHighlighterFollowLineType.nearest });
    const { g, xOf, settle, chart } = rideChartWithHighlighter(rideSeries(), both);
    g.tapTest({ x: xOf(3), y: 100 });
    g.longPress({ x: xOf(3), y: 100 });
    const { followLines, tips } = highlight(settle());
    const y = chart.getSelectedDatumDetails()[0]?.chartPosition?.y;
    // The horizontal line is drawn first, with the nearest datum's y at both ends; the vertical
    // one spans the plot from 40 to 190.
    expect(followLines.map((l) => l.points.map((p) => p.y))).toEqual([[y, y], [40, 190]]);
    // Without a tip style the tips are black, size 12.
    expect(tips[0]?.style.color?.equals(Color.black)).toBe(true);
    expect(tips[0]?.style.fontSize).toBe(12);
  });

  it('gives the next point follow line and tips when the nearest one has no place on the chart', () => {
    // The cast lets a null distance past the type, which gives a datum that can be selected but
    // not placed along the x axis.
    const placeless = { x: null, y: 21 } as unknown as { x: number; y: number };
    const speed = pointSeries('speed', [{ x: 0, y: 20 }, placeless, { x: 4, y: 22 }], { displayName: '速度', color: SPEED });
    const heart = pointSeries('heart', points([0, 120], [3, 161], [4, 150]), { displayName: '心率', color: HEART, secondary: true });
    const { chart, settle, xOf } = rideChartWithHighlighter([speed, heart]);
    // The selection is built on the series the chart has drawn, as the highlighter reads the axes
    // from their attributes.
    const [drawnSpeed, drawnHeart] = chart.currentSeriesList ?? [];
    if (drawnSpeed === undefined || drawnHeart === undefined) throw new Error('the chart has drawn both series');
    chart
      .getSelectionModel(SelectionModelType.info)
      .updateSelection([new SeriesDatum(drawnSpeed, placeless), new SeriesDatum(drawnHeart, drawnHeart.data.at(1))], [drawnSpeed]);
    const { followLines, circles, tips } = highlight(settle());
    expect(followLines[0]?.points[0]?.x).toBe(xOf(3));
    expect(circles).toHaveLength(1);
    // The tips read the selection model, so the speed tip still shows 21.0 although its point
    // cannot be drawn and the line has moved on to the heart rate at 3.
    expect(tips.map((t) => t.text)).toEqual(['速度: 21.0', '心率: 161']);
  });
});

describe('formatTipMeasure', () => {
  // The cases cover both branches: names written as whole numbers, where 142.5 becomes 143, and
  // other names, where 25 gains ".0" and a long fraction is left uncut.
  it.each([
    { name: '心率', value: 142.0, text: '142' },
    { name: '心率', value: 142.5, text: '143' },
    { name: '踏频', value: 88.4, text: '88' },
    { name: '功率', value: 250.49, text: '250' },
    { name: '速度', value: 25.0, text: '25.0' },
    { name: '速度', value: 25.3, text: '25.3' },
    { name: '海拔', value: 0, text: '0.0' },
    { name: '海拔', value: -12.3, text: '-12.3' },
    { name: '速度', value: 0.1 + 0.2, text: '0.30000000000000004' },
    { name: '速度', value: null, text: '--' },
  ])('writes $value of "$name" as $text', ({ name, value, text }) => {
    expect(formatTipMeasure(name, value)).toBe(text);
  });
});

describe('AnimatedPoint', () => {
  // Points at x 100 that differ in height and radius; the zero line lies at 190 unless a test
  // moves it.
  const element = (y: number, radius: number, zero = 190): PointRendererElement =>
    new PointRendererElement(new DatumPoint(100, y, {}, 1, undefined), SPEED, SPEED, radius, zero, 1, undefined);

  it('grows a new point from the zero line to its place', () => {
    const point = new AnimatedPoint('speed::1::25');
    // The same two calls the highlighter makes for a new point: first the zero line as the start,
    // then the real place. Halfway from 190 to 90 is 140.
    point.setNewTarget(element(190, 6));
    point.setNewTarget(element(90, 6));
    expect(point.getCurrentPoint(0.5)?.point.y).toBe(140);
    expect(point.getCurrentPoint(1.0)?.point.y).toBe(90);
  });

  it('shrinks a deselected point onto the zero line, rounded to a whole pixel, with radius 0', () => {
    const point = new AnimatedPoint('k');
    point.setNewTarget(element(90, 6, 189.6));
    // Finishes the first run, so that the shrinking starts from the point at rest at 90.
    point.getCurrentPoint(1.0);
    point.animateOut();
    expect(point.animatingOut).toBe(true);
    const halfway = point.getCurrentPoint(0.5);
    // The target is 189.6 rounded to 190, so halfway gives (90 + 190) / 2 = 140, and the radius
    // goes from 6 to 3.
    expect([halfway?.point.y, halfway?.radiusPx]).toEqual([140, 3]);
    const done = point.getCurrentPoint(1.0);
    expect([done?.point.y, done?.radiusPx]).toEqual([190, 0]);
  });
});
