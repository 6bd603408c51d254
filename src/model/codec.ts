import { describeValue } from '../lib/values';
// Schema-driven JSON codecs for the records.
//
// A record is a class with one field per key of its schema. Its reader checks every value against
// the key's type and fails the whole read with a `RecordTypeError` naming the record and the key;
// nothing half-read comes back. Its writer returns a map of every key in schema order, nulls
// included, with nested records as record objects; `encodeJson` turns such a map into compact JSON
// text, writing the values of decimal keys as doubles ("25.0").
//
// JSON.parse cannot tell 1 from 1.0, so an integer key accepts any integral number and a strict
// decimal key accepts any number.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/** A decoded JSON object; `undefined` stands for an absent key. */
export type JsonObject = { [key: string]: JsonValue | undefined };

/** A class whose instances are read from JSON objects. */
export interface RecordReader<R> {
  readonly recordName: string;
  readonly schema: Schema;
  fromJson(json: unknown): R;
}

export type FieldType =
  | { readonly kind: 'text' }
  | { readonly kind: 'int' }
  | { readonly kind: 'decimal' }
  | { readonly kind: 'strictDecimal' }
  | { readonly kind: 'number' }
  | { readonly kind: 'bool' }
  | { readonly kind: 'textList' }
  | { readonly kind: 'object' }
  | { readonly kind: 'record'; readonly of: () => RecordReader<unknown> }
  | { readonly kind: 'list'; readonly of: () => RecordReader<unknown> }
  | { readonly kind: 'listOfLists'; readonly of: () => RecordReader<unknown> };

export type Schema = { readonly [key: string]: FieldType };

/** The value types of record keys. */
export const t = {
  text: { kind: 'text' },
  int: { kind: 'int' },
  /** Any number, held as a double and written with a point. */
  decimal: { kind: 'decimal' },
  /** A number meant to be a double; written with a point. */
  strictDecimal: { kind: 'strictDecimal' },
  /** Any number, kept and written as it came. */
  number: { kind: 'number' },
  bool: { kind: 'bool' },
  textList: { kind: 'textList' },
  /** A JSON object kept as a plain map. */
  object: { kind: 'object' },
  record: <C extends RecordReader<unknown>>(of: () => C) => ({ kind: 'record', of }) as const,
  list: <C extends RecordReader<unknown>>(of: () => C) => ({ kind: 'list', of }) as const,
  listOfLists: <C extends RecordReader<unknown>>(of: () => C) => ({ kind: 'listOfLists', of }) as const,
} as const;

// The record a nested key holds: the instance type of the record class the key names.
type ReaderResult<F> = F extends { of: () => infer C }
  ? C extends abstract new (...args: never[]) => infer R
    ? R
    : C extends { fromJson(json: unknown): infer R }
      ? R
      : never
  : never;

export type FieldValue<F extends FieldType> = F['kind'] extends 'text'
  ? string
  : F['kind'] extends 'int' | 'decimal' | 'strictDecimal' | 'number'
    ? number
    : F['kind'] extends 'bool'
      ? boolean
      : F['kind'] extends 'textList'
        ? (string | null)[]
        : F['kind'] extends 'object'
          ? JsonObject
          : F['kind'] extends 'record'
            ? ReaderResult<F>
            : F['kind'] extends 'list'
              ? (ReaderResult<F> | null)[]
              : F['kind'] extends 'listOfLists'
                ? ((ReaderResult<F> | null)[] | null)[]
                : never;

/** The fields of a record with schema S; every field may be null. */
export type Fields<S extends Schema> = { -readonly [K in keyof S]: FieldValue<S[K]> | null };

const EXPECTED: Record<FieldType['kind'], string> = {
  text: 'a text',
  int: 'an integer',
  decimal: 'a number',
  strictDecimal: 'a number',
  number: 'a number',
  bool: 'true or false',
  textList: 'an array of texts',
  object: 'an object',
  record: 'an object',
  list: 'an array of objects',
  listOfLists: 'an array of arrays of objects',
};

