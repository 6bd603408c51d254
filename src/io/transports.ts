import { Capacitor, CapacitorHttp } from '@capacitor/core';
import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { ERR_RECEIVE_TIMEOUT, type Transport } from './client_config';
import { nodeTransport, type ProxyTarget } from './node_transport';
import { requestBody, requestHeaders, requestUrl, timeoutsOf } from './request_parts';
import { MethodChannel } from '../platform/host/method_channel';

/** The host channel through which the native HTTP learns the developer proxy. */
export const HTTP_CHANNEL = 'com.theharbex.rovalo/http';

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/** Reads "host:port" (an "http://" in front and a "/" behind are tolerated); null when it is not one. */
export function parseProxyAddress(address: string): ProxyTarget | null {
  const text = address.trim().replace(/^http:\/\//i, '').replace(/\/$/, '');
  const match = /^(\[[0-9a-f:.]+\]|[^\s:/[\]]+):(\d{1,5})$/i.exec(text);
  if (!match?.[1] || !match[2]) return null;
  const port = Number(match[2]);
  if (port < 1 || port > 65535) return null;
  return { host: match[1].replace(/^\[|\]$/g, ''), port };
}

/** Capacitor's native HTTP: inside a phone host it may send "user-agent" and the other headers. */
function nativeTransport(): Transport {
  return async (config) => {
    const { connect, receive } = timeoutsOf(config);
    const body = requestBody(config);
    const pending = CapacitorHttp.request({
      url: requestUrl(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: requestHeaders(config, body !== undefined),
      data: body,
      connectTimeout: connect,
      readTimeout: receive,
      responseType: 'text',
    });
    // The host's own time-outs may not reach us as such: this guard makes sure the call ends.
    let guard: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      guard = setTimeout(() => reject(new AxiosError('No answer in time', ERR_RECEIVE_TIMEOUT, config)), connect + receive);
    });
    try {
      const res = await Promise.race([pending, timedOut]);
      const data: unknown = res.data;
      return {
        data: typeof data === 'string' ? data : (JSON.stringify(data) ?? ''),
        status: res.status,
        statusText: '',
        headers: new AxiosHeaders(res.headers),
        config,
        request: null,
      };
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      throw new AxiosError(error instanceof Error ? error.message : String(error), AxiosError.ERR_NETWORK, config);
    } finally {
      clearTimeout(guard);
    }
  };
}

/** The browser's own transport (fetch or XHR); the browser decides which headers it lets through. */
function browserTransport(): Transport {
  const adapter = axios.getAdapter(['fetch', 'xhr']);
  return async (config) => {
    const { connect, receive } = timeoutsOf(config);
    const body = requestBody(config);
    const plain: InternalAxiosRequestConfig = {
      ...config,
      url: requestUrl(config),
      baseURL: undefined,
      params: undefined,
      data: body,
      headers: new AxiosHeaders(requestHeaders(config, body !== undefined)),
      responseType: 'text',
      transformResponse: [],
      validateStatus: () => true,
      timeout: connect + receive,
    };
    try {
      const res = await adapter(plain);
      const data: unknown = res.data;
      return { ...res, config, data: typeof data === 'string' ? data : (JSON.stringify(data) ?? '') };
    } catch (error) {
      if (error instanceof AxiosError && (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED)) {
        throw new AxiosError(error.message, ERR_RECEIVE_TIMEOUT, config);
      }
      throw error;
    }
  };
}

function failingTransport(reason: string): Transport {
  return (config) => Promise.reject(new AxiosError(reason, AxiosError.ERR_NETWORK, config));
}

/**
 * A fresh standard transport, direct or through the HTTP proxy at `proxyAddress`. In Node the
 * transport routes itself; elsewhere the host's HTTP carries the proxy (see `updateDioProxy`).
 */
export function createStandardTransport(proxyAddress: string | null = null): Transport {
  const address = proxyAddress?.trim() ?? '';
  if (runsInNode() && !Capacitor.isNativePlatform()) {
    if (address === '') return nodeTransport(null);
    const proxy = parseProxyAddress(address);
    // A developer who switched a proxy on expects every request through it, never silently around it.
    return proxy ? nodeTransport(proxy) : failingTransport(`The proxy address "${address}" is not host:port`);
  }
  return Capacitor.isNativePlatform() ? nativeTransport() : browserTransport();
}

let installed: Transport | null = null;

/** Makes `transport` the client's one transport (null: a direct standard one); the last one wins. */
export function installTransport(transport: Transport | null): void {
  installed = transport;
}

/** The transport a request leaving the request step uses now. */
export function activeTransport(): Transport {
  installed ??= createStandardTransport(null);
  return installed;
}

/** The host's proxy rule: "PROXY host:port", or "DIRECT". */
export function proxyRule(address: string | null): string {
  const text = address?.trim() ?? '';
  return text === '' ? 'DIRECT' : `PROXY ${text}`;
}

/**
 * Installs a fresh standard transport that goes through the HTTP proxy at `address` (host:port),
 * or directly when it is null or empty. Outside Node the host's HTTP is told the rule.
 */
export function updateDioProxy(address: string | null): void {
  console.log(`updateDioProxy：${address ?? ''}`);
  installTransport(createStandardTransport(address));
  if (runsInNode() && !Capacitor.isNativePlatform()) return;
  new MethodChannel(HTTP_CHANNEL).invokeMethod('setProxy', { rule: proxyRule(address) }).catch((error: unknown) => {
    console.log(`updateDioProxy: the host did not take the proxy: ${String(error)}`);
  });
}
