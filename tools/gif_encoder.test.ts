/*
 * Checks the GIF writer by reading its output back with an independent decoder kept in the test.
 * `parseGif` walks the blocks of a whole file and hands the picture data to `unlzw`, which
 * rebuilds the palette indices, so a round trip covers both container and compression. `lzw` is
 * also tested alone on generated and noisy input, and `indexFrames` on its blending and its colour
 * reduction.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeGif, indexFrames, lzw, type Rgb } from './gif_encoder.mjs';

/** A reader written from the format's rules alone: variable-width codes, clear codes, a full table kept at 12 bits. */
function unlzw(data: Uint8Array, minCodeSize: number): { indices: number[]; clears: number } {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let table: number[][] = [];
  let size = 0;
  const reset = () => {
    // The table has slots for the clear and end codes too, so that the first learned string gets
    // code clear + 2. Those two slots are never looked up, since both codes are handled before the
    // lookup.
    table = Array.from({ length: clear + 2 }, (_, code) => [code]);
    size = minCodeSize + 1;
  };
  reset();
  let bit = 0;
  const read = () => {
    if (bit + size > data.length * 8) throw new Error('The codes run past the data');
    let code = 0;
    // Codes are packed from the lowest bit up and may cross bytes: bit 10 of the stream is bit 2
    // of byte 1.
    for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3]! >> (bit & 7)) & 1) << i;
    return code;
  };
  const indices: number[] = [];
  let clears = 0;
  let previous: number[] | null = null;
  for (;;) {
    const code = read();
    if (code === clear) {
      reset();
      clears++;
      previous = null;
      continue;
    }
    if (code === end) break;
    let entry: number[];
    // A code equal to the table's length names the string about to be added, which must be the
    // previous one plus its own first index. With a minimum size of 2, the indices 1, 1, 1 are
    // written as codes 1 and 6; 6 is still unknown when read and gives [1, 1].
    if (code < table.length) entry = table[code]!;
    else if (code === table.length && previous) entry = [...previous, previous[0]!];
    else throw new Error(`Code ${code} is not in the table`);
    indices.push(...entry);
    // The first code after a clear has no predecessor and adds nothing, which keeps the reader one
    // entry behind the writer.
    if (previous && table.length < 4096) table.push([...previous, entry[0]!]);
    previous = entry;
    // Widens as soon as the next free code no longer fits: at 8 entries, 3 bits become 4. At 12
    // bits the size stays, and the full table is used until a clear code comes.
    if (table.length === 1 << size && size < 12) size++;
  }
  return { indices, clears };
}

interface ParsedFrame {
  disposal: number;
  delayCs: number;
  transparent: number | null;
  box: [number, number, number, number];
  indices: number[];
}

function parseGif(bytes: Uint8Array) {
  let at = 0;
  const u8 = () => bytes[at++]!;
  // Low byte first; this relies on the left call running before the right one, as each moves `at`
  // on.
  const u16 = () => u8() | (u8() << 8);
  const text = (from: Uint8Array) => String.fromCharCode(...from);
  const subBlocks = () => {
    const parts: number[] = [];
    // Data comes in blocks that each start with their length, and a length of 0 ends the chain.
    for (let n = u8(); n !== 0; n = u8()) {
      parts.push(...bytes.subarray(at, at + n));
      at += n;
    }
    return Uint8Array.from(parts);
  };
  const signature = text(bytes.subarray(0, 6));
  at = 6;
  const width = u16();
  const height = u16();
  const packed = u8();
  const background = u8();
  // Skips the pixel aspect ratio byte, to keep `at` in step.
  u8();
  const palette: Rgb[] = [];
  // The field holds the table's bit count less one, so 1 means 2 << 1 = 4 entries.
  if (packed & 0x80) for (let i = 0; i < 2 << (packed & 7); i++) palette.push([u8(), u8(), u8()]);
  let loops: number | null = null;
  let control: Omit<ParsedFrame, 'box' | 'indices'> | null = null;
  const frames: ParsedFrame[] = [];
  for (;;) {
    const kind = u8();
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      const label = u8();
      const body = subBlocks();
      if (label === 0xf9) {
        expect(body.length).toBe(4);
        // The packed byte 0x09 gives disposal (9 >> 2) & 7 = 2, and its lowest bit says that the
        // transparent index counts.
        control = { disposal: (body[0]! >> 2) & 7, delayCs: body[1]! | (body[2]! << 8), transparent: body[0]! & 1 ? body[3]! : null };
      } else if (label === 0xff && text(body.subarray(0, 11)) === 'NETSCAPE2.0') {
        expect(body[11]).toBe(1);
        loops = body[12]! | (body[13]! << 8);
      }
    } else if (kind === 0x2c) {
      const box: ParsedFrame['box'] = [u16(), u16(), u16(), u16()];
      expect(u8() & 0x80).toBe(0); // no local table
      const minCodeSize = u8();
      const { indices } = unlzw(subBlocks(), minCodeSize);
      if (!control) throw new Error('A frame without a graphic control extension');
      frames.push({ ...control, box, indices });
      // A control block applies to the next picture only, so a second frame without its own would
      // throw instead of inheriting this one.
      control = null;
    } else {
      throw new Error(`Unknown block 0x${kind.toString(16)} at ${at - 1}`);
    }
  }
  // Nothing may follow the trailer byte.
  expect(at).toBe(bytes.length);
  return { signature, width, height, background, palette, loops, frames };
}

