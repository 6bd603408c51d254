import { Double, paramText } from './param_value';

/** Members whose values never reach a log line: session id, linked-account and race tokens, map key, SMS code. */
const SECRET_KEYS = new Set(['sid', 'token', 'refreshToken', 'raceToken', 'key', 'verifyCode']);
/** Members holding a phone number: only its last four digits are logged. */
const PHONE_KEYS = new Set(['phone', 'mobile']);

const MASK = '***';

function maskPhone(value: unknown): string {
  const text = paramText(value);
  return text.length > 4 ? `****${text.slice(-4)}` : '****';
}

/** The value a member shows in a log line, masked when its key asks for it. */
function maskMember(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  if (SECRET_KEYS.has(key)) return MASK;
  if (PHONE_KEYS.has(key) && (typeof value === 'string' || typeof value === 'number')) return maskPhone(value);
  return masked(value);
}

/** A copy of a JSON-like value with every secret member masked, at any depth. */
export function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => masked(item));
  if (value === null || typeof value !== 'object' || value instanceof Double) return value;
  const source = hasToJson(value) ? value.toJson() : value;
  if (source === null || typeof source !== 'object') return source;
  if (Array.isArray(source)) return masked(source);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(source as Record<string, unknown>)) out[key] = maskMember(key, item);
  return out;
}

function hasToJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

/** A text that may be JSON: an object or array in it is masked, any other text is kept. */
export function maskedText(text: string): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return text;
  try {
    return JSON.stringify(masked(JSON.parse(text) as unknown));
  } catch {
    return text;
  }
}

function decodeQueryPart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** A path whose query carries secrets ("?sid=…") shows them masked. */
export function maskedPath(path: string): string {
  const mark = path.indexOf('?');
  if (mark < 0) return path;
  const pairs = path
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = decodeQueryPart(pair.slice(0, eq));
      const value = pair.slice(eq + 1);
      const shown = maskMember(key, decodeQueryPart(value));
      return shown === decodeQueryPart(value) ? pair : `${pair.slice(0, eq)}=${paramText(shown)}`;
    });
  return `${path.slice(0, mark + 1)}${pairs.join('&')}`;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Double);
}

function shownValue(key: string, value: unknown): string {
  return paramText(maskMember(key, value));
}

/** "REQn - <base><path>" with the query (GET) or the form (other methods) as "?k=v…". */
export function requestLine(id: string, baseUrl: string, path: string, method: string, query: unknown, body: unknown): string {
  let params = '';
  if (method.toUpperCase() === 'GET') {
    if (isPlainMap(query)) {
      const pairs = Object.entries(query)
        .filter(([, value]) => value !== null && value !== undefined)
        .map(([key, value]) => `${key}=${shownValue(key, value)}`);
      if (pairs.length > 0) params = `?${pairs.join('&')}`;
    }
  } else if (isPlainMap(body) && Object.keys(body).length > 0) {
    params = '?';
    for (const [key, value] of Object.entries(body)) {
      if (value !== null && value !== undefined) params += `${key}=${shownValue(key, value)}&`;
    }
  }
  return `${id} - ${baseUrl}${maskedPath(path)}${params}`;
}

/** "REQn - " and the decoded body as JSON text. */
export function responseLine(id: string, data: unknown): string {
  const shown = typeof data === 'string' ? maskedText(data) : masked(data);
  return `${id} - ${JSON.stringify(shown ?? null)}`;
}

/** The body of an answer as the error line shows it: a JSON value as JSON text, a text as it is. */
export function bodyText(data: unknown): string {
  if (data === undefined) return '';
  if (typeof data === 'string') return maskedText(data);
  return JSON.stringify(masked(data)) ?? '';
}

/** "REQn - 请求异常：" and the answer's body, or the message when no answer arrived. */
export function errorLine(id: string, answered: boolean, data: unknown, message: string): string {
  return `${id} - 请求异常：${answered ? bodyText(data) : message}`;
}
