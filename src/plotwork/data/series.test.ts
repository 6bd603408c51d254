/*
 * Checks the way from a series as the app writes it to the processed copy used for a draw: typed
 * attributes, index accessors, cloning, equality, and the columns read from the datums. Most tests
 * build their input with `samples` and `speedSeries`. The column reader is tested twice, first
 * with a table of worked cases and then with random data against a slower, plainer calculation of
 * the same results. That second test also counts accessor calls, since the reader promises at most
 * one call of each accessor per datum.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Color } from '../common/color';
import { AttributeKey, SeriesAttributes } from './attributes';
import { MutableSeries, Series } from './series';
import { SeriesDatum } from './series_datum';

interface Sample {
  readonly km: number;
  /**
   * Null stands for an absent measure, which the reader treats differently from 0.
   */
  readonly speed: number | null;
}

const samples = (...pairs: [number, number | null][]): Sample[] => pairs.map(([km, speed]) => ({ km, speed }));

/**
 * Sets no `colorFn`, so columns read from this series have no colour run.
 */
function speedSeries(data: readonly Sample[], id = 'speed'): Series<Sample, number> {
  return new Series<Sample, number>({
    id,
    displayName: '速度',
    data,
    seriesColor: Color.fromHex('#189659'),
    domainFn: (s) => s.km,
    measureFn: (s) => s.speed,
  });
}

describe('attributes', () => {
  // Three writes over two distinct strings leave two entries, although the first and third use
  // separate key objects.
  it('treats two keys with one string as one key, and keeps the first place when a value is replaced', () => {
    const registry = new SeriesAttributes();
    registry.setAttr(new AttributeKey<string>('Axis.measureAxisId'), 'a');
    registry.setAttr(new AttributeKey<number>('other'), 1);
    registry.setAttr(new AttributeKey<string>('Axis.measureAxisId'), 'b');
    expect(registry.getAttr(new AttributeKey<string>('Axis.measureAxisId'))).toBe('b');
    expect(registry.size).toBe(2);
    expect(new AttributeKey('k').equals(new AttributeKey('k'))).toBe(true);
  });

  it('merges another registry over its own values', () => {
    const key = new AttributeKey<string>('k');
    const mine = new SeriesAttributes();
    mine.setAttr(key, 'mine');
    const other = new SeriesAttributes();
    other.setAttr(key, 'theirs');
    mine.mergeFrom(other);
    expect(mine.getAttr(key)).toBe('theirs');
  });
});

describe('Series', () => {
  // `seen` ends with one entry, for the index asked for, which also shows that building the series
  // calls no measure accessor.
  it('calls the app accessors with the datum and its index', () => {
    const seen: [Sample, number][] = [];
    const data = samples([0, 1], [0.5, 2]);
    const series = new Series<Sample, number>({
      id: 's',
      displayName: 's',
      data,
      domainFn: (s) => s.km,
      measureFn: (s, i) => {
        seen.push([s, i]);
        return s.speed;
      },
    });
    expect(series.measureFn(1)).toBe(2);
    expect(seen).toEqual([[data[1], 1]]);
  });
});