/** A JSON value of the wrong type for a record's key. */
export class RecordTypeError extends TypeError {
  constructor(
    /** The record whose key held the wrong value. */
    readonly record: string,
    /** The key, or "" when the record's JSON itself is not an object. */
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
    /** Where the value sits inside the outermost record that was read, e.g. "bikes[0].totalMeter". */
    readonly path: string = key,
    readonly outer: string = record,
  ) {
    const at = key === '' ? record : `${record}.${key}`;
    const where = outer === record && path === key ? '' : ` (at ${outer}${path === '' ? '' : '.' + path})`;
    super(`${at}${where}: expected ${expected}, got ${describeValue(actual)}`);
    this.name = 'RecordTypeError';
  }

  /** The same error seen from an enclosing record, `prefix` being the enclosing key. */
  within(outer: string, prefix: string): RecordTypeError {
    const path = this.path === '' ? prefix : `${prefix}.${this.path}`;
    return new RecordTypeError(this.record, this.key, this.expected, this.actual, path, outer);
  }
}


export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks that `json` is an object; fails as a read of `record`. */
export function requireObject(record: string, json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new RecordTypeError(record, '', 'an object', json, '');
  return json;
}

/** Reads and checks one value; null and absent give null. */
export function readValue(record: string, key: string, type: FieldType, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  const fail = (): never => {
    throw new RecordTypeError(record, key, EXPECTED[type.kind], value);
  };
  switch (type.kind) {
    case 'text':
      return typeof value === 'string' ? value : fail();
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : fail();
    case 'decimal':
    case 'strictDecimal':
    case 'number':
      return typeof value === 'number' ? value : fail();
    case 'bool':
      return typeof value === 'boolean' ? value : fail();
    case 'textList':
      if (!Array.isArray(value) || !value.every((item) => item === null || typeof item === 'string')) fail();
      return [...(value as (string | null)[])];
    case 'object':
      return isJsonObject(value) ? value : fail();
    case 'record':
      if (!isJsonObject(value)) fail();
      return nested(record, key, () => type.of().fromJson(value));
    case 'list':
      if (!Array.isArray(value)) fail();
      return readList(record, key, type.of(), value as unknown[]);
    case 'listOfLists': {
      if (!Array.isArray(value)) fail();
      const reader = type.of();
      return (value as unknown[]).map((inner, i) => {
        if (inner === null) return null;
        if (!Array.isArray(inner)) throw new RecordTypeError(record, key, EXPECTED.listOfLists, value);
        return readList(record, `${key}[${i}]`, reader, inner);
      });
    }
  }
}

function readList(record: string, key: string, reader: RecordReader<unknown>, items: unknown[]): unknown[] {
  return items.map((item, i) => {
    if (item === null) return null;
    if (!isJsonObject(item)) throw new RecordTypeError(record, `${key}[${i}]`, 'an object', item);
    return nested(record, `${key}[${i}]`, () => reader.fromJson(item));
  });
}

function nested<R>(record: string, key: string, read: () => R): R {
  try {
    return read();
  } catch (error) {
    if (error instanceof RecordTypeError) throw error.within(record, key);
    throw error;
  }
}

/** Reads every key of `schema` from `json`; fails on the first value of a wrong type. */
export function readFields<S extends Schema>(record: string, schema: S, json: unknown): Fields<S> {
  const object = requireObject(record, json);
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(schema)) {
    fields[key] = readValue(record, key, schema[key] as FieldType, object[key]);
  }
  return fields as Fields<S>;
}

/** The constructor side of a record class made by `defineRecordFields`: fields, defaults, writer. */
export interface RecordFieldsClass<S extends Schema> {
  readonly recordName: string;
  readonly schema: S;
  new (init?: Partial<Fields<S>> | null): Fields<S> & RecordInstance;
}

/** The constructor side of a record class with the standard codec. */
export interface RecordClass<S extends Schema> extends RecordFieldsClass<S> {
  /** The standard reader: every key's value goes to the constructor, which applies the defaults. */
  fromJson<T>(this: new (init?: Partial<Fields<S>> | null) => T, json: unknown): T;
}

export interface RecordInstance {
  toJson(): Record<string, unknown>;
}

