/*
 * Checks the user service client against a loopback stub: what each call sends and how its answer
 * is read back. A table pairs one call with its expected request and a canned answer, and a single
 * parameterised test runs the rows. Further groups cover null arguments, which are either left out
 * or refused before sending, and answers that are empty or of the wrong shape. The stub is shared
 * by the whole file and reset before each test, so what it recorded belongs to the current test
 * alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Account } from '../model/account';
import { BindEquipment } from '../model/bind_equipment';
import { BindPhone } from '../model/bind_phone';
import { apiClient } from './api_client';
import { AnswerShapeError, ArgumentError } from './base_api';
import { expectRequest, row, type EndpointRow } from './test_kit_api';
import { startServiceStub, type ServiceStub } from './test_server';
import { UserApi } from './user_api';

let stub: ServiceStub;
beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * A complete profile, because `userInfoUpdate` requires each field; the empty `intro` shows that
 * an empty text is accepted where null is refused.
 */
const profile = {
  nick: '阿杰',
  faceUrl: 'https://img.example/a.png',
  gender: 1,
  weight: 68000,
  height: 176,
  birthday: 19920815,
  province: '浙江省',
  city: '杭州市',
  intro: '',
};

const rows: EndpointRow<UserApi>[] = [
  row({
    name: 'loginByPhoneCode',
    // No area code is given, so the expected parameters carry the default '+86'.
    call: (api) => api.loginByPhoneCode({ phone: '13800000000', verifyCode: '2468' }),
    method: 'POST',
    path: '/user/login/loginByVerifyCode',
    params: { phone: '13800000000', areaCode: '+86', verifyCode: '2468' },
    answer: { uid: 12, sid: 's-1', nick: '阿杰' },
    check: (result) => {
      expect(result).toBeInstanceOf(Account);
      expect(result).toMatchObject({ uid: 12, sid: 's-1', nick: '阿杰' });
    },
  }),
  row({
    name: 'sendRegSMS',
    // An area code from the caller replaces the default.
    call: (api) => api.sendRegSMS({ phone: '91234567', areaCode: '+852' }),
    method: 'POST',
    path: '/user/login/sendRegSMS',
    params: { phone: '91234567', areaCode: '+852' },
    answer: {},
    check: (result) => expect(result).toBeUndefined(),
  }),
  row({
    name: 'applyBindingPhone',
    call: (api) => api.applyBindingPhone({ verifyCode: '1357' }),
    method: 'POST',
    path: '/user/bind/applyBindingPhone',
    params: { verifyCode: '1357' },
    answer: { applyBindResult: true, applyBindResultMsg: 'ok' },
    check: (result) => expect(result).toEqual(new BindPhone({ applyBindResult: true, applyBindResultMsg: 'ok' })),
  }),
  row({
    name: 'updateBindingPhone',
    call: (api) => api.updateBindingPhone({ phone: '13900000000', verifyCode: '1357' }),
    method: 'POST',
    path: '/user/bind/updateBindingPhone',
    params: { phone: '13900000000', areaCode: '+86', verifyCode: '1357' },
    answer: { applyBindResult: false, applyBindResultMsg: '验证码错误' },
    // A refused binding is an ordinary answer: the promise resolves, and the caller has to look at
    // `applyBindResult`.
    check: (result) => expect(result.applyBindResult).toBe(false),
  }),
  row({
    name: 'userInfoUpdate',
    // The numbers travel as text, so the expected parameters spread the profile first and then
    // override the four numeric fields, such as weight 68000 with '68000'.
    call: (api) => api.userInfoUpdate(profile),
    method: 'POST',
    path: '/user/info/update',
    params: { ...profile, gender: '1', weight: '68000', height: '176', birthday: '19920815' },
    answer: {},
    check: (result) => expect(result).toBeUndefined(),
  }),
  row({
    name: 'getUserBindInfo',
    call: (api) => api.getUserBindInfo({ bindType: 'garmin' }),
    method: 'GET',
    path: '/user/bind/getUserBindInfo',
    params: { bindType: 'garmin' },
    answer: { id: 3, bindType: 'garmin', token: 't' },
    check: (result) => expect(result).toEqual(new BindEquipment({ id: 3, bindType: 'garmin', token: 't' })),
  }),
  row({
    name: 'updateThreePartyBindUid',
    call: (api) => api.updateThreePartyBindUid({ uid: 12, id: 907 }),
    method: 'POST',
    path: '/user/bind/updateThreePartyBindUid',
    params: { uid: '12', id: '907' },
    answer: {},
    check: (result) => expect(result).toBeUndefined(),
  }),
  row({
    name: 'removeUserBind',
    call: (api) => api.removeUserBind({ bindType: 'garmin' }),
    method: 'POST',
    path: '/user/bind/removeUserBind',
    params: { bindType: 'garmin' },
    answer: {},
    check: (result) => expect(result).toBeUndefined(),
  }),
];

