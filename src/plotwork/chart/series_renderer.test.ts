/*
 * Checks the code that renderers share: handing out colours, building datum details, registering
 * values with the axes, the two viewport searches and the point-to-segment distance. The abstract
 * base classes are exercised through RecordingRenderer, on series built by processed. An axis made
 * by fakeAxis keeps what it receives, so a test runs the renderer first and then compares the
 * recorded lists. The axis tests attach both axes as series attributes before the renderer is
 * called, because it finds its axes there.
 */
import { describe, expect, it } from 'vitest';
import type { Axis } from '../axis/axis';
import { Color } from '../common/color';
import { domainAxisKey, measureAxisKey } from '../data/attribute_keys';
import { MutableSeries, Series } from '../data/series';
import { SeriesDatum } from '../data/series_datum';
import { distanceBetweenPointAndLineSegment, distanceBetweenPointAndLineSegmentSquared } from './series_renderer';
import { RecordingRenderer, points, type ChartPoint } from './test_support';

/** An axis with a fixed viewport that records the values it is given and the values it compares. */
function fakeAxis(viewport: [number, number] = [-Infinity, Infinity]): Axis & { added: number[]; compared: number[] } {
  // The returned object and its two methods share these arrays, so a test sees values recorded
  // after the axis was made.
  const added: number[] = [];
  const compared: number[] = [];
  const axis = {
    added,
    compared,
    addDomainValue: (value: number) => added.push(value),
    // Gives -1 before the viewport, 1 after it and 0 inside with both ends included: for [0, 9]
    // the values 0 and 9 both give 0.
    compareDomainValueToViewport: (value: number) => {
      compared.push(value);
      return value < viewport[0] ? -1 : value > viewport[1] ? 1 : 0;
    },
  };
  // Just the members the renderer calls exist here, hence the cast through unknown; another Axis
  // member would be undefined at run time.
  return axis as unknown as Axis & typeof axis;
}

function processed(id: string, data: ChartPoint[], options: { seriesColor?: Color; colorFn?: () => Color } = {}): MutableSeries {
  return MutableSeries.fromSeries(
    new Series<ChartPoint, number>({
      id,
      displayName: id,
      data,
      seriesColor: options.seriesColor,
      colorFn: options.colorFn,
      domainFn: (p) => p.x,
      measureFn: (p) => p.y,
    }),
  );
}

/**
 * Each domain equals its index, so viewport bounds can be read directly as positions in the data.
 */
const tenPoints = (): ChartPoint[] => Array.from({ length: 10 }, (_, i) => ({ x: i, y: i * 10 }));

describe('assignMissingColors', () => {
  it('keeps given series colours and fills with them', () => {
    const green = Color.fromHex('#189659');
    const red = Color.fromHex('#E8453C');
    const list = [processed('a', points([0, 1]), { seriesColor: green }), processed('b', points([0, 1]), { seriesColor: red })];
    // Both series bring a colour, so none counts as missing, no palette is asked for, and the
    // closing loops derive the fill accessors.
    new RecordingRenderer().assignMissingColors(list, { emptyCategoryUsesSinglePalette: false });
    expect(list.map((s) => s.colorFn?.(0)?.rgbaHexString)).toEqual(['#189659ff', '#e8453cff']);
    expect(list.map((s) => s.fillColorFn?.(0)?.rgbaHexString)).toEqual(['#189659ff', '#e8453cff']);
  });

  it('gives series without any colour blue, red and yellow in palette order and no fill accessor', () => {
    const list = ['a', 'b', 'c'].map((id) => processed(id, points([0, 1])));
    // Three colourless series without a category take one palette each; that path returns before
    // fill accessors are set.
    new RecordingRenderer().assignMissingColors(list, { emptyCategoryUsesSinglePalette: false });
    expect(list.map((s) => s.colorFn?.(0)?.rgbaHexString)).toEqual(['#2196f3ff', '#f44336ff', '#ffeb3bff']);
    expect(list.map((s) => s.seriesColor?.rgbaHexString)).toEqual(['#2196f3ff', '#f44336ff', '#ffeb3bff']);
    expect(list.map((s) => s.fillColorFn)).toEqual([undefined, undefined, undefined]);
  });

  it('falls back to the default grey when a colour function fails at index 0', () => {
    // Reading x of undefined throws, as an accessor on an empty series might. Series b has no
    // colour, so the list takes the palette path, where the first series' accessor is tried and
    // its error caught.
    const list = [processed('empty', [], { colorFn: () => (undefined as unknown as ChartPoint).x as unknown as Color }), processed('b', [])];
    new RecordingRenderer().assignMissingColors(list, { emptyCategoryUsesSinglePalette: false });
    expect(list[0]?.seriesColor?.rgbaHexString).toBe('#9e9e9eff');
  });
});

describe('getDetailsForSeriesDatum', () => {
  it('reads the datum at its index and takes the colour for absent fill and area colours', () => {
    const blue = Color.fromHex('#2196F3');
    const data = points([0, 5], [1, 7]);
    const series = processed('a', data, { colorFn: () => blue });
    // Details read the offset through this accessor, and no step of this test would set one.
    series.measureOffsetFn = () => 0;
    const details = new RecordingRenderer().getDetailsForSeriesDatum(new SeriesDatum(series, data[1]));
    expect(details).toMatchObject({ index: 1, domain: 1, measure: 7, rawMeasure: 7, measureOffset: 0, color: blue, fillColor: blue, areaColor: blue });
  });
});

