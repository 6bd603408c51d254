import type { AxiosAdapter } from 'axios';

/** How a body is decoded: always as JSON, or only when its media type says JSON (text and untyped results). */
export type BodyDecoding = 'json' | 'byMediaType';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Travels with the request and its error: "requestId", and "ret" of an error body. */
    extra?: Record<string, unknown>;
    bodyDecoding?: BodyDecoding;
    /** Milliseconds to open the connection (through the proxy, with TLS) before the connect time-out. */
    connectTimeout?: number;
    /** Milliseconds without an answer or its next chunk before the receive time-out. */
    receiveTimeout?: number;
  }
}

/**
 * A transport: sends one request as its options stand after the request step and answers with
 * the raw body as text. It never judges the status; the client decodes and settles.
 */
export type Transport = AxiosAdapter;

/** Error codes the transports use for their time-outs. */
export const ERR_CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
export const ERR_RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';

export const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 30_000;
