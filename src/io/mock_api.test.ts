// The mock answers of assets/mock/: every path the app calls is listed, answered through the real
// client and mock transport, and read by its endpoint's reader; the data agree with each other.
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AMAP_ENDPOINTS, AMapApi } from './amap_api';
import { apiClient } from './api_client';
import { buildCall, type Endpoint, type ParamValues } from './base_api';
import { BIKE_ENDPOINTS, BikeApi } from './bike_api';
import { BOOT_ENDPOINTS, BootApi } from './boot_api';
import { HOME_ENDPOINTS, HomeApi } from './home_api';
import { MOCK_API_ASSET, MockAdapter } from './mock_adapter';
import { NEWS_ENDPOINTS, NewsApi } from './news_api';
import { OPEN_ENDPOINTS, OpenApi } from './open_api';
import { RACE_ENDPOINTS, RaceApi } from './race_api';
import { RIDE_ENDPOINTS, RideApi } from './ride_api';
import { ROUTE_ENDPOINTS, RouteApi } from './route_api';
import { callService } from './service_request';
import { SPORT_ENDPOINTS, SportApi } from './sport_api';
import { startServiceStub, type ServiceStub } from './test_server';
import { installTransport } from './transports';
import { USER_ENDPOINTS, UserApi } from './user_api';

/**
 * Drops the result type so that endpoints with different results fit in one list.
 */
type AnyEndpoint = Endpoint<unknown>;

let stub: ServiceStub;
beforeAll(async () => {
  // The stub gives the client its test settings; the mock transport then answers every call.
  stub = await startServiceStub();
  // Asset paths are relative, so these tests must run from the project root.
  const adapter = new MockAdapter((path) => readFile(path, 'utf8'));
  // A bad table would only be logged here, not thrown; the direct read into `table` below is what
  // fails on one.
  await adapter.initMockAPIs();
  installTransport(adapter.fetch);
});
afterAll(() => stub.close());

/**
 * The base address is a function so that each API object is built when its test runs, after
 * `beforeAll` has started the stub, and not while the tests are being collected.
 */
const SERVICES: [string, Record<string, AnyEndpoint>, () => string][] = [
  ['UserApi', USER_ENDPOINTS, () => new UserApi(apiClient).baseUrl],
  ['BikeApi', BIKE_ENDPOINTS, () => new BikeApi(apiClient).baseUrl],
  ['RideApi', RIDE_ENDPOINTS, () => new RideApi(apiClient).baseUrl],
  ['SportApi', SPORT_ENDPOINTS, () => new SportApi(apiClient).baseUrl],
  ['HomeApi', HOME_ENDPOINTS, () => new HomeApi(apiClient).baseUrl],
  ['BootApi', BOOT_ENDPOINTS, () => new BootApi(apiClient).baseUrl],
  ['RouteApi', ROUTE_ENDPOINTS, () => new RouteApi(apiClient).baseUrl],
  ['RaceApi', RACE_ENDPOINTS, () => new RaceApi(apiClient).baseUrl],
  ['NewsApi', NEWS_ENDPOINTS, () => new NewsApi(apiClient).baseUrl],
  ['OpenApi', OPEN_ENDPOINTS, () => new OpenApi(apiClient).baseUrl],
  ['AMapApi', AMAP_ENDPOINTS, () => new AMapApi(apiClient).baseUrl],
];

/**
 * One row per endpoint, named like `NewsApi.getMsgRead`. It is built at module level because
 * `it.each` needs its rows at collection, before any hook has run.
 */
const ENDPOINTS = SERVICES.flatMap(([api, endpoints, baseUrl]) =>
  Object.entries(endpoints).map(([method, endpoint]) => ({ name: `${api}.${method}`, endpoint, baseUrl })),
);

/**
 * Read synchronously, since the `describe` bodies below already use the table while tests are
 * collected.
 */
