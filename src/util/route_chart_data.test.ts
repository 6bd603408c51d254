/*
 * Checks the altitude chart built from a record's length, altitude list and track: axis ranges,
 * grid intervals, spot coordinates, touch handling and the bottom titles. A helper fills a record,
 * a new `LineChartDataUtil` builds from it, and most cases then read the map's "Altitude" entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideRecord } from '../model/ride_record';
import { LineChartDataUtil, routeBottomTitle } from './route_chart_data';

/**
 * Sets no extremes: the expected minY and maxY rest on the record deriving them from `altitude`.
 */
function carrier(meter: number | null, altitude: string | null, path: string | null): RideRecord {
  const record = new RideRecord();
  record.meter = meter;
  record.altitude = altitude;
  record.locationDetail = path;
  return record;
}

/**
 * The builder reads index 3 alone, as metres; the first three entries only bring the point to the
 * required length of four.
 */
const path = (...metres: unknown[]) => JSON.stringify(metres.map((m) => [30, 120, 0, m]));

describe('LineChartDataUtil.buildChartData', () => {
  // The interval is a fifth of the kilometres rounded up, at least 1: 7.3 / 5 = 1.46 gives 2,
  // while 0 m would give 0 without that floor.
  it.each([
    [7300, 7.3, 2],
    [3, 0.003, 1],
    [0, 0, 1],
  ])('a route of %d m gives maxX %d and a vertical interval of %d', async (meter, maxX, interval) => {
    const chart = (await new LineChartDataUtil(carrier(meter, '[10,20]', path(0, 1)), () => undefined).buildChartData()).get('Altitude')!;
    expect(chart.maxX).toBeCloseTo(maxX);
    expect(chart.grid?.verticalInterval).toBe(interval);
  });

  // 250 * 1.1 = 275, 100 * 0.9 = 90 and (275 - 90) / 5 = 37. Numbers written as texts count like
  // the others in both lists.
  it('altitudes from 100 to 250 give maxY 275, minY 90 and a horizontal interval of 37', async () => {
    const chart = (await new LineChartDataUtil(carrier(2000, '[100.0,180,"250.0"]', path(0, 1000, '1500')), () => undefined).buildChartData()).get('Altitude')!;
    expect(chart.maxY).toBeCloseTo(275);
    expect(chart.minY).toBeCloseTo(90);
    expect(chart.grid?.horizontalInterval).toBe(37);
    expect(chart.line.spots.map((s) => s.x)).toEqual([0, 1, 1.5]);
  });

  // Only a minimum above 1 is lowered by a tenth; scaling -5 would give -4.5 and cut off the
  // lowest spot.
  it.each([
    [0.8, 0.8],
    [-5, -5],
  ])('a minimum altitude of %d stays the minY', async (low, minY) => {
    const chart = (await new LineChartDataUtil(carrier(1000, JSON.stringify([low, 50]), path(0, 500)), () => undefined).buildChartData()).get('Altitude')!;
    expect(chart.minY).toBeCloseTo(minY);
  });

  // 123.41 becomes ceil(1234.1) / 10 = 123.5.
  it('rounds an altitude up to one decimal', async () => {
    const chart = (await new LineChartDataUtil(carrier(1000, '[123.41,123.4]', path(0, 500)), () => undefined).buildChartData()).get('Altitude')!;
    expect(chart.line.spots.map((s) => s.y)).toEqual([123.5, 123.4]);
  });

  it('an empty path gives an empty map', async () => {
    expect((await new LineChartDataUtil(carrier(1000, '[]', '[]'), () => undefined).buildChartData()).size).toBe(0);
  });

  // The builder is async, so its throws arrive as rejections.
  it.each([
    ['no length', carrier(null, '[1]', path(0))],
    ['an absent altitude list', carrier(1000, null, path(0))],
    ['a point without a distance', carrier(1000, '[1]', '[[30,120,0]]')],
    ['a distance that is not a number', carrier(1000, '[1]', path('abc'))],
  ])('fails on %s', async (_name, record) => {
    await expect(new LineChartDataUtil(record, () => undefined).buildChartData()).rejects.toThrow();
  });

  it('a touch hands on the index of the first touched spot; a touch of none calls nothing', async () => {
    const onTouch = vi.fn();
    const chart = (await new LineChartDataUtil(carrier(1000, '[1,2]', path(0, 500)), onTouch).buildChartData()).get('Altitude')!;
    const spot = chart.line.spots[1]!;
    // Index 57 differs from the spot's own place, 1, to show that the reported index is passed on
    // without a lookup.
    chart.touch?.onTouch?.({ kind: 'move', x: 0, y: 0, spots: [{ lineIndex: 0, spotIndex: 57, spot }] });
    chart.touch?.onTouch?.({ kind: 'up', x: 0, y: 0, spots: [] });
    expect(onTouch.mock.calls).toEqual([[57]]);
  });
});

// Zero is tested before the whole-number branch, which would otherwise print "0".
it.each([
  [0, '         KM'],
  [2, '2'],
  [7.3, '7.3'],
])('the bottom title at %d reads "%s"', (value, text) => {
  expect(routeBottomTitle(value)).toBe(text);
});
