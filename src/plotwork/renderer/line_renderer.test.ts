/*
 * Drives a line renderer through whole charts and checks what reaches a recording canvas. A test
 * usually builds a ride chart, hands it series, lets it lay out and paint, and then reads the
 * recorded polygons and lines, which carry points, colours and clip bounds. Expected positions
 * come from the chart's own axes, so they can only be read after a draw or zoom has set those
 * axes. The same recordings serve to compare two routes to one picture, such as objects against
 * columns or reused buffers against new ones. Other tests ask the chart for the nearest datum, or
 * look at the renderer's keys and kept elements.
 */
import { describe, expect, it, vi } from 'vitest';
import { CountingContext, pointSeries, points, sixTickMeasureSpec, type ChartPoint } from '../chart/test_support';
import { ChartDrawCycle } from '../chart/draw_cycle';
import { FakeClock, ManualFrameScheduler } from '../chart/frame_scheduler';
import { distanceBetweenPointAndLineSegment } from '../chart/series_renderer';
import type { ChartContext } from '../common/chart_context';
import type { Point } from '../common/geometry';
import { Color } from '../common/color';
import { DatumDetails } from '../data/datum_details';
import { chartBuffers } from '../common/buffer_pool';
import { Series } from '../data/series';
import { SeriesDatum } from '../data/series_datum';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import { RecordingChartCanvas, type LineCall, type PolygonCall } from '../testing/recording_canvas';
import { LineChart } from './line_chart';
import { LineRenderer, styleSegmentsKey } from './line_renderer';
import type { LineRendererConfigOptions } from './line_renderer_config';
import { HEART, SPEED, heartSeries, rideChart, round3, seriesDrawings, speedSeries, wave, zoom } from './test_support';

/**
 * Shared by many tests, and some of them compare a returned datum with an entry here by identity,
 * so the array and its points must stay unmodified.
 */
const speedData = points([0, 10], [1, 20], [2, 30], [3, 25]);
const heartData = points([0, 100], [1, 120], [2, 150], [3, 140]);

/**
 * Takes the smallest distance over the line's segments. A line of fewer than two points has no
 * segment and yields Infinity, so an upper bound checked against the result fails instead of
 * passing by accident.
 */
function distanceToPolyline(p: { x: number; y: number }, line: readonly { x: number; y: number }[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i++) best = Math.min(best, distanceBetweenPointAndLineSegment(p, line[i - 1] as Point, line[i] as Point));
  return best;
}

/**
 * Rounding keeps floating-point noise out of the exact comparisons. A missing call gives an empty
 * list, which then differs from any expected points.
 */
const xy = (call: LineCall | PolygonCall | undefined): [number, number][] => (call?.points ?? []).map((p) => [round3(p.x), round3(p.y)]);
/**
 * A line is described by its stroke colour and a polygon by its fill, each with alpha, so one
 * string shows both the paint order and the transparency.
 */
const kinds = (calls: readonly (LineCall | PolygonCall)[]): string[] => calls.map((c) => `${c.kind} ${c.kind === 'line' ? c.stroke?.rgbaHexString : c.fill?.rgbaHexString}`);

/** Where the chart's axes put a series' datums. */
function expectedPoints(chart: LineChart, data: readonly ChartPoint[], secondary = false): [number, number][] {
  // The two measure axes have their own scales, so a series on the secondary axis has to be
  // located with that one. An absent location becomes NaN, which equals no drawn coordinate.
  const measureAxis = secondary ? chart.secondaryMeasureAxis : chart.primaryMeasureAxis;
  return data.map((p) => [round3(chart.domainAxis?.getLocation(p.x) ?? NaN), round3(measureAxis.getLocation(p.y) ?? NaN)]);
}