describe('UserApi endpoints', () => {
  it.each(rows)('$name: $method $path', async (endpoint) => {
    // The answer has to be registered before the call runs, under the same path the endpoint
    // requests.
    stub.answer(endpoint.path, { json: endpoint.answer });
    // No base URL is passed, so the address comes from the `user` service's own setting, which
    // gives the host expected below.
    await endpoint.run(new UserApi(apiClient));
    expectRequest(stub.last(), endpoint, 'user-api.rovalo.test');
  });
});

describe('UserApi parameters', () => {
  it('sends an explicit null optional parameter nowhere, not even as its default', async () => {
    stub.answer('/user/login/sendRegSMS', { json: {} });
    // A default in a destructured parameter replaces only undefined. The null therefore reaches
    // the call, where the optional `areaCode` is dropped instead of becoming '+86'.
    await new UserApi(apiClient).sendRegSMS({ phone: '13800000000', areaCode: null });
    expect(stub.last().form).toEqual({ phone: '13800000000' });
  });

  it('asks for the binding without a query when no kind is given', async () => {
    stub.answer('/user/bind/getUserBindInfo', { json: { id: 1 } });
    // `bindType` is undefined here, and this endpoint is not declared with `required: true`, so
    // the parameter is left out instead of refused.
    await new UserApi(apiClient).getUserBindInfo();
    expect(stub.last().query).toEqual({});
  });

  // Each call is wrapped in a function so that it starts inside its own test. In the first row
  // both arguments are null and the error names `phone`, which the endpoint lists before
  // `verifyCode`.
  it.each([
    ['phone', () => new UserApi(apiClient).loginByPhoneCode({ phone: null, verifyCode: null })],
    ['verifyCode', () => new UserApi(apiClient).loginByPhoneCode({ phone: '1', verifyCode: null })],
    ['intro', () => new UserApi(apiClient).userInfoUpdate({ ...profile, intro: null })],
    ['uid', () => new UserApi(apiClient).updateThreePartyBindUid({ uid: null, id: 3 })],
  ])('refuses a null %s before sending anything', async (name, call) => {
    // The refusal must arrive as a rejected promise, since a synchronous throw would escape this
    // `then`. A call that succeeds yields null and fails the class check below.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).argument).toBe(name);
    expect(stub.requests).toHaveLength(0);
  });
});

describe('UserApi answers', () => {
  it.each([
    ['an empty body', { text: '', contentType: 'application/json' }],
    ['JSON null', { json: null }],
  ])('reads the binding query answered with %s as no binding', async (_, answer) => {
    // Both forms of emptiness have to end as null, which callers read as "nothing linked".
    stub.answer('/user/bind/getUserBindInfo', answer);
    await expect(new UserApi(apiClient).getUserBindInfo({ bindType: 'garmin' })).resolves.toBeNull();
  });

  it('fails the login answered with an empty body with a shape error, not a service message', async () => {
    // The login has no such empty case: its reader needs an account, so the same empty body is an
    // error here.
    stub.answer('/user/login/loginByVerifyCode', { text: '' });
    await expect(new UserApi(apiClient).loginByPhoneCode({ phone: '1', verifyCode: '2' })).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it('fails a binding answer of the wrong shape', async () => {
    // The list holds a usable record, yet it is still refused: the optional reader tolerates a
    // missing answer, not a different shape.
    stub.answer('/user/bind/getUserBindInfo', { json: [{ id: 1 }] });
    await expect(new UserApi(apiClient).getUserBindInfo({ bindType: 'garmin' })).rejects.toBeInstanceOf(AnswerShapeError);
  });
});
