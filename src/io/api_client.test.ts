/*
 * Drives the shared client end to end: a call runs through the request step, the installed
 * transport and the response or error step, while a local stub, used as the transport's proxy,
 * stands in for the remote hosts. Tests register an answer with the stub first, make the call,
 * then judge the result, the request the stub recorded and the captured log lines. The developer
 * settings, transport, signed-in account and session-expired handler are module-wide state, which
 * the hooks set again around each test. The request counter and the client's default headers are
 * module-wide too, but no hook touches them.
 */
import { AxiosHeaders } from 'axios';
import fc from 'fast-check';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../model/account';
import { DevParameter, devSettings } from './dev_parameter';
import { apiClient, clientTimers, registerSessionExpiredHandler, ServiceError, updateDio } from './api_client';
import { isOwnRequest, isOwnService } from './own_service';
import { callService, type ServiceCall } from './service_request';
import { ownServiceBaseUrl } from './service_settings';
import { generateMd5, setClientIdentitySource, signClock } from './sign';
import { startServiceStub, TEST_IDENTITY, TEST_SIGN_SECRET, TEST_USER_AGENT, type ServiceStub, type StubAnswer } from './test_server';
import { createStandardTransport, installTransport } from './transports';

let stub: ServiceStub;
let lines: string[];

beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
// These hooks run before those nested in a describe block, so an answer registered in a nested
// beforeEach survives the reset done here.
beforeEach(() => {
  stub.reset();
  // With userHttps off, own services are reached over plain HTTP, which the stub can answer. With
  // it on, the client would ask the proxy for a TLS tunnel instead.
  devSettings.parameter = new DevParameter({ userHttps: false });
  // Installed anew for each test because some tests point the transport at a closed port, at a
  // silent server or at a wrapper that changes the headers.
  installTransport(createStandardTransport(stub.address));
  lines = [];
  // Captures the client's log instead of printing it. Since lines starts empty for each test,
  // lines[0] is the request line of the first call and lines.at(-1) the newest entry.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  registerSessionExpiredHandler(null);
  Account.loginAccount = null;
});

const userBase = () => ownServiceBaseUrl('user');

/**
 * The default decoding 'json' parses the body whatever its media type; 'byMediaType' parses only
 * application/json and hands other bodies over as text.
 */
function get(path: string, query: Record<string, unknown> = {}, baseUrl = userBase(), decoding: ServiceCall['decoding'] = 'json') {
  return callService(apiClient, { method: 'GET', baseUrl, path, query, decoding });
}
function post(path: string, form: Record<string, unknown> = {}, baseUrl = userBase()) {
  return callService(apiClient, { method: 'POST', baseUrl, path, form });
}
/**
 * Turns the expected rejection into a value. A call that unexpectedly succeeds yields null and
 * fails the instanceof check, as does an error that did not pass through the client's error step.
 */
async function failure(call: Promise<unknown>): Promise<ServiceError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServiceError);
  return error as ServiceError;
}
/**
 * Both steps are needed: the 401 handling looks at Account.loginAccount, while the session headers
 * come from the client defaults that updateDio fills.
 */
function signIn(uid = 12, sid = 's-abc'): Account {
  const account = new Account({ uid, sid, nick: 'rider' });
  Account.loginAccount = account;
  updateDio(account);
  return account;
}