describe('LineRenderer on the ride chart', () => {
  it('paints each series as its area and then its line, the second series over the first', () => {
    const ride = rideChart();
    const drawn = seriesDrawings(ride.draw([speedSeries(speedData), heartSeries(heartData)]));

    // The heart area's alpha 1a is 26, a tenth of 255 rounded, while its line stays opaque. The
    // order in the list is the paint order, so both heart calls come after both speed calls.
    expect(kinds(drawn)).toEqual(['polygon #189659ff', 'line #189659ff', 'polygon #9837251a', 'line #983725ff']);
    const [speedArea, speedLine, heartArea, heartLine] = drawn as [PolygonCall, LineCall, PolygonCall, LineCall];
    expect(xy(speedLine)).toEqual(expectedPoints(ride.chart, speedData));
    expect(xy(heartLine)).toEqual(expectedPoints(ride.chart, heartData, true));
    expect(speedLine).toMatchObject({ strokeWidthPx: 2, roundEndCaps: false, dashPattern: undefined });
    // The draw area is (10, 40) 370 x 200; the clip reaches 5 px over at the top and the bottom.
    for (const call of drawn) expect(call.clipBounds?.toString()).toBe('Rectangle (10, 35) 370 x 210');
    // An area polygon starts with its two base corners, right before left, and then follows the
    // line from left to right. Four datums therefore give six points, and slice(2) leaves the
    // upper edge.
    expect(xy(speedArea).slice(0, 2)).toEqual([
      [380, 240],
      [10, 240],
    ]);
    // The upper edge must be the line's own points; with any other points the fill would show
    // beside the stroke or leave a gap under it.
    expect(xy(speedArea).slice(2)).toEqual(xy(speedLine));
    expect(xy(heartArea).slice(2)).toEqual(xy(heartLine));
  });

  // The area's base is the bottom of the draw area, or the measure axis' zero where it lies inside.
  it.each([
    { name: 'speed from 0: the zero line is the bottom', primary: () => sixTickMeasureSpec(0, 8.8, 'KM/H'), data: speedData, height: 250, base: 240 },
    { name: 'a measure axis from -20: the zero line inside', primary: () => sixTickMeasureSpec(-20, 10, 'M'), data: points([0, -5], [1, 10], [2, 25]), height: 250, base: 'zero' },
    { name: 'heart rate from 40: zero below, the bottom', primary: () => sixTickMeasureSpec(40, 31.6, 'BPM'), data: heartData, height: 250, base: 240 },
    { name: 'all below zero: zero above, the bottom', primary: () => sixTickMeasureSpec(-60, 10, 'M'), data: points([0, -50], [1, -20], [2, -30]), height: 250, base: 240 },
    { name: 'a chart 400 px high: the bottom at 390, not y = 250', primary: () => sixTickMeasureSpec(0, 8.8, 'KM/H'), data: speedData, height: 400, base: 390 },
  ])('puts the area base of $name', ({ primary, data, height, base }) => {
    // The zero location is read after the draw, because it depends on the layout made there. A
    // height of 250 puts the bottom of the draw area at 240 and a height of 400 puts it at 390, so
    // a fixed base would miss one of them.
    const ride = rideChart({ primary, height });
    const [area] = ride.draw([speedSeries(data)]).polygons;
    const expected = base === 'zero' ? round3(ride.chart.primaryMeasureAxis.getLocation(0) ?? NaN) : base;
    // These two checks hold the case to its premise: zero lies strictly between the top at 40 and
    // the bottom at 240. Otherwise the base could equal the bottom and the case would tell nothing
    // apart.
    if (base === 'zero') expect(expected).toBeGreaterThan(40);
    if (base === 'zero') expect(expected).toBeLessThan(240);
    expect(xy(area).slice(0, 2).map(([, y]) => y)).toEqual([expected, expected]);
  });

  it('puts the base of a series on the secondary axis by that axis, with the zero inside it', () => {
    // With an axis starting at -50, zero falls inside the draw area for the second series, while
    // the speed series keeps the primary axis. Its area is therefore the second polygon,
    // polygons[1].
    const ride = rideChart({ secondary: () => sixTickMeasureSpec(-50, 40, 'W') });
    const canvas = ride.draw([speedSeries(speedData), heartSeries(points([0, -20], [1, 60], [2, 100]))]);
    const zero = round3(ride.chart.secondaryMeasureAxis.getLocation(0) ?? NaN);
    expect(zero).toBeGreaterThan(40);
    expect(zero).toBeLessThan(240);
    expect(xy(canvas.polygons[1]).slice(0, 2).map(([, y]) => y)).toEqual([zero, zero]);
  });

  it.each([
    { name: 'opaque', color: new Color(24, 150, 89), alpha: 26 },
    { name: 'half transparent', color: new Color(24, 150, 89, 128), alpha: 13 },
  ])('fills the area of an $name series without area colour at a tenth of its alpha', ({ color, alpha }) => {
    // A tenth of the alpha is rounded to a whole number: 255 gives 25.5 and so 26, and 128 gives
    // 12.8 and so 13. Red, green and blue stay as they are.
    const ride = rideChart();
    const [area] = ride.draw([pointSeries('power', speedData, { color })]).polygons;
    expect(area?.fill).toEqual(new Color(24, 150, 89, alpha));
  });

  it('breaks the line at datums without measure; a single point is a dot without area', () => {
    const ride = rideChart();
    // The nulls at 1 and 3 leave three runs: the datum at 0, the datum at 2, and the pair at 4 and
    // 5.
    const data: { x: number; y: number | null }[] = [
      { x: 0, y: 10 },
      { x: 1, y: null },
      { x: 2, y: 20 },
      { x: 3, y: null },
      { x: 4, y: 30 },
      { x: 5, y: 35 },
    ];
    const series = new Series<{ x: number; y: number | null }, number>({
      id: 'speed',
      displayName: '速度',
      data,
      colorFn: () => SPEED,
      domainFn: (p) => p.x,
      measureFn: (p) => p.y,
    });
    const canvas = ride.draw([series]);
    const lines = seriesDrawings(canvas).filter((c) => c.kind === 'line');
    expect(lines.map((l) => l.points.length)).toEqual([1, 1, 2]);
    // An area needs at least two points, so only the pair at 4 and 5 gets one.
    expect(canvas.polygons).toHaveLength(1);
    expect([...ride.renderer.currentKeys].filter((k) => k.includes('__line__') || k.includes('__area_'))).toEqual([
      'speed__0__#189659ff__null__2.0__line__0',
      'speed__0__#189659ff__null__2.0__line__1',
      'speed__0__#189659ff__null__2.0__line__2',
      'speed__0__#189659ff__null__2.0__area_0',
    ]);
  });

  it('draws nothing for a series without any measure, keeps an empty entry and finds no datum in it', () => {
    const ride = rideChart();
    const empty = new Series<ChartPoint, number>({ id: 'cadence', displayName: '踏频', data: speedData, colorFn: () => SPEED, domainFn: (p) => p.x, measureFn: () => null });
    const canvas = ride.draw([empty]);
    expect(seriesDrawings(canvas)).toEqual([]);
    // The entry has to exist and be empty, which differs from a missing entry: the series is still
    // on the chart, it merely has nothing to paint or to hit.
    expect(ride.renderer.seriesElements.get('cadence')).toEqual([]);
    expect(ride.chart.getNearestDatumDetailPerSeries({ x: 100, y: 100 })).toEqual([]);
  });

  it('draws with the configured dash pattern and keys it, and keeps every point of a dashed line when zoomed', () => {
    const ride = rideChart({ renderer: { dashPattern: [4, 2] } });
    const data = wave(200, 0.01);
    ride.draw([speedSeries(data)]);
    // The key joins the series id, a segment number, the stroke colour, the dash pattern and the
    // width to one or more decimals; a solid line has null in the pattern's place, as other tests
    // show.
    expect([...ride.renderer.currentKeys][0]).toBe('speed__0__#189659ff__[4, 2]__2.0');
    zoom(ride.chart, 4, -200);
    const [line] = seriesDrawings(ride.paint()).filter((c): c is LineCall => c.kind === 'line');
    expect(line?.dashPattern).toEqual([4, 2]);
    // Dashes are counted from the start of the path. Leaving out points before the view would move
    // that start and make the dashes jump while zooming, so all 200 points are expected here.
    expect(line?.points).toHaveLength(200);
  });

  it('keys a segment by its stroke width rounded to two decimals', () => {
    const ride = rideChart();
    const series = new Series<ChartPoint, number>({
      id: 'speed',
      displayName: '速度',
      data: speedData,
      colorFn: () => SPEED,
      // 1.504 and 1.496 both round to 1.50, so the change of width after the second datum starts
      // no new segment.
      strokeWidthPxFn: (_p, i) => (i < 2 ? 1.504 : 1.496),
      domainFn: (p) => p.x,
      measureFn: (p) => p.y,
    });
    const canvas = ride.draw([series]);
    // The renderer's attributes go on the chart's series in currentSeriesList; the series passed
    // in by the caller must stay without them.
    expect(series.attributes.size).toBe(0);
    expect([...ride.renderer.currentKeys][0]).toBe('speed__0__#189659ff__null__1.5');
    // One segment: it keeps the unrounded width of its first datum.
    expect(seriesDrawings(canvas).filter((c) => c.kind === 'line').map((l) => (l).strokeWidthPx)).toEqual([1.504]);
  });
});