describe('configureDomainAxes and configureMeasureAxes', () => {
  it('adds every domain, and the measures plus offsets of the datums in the viewport', () => {
    // The viewport holds datums 3 to 6, whose measures 30 to 60 become 31 to 61 with the offset of
    // 1. The domain axis still receives all ten domains.
    const domainAxis = fakeAxis([2.5, 6.5]);
    const measureAxis = fakeAxis();
    const series = processed('a', tenPoints());
    // Without an offset accessor addMeasureValuesFor would return at once and the measure axis
    // would stay empty.
    series.measureOffsetFn = () => 1;
    series.setAttr(domainAxisKey, domainAxis);
    series.setAttr(measureAxisKey, measureAxis);
    const renderer = new RecordingRenderer();
    renderer.configureDomainAxes([series]);
    renderer.configureMeasureAxes([series]);
    expect(domainAxis.added).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(measureAxis.added).toEqual([31, 41, 51, 61]);
  });

  it('adds nothing for a series without data', () => {
    const domainAxis = fakeAxis();
    const measureAxis = fakeAxis();
    const series = processed('empty', []);
    series.setAttr(domainAxisKey, domainAxis);
    series.setAttr(measureAxisKey, measureAxis);
    const renderer = new RecordingRenderer();
    renderer.configureDomainAxes([series]);
    renderer.configureMeasureAxes([series]);
    // The empty comparison list shows that the series is skipped before either viewport search
    // starts.
    expect([domainAxis.added, measureAxis.added, domainAxis.compared]).toEqual([[], [], []]);
  });
});

describe('findNearestViewportStart and findNearestViewportEnd', () => {
  const domainFn = (i: number): number => i;
  const data = tenPoints();

  // With [2.2, 2.8] no datum lies inside, so the start is datum 2 just before the viewport and the
  // end is datum 3 just after it; the pair then encloses the viewport.
  it.each([
    { name: 'a viewport over several datums', viewport: [2.5, 6.5], start: 3, end: 6 },
    { name: 'a viewport between two neighbours', viewport: [2.2, 2.8], start: 2, end: 3 },
    { name: 'a viewport on datums', viewport: [3, 5], start: 3, end: 5 },
    // Outside the data the search finds nothing and falls back on the last index when the last
    // datum lies after the viewport, else on the first.
    { name: 'a viewport after the data falls back on the first datum', viewport: [20, 30], start: 0, end: 0 },
    { name: 'a viewport before the data falls back on the last datum', viewport: [-30, -20], start: 9, end: 9 },
  ] as const)('$name', ({ viewport, start, end }) => {
    const renderer = new RecordingRenderer();
    const axis = fakeAxis([viewport[0], viewport[1]]);
    expect(renderer.findNearestViewportStart(axis, domainFn, data)).toBe(start);
    expect(renderer.findNearestViewportEnd(axis, domainFn, data)).toBe(end);
  });

  it('answers without a search when the data lies inside the viewport, and none for no data', () => {
    const renderer = new RecordingRenderer();
    const axis = fakeAxis([0, 9]);
    expect(renderer.findNearestViewportStart(axis, domainFn, data)).toBe(0);
    expect(renderer.findNearestViewportEnd(axis, domainFn, data)).toBe(9);
    // One comparison per call: the start search tests datum 0 and the end search datum 9, and each
    // returns on the spot.
    expect(axis.compared).toEqual([0, 9]);
    expect(renderer.findNearestViewportStart(axis, domainFn, [])).toBeUndefined();
    expect(renderer.findNearestViewportEnd(axis, domainFn, [])).toBeUndefined();
  });
});

describe('distanceBetweenPointAndLineSegment', () => {
  // In the last case the nearest point is the segment's end (2, 0), so the distance is that of a
  // 3-4-5 triangle, not the height 4 above the extended line.
  it.each([
    { name: 'above the middle of a segment', p: [0, 1], v: [0, 0], w: [2, 0], distance: 1 },
    { name: 'to a degenerate segment', p: [0, 1], v: [3, 0], w: [3, 0], distance: Math.sqrt(10) },
    { name: 'beyond the end of a segment', p: [5, 4], v: [0, 0], w: [2, 0], distance: 5 },
  ])('$name', ({ p, v, w, distance }) => {
    const vec = ([x, y]: number[]): { x: number; y: number } => ({ x: x ?? 0, y: y ?? 0 });
    expect(distanceBetweenPointAndLineSegment(vec(p), vec(v), vec(w))).toBeCloseTo(distance, 12);
  });

  it('computes on 32-bit float components', () => {
    // The match is exact on purpose: 0.1 rounded to 32 bits differs from the 64-bit 0.1, so
    // squaring unrounded components would fail here.
    expect(distanceBetweenPointAndLineSegmentSquared({ x: 0.1, y: 0 }, { x: 0, y: 0 }, { x: 0, y: 0 })).toBe(Math.fround(0.1) ** 2);
  });
});
