/*
 * Exercises the codec in both directions, using small records declared at the top. The reading
 * half calls `readValue` for single values and a record's `fromJson` for whole objects, checking
 * what is accepted, which error is raised and how defaults fill gaps. The writing half builds
 * records directly, looks at the map from `toJson` and then at the exact text from `encodeJson`. A
 * round trip joins the two. The tests share only these record classes and keep no state between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, defineRecordFields, encodeJson, readFields, RecordTypeError, readValue, t, type FieldType } from './codec';

const LEAF = { id: t.int, name: t.text, price: t.decimal, picked: t.bool } as const;
/**
 * `price` has no default, so it falls back to null where `name` falls back to "" and `picked` to
 * false.
 */
class Leaf extends defineRecord('Leaf', LEAF, { name: '', picked: false }) {}

/**
 * The order of these keys matters: the writer follows it, and the expected key list and JSON texts
 * below spell it out.
 */
const TREE = { leaf: t.record(() => Leaf), leaves: t.list(() => Leaf), levels: t.listOfLists(() => Leaf), tags: t.textList, raw: t.number } as const;
class Tree extends defineRecord('Tree', TREE) {}

/** A record with a custom writer that nests a plain map, as a few service records do. */
class Wrapper extends defineRecordFields('Wrapper', { leaf: t.record(() => Leaf), total: t.decimal } as const) {
  static fromJson(json: unknown): Wrapper {
    return new Wrapper(readFields('Wrapper', Wrapper.schema, json));
  }
  /**
   * The inner `toJson()` turns the leaf into a plain object that no longer carries a schema. The
   * encoder must then take it from this record's own `leaf` key, otherwise a price of 3 would come
   * out as 3 and not 3.0.
   */
  override toJson(): Record<string, unknown> {
    return { ...(this.leaf ? { leaf: this.leaf.toJson() } : {}), total: this.total };
  }
}

describe('reading values', () => {
  it.each<[string, FieldType, unknown, unknown]>([
    ['text', t.text, 'abc', 'abc'],
    ['integral integer', t.int, 3, 3],
    ['integer written 1.0 (JSON.parse gives 1)', t.int, JSON.parse('1.0'), 1],
    ['decimal from an integer', t.decimal, 30, 30],
    ['strict decimal from an integer', t.strictDecimal, 25, 25],
    ['number as it came', t.number, 2.5, 2.5],
    ['boolean', t.bool, false, false],
    ['text list with a null', t.textList, ['a', null], ['a', null]],
    ['object as a map', t.object, { a: [1] }, { a: [1] }],
    ['null', t.int, null, null],
    ['absent', t.text, undefined, null],
  ])('accepts %s', (_name, type, value, expected) => {
    expect(readValue('R', 'k', type, value)).toEqual(expected);
  });

  it.each<[string, FieldType, unknown]>([
    ['a number for text', t.text, 1],
    ['a fraction for an integer', t.int, 1.5],
    ['a numeric text for an integer', t.int, '1'],
    ['a text for a decimal', t.decimal, '1.5'],
    ['0 for a boolean', t.bool, 0],
    ['a number in a text list', t.textList, ['a', 1]],
    ['an array for an object', t.object, []],
    ['an array for a record', t.record(() => Leaf), []],
    ['a text element in a record list', t.list(() => Leaf), ['x']],
    ['an object for a list of lists', t.listOfLists(() => Leaf), [{}]],
  ])('rejects %s', (_name, type, value) => {
    // The error class matters, not just the failure: enclosing readers extend the path of a
    // `RecordTypeError` only, and rethrow other errors unchanged.
    expect(() => readValue('R', 'k', type, value)).toThrow(RecordTypeError);
  });

  it('names the record, the key and the path of a nested failure', () => {
    const read = () => Tree.fromJson({ leaves: [null, { id: 'seven' }] });
    // Needed before the `try` below, whose assertions sit in the `catch` and would be skipped
    // silently if `read` returned normally.
    expect(read).toThrow(RecordTypeError);
    try {
      read();
    } catch (error) {
      // `record` and `key` stay those of the innermost failure, while `within` rewrites `outer`
      // and `path`: "id" becomes "leaves[1].id" once the list reader of `Tree` adds its prefix.
      expect(error).toMatchObject({ record: 'Leaf', key: 'id', outer: 'Tree', path: 'leaves[1].id' });
      expect(String(error)).toContain('Leaf.id (at Tree.leaves[1].id): expected an integer, got the text "seven"');
    }
  });

  it('fails on a record that is not an object', () => {
    expect(() => Leaf.fromJson([1])).toThrow('Leaf: expected an object, got an array');
  });

  it('applies defaults for absent and null keys, and keeps null elements and nested lists', () => {
    const tree = Tree.fromJson({ leaf: { name: null }, leaves: [null, { id: 1 }], levels: [null, [{ id: 2 }]], raw: 3 });
    expect(tree.leaf).toBeInstanceOf(Leaf);
    expect(tree.leaf?.name).toBe('');
    expect(tree.leaf?.picked).toBe(false);
    expect(tree.leaf?.price).toBeNull();
    expect(tree.leaves?.[0]).toBeNull();
    expect(tree.leaves?.[1]?.id).toBe(1);
    expect(tree.levels?.[0]).toBeNull();
    expect(tree.levels?.[1]?.[0]?.id).toBe(2);
  });
});

