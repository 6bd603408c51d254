// Test kit (tests only): a loopback HTTP server that stands in for the services, and the client
// pointed at it. The server is a forward proxy that answers itself, so a request keeps its real
// host name ("user-api.rovalo.test") on the wire and the own-service rules apply as in the app.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Account } from '../model/account';
import { DevParameter, devSettings } from './dev_parameter';
import { overrideServiceSettings } from './service_settings';
import { setClientIdentitySource, type ClientIdentitySource } from './sign';
import { createStandardTransport, installTransport } from './transports';
import { apiClient } from './api_client';

export const TEST_DOMAIN = 'rovalo.test';
export const TEST_SIGN_SECRET = '0123456789abcdef0123456789abcdef';
export const TEST_IDENTITY: ClientIdentitySource = {
  packageInfo: () => Promise.resolve({ version: '3.2.1', buildNumber: '321' }),
  deviceInfo: () => Promise.resolve({ os: 'android', model: 'Pixel 8', sdkInt: 34 }),
};
/** The user agent of `TEST_IDENTITY`. */
export const TEST_USER_AGENT = 'Android#3.2.1#321#Pixel 8#34';

export interface RecordedRequest {
  method: string;
  /** The host the client addressed (the proxied request's host, or the loopback address). */
  host: string;
  path: string;
  query: Record<string, string>;
  /** The decoded form of an "application/x-www-form-urlencoded" body, else null. */
  form: Record<string, string> | null;
  headers: IncomingHttpHeaders;
  body: string;
  /** The whole address as the client sent it. */
  url: string;
}

export interface StubAnswer {
  status?: number;
  /** Sent as JSON text with "application/json; charset=utf-8". */
  json?: unknown;
  /** Sent as it is, with `contentType` (default "text/plain; charset=utf-8"). */
  text?: string;
  contentType?: string;
  /** Waits this long before answering. */
  delayMs?: number;
}

type Answerer = StubAnswer | ((request: RecordedRequest) => StubAnswer);

export interface ServiceStub {
  /** "127.0.0.1:<port>". */
  readonly address: string;
  readonly port: number;
  /** A plain-HTTP base address reaching the server directly, as an outside service. */
  readonly directBaseUrl: string;
  readonly requests: RecordedRequest[];
  /** Answers every request to `path` (any host, any query); unanswered paths get 404 with no body. */
  answer(path: string, answer: Answerer): void;
  last(): RecordedRequest;
  /** Forgets the answers and the recorded requests; nobody is signed in and no session header is set. */
  reset(): void;
  close(): Promise<void>;
}

function record(req: IncomingMessage, body: string): RecordedRequest {
  const raw = req.url ?? '/';
  if (req.method === 'CONNECT') {
    return { method: 'CONNECT', host: raw.replace(/:\d+$/, ''), path: '', query: {}, form: null, headers: req.headers, body: '', url: raw };
  }
  const url = new URL(raw, `http://${req.headers.host ?? '127.0.0.1'}`);
  const type = req.headers['content-type'] ?? '';
  return {
    method: req.method ?? '',
    host: url.hostname,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    form: type.startsWith('application/x-www-form-urlencoded') ? Object.fromEntries(new URLSearchParams(body)) : null,
    headers: req.headers,
    body,
    url: url.href,
  };
}

/** Starts the stub; with `configureClient` (default) the shared client is pointed at it until `close`. */
export async function startServiceStub(options: { configureClient?: boolean } = {}): Promise<ServiceStub> {
  const answers = new Map<string, Answerer>();
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = record(req, Buffer.concat(chunks).toString('utf8'));
      requests.push(recorded);
      const answerer = answers.get(recorded.path);
      const answer: StubAnswer = typeof answerer === 'function' ? answerer(recorded) : (answerer ?? { status: 404, text: '' });
      const send = () => {
        if (res.destroyed) return;
        const isJson = answer.json !== undefined;
        const body = isJson ? JSON.stringify(answer.json) : (answer.text ?? '');
        res.writeHead(answer.status ?? 200, {
          'content-type': isJson ? 'application/json; charset=utf-8' : (answer.contentType ?? 'text/plain; charset=utf-8'),
          'content-length': Buffer.byteLength(body),
        });
        res.end(body);
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  // A TLS tunnel cannot be answered here: it is recorded and refused.
  server.on('connect', (req: IncomingMessage, socket: Socket) => {
    requests.push(record(req, ''));
    socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const address = `127.0.0.1:${port}`;

  let restoreSettings: (() => void) | null = null;
  if (options.configureClient ?? true) {
    restoreSettings = overrideServiceSettings({ domain: TEST_DOMAIN, signSecret: TEST_SIGN_SECRET });
    devSettings.parameter = new DevParameter({ userHttps: false });
    setClientIdentitySource(TEST_IDENTITY);
    installTransport(createStandardTransport(address));
  }

  return {
    address,
    port,
    directBaseUrl: `http://${address}`,
    requests,
    answer(path, answer) {
      answers.set(path, answer);
    },
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('The stub has received no request');
      return request;
    },
    reset() {
      answers.clear();
      requests.length = 0;
      Account.loginAccount = null;
      // Back to a fresh start: no session header at all, as before the first sign-in.
      const common = apiClient.defaults.headers.common;
      delete common.vumexoptplatform;
      delete common.vumexuid;
      delete common.vumexsid;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (restoreSettings) {
        restoreSettings();
        devSettings.parameter = new DevParameter();
        setClientIdentitySource(null);
        installTransport(null);
      }
    },
  };
}
