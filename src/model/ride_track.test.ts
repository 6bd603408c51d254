/*
 * Checks the two track texts from both sides: how `buildTrackTexts` splits samples, and how
 * `readTrackContent` restores the first text. Fixed cases cover the edges, and random samples
 * compare the result with `expectedTexts`, which writes each piece separately and shares no index
 * arithmetic with the code under test. The last group covers `numericValue`, which stands apart
 * from the texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildTrackTexts, numericValue, readTrackContent } from './ride_track';

/** The two texts written value by value, as the track format defines them. */
function expectedTexts(samples: unknown[][]): { content: string; locationDetail: string } {
  return {
    content: samples.map((sample) => JSON.stringify(sample.slice(0, 3))).join('-'),
    locationDetail: JSON.stringify(samples.map((sample) => sample.slice(3))),
  };
}

/**
 * JSON has no form for NaN or the infinities; `JSON.stringify` would write them as null.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * Lengths 0 to 8 fall below, at and above the cut after the third value, and the outer list may be
 * empty.
 */
const numberSamples = fc.array(fc.array(fc.oneof(finite, fc.integer()), { maxLength: 8 }), { maxLength: 30 });

describe('buildTrackTexts', () => {
  // The last row holds a text with ",", "]" and "]-[" inside it. Cutting by those characters would
  // split it wrongly, so such samples have to be written value by value.
  it.each([
    { name: 'no samples', samples: [], content: '', locationDetail: '[]' },
    { name: 'a sample of three values', samples: [[30250000, 120150000, 0]], content: '[30250000,120150000,0]', locationDetail: '[[]]' },
    {
      name: 'a sample of seven values',
      samples: [[1, 2, 3, 4, 5, 6, 7]],
      content: '[1,2,3]',
      locationDetail: '[[4,5,6,7]]',
    },
    {
      name: 'negative coordinates',
      samples: [
        [-33868800, -151209300, 5, -120, 0, 0],
        [-33868810, -151209290, 6, -118, 1.5, 5.4],
      ],
      content: '[-33868800,-151209300,5]-[-33868810,-151209290,6]',
      locationDetail: '[[-120,0,0],[-118,1.5,5.4]]',
    },
    { name: 'short and empty samples', samples: [[1, 2], [], [1, 2, 3, 4]], content: '[1,2]-[]-[1,2,3]', locationDetail: '[[],[],[4]]' },
    {
      name: 'numeric texts and carried values',
      samples: [[1, 2, 3, '1250', 's,]-[', null]],
      content: '[1,2,3]',
      locationDetail: '[["1250","s,]-[",null]]',
    },
  ])('$name', ({ samples, content, locationDetail }) => {
    expect(buildTrackTexts(samples)).toEqual({ content, locationDetail });
    // Passing the source text must not change the result. For the row with texts it is ignored,
    // since only samples made of numbers alone are cut.
    expect(buildTrackTexts(samples, JSON.stringify(samples))).toEqual({ content, locationDetail });
  });

  it('keeps the number tokens of a compact source text and rewrites a spaced one', () => {
    const source = '[[30.0,120.5,1,1000.0,0,0.0]]';
    const samples = JSON.parse(source) as number[][];
    // Parsing turns 30.0 into 30, so the ".0" can only come from the source text. Spaces rule out
    // cutting that text, and the numbers are then written afresh as 30 and 1000.
    expect(buildTrackTexts(samples, source)).toEqual({ content: '[30.0,120.5,1]', locationDetail: '[[1000.0,0,0.0]]' });
    expect(buildTrackTexts(samples, '[ [30.0, 120.5, 1, 1000.0, 0, 0.0] ]')).toEqual({
      content: '[30,120.5,1]',
      locationDetail: '[[1000,0,0]]',
    });
  });

  it('cuts any source text of numbers as writing each value would, and reads back', () => {
    fc.assert(
      fc.property(numberSamples, fc.boolean(), (samples, spaced) => {
        // An indent of 1 puts line breaks and spaces into the text of any non-empty list, which
        // drives the path that ignores the source.
        const source = spaced ? JSON.stringify(samples, null, 1) : JSON.stringify(samples);
        const texts = buildTrackTexts(samples, source);
        expect(texts).toEqual(expectedTexts(samples));
        // The expected side takes a trip through JSON too: -0 is written as "0" and reads back as
        // 0, which `toEqual` tells apart from -0.
        expect(readTrackContent(texts.content)).toEqual(JSON.parse(JSON.stringify(samples.map((sample) => sample.slice(0, 3)))));
      }),
    );
  });
});

describe('readTrackContent', () => {
  it('reads negative coordinates back, which a split on "-" would break', () => {
    const samples = [
      [-22906800, -43172900, 0],
      [-22906790, -43172880, 1],
      [-22906770, -43172860, -2],
    ];
    // Joined, the text has "-" both between samples and before numbers, as in "0]-[-22906790";
    // only the full "]-[" marks a boundary.
    expect(readTrackContent(buildTrackTexts(samples).content)).toEqual(samples);
  });

  it('reads the empty text as a ride without samples', () => {
    expect(readTrackContent('')).toEqual([]);
  });

  // The first two rows fail in `JSON.parse`: "[1,2,3]-[4,5" lacks its last bracket and "1-2"
  // becomes "[1-2]". The third parses as [[1,2,3],4] and fails on the array check instead, so the
  // assertion names no error type.
  it.each([
    { name: 'not JSON', content: '[1,2,3]-[4,5' },
    { name: 'a joint without brackets', content: '1-2' },
    { name: 'a sample that is not an array', content: '[1,2,3],4' },
  ])('fails on $name', ({ content }) => {
    expect(() => readTrackContent(content)).toThrow();
  });
});

describe('numericValue', () => {
  // "1e999" has a valid numeric shape but overflows to Infinity, hence null. `Number` alone would
  // turn true into 1 and [5] into 5, so the type is checked before parsing.
  it.each([
    { name: 'a number', value: 13, expected: 13 },
    { name: 'a negative decimal text', value: '-12.5', expected: -12.5 },
    { name: 'a text with an exponent and spaces', value: ' 1e3 ', expected: 1000 },
    { name: 'the empty text', value: '', expected: null },
    { name: 'a hexadecimal text', value: '0x1f', expected: null },
    { name: 'a word', value: 'abc', expected: null },
    { name: 'a text beyond a double', value: '1e999', expected: null },
    { name: 'null', value: null, expected: null },
    { name: 'a boolean', value: true, expected: null },
    { name: 'an array', value: [5], expected: null },
  ])('$name gives $expected', ({ value, expected }) => {
    expect(numericValue(value)).toBe(expected);
  });
});
