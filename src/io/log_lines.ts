import { maskedPath, maskedText, maskMember, masked } from './log_masking';
import { Double, paramText } from './param_value';

/**
 * Whether a logged value is walked member by member: any object but an array or a `Double`, so
 * that a class instance holding a secret is masked like a map, never written out whole.
 */
function isWalkedObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Double);
}

function shownValue(key: string, value: unknown): string {
  return paramText(maskMember(key, value));
}

/** "REQn - <base><path>" with the query (GET) or the form (other methods) as "?k=v…". */
export function requestLine(id: string, baseUrl: string, path: string, method: string, query: unknown, body: unknown): string {
  let params = '';
  if (method.toUpperCase() === 'GET') {
    if (isWalkedObject(query)) {
      const pairs = Object.entries(query)
        .filter(([, value]) => value !== null && value !== undefined)
        .map(([key, value]) => `${key}=${shownValue(key, value)}`);
      if (pairs.length > 0) params = `?${pairs.join('&')}`;
    }
  } else if (isWalkedObject(body) && Object.keys(body).length > 0) {
    params = '?';
    for (const [key, value] of Object.entries(body)) {
      if (value !== null && value !== undefined) params += `${key}=${shownValue(key, value)}&`;
    }
  }
  return `${id} - ${baseUrl}${maskedPath(path)}${params}`;
}

/** "REQn - " and the decoded body as JSON text. */
export function responseLine(id: string, data: unknown): string {
  return `${id} - ${JSON.stringify(masked(data) ?? null)}`;
}

/**
 * The body of an answer as the error line shows it: a JSON value as JSON text, a text as it came
 * but masked, also when it does not decode (a body cut short is still not logged as it came).
 */
export function bodyText(data: unknown): string {
  if (data === undefined) return '';
  if (typeof data === 'string') return maskedText(data);
  return JSON.stringify(masked(data)) ?? '';
}

/** "REQn - 请求异常：" and the answer's body, or the message when no answer arrived. */
export function errorLine(id: string, answered: boolean, data: unknown, message: string): string {
  return `${id} - 请求异常：${answered ? bodyText(data) : message}`;
}
