/*
 * Exercises proxy switching with real loopback traffic: requests go through `callService` and the
 * shared `apiClient`, either straight to a service stub or by way of a small forward proxy.
 * `proxied` holds what the proxy saw and `stub.requests` what reached the service, so comparing
 * the two tells which route a request took. Both servers live for the whole file, while their
 * records are emptied before each test. Address parsing and the rule text for a host are checked
 * without these servers.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimHost } from '../sim_host/sim_host';
import { install, proxyRuleOf } from '../sim_host/channels/http_proxy';
import { DevParameter, devSettings } from './dev_parameter';
import { apiClient, ServiceError } from './api_client';
import { callService } from './service_request';
import { ownServiceBaseUrl } from './service_settings';
import { startServiceStub, type ServiceStub } from './test_server';
import { HTTP_CHANNEL, parseProxyAddress, proxyRule, updateDioProxy } from './transports';

let stub: ServiceStub;
let proxy: Server;
let proxied: string[];

/** A loopback forward proxy that records each request line and passes it on to the stub. */
function startProxy(target: number): Promise<Server> {
  // A client talking to a forward proxy puts the absolute URL in the request line, so `req.url`
  // names the intended host. The connection goes to `target` whatever that host is, which is why
  // `ride-api.rovalo.test` need not resolve.
  const server = createServer((req, res) => {
    proxied.push(`${req.method ?? ''} ${req.url ?? ''}`);
    const upstream = request({ host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    req.pipe(upstream);
  });
  // Port 0 lets the system pick a free port; resolving only once listening means `address()`
  // already knows it.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

beforeAll(async () => {
  stub = await startServiceStub();
  // The stub has to be up first, since its port is the proxy's target.
  proxy = await startProxy(stub.port);
});
afterAll(async () => {
  proxy.close();
  await stub.close();
});
beforeEach(() => {
  stub.reset();
  proxied = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The installed transport is not reset here, so a test that sends requests calls
  // `updateDioProxy` itself first.
  devSettings.parameter = new DevParameter({ userHttps: false });
});

const proxyAddress = () => `127.0.0.1:${(proxy.address() as AddressInfo).port}`;

describe('updateDioProxy', () => {
  it('routes own and outside services through the proxy, and connects directly with the empty text', async () => {
    stub.answer('/p', { json: { ok: true } });
    updateDioProxy(proxyAddress());
    await expect(callService(apiClient, { method: 'GET', baseUrl: ownServiceBaseUrl('ride'), path: '/p' })).resolves.toEqual({ ok: true });
    await expect(callService(apiClient, { method: 'GET', baseUrl: stub.directBaseUrl, path: '/p', query: { key: 'k' } })).resolves.toEqual({ ok: true });
    expect(proxied).toEqual(['GET http://ride-api.rovalo.test/p', `GET ${stub.directBaseUrl}/p?key=k`]);

    updateDioProxy('');
    await expect(callService(apiClient, { method: 'GET', baseUrl: stub.directBaseUrl, path: '/p' })).resolves.toEqual({ ok: true });
    // Still two entries here but three at the stub: the last request went around the proxy.
    expect(proxied).toHaveLength(2);
    expect(stub.requests).toHaveLength(3);
  });

  it('logs the address it was given', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    updateDioProxy('10.0.0.2:8888');
    updateDioProxy(null);
    expect(log.mock.calls).toEqual([['updateDioProxy：10.0.0.2:8888'], ['updateDioProxy：']]);
  });

  it('fails every request through an address that is not host:port, with the proxy hint', async () => {
    devSettings.parameter = new DevParameter({ userHttps: false, proxyEnable: true, proxyAddress: 'nonsense' });
    updateDioProxy('nonsense');
    const error = await callService(apiClient, { method: 'GET', baseUrl: stub.directBaseUrl, path: '/p' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).message).toBe('你的网络不给力，请稍后重试(请检查是否代理出错)');
    // An address that does not parse installs a transport that rejects at once, so nothing falls
    // back to a direct connection.
    expect(stub.requests).toEqual([]);
  });
});

describe('proxy addresses', () => {
  it.each([
    ['host and port', '192.168.1.5:8888', { host: '192.168.1.5', port: 8888 }],
    ['a name', 'proxy.lan:3128', { host: 'proxy.lan', port: 3128 }],
    ['an http:// prefix and a trailing slash', 'http://proxy.lan:3128/', { host: 'proxy.lan', port: 3128 }],
    ['an IPv6 host', '[::1]:8080', { host: '::1', port: 8080 }],
    ['no port', 'proxy.lan', null],
    ['port 0', 'proxy.lan:0', null],
    ['a port above 65535', 'proxy.lan:65536', null],
    ['a path', 'proxy.lan:80/x', null],
  ])('reads %s', (_name, address, target) => {
    expect(parseProxyAddress(address)).toEqual(target);
  });

  it('tells a host the rule in the platform form, which the simulated host records', async () => {
    const sim = new SimHost();
    install(sim);
    expect(proxyRuleOf(sim)).toBeNull();
    // The rule is sent by hand because `updateDioProxy` returns before telling a host when it runs
    // in Node.
    await sim.invoke(HTTP_CHANNEL, 'setProxy', { rule: proxyRule('10.0.0.2:8888') });
    expect(proxyRuleOf(sim)).toBe('PROXY 10.0.0.2:8888');
    await sim.invoke(HTTP_CHANNEL, 'setProxy', { rule: proxyRule('') });
    expect(proxyRuleOf(sim)).toBe('DIRECT');
  });
});
