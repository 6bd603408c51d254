// The pattern every API class follows: a fixed path per endpoint, the parameters in the order the
// request carries them, nulls left out, a form body for a POST, and the answer converted into the
// endpoint's result. The shared client does the rest (environment switch, signing, logging, errors).

import type { AxiosInstance } from 'axios';
import { isJsonObject, RecordTypeError, type RecordReader } from '../model/codec';
import type { BodyDecoding } from './client_config';
import { Double } from './param_value';
import { callService, type ServiceCall } from './service_request';
import { serviceSettings } from './service_settings';
import { describeValue } from '../lib/values';

export { ownServiceBaseUrl } from './service_settings';

/** The shared client an API object sends through. */
export type ApiClient = AxiosInstance;

/** A missing argument: the call fails before anything is sent, without a service message. */
export class ArgumentError extends Error {
  constructor(
    /** The parameter (or "client") that was null. */
    readonly argument: string,
    where: string,
  ) {
    super(`${where}: the argument "${argument}" must not be null`);
    this.name = 'ArgumentError';
  }
}

/** A success answer whose body does not have the shape the endpoint's result needs. */
export class AnswerShapeError extends TypeError {
  constructor(
    /** The endpoint's path. */
    readonly path: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${path}: ${message}`, options);
    this.name = 'AnswerShapeError';
  }
}

// ---------------------------------------------------------------------------------------------
// Base addresses.

/** The public map web service's REST address, a setting; it is always reached over HTTPS. */
export function amapBaseUrl(): string {
  return serviceSettings.amapBaseUrl.replace(/^http:/i, 'https:');
}

// ---------------------------------------------------------------------------------------------
// Results.

/** The conversion of a success body into an endpoint's result. */
export interface ResultKind<R> {
  readonly kind: 'record' | 'recordList' | 'textList' | 'int' | 'bool' | 'text' | 'untyped' | 'nothing' | 'optionalRecord';
  readonly decoding: BodyDecoding;
  read(body: unknown, path: string): R;
}

function describe(value: unknown): string {
  return value === '' ? 'an empty body' : describeValue(value);
}

/** The record a reader class gives: its instance type. */
export type RecordOf<C> = C extends abstract new (...args: never[]) => infer R ? R : C extends { fromJson(json: unknown): infer R } ? R : never;

function readRecordAt<R>(reader: RecordReader<unknown>, body: unknown, path: string, at: string): R {
  if (!isJsonObject(body)) throw new AnswerShapeError(path, `expected ${at === '' ? 'an object' : `an object at ${at}`}, got ${describe(body)}`);
  try {
    return reader.fromJson(body) as R;
  } catch (error) {
    if (error instanceof RecordTypeError) throw new AnswerShapeError(path, `${at === '' ? '' : at + ': '}${error.message}`, { cause: error });
    throw error;
  }
}

/** One record, read from a JSON object. */
export function record<C extends RecordReader<unknown>>(reader: C): ResultKind<RecordOf<C>> {
  return { kind: 'record', decoding: 'json', read: (body, path) => readRecordAt(reader, body, path, '') };
}

/** One record, or null when the service answers with an empty body (or JSON null): "none". */
export function optionalRecord<C extends RecordReader<unknown>>(reader: C): ResultKind<RecordOf<C> | null> {
  return {
    kind: 'optionalRecord',
    decoding: 'json',
    read: (body, path) => (body === '' || body === null || body === undefined ? null : readRecordAt(reader, body, path, '')),
  };
}

/** A JSON array of objects, one record per element in order. */
export function recordList<C extends RecordReader<unknown>>(reader: C): ResultKind<RecordOf<C>[]> {
  return {
    kind: 'recordList',
    decoding: 'json',
    read: (body, path) => {
      if (!Array.isArray(body)) throw new AnswerShapeError(path, `expected an array of ${reader.recordName} objects, got ${describe(body)}`);
      return body.map((item: unknown, i) => readRecordAt(reader, item, path, `[${i}]`));
    },
  };
}

/** A JSON array of texts. */
export const textList: ResultKind<string[]> = {
  kind: 'textList',
  decoding: 'json',
  read: (body, path) => {
    if (!Array.isArray(body)) throw new AnswerShapeError(path, `expected an array of texts, got ${describe(body)}`);
    return body.map((item: unknown, i) => {
      if (typeof item !== 'string') throw new AnswerShapeError(path, `expected a text at [${i}], got ${describe(item)}`);
      return item;
    });
  },
};

/** The body itself, an integer. */
export const integer: ResultKind<number> = {
  kind: 'int',
  decoding: 'json',
  read: (body, path) => {
    if (typeof body !== 'number' || !Number.isInteger(body)) throw new AnswerShapeError(path, `expected an integer, got ${describe(body)}`);
    return body;
  },
};

/** The body itself, true or false. */
export const boolean: ResultKind<boolean> = {
  kind: 'bool',
  decoding: 'json',
  read: (body, path) => {
    if (typeof body !== 'boolean') throw new AnswerShapeError(path, `expected true or false, got ${describe(body)}`);
    return body;
  },
};

/** The body as text: plain text as it came, or a JSON string when the answer says it is JSON. */
export const text: ResultKind<string> = {
  kind: 'text',
  decoding: 'byMediaType',
  read: (body, path) => {
    if (typeof body !== 'string') throw new AnswerShapeError(path, `expected a text, got ${describe(body)}`);
    return body;
  },
};

/** The decoded body of any type, or the text when the answer is not JSON. */
export const untyped: ResultKind<unknown> = { kind: 'untyped', decoding: 'byMediaType', read: (body) => body };

/** The call completes without a value once the service answers with success. */
export const nothing: ResultKind<void> = { kind: 'nothing', decoding: 'json', read: () => undefined };

// ---------------------------------------------------------------------------------------------
// Endpoints.

/** A parameter: its name, which is also its key, and how its value travels. */
export interface ParamSpec {
  readonly name: string;
  /** Required parameters refuse null before anything is sent. */
  readonly required: boolean;
  /** A decimal travels with a point ("25.0"), an integral value included. */
  readonly decimal: boolean;
}

export interface Endpoint<R> {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** In the order the request carries them. */
  readonly params: readonly ParamSpec[];
  readonly result: ResultKind<R>;
}

type ParamDef = string | { readonly name: string; readonly required?: boolean; readonly decimal?: boolean };

/** Parameters are optional unless `allRequired` is set or a definition says otherwise. */
function params(defs: readonly ParamDef[], allRequired: boolean): ParamSpec[] {
  return defs.map((def) =>
    typeof def === 'string'
      ? { name: def, required: allRequired, decimal: false }
      : { name: def.name, required: def.required ?? allRequired, decimal: def.decimal ?? false },
  );
}

export interface EndpointOptions {
  /** Every parameter is required (a definition may still say `required: false`). */
  readonly required?: boolean;
}

export function get<R>(path: string, defs: readonly ParamDef[], result: ResultKind<R>, options: EndpointOptions = {}): Endpoint<R> {
  return { method: 'GET', path, params: params(defs, options.required ?? false), result };
}

export function post<R>(path: string, defs: readonly ParamDef[], result: ResultKind<R>, options: EndpointOptions = {}): Endpoint<R> {
  return { method: 'POST', path, params: params(defs, options.required ?? false), result };
}

/** The values of a call, keyed by parameter name; absent and null values are left out. */
export type ParamValues = { readonly [name: string]: string | number | boolean | null | undefined };

/** What the shared client is asked to send for one call; a required null fails here, before sending. */
export function buildCall(api: string, endpoint: Endpoint<unknown>, baseUrl: string, values: ParamValues): ServiceCall {
  const entries: Record<string, string | number | boolean | Double> = {};
  for (const param of endpoint.params) {
    const value = values[param.name];
    if (value === null || value === undefined) {
      if (param.required) throw new ArgumentError(param.name, `${api} ${endpoint.path}`);
      continue;
    }
    entries[param.name] = param.decimal && typeof value === 'number' ? new Double(value) : value;
  }
  const call: ServiceCall = { method: endpoint.method, baseUrl, path: endpoint.path, decoding: endpoint.result.decoding };
  return endpoint.method === 'GET' ? { ...call, query: entries } : { ...call, form: entries };
}

/** Holds the shared client and the base address; nothing else. */
export abstract class ServiceApi {
  // Each class names itself: bundling renames classes, and error texts should stay readable.
  static readonly apiName: string = 'ServiceApi';

  readonly client: ApiClient;
  readonly baseUrl: string;

  protected constructor(client: ApiClient | null | undefined, baseUrl: string | null | undefined, defaultBaseUrl: () => string) {
    if (client === null || client === undefined) throw new ArgumentError('client', this.apiName());
    this.client = client;
    this.baseUrl = baseUrl ?? defaultBaseUrl();
  }

  private apiName(): string {
    return (this.constructor as typeof ServiceApi).apiName;
  }

  /** Sends one call of an endpoint and converts its answer. */
  protected async call<R>(endpoint: Endpoint<R>, values: ParamValues = {}): Promise<R> {
    const body = await callService(this.client, buildCall(this.apiName(), endpoint, this.baseUrl, values));
    return endpoint.result.read(body, endpoint.path);
  }
}