const table = JSON.parse(readFileSync(MOCK_API_ASSET, 'utf8')) as Record<string, string>;
/**
 * Gives the raw JSON of an answer, without client or reader, so the casts in the tests below
 * describe the expected shape but do not check it.
 */
const answerOf = (path: string): unknown => JSON.parse(readFileSync(table[path] ?? '', 'utf8'));

describe('the mock table', () => {
  it('lists exactly the 64 paths the API classes call', () => {
    const paths = ENDPOINTS.map((e) => e.endpoint.path);
    // The set drops repeats, so this counts distinct paths. Object keys cannot repeat either, so
    // two endpoints sharing a path would fail the comparison that follows.
    expect(new Set(paths).size).toBe(64);
    // Works in both directions: an endpoint without an entry fails, and so does an entry no
    // endpoint uses. Sorting makes the order of the table irrelevant.
    expect(Object.keys(table).sort()).toEqual([...paths].sort());
  });

  it('names files under assets/mock/ that exist', () => {
    for (const file of Object.values(table)) {
      expect(file).toMatch(/^assets\/mock\/.+\.json$/);
      // The second argument puts the file name in the failure message.
      expect(existsSync(file), file).toBe(true);
    }
  });
});

describe('every mock answer, through the client and its reader', () => {
  it.each(ENDPOINTS)('$name', async ({ endpoint, baseUrl }) => {
    // Any value will do: the mock transport answers by path alone.
    const values: ParamValues = Object.fromEntries(endpoint.params.map((param) => [param.name, 1]));
    // Fetching comes first and reading second, so a transport failure is told apart from a body
    // the endpoint's reader rejects.
    const body = await callService(apiClient, buildCall('mock', endpoint, baseUrl(), values));
    expect(() => endpoint.result.read(body, endpoint.path)).not.toThrow();
  });
});

