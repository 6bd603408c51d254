/*
 * Sends one client request with Node's own modules and resolves with the whole body as text.
 * `send` works out address, headers and time limits, then takes one of three routes: straight to
 * the host, through a proxy with the full address, or through a CONNECT tunnel with TLS inside it.
 * All three end in `open`, which makes the actual request. Success, error, timeout and abort all
 * pass through `finish`, which lets only the first outcome count.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type * as Http from 'node:http';
import type * as Https from 'node:https';
import type * as Net from 'node:net';
import type * as Tls from 'node:tls';
import { ERR_CONNECT_TIMEOUT, ERR_RECEIVE_TIMEOUT, type Transport } from './client_config';
import { requestBody, requestHeaders, requestUrl, timeoutsOf } from './request_parts';

/** An HTTP proxy, host and port. */
export interface ProxyTarget {
  host: string;
  port: number;
}

interface NodeModules {
  http: typeof Http;
  https: typeof Https;
  tls: typeof Tls;
}

// Loaded by a computed name so that the browser bundle never tries to resolve Node's modules.
const load = <T>(name: string): Promise<T> => import(/* @vite-ignore */ name) as Promise<T>;
/**
 * Holds the promise rather than the modules, so requests started together share one load.
 */
let modules: Promise<NodeModules> | null = null;
function nodeModules(): Promise<NodeModules> {
  modules ??= Promise.all([load<typeof Http>('node:http'), load<typeof Https>('node:https'), load<typeof Tls>('node:tls')]).then(
    ([http, https, tls]) => ({ http, https, tls }),
  );
  return modules;
}

/**
 * Keeps a textual code set by Node, such as `ECONNREFUSED`, and uses the general network code
 * otherwise.
 */
function networkError(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const cause = error instanceof Error ? error : new Error(String(error));
  const code = (cause as { code?: unknown }).code;
  return new AxiosError(cause.message, typeof code === 'string' ? code : AxiosError.ERR_NETWORK, config);
}

/**
 * The transport of a Node process (tests and tools): node:http and node:https, directly or through
 * an HTTP proxy (plain requests as absolute addresses, TLS through a CONNECT tunnel). Certificates
 * are validated as Node validates them; each request opens its own connection.
 */
export function nodeTransport(proxy: ProxyTarget | null): Transport {
  return async (config) => send(await nodeModules(), config, proxy);
}