describe('style segments', () => {
  const A = Color.fromHex('#189659');
  const B = Color.fromHex('#0964A0');
  // A returns after B on purpose: the first and the last segment then have the same style and need
  // different numbers to keep their keys apart.
  const colors = [A, A, B, B, A];
  const data = points([0, 10], [1, 20], [2, 30], [3, 25], [4, 15]);
  const series = (): Series<ChartPoint, number> =>
    new Series<ChartPoint, number>({
      id: 'speed',
      displayName: '速度',
      data,
      colorFn: (_p, i) => colors[i],
      domainFn: (p) => p.x,
      measureFn: (p) => p.y,
    });

  it('splits colours A, A, B, B, A into segments numbered 0, 0 and 1, each reaching the next one', () => {
    // Without areas, each recorded drawing is a line, so the drawings can be matched one to one
    // with the segments.
    const ride = rideChart({ renderer: { includeArea: false } });
    ride.draw([series()]);
    // The number in a key counts the earlier segments of the same style, not all segments: A gets
    // 0, B gets 0, and the second A gets 1. Each extent ends at the domain where the next segment
    // starts, 2 and then 4, so no gap opens between two colours.
    const segments = ride.chart.currentSeriesList?.[0]?.getAttr(styleSegmentsKey<number>()) ?? [];
    // The first and the last segment are widened to the draw area's edges (domain 0 and 4 here).
    expect(segments.map((s) => [s.styleKey, s.domainExtent.start, s.domainExtent.end])).toEqual([
      ['speed__0__#189659ff__null__2.0', 0, 2],
      ['speed__0__#0964a0ff__null__2.0', 2, 4],
      ['speed__1__#189659ff__null__2.0', 4, 4],
    ]);
  });

  // The columns read the colours of the first stretch with the domains; the segments must be
  // those of a series walked datum by datum without columns.
  it.each([
    { name: 'colours A, A, B, B, A', xs: [0, 1, 2, 3, 4], ys: [10, 20, 30, 25, 15], cs: [A, A, B, B, A] },
    { name: 'one colour with gaps', xs: [0, 1, 2, 3, 4, 5], ys: [null, 20, null, 25, 15, null], cs: [A, A, A, A, A, A] },
    { name: 'falling domains, a change after a gap', xs: [9, 7, 5, 3, 1], ys: [10, null, 30, 25, 15], cs: [A, A, A, B, B] },
    { name: 'domains in no order', xs: [3, 0, 4, 1, 2], ys: [10, 20, 30, 25, 15], cs: [A, A, A, A, B] },
  ])('makes the segments a walk without columns makes: $name', ({ xs, ys, cs }) => {
    type Datum = { x: number; y: number | null };
    const list: Datum[] = xs.map((x, i) => ({ x, y: ys[i] ?? null }));
    const make = (withColumns: boolean): Series<Datum, number> => {
      const made = new Series<Datum, number>({ id: 'speed', displayName: '速度', data: list, colorFn: (_p, i) => cs[i], domainFn: (p) => p.x, measureFn: (p) => p.y });
      // Setting an own property to undefined hides readColumns for this one series, which leaves
      // the accessors as the only way to read its datums.
      if (!withColumns) Object.defineProperty(made, 'readColumns', { value: undefined });
      return made;
    };
    // Each run gets a chart of its own, so no segment or animation state carries over from the run
    // it is compared with.
    const segmentsOf = (withColumns: boolean): unknown[] => {
      const ride = rideChart({ renderer: { includeArea: false } });
      ride.draw([make(withColumns)]);
      const segments = ride.chart.currentSeriesList?.[0]?.getAttr(styleSegmentsKey<number>()) ?? [];
      return segments.map((s) => [s.styleKey, s.domainExtent.start, s.domainExtent.end, s.color?.rgbaHexString]);
    };
    expect(segmentsOf(true)).toEqual(segmentsOf(false));
  });

  it('draws the series’ polyline once per segment, clipped to the segment, in the segment colour', () => {
    const ride = rideChart({ renderer: { includeArea: false } });
    const canvas = ride.draw([series()]);
    // Both colours are passed so that the drawings in B are picked out along with those in A.
    const lines = seriesDrawings(canvas, [A, B]) as LineCall[];
    // Must be called after the draw, since the domain axis has its final scale only then. The clip
    // edges inside the chart are the pixels of domains 2 and 4, where the colour changes.
    const x = (domain: number): number => round3(ride.chart.domainAxis?.getLocation(domain) ?? NaN);
    const clip = (l: LineCall): number[] => [round3(l.clipBounds?.left ?? NaN), round3(l.clipBounds?.right ?? NaN)];
    // Each carries the stretch of the polyline its clip shows, with a point beyond each clip edge.
    expect(lines.map((l) => [l.stroke?.rgbaHexString, ...clip(l), l.points.map((p) => round3(p.x))])).toEqual([
      ['#189659ff', 10, x(2), [x(0), x(1), x(2), x(3)]],
      ['#0964a0ff', x(2), x(4), [x(1), x(2), x(3), x(4)]],
      ['#189659ff', x(4), 380, [x(3), x(4)]],
    ]);
  });

  // Each update reaches the first and the last segment to the edges of that update's view only.
  it.each([
    { name: 'the start, so that the last segment reached back to its right edge', translatePx: 0 },
    { name: 'the end, so that the first segment reached on to its left edge', translatePx: -370 * 3 },
  ])('clips every segment as at first after zooming into $name and out again', ({ translatePx }) => {
    // At factor 4 the data spans 4 × 370 px. A shift of 0 shows the first quarter and a shift of
    // -1110 the last, so each case leaves one end segment out of view.
    const ride = rideChart();
    const clips = (canvas: ReturnType<typeof ride.paint>): string[] => seriesDrawings(canvas, [A, B]).map((c) => String(c.clipBounds));
    const first = clips(ride.draw([series()]));
    zoom(ride.chart, 4, translatePx);
    // Back at factor 1 without a shift, the view is the first one again. A segment still holding
    // an extent widened for the zoomed view would now give a different clip.
    zoom(ride.chart, 1, 0);
    expect(clips(ride.paint())).toEqual(first);
  });
});

