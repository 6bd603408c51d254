/*
 * Checks both open-service endpoints against a local stub: first the request each one sends, row
 * by row, then how the authorisation address is read. That address may arrive as a JSON string or
 * as a bare text body, and must come out unchanged either way. JSON of another type has to fail.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UFileAuthMsg } from '../model/ufile_auth_msg';
import { apiClient } from './api_client';
import { AnswerShapeError } from './base_api';
import { OpenApi } from './open_api';
import { expectRequest, row, type EndpointRow } from './test_kit_api';
import { startServiceStub, type ServiceStub } from './test_server';

let stub: ServiceStub;
beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * Carries a query of its own, so an address that was cut or re-encoded on the way would not
 * compare equal.
 */
const OAUTH = 'https://connect.example/oauth?ticket=1';

const rows: EndpointRow<OpenApi>[] = [
  row({
    name: 'getGarminOauth',
    call: (api) => api.getGarminOauth({ garminType: 'garmin_cn' }),
    method: 'GET',
    path: '/garmin/oauth/transfer',
    params: { garminType: 'garmin_cn' },
    answer: OAUTH,
    check: (address) => expect(address).toBe(OAUTH),
  }),
  row({
    name: 'getUFileAuthMsg',
    call: (api) => api.getUFileAuthMsg(),
    method: 'GET',
    path: '/open/ufile/getUfileAuthMsg',
    params: {},
    answer: { bucketName: 'b', region: 'cn-east' },
    check: (auth) => expect(auth).toEqual(new UFileAuthMsg({ bucketName: 'b', region: 'cn-east' })),
  }),
];

describe('OpenApi endpoints', () => {
  it.each(rows)('$name: $method $path', async (endpoint) => {
    stub.answer(endpoint.path, { json: endpoint.answer });
    await endpoint.run(new OpenApi(apiClient));
    expectRequest(stub.last(), endpoint, 'open-api.rovalo.test');
  });
});

describe('OpenApi authorisation address', () => {
  // An omitted region must leave the parameter out altogether, not send it empty.
  it('sends no query at all without a region', async () => {
    stub.answer('/garmin/oauth/transfer', { json: OAUTH });
    await new OpenApi(apiClient).getGarminOauth();
    expect(stub.last().query).toEqual({});
  });

  // The body has no JSON quotes here, so it must pass through unparsed, whatever its content type.
  it.each([
    ['plain text', { text: OAUTH }],
    ['an HTML page', { text: OAUTH, contentType: 'text/html' }],
  ])('gives a body sent as %s as it came', async (_, answer) => {
    stub.answer('/garmin/oauth/transfer', answer);
    await expect(new OpenApi(apiClient).getGarminOauth({ garminType: 'garmin_com' })).resolves.toBe(OAUTH);
  });

  // These are valid JSON but not strings; even an object holding the address under `url` is
  // refused.
  it.each([
    ['an object', { url: OAUTH }],
    ['a number', 7],
    ['null', null],
  ])('fails a JSON answer that is %s', async (_, answer) => {
    stub.answer('/garmin/oauth/transfer', { json: answer });
    await expect(new OpenApi(apiClient).getGarminOauth({ garminType: 'garmin_cn' })).rejects.toBeInstanceOf(AnswerShapeError);
  });
});
