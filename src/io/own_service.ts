import type { InternalAxiosRequestConfig } from 'axios';
import { maskedPath } from './log_masking';
import { requestUrl } from './request_parts';
import { serviceSettings } from './service_settings';

function hostOf(baseUrl: string): string | null {
  try {
    return new URL(baseUrl).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Whether an address is one of the maker's own services: its parsed host is the service domain or
 * ends in "." and the domain. A look-alike such as "user-api.<domain>.evil.net" is not.
 */
export function isOwnService(address: string): boolean {
  const host = hostOf(address);
  const domain = serviceSettings.domain.toLowerCase();
  if (host === null || domain === '') return false;
  return host === domain || host.endsWith(`.${domain}`);
}

function withoutRootSlash(url: URL): string {
  const text = url.toString();
  return url.pathname === '/' && url.search === '' && url.hash === '' ? text.slice(0, -1) : text;
}

/**
 * The base address a request goes to: for an own service, the test host when `testService` is on
 * ("-api." becomes "-test-api."), and HTTPS or plain HTTP as `userHttps` says. An outside service
 * keeps its own address and scheme, so it is never downgraded.
 */
export function rewriteBaseUrl(baseUrl: string, testService: boolean, userHttps: boolean): string {
  if (!isOwnService(baseUrl)) return baseUrl;
  const url = new URL(baseUrl);
  const domain = serviceSettings.domain.toLowerCase();
  if (testService) url.hostname = url.hostname.split(`-api.${domain}`).join(`-test-api.${domain}`);
  if (userHttps && url.protocol === 'http:') url.protocol = 'https:';
  if (!userHttps && url.protocol === 'https:') url.protocol = 'http:';
  return withoutRootSlash(url);
}

/**
 * Whether a request goes to an own service, decided on the whole address the transport sends it
 * to: a base address alone could be own while base and path together name another host.
 */
export function isOwnRequest(config: InternalAxiosRequestConfig): boolean {
  return isOwnService(requestUrl(config));
}

/**
 * Why a request path cannot be sent, or null. Base and path are joined as text, so a path that is a
 * whole address, or begins with "@", ":" or "." instead of "/", would name another host.
 */
export function refusedPathReason(path: string): string | null {
  return path.startsWith('/') ? null : `The request path "${maskedPath(path)}" does not begin with "/"; nothing was sent`;
}