describe('request ids', () => {
  // The counter lives in the client module and is never set back, so this must stay the first test
  // in the file that sends a request; an earlier one would shift the expected ids.
  it('count from 1000 in the order requests reach the log, whatever their outcome', async () => {
    stub.answer('/ok', { json: {} });
    await get('/ok');
    await failure(get('/missing'));
    await get('/ok');
    // Only request lines carry an address right after the id, so the filter drops response and
    // error lines. The failed call has used up REQ1001 all the same.
    const ids = lines.filter((line) => / - https?:\/\//.test(line)).map((line) => line.split(' ')[0]);
    expect(ids).toEqual(['REQ1000', 'REQ1001', 'REQ1002']);
  });
});

describe('the error step', () => {
  // The body is decoded before the status is looked at. HTML read as 'json' therefore ends as a
  // decoding failure of kind 'other', while the same 404 read 'byMediaType' decodes to text and
  // becomes a bad status. A msg is shown in its text form: 42 gives "42", and null or a missing
  // msg gives an empty message.
  it.each<[string, StubAnswer, ServiceCall['decoding'], string]>([
    ['a JSON object with a text msg', { status: 500, json: { msg: '库存不足', ret: 7 } }, 'json', '库存不足'],
    ['an object without msg', { status: 400, json: { ret: 1 } }, 'json', ''],
    ['a null msg', { status: 400, json: { msg: null } }, 'json', ''],
    ['a number msg', { status: 400, json: { msg: 42 } }, 'json', '42'],
    ['an empty body', { status: 404, text: '' }, 'json', '服务器开小差，请稍后重试'],
    ['the JSON null', { status: 500, json: null }, 'json', '服务器开小差，请稍后重试'],
    ['a JSON array', { status: 500, json: [{ msg: 'x' }] }, 'json', '服务器开小差，请稍后重试'],
    ['a bare JSON value', { status: 503, json: 3 }, 'json', '服务器开小差，请稍后重试'],
    ['HTML for a typed result (decoding fails first)', { status: 404, text: '<html>gone</html>', contentType: 'text/html' }, 'json', '你的网络不给力，请稍后重试'],
    ['HTML for a text result', { status: 404, text: '<html>gone</html>', contentType: 'text/html' }, 'byMediaType', '服务器开小差，请稍后重试'],
    ['a 401 body, which is never used', { status: 401, json: { msg: 'expired' } }, 'json', '登录信息过期，请重新登录'],
  ])('maps a bad status with %s', async (_name, answer, decoding, message) => {
    stub.answer('/fail', answer);
    const error = await failure(get('/fail', {}, userBase(), decoding));
    expect(error.message).toBe(message);
    // The network text appears in just one row, the one where decoding fails, so the expected kind
    // can be derived from the message.
    expect(error.kind).toBe(message === '你的网络不给力，请稍后重试' ? 'other' : 'badStatus');
    // A body that is not an object logs an extra line first; the error line is written last, just
    // before the error is thrown.
    expect(lines.at(-1)).toMatch(/^REQ\d+ - 请求异常：/);
  });

  it('keeps the body\'s "ret" in the extra data and writes the body in the error line', async () => {
    stub.answer('/fail', { status: 500, json: { msg: '库存不足', ret: 7 } });
    const error = await failure(get('/fail'));
    // A partial match, because the extra data also holds the request id.
    expect(error.request?.extra).toMatchObject({ ret: 7 });
    expect(lines.at(-1)).toMatch(/^REQ\d+ - 请求异常：\{"msg":"库存不足","ret":7\}$/);
  });

  it('fails a success answer that is not JSON with the kind other, but gives a text result its text', async () => {
    stub.answer('/text', { text: 'plain words', contentType: 'text/plain' });
    expect((await failure(get('/text'))).kind).toBe('other');
    await expect(get('/text', {}, userBase(), 'byMediaType')).resolves.toBe('plain words');
  });

  it('signs a signed-in user out 500 ms after a 401, and a guest not at all', async () => {
    const scheduled: number[] = [];
    const pending: (() => void)[] = [];
    // Takes over the sign-out timer, so the test can check the delay and fire the action itself
    // without waiting 500 ms.
    vi.spyOn(clientTimers, 'schedule').mockImplementation((action, ms) => {
      scheduled.push(ms);
      pending.push(action);
    });
    const signOut = vi.fn();
    registerSessionExpiredHandler(signOut);
    stub.answer('/me', { status: 401, text: '' });

    // Nobody is signed in at this point, so the 401 must schedule nothing.
    await failure(get('/me'));
    expect(scheduled).toEqual([]);

    signIn();
    const error = await failure(get('/me'));
    expect(error.message).toBe('登录信息过期，请重新登录');
    expect(scheduled).toEqual([500]);
    // The caller gets its error before the sign-out runs; the handler is called only when the
    // timer fires.
    expect(signOut).not.toHaveBeenCalled();
    pending.forEach((run) => run());
    // The timer action starts the handler in a later microtask, not directly, so the check has to
    // wait for it.
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['without the proxy switch', false, '你的网络不给力，请稍后重试'],
    ['with the proxy switch on', true, '你的网络不给力，请稍后重试(请检查是否代理出错)'],
  ])('reports an unreachable host %s', async (_name, proxyEnable, message) => {
    // Port 0 lets the system pick a free port. Closing the server again leaves an address where
    // nothing listens, so the connection fails at once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    devSettings.parameter = new DevParameter({ userHttps: false, proxyEnable });
    installTransport(createStandardTransport(`127.0.0.1:${port}`));
    const error = await failure(get('/any'));
    expect([error.kind, error.message]).toEqual(['other', message]);
    // The proxy message contains parentheses, which must be escaped before the text becomes part
    // of a pattern.
    expect(lines.at(-1)).toMatch(new RegExp(`^REQ\\d+ - 请求异常：${message.replace(/[()]/g, '\\$&')}$`));
  });

  it('ends a request whose answer does not come with the receive time-out', async () => {
    // Checks the real defaults here, because the call below replaces the receive time-out with 100
    // ms to end well before the stub's answer at 1,000 ms.
    expect([apiClient.defaults.connectTimeout, apiClient.defaults.receiveTimeout]).toEqual([15_000, 30_000]);
    stub.answer('/slow', { json: {}, delayMs: 1_000 });
    const error = await failure(apiClient.get('/slow', { baseURL: userBase(), receiveTimeout: 100 }));
    expect([error.kind, error.message]).toEqual(['receiveTimeout', '响应超时，请稍后重试']);
  });

  it('ends a connection that is never established with the connect time-out', async () => {
    // A proxy that accepts the connection and never answers the tunnel request.
    const silent: Server = createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      installTransport(createStandardTransport(`127.0.0.1:${(silent.address() as AddressInfo).port}`));
      // HTTPS is what makes the client ask the proxy for a tunnel. The silent server accepts the
      // socket, so the wait for the tunnel has to count towards the connect time-out.
      devSettings.parameter = new DevParameter({ userHttps: true });
      const error = await failure(apiClient.get('/any', { baseURL: userBase(), connectTimeout: 100 }));
      expect([error.kind, error.message]).toEqual(['connectTimeout', '连接超时，请稍后重试']);
    } finally {
      // Not awaited: close() completes only after open connections have ended.
      silent.close();
    }
  });

  it('reports a cancelled request', async () => {
    stub.answer('/slow', { json: {}, delayMs: 1_000 });
    const controller = new AbortController();
    const call = apiClient.get('/slow', { baseURL: userBase(), signal: controller.signal });
    // Aborts at 50 ms, after the call has started but long before the answer due at 1,000 ms.
    setTimeout(() => controller.abort(), 50);
    const error = await failure(call);
    expect([error.kind, error.message]).toEqual(['cancelled', '请求取消']);
  });

  it('fails with the kind other when the request step throws, and recovers on the next call', async () => {
    let broken = true;
    // The flag is read on each call, so clearing it repairs the source. The second request then
    // shows that the earlier rejection was not kept.
    setClientIdentitySource({
      packageInfo: () => (broken ? Promise.reject(new Error('no package info')) : TEST_IDENTITY.packageInfo()),
      deviceInfo: () => TEST_IDENTITY.deviceInfo(),
    });
    stub.answer('/ok', { json: { fine: true } });
    try {
      const error = await failure(get('/ok'));
      expect([error.kind, error.message]).toEqual(['other', '你的网络不给力，请稍后重试']);
      expect(stub.requests).toHaveLength(0);
      broken = false;
      await expect(get('/ok')).resolves.toEqual({ fine: true });
    } finally {
      // The identity source is module-wide and no hook restores it, so it must be put back even
      // when an expectation fails.
      setClientIdentitySource(TEST_IDENTITY);
    }
  });

  // The client's transformRequest passes a string through unchanged, so the refusal has to come
  // earlier, in the request step, for nothing to reach the stub.
  it('fails a POST whose body is not a map without sending it', async () => {
    const error = await failure(apiClient.post('/form', 'a=1', { baseURL: userBase() }));
    expect(error.kind).toBe('other');
    expect(stub.requests).toHaveLength(0);
  });
});

