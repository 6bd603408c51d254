// Test kit of the API classes (tests only): one table row per endpoint, and the check that the
// request reached the stub with the row's method, host, path and parameters in the row's order.

import { expect } from 'vitest';
import type { RecordedRequest } from './test_server';

export interface EndpointRow<A> {
  /** The method's name, for the test title. */
  readonly name: string;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** The query of a GET or the form of a POST, as texts, in the order the request carries them. */
  readonly params: Record<string, string>;
  /** The success body the stub answers with (sent as JSON). */
  readonly answer: unknown;
  /** Makes the call and checks its converted result. */
  run(api: A): Promise<void>;
}

/** A row whose check is typed by the method's result. */
export function row<A, R>(init: {
  name: string;
  call: (api: A) => Promise<R>;
  method: 'GET' | 'POST';
  path: string;
  params: Record<string, string>;
  answer: unknown;
  check: (result: R) => void;
}): EndpointRow<A> {
  const { call, check, ...rest } = init;
  return { ...rest, run: async (api) => check(await call(api)) };
}

/** Checks one recorded request against its row. */
export function expectRequest(request: RecordedRequest, endpoint: EndpointRow<unknown>, host: string): void {
  expect(request.method).toBe(endpoint.method);
  expect(request.host).toBe(host);
  expect(request.path).toBe(endpoint.path);
  if (endpoint.method === 'GET') {
    expect(Object.entries(request.query)).toEqual(Object.entries(endpoint.params));
    expect(request.body).toBe('');
  } else {
    // A POST carries its parameters in the form only, as "application/x-www-form-urlencoded".
    expect(request.query).toEqual({});
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.entries(request.form ?? {})).toEqual(Object.entries(endpoint.params));
  }
}
