/*
 * Sends the map requests to a local stub server and checks both directions: the path and
 * parameters that go out, and how the JSON answer is read. The table rows cover a plain call of
 * each endpoint; the cases after them cover headers, the default base URL and answers that are
 * partial or malformed. One stub serves the whole file and is reset before each case, so a case
 * sets its answer before it calls the API.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Account } from '../model/account';
import { AMapApi } from './amap_api';
import { apiClient, updateDio } from './api_client';
import { AnswerShapeError } from './base_api';
import { overrideServiceSettings } from './service_settings';
import { expectRequest, row, type EndpointRow } from './test_kit_api';
import { startServiceStub, type ServiceStub } from './test_server';

let stub: ServiceStub;
beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

const KEY = '0123456789abcdef0123456789abcdef';
const regeoAnswer = {
  status: '1',
  regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' } },
};

const rows: EndpointRow<AMapApi>[] = [
  row({
    name: 'regeo',
    call: (api) => api.regeo({ location: '120.15,30.25', key: KEY }),
    method: 'GET',
    path: '/v3/geocode/regeo',
    params: { location: '120.15,30.25', key: KEY },
    answer: regeoAnswer,
    check: (result) => {
      expect(result.status).toBe('1');
      expect(result.regeocode).toEqual(regeoAnswer.regeocode);
    },
  }),
  row({
    name: 'bicycDirection',
    call: (api) => api.bicycDirection({ origin: '120.13,30.26', destination: '120.18,30.25', key: KEY }),
    method: 'GET',
    path: '/v4/direction/bicycling',
    params: { origin: '120.13,30.26', destination: '120.18,30.25', key: KEY },
    answer: { errcode: 0, data: { origin: '120.13,30.26', destination: '120.18,30.25', paths: [{ distance: 1240, duration: 310 }] } },
    check: (result) => {
      expect(result.errcode).toBe(0);
      // The optional chain makes a missing level fail the comparison as undefined instead of
      // throwing on the way to the distance.
      expect(result.data?.paths?.[0]?.distance).toBe(1240);
    },
  }),
];

describe('AMapApi endpoints', () => {
  it.each(rows)('$name: $method $path', async (endpoint) => {
    stub.answer(endpoint.path, { json: endpoint.answer });
    // The second argument takes the place of the configured base URL, which keeps the request on
    // the stub.
    await endpoint.run(new AMapApi(apiClient, stub.directBaseUrl));
    expectRequest(stub.last(), endpoint, '127.0.0.1');
  });
});

describe('AMapApi', () => {
  it('sends neither session, signature nor cookie headers, also for a signed-in user', async () => {
    const account = new Account({ uid: 12, sid: 'secret-session' });
    // The session is set both on the account and on the shared client that `AMapApi` is given
    // below, so headers meant for the app's own service would show up here if they leaked into map
    // requests.
    Account.loginAccount = account;
    updateDio(account);
    stub.answer('/v3/geocode/regeo', { json: regeoAnswer });
    await new AMapApi(apiClient, stub.directBaseUrl).regeo({ location: '120.15,30.25', key: KEY });
    const headers = Object.keys(stub.last().headers);
    for (const name of ['vumexoptplatform', 'vumexuid', 'vumexsid', '_sign', '_sign_time', '_app_version', 'cyclecookie']) {
      expect(headers).not.toContain(name);
    }
    // Looks for the session value itself, which the list of names would miss under another header
    // name.
    expect(JSON.stringify(stub.last().headers)).not.toContain('secret-session');
  });

  it('defaults to the map web service over HTTPS, even when the setting says http', () => {
    const restore = overrideServiceSettings({ amapBaseUrl: 'http://restapi.amap.test' });
    try {
      // Without a second argument the base URL comes from the settings: the host is kept and the
      // scheme "http" becomes "https".
      expect(new AMapApi(apiClient).baseUrl).toBe('https://restapi.amap.test');
    } finally {
      // The override would outlast this case, so it is undone even when the expectation fails.
      restore();
    }
  });

  it('reads an answer without regeocode as a null place', async () => {
    stub.answer('/v3/geocode/regeo', { json: { status: '0', info: 'INVALID_USER_KEY' } });
    await expect(new AMapApi(apiClient, stub.directBaseUrl).regeo({ location: '0,0', key: KEY })).resolves.toMatchObject({ status: '0', regeocode: null });
  });

  it('keeps a city given as an empty array in the raw place, for the caller to fall back to the province', async () => {
    const regeocode = { addressComponent: { province: '上海市', city: [] } };
    stub.answer('/v3/geocode/regeo', { json: { status: '1', regeocode } });
    const result = await new AMapApi(apiClient, stub.directBaseUrl).regeo({ location: '121.47,31.23', key: KEY });
    // Comparing the whole object shows that `[]` is neither rejected nor turned into a text or
    // null on the way through.
    expect(result.regeocode).toEqual(regeocode);
  });

  it('reads a too-far answer with its error code and no paths', async () => {
    stub.answer('/v4/direction/bicycling', { json: { errcode: 30007, errmsg: 'OUT_OF_SERVICE', data: null } });
    // An error code in the answer resolves like any other result, so the caller has to look at
    // `errcode` before using `data`.
    await expect(new AMapApi(apiClient, stub.directBaseUrl).bicycDirection({ origin: '1,1', destination: '9,9', key: KEY })).resolves.toMatchObject({
      errcode: 30007,
      data: null,
    });
  });

  it.each([
    ['a status that is a number', '/v3/geocode/regeo', { status: 1 }],
    ['a place that is an array', '/v3/geocode/regeo', { status: '1', regeocode: [] }],
    ['an answer that is a text', '/v4/direction/bicycling', 'OK'],
  ])('fails %s with a shape error', async (_, path, answer) => {
    stub.answer(path, { json: answer });
    const api = new AMapApi(apiClient, stub.directBaseUrl);
    // The path picks the method to call. Both go without parameters, since only the answer's shape
    // matters: the number 1 where the text "1" belongs, an array for an object, a bare text for
    // the whole answer.
    const call = path === '/v3/geocode/regeo' ? api.regeo() : api.bicycDirection();
    await expect(call).rejects.toBeInstanceOf(AnswerShapeError);
  });
});
