/*
 * Checks the message box endpoints against a local stub. Each row pairs a call with the request it
 * should cause and the answer the stub gives, and one shared test runs them all against the feed
 * host. The remaining tests cover what must fail: null arguments before anything is sent, and
 * unread counts that are not whole numbers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { News } from '../model/news';
import { apiClient } from './api_client';
import { AnswerShapeError, ArgumentError } from './base_api';
import { NewsApi } from './news_api';
import { expectRequest, row, type EndpointRow } from './test_kit_api';
import { startServiceStub, type ServiceStub } from './test_server';

let stub: ServiceStub;
beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
// Clears the recorded requests, so that a count of 0 below speaks for the current test alone.
beforeEach(() => stub.reset());

const rows: EndpointRow<NewsApi>[] = [
  row({
    name: 'getMessageOutList',
    call: (api) => api.getMessageOutList(52013),
    method: 'GET',
    path: '/feed/message/query/getMessageOutList',
    params: { uid: '52013' },
    answer: [{ bodyId: 1, bodyName: '系统通知', redDot: 2 }],
    check: (senders) => expect(senders).toEqual([new News({ bodyId: 1, bodyName: '系统通知', redDot: 2 })]),
  }),
  row({
    name: 'getMessageList',
    // The four values all differ, so two swapped positional arguments would show up in the query.
    call: (api) => api.getMessageList(52013, 1, 2, 10),
    method: 'GET',
    path: '/feed/message/query/getMessageList',
    params: { uid: '52013', bodyId: '1', pageNum: '2', pageSize: '10' },
    answer: [{ id: 50012, title: '月报', jumpType: 1 }],
    // Compares the named fields only; the message may carry others.
    check: (messages) => expect(messages[0]).toMatchObject({ id: 50012, title: '月报', jumpType: 1 }),
  }),
  row({
    name: 'getMsgRead',
    call: (api) => api.getMsgRead(),
    method: 'GET',
    path: '/feed/message/query/getMsgReade',
    params: {},
    answer: 3,
    check: (count) => expect(count).toBe(3),
  }),
];

describe('NewsApi endpoints', () => {
  it.each(rows)('$name: $method $path', async (endpoint) => {
    stub.answer(endpoint.path, { json: endpoint.answer });
    await endpoint.run(new NewsApi(apiClient));
    expectRequest(stub.last(), endpoint, 'feed-api.rovalo.test');
  });
});

describe('NewsApi', () => {
  // Puts the null in the first, second and last position, and the error must name that very
  // parameter.
  it.each([
    ['uid', (api: NewsApi) => api.getMessageOutList(null)],
    ['bodyId', (api: NewsApi) => api.getMessageList(52013, null, 1, 10)],
    ['pageSize', (api: NewsApi) => api.getMessageList(52013, 1, 1, null)],
  ])('refuses a null %s before sending', async (name, call) => {
    const error: unknown = await call(new NewsApi(apiClient)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).argument).toBe(name);
    // The refusal has to come before the network, not from the service.
    expect(stub.requests).toHaveLength(0);
  });

  // Even `'3'` is refused: a numeric text is not converted.
  it.each([
    ['a fraction', 2.5],
    ['a text', '3'],
    ['an object', { count: 3 }],
  ])('fails an unread count that is %s', async (_, answer) => {
    stub.answer('/feed/message/query/getMsgReade', { json: answer });
    await expect(new NewsApi(apiClient).getMsgRead()).rejects.toBeInstanceOf(AnswerShapeError);
  });
});
