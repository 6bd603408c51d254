/*
 * Covers the records around route segments (passages, rankings, totals, chart data) and the
 * bicycle directions. Input goes through `fromJson`, and the tests compare fields, key order or
 * written text; failures are caught by `readError` and matched on the record, key and path they
 * name. The writers differ in what they do with nulls: `RouteInfo` writes a null key,
 * `BicycDirection` leaves out null data, and `RouteDetailChart` drops one key altogether.
 */
import { describe, expect, it } from 'vitest';
import { BicycDirection, Direction } from './bicyc_direction';
import { decodeJson, encodeJson } from './codec';
import { RouteData } from './route_data';
import { RouteDetailChart } from './route_detail_chart';
import { RouteCheckInfo, RouteInfo } from './route_info';
import { RouteRank } from './route_rank';
import { readError } from './test_support';


describe('RouteInfo and its passages', () => {
  it('keeps a null passage at its place and the passages in order', () => {
    // The rankings 3, null, 1 must come back in that order: the reader neither sorts the passages
    // nor removes the gap.
    const route = RouteInfo.fromJson({ routeId: 5, userRouteCheckinInfoList: [{ ranking: 3 }, null, { ranking: 1 }] });
    const list = route.userRouteCheckinInfoList;
    expect(list).toHaveLength(3);
    expect(list?.[0]).toBeInstanceOf(RouteCheckInfo);
    expect(list?.map((check) => check?.ranking ?? null)).toEqual([3, null, 1]);
  });

  it('writes a passage with its speed as a double and its share beaten as text', () => {
    // 24 becomes 24.0 because the speed is a decimal field, while `routeSecond` stays 95. The
    // share is a text field, so it keeps its quotes.
    const check = RouteCheckInfo.fromJson({ routeSecond: 95, transcend: '0.85', averageVelocity: 24 });
    expect(encodeJson(check)).toBe(
      '{"id":null,"routeId":null,"uid":null,"postRideId":null,"rideCheckinTime":null,"routeSecond":95,' +
        '"checkinTime":null,"ranking":null,"transcend":"0.85","averageVelocity":24.0}',
    );
  });

  it('writes all 23 keys of a blank route in order', () => {
    // `Object.keys` follows insertion order for names like these, so this fixes the order of
    // writing as well as the set of keys.
    expect(Object.keys(new RouteInfo().toJson())).toEqual([
      'routeId', 'routeName', 'location', 'cityCode', 'city', 'province', 'district', 'address', 'coverImg',
      'description', 'routeMeter', 'districtStartPoint', 'routeClimb', 'routeDown', 'verifyType', 'path',
      'altitudePath', 'checkinAmount', 'createTime', 'updateTime', 'ranking', 'postRideId', 'userRouteCheckinInfoList',
    ]);
  });

  it('names the passage that holds a wrong value', () => {
    // The null entry still counts in the index, so the bad passage is reported at [1]. A numeric
    // 0.85 is refused because `transcend` is text.
    const error = readError(() => RouteInfo.fromJson({ userRouteCheckinInfoList: [null, { transcend: 0.85 }] }));
    expect(error).toMatchObject({ record: 'RouteCheckInfo', key: 'transcend', outer: 'RouteInfo', path: 'userRouteCheckinInfoList[1].transcend' });
  });
});

describe('rankings and totals', () => {
  it('reads a ranking page with the rider’s place spelt as the service spells it', () => {
    const rank = RouteRank.fromJson({ myRanging: 4, totalRankingList: [{ nick: '甲', bestSecond: 300, bikeInfo: 'TCR' }] });
    expect(rank.myRanging).toBe(4);
    expect(rank.totalRankingList?.[0]?.bikeInfo).toBe('TCR');
  });

  // The second row starts at `RouteRank`, yet the error names `RouteRankInfo`, the record that
  // owns the bad key. In the last row `path` must be JSON text; the decoded array is refused.
  it.each([
    ['RouteRank', () => RouteRank.fromJson({ myGender: '1' }), 'myGender'],
    ['RouteRankInfo', () => RouteRank.fromJson({ totalRankingList: [{ bikeInfo: { name: 'TCR' } }] }), 'bikeInfo'],
    ['RouteData', () => RouteData.fromJson({ count: 2.5 }), 'count'],
    ['RouteInfo', () => RouteInfo.fromJson({ path: [[30.1, 120.2]] }), 'path'],
  ])('%s refuses a wrong %s', (record, read, key) => {
    expect(readError(read)).toMatchObject({ record, key });
  });
});

