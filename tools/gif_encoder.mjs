// A small GIF89a writer for the app's animated pictures: RGBA frames become palette indices on one
// global colour table, and each frame is written whole with its delay, one transparent index and
// "restore to background" disposal, LZW-compressed with growing code sizes and clear codes.

/**
 * Turns RGBA frames into indices on one palette. GIF pixels are either opaque or transparent, so
 * every pixel is blended onto `matte` (the colour the picture will sit on), and pixels below
 * `cutoff` alpha become transparent. Index 0 is the transparent one; its palette entry is the matte,
 * so that a viewer without transparency still shows the right ground. When the blended colours do
 * not fit in `maxColours`, their channels are rounded to coarser steps until they do.
 */
export function indexFrames(rgbaFrames, { matte, cutoff = 0.1, maxColours = 255 }) {
  const blended = rgbaFrames.map((rgba) => {
    const out = new Int32Array(rgba.length / 4);
    for (let p = 0; p < out.length; p++) {
      const a = rgba[p * 4 + 3] / 255;
      if (a < cutoff) {
        out[p] = -1;
        continue;
      }
      const mix = (c) => Math.round(rgba[p * 4 + c] * a + matte[c] * (1 - a));
      out[p] = (mix(0) << 16) | (mix(1) << 8) | mix(2);
    }
    return out;
  });
  for (let shift = 0; shift < 8; shift++) {
    const round = (rgb) => {
      let result = 0;
      for (const at of [16, 8, 0]) {
        const c = (rgb >> at) & 255;
        result |= Math.min(255, Math.round(c / (1 << shift)) << shift) << at;
      }
      return result;
    };
    const colours = new Map();
    for (const frame of blended) {
      for (const rgb of frame) if (rgb >= 0 && !colours.has(round(rgb))) colours.set(round(rgb), colours.size + 1);
    }
    if (colours.size > maxColours) continue;
    const palette = [matte, ...[...colours.keys()].map((rgb) => [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255])];
    const frames = blended.map((frame) => Uint8Array.from(frame, (rgb) => (rgb < 0 ? 0 : colours.get(round(rgb)))));
    return { palette, transparentIndex: 0, frames };
  }
  throw new Error(`The frames need more than ${maxColours} colours`);
}

/**
 * Writes an animated GIF. `palette` holds up to 256 [r, g, b] entries; every frame is `width` x
 * `height` palette indices shown for `delayMs` (rounded to the format's hundredths of a second).
 * `loops` 0 repeats forever.
 */
export function encodeGif({ width, height, palette, frames, transparentIndex = null, loops = 0 }) {
  if (palette.length < 1 || palette.length > 256) throw new Error('A palette holds 1 to 256 colours');
  const tableBits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const bytes = [];
  const u16 = (value) => bytes.push(value & 255, (value >> 8) & 255);
  const ascii = (text) => bytes.push(...[...text].map((c) => c.charCodeAt(0)));

  ascii('GIF89a');
  u16(width);
  u16(height);
  bytes.push(0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0); // global table, colour resolution, size; background 0; square pixels
  for (let i = 0; i < 1 << tableBits; i++) bytes.push(...(palette[i] ?? [0, 0, 0]));

  // NETSCAPE2.0 application extension: the loop count.
  bytes.push(0x21, 0xff, 11);
  ascii('NETSCAPE2.0');
  bytes.push(3, 1);
  u16(loops);
  bytes.push(0);

  for (const { indices, delayMs } of frames) {
    if (indices.length !== width * height) throw new Error('A frame needs width x height indices');
    // Graphic control extension: disposal 2 (restore to background), the delay, the transparent index.
    bytes.push(0x21, 0xf9, 4, (2 << 2) | (transparentIndex == null ? 0 : 1));
    u16(Math.round(delayMs / 10));
    bytes.push(transparentIndex ?? 0, 0);
    // Image descriptor: the whole canvas, no local table, not interlaced.
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0);
    const minCodeSize = Math.max(2, tableBits);
    bytes.push(minCodeSize);
    const data = lzw(indices, minCodeSize);
    for (let at = 0; at < data.length; at += 255) {
      const block = data.subarray(at, at + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

/** GIF's LZW: codes of minCodeSize + 1 bits that grow to 12, then a clear code starts a new table. */
export function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bitBuffer = 0;
  let bitCount = 0;
  const emit = (code, size) => {
    bitBuffer |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      out.push(bitBuffer & 255);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  // Strings are keyed by (code of their prefix, next index).
  let table = new Map();
  let nextCode = end + 1;
  let codeSize = minCodeSize + 1;
  emit(clear, codeSize);
  let prefix = indices.length > 0 ? indices[0] : -1;
  for (let i = 1; i < indices.length; i++) {
    const key = prefix * 256 + indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix, codeSize);
    if (nextCode < 4096) {
      // The reader learns of this code one step later, so the size grows once the code exceeds it.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    } else {
      emit(clear, codeSize);
      table = new Map();
      nextCode = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = indices[i];
  }
  if (prefix >= 0) {
    emit(prefix, codeSize);
    // Reading that last code, the reader adds one more string to its table, which may widen the end code.
    if (nextCode === 1 << codeSize && codeSize < 12) codeSize++;
  }
  emit(end, codeSize);
  if (bitCount > 0) out.push(bitBuffer & 255);
  return Uint8Array.from(out);
}
