// The samples of a `locationDetail` text, read as the charts need them: a chart draws about 170
// of a ride's samples, so a long ride's text (36,000 samples, 700 kB) is checked and cut into
// samples in one pass, and a sample is decoded only when first read.

/** A list of track samples, each a JSON value (normally a list of numbers). */
export interface SampleList {
  readonly length: number;
  /** The sample at index (0 ≤ index < length). */
  get(index: number): unknown;
}

/** A sample list over values already decoded. */
export function sampleListOf(values: readonly unknown[]): SampleList {
  return { length: values.length, get: (index) => values[index] };
}

const OPEN = 91; // [
const CLOSE = 93; // ]
const COMMA = 44;
const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const LOWER_E = 101;
const UPPER_E = 69;

const isDigit = (c: number): boolean => c >= ZERO && c <= NINE;

/** The index after a JSON number starting at i, or -1. */
function skipNumber(text: string, i: number): number {
  let c = text.charCodeAt(i);
  if (c === MINUS) c = text.charCodeAt(++i);
  if (c === ZERO) {
    c = text.charCodeAt(++i);
  } else if (isDigit(c)) {
    do c = text.charCodeAt(++i);
    while (isDigit(c));
  } else {
    return -1;
  }
  if (c === DOT) {
    c = text.charCodeAt(++i);
    if (!isDigit(c)) return -1;
    do c = text.charCodeAt(++i);
    while (isDigit(c));
  }
  if (c === LOWER_E || c === UPPER_E) {
    c = text.charCodeAt(++i);
    if (c === PLUS || c === MINUS) c = text.charCodeAt(++i);
    if (!isDigit(c)) return -1;
    do c = text.charCodeAt(++i);
    while (isDigit(c));
  }
  return i;
}

/** The index after a JSON string without escapes starting at i (a quote), or -1. */
function skipPlainString(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === QUOTE) return j + 1;
    if (c === BACKSLASH || c < 32) return -1;
  }
  return -1;
}

/**
 * The offset of each sample's "[" in a compact list of flat lists of numbers and plain strings
 * ("[[1250,0,0],[1300,4,14.4]]"), with the text's end as a last entry; null for any other text
 * (whitespace, escapes, nested lists, invalid JSON), which JSON.parse then reads or rejects.
 */
export function scanSampleOffsets(text: string): Int32Array | null {
  const end = text.length;
  if (end < 2 || text.charCodeAt(0) !== OPEN) return null;
  if (end === 2) return text.charCodeAt(1) === CLOSE ? new Int32Array([2]) : null;
  const offsets: number[] = [];
  let i = 1;
  for (;;) {
    if (text.charCodeAt(i) !== OPEN) return null;
    offsets.push(i);
    i++;
    if (text.charCodeAt(i) !== CLOSE) {
      for (;;) {
        i = text.charCodeAt(i) === QUOTE ? skipPlainString(text, i) : skipNumber(text, i);
        if (i < 0) return null;
        const c = text.charCodeAt(i);
        if (c === COMMA) {
          i++;
          continue;
        }
        if (c === CLOSE) break;
        return null;
      }
    }
    i++; // past the sample's "]"
    const c = text.charCodeAt(i);
    if (c === COMMA) {
      i++;
      continue;
    }
    if (c === CLOSE && i === end - 1) break;
    return null;
  }
  offsets.push(end);
  return Int32Array.from(offsets);
}

/**
 * Decodes a `locationDetail` text: a compact one lazily, sample by sample; any other through
 * JSON.parse, which fails on malformed text. A text that is valid JSON but no list fails too.
 */
export function decodeSamples(text: string): SampleList {
  const offsets = scanSampleOffsets(text);
  if (offsets === null) {
    const value = JSON.parse(text) as unknown;
    if (!Array.isArray(value)) throw new TypeError('locationDetail is not a JSON list');
    return sampleListOf(value);
  }
  const length = offsets.length - 1;
  const decoded = new Array<unknown>(length);
  return {
    length,
    get(index) {
      if (!(index >= 0 && index < length)) return undefined;
      let sample = decoded[index];
      if (sample === undefined) {
        // From the sample's "[" to its "]": the comma (or the final "]") before the next offset.
        sample = JSON.parse(text.slice(offsets[index], (offsets[index + 1] as number) - 1)) as unknown;
        decoded[index] = sample;
      }
      return sample;
    },
  };
}
