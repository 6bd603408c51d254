import axios, { AxiosError, AxiosHeaders, isCancel, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Account } from '../model/account';
import { DEFAULT_CONNECT_TIMEOUT_MS, DEFAULT_RECEIVE_TIMEOUT_MS, ERR_CONNECT_TIMEOUT, ERR_RECEIVE_TIMEOUT, type BodyDecoding } from './client_config';
import { devSettings } from './dev_parameter';
import { bodyText, errorLine, requestLine, responseLine } from './log_lines';
import { isOwnRequest, refusedPathReason, rewriteBaseUrl } from './own_service';
import { maskedPath } from './log_masking';
import { encodeForm } from './param_value';
import { _sign } from './sign';
import { activeTransport } from './transports';
import { isPlainMap } from '../lib/values';

export { isOwnService } from './own_service';

export type ServiceErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badStatus' | 'cancelled' | 'other';

/** A body that could not be decoded; the call fails with the kind other. */
const ERR_BODY_DECODE = 'ERR_BODY_DECODE';
/** An exception inside the request step. */
const ERR_REQUEST_STEP = 'ERR_REQUEST_STEP';
/** No transport sets a send time-out today; the kind is mapped all the same. */
const ERR_SEND_TIMEOUT = 'ERR_SEND_TIMEOUT';

export const MESSAGES = {
  connectTimeout: '连接超时，请稍后重试',
  sendTimeout: '请求超时，请稍后重试',
  receiveTimeout: '响应超时，请稍后重试',
  unauthorized: '登录信息过期，请重新登录',
  serverError: '服务器开小差，请稍后重试',
  cancelled: '请求取消',
  network: '你的网络不给力，请稍后重试',
  networkWithProxy: '你的网络不给力，请稍后重试(请检查是否代理出错)',
} as const;

function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The error every failed service call ends with; `message` is the text the pages show. */
export class ServiceError extends Error {
  constructor(
    readonly kind: ServiceErrorKind,
    /** The message value; `message` is its text form, empty for null. */
    readonly messageValue: unknown,
    readonly request: InternalAxiosRequestConfig | undefined,
    /** The answer, when one arrived: status and body (decoded, or the raw text it failed to decode from). */
    readonly response: AxiosResponse | undefined,
    options?: { cause?: unknown },
  ) {
    super(textForm(messageValue), options);
    this.name = 'ServiceError';
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }
}

// ---------------------------------------------------------------------------------------------
// Session hooks, filled in by the session layer.

type SessionExpiredHandler = () => Promise<void> | void;
let sessionExpired: SessionExpiredHandler | null = null;

/** The session layer registers `Account.logoutAndToLogin` here; it runs 500 ms after a 401 while signed in. */
export function registerSessionExpiredHandler(handler: SessionExpiredHandler | null): void {
  sessionExpired = handler;
}

/** The timer of the delayed sign-out; tests take it over. */
export const clientTimers = {
  schedule: (action: () => void, ms: number): void => {
    setTimeout(action, ms);
  },
};

const SIGN_OUT_DELAY_MS = 500;

// ---------------------------------------------------------------------------------------------
// Decoding and settling: one place for every transport.

function mediaTypeIsJson(response: AxiosResponse): boolean {
  // Looked up by name in any case: a phone host's HTTP hands the headers over as the server wrote them ("Content-Type").
  const type: unknown = AxiosHeaders.from(response.headers as AxiosHeaders).get('content-type');
  const text = Array.isArray(type) ? textForm(type[0]) : textForm(type);
  return /^application\/json\b/i.test(text.trim());
}

function decodeBody(response: AxiosResponse, decoding: BodyDecoding): unknown {
  const raw: unknown = response.data;
  const text = typeof raw === 'string' ? raw : textForm(raw);
  if (text === '') return '';
  if (decoding === 'byMediaType' && !mediaTypeIsJson(response)) return text;
  return JSON.parse(text) as unknown;
}

async function clientAdapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  let response: AxiosResponse;
  try {
    response = await activeTransport()(config);
  } catch (error) {
    // Keep the request on every transport failure, so that its error line names it.
    throw error instanceof AxiosError || isCancel(error) ? error : AxiosError.from(error, AxiosError.ERR_NETWORK, config);
  }
  try {
    response.data = decodeBody(response, config.bodyDecoding ?? 'json');
  } catch (error) {
    throw new AxiosError(`The answer could not be decoded: ${String(error)}`, ERR_BODY_DECODE, config, response.request, response);
  }
  if (response.status < 200 || response.status > 299) {
    const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
    throw new AxiosError(`Request failed with status code ${response.status}`, code, config, response.request, response);
  }
  return response;
}


// ---------------------------------------------------------------------------------------------
// The interceptor's three steps.

const SESSION_HEADERS = ['vumexoptplatform', 'vumexuid', 'vumexsid'] as const;

let _requestId = 1000;

function requestIdOf(config: InternalAxiosRequestConfig | undefined): string {
  return textForm(config?.extra?.requestId);
}