describe('MutableSeries', () => {
  // The sums are exact in binary, 1.5 + 2.5 being 4, so `toBe` is enough.
  it.each([
    { name: 'empty data', data: samples(), total: 0 },
    { name: 'all measures present', data: samples([0, 1.5], [1, 2.5]), total: 4 },
    { name: 'absent measures do not count', data: samples([0, 3], [1, null], [2, 4]), total: 7 },
  ])('sums the measures: $name', ({ data, total }) => {
    expect(MutableSeries.fromSeries(speedSeries(data)).measureTotal).toBe(total);
  });

  it('keeps the data list itself, the given measure accessor, and the text of the domain as label', () => {
    const data = samples([1.5, 20]);
    const processed = MutableSeries.fromSeries(speedSeries(data));
    // Identity matters here: `equals` compares the data lists as objects, so a copied list would
    // make a processed series unequal to its source's other copies.
    expect(processed.data).toBe(data);
    expect(processed.givenMeasureFn(0)).toBe(20);
    // No label accessor was given, so the label falls back to the domain 1.5 turned into a string.
    expect(processed.labelAccessorFn?.(0)).toBe('1.5');
    expect(processed.seriesColor?.rgbaHexString).toBe('#189659ff');
  });

  it('is equal to its clone and not to a series of the same id over another list', () => {
    const processed = MutableSeries.fromSeries(speedSeries(samples([0, 1])));
    expect(processed.equals(MutableSeries.clone(processed))).toBe(true);
    // The second `samples` call makes a new array with the same content, which is enough to
    // differ. The next check keeps the list and changes the id.
    expect(processed.equals(MutableSeries.fromSeries(speedSeries(samples([0, 1]))))).toBe(false);
    expect(processed.equals(MutableSeries.fromSeries(speedSeries(processed.data as Sample[], 'other')))).toBe(false);
  });

  it('gives a clone its own attributes and copies the index and the accessors', () => {
    const key = new AttributeKey<string>('Axis.measureAxisId');
    const series = speedSeries(samples([0, 1]));
    series.setAttribute(key, 'secondaryMeasureAxisId');
    const processed = MutableSeries.fromSeries(series);
    // `fromSeries` starts the index at 0, so a 3 on the copy can only come from cloning.
    processed.seriesIndex = 3;
    const copy = MutableSeries.clone(processed);
    copy.setAttr(key, 'changed');
    expect(processed.getAttr(key)).toBe('secondaryMeasureAxisId');
    expect(series.getAttribute(key)).toBe('secondaryMeasureAxisId');
    expect(copy.seriesIndex).toBe(3);
    // The very same function is needed, not an equivalent one: `columnsOf` drops the columns when
    // an accessor is no longer the one they were read through.
    expect(copy.measureFn).toBe(processed.measureFn);
  });
});

describe('SeriesDatum', () => {
  it('finds the index of its datum once, -1 for a datum outside the data', () => {
    const data = samples([0, 1], [1, 2]);
    const processed = MutableSeries.fromSeries(speedSeries(data));
    const inside = new SeriesDatum(processed, data[1]);
    // Same content as the second datum but another object, so it is not found.
    const outside = new SeriesDatum(processed, { km: 1, speed: 2 });
    expect(inside.index).toBe(1);
    expect(outside.index).toBe(-1);
    // Moves the datum to position 2 in the shared list. The index read before stays 1 because it
    // is looked up once and kept.
    data.unshift({ km: -1, speed: 0 });
    expect(inside.index).toBe(1);
    expect(new SeriesDatum(processed, null).index).toBeUndefined();
  });

  it('is equal for equal series and the very same datum', () => {
    const data = samples([0, 1]);
    const processed = MutableSeries.fromSeries(speedSeries(data));
    expect(new SeriesDatum(processed, data[0]).equals(new SeriesDatum(MutableSeries.clone(processed), data[0]))).toBe(true);
    expect(new SeriesDatum(processed, data[0]).equals(new SeriesDatum(processed, { ...data[0] }))).toBe(false);
  });
});