describe('decoding by media type', () => {
  /** The standard transport, with the answer's header names as a phone host's HTTP hands them over. */
  function titleCaseHeaders(): void {
    const standard = createStandardTransport(stub.address);
    installTransport(async (config) => {
      const response = await standard(config);
      const headers: Record<string, string> = {};
      // Raises the first letter of each part of a name, so "content-type" becomes "Content-Type".
      for (const [name, value] of Object.entries(response.headers)) headers[name.replace(/(^|-)[a-z]/g, (c) => c.toUpperCase())] = String(value);
      return { ...response, headers: new AxiosHeaders(headers) };
    });
  }

  // The last row is text that would parse as JSON, yet it stays a string because its media type is
  // text/plain.
  it.each<[string, StubAnswer, unknown]>([
    ['a JSON text', { json: 'https://auth.example/x' }, 'https://auth.example/x'],
    ['a JSON object', { json: { unreadNum: 3 } }, { unreadNum: 3 }],
    ['plain text', { text: '{"a":1}', contentType: 'text/plain' }, '{"a":1}'],
  ])('reads %s by its media type, whatever the case of the header name', async (_name, answer, result) => {
    titleCaseHeaders();
    stub.answer('/p', answer);
    await expect(get('/p', {}, userBase(), 'byMediaType')).resolves.toEqual(result);
  });
});

