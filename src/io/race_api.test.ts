/*
 * Sends RaceApi calls to a service stub and checks both directions: the request that goes out and
 * the value its answer becomes. The rows hold one case per endpoint, while the separate tests
 * cover a null parameter and answers of the wrong shape. One stub serves the whole run and is
 * reset before each test, so a test has to set its answer before it makes the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderInfo } from '../model/pay_info';
import { WebTokenInfo } from '../model/race';
import { apiClient } from './api_client';
import { AnswerShapeError } from './base_api';
import { RaceApi } from './race_api';
import { expectRequest, row, type EndpointRow } from './test_kit_api';
import { startServiceStub, type ServiceStub } from './test_server';

let stub: ServiceStub;
beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

const rows: EndpointRow<RaceApi>[] = [
  row({
    name: 'getRaceQueryList',
    // The page numbers go in as numbers but are expected as the texts "1" and "20", since a query
    // carries text only.
    call: (api) => api.getRaceQueryList({ pageNum: 1, pageSize: 20 }),
    method: 'GET',
    path: '/race/query/list',
    params: { pageNum: '1', pageSize: '20' },
    answer: { raceInfoList: [{ id: 1001, startTime: 1716000000000 }], stringList: [{ name: 'info', url: 'https://race.example/info' }] },
    check: (page) => {
      expect(page.raceInfoList?.[0]?.id).toBe(1001);
      expect(page.stringList?.[0]?.name).toBe('info');
    },
  }),
  row({
    name: 'getMobile',
    call: (api) => api.getMobile(),
    method: 'GET',
    path: '/mobile/query/getMobile',
    params: {},
    answer: { raceToken: 'rt' },
    check: (token) => expect(token).toEqual(new WebTokenInfo({ raceToken: 'rt' })),
  }),
  row({
    name: 'createPreOrder',
    call: (api) => api.createPreOrder({ orderNo: 'R1', payType: 'wxpay' }),
    method: 'POST',
    path: '/race/payment/createPreOrder',
    params: { orderNo: 'R1', payType: 'wxpay' },
    answer: { appid: 'wx1', timeStamp: '1714180800', prepayId: 'p1' },
    // Compares just these three fields, so other fields of PayInfo may hold anything. The time
    // stamp has to stay a text.
    check: (pay) => expect(pay).toMatchObject({ appid: 'wx1', timeStamp: '1714180800', prepayId: 'p1' }),
  }),
  row({
    name: 'qureyOrder',
    call: (api) => api.qureyOrder({ orderNo: 'R1' }),
    method: 'GET',
    path: '/race/payment/qureyOrder',
    params: { orderNo: 'R1' },
    answer: { orderId: 'R1', payType: 'wxpay', payStatus: 1 },
    check: (order) => expect(order).toEqual(new OrderInfo({ orderId: 'R1', payType: 'wxpay', payStatus: 1 })),
  }),
];

describe('RaceApi endpoints', () => {
  it.each(rows)('$name: $method $path', async (endpoint) => {
    stub.answer(endpoint.path, { json: endpoint.answer });
    await endpoint.run(new RaceApi(apiClient));
    expectRequest(stub.last(), endpoint, 'race-api.rovalo.test');
  });
});

describe('RaceApi parameters and answers', () => {
  // A null parameter is dropped, not sent as an empty one: a form of "orderNo=R1&payType=" would
  // fail this comparison.
  it('posts the order number alone when the payment method is null', async () => {
    stub.answer('/race/payment/createPreOrder', { json: {} });
    await new RaceApi(apiClient).createPreOrder({ orderNo: 'R1', payType: null });
    expect(stub.last().form).toEqual({ orderNo: 'R1' });
  });

  // The first entry of each case only fills "%s" in the test name. The time stamp 1714180800 is
  // the row's value without its quotes, which shows that a number is refused, not converted to
  // text.
  it.each([
    ['a race page answered with a bare array', '/race/query/list', [{ id: 1 }], (api: RaceApi) => api.getRaceQueryList()],
    ['a payment time stamp that is a number', '/race/payment/createPreOrder', { timeStamp: 1714180800 }, (api: RaceApi) => api.createPreOrder()],
  ])('fails %s with a shape error', async (_, path, answer, call) => {
    stub.answer(path, { json: answer });
    await expect(call(new RaceApi(apiClient))).rejects.toBeInstanceOf(AnswerShapeError);
  });
});
