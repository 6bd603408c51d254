/*
 * Checks that log lines keep their exact shape and show no secret, first on the line builders
 * alone and then through real HTTP calls. The direct cases compare built lines with fixed inputs.
 * The later ones give one shared stub server an answer, catch the console output, run calls
 * through `callService` and search the caught lines for the marker planted in secret members. The
 * stub outlives a single test, so it is reset before each one.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Account } from '../model/account';
import { apiClient, updateDio } from './api_client';
import { requestLine, responseLine } from './log_lines';
import { Double } from './param_value';
import { callService } from './service_request';
import { ownServiceBaseUrl } from './service_settings';
import { plantSecrets, SECRET_MARK, secretTree } from './secret_tree_kit';
import { startServiceStub, type ServiceStub } from './test_server';

describe('the request line', () => {
  // A GET joins its pairs with "&", while a form writes "&" after each pair, hence the trailing
  // one in `?a=1&b=x&`. Values are not percent-encoded, so `x y` keeps its space.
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

  // `bind` is no secret key itself, so its value is walked and just the inner token is replaced
  // before the object is written as JSON text.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['the SMS code and the phone', 'POST', { phone: '13812345678', verifyCode: '123456' }, '?phone=****5678&verifyCode=***&'],
    ['the map key', 'GET', { location: '116.4,39.9', key: 'abcdef0123456789abcdef0123456789' }, '?location=116.4,39.9&key=***'],
    ['a token inside a nested value', 'GET', { bind: { token: 't-1', name: 'g' } }, '?bind={"token":"***","name":"g"}'],
  ])('masks %s', (_name, method, params, tail) => {
    // `requestLine` reads the query for a GET and the body for other methods, so the parameters
    // must go into the matching slot.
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
  // Runs even when a test fails before its own `stop()`, so the console comes back and no account
  // stays signed in for the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    Account.loginAccount = null;
  });

  function capture(): { lines: string[]; stop: () => void } {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    return { lines, stop: () => log.mockRestore() };
  }

  // Puts the marker into the session id as well, so a line that wrote it out would fail the same
  // search as a planted secret.
  function signInWithSecretSession(): void {
    const account = new Account({ uid: 12, sid: `${SECRET_MARK}session` });
    Account.loginAccount = account;
    updateDio(account);
  }

  it('never show a value of a secret member, in any line, also inside texts that hold JSON', async () => {
    await fc.assert(
      fc.asyncProperty(secretTree, secretTree, fc.constantFrom(200, 400, 500), async (params, answer, status) => {
        const query = plantSecrets(params, []) as Record<string, unknown>;
        stub.answer('/p', { status, json: plantSecrets(answer, []) });
        signInWithSecretSession();
        const { lines, stop } = capture();
        const base = ownServiceBaseUrl('user');
        // A rejected call, as statuses 400 and 500 may cause, is swallowed because the test judges
        // what was logged, not the result.
        await callService(apiClient, { method: 'GET', baseUrl: base, path: `/p?token=${SECRET_MARK}path`, query }).catch(() => undefined);
        await callService(apiClient, { method: 'POST', baseUrl: base, path: '/p', form: query }).catch(() => undefined);
        stop();
        // Two calls are expected to log a request line and an answer or error line each. Without
        // this check an empty capture would pass the next one.
        expect(lines.length).toBeGreaterThanOrEqual(4);
        expect(lines.filter((line) => line.includes(SECRET_MARK))).toEqual([]);
      }),
      { numRuns: 80 },
    );
  });

  it('never show a value of a secret member of an answer cut short', async () => {
    await fc.assert(
      fc.asyncProperty(secretTree, fc.nat(), fc.constantFrom(200, 400, 500), async (answer, at, status) => {
        const text = JSON.stringify(plantSecrets(answer, []));
        // The modulus lets the cut fall anywhere from 0 to the full length: with 10 characters,
        // `at` 21 gives 21 % 11 = 10, the whole text, and 11 gives 0, an empty body.
        stub.answer('/p', { status, text: text.slice(0, at % (text.length + 1)), contentType: 'application/json; charset=utf-8' });
        const { lines, stop } = capture();
        await callService(apiClient, { method: 'GET', baseUrl: ownServiceBaseUrl('user'), path: '/p' }).catch(() => undefined);
        await callService(apiClient, { method: 'GET', baseUrl: ownServiceBaseUrl('user'), path: '/p', decoding: 'byMediaType' }).catch(() => undefined);
        stop();
        expect(lines.length).toBeGreaterThanOrEqual(4);
        expect(lines.filter((line) => line.includes(SECRET_MARK))).toEqual([]);
      }),
      { numRuns: 80 },
    );
  });

  it('log a cut answer without its secret but with the rest of it', async () => {
    stub.answer('/p', { status: 200, text: '{"uid":12,"sid":"s-abc', contentType: 'application/json' });
    const { lines, stop } = capture();
    await callService(apiClient, { method: 'GET', baseUrl: ownServiceBaseUrl('user'), path: '/p' }).catch(() => undefined);
    stop();
    // The `sid` text has no closing quote, so its value runs to the end of the body and is
    // replaced whole. The brace stays missing because the scan adds no structure.
    expect(lines.at(-1)).toMatch(/^REQ\d+ - 请求异常：\{"uid":12,"sid":"\*\*\*"$/);
  });
});