/**
 * Makes the base class of a record with the standard codec. Subclasses add methods only: a field
 * declared again in a subclass would be reset after the base constructor has set it.
 */
export function defineRecord<S extends Schema>(recordName: string, schema: S, defaults: Partial<Fields<S>> = {}): RecordClass<S> {
  return makeRecordClass(recordName, schema, defaults) as RecordClass<S>;
}

/**
 * Like `defineRecord`, for a record whose reader is its own: the subclass declares
 * `static fromJson(json: unknown)`, usually built on `readFields`.
 */
export function defineRecordFields<S extends Schema>(
  recordName: string,
  schema: S,
  defaults: Partial<Fields<S>> = {},
): RecordFieldsClass<S> {
  return makeRecordClass(recordName, schema, defaults) as RecordFieldsClass<S>;
}

function makeRecordClass(recordName: string, schema: Schema, defaults: Record<string, unknown>): unknown {
  const keys = Object.keys(schema);
  return class Record_ {
    static readonly recordName = recordName;
    static readonly schema = schema;

    constructor(init?: Record<string, unknown> | null) {
      const given = init ?? {};
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = given[key] ?? defaults[key] ?? null;
    }

    static fromJson(this: new (init?: Record<string, unknown> | null) => unknown, json: unknown): unknown {
      return new this(readFields(recordName, schema, json));
    }

    toJson(): Record<string, unknown> {
      return writeFields(this, keys);
    }
  };
}

/** The standard writer's map: the given keys in order, nulls included. */
export function writeFields(record: object, keys: readonly string[]): Record<string, unknown> {
  const self = record as Record<string, unknown>;
  const map: Record<string, unknown> = {};
  for (const key of keys) map[key] = self[key] ?? null;
  return map;
}

// ---------------------------------------------------------------------------------------------
// The compact JSON text encoder.

/** A double's shortest round-trip text, with a point and one zero when it is integral. */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${String(value)} cannot be written as JSON`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`${String(value)} cannot be written as JSON`);
  return Object.is(value, -0) ? '0' : String(value);
}

function schemaOf(value: object): Schema | null {
  const ctor = (value as { constructor?: { schema?: unknown } }).constructor;
  return ctor && typeof ctor.schema === 'object' && ctor.schema !== null ? (ctor.schema as Schema) : null;
}

function hasToJson(value: object): value is { toJson(): unknown } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

/**
 * Encodes a value as compact JSON text. Records are written through their writers, with their
 * schemas deciding which numbers are doubles; other numbers are written as they are.
 */
export function encodeJson(value: unknown): string {
  const parts: string[] = [];
  encodeInto(parts, value, null);
  return parts.join('');
}

function encodeInto(out: string[], value: unknown, type: FieldType | null): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'number':
      out.push(type !== null && (type.kind === 'decimal' || type.kind === 'strictDecimal') ? formatDouble(value) : formatNumber(value));
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`A ${typeof value} cannot be written as JSON`);
  }
  if (Array.isArray(value)) {
    const elementType: FieldType | null =
      type?.kind === 'list' ? { kind: 'record', of: type.of } : type?.kind === 'listOfLists' ? { kind: 'list', of: type.of } : null;
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      encodeInto(out, value[i], elementType);
    }
    out.push(']');
    return;
  }
  const ownSchema = schemaOf(value);
  if (ownSchema !== null && hasToJson(value)) {
    encodeMap(out, value.toJson() as Record<string, unknown>, ownSchema);
    return;
  }
  if (hasToJson(value)) {
    encodeInto(out, value.toJson(), null);
    return;
  }
  // A plain map: a custom writer's nested map takes its key types from the record it stands for.
  encodeMap(out, value as Record<string, unknown>, type?.kind === 'record' ? type.of().schema : null);
}

function encodeMap(out: string[], map: Record<string, unknown>, schema: Schema | null): void {
  out.push('{');
  let first = true;
  for (const key of Object.keys(map)) {
    const item = map[key];
    if (item === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    encodeInto(out, item, schema?.[key] ?? null);
  }
  out.push('}');
}

/** Decodes JSON text; a text that is not JSON fails with a SyntaxError. */
export function decodeJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}
