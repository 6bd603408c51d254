/*
 * Exercises RouteApi against a service stub: route lists, one route's details, rankings and
 * check-ins. The rows pair each call with the request it must produce and the answer it must read,
 * and one parametrised test runs them all. The remaining tests fix what happens to an empty
 * position, a null ride, an empty page and answers of the wrong shape. The stub lives for the
 * whole run, but it is reset before each test, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouteData } from '../model/route_data';
import { RouteCheckInfo, RouteInfo } from '../model/route_info';
import { apiClient } from './api_client';
import { AnswerShapeError } from './base_api';
import { RouteApi } from './route_api';
import { expectRequest, row, type EndpointRow } from './test_kit_api';
import { startServiceStub, type ServiceStub } from './test_server';

let stub: ServiceStub;
beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * Longitude comes first: 120.1298 is too large for a latitude. The position is one text, and its
 * comma is part of the value.
 */
const here = '120.1298,30.2592';
/**
 * The expected query of the paged rows, which pass the numbers 2 and 20. Changing a value here
 * means changing it in those calls too.
 */
const page = { pageNum: '2', pageSize: '20' };

const rows: EndpointRow<RouteApi>[] = [
  row({
    name: 'getNearRouteList',
    call: (api) => api.getNearRouteList({ location: here, pageNum: 2, pageSize: 20 }),
    method: 'GET',
    path: '/route/query/getNearRouteList',
    params: { location: here, ...page },
    answer: [{ routeId: 6001, districtStartPoint: 820 }, { routeId: 6002 }],
    // Checks the order of the list and the class of its first element. The second route has only
    // an id, so the other fields may be missing from an answer.
    check: (routes) => {
      expect(routes.map((r) => r.routeId)).toEqual([6001, 6002]);
      expect(routes[0]).toBeInstanceOf(RouteInfo);
    },
  }),
  row({
    name: 'getHotRouteList',
    call: (api) => api.getHotRouteList({ location: here, pageNum: 2, pageSize: 20 }),
    method: 'GET',
    path: '/route/query/getHotRouteList',
    params: { location: here, ...page },
    answer: [{ routeId: 6003, checkinAmount: 2510 }],
    check: (routes) => expect(routes[0]?.checkinAmount).toBe(2510),
  }),
  row({
    name: 'getRoutePositionDetail',
    call: (api) => api.getRoutePositionDetail({ routeId: 6001 }),
    method: 'GET',
    path: '/route/query/getRoutePositionDetail',
    params: { routeId: '6001' },
    answer: { routeId: 6001, path: '[[30.25,120.18,33.9,0]]' },
    // The path stays a text although it looks like JSON; parsing is left to the caller. Its points
    // put latitude first, the reverse of the `location` parameter.
    check: (route) => expect(route.path).toBe('[[30.25,120.18,33.9,0]]'),
  }),
  row({
    name: 'totalRanking',
    call: (api) => api.totalRanking({ routeId: 6001, pageNum: 2, pageSize: 20 }),
    method: 'GET',
    path: '/route/query/totalRanking',
    params: { routeId: '6001', ...page },
    answer: { myRanging: 4, totalRankingList: [{ nick: '钱塘骑士', bestSecond: 395 }] },
    check: (rank) => {
      expect(rank.myRanging).toBe(4);
      expect(rank.totalRankingList?.[0]?.bestSecond).toBe(395);
    },
  }),
  row({
    name: 'getThirtyDayRanking',
    call: (api) => api.getThirtyDayRanking({ routeId: 6001, pageNum: 2, pageSize: 20 }),
    method: 'GET',
    path: '/route/query/getThirtyDayRanking',
    params: { routeId: '6001', ...page },
    answer: { myRanging: 0, totalRankingList: [] },
    // A rank of 0 and an empty list are kept as they are. Neither is turned into null, so callers
    // can tell them from a missing field.
    check: (rank) => expect(rank).toMatchObject({ myRanging: 0, totalRankingList: [] }),
  }),
  row({
    name: 'getTotalRoute',
    call: (api) => api.getTotalRoute({ pageNum: 2, pageSize: 20 }),
    method: 'GET',
    path: '/route/more/query/getTotalRoute',
    params: page,
    answer: [{ routeId: 6004, ranking: 3 }],
    check: (routes) => expect(routes[0]?.ranking).toBe(3),
  }),
  row({
    name: 'getUserHistoryRouteCheckinInfo',
    call: (api) => api.getUserHistoryRouteCheckinInfo(),
    method: 'GET',
    path: '/route/more/query/getUserHistoryRouteCheckinInfo',
    params: {},
    answer: { size: 6, ranking: 3, count: 18 },
    check: (data) => expect(data).toEqual(new RouteData({ size: 6, ranking: 3, count: 18 })),
  }),
  row({
    name: 'getUserRouteCheckinInfo',
    call: (api) => api.getUserRouteCheckinInfo({ routeId: 6001, pageNum: 2, pageSize: 20 }),
    method: 'GET',
    path: '/route/more/query/getUserRouteCheckinInfo',
    params: { routeId: '6001', ...page },
    answer: [{ routeId: 6001, routeSecond: 418, transcend: '0.86', averageVelocity: 22 }],
    // `transcend` is a text and `averageVelocity` a number in the same record. `toEqual` compares
    // the fields of the list's one element but does not look at its class.
    check: (checkins) => expect(checkins).toEqual([new RouteCheckInfo({ routeId: 6001, routeSecond: 418, transcend: '0.86', averageVelocity: 22 })]),
  }),
  row({
    name: 'getUserRouteCheckinInfoByPostRide',
    call: (api) => api.getUserRouteCheckinInfoByPostRide({ routeId: 6001, postRideId: 880108 }),
    method: 'GET',
    path: '/route/more/query/getUserRouteCheckinInfoByPostRide',
    params: { routeId: '6001', postRideId: '880108' },
    answer: { routeId: 6001, userRouteCheckinInfoList: [{ postRideId: 880108 }, null] },
    // A null inside this nested list is accepted and keeps its place, so the result has two
    // entries, 880108 and null. Callers have to allow for such gaps.
    check: (route) => expect(route.userRouteCheckinInfoList?.map((c) => c?.postRideId ?? null)).toEqual([880108, null]),
  }),
];