describe('addresses', () => {
  it.each([
    ['the live user service', false, 'https://user-api.rovalo.test', 'user-api.rovalo.test'],
    ['the test user service', true, 'https://user-api.rovalo.test', 'user-test-api.rovalo.test'],
    ['an outside service in the test environment', true, 'http://restapi.amap.test', 'restapi.amap.test'],
  ])('sends %s to its host', async (_name, testService, baseUrl, host) => {
    devSettings.parameter = new DevParameter({ userHttps: false, testService });
    stub.answer('/p', { json: {} });
    await get('/p', {}, baseUrl);
    // The transport always connects to the stub, so the recorded host shows where the request was
    // meant to go.
    expect(stub.last().host).toBe(host);
    // The request line is logged after the base address is rewritten, so it shows the test host
    // and the http scheme actually used.
    expect(lines[0]).toMatch(new RegExp(`^REQ\\d+ - http://${host.replace(/\./g, '\\.')}/p$`));
  });

  // The proxy sees the scheme directly: plain HTTP arrives as a GET with the whole address, HTTPS
  // as a CONNECT to host and port 443.
  it.each([
    ['an own service with userHttps on', true, 'https://user-api.rovalo.test', 'CONNECT', 'user-api.rovalo.test:443'],
    ['an own service written with http: and userHttps on', true, 'http://user-api.rovalo.test', 'CONNECT', 'user-api.rovalo.test:443'],
    ['an own service with userHttps off', false, 'https://user-api.rovalo.test', 'GET', 'http://user-api.rovalo.test/p'],
    ['an outside https service with userHttps off (never downgraded)', false, 'https://restapi.amap.test', 'CONNECT', 'restapi.amap.test:443'],
    ['an outside http service with userHttps on', true, 'http://restapi.amap.test', 'GET', 'http://restapi.amap.test/p'],
  ])('chooses the scheme of %s', async (_name, userHttps, baseUrl, method, url) => {
    devSettings.parameter = new DevParameter({ userHttps });
    stub.answer('/p', { json: {} });
    // The stub cannot answer TLS: a tunnel request is recorded and refused.
    await get('/p', {}, baseUrl).catch(() => undefined);
    expect(stub.last()).toMatchObject({ method, url });
  });
});