describe('RouteDetailChart', () => {
  // `maxSpeed` and `climb` are integral on purpose, to show the writer adding ".0"; several keys
  // are left out to show up as null.
  const chartJson = {
    avgSpeed: 22.5,
    maxSpeed: 30,
    fullSpeed: 0.5,
    second: 95,
    climb: 12,
    avgHeart: 150,
    maxHeart: 171,
    locationDetail: '[[1200,0,22.5]]',
    heart: '[150]',
    maxAltitude: 101.25,
    routeMeter: 800,
  };

  it('reads routeMeter but leaves it out of its writer', () => {
    const chart = RouteDetailChart.fromJson(chartJson);
    expect(chart.routeMeter).toBe(800);
    const map = chart.toJson();
    // A chart that is written and read again therefore loses its `routeMeter`.
    expect(map).not.toHaveProperty('routeMeter');
    expect(Object.keys(map)).toEqual([
      'avgSpeed', 'maxSpeed', 'fullSpeed', 'second', 'climb', 'avgHeart', 'maxHeart', 'avgCadence', 'maxCadence',
      'avgPower', 'maxPower', 'locationDetail', 'path', 'power', 'cadence', 'altitude', 'heart', 'speed', 'maxAltitude',
    ]);
    // Absent from the input, yet written as null: `routeMeter` is the one key the writer leaves
    // out.
    expect(map.power).toBeNull();
  });

  it('writes the speeds, climb and highest altitude as doubles', () => {
    const text = encodeJson(RouteDetailChart.fromJson(chartJson));
    expect(text).toContain('"maxSpeed":30.0,');
    expect(text).toContain('"climb":12.0,');
    expect(text).toContain('"second":95,');
    // The closing brace right after 101.25 also shows that no key follows `maxAltitude`.
    expect(text.endsWith('"maxAltitude":101.25}')).toBe(true);
  });

  // `routeMeter` is still checked on reading, although it is not written. `heart` takes the series
  // as text, so "[150]" passes and [150] does not.
  it.each([
    ['maxSpeed', { maxSpeed: '30.0' }],
    ['second', { second: 95.5 }],
    ['heart', { heart: [150] }],
    ['routeMeter', { routeMeter: 'far' }],
  ])('refuses a wrong %s', (key, json) => {
    expect(readError(() => RouteDetailChart.fromJson(json))).toMatchObject({ record: 'RouteDetailChart', key });
  });
});

describe('BicycDirection', () => {
  it.each([
    ['no data', { errcode: 30007 }, { errcode: 30007 }],
    ['data null', { data: null, errcode: 1 }, { errcode: 1 }],
    ['data without paths', { data: { origin: '120.1,30.2', destination: '120.3,30.4' }, errcode: 0 },
      { data: { destination: '120.3,30.4', origin: '120.1,30.2' }, errcode: 0 }],
    ['two paths', { errcode: 0, data: { origin: 'o', destination: 'd', paths: [{ distance: 1800, steps: [] }, { distance: 2100 }] } },
      { data: { destination: 'd', origin: 'o', paths: [{ distance: 1800 }, { distance: 2100 }] }, errcode: 0 }],
  ])('writes %s as plain maps, leaving null parts out', (_name, json, written) => {
    const map = BicycDirection.fromJson(json).toJson();
    // `toStrictEqual` also rejects keys that are present but undefined, so a null part has to be
    // missing from the map. The unknown `steps` is dropped from the first path.
    expect(map).toStrictEqual(written);
    // Equality ignores key order, so it is compared separately, for the top level alone.
    expect(Object.keys(map)).toEqual(Object.keys(written));
  });

  it('writes the errcode even when it is null', () => {
    // `errcode` is the exception to leaving nulls out, so even a blank answer has one key.
    expect(BicycDirection.fromJson({}).toJson()).toStrictEqual({ errcode: null });
  });

  // Absent and null both read as null, but an empty list stays an empty list.
  it.each([
    ['absent', {}, null],
    ['null', { paths: null }, null],
    ['empty', { paths: [] }, []],
  ])('reads paths that are %s', (_name, json, paths) => {
    expect(Direction.fromJson(json).paths).toEqual(paths);
  });

  it('keeps a null path at its place', () => {
    const direction = Direction.fromJson({ paths: [null, { distance: 2100 }] });
    expect(direction.paths?.map((path) => path?.distance ?? null)).toEqual([null, 2100]);
    // Here `destination` and `origin` are written as null, unlike a null `data` one level up.
    expect(direction.toJson()).toStrictEqual({ destination: null, origin: null, paths: [null, { distance: 2100 }] });
  });

  it('survives a trip through JSON text', () => {
    const text = encodeJson(BicycDirection.fromJson({ errcode: 0, data: { origin: 'o', destination: 'd', paths: [{ distance: 1800 }] } }));
    // The exact text fixes the order inside `data` too: `destination` comes before `origin`
    // although the input has them the other way round.
    expect(text).toBe('{"data":{"destination":"d","origin":"o","paths":[{"distance":1800}]},"errcode":0}');
    expect(BicycDirection.fromJson(decodeJson(text)).data?.paths?.[0]?.distance).toBe(1800);
  });

  // A list entry that is no object is charged to the record holding the list, with the index in
  // the key ("paths[0]"). A bad value inside an entry is charged to `Paths` itself. For `errcode`,
  // at the top level, key and path are the same.
  it.each([
    ['a path that is not an object', { data: { paths: [7] } }, 'Direction', 'paths[0]', 'data.paths[0]'],
    ['paths that are not an array', { data: { paths: { distance: 1 } } }, 'Direction', 'paths', 'data.paths'],
    ['a fractional distance', { data: { paths: [{ distance: 12.5 }] } }, 'Paths', 'distance', 'data.paths[0].distance'],
    ['a text errcode', { errcode: '0' }, 'BicycDirection', 'errcode', 'errcode'],
    ['an origin that is not text', { data: { origin: [120.1, 30.2] } }, 'Direction', 'origin', 'data.origin'],
  ])('fails on %s', (_name, json, record, key, path) => {
    expect(readError(() => BicycDirection.fromJson(json))).toMatchObject({ record, key, path, outer: 'BicycDirection' });
  });
});
