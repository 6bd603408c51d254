// Test kit (tests only): the loopback service stub of a page test file, and the phone's connection.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startServiceStub, type ServiceStub } from '../io/test_server';
import { setConnectivitySource } from '../platform/connectivity/connectivity';

/**
 * Starts the 127.0.0.1 service stub before the file's tests and closes it after them; after each
 * test it forgets its answers and requests, and the connection set by `online` is dropped. The
 * stub returned stands for the started one (it is reached from the tests, not at collection).
 */
export function withServiceStub(): ServiceStub {
  let current: ServiceStub | null = null;
  beforeAll(async () => {
    current = await startServiceStub();
  });
  afterAll(async () => {
    await current?.close();
    current = null;
  });
  afterEach(() => {
    current?.reset();
    setConnectivitySource(null);
  });
  return new Proxy({} as ServiceStub, {
    get(_target, key) {
      if (current === null) throw new Error('The service stub runs only while the file’s tests do.');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(current) : value;
    },
  });
}

/** Sets the phone's connection: on Wi-Fi, or none. */
export function online(value: boolean): void {
  setConnectivitySource({ current: () => Promise.resolve(value ? 'wifi' : 'none'), watch: () => () => undefined });
}
