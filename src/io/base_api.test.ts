/*
 * Checks what the API classes share: constructor defaults, host choice, the signed request and the
 * conversion of answers. Most tests make a real call through the shared client to one stub
 * service, first registering an answer for the path and then inspecting the request the stub
 * recorded. The conversion tests need no request and call the result readers directly. The stub
 * lives for the whole run and is reset before each test, while the developer settings are shared
 * state that a test must put back itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Brand } from '../model/brand';
import { RecordTypeError } from '../model/codec';
import { DevParameter, devSettings } from './dev_parameter';
import { AMapApi } from './amap_api';
import { apiClient, ServiceError } from './api_client';
import { AnswerShapeError, ArgumentError, boolean, integer, nothing, optionalRecord, record, recordList, text, textList, untyped } from './base_api';
import { BikeApi } from './bike_api';
import { BootApi } from './boot_api';
import { HomeApi } from './home_api';
import { NewsApi } from './news_api';
import { OpenApi } from './open_api';
import { RaceApi } from './race_api';
import { RideApi } from './ride_api';
import { RouteApi } from './route_api';
import { generateMd5, signingText } from './sign';
import { SportApi } from './sport_api';
import { startServiceStub, TEST_SIGN_SECRET, type ServiceStub } from './test_server';
import { UserApi } from './user_api';

let stub: ServiceStub;
beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

describe('construction', () => {
  // The table holds factories, so construction happens inside the test it belongs to. Four classes
  // share the ride address and differ only in their endpoint paths.
  it.each([
    ['UserApi', () => new UserApi(apiClient), 'https://user-api.rovalo.test'],
    ['BikeApi', () => new BikeApi(apiClient), 'https://equipment-api.rovalo.test'],
    ['RideApi', () => new RideApi(apiClient), 'https://ride-api.rovalo.test'],
    ['SportApi', () => new SportApi(apiClient), 'https://ride-api.rovalo.test'],
    ['HomeApi', () => new HomeApi(apiClient), 'https://ride-api.rovalo.test'],
    ['BootApi', () => new BootApi(apiClient), 'https://ride-api.rovalo.test'],
    ['RouteApi', () => new RouteApi(apiClient), 'https://route-api.rovalo.test'],
    ['RaceApi', () => new RaceApi(apiClient), 'https://race-api.rovalo.test'],
    ['NewsApi', () => new NewsApi(apiClient), 'https://feed-api.rovalo.test'],
    ['OpenApi', () => new OpenApi(apiClient), 'https://open-api.rovalo.test'],
  ])('%s defaults to its service address', (_, make, baseUrl) => {
    const api = make();
    // No address is passed, so the constructor falls through to its default function.
    expect(api.baseUrl).toBe(baseUrl);
    // Own properties only: the class name is static and the methods sit on the prototype. An
    // instance field added to any of these classes fails here.
    expect(Object.keys(api).sort()).toEqual(['baseUrl', 'client']);
  });

  it('keeps a given base address', () => {
    expect(new RouteApi(apiClient, 'https://route-api.elsewhere.test').baseUrl).toBe('https://route-api.elsewhere.test');
  });

  it.each([
    ['UserApi', () => new UserApi(null)],
    ['AMapApi', () => new AMapApi(undefined)],
  ])('%s refuses a null client', (name, make) => {
    // Each expectation runs the factory again, so the constructor throws once for each of them.
    expect(make).toThrow(ArgumentError);
    // The prefix comes from the static apiName, so a class that does not override it would report
    // ServiceApi and fail.
    expect(make).toThrow(new RegExp(`^${name}: .*"client"`));
  });
});

describe('the test environment', () => {
  it.each([
    ['UserApi', () => new UserApi(apiClient).getUserBindInfo(), '/user/bind/getUserBindInfo', 'user-test-api.rovalo.test'],
    ['BikeApi', () => new BikeApi(apiClient).getMyBikeList(), '/bike/query/getMyBikeList', 'equipment-test-api.rovalo.test'],
    ['SportApi', () => new SportApi(apiClient).getSportName(), '/sportsName/query/getSportsName', 'ride-test-api.rovalo.test'],
    ['RouteApi', () => new RouteApi(apiClient).getTotalRoute(), '/route/more/query/getTotalRoute', 'route-test-api.rovalo.test'],
    ['RaceApi', () => new RaceApi(apiClient).getMobile(), '/mobile/query/getMobile', 'race-test-api.rovalo.test'],
    ['NewsApi', () => new NewsApi(apiClient).getMsgRead(), '/feed/message/query/getMsgReade', 'feed-test-api.rovalo.test'],
    ['OpenApi', () => new OpenApi(apiClient).getUFileAuthMsg(), '/open/ufile/getUfileAuthMsg', 'open-test-api.rovalo.test'],
  ])('sends a %s call to its test host', async (_, call, path, host) => {
    // The settings object is shared by the module, and the client picks the host from it when the
    // call is made, not when the API object is built.
    devSettings.parameter = new DevParameter({ userHttps: false, testService: true });
    try {
      stub.answer(path, { json: {} });
      // An empty object does not fit every result here: the bike list, for example, rejects it
      // because it expects an array. Only the host matters, so the rejection is swallowed.
      await call().catch(() => undefined);
      expect(stub.last().host).toBe(host);
    } finally {
      // Runs even when the expectation fails; otherwise the tests below would go on using the test
      // hosts.
      devSettings.parameter = new DevParameter({ userHttps: false });
    }
  });
});

describe('the request', () => {
  it('leaves a null optional parameter out of the signature as well as the query', async () => {
    stub.answer('/ride/query/getRideDetail', { json: {} });
    await new RideApi(apiClient).getRideDetail({ postRideId: null });
    const sent = stub.last();
    // The signature covers the send time, so the expected one must be computed from the time the
    // request carried, not from the clock.
    const time = Number(sent.headers._sign_time);
    expect(sent.query).toEqual({});
    // buildCall drops the null before the client signs, so the signed parameters are the same
    // empty set as the query.
    expect(sent.headers._sign).toBe(generateMd5(signingText({}, null, time, TEST_SIGN_SECRET)));
  });

  it('signs a decimal over the same text the form carries', async () => {
    stub.answer('/ride/modify/uploadRideRecord', { json: {} });
    await new RideApi(apiClient).uploadRideRecord({ meter: 1234, maxSpeed: 25 });
    const sent = stub.last();
    const time = Number(sent.headers._sign_time);
    // maxSpeed is declared decimal and is wrapped in a Double, so 25 travels as 25.0; meter stays
    // a plain integer.
    expect(sent.form).toEqual({ meter: '1234', maxSpeed: '25.0' });
    // The signed text is written out by hand: each name directly followed by its value, maxSpeed
    // ahead of meter although the call passes meter first, then time and secret. Signing 25
    // instead of 25.0 would give another hash.
    expect(sent.headers._sign).toBe(generateMd5(`maxSpeed25.0meter1234${time}${TEST_SIGN_SECRET}`));
  });

  it('still signs a POST without parameters, over an empty form', async () => {
    stub.answer('/ride/modify/cleanUnreadSynchronizeInfo', { json: {} });
    await new RideApi(apiClient).cleanUnreadSynchronizeInfo();
    const sent = stub.last();
    expect(sent).toMatchObject({ method: 'POST', body: '', form: {}, query: {} });
    // With no parameters, only the time and the secret are left to sign.
    expect(sent.headers._sign).toBe(generateMd5(`${Number(sent.headers._sign_time)}${TEST_SIGN_SECRET}`));
  });

  it('passes a failed request on as the service error, with the service message', async () => {
    stub.answer('/bike/query/getMyBikeList', { status: 500, json: { msg: '服务维护中', ret: 9 } });
    // Turning the rejection into a value lets several expectations look at it; a call that wrongly
    // succeeded would yield an array and fail the instance check.
    const error: unknown = await new BikeApi(apiClient).getMyBikeList({ type: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).message).toBe('服务维护中');
  });

  it('fails a record answered with an empty body with a shape error, not a service error', async () => {
    stub.answer('/home/conf', { text: '' });
    const error: unknown = await new HomeApi(apiClient).getHomeConf().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AnswerShapeError);
    expect(error).not.toBeInstanceOf(ServiceError);
    // The empty text reaches the record reader as it is, and describe words it as an empty body
    // instead of quoting it.
    expect((error as Error).message).toBe('/home/conf: expected an object, got an empty body');
  });
});

describe('result conversion', () => {
  const path = '/x';

  it('names the endpoint and the place of a wrong member, keeping the record error as the cause', () => {
    // Element 0 is valid and element 1 holds a text, so the error has to point at [1] and not at
    // the list as a whole.
    const read = () => recordList(Brand).read([{ brandId: 1 }, { brandId: '2' }], path);
    expect(read).toThrow(AnswerShapeError);
    expect(read).toThrow(/^\/x: \[1\]: Brand\.brandId: expected an integer, got the text "2"$/);
    // The expectations above have already shown that read throws, so the catch block is reached.
    try {
      read();
    } catch (error) {
      expect((error as AnswerShapeError).cause).toBeInstanceOf(RecordTypeError);
    }
  });

  it.each([
    ['one record', () => record(Brand).read([], path)],
    ['one record from JSON null', () => record(Brand).read(null, path)],
    ['a list', () => recordList(Brand).read({}, path)],
    ['a list with a null element', () => recordList(Brand).read([null], path)],
    ['texts', () => textList.read(['2021', null], path)],
    ['an integer', () => integer.read(2.5, path)],
    ['a boolean', () => boolean.read(1, path)],
    ['a text', () => text.read(['a'], path)],
    ['an optional record', () => optionalRecord(Brand).read('none', path)],
  ])('refuses a body of the wrong shape for %s', (_, read) => {
    // Nothing is coerced: 2.5 is not rounded, 1 is not taken for true, and a null element is not
    // skipped. An optional record accepts only an empty body or null as none, so another text
    // still fails.
    expect(read).toThrow(AnswerShapeError);
  });

  it.each([
    ['an object', { a: 1 }],
    ['a text', 'plain'],
    ['an empty body', ''],
  ])('ignores a body that is %s for nothing, and hands it back unconverted when untyped', (_, body) => {
    expect(nothing.read(body, path)).toBeUndefined();
    // toBe compares identity, so the object must come back as the same reference, not as a copy.
    expect(untyped.read(body, path)).toBe(body);
  });
});
