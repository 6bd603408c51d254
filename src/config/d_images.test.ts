/*
 * Compares the picture table with the files on disk in both directions. A listed name needs a PNG
 * and an SVG source whose sizes agree, and a PNG or SVG in the two folders needs an entry in the
 * table. Sizes are read straight from the file contents, without decoding an image.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DImages, PICTURE_NAMES } from './d_images';

/**
 * Resolved from this file's own directory, so the working directory of the test run does not
 * matter.
 */
const images = resolve(import.meta.dirname, '../../assets/images');

function pngSize(bytes: Buffer): { width: number; height: number } {
  // Bytes 1 to 3 of the PNG signature spell the format's name; width and height follow as
  // big-endian 32-bit numbers at offsets 16 and 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function svgSize(text: string): { width: number; height: number } {
  // Only the opening tag is searched, so the width of an inner shape is not taken for the
  // picture's. A missing attribute becomes NaN, which equals no pixel count and so ends up as a
  // problem.
  const head = /<svg\b[^>]*>/.exec(text)?.[0] ?? '';
  return { width: Number(/\bwidth="([\d.]+)"/.exec(head)?.[1]), height: Number(/\bheight="([\d.]+)"/.exec(head)?.[1]) };
}

describe('DImages', () => {
  it.each([
    ['logo', 'assets/images/logo.png'],
    ['img_network_error', 'assets/images/img_network_error.png'],
    ['saishi-dingdan', 'assets/images/saishi-dingdan.png'],
  ])('formatPathPng(%s) is %s', (name, path) => {
    expect(DImages.formatPathPng(name)).toBe(path);
  });

  it('lists every picture once', () => {
    expect(new Set(PICTURE_NAMES).size).toBe(PICTURE_NAMES.length);
  });

  it('ships every listed picture, rasterised at 3x from its source', () => {
    // Collected rather than asserted one by one, so that a single run names all failing pictures.
    const problems: string[] = [];
    for (const name of PICTURE_NAMES) {
      const png = resolve(images, `${name}.png`);
      const svg = resolve(images, 'src', `${name}.svg`);
      if (!existsSync(png) || !existsSync(svg)) {
        problems.push(`${name}: missing ${existsSync(png) ? 'source' : 'picture'}`);
        continue;
      }
      const drawn = pngSize(readFileSync(png));
      const logical = svgSize(readFileSync(svg, 'utf8'));
      // Fractions round up: a logical width of 16.5 gives 49.5 and needs 50 pixels.
      if (drawn.width !== Math.ceil(logical.width * 3) || drawn.height !== Math.ceil(logical.height * 3)) {
        problems.push(`${name}: ${drawn.width}x${drawn.height} for ${logical.width}x${logical.height}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('ships no picture that the table does not list', () => {
    const listed = new Set<string>(PICTURE_NAMES);
    const shipped = readdirSync(images).filter((file) => file.endsWith('.png')).map((file) => file.slice(0, -4));
    const sources = readdirSync(resolve(images, 'src')).filter((file) => file.endsWith('.svg')).map((file) => file.slice(0, -4));
    expect([...shipped, ...sources].filter((name) => !listed.has(name))).toEqual([]);
  });
});