describe('measure bounds', () => {
  const data = points([0, 10], [1, 20], [2, 15]);
  // The two variants differ in nothing but the bound accessors, which keeps id, colour and points
  // equal between the charts compared.
  const series = (withBounds: boolean): Series<ChartPoint, number> =>
    new Series<ChartPoint, number>({
      id: 'speed',
      displayName: '速度',
      data,
      colorFn: () => SPEED,
      domainFn: (p) => p.x,
      measureFn: (p) => p.y,
      ...(withBounds ? { measureLowerBoundFn: (p: ChartPoint) => p.y - 2, measureUpperBoundFn: (p: ChartPoint) => p.y + 2 } : {}),
    });

  it('draws the band of a series that gains bounds as a new chart draws it', () => {
    const fresh = rideChart().draw([series(true)]).polygons.map(xy);
    // One polygon is the area under the line and the other the band between the bounds. Without
    // this count, two charts that both lack the band would compare as equal.
    expect(fresh).toHaveLength(2);
    // This chart already has elements for the series from a draw without bounds. The second draw
    // must build the band from the new bounds and not from those older elements.
    const ride = rideChart();
    ride.draw([series(false)]);
    expect(ride.draw([series(true)]).polygons.map(xy)).toEqual(fresh);
  });
});

describe('series leaving the chart', () => {
  it('animates a series out and drops it, before drawing, at the next paint at 1.0', () => {
    const ride = rideChart();
    ride.draw([speedSeries(speedData), heartSeries(heartData)]);
    // The heart series is missing from the new list, so it leaves. Its elements have to be dropped
    // before the painting starts, or its line would appear once more in this canvas.
    const canvas = ride.draw([speedSeries(speedData)]);
    expect(kinds(seriesDrawings(canvas))).toEqual(['polygon #189659ff', 'line #189659ff']);
    expect([...ride.renderer.seriesElements.keys()]).toEqual(['speed']);
  });

  it('keeps a left series in its place while it animates out', () => {
    // With a transition, a draw no longer finishes the animation by itself, so the test sets the
    // percent to 1 and paints to complete each step.
    const ride = rideChart({ transition: 300 });
    const power = pointSeries('power', speedData, { color: Color.fromHex('#AC8E0F') });
    ride.draw([speedSeries(speedData), power, heartSeries(heartData)]);
    ride.chart.animationPercent = 1;
    ride.paint();
    ride.draw([speedSeries(speedData), heartSeries(heartData)]);
    // A Map iterates in insertion order, so this checks position as well as presence. Power
    // remains between its old neighbours instead of moving to the end, which would change what it
    // is painted over.
    expect([...ride.renderer.seriesElements.keys()]).toEqual(['speed', 'power', 'heart']);
    // Completing the animation is what removes the series that has left; setting the percent alone
    // isn't enough, as the removal happens in the paint.
    ride.chart.animationPercent = 1;
    ride.paint();
    expect([...ride.renderer.seriesElements.keys()]).toEqual(['speed', 'heart']);
  });
});

