import type { InternalAxiosRequestConfig } from 'axios';
import { DEFAULT_CONNECT_TIMEOUT_MS, DEFAULT_RECEIVE_TIMEOUT_MS } from './client_config';
import { encodeForm } from './param_value';

/** The full address of a request: base address, path and the encoded query. */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  const path = config.url ?? '';
  const full = /^[a-z][a-z\d+.-]*:/i.test(path) ? path : `${config.baseURL ?? ''}${path}`;
  const params = config.params as Record<string, unknown> | null | undefined;
  const query = params ? encodeForm(params) : '';
  if (query === '') return full;
  return `${full}${full.includes('?') ? '&' : '?'}${query}`;
}

/** The body as it goes on the wire (the form is encoded by the client before the transport). */
export function requestBody(config: InternalAxiosRequestConfig): string | undefined {
  const data: unknown = config.data;
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  throw new TypeError('A request body must be encoded as text before the transport');
}

/** The headers as plain text values; a request without a body sends no content type. */
export function requestHeaders(config: InternalAxiosRequestConfig, hasBody: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON() as Record<string, unknown>)) {
    if (value === null || value === undefined || value === false) continue;
    if (!hasBody && name.toLowerCase() === 'content-type') continue;
    out[name] = Array.isArray(value) ? value.map((item) => headerText(item)).join(', ') : headerText(value);
  }
  return out;
}

export function timeoutsOf(config: InternalAxiosRequestConfig): { connect: number; receive: number } {
  return { connect: config.connectTimeout ?? DEFAULT_CONNECT_TIMEOUT_MS, receive: config.receiveTimeout ?? DEFAULT_RECEIVE_TIMEOUT_MS };
}

function headerText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : (JSON.stringify(value) ?? '');
}