describe('RouteApi endpoints', () => {
  // The host belongs to the route service, while the paths come from the rows, including those
  // under "/route/more/". RouteApi gets no base address here, so its default one is used.
  it.each(rows)('$name: $method $path', async (endpoint) => {
    stub.answer(endpoint.path, { json: endpoint.answer });
    await endpoint.run(new RouteApi(apiClient));
    expectRequest(stub.last(), endpoint, 'route-api.rovalo.test');
  });
});

describe('RouteApi parameters and answers', () => {
  // An empty text is not the same as null: the key stays in the query with nothing after "=". The
  // raw address is checked, which also fixes the order of the parameters.
  it('sends an unknown position as an empty location', async () => {
    stub.answer('/route/query/getNearRouteList', { json: [] });
    await new RouteApi(apiClient).getNearRouteList({ location: '', pageNum: 1, pageSize: 20 });
    expect(stub.last().url).toContain('?location=&pageNum=1&pageSize=20');
  });

  // Null drops the parameter altogether, unlike the empty position above, so the query holds the
  // route alone.
  it('sends only the route when the ride is null', async () => {
    stub.answer('/route/more/query/getUserRouteCheckinInfoByPostRide', { json: {} });
    await new RouteApi(apiClient).getUserRouteCheckinInfoByPostRide({ routeId: 6001, postRideId: null });
    expect(stub.last().query).toEqual({ routeId: '6001' });
  });

  // A page past the last one is no error: an empty array resolves to an empty list.
  it('reads an empty page as an empty list', async () => {
    stub.answer('/route/more/query/getTotalRoute', { json: [] });
    await expect(new RouteApi(apiClient).getTotalRoute({ pageNum: 3, pageSize: 20 })).resolves.toEqual([]);
  });

  // The calls pass no parameters, since only the answer matters here. An empty array is still
  // refused where a ranking record is expected, and a bare 6001 does not pass for a route. The
  // last case is well formed on the outside and fails on a row within its list.
  it.each([
    ['a list answered with an object', '/route/query/getHotRouteList', { routeId: 1 }, (api: RouteApi) => api.getHotRouteList()],
    ['a list element that is a number', '/route/query/getNearRouteList', [6001], (api: RouteApi) => api.getNearRouteList()],
    ['a ranking answered with an array', '/route/query/totalRanking', [], (api: RouteApi) => api.totalRanking()],
    ['a ranking row that is a text', '/route/query/getThirtyDayRanking', { totalRankingList: ['x'] }, (api: RouteApi) => api.getThirtyDayRanking()],
  ])('fails %s with a shape error', async (_, path, answer, call) => {
    stub.answer(path, { json: answer });
    await expect(call(new RouteApi(apiClient))).rejects.toBeInstanceOf(AnswerShapeError);
  });
});
