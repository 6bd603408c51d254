import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../model/account';
import { apiClient, updateDio } from './api_client';
import { requestLine, responseLine } from './log_lines';
import { Double } from './param_value';
import { callService } from './service_request';
import { ownServiceBaseUrl } from './service_settings';
import { startServiceStub, type ServiceStub } from './test_server';

describe('the request line', () => {
  it.each<[string, string, Record<string, unknown> | undefined, unknown, string]>([
    ['a GET without parameters', 'GET', undefined, undefined, 'REQ1 - https://h/p'],
    ['a GET whose parameters are all null', 'GET', { a: null, b: undefined }, undefined, 'REQ1 - https://h/p'],
    ['a GET with parameters, nulls left out', 'GET', { a: 1, n: null, b: 'x y', c: true, d: new Double(3) }, undefined, 'REQ1 - https://h/p?a=1&b=x y&c=true&d=3.0'],
    ['a POST with two fields', 'POST', {}, { a: 1, b: 'x' }, 'REQ1 - https://h/p?a=1&b=x&'],
    ['a POST with an empty form', 'POST', {}, {}, 'REQ1 - https://h/p'],
    ['a POST whose body is not a map', 'POST', {}, 'a=1', 'REQ1 - https://h/p'],
  ])('writes %s', (_name, method, query, body, line) => {
    expect(requestLine('REQ1', 'https://h', '/p', method, query, body)).toBe(line);
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    ['the SMS code and the phone', 'POST', { phone: '13812345678', verifyCode: '123456' }, '?phone=****5678&verifyCode=***&'],
    ['the map key', 'GET', { location: '116.4,39.9', key: 'abcdef0123456789abcdef0123456789' }, '?location=116.4,39.9&key=***'],
    ['a token inside a nested value', 'GET', { bind: { token: 't-1', name: 'g' } }, '?bind={"token":"***","name":"g"}'],
  ])('masks %s', (_name, method, params, tail) => {
    const [query, body] = method === 'GET' ? [params, undefined] : [{}, params];
    expect(requestLine('REQ1', 'https://h', '/p', method, query, body)).toBe(`REQ1 - https://h/p${tail}`);
  });

  it('masks secrets written into the path', () => {
    expect(requestLine('REQ1', 'https://h', '/p?sid=s1&a=2&raceToken=r', 'GET', {}, undefined)).toBe('REQ1 - https://h/p?sid=***&a=2&raceToken=***');
  });
});

describe('the response line', () => {
  it('shows a signed-in account without its session id and with a masked phone', () => {
    const account = new Account({ uid: 12, sid: 's-abc', mobile: '13812345678', raceToken: 'race-1' }).toJson();
    const line = responseLine('REQ7', account);
    expect(line).toMatch(/^REQ7 - \{/);
    expect(line).toContain('"sid":"***"');
    expect(line).toContain('"mobile":"****5678"');
    expect(line).not.toMatch(/s-abc|race-1|13812345678/);
  });
});

describe('log lines of real calls', () => {
  let stub: ServiceStub;
  beforeAll(async () => {
    stub = await startServiceStub();
  });
  afterAll(() => stub.close());
  beforeEach(() => stub.reset());
  afterEach(() => {
    vi.restoreAllMocks();
    Account.loginAccount = null;
  });

  const SECRET_KEYS = ['sid', 'token', 'refreshToken', 'raceToken', 'key', 'verifyCode'];
  const OTHER_KEYS = ['a', 'name', 'list', 'uid', 'msg', 'ret'];

  // A JSON tree whose secret members hold unique marker texts (or whole subtrees of them).
  const tree = fc.letrec<{ node: unknown; map: Record<string, unknown> }>((tie) => ({
    node: fc.oneof({ depthSize: 'small' }, fc.integer(), fc.string({ maxLength: 4 }), fc.boolean(), tie('map'), fc.array(tie('node'), { maxLength: 3 })),
    map: fc.dictionary(fc.constantFrom(...SECRET_KEYS, ...OTHER_KEYS), tie('node'), { maxKeys: 5 }),
  })).map;

  function plant(value: unknown, markers: string[], secret: boolean): unknown {
    if (secret) {
      const marker = `SECRET${markers.length}x${Math.random().toString(36).slice(2, 10)}`;
      markers.push(marker);
      return Array.isArray(value) || (value !== null && typeof value === 'object') ? { nested: marker } : marker;
    }
    if (Array.isArray(value)) return value.map((item) => plant(item, markers, false));
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plant(item, markers, SECRET_KEYS.includes(key))]));
  }

  it('never show a value of a secret member, in any line', async () => {
    await fc.assert(
      fc.asyncProperty(tree, tree, fc.constantFrom(200, 400, 500), async (params, answer, status) => {
        const markers: string[] = [];
        const query = plant(params, markers, false) as Record<string, unknown>;
        const body = plant(answer, markers, false);
        const lines: string[] = [];
        const log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
          lines.push(args.map(String).join(' '));
        });
        const account = new Account({ uid: 12, sid: 'SECRETsession' });
        markers.push('SECRETsession');
        Account.loginAccount = account;
        updateDio(account);
        stub.answer('/p', { status, json: body });
        const base = ownServiceBaseUrl('user');
        const pathSecret = `SECRETpath${markers.length}`;
        markers.push(pathSecret);
        await callService(apiClient, { method: 'GET', baseUrl: base, path: `/p?token=${pathSecret}`, query }).catch(() => undefined);
        await callService(apiClient, { method: 'POST', baseUrl: base, path: '/p', form: query }).catch(() => undefined);
        log.mockRestore();
        expect(lines.length).toBeGreaterThanOrEqual(4);
        for (const marker of markers) expect(lines.filter((line) => line.includes(marker))).toEqual([]);
      }),
      { numRuns: 40 },
    );
  });
});