describe('request paths', () => {
  const SESSION_AND_SIGNING = ['vumexuid', 'vumexsid', '_sign', 'cyclecookie'];

  it.each([
    ['a whole address', 'http://evil.test/p'],
    ['a path after "@" (the base becomes a user name)', '@evil.test/p'],
    ['a path after ":"', ':80@evil.test/p'],
    ['a path after "."', '.evil.test/p'],
    ['an empty path', ''],
  ])('refuses %s with a clear error and sends nothing', async (_name, path) => {
    signIn();
    const error = await failure(get(path, { sid: 'q-1' }));
    expect([error.kind, error.message]).toEqual(['other', '你的网络不给力，请稍后重试']);
    // The page sees only the general network message; the reason for the refusal is kept in the
    // cause.
    expect(String((error.cause as Error).message)).toMatch(/does not begin with "\/"; nothing was sent/);
    expect(stub.requests).toEqual([]);
    expect(lines.some((line) => line.includes('请求未发送'))).toBe(true);
  });

  // Ownership follows the host of the joined address, not the base alone. In the last row
  // "evil.test" ends up as the user name and the own host is the one addressed, hence true.
  it.each([
    ['an own base and a path', 'https://user-api.rovalo.test', '/p', true],
    ['an own base and a path after "@"', 'https://user-api.rovalo.test', '@evil.test/p', false],
    ['an own base and a path after "."', 'https://user-api.rovalo.test', '.evil.test/p', false],
    ['an outside base and a path naming an own host', 'https://evil.test', '@user-api.rovalo.test/p', true],
  ])('decides own or outside on the joined address: %s', (_name, baseURL, url, own) => {
    expect(isOwnRequest({ baseURL, url, headers: new AxiosHeaders() })).toBe(own);
  });

  // Paths made of the pieces that can move a joined address to another host.
  const piece = fc.constantFrom('/', '@', ':', '.', '\\', '?', '#', '%40', '80', 'p', 'evil.test', 'user-api.rovalo.test', 'http://');
  // Joins up to six pieces; an empty array gives the empty path, which must be refused as well.
  const path = fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join(''));

  it('sends the session and the signature only to the own host a request really reaches, and nothing for a path without "/"', async () => {
    await fc.assert(
      fc.asyncProperty(path, fc.constantFrom(userBase(), 'http://restapi.amap.test'), async (p, base) => {
        // The beforeEach hook runs once for the whole property, so each generated case has to
        // clear the stub and sign in itself.
        stub.reset();
        signIn();
        // No answer is registered for these paths, so a bad status also proves that the request
        // reached the stub.
        const sent = await get(p, {}, base).then(
          () => true,
          (error: unknown) => error instanceof ServiceError && error.kind === 'badStatus',
        );
        if (!p.startsWith('/')) {
          expect(stub.requests).toEqual([]);
          return;
        }
        expect(sent).toBe(true);
        const request = stub.last();
        const own = isOwnService(request.url);
        // Once a path begins with "/", nothing in it can move the request to another host, so
        // ownership depends on the base alone.
        expect(own).toBe(base === userBase());
        // The filter keeps the order of the list, so one comparison checks that the headers are
        // all there or all absent.
        expect(SESSION_AND_SIGNING.filter((name) => request.headers[name] !== undefined)).toEqual(own ? SESSION_AND_SIGNING : []);
      }),
      { numRuns: 60 },
    );
  });
});