describe('the nearest datum', () => {
  const chartWith = (data: readonly ChartPoint[]): ReturnType<typeof rideChart> => {
    const ride = rideChart();
    ride.draw([speedSeries(data)]);
    return ride;
  };
  // Turns a domain value into a pixel on the drawn chart, so that touches can be placed relative
  // to datums without fixed coordinates.
  const x = (ride: ReturnType<typeof rideChart>, domain: number): number => ride.chart.domainAxis?.getLocation(domain) ?? NaN;
  const y = (ride: ReturnType<typeof rideChart>, measure: number): number => ride.chart.primaryMeasureAxis.getLocation(measure) ?? NaN;

  it('gives the datum, its position and the three distances', () => {
    const ride = chartWith(speedData);
    // The touch is 3 px to the right of the datum and 4 px above it, so the distance to the point
    // is 5, by the 3-4-5 triangle. The distances are reported without sign.
    const [detail] = ride.chart.getNearestDatumDetailPerSeries({ x: x(ride, 1) + 3, y: y(ride, 20) - 4 });
    expect(detail?.datum).toBe(speedData[1]);
    expect(detail?.domain).toBe(1);
    expect(detail?.series?.id).toBe('speed');
    expect(detail?.chartPosition).toEqual({ x: x(ride, 1), y: y(ride, 20) });
    expect(round3(detail?.domainDistance ?? NaN)).toBe(3);
    expect(round3(detail?.measureDistance ?? NaN)).toBe(4);
    expect(round3(detail?.pointDistance ?? NaN)).toBe(5);
  });

  // The touch lies halfway between two datums' pixels (or on one datum's), so the domain distances tie exactly.
  it.each([
    { name: 'equal domain distance: the smaller measure distance', data: points([0, 10], [1, 20], [2, 30]), between: [0, 1], at: 18, datum: 1 },
    { name: 'equal domain and measure distance: the first', data: points([0, 20], [1, 20], [2, 30]), between: [0, 1], at: 25, datum: 0 },
    { name: 'two datums at one domain: the nearer measure', data: points([0, 10], [1, 5], [1, 25], [2, 10]), between: [1, 1], at: 24, datum: 2 },
    { name: 'two equal datums at one domain: the first', data: points([0, 10], [1, 25], [1, 25], [2, 10]), between: [1, 1], at: 24, datum: 1 },
  ])('picks, at $name', ({ data, between, at, datum }) => {
    const ride = chartWith(data);
    const [a, b] = between as [number, number];
    // Averaging the pixels makes the tie exact. In the first case the touch at 18 is 8 from the
    // measure 10 and 2 from 20, so datum 1 wins; in the second both measures are 5 away and the
    // earlier datum wins. Giving the same domain twice puts the touch right on that pixel.
    const [detail] = ride.chart.getNearestDatumDetailPerSeries({ x: (x(ride, a) + x(ride, b)) / 2, y: y(ride, at) });
    expect(detail?.datum).toBe(data[datum]);
  });

  it('gives one datum per series, and none for a point outside the draw area', () => {
    const ride = rideChart();
    ride.draw([speedSeries(speedData), heartSeries(heartData)]);
    expect(ride.renderer.getNearestDatumDetailPerSeries({ x: 200, y: 100 }, true, undefined).map((d) => d.series?.id)).toEqual(['speed', 'heart']);
    // The draw area starts at x = 10, so a touch at 5 is outside and finds nothing, even though
    // datums lie close by.
    expect(ride.renderer.getNearestDatumDetailPerSeries({ x: 5, y: 100 }, true, undefined)).toEqual([]);
    expect(ride.renderer.getNearestDatumDetailPerSeries({ x: 200, y: 100 }, true, ride.chart.drawAreaBounds)).toHaveLength(2);
  });

  it('never picks a datum without measure', () => {
    const ride = rideChart();
    const data: { x: number; y: number | null }[] = [
      { x: 0, y: 10 },
      { x: 1, y: null },
      { x: 2, y: 30 },
    ];
    const series = new Series<{ x: number; y: number | null }, number>({ id: 'speed', displayName: '速度', data, colorFn: () => SPEED, domainFn: (p) => p.x, measureFn: (p) => p.y });
    ride.draw([series]);
    // At 1.1 the nearest domain is 1, whose datum has no measure. Of the other two, 2 is 0.9 away
    // and 0 is 1.1 away, so there is no tie and the last datum is expected.
    const [detail] = ride.chart.getNearestDatumDetailPerSeries({ x: ride.chart.domainAxis?.getLocation(1.1) ?? NaN, y: 100 });
    expect(detail?.datum).toBe(data[2]);
  });

  it('counts only the datums in view after a zoom', () => {
    const data = wave(1000, 0.01);
    const ride = chartWith(data);
    // The shift is chosen for where the datums land. A thousand datums over 3700 px are about 3.7
    // px apart, and -1482 puts one just outside the left edge and the next one more than 3 px
    // inside.
    zoom(ride.chart, 10, -1482);
    const left = ride.chart.drawAreaBounds.left;
    const xs = data.map((p) => x(ride, p.x));
    const firstInView = xs.findIndex((px) => px >= left);
    // The datum half a pixel left of the edge is nearer to a touch on the edge, but out of view.
    expect(left - (xs[firstInView - 1] ?? NaN)).toBeLessThan(1);
    expect((xs[firstInView] ?? NaN) - left).toBeGreaterThan(3);
    const [detail] = ride.chart.getNearestDatumDetailPerSeries({ x: left, y: 100 });
    expect(detail?.datum).toBe(data[firstInView]);
  });

  it('places a selected datum by the axes, without a y when its measure is absent', () => {
    const ride = chartWith(speedData);
    const series = ride.chart.currentSeriesList?.[0];
    if (series === undefined) throw new Error('no series');
    const details = ride.renderer.getDetailsForSeriesDatum(new SeriesDatum(series, speedData[2]));
    expect(details.chartPosition).toEqual({ x: x(ride, 2), y: y(ride, 30) });
    // The series datum still has the measure 30, but the details passed in say null. The position
    // follows the details, so x is found as before and y becomes NaN.
    const absent = ride.renderer.addPositionToDetailsForSeriesDatum(new DatumDetails({ ...details, measure: null }), new SeriesDatum(series, speedData[2]));
    expect(absent.chartPosition?.x).toBe(x(ride, 2));
    expect(absent.chartPosition?.y).toBeNaN();
  });
});

