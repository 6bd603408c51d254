import type { AxiosInstance } from 'axios';
import type { BodyDecoding } from './client_config';

/** One endpoint call as an API class makes it. */
export interface ServiceCall {
  method: 'GET' | 'POST';
  /** The API object's base address: scheme and host, no path. */
  baseUrl: string;
  /** The endpoint's fixed path, beginning with "/". */
  path: string;
  /** GET parameters; a POST sends an empty query. */
  query?: Record<string, unknown>;
  /** POST form fields; a GET sends no body. */
  form?: Record<string, unknown>;
  /** 'byMediaType' for text and untyped results; 'json' otherwise. */
  decoding?: BodyDecoding;
}

/** A copy of the map without its null and undefined entries: optional parameters left out. */
export function withoutNulls(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) if (value !== null && value !== undefined) out[key] = value;
  return out;
}

/**
 * Sends one call through the shared client and resolves with the decoded body. A failed call
 * rejects with the client's `ServiceError`.
 */
export async function callService(client: AxiosInstance, call: ServiceCall): Promise<unknown> {
  const common = { baseURL: call.baseUrl, bodyDecoding: call.decoding ?? 'json', extra: {} };
  if (call.method === 'GET') {
    const response = await client.get<unknown>(call.path, { ...common, params: withoutNulls(call.query ?? {}) });
    return response.data;
  }
  const response = await client.post<unknown>(call.path, withoutNulls(call.form ?? {}), {
    ...common,
    params: {},
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return response.data;
}