describe('session and signing headers', () => {
  const SESSION = ['vumexoptplatform', 'vumexuid', 'vumexsid'];
  const SIGNING = ['_sign', '_sign_time', 'user-agent', '_app_version', 'cyclecookie'];
  // Leaves absent headers out instead of listing them as undefined, so an empty object means that
  // none of the names was sent.
  const headersOf = (names: string[]) => Object.fromEntries(names.filter((n) => stub.last().headers[n] !== undefined).map((n) => [n, stub.last().headers[n]]));

  beforeEach(() => stub.answer('/p', { json: {} }));

  it('sends none before the first sign-in, all three after it, and only the platform after a sign-out', async () => {
    await get('/p');
    expect(headersOf(SESSION)).toEqual({});
    signIn(12, 's-abc');
    await get('/p');
    expect(headersOf(SESSION)).toEqual({ vumexoptplatform: 'c', vumexuid: '12', vumexsid: 's-abc' });
    Account.loginAccount = null;
    // updateDio(null) deletes the uid and sid defaults but still writes vumexoptplatform, which is
    // why that one header remains.
    updateDio(null);
    await post('/p', { a: 1 });
    expect(headersOf(SESSION)).toEqual({ vumexoptplatform: 'c' });
  });

  it('keeps the session headers a request was made with, though a sign-out follows at once', async () => {
    signIn(12, 's-abc');
    // Deliberately not awaited: the defaults are copied into the request when the call is made, so
    // clearing them on the next line affects later calls only.
    const call = get('/p');
    updateDio(null);
    await call;
    expect(headersOf(SESSION)).toMatchObject({ vumexuid: '12', vumexsid: 's-abc' });
  });

  it.each([
    ['the map web service', 'http://restapi.amap.test'],
    ['a host that only begins like an own one', 'http://user-api.rovalo.test.evil.net'],
    ['a host that only ends like an own one', 'http://user-api.notrovalo.test'],
  ])('sends none of them to %s, for a signed-in user too', async (_name, baseUrl) => {
    signIn();
    await get('/p', { key: 'k' }, baseUrl);
    // This covers user-agent as well: an outside host gets no such header at all.
    expect(headersOf([...SESSION, ...SIGNING])).toEqual({});
  });

  it('sends the client identity and the cookie to an own service', async () => {
    signIn(12, 's-abc');
    await get('/p');
    expect(headersOf(SIGNING)).toMatchObject({ 'user-agent': TEST_USER_AGENT, _app_version: '3.2.1', cyclecookie: 'uid=12&sid=s-abc' });
  });
});

describe('the signature on the wire', () => {
  const T = 1_700_000_000_123;
  beforeEach(() => {
    // Freezes the signing time, so the whole text to be signed is known in advance.
    vi.spyOn(signClock, 'now').mockReturnValue(T);
    stub.answer('/p', { json: {} });
  });

  // The signed text is each parameter's name and value in name order, then uid and sid if signed
  // in, then the time and the secret. So { b: 2, a: 'x' } gives "axb2", and "axb212s-abc" for the
  // signed-in user. Parameters in the path are decoded first: the later a=3 replaces a=1, d counts
  // with an empty value and "=z", having no name, is dropped. Form values are signed before
  // encoding, so "+86" keeps its plus sign.
  it.each([
    ['a guest GET', () => get('/p', { b: 2, a: 'x' }), false, `axb2${T}${TEST_SIGN_SECRET}`],
    ['a signed-in GET', () => get('/p', { b: 2, a: 'x' }), true, `axb212s-abc${T}${TEST_SIGN_SECRET}`],
    ['a GET with a query in its path', () => get('/p?a=1&c=%E4%BD%A0+x&d&=z&a=3', { b: true }), false, `a3btruec你 xd${T}${TEST_SIGN_SECRET}`],
    ['a POST form', () => post('/p', { phone: '13800001234', areaCode: '+86', verifyCode: '0000' }), false, `areaCode+86phone13800001234verifyCode0000${T}${TEST_SIGN_SECRET}`],
    ['an empty signed-in POST', () => post('/p', {}), true, `12s-abc${T}${TEST_SIGN_SECRET}`],
  ])('signs %s', async (_name, send, signedIn, text) => {
    if (signedIn) signIn(12, 's-abc');
    await send();
    expect(stub.last().headers).toMatchObject({ _sign: generateMd5(text), _sign_time: String(T) });
  });

  it('sends a query written into a GET path as query parameters, the path cut before "?"', async () => {
    await get('/p?a=1&c=%E4%BD%A0+x&d', { b: 2 });
    // Values from the path and the query argument arrive as one set: "%E4%BD%A0+x" is decoded to
    // "你 x", and d, written without "=", arrives as an empty string.
    expect(stub.last()).toMatchObject({ path: '/p', query: { a: '1', b: '2', c: '你 x', d: '' } });
    // The log line shows the path as the API class wrote it.
    expect(lines[0]).toMatch(/ - http:\/\/user-api\.rovalo\.test\/p\?a=1&c=%E4%BD%A0\+x&d\?b=2$/);
  });
});