async function requestStep(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  try {
    const dev = devSettings.parameter;
    config.baseURL = rewriteBaseUrl(config.baseURL ?? '', dev.testService, dev.userHttps);
    const id = `REQ${_requestId}`;
    _requestId += 1;
    config.extra = { ...config.extra, requestId: id };
    const path = config.url ?? '';
    console.log(requestLine(id, config.baseURL, path, config.method ?? 'get', config.params, config.data));
    const refused = refusedPathReason(path);
    if (refused !== null) {
      console.log(`${id} - 请求未发送：路径 "${maskedPath(path)}" 不以 "/" 开头`);
      throw new Error(refused);
    }
    // The session headers were taken from the defaults when the call was made; only own services get them.
    if (!isOwnRequest(config)) for (const name of SESSION_HEADERS) config.headers.delete(name);
    await _sign(config);
    return config;
  } catch (error) {
    throw AxiosError.from(error, ERR_REQUEST_STEP, config);
  }
}

function responseStep(response: AxiosResponse): AxiosResponse {
  console.log(responseLine(requestIdOf(response.config), response.data));
  return response;
}

function kindOf(error: unknown): ServiceErrorKind {
  if (isCancel(error)) return 'cancelled';
  if (!(error instanceof AxiosError)) return 'other';
  if (error.code === ERR_CONNECT_TIMEOUT) return 'connectTimeout';
  if (error.code === ERR_SEND_TIMEOUT) return 'sendTimeout';
  if (error.code === ERR_RECEIVE_TIMEOUT) return 'receiveTimeout';
  if (error.code === ERR_BODY_DECODE || error.code === ERR_REQUEST_STEP || !error.response) return 'other';
  return 'badStatus';
}

function badStatusMessage(config: InternalAxiosRequestConfig | undefined, response: AxiosResponse): unknown {
  if (response.status === 401) {
    if (Account.loginAccount !== null) {
      clientTimers.schedule(() => {
        const handler = sessionExpired;
        // Each 401 schedules its own run; the handler does nothing once nobody is signed in.
        if (handler) void Promise.resolve().then(handler);
      }, SIGN_OUT_DELAY_MS);
    }
    return MESSAGES.unauthorized;
  }
  const body: unknown = response.data;
  if (!isPlainMap(body)) {
    console.log(`${requestIdOf(config)} - 错误应答不是 JSON 对象：${bodyText(body)}`);
    return MESSAGES.serverError;
  }
  if (config) config.extra = { ...config.extra, ret: body.ret };
  return body.msg;
}

function errorStep(error: unknown): never {
  const axiosError = error instanceof AxiosError ? error : null;
  const config = axiosError?.config;
  const kind = kindOf(error);
  let value: unknown;
  switch (kind) {
    case 'connectTimeout':
      value = MESSAGES.connectTimeout;
      break;
    case 'sendTimeout':
      value = MESSAGES.sendTimeout;
      break;
    case 'receiveTimeout':
      value = MESSAGES.receiveTimeout;
      break;
    case 'cancelled':
      value = MESSAGES.cancelled;
      break;
    case 'badStatus':
      value = badStatusMessage(config, axiosError?.response as AxiosResponse);
      break;
    case 'other':
      value = devSettings.parameter.proxyEnable ? MESSAGES.networkWithProxy : MESSAGES.network;
      break;
  }
  const response = axiosError?.response;
  const serviceError = new ServiceError(kind, value, config, response, { cause: error });
  console.log(errorLine(requestIdOf(config), response !== undefined, response?.data, serviceError.message));
  throw serviceError;
}

function createApiClient(): AxiosInstance {
  const client = axios.create({
    adapter: clientAdapter,
    // The form map stays a map through the request step (log and signature read it) and is encoded here.
    transformRequest: [
      (data: unknown, headers) => {
        if (!isPlainMap(data)) return data;
        if (!headers.getContentType()) headers.setContentType('application/x-www-form-urlencoded');
        return encodeForm(data);
      },
    ],
    transformResponse: [],
    responseType: 'text',
    connectTimeout: DEFAULT_CONNECT_TIMEOUT_MS,
    receiveTimeout: DEFAULT_RECEIVE_TIMEOUT_MS,
  });
  client.interceptors.request.use(requestStep);
  client.interceptors.response.use(responseStep, errorStep);
  return client;
}

/** The one shared HTTP client, made on first use and kept for the life of the process. */
export const apiClient: AxiosInstance = createApiClient();

/** Sets the session headers: "vumexoptplatform" always, uid and sid for an account, none of them for null. */
export function updateDio(account: Pick<Account, 'uid' | 'sid'> | null): void {
  const common = apiClient.defaults.headers.common;
  common.vumexoptplatform = 'c';
  if (account) {
    common.vumexuid = String(account.uid ?? '');
    common.vumexsid = account.sid ?? '';
  } else {
    delete common.vumexuid;
    delete common.vumexsid;
  }
}