describe('drawing the part in view', () => {
  // The ratio is set on the context, where the renderer finds it when painting. With undefined the
  // line keeps all its points in view; with a number it may be reduced to what the device pixels
  // can show.
  const withRatio = (ratio: number | undefined): ChartContext => Object.assign(new CountingContext(), { devicePixelRatio: ratio });

  // Draws a long wave, zooms to its middle and returns the line and area of the repaint. The
  // positions in `all` are computed after the zoom, so they can be compared directly with the
  // drawn points.
  function zoomed(
    ratio: number | undefined,
    n = 2000,
    factor = 4,
    renderer: LineRendererConfigOptions = {},
  ): { ride: ReturnType<typeof rideChart>; line: LineCall; area: PolygonCall; all: [number, number][] } {
    const ride = rideChart({ context: withRatio(ratio), renderer });
    const data = wave(n, 0.01);
    ride.draw([speedSeries(data)]);
    // Half of the surplus width is shifted away on each side: factor 4 gives -555, which shows
    // pixels 555 to 925 of 1480, and factor 1.25 gives -46.25. Data therefore continues beyond
    // both edges of the view.
    zoom(ride.chart, factor, -370 * (factor - 1) * 0.5);
    const calls = seriesDrawings(ride.paint());
    const line = calls.find((c): c is LineCall => c.kind === 'line');
    const area = calls.find((c): c is PolygonCall => c.kind === 'polygon');
    if (line === undefined || area === undefined) throw new Error('nothing drawn');
    return { ride, line, area, all: expectedPoints(ride.chart, data) };
  }

  it('draws the points in view and one neighbour beyond each edge', () => {
    const { ride, line, all } = zoomed(undefined);
    const { left, right } = ride.chart.drawAreaBounds;
    const drawn = xy(line);
    const inView = all.filter(([px]) => px >= left && px <= right);
    // About a quarter of the 2000 points is in view, roughly 500, well under the bound of a third.
    expect(drawn.length).toBeLessThan(all.length / 3);
    expect(drawn).toEqual(expect.arrayContaining(inView));
    // Consecutive points of the series: the drawn ones are one stretch of it.
    const first = all.findIndex(([px, py]) => px === drawn[0]?.[0] && py === drawn[0][1]);
    // Being one unbroken stretch matters because a point left out in the middle would be bridged
    // by a straight line.
    expect(drawn).toEqual(all.slice(first, first + drawn.length));
    // The ends lie more than 2 px outside the view, so where the path was cut stays hidden behind
    // the clip.
    expect(drawn[0]?.[0]).toBeLessThan(left - 2);
    expect(drawn[drawn.length - 1]?.[0]).toBeGreaterThan(right + 2);
  });

  it('closes the area of the part in view on its base', () => {
    const { ride, area } = zoomed(undefined);
    const points = xy(area);
    const run = points.slice(2);
    // The base corners take the x of the last and the first drawn point, not the edges of the draw
    // area. The sides of the polygon are then vertical and fall outside the view.
    expect(points.slice(0, 2)).toEqual([
      [run[run.length - 1]?.[0], 240],
      [run[0]?.[0], 240],
    ]);
    expect(run[0]?.[0]).toBeLessThan(ride.chart.drawAreaBounds.left);
    expect(run[run.length - 1]?.[0]).toBeGreaterThan(ride.chart.drawAreaBounds.right);
  });

  it('with the pixel ratio, draws a few of the points in view, on the line through all of them', () => {
    const ratio = 3;
    // At factor 1.25 some 16000 of the 20000 points are in view, over 370 × 3 = 1110 device
    // columns, so about 14 points share a column and most can go.
    const { line: full } = zoomed(undefined, 20000, 1.25);
    const { line: reduced } = zoomed(ratio, 20000, 1.25);
    expect(reduced.points.length).toBeLessThan(full.points.length / 4);
    const fullPoints = new Set(full.points.map((p) => `${p.x},${p.y}`));
    // The kept points must be points of the full line exactly, neither averaged nor moved. The
    // coordinates compare as strings because both charts compute them from the same data and view.
    expect(reduced.points.every((p) => fullPoints.has(`${p.x},${p.y}`))).toBe(true);
    // Keeping both ends preserves how far the line reaches beyond the view.
    expect([reduced.points[0], reduced.points[reduced.points.length - 1]]).toEqual([full.points[0], full.points[full.points.length - 1]]);
    // The lowest and highest point of every device-pixel column lie within half a device pixel
    // of the reduced line: its strokes cover the same pixels.
    const columns = new Map<number, { x: number; y: number }[]>();
    // Groups points by device column: at ratio 3, x = 10.5 gives floor(31.5) = 31, the column from
    // 10.33 to 10.67.
    for (const p of full.points) columns.set(Math.floor(p.x * ratio), [...(columns.get(Math.floor(p.x * ratio)) ?? []), p]);
    for (const column of columns.values()) {
      const ys = column.map((p) => p.y);
      for (const extreme of [column[ys.indexOf(Math.min(...ys))], column[ys.indexOf(Math.max(...ys))]]) {
        // Half a device pixel is 0.5 / 3, about 0.167 px; the added 1e-9 only absorbs rounding.
        // Checking the highest and lowest point catches a spike that the reduction has dropped.
        expect(distanceToPolyline(extreme as { x: number; y: number }, reduced.points)).toBeLessThanOrEqual(0.5 / ratio + 1e-9);
      }
    }
  });

  it('draws the area under a line that hides its edge through the line’s points on whole device pixels, fewer where they share a grid line', () => {
    const cases: { strokeWidthPx: number; snapped: boolean }[] = [
      // 6 device pixels: the line hides an edge moved by up to half a pixel's diagonal.
      { strokeWidthPx: 2, snapped: true },
      // 3 device pixels: too thin to hide it, so the area keeps the line's own points.
      { strokeWidthPx: 1, snapped: false },
    ];
    for (const { strokeWidthPx, snapped } of cases) {
      const ratio = 3;
      const { line, area } = zoomed(ratio, 20000, 1.25, { strokeWidthPx });
      if (!snapped) {
        expect(area.points.slice(2)).toEqual(line.points);
        continue;
      }
      // The line's points moved to the grid, less those between others on one grid line.
      const snap = (v: number): number => Math.round(v * ratio) / ratio;
      const onGrid = new Set(line.points.map((q) => `${snap(q.x)},${snap(q.y)}`));
      const run = area.points.slice(2);
      // The two bounds work together: snapping must save points, yet more than a quarter must
      // remain, so an edge collapsed to a few points doesn't pass.
      expect(run.length).toBeLessThan(line.points.length);
      expect(run.length).toBeGreaterThan(line.points.length / 4);
      for (const p of run) expect(onGrid.has(`${p.x},${p.y}`)).toBe(true);
    }
  });

  it('reads the pixel ratio its draw cycle is given when it paints', () => {
    const scheduler = new ManualFrameScheduler();
    let canvas = new RecordingChartCanvas();
    // Only the chart is taken from the helper; layout and painting are left to the draw cycle,
    // which runs when the manual scheduler is told to run a frame.
    const chart = rideChart().chart;
    const cycle = new ChartDrawCycle(chart, new FixedWidthGraphicsFactory(), {
      scheduler,
      clock: new FakeClock(),
      paintSurface: (paint) => {
        // A new canvas for each paint keeps the count to the last frame instead of adding up both
        // frames.
        canvas = new RecordingChartCanvas();
        paint(canvas);
      },
    });
    cycle.setSeriesList([speedSeries(wave(20000, 0.001))]);
    cycle.setSize(390, 250);
    scheduler.runFrame();
    const count = (): number => seriesDrawings(canvas).find((c) => c.kind === 'line')?.points.length ?? 0;
    // No ratio has been given yet, so nothing is reduced. This is the baseline for the second
    // frame.
    expect(count()).toBe(20000);
    // The series and the size stay the same, so the lower count can only come from the ratio being
    // read again at paint time.
    cycle.setDevicePixelRatio(3);
    scheduler.runFrame();
    // Allows four points for each device column: 4 × 3 × 370 = 4440, against 20000 before.
    expect(count()).toBeLessThan(4 * 3 * 370);
  });

  it('draws every point in view with path reduction off', () => {
    const ride = rideChart({ context: withRatio(3) });
    // Takes precedence over the context's ratio of 3, with which the line would otherwise be
    // reduced.
    ride.renderer.reducePaths = false;
    ride.draw([speedSeries(wave(20000, 0.001))]);
    const { line: full } = zoomed(undefined, 20000, 1.25);
    const [line] = seriesDrawings(ride.paint()).filter((c): c is LineCall => c.kind === 'line');
    expect(line?.points.length).toBe(20000);
    expect(full.points.length).toBeGreaterThan(4000);
  });

  it('draws a right-to-left chart mirrored, in view only when zoomed', () => {
    const ride = rideChart({ context: new CountingContext(true) });
    const data = wave(2000, 0.01);
    ride.draw([speedSeries(data)]);
    const all = seriesDrawings(ride.paint()).find((c): c is LineCall => c.kind === 'line');
    // Mirrored, the first datum sits at the right edge, 10 + 370 = 380, and x falls along the
    // series. The search for the stretch in view must therefore cope with descending positions.
    expect(round3(all?.points[0]?.x ?? NaN)).toBe(380);
    // Zoomed in four times, the first quarter of the data fills the draw area from its right edge.
    zoom(ride.chart, 4, 0);
    const line = seriesDrawings(ride.paint()).find((c): c is LineCall => c.kind === 'line');
    const xs = (line?.points ?? []).map((p) => p.x);
    // A quarter of the 2000 points is 500, so 700 leaves room for points beyond the edge but not
    // for the whole series.
    expect(xs.length).toBeLessThan(700);
    expect(xs[0]).toBe(380);
    // On this side the series goes on, so the line has to run past the left edge; at the right it
    // begins exactly on the edge and has no earlier point to add.
    expect(xs[xs.length - 1]).toBeLessThan(ride.chart.drawAreaBounds.left - 2);
  });
});

