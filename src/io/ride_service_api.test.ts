// The three small classes on the ride service's address: start images, home and sport.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BannerImage } from '../model/banner_image';
import { BootImage } from '../model/boot_image';
import { SportName } from '../model/sport_name';
import { apiClient } from './api_client';
import { AnswerShapeError } from './base_api';
import { BootApi } from './boot_api';
import { HomeApi } from './home_api';
import { SportApi } from './sport_api';
import { expectRequest, row, type EndpointRow } from './test_kit_api';
import { startServiceStub, type ServiceStub } from './test_server';

let stub: ServiceStub;
// The three API classes share this stub, so the tests rely on the reset before each one to keep
// answers and recorded requests of one class away from the next.
beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * A row's `call` receives a single argument. Bundling the three classes in one object lets each
 * row pick its own, so one table can serve them all.
 */
interface Apis {
  boot: BootApi;
  home: HomeApi;
  sport: SportApi;
}

const rows: EndpointRow<Apis>[] = [
  row({
    name: 'BootApi.getBoots',
    call: (api) => api.boot.getBoots(),
    method: 'GET',
    path: '/startChart/query/getStartChart',
    params: {},
    answer: [{ photoPath: 'p', startTime: 1, endTime: 2.5, creatTime: 3, jumpType: 1 }],
    // The fractional `endTime` of 2.5 has to survive: a reader that rounded it or accepted only
    // whole numbers would fail here.
    check: (boots) => expect(boots).toEqual([new BootImage({ photoPath: 'p', startTime: 1, endTime: 2.5, creatTime: 3, jumpType: 1 })]),
  }),
  row({
    name: 'HomeApi.getHomeInfo',
    call: (api) => api.home.getHomeInfo(),
    method: 'GET',
    path: '/home/v1/getHomeInfo',
    params: {},
    answer: { userInfo: { uid: 1, bikeNum: 5 }, dayRideMeterList: [{ dayMeter: 1234, dayTime: '20240427' }] },
    // Reads one field of the nested user record and one of the first day in the list. `dayTime` is
    // a text of digits and must not turn into a number.
    check: (info) => {
      expect(info.userInfo?.bikeNum).toBe(5);
      expect(info.dayRideMeterList?.[0]?.dayTime).toBe('20240427');
    },
  }),
  row({
    name: 'HomeApi.getBannerList',
    call: (api) => api.home.getBannerList(),
    method: 'GET',
    path: '/banner/list',
    params: {},
    answer: [{ id: 301, title: 't', jumpType: 2, appletId: 'gh_1' }],
    check: (banners) => expect(banners).toEqual([new BannerImage({ id: 301, title: 't', jumpType: 2, appletId: 'gh_1' })]),
  }),
  row({
    name: 'HomeApi.getHomeConf',
    call: (api) => api.home.getHomeConf(),
    method: 'GET',
    path: '/home/conf',
    params: {},
    answer: { thirdPartyConfig: { garminInernationalFalg: 'true' } },
    // The flag is the text "true", not a boolean, so code that reads it has to compare texts. The
    // shape cases below send the boolean and expect a failure.
    check: (conf) => expect(conf.thirdPartyConfig?.garminInernationalFalg).toBe('true'),
  }),
  row({
    name: 'SportApi.getSportName',
    call: (api) => api.sport.getSportName(),
    method: 'GET',
    path: '/sportsName/query/getSportsName',
    params: {},
    answer: { title: '春日挑战', jumpUrl: '' },
    check: (banner) => expect(banner).toEqual(new SportName({ title: '春日挑战', jumpUrl: '' })),
  }),
];

describe('Start image, home and sport endpoints', () => {
  it.each(rows)('$name: $method $path', async (endpoint) => {
    stub.answer(endpoint.path, { json: endpoint.answer });
    // All three classes are built for each row, though the row calls only one. The same host is
    // expected whichever class made the request.
    await endpoint.run({ boot: new BootApi(apiClient), home: new HomeApi(apiClient), sport: new SportApi(apiClient) });
    expectRequest(stub.last(), endpoint, 'ride-api.rovalo.test');
  });

  // The calls take no argument here, since each case builds the class it needs. A `jumpType` of
  // "1" fails where the row above passes with 1: field types are checked even inside list
  // elements, and texts are not converted.
  it.each([
    ['adverts answered with an object', '/startChart/query/getStartChart', {}, () => new BootApi(apiClient).getBoots()],
    ['an advert jump type that is a text', '/startChart/query/getStartChart', [{ jumpType: '1' }], () => new BootApi(apiClient).getBoots()],
    ['a region flag that is a boolean', '/home/conf', { thirdPartyConfig: { garminInernationalFalg: true } }, () => new HomeApi(apiClient).getHomeConf()],
    ['a banner answered with an empty text', '/sportsName/query/getSportsName', '', () => new SportApi(apiClient).getSportName()],
  ])('fails %s with a shape error', async (_, path, answer, call) => {
    stub.answer(path, { json: answer });
    await expect(call()).rejects.toBeInstanceOf(AnswerShapeError);
  });
});
