// The track texts of a ride.
//
// `content` holds each sample's first three values (latitude, longitude, time) as compact JSON
// arrays joined by "-": "[30250000,120150000,0]-[30250012,120150020,1]". Values may be negative,
// so the text is never split on "-": the boundaries between samples are the "]-[" pairs.
// `locationDetail` is the compact JSON array of each sample's remaining values (altitude in cm,
// distance in m, speed in km/h, then values carried as they came).

import type { JsonValue } from './codec';

export interface TrackTexts {
  content: string;
  locationDetail: string;
}

/**
 * Splits samples into the two track texts: values 0 to 2 of each sample into `content`, the
 * values from 3 on into `locationDetail` (a sample of three values gives an empty array there).
 * `sourceText`, the JSON text the samples were decoded from, lets a text of numbers alone be cut
 * into the two texts instead of writing every number again; its number tokens are kept as they
 * came ("30.0" stays "30.0"), which reads back to the same values.
 */
export function buildTrackTexts(samples: readonly (readonly unknown[])[], sourceText?: string): TrackTexts {
  if (!onlyNumbers(samples)) return writeTrackTexts(samples);
  const compact = sourceText !== undefined && isCompact(sourceText) ? sourceText : JSON.stringify(samples);
  return cutTrackTexts(compact, samples);
}

/** No JSON whitespace: indexOf per character is several times faster than a regular expression. */
function isCompact(text: string): boolean {
  return !text.includes(' ') && !text.includes('\n') && !text.includes('\r') && !text.includes('\t');
}

function onlyNumbers(samples: readonly (readonly unknown[])[]): boolean {
  for (const sample of samples) {
    for (let j = 0; j < sample.length; j++) if (typeof sample[j] !== 'number') return false;
  }
  return true;
}

/**
 * Cuts the compact JSON text of samples that hold numbers alone. Number tokens hold no "," or
 * "]", so each sample runs from its "[" to the next "]", and its fourth value starts after its
 * third comma. The pieces leave out their brackets, which the joins put back.
 */
function cutTrackTexts(text: string, samples: readonly (readonly unknown[])[]): TrackTexts {
  const count = samples.length;
  if (count === 0) return { content: '', locationDetail: '[]' };
  const heads = new Array<string>(count);
  const details = new Array<string>(count);
  let start = 1;
  for (let i = 0; i < count; i++) {
    const end = text.indexOf(']', start);
    if ((samples[i] as readonly unknown[]).length <= 3) {
      heads[i] = text.slice(start, end);
      details[i] = '';
    } else {
      let comma = text.indexOf(',', start);
      comma = text.indexOf(',', comma + 1);
      comma = text.indexOf(',', comma + 1);
      heads[i] = text.slice(start, comma);
      details[i] = text.slice(comma + 1, end);
    }
    start = end + 2;
  }
  return { content: `${heads.join(']-')}]`, locationDetail: `[[${details.join('],[')}]]` };
}

/** The general case, for samples that hold texts or other values: each value written again. */
function writeTrackTexts(samples: readonly (readonly unknown[])[]): TrackTexts {
  const heads = new Array<string>(samples.length);
  const details = new Array<string>(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const sample = samples[i] as readonly unknown[];
    heads[i] = JSON.stringify(sample.slice(0, 3));
    details[i] = JSON.stringify(sample.slice(3));
  }
  return { content: heads.join('-'), locationDetail: `[${details.join(',')}]` };
}

/**
 * Reads `content` back into its samples, each the array of its first three values. The empty
 * text is a ride without samples. Fails with a SyntaxError on a text that is not a track, and
 * with a TypeError when an entry is not an array.
 */
export function readTrackContent(content: string): JsonValue[][] {
  if (content === '') return [];
  const samples = JSON.parse(`[${content.replaceAll(']-[', '],[')}]`) as unknown[];
  for (let i = 0; i < samples.length; i++) {
    if (!Array.isArray(samples[i])) throw new TypeError(`Track sample ${i} is not an array`);
  }
  return samples as JsonValue[][];
}

const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A series value as a double: a number as it is, a numeric text parsed; anything else (and a
 * text too large for a double) gives null. Number() alone would read "" and "0x1f" as numbers.
 */
export function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !NUMERIC_TEXT.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}