describe('LineChart', () => {
  it('makes a line renderer as its default renderer when it has none', () => {
    const chart = new LineChart();
    chart.init(new CountingContext(), new FixedWidthGraphicsFactory());
    // Asking for the renderer is enough to get one, with areas turned off, unlike in the ride
    // chart's setup.
    const renderer = chart.getSeriesRenderer('default');
    expect(renderer).toBeInstanceOf(LineRenderer);
    expect(renderer.rendererId).toBe('default');
    expect((renderer as LineRenderer).config.includeArea).toBe(false);
  });

  it('names a renderer of the default configuration "line"', () => {
    expect(new LineRenderer().rendererId).toBe('line');
    // A config given as undefined counts as no config, so the default width of 2 applies.
    expect(new LineRenderer({ config: undefined }).config.strokeWidthPx).toBe(2);
  });
});

describe('colours of a series', () => {
  it('reads every point colour but keeps the area colour of a segment’s first datum', () => {
    const ride = rideChart();
    const areaColors = [Color.fromHex('#111111'), Color.fromHex('#222222'), Color.fromHex('#333333'), Color.fromHex('#444444')];
    const series = new Series<ChartPoint, number>({
      id: 'speed',
      displayName: '速度',
      data: speedData,
      // The stroke colour is the same for all datums, so they form one segment even though their
      // area colours differ. That segment has a single fill, taken from datum 0.
      colorFn: () => HEART,
      areaColorFn: (_p, i) => areaColors[i],
      domainFn: (p) => p.x,
      measureFn: (p) => p.y,
    });
    const [area] = ride.draw([series]).polygons;
    expect(area?.fill?.rgbaHexString).toBe('#111111ff');
  });
});

describe('LineRenderer and the buffer pool', () => {
  it('draws with the buffers of a destroyed chart as a new chart does, and never with those of a live one', () => {
    // Long enough that the columns and positions are pooled (64 kB and more).
    const first = wave(20_000, 0.0005);
    const second = wave(20_000, 0.0005, 25);
    const picture = (canvas: RecordingChartCanvas): [number, number][][] => seriesDrawings(canvas).map(xy);
    // This chart first supplies the expected picture and is then destroyed, which puts its
    // buffers, still holding old values, at the disposal of the next chart.
    const gone = rideChart();
    const expected = picture(gone.draw([speedSeries(second)]));
    // The live chart draws other data, so if its buffers were handed out too, its picture would
    // visibly change.
    const live = rideChart();
    const livePicture = picture(live.draw([speedSeries(first)]));
    // Read before the destroy, to show first that the pool grows by it and later that the new
    // chart has taken buffers back out.
    const pooled = chartBuffers.size;
    gone.chart.destroy();
    expect(chartBuffers.size).toBeGreaterThan(pooled);

    const reusing = rideChart();
    expect(picture(reusing.draw([speedSeries(second)]))).toEqual(expected);
    expect(chartBuffers.size).toBeLessThanOrEqual(pooled);
    // Painting again after the reuse is the real check on the live chart, since its earlier
    // recording couldn't change any more.
    expect(picture(live.paint())).toEqual(livePicture);
    // The pool is shared by the charts in this module, so the remaining charts are destroyed to
    // give their buffers back.
    live.chart.destroy();
    reusing.chart.destroy();
  });
});