function send(mods: NodeModules, config: InternalAxiosRequestConfig, proxy: ProxyTarget | null): Promise<AxiosResponse<string>> {
  const url = new URL(requestUrl(config));
  const secure = url.protocol === 'https:';
  if (!secure && url.protocol !== 'http:') return Promise.reject(new AxiosError(`Unsupported protocol ${url.protocol}`, AxiosError.ERR_BAD_REQUEST, config));
  const port = Number(url.port || (secure ? 443 : 80));
  const body = requestBody(config);
  const headers = requestHeaders(config, body !== undefined);
  // Counts bytes, not characters: `骑行` has 2 characters but 6 bytes in UTF-8.
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  const method = (config.method ?? 'get').toUpperCase();
  const timeouts = timeoutsOf(config);
  // `URL` keeps the brackets of an IPv6 host, but sockets want `::1`, not `[::1]`.
  const hostname = url.hostname.replace(/^\[|\]$/g, '');

  return new Promise((resolve, reject) => {
    let done = false;
    let request: Http.ClientRequest | null = null;
    let tunnel: Net.Socket | null = null;
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    // Runs until `connected`, so behind a proxy it covers the tunnel and the TLS handshake too.
    const connectTimer = setTimeout(() => fail(new AxiosError(`Connecting to ${url.host} timed out`, ERR_CONNECT_TIMEOUT, config)), timeouts.connect);
    const onAbort = () => fail(new CanceledError(undefined, undefined, config));

    function finish(action: () => void): void {
      if (done) return;
      // Set before the action, because destroying a request can raise another error event that
      // leads back here.
      done = true;
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      config.signal?.removeEventListener?.('abort', onAbort);
      action();
    }
    function fail(error: Error): void {
      finish(() => {
        request?.destroy();
        tunnel?.destroy();
        reject(error);
      });
    }
    // Limits silence, not total time: it restarts on connecting, on the response headers and on
    // every chunk. With a limit of 1000 ms, chunks 600 ms apart may go on for as long as they
    // like.
    function armReceive(): void {
      clearTimeout(receiveTimer);
      receiveTimer = setTimeout(() => fail(new AxiosError(`No answer from ${url.host} in time`, ERR_RECEIVE_TIMEOUT, config)), timeouts.receive);
    }
    function connected(): void {
      clearTimeout(connectTimer);
      armReceive();
    }

    // A signal that has already aborted fires no further event, so the listener alone would miss
    // it.
    if (config.signal?.aborted) {
      onAbort();
      return;
    }
    config.signal?.addEventListener?.('abort', onAbort);

    function open(options: Https.RequestOptions, lib: typeof Http | typeof Https, alreadyConnected: boolean): void {
      if (done) return;
      const req = lib.request({ ...options, method, headers: options.headers ?? headers, agent: false }, (res) => {
        armReceive();
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          armReceive();
        });
        res.on('error', (error) => fail(networkError(error, config)));
        // Chunks are joined before decoding, since a character may be split between two of them.
        // Any status resolves here, a 404 included.
        res.on('end', () =>
          finish(() =>
            resolve({
              data: Buffer.concat(chunks).toString('utf8'),
              status: res.statusCode ?? 0,
              statusText: res.statusMessage ?? '',
              headers: new AxiosHeaders(res.headers as Record<string, string>),
              config,
              request: req,
            }),
          ),
        );
      });
      request = req;
      req.on('error', (error) => fail(networkError(error, config)));
      // A tunnelled socket has finished its handshake, so no connect event would follow and the
      // connect timer would run out.
      if (alreadyConnected) connected();
      else
        req.on('socket', (socket) => {
          if (!socket.connecting) connected();
          else socket.once(secure ? 'secureConnect' : 'connect', connected);
        });
      if (body !== undefined) req.write(body);
      req.end();
    }

    const target: Https.RequestOptions = { host: hostname, port, path: `${url.pathname}${url.search}`, headers };
    if (!proxy) {
      // TLS server names must be host names, so an IP address is left out.
      open(secure ? { ...target, servername: isIp(hostname) ? undefined : hostname } : target, secure ? mods.https : mods.http, false);
      return;
    }
    if (!secure) {
      // A plain request through a proxy names the whole address in its request line.
      open({ host: proxy.host, port: proxy.port, path: url.href, headers: { ...headers, host: url.host } }, mods.http, false);
      return;
    }
    const authority = `${url.hostname}:${port}`;
    const connect = mods.http.request({ host: proxy.host, port: proxy.port, method: 'CONNECT', path: authority, headers: { host: authority }, agent: false });
    request = connect;
    connect.on('error', (error) => fail(networkError(error, config)));
    // Node raises this event for any answer to CONNECT, refusals included, hence the status check.
    // The socket is stored first so that `fail` can close it.
    connect.on('connect', (res, socket) => {
      tunnel = socket;
      if (res.statusCode !== 200) {
        fail(new AxiosError(`The proxy refused the tunnel to ${authority} (${res.statusCode ?? 0})`, AxiosError.ERR_NETWORK, config));
        return;
      }
      const secureSocket = mods.tls.connect({ socket, servername: isIp(hostname) ? undefined : hostname });
      tunnel = secureSocket;
      secureSocket.once('error', (error) => fail(networkError(error, config)));
      secureSocket.once('secureConnect', () => open({ ...target, createConnection: () => secureSocket }, mods.https, true));
    });
    connect.end();
  });
}

/**
 * The port is already split off, so a colon can only mean IPv6.
 */
function isIp(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
}