describe('the mock data', () => {
  // Several paths may share a file; each file is checked once.
  const files = [...new Set(Object.values(table))];

  it('refers only to pictures and pages that are there', () => {
    for (const file of files) {
      // Searches the text of the file rather than its fields, so a reference counts wherever it is
      // nested. The match starts at the slash and ends at the first character outside the set,
      // such as a closing quote.
      for (const [asset] of readFileSync(file, 'utf8').matchAll(/\/assets\/mock\/[\w/.-]+/g)) {
        // Without its leading slash the reference becomes relative to the project:
        // `/assets/mock/a.png` is looked up as `assets/mock/a.png`.
        expect(existsSync(asset.slice(1)), `${asset} in ${file}`).toBe(true);
      }
    }
  });

  it.each([
    ['/route/query/getNearRouteList', 20],
    ['/route/query/getHotRouteList', 20],
    ['/route/more/query/getTotalRoute', 20],
    ['/route/more/query/getUserRouteCheckinInfo', 20],
    ['/feed/message/query/getMessageList', 10],
  ])('answers %s with fewer rows than a page, so that paging ends', (path, pageSize) => {
    // The mock transport ignores the query, so page 2 brings the same rows as page 1. With a page
    // size of 10, 9 rows end the paging, while 10 would look like a full page and be asked for
    // again and again.
    expect((answerOf(path) as unknown[]).length).toBeLessThan(pageSize);
  });

  it.each([
    ['/route/query/totalRanking', 'totalRankingList'],
    ['/route/query/getThirtyDayRanking', 'totalRankingList'],
    ['/race/query/list', 'raceInfoList'],
  ])('answers %s with fewer rows than a page, so that paging ends', (path, key) => {
    // These answers wrap their rows in an object, and `key` names the list to count; an absent
    // list counts as 0 rows.
    expect(((answerOf(path) as Record<string, unknown[]>)[key] ?? []).length).toBeLessThan(20);
  });

  it('signs in the rider whose bikes the garage lists', () => {
    const account = answerOf('/user/login/loginByVerifyCode') as { uid: number; sid: string; bikes: { userBikeId: number }[]; defaultbike: { userBikeId: number } };
    const bikes = answerOf('/bike/query/getMyBikeList') as { userBikeId: number; defaultUse: number }[];
    expect(account.sid).not.toBe('');
    // Compares the order as well as the ids, so both files must list the bikes alike.
    expect(account.bikes.map((b) => b.userBikeId)).toEqual(bikes.map((b) => b.userBikeId));
    // Exactly one bike may be marked as default, and it must be the account's own; none or two
    // would fail.
    expect(bikes.filter((b) => b.defaultUse === 1).map((b) => b.userBikeId)).toEqual([account.defaultbike.userBikeId]);
  });

  it('lists the detailed ride and the overlapping rides in the month of rides', () => {
    const month = (answerOf('/ride/query/getRideBriefListByMonth') as { postRideId: number }[]).map((b) => b.postRideId);
    const detail = answerOf('/ride/query/getRideDetail') as { rideDetail: { postRideId: number; uid: number } };
    const conflicts = answerOf('/ride/query/getConflictRecordList') as { postRideId: number; subStatus: number }[];
    expect(month).toContain(detail.rideDetail.postRideId);
    // An overlap takes at least two rides; the limit also keeps the loop below from passing on an
    // empty list.
    expect(conflicts.length).toBeGreaterThanOrEqual(2);
    for (const ride of conflicts) {
      expect(month).toContain(ride.postRideId);
      expect(ride.subStatus).toBe(2);
    }
  });

  it('puts the rider on the ranking at the place the ranking says', () => {
    const { uid } = answerOf('/user/login/loginByVerifyCode') as { uid: number };
    for (const path of ['/route/query/totalRanking', '/route/query/getThirtyDayRanking']) {
      const rank = answerOf(path) as { myRanging: number; totalRankingList: { uid: number }[] };
      // Places count from 1 and indexes from 0, so a rider in the third row has index 2 and must
      // have `myRanging` 3. A rider who is not listed gives -1 + 1 = 0.
      expect(rank.totalRankingList.findIndex((row) => row.uid === uid) + 1).toBe(rank.myRanging);
    }
  });

  it("gives the route of the ride's check-ins the same route and ride as the detail and its chart", () => {
    const route = answerOf('/route/query/getRoutePositionDetail') as { routeId: number; routeMeter: number; path: string; altitudePath: string };
    const ofRide = answerOf('/route/more/query/getUserRouteCheckinInfoByPostRide') as { routeId: number; userRouteCheckinInfoList: { postRideId: number }[] };
    const chart = answerOf('/ride/query/getRideRouteChartDetail') as { routeMeter: number };
    const detail = answerOf('/ride/query/getRideDetail') as { rideDetail: { postRideId: number } };
    expect(ofRide.routeId).toBe(route.routeId);
    // Allows a single check-in, the one made on the detailed ride.
    expect(ofRide.userRouteCheckinInfoList.map((c) => c.postRideId)).toEqual([detail.rideDetail.postRideId]);
    expect(chart.routeMeter).toBe(route.routeMeter);
    // Both fields are JSON texts inside the JSON answer, hence the second parse. The lists must
    // pair up: 200 path entries need 200 altitudes.
    expect((JSON.parse(route.altitudePath) as unknown[]).length).toBe((JSON.parse(route.path) as unknown[]).length);
  });

  it('shows splash adverts whose time window contains today', () => {
    // Taken once so that every advert is held against the same moment. Both ends of the window
    // count as inside, and the test starts to fail once the real date passes an `endTime` in the
    // data.
    const now = Date.now();
    for (const boot of answerOf('/startChart/query/getStartChart') as { startTime: number; endTime: number }[]) {
      expect(boot.startTime).toBeLessThanOrEqual(now);
      expect(boot.endTime).toBeGreaterThanOrEqual(now);
    }
  });
});