describe('encodeGif', () => {
  it('writes frames that read back with their palette, indices, delays, disposal, transparency and loop', () => {
    const palette: Rgb[] = [
      [0x18, 0x96, 0x59],
      [255, 255, 255],
      [200, 230, 210],
    ];
    const first = [0, 1, 1, 2, 0, 0, 2, 1, 1, 0, 1, 1];
    const second = [2, 2, 2, 2, 0, 1, 0, 1, 1, 1, 1, 0];
    const gif = encodeGif({
      width: 4,
      height: 3,
      palette,
      transparentIndex: 0,
      loops: 0,
      frames: [
        { indices: Uint8Array.from(first), delayMs: 80 },
        { indices: Uint8Array.from(second), delayMs: 120 },
      ],
    });
    const read = parseGif(gif);
    expect(read.signature).toBe('GIF89a');
    expect([read.width, read.height, read.background]).toEqual([4, 3, 0]);
    // Three colours need a table of 4, so the writer fills the last entry with black.
    expect(read.palette).toEqual([...palette, [0, 0, 0]]);
    expect(read.loops).toBe(0);
    expect(read.frames).toEqual([
      { disposal: 2, delayCs: 8, transparent: 0, box: [0, 0, 4, 3], indices: first },
      { disposal: 2, delayCs: 12, transparent: 0, box: [0, 0, 4, 3], indices: second },
    ]);
  });

  it('rejects a frame whose size is not the picture’s', () => {
    expect(() => encodeGif({ width: 2, height: 2, palette: [[0, 0, 0]], frames: [{ indices: [0, 0, 0], delayMs: 80 }] })).toThrow();
  });
});

describe('lzw', () => {
  it('reads back for every code size, through full tables and clear codes', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 8 }),
        fc.array(fc.nat(), { maxLength: 3000 }),
        fc.integer({ min: 1, max: 200 }),
        (minCodeSize, raw, run) => {
          // Runs of one index make the reader meet codes it has not finished yet.
          const indices = raw.flatMap((value, i) => Array<number>(i % 7 === 0 ? run : 1).fill(value % (1 << minCodeSize)));
          expect(unlzw(lzw(indices, minCodeSize), minCodeSize).indices).toEqual(indices);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('starts a new table once 4096 codes are used', () => {
    let seed = 7;
    // A fixed seed makes the noise the same on every run. Its bytes seldom repeat as pairs, so
    // nearly each one adds a code and the table fills again and again.
    const noise = Array.from({ length: 40000 }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
    const { indices, clears } = unlzw(lzw(noise, 8), 8);
    expect(indices).toEqual(noise);
    // One clear code opens the stream, so more than two means that the table was restarted at
    // least twice.
    expect(clears).toBeGreaterThan(2);
  });
});

describe('indexFrames', () => {
  const matte: Rgb = [0x18, 0x96, 0x59];
  const rgba = (...pixels: number[][]) => Uint8Array.from(pixels.flat());

  it('blends soft edges onto the matte, drops faint pixels to the transparent index and shares colours across frames', () => {
    const { palette, transparentIndex, frames } = indexFrames(
      [rgba([255, 255, 255, 255], [255, 255, 255, 128], [255, 255, 255, 20], [0, 0, 0, 0]), rgba([0, 0, 0, 0], [255, 255, 255, 255])],
      { matte, cutoff: 0.1 },
    );
    expect(transparentIndex).toBe(0);
    expect(palette[0]).toEqual(matte);
    // Turns indices back into colours, so the check does not depend on the order of the palette.
    const colours = frames.map((frame) => [...frame].map((index) => palette[index]));
    const half = 128 / 255;
    // Alpha 128 mixes white with the matte: for red, 255 * 128/255 + 24 * 127/255 is about 139.95,
    // rounded to 140. Alpha 20 is about 0.08, under the cutoff of 0.1, and so turns transparent.
    expect(colours[0]).toEqual([[255, 255, 255], matte.map((c) => Math.round(255 * half + c * (1 - half))), matte, matte]);
    // An opaque pixel could have the matte's colour too, so the index itself is checked.
    expect([...frames[0]!].slice(2)).toEqual([0, 0]);
    expect(frames[1]).toEqual(Uint8Array.from([0, frames[0]![0]!]));
  });

  it('rounds colours to coarser steps until they fit the palette', () => {
    const grey = Array.from({ length: 200 }, (_, i) => [i, i, i, 255]);
    const { palette, frames } = indexFrames([rgba(...grey)], { matte, maxColours: 40 });
    // The limit of 40 leaves out the matte at index 0, hence 41.
    expect(palette.length).toBeLessThanOrEqual(41);
    [...frames[0]!].forEach((index, i) => {
      expect(index).toBeGreaterThan(0);
      // Steps of 2 and 4 still leave 101 and 51 greys; steps of 8 leave 26, which fit. Rounding to
      // a multiple of 8 moves a channel by 4 at most.
      expect(Math.abs(palette[index]![0] - i)).toBeLessThanOrEqual(4);
    });
  });
});