describe('writing', () => {
  it('writes every key in schema order with nested records as objects', () => {
    const leaf = new Leaf({ id: 1, price: 25 });
    const map = new Tree({ leaf, raw: 7 }).toJson();
    expect(Object.keys(map)).toEqual(['leaf', 'leaves', 'levels', 'tags', 'raw']);
    // `toBe` checks identity: the writer's map is shallow, and nested records are converted only
    // when `encodeJson` reaches them.
    expect(map.leaf).toBe(leaf);
  });

  it.each([
    ['an integral decimal gets ".0"', new Leaf({ id: 1, price: 25 }), '{"id":1,"name":"","price":25.0,"picked":false}'],
    ['a fraction stays shortest', new Leaf({ price: 30.123456 }), '{"id":null,"name":"","price":30.123456,"picked":false}'],
    ['a number key is written as it is', new Tree({ raw: 25 }), '{"leaf":null,"leaves":null,"levels":null,"tags":null,"raw":25}'],
    [
      'nested records and lists use their own schemas',
      new Tree({ leaves: [null, new Leaf({ price: 2 })] }),
      '{"leaf":null,"leaves":[null,{"id":null,"name":"","price":2.0,"picked":false}],"levels":null,"tags":null,"raw":null}',
    ],
    ['a custom writer\'s plain map keeps the nested schema', new Wrapper({ leaf: new Leaf({ price: 3 }), total: 4 }), '{"leaf":{"id":null,"name":"","price":3.0,"picked":false},"total":4.0}'],
    ['texts are escaped', new Leaf({ name: 'a"b\\c\n骑行' }), '{"id":null,"name":"a\\"b\\\\c\\n骑行","price":null,"picked":false}'],
  ])('%s', (_name, record, text) => {
    expect(encodeJson(record)).toBe(text);
  });

  it('reads back what it writes', () => {
    // 1e21 prints as "1e+21", which has an exponent and so must not gain a ".0" that would make it
    // invalid JSON.
    const tree = new Tree({ leaf: new Leaf({ id: 9, price: 1e21 }), tags: ['x', null], levels: [[new Leaf({ price: -0.5 })]], raw: 1.5 });
    const again = Tree.fromJson(JSON.parse(encodeJson(tree)));
    expect(encodeJson(again)).toBe(encodeJson(tree));
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s', (value) => {
    expect(() => encodeJson(new Leaf({ price: value }))).toThrow(RangeError);
    // A number outside a record has no decimal type and goes through `formatNumber`, which has its
    // own finiteness check, separate from the one in `formatDouble` used for `price`.
    expect(() => encodeJson({ plain: value })).toThrow(RangeError);
  });
});