describe('the columns a series is read into', () => {
  const inf = Infinity;
  // `runs` holds pairs of first and last index: with a gap at 1, datum 0 gives 0, 0 and datums 2
  // and 3 give 2, 3. Equal domains satisfy both directions and count as rising. Infinite measures
  // are present, so they belong to a run, but they do not bound the extent. An extent with nothing
  // to bound it stays at Infinity and -Infinity.
  it.each([
    { name: 'rising, with a gap', data: samples([0, 5], [1, null], [2, 7], [3, 6]), domain: [0, 3], measure: [5, 7], order: 1, runs: [0, 0, 2, 3] },
    { name: 'falling', data: samples([3, 1], [2, 2], [2, 3]), domain: [2, 3], measure: [1, 3], order: -1, runs: [0, 2] },
    { name: 'all equal', data: samples([1, 1], [1, 1]), domain: [1, 1], measure: [1, 1], order: 1, runs: [0, 1] },
    { name: 'in no order', data: samples([0, 1], [2, 2], [1, 3]), domain: [0, 2], measure: [1, 3], order: 0, runs: [0, 2] },
    { name: 'not finite values', data: samples([NaN, inf], [1, -inf], [inf, 4]), domain: [1, 1], measure: [4, 4], order: 0, runs: [0, 2] },
    { name: 'no measures', data: samples([0, null], [1, null]), domain: [0, 1], measure: [inf, -inf], order: 1, runs: [] },
    { name: 'no datums', data: samples(), domain: [inf, -inf], measure: [inf, -inf], order: 1, runs: [] },
  ])('reads extents, order and runs in the one walk: $name', ({ data, domain, measure, order, runs }) => {
    const { columns } = speedSeries(data).readColumns();
    expect([columns.domainMin, columns.domainMax]).toEqual(domain);
    expect([columns.measureMin, columns.measureMax]).toEqual(measure);
    expect(columns.domainOrder).toBe(order);
    expect(Array.from(columns.runs)).toEqual(runs);
  });

  // One string domain makes the reader give up the whole domain column, while the measures are
  // still read, from 3 to 5.
  it('has no domain columns, order or extent when a domain is not a number', () => {
    const series = new Series<{ day: string; km: number }, string>({
      id: 'km',
      displayName: 'km',
      data: [
        { day: 'a', km: 3 },
        { day: 'b', km: 5 },
      ],
      domainFn: (d) => d.day,
      measureFn: (d) => d.km,
    });
    const { columns } = series.readColumns();
    expect(columns).toMatchObject({ domains: undefined, domainMin: Infinity, domainMax: -Infinity, domainOrder: 0, measureMin: 3, measureMax: 5 });
  });

  it('reads every kind of datum as its definition says, calling each accessor once a datum at most', () => {
    interface Datum {
      readonly d: number | string;
      readonly m: number | null | undefined;
      readonly c: number;
    }
    // Colour runs compare colour objects by identity, so the accessor must hand out these two
    // objects rather than create new ones.
    const colors = [Color.fromHex('#189659'), Color.fromHex('#983725')];
    // Mostly plain datums, with now and then one of another kind anywhere in the data.
    const domain = fc.oneof({ weight: 12, arbitrary: fc.integer({ min: -5, max: 40 }) }, fc.constantFrom(NaN, Infinity, -Infinity, 'day'));
    // -0 is included because the column stores the measure plus 0, which turns it into 0.
    const measure = fc.oneof({ weight: 12, arbitrary: fc.integer({ min: -9, max: 9 }) }, fc.constantFrom(null, undefined, -0, NaN, Infinity, -Infinity));
    // The first colour is six times as likely, so the opening colour stretch often spans several
    // datums.
    const color = fc.oneof({ weight: 6, arbitrary: fc.constant(0) }, fc.constant(1));
    const datums = fc.array(fc.record({ d: domain, m: measure, c: color }), { maxLength: 30 });
    fc.assert(
      fc.property(datums, fc.boolean(), fc.boolean(), (data: Datum[], sorted, withColor) => {
        // Random lists are rarely in order, so half the runs sort a copy. Strings compare as equal
        // here, so such a list may stay unordered; the expected order below is worked out from the
        // actual data.
        if (sorted) data = [...data].sort((a, b) => (typeof a.d === 'number' && typeof b.d === 'number' ? a.d - b.d : 0));
        // One counter per datum and accessor, so a double read shows up at its index.
        const calls = { domain: new Array<number>(data.length).fill(0), measure: new Array<number>(data.length).fill(0), color: new Array<number>(data.length).fill(0) };
        const series = new Series<Datum, number | string>({
          id: 's',
          displayName: 's',
          data,
          domainFn: (datum, i) => (calls.domain[i]!++, datum.d),
          measureFn: (datum, i) => (calls.measure[i]!++, datum.m),
          ...(withColor ? { colorFn: (datum: Datum, i: number) => (calls.color[i]!++, colors[datum.c]) } : {}),
        });
        const { columns, measureTotal } = series.readColumns();

        const n = data.length;
        // True for an empty list as well, which therefore takes the numeric branch below.
        const numeric = data.every((datum) => typeof datum.d === 'number');
        const present = data.map((datum) => datum.m != null);
        // Mirrors the stored column: NaN where absent, and -0 becomes 0. `toEqual` tells those two
        // zeros apart but takes NaN as equal to NaN.
        const values = data.map((datum) => (datum.m == null ? NaN : datum.m + 0));
        expect(Array.from(columns.present)).toEqual(present.map(Number));
        expect(Array.from(columns.measures)).toEqual(values);
        // Added in data order from 0, as the reader does. The total is NaN when a measure is NaN
        // or when both infinities occur.
        expect(measureTotal).toEqual(data.reduce((sum, datum) => (datum.m == null ? sum : sum + datum.m), 0));
        // A measure that is not a number is kept but bounds nothing.
        const kept = values.filter((value, i) => present[i] && !Number.isNaN(value));
        // Only -Infinity has to be left out for the minimum, since Infinity cannot lower a start
        // of Infinity. For Infinity, 4 and -Infinity, both extents come out as 4.
        expect(columns.measureMin).toBe(Math.min(Infinity, ...kept.filter((v) => v !== -Infinity)));
        expect(columns.measureMax).toBe(Math.max(-Infinity, ...kept.filter((v) => v !== Infinity)));
        // Found by looking at neighbours instead of tracking an open run as the reader does. A
        // lone present datum passes both tests and adds its index twice.
        const runs: number[] = [];
        present.forEach((p, i) => {
          if (p && (i === 0 || !present[i - 1])) runs.push(i);
          if (p && (i === n - 1 || !present[i + 1])) runs.push(i);
        });
        expect(Array.from(columns.runs)).toEqual(runs);
        if (!numeric) {
          expect(columns.domains).toBeUndefined();
          expect(columns.domainOrder).toBe(0);
        } else {
          const ds = data.map((datum) => datum.d as number);
          expect(Array.from(columns.domains ?? [])).toEqual(ds);
          // `ds.slice(1)` shifts the list by one, so `ds[i]` is the value before `d`. With fewer
          // than two domains there are no pairs and both directions hold.
          const pairs = ds.slice(1).map((d, i) => [ds[i] as number, d] as const);
          const up = pairs.every(([a, b]) => a <= b);
          const down = pairs.every(([a, b]) => a >= b);
          // An unbounded or NaN first domain gives 0 even when the rest is in order: -Infinity, 1,
          // 2 is 0, whereas 1, Infinity is 1.
          const order = n > 0 && !Number.isFinite(ds[0]) ? 0 : up ? 1 : down ? -1 : 0;
          expect(columns.domainOrder).toBe(order);
        }
        const firstPresent = present.indexOf(true);
        if (!withColor || firstPresent < 0) {
          expect(columns.colorRun).toBeUndefined();
        } else {
          const first = data[firstPresent] as Datum;
          // Absent datums are skipped, so their colours never end the stretch.
          let end = data.findIndex((datum, i) => i > firstPresent && present[i] && datum.c !== first.c);
          if (end < 0) end = n;
          // Searches backwards from just before `end`. With datums 0 and 2 present in different
          // colours and 1 absent, `end` is 2 and `last` is 0.
          const last = present.lastIndexOf(true, end - 1);
          expect(columns.colorRun).toMatchObject({ color: colors[first.c], first: firstPresent, last, end });
        }
        // The domain is read until it is not a number, the measure of each datum, the colour of
        // each present datum up to the first of another colour.
        const stopsAt = data.findIndex((datum) => typeof datum.d !== 'number');
        // The datum that stops the reading is itself read: domains 1, 'day', 2 give counts 1, 1,
        // 0.
        expect(calls.domain).toEqual(data.map((_, i) => (stopsAt < 0 || i <= stopsAt ? 1 : 0)));
        expect(calls.measure).toEqual(data.map(() => 1));
        // Only an upper bound, because absent datums and those after the colour change may never
        // have their colour read.
        expect(calls.color.every((count) => count <= 1)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
