/*
 * Holds decodeSamples to the result of JSON.parse: `both` reads a text each way, and the lists, or
 * the fact of failing, must be equal. It serves a table of chosen texts and a property over
 * randomly damaged ones. A separate case reads a long list by index.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeSamples, scanSampleOffsets } from './track_samples';

/** The samples as JSON.parse reads them, or the failure. */
function both(text: string): { lazy: unknown; parsed: unknown } {
  // A throw becomes a plain value, so the comparison covers whether a reader fails and not its
  // error. Samples are decoded on first read, so the walk over `get` belongs inside the same try.
  const run = (read: () => unknown): unknown => {
    try {
      return read();
    } catch {
      return 'fails';
    }
  };
  return {
    lazy: run(() => {
      const list = decodeSamples(text);
      return Array.from({ length: list.length }, (_, i) => list.get(i));
    }),
    parsed: run(() => {
      const value = JSON.parse(text) as unknown;
      if (!Array.isArray(value)) throw new TypeError('no list');
      return value as unknown[];
    }),
  };
}

describe('decodeSamples', () => {
  // `lazy` tells whether the scan accepts the text. In "[[01]]" the number ends after the 0, and
  // the 1 is neither a comma nor a bracket, so JSON.parse gets the text and rejects it.
  it.each([
    { name: 'the recorder’s compact form', text: '[[1250,0,0],[1300,4,14.4]]', lazy: true },
    { name: 'numeric texts and negative exponents', text: '[["1250","0.5"],[-1.5e-3,0]]', lazy: true },
    { name: 'an empty list', text: '[]', lazy: true },
    { name: 'an empty sample', text: '[[],[1]]', lazy: true },
    { name: 'whitespace', text: '[[1, 2], [3, 4]]', lazy: false },
    { name: 'an escaped text', text: '[["1\\u0032"]]', lazy: false },
    { name: 'a nested list', text: '[[[1]],[2]]', lazy: false },
    { name: 'a leading zero', text: '[[01]]', lazy: false },
    { name: 'a trailing comma', text: '[[1],]', lazy: false },
    { name: 'cut short', text: '[[1,2],[3', lazy: false },
    { name: 'an object', text: '{"a":1}', lazy: false },
  ])('reads $name as JSON.parse does', ({ text, lazy }) => {
    expect(scanSampleOffsets(text) !== null).toBe(lazy);
    const { lazy: read, parsed } = both(text);
    expect(read).toEqual(parsed);
  });

  it('reads any sample of a long track by its index, and nothing beyond its end', () => {
    const list = decodeSamples(JSON.stringify(Array.from({ length: 1000 }, (_, i) => [i, i * 10, 20.5])));
    expect(list.length).toBe(1000);
    expect(list.get(999)).toEqual([999, 9990, 20.5]);
    expect(list.get(1000)).toBeUndefined();
  });

  it('agrees with JSON.parse on every text, also damaged ones', () => {
    const sample = fc.array(fc.oneof(fc.integer({ min: -1e6, max: 1e9 }), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.double({ min: 0, max: 1000, noNaN: true }).map(String)), { maxLength: 5 });
    const damage = fc.array(fc.tuple(fc.nat(), fc.constantFrom('', '[', ']', ',', '-', '.', 'e', '0', '"', ' ', '1')), { maxLength: 3 });
    fc.assert(
      fc.property(fc.array(sample, { maxLength: 30 }), damage, (samples, edits) => {
        let text = JSON.stringify(samples);
        for (const [at, insert] of edits) {
          // The + 1 admits the end position and keeps the modulus above zero: two deletions can
          // empty "[]", and `at % 1` is then 0.
          const i = at % (text.length + 1);
          // Replace one character (or delete it), or insert at the end.
          text = text.slice(0, i) + insert + text.slice(i + 1);
        }
        const { lazy, parsed } = both(text);
        expect(lazy).toEqual(parsed);
      }),
      { numRuns: 2000 },
    );
  });
});
