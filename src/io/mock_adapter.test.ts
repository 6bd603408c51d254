/*
 * Runs the mock transport behind the real client, with a local stub as the network. Before each
 * test the stub is told to answer `/home/conf` and `/other` with `{ from: 'network' }`, so the
 * body of an answer shows whether it came from an asset or from the wire. Console output is
 * collected in `lines`. The installed transport and `devSettings` are shared by all the tests
 * here, so the hooks put both back around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { devSettings } from './dev_parameter';
import { apiClient, ServiceError } from './api_client';
import { MOCK_API_ASSET, MockAdapter, setupMockAdapter, type AssetLoader } from './mock_adapter';
import { callService } from './service_request';
import { ownServiceBaseUrl } from './service_settings';
import { startServiceStub, type ServiceStub } from './test_server';
import { activeTransport, createStandardTransport, installTransport, updateDioProxy } from './transports';

let stub: ServiceStub;
let lines: string[];

const CONF = { bannerShow: 1, title: '骑行' };
function assets(files: Record<string, string>): AssetLoader {
  return (path) => (path in files ? Promise.resolve(files[path] as string) : Promise.reject(new Error(`no asset ${path}`)));
}
/**
 * One entry that works and three that break at different steps: `/bad/json` loads but holds
 * cut-off JSON, `/not/text` is a number instead of a file name, and `/gone` names a file this
 * loader does not have.
 */
const GOOD = assets({
  [MOCK_API_ASSET]: JSON.stringify({ '/home/conf': 'assets/mock/home/conf.json', '/bad/json': 'assets/mock/bad.json', '/not/text': 7, '/gone': 'assets/mock/gone.json' }),
  'assets/mock/home/conf.json': JSON.stringify(CONF),
  'assets/mock/bad.json': '{"title": ',
});

/** A listed path never reaches the network, so it may name an own service; the rest go to the stub directly. */
const call = (path: string, query: Record<string, unknown> = {}, baseUrl = ownServiceBaseUrl('ride')) => callService(apiClient, { method: 'GET', baseUrl, path, query });
const network = (path: string) => call(path, {}, stub.directBaseUrl);

beforeAll(async () => {
  stub = await startServiceStub();
});
afterAll(() => stub.close());
beforeEach(() => {
  stub.reset();
  stub.answer('/home/conf', { json: { from: 'network' } });
  stub.answer('/other', { json: { from: 'network' } });
  // The debug mode tests change this shared setting, so it is set again before every test.
  devSettings.debugMode = 0;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Without this the mock or proxy transport of one test would still serve the next.
  installTransport(createStandardTransport(stub.address));
});

async function loadedMock(loader: AssetLoader): Promise<MockAdapter> {
  const mock = new MockAdapter(loader);
  await mock.initMockAPIs();
  installTransport(mock.fetch);
  return mock;
}

describe('the mock transport', () => {
  it('answers a listed path from its asset, whatever the query, and logs the answer', async () => {
    await loadedMock(GOOD);
    await expect(call('/home/conf', { a: 1 })).resolves.toEqual(CONF);
    await expect(call('/home/conf', { a: 2, b: 'x' })).resolves.toEqual(CONF);
    // Two different queries and no request at the stub: the lookup uses the path alone.
    expect(stub.requests).toEqual([]);
    expect(lines.at(-1)).toMatch(/^REQ\d+ - \{"bannerShow":1,"title":"骑行"\}$/);
  });

  it('sends a path that is not listed to the network', async () => {
    await loadedMock(GOOD);
    await expect(network('/other')).resolves.toEqual({ from: 'network' });
    expect(stub.last().path).toBe('/other');
  });

  it.each([
    ['an asset that is not JSON', '/bad/json'],
    ['an entry that is not a text', '/not/text'],
    ['an entry naming a missing asset', '/gone'],
  ])('fails the call with the network message for %s', async (_name, path) => {
    await loadedMock(GOOD);
    // Turns the rejection into a value so that its kind and message can both be checked; a call
    // that wrongly succeeds fails the instance check.
    const error = await call(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect([(error as ServiceError).kind, (error as ServiceError).message]).toEqual(['other', '你的网络不给力，请稍后重试']);
    // A listed path with a broken asset fails; it does not fall back to the network.
    expect(stub.requests).toEqual([]);
  });

  it.each([
    ['missing', assets({})],
    ['not JSON', assets({ [MOCK_API_ASSET]: '{"/home/conf": ' })],
    ['a JSON array', assets({ [MOCK_API_ASSET]: '["/home/conf"]' })],
  ])('leaves the table empty when it is %s, and logs why', async (_name, loader) => {
    const mock = await loadedMock(loader);
    expect(mock.mockApis).toEqual({});
    expect(lines.some((line) => line.startsWith('MockAdapter: '))).toBe(true);
    // With an empty table even `/home/conf` counts as unlisted, so the stub answers it.
    await expect(network('/home/conf')).resolves.toEqual({ from: 'network' });
  });
});

describe('setupMockAdapter', () => {
  it('with debug mode 0, holds a request made while the table loads and answers it from the assets', async () => {
    // The promise executor runs at once, so `release` holds the real resolver before the adapter
    // starts loading.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const mock = setupMockAdapter(async (path) => {
      if (path === MOCK_API_ASSET) await gate;
      return GOOD(path);
    });
    expect(mock).not.toBeNull();
    let settled = false;
    const answer = call('/home/conf').finally(() => (settled = true));
    // Leaves time for a request that does not wait for the table to settle, which the next check
    // would catch.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    release();
    await expect(answer).resolves.toEqual(CONF);
    expect(stub.requests).toEqual([]);
  });

  it.each([1, 2])('changes nothing with debug mode %i', (mode) => {
    devSettings.debugMode = mode;
    const before = activeTransport();
    expect(setupMockAdapter(GOOD)).toBeNull();
    expect(activeTransport()).toBe(before);
  });

  it('stops answering from the assets once a proxy transport is installed', async () => {
    await loadedMock(GOOD);
    updateDioProxy(stub.address);
    await expect(call('/home/conf')).resolves.toEqual({ from: 'network' });
    // The stub acts as the proxy here, so it receives a request still addressed to the service's
    // own host.
    expect(stub.last().host).toBe('ride-api.rovalo.test');
  });
});
