// Properties that every record with a reader must have, checked over every record class that the
// model folder exports: a reader given any JSON either reads or fails with RecordTypeError, and
// what a record writes reads back to the same record.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeJson, RecordTypeError, type FieldType, type JsonValue, type Schema } from './codec';

interface ReadableRecord {
  readonly recordName: string;
  readonly schema: Schema;
  fromJson(json: unknown): unknown;
}

function isReadableRecord(value: unknown): value is ReadableRecord {
  return (
    typeof value === 'function' &&
    typeof (value as Partial<ReadableRecord>).recordName === 'string' &&
    typeof (value as Partial<ReadableRecord>).schema === 'object' &&
    typeof (value as Partial<ReadableRecord>).fromJson === 'function'
  );
}

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });
const records = [...new Set(Object.values(modules).flatMap((module) => Object.values(module).filter(isReadableRecord)))].sort((a, b) =>
  a.recordName.localeCompare(b.recordName),
);

/** A JSON value of the key's own type; nested records recurse until `depth` runs out. */
function valueOf(type: FieldType, depth: number): fc.Arbitrary<JsonValue> {
  switch (type.kind) {
    case 'text':
      return fc.string({ maxLength: 12, unit: 'grapheme' });
    case 'int':
      return fc.maxSafeInteger();
    case 'decimal':
    case 'strictDecimal':
    case 'number':
      return fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
    case 'bool':
      return fc.boolean();
    case 'textList':
      return fc.array(fc.option(fc.string({ maxLength: 6 }), { nil: null }), { maxLength: 4 });
    case 'object':
      return fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>, { maxKeys: 3 });
    case 'record':
      return depth <= 0 ? fc.constant(null) : objectOf(type.of().schema, depth - 1);
    case 'list':
      return depth <= 0 ? fc.constant([]) : fc.array(fc.option(objectOf(type.of().schema, depth - 1), { nil: null, freq: 4 }), { maxLength: 3 });
    case 'listOfLists':
      return depth <= 0
        ? fc.constant([])
        : fc.array(fc.option(fc.array(fc.option(objectOf(type.of().schema, depth - 1), { nil: null, freq: 4 }), { maxLength: 2 }), { nil: null, freq: 4 }), {
            maxLength: 2,
          });
  }
}

/** A JSON object whose keys hold values of their types, or null, or are absent. */
function objectOf(schema: Schema, depth: number): fc.Arbitrary<{ [key: string]: JsonValue }> {
  const model: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const [key, type] of Object.entries(schema)) model[key] = fc.option(valueOf(type, depth), { nil: null, freq: 3 });
  return fc.record(model, { requiredKeys: [] }) as fc.Arbitrary<{ [key: string]: JsonValue }>;
}

/** Any JSON at all under the record's keys, mixed with well-typed values, to reach every check. */
function mixedObjectOf(schema: Schema): fc.Arbitrary<unknown> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, type] of Object.entries(schema)) model[key] = fc.oneof(fc.jsonValue({ maxDepth: 2 }), valueOf(type, 1));
  return fc.oneof(fc.record(model, { requiredKeys: [] }), fc.jsonValue({ maxDepth: 3 }));
}

function readOrTypeError(record: ReadableRecord, json: unknown): unknown {
  try {
    return record.fromJson(json);
  } catch (error) {
    expect(error).toBeInstanceOf(RecordTypeError);
    return undefined;
  }
}

describe('every record reader', () => {
  it('finds the record classes', () => {
    expect(records.length).toBeGreaterThan(40);
  });

  it.each(records.map((record) => [record.recordName, record] as const))('%s reads or fails with a type error', (_name, record) => {
    fc.assert(
      fc.property(mixedObjectOf(record.schema), (json) => {
        readOrTypeError(record, json);
      }),
      { numRuns: 150 },
    );
  });

  it.each(records.map((record) => [record.recordName, record] as const))('%s reads back what it writes', (_name, record) => {
    fc.assert(
      fc.property(objectOf(record.schema, 2), (json) => {
        const first = record.fromJson(json);
        const text = encodeJson(first);
        const second = record.fromJson(JSON.parse(text));
        expect(encodeJson(second)).toBe(text);
      }),
      { numRuns: 100 },
    );
  });
});