describe('a columnar series', () => {
  /** The speed series of `data` as columns: a datum without measure is NaN. */
  const speedColumns = (data: readonly { x: number; y: number | null }[]): Series<number, number> =>
    Series.fromColumns({
      id: 'speed',
      displayName: '速度',
      seriesColor: SPEED,
      colorFn: () => SPEED,
      areaColorFn: () => SPEED,
      domains: Float64Array.from(data, (p) => p.x),
      measures: Float64Array.from(data, (p) => p.y ?? NaN),
    });
  const withRatio = (ratio: number | undefined): ChartContext => Object.assign(new CountingContext(), { devicePixelRatio: ratio });
  const picture = (canvas: RecordingChartCanvas): [number, number][][] => seriesDrawings(canvas).map(xy);

  it('draws the very picture of the same points as objects, whole, zoomed, with gaps and with the pixel ratio', () => {
    // Five datums in every 700 lose their measure, starting at 0, 700, 1400, 2100 and 2800. That
    // leaves five runs, the first from 5 to 699.
    const gappy = wave(3000, 0.01).map((p, i) => (i % 700 < 5 ? { x: p.x, y: null } : p));
    for (const [ratio, factor] of [[undefined, 1], [3, 1], [3, 4], [undefined, 4]] as const) {
      const asObjects = rideChart({ context: withRatio(ratio) });
      const asColumns = rideChart({ context: withRatio(ratio) });
      const objects = picture(asObjects.draw([speedSeries(gappy as ChartPoint[])]));
      expect(picture(asColumns.draw([speedColumns(gappy)]))).toEqual(objects);
      // Without gaps there would be one area and one line. More than four drawings shows that the
      // gaps did split the series, so the comparison covers them.
      expect(objects.length).toBeGreaterThan(4);
      if (factor !== 1) {
        zoom(asObjects.chart, factor, -370);
        zoom(asColumns.chart, factor, -370);
        expect(picture(asColumns.paint())).toEqual(picture(asObjects.paint()));
      }
    }
  });

  it('draws with one colour for every datum as with a colour accessor, and reads no datum colour', () => {
    const data = wave(3000, 0.01);
    const domains = Float64Array.from(data, (p) => p.x);
    const measures = Float64Array.from(data, (p) => p.y);
    const oneColor = Series.fromColumns({ id: 'speed', displayName: '速度', seriesColor: SPEED, color: SPEED, areaColor: SPEED, domains, measures });
    const columns = oneColor.readColumns().columns;
    // One colour for the series is known to cover everything without a look at the datums: `last`
    // is the final index, 2999, and `end` is one past it.
    expect(columns.colorRun).toMatchObject({ color: SPEED, first: 0, last: 2999, end: 3000 });
    const withColor = rideChart({ context: withRatio(3) });
    const withAccessor = rideChart({ context: withRatio(3) });
    expect(picture(withColor.draw([oneColor]))).toEqual(picture(withAccessor.draw([speedColumns(data)])));
  });

  it('gives datums as their indexes, which a selection finds again', () => {
    const ride = rideChart();
    const series = speedColumns(speedData);
    ride.draw([series]);
    const drawn = ride.chart.currentSeriesList?.[0];
    if (drawn === undefined) throw new Error('nothing drawn');
    const { left, right, top, bottom } = ride.chart.drawAreaBounds;
    // Two thirds of the way across domains 0 to 3 is domain 2, and the height is irrelevant
    // because no other datum shares that domain.
    const [nearest] = ride.chart.getNearestDatumDetailPerSeries({ x: left + (2 / 3) * (right - left), y: (top + bottom) / 2 });
    expect([nearest?.datum, nearest?.domain]).toEqual([2, 2]);
    expect(new SeriesDatum(drawn, 3).index).toBe(3);
    // The data of a columnar series behaves like a list of the indexes 0 to 3. Index 4 isn't
    // found, and at(-1) gives undefined, where an array would count from its end.
    expect([series.data.at(1), series.data.indexOf(1), series.data.indexOf(4), series.data.at(-1)]).toEqual([1, 1, -1, undefined]);
    // The accessors take the index as the datum and look it up in the columns: 3 gives domain 3
    // and measure 25.
    expect([series.domainFn(3), series.measureFn(3)]).toEqual([3, 25]);
  });

  it('keeps its arrays out of the buffer pool when the chart is destroyed', () => {
    const data = wave(20_000, 0.0005);
    const series = speedColumns(data);
    const ride = rideChart();
    ride.draw([series]);
    // The spy is set after the draw, so it records only what the destroy gives back, and calls
    // still go through to the pool.
    const give = vi.spyOn(chartBuffers, 'give');
    ride.chart.destroy();
    const given = give.mock.calls.flatMap(([buffers]) => [...buffers]);
    give.mockRestore();
    const columns = series.readColumns().columns;
    // Some buffers must have been given, or the next check would pass on an empty list.
    expect(given.length).toBeGreaterThan(0);
    // The arrays belong to the caller, who may go on using them. Were their buffers pooled,
    // another chart could overwrite the series' data, so buffers are compared by identity.
    expect(given.filter((buffer) => buffer === columns.domains?.buffer || buffer === columns.measures.buffer || buffer === columns.present.buffer)).toEqual([]);
  });

  it('refuses columns of two lengths', () => {
    // The lengths 3 and 2 are refused when the series is created, before a renderer could read a
    // measure for a domain that has none.
    expect(() => Series.fromColumns({ id: 's', displayName: 's', domains: new Float64Array(3), measures: new Float64Array(2) })).toThrow(RangeError);
  });
});
