// Draws the pictures the mock answers refer to (assets/mock/images/*.png): avatars, bikes, brand
// logos, parts, route and race covers, banners and splash adverts. Flat shapes only, no fonts
// beyond a 5x7 capital alphabet for the logos. The output is the same on every run.
//
//   node tools/mock_images.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Paints each picture into a float pixel buffer and encodes the PNG bytes itself, using only
 * Node's own modules. The drawing code runs at the top level: each step makes a Canvas, paints it
 * from back to front and passes it to save, which encodes and writes it before the next one
 * starts. Most shapes reduce to a distance function that Canvas.shape turns into edge coverage,
 * polygons count samples instead, and both end in Canvas.blend. The colour, font and checksum
 * constants must be set up before the first picture is drawn, so the picture calls stay below
 * them. Scenery varies only through fixed seeds.
 */
const OUT = join(import.meta.dirname, '..', 'assets', 'mock', 'images');

// ---------------------------------------------------------------------------------------------
// A small RGBA canvas with anti-aliased shapes drawn from signed distances.

const hex = (text, alpha = 1) => {
  // Expects '#' and six digits; a three-digit short form would be read as one small number. The
  // channels stay 0 to 255 while alpha runs from 0 to 1, so '#f07a24' becomes [240, 122, 36, 1].
  const n = Number.parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
};

/**
 * Holds four floats a pixel, row by row: red, green and blue from 0 to 255, not multiplied by
 * alpha, then alpha from 0 to 1. A new canvas is fully transparent, and later shapes cover earlier
 * ones, so the order of calls is the stacking order.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
  }

  /**
   * Lays a colour over the stored pixel, with its alpha scaled by how much of the pixel the shape
   * covers. White at coverage 0.5 over opaque black gives alpha 1 and channels of 127.5; the
   * fraction is kept until png rounds it.
   */
  blend(x, y, [r, g, b, a], coverage) {
    const alpha = a * coverage;
    // The bounds test matters because the index is flat: x = -1 would otherwise land on the last
    // pixel of the row above.
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const out = alpha + d[i + 3] * (1 - alpha);
    if (out <= 0) return;
    // The weighted sum is divided by the new alpha to get back to an unmultiplied colour. All
    // three channels read the old alpha from d[i + 3], so that slot has to be overwritten last.
    d[i] = (r * alpha + d[i] * d[i + 3] * (1 - alpha)) / out;
    d[i + 1] = (g * alpha + d[i + 1] * d[i + 3] * (1 - alpha)) / out;
    d[i + 2] = (b * alpha + d[i + 2] * d[i + 3] * (1 - alpha)) / out;
    d[i + 3] = out;
  }

  /** Fills the pixels of a box by a signed distance (negative inside), anti-aliased over one pixel. */
  shape(x0, y0, x1, y1, distance, colour) {
    // The box grows by a pixel to leave room for the soft edge and is clamped to the canvas, so
    // shapes may hang over its sides. Nothing outside the box is painted, so callers must pass one
    // that encloses the whole shape.
    const left = Math.max(0, Math.floor(x0 - 1));
    const top = Math.max(0, Math.floor(y0 - 1));
    const right = Math.min(this.width - 1, Math.ceil(x1 + 1));
    const bottom = Math.min(this.height - 1, Math.ceil(y1 + 1));
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        // Distances are measured at the pixel's centre, hence the added half.
        const d = distance(x + 0.5, y + 0.5);
        // A distance of -0.5 or less gives full coverage, 0 gives one half, and 0.5 or more gives
        // none.
        const coverage = Math.min(1, Math.max(0, 0.5 - d));
        // A colour may also be a function of the pixel's column and row, which is how gradient
        // varies it; it is called only for pixels that get some coverage.
        if (coverage > 0) this.blend(x, y, typeof colour === 'function' ? colour(x, y) : colour, coverage);
      }
    }
  }

  fill(colour) {
    this.shape(0, 0, this.width, this.height, () => -1, colour);
  }

  /** A vertical gradient through the given stops. */
  gradient(stops, x0 = 0, y0 = 0, x1 = this.width, y1 = this.height) {
    const colour = (_x, y) => {
      // Position is counted in segments between stops, so three stops give 0 to 2. The divisor is
      // at least 1, which keeps a box of no height from dividing by zero.
      const t = Math.min(1, Math.max(0, (y - y0) / Math.max(1, y1 - y0))) * (stops.length - 1);
      // The cap makes the very end use the last segment with f = 1 rather than read past the final
      // stop. At least two stops are needed, since a single one would give i = -1.
      const i = Math.min(stops.length - 2, Math.floor(t));
      const f = t - i;
      const a = stops[i];
      const b = stops[i + 1];
      // Alpha is interpolated along with the colour channels. Halfway from 244 to 221 the result
      // is 232.5.
      return a.map((v, k) => v + (b[k] - v) * f);
    };
    // Distances of just -1 and 1 give a hard edge, and the right and bottom limits are left out,
    // so boxes that share an edge do not overlap.
    this.shape(x0, y0, x1, y1, (x, y) => (x >= x0 && x < x1 && y >= y0 && y < y1 ? -1 : 1), colour);
  }

  circle(cx, cy, r, colour) {
    this.shape(cx - r, cy - r, cx + r, cy + r, (x, y) => Math.hypot(x - cx, y - cy) - r, colour);
  }

  /**
   * The radius runs to the middle of the band, with half the width on each side: radius 88 and
   * width 14 cover 81 to 95.
   */
  ring(cx, cy, r, width, colour) {
    const outer = r + width / 2;
    this.shape(cx - outer, cy - outer, cx + outer, cy + outer, (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, colour);
  }

  line(x1, y1, x2, y2, width, colour) {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // When both ends coincide the squared length is 0; using 1 instead avoids NaN and draws a
    // round dot.
    const length2 = dx * dx + dy * dy || 1;
    const half = width / 2;
    this.shape(Math.min(x1, x2) - half, Math.min(y1, y2) - half, Math.max(x1, x2) + half, Math.max(y1, y2) + half, (x, y) => {
      // Projects the pixel onto the segment, 0 at the start and 1 at the end. Clamping makes
      // pixels beyond an end measure to that end point, which gives round caps.
      const t = Math.min(1, Math.max(0, ((x - x1) * dx + (y - y1) * dy) / length2));
      return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - half;
    }, colour);
  }

  /**
   * Segments are drawn one at a time and their round caps fill the joints. The path is open, so a
   * closed outline must repeat its first point; a single point draws nothing.
   */
  polyline(points, width, colour) {
    for (let i = 1; i < points.length; i++) this.line(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], width, colour);
  }

  rect(x, y, w, h, radius, colour) {
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.shape(x, y, x + w, y + h, (px, py) => {
      // Both values are measured from the centre of the corner circle. For rect(8, 12, 44, 44,
      // 10), the point (8, 34) gives 10 and -12, hence distance 0, on the edge. The box corner (8,
      // 12) gives 10 and 10, hence about 4.1, outside the rounding. A radius of half the shorter
      // side makes a pill.
      const qx = Math.abs(px - cx) - w / 2 + radius;
      const qy = Math.abs(py - cy) - h / 2 + radius;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    }, colour);
  }

  ellipse(cx, cy, rx, ry, colour) {
    // Scales the plane to a unit circle and multiplies back by the shorter radius. This is zero
    // exactly on the outline but only an approximate distance elsewhere, so the edge is softer at
    // the ends of a long, flat ellipse.
    this.shape(cx - rx, cy - ry, cx + rx, cy + ry, (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry), colour);
  }

  /** A filled polygon (even-odd), 4 x 4 samples a pixel, filled span by span. */
  polygon(points, colour) {
    const ys = points.map((p) => p[1]);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    // One row of coverage, reused for each scanline and therefore cleared at the top of the loop.
    const coverage = new Float32Array(this.width);
    for (let y = top; y <= bottom; y++) {
      coverage.fill(0);
      let touched = false;
      for (let sy = 0; sy < 4; sy++) {
        // The four sample lines sit at 0.125, 0.375, 0.625 and 0.875 of the pixel row.
        const py = y + (sy + 0.5) / 4;
        const crossings = [];
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // An edge counts only if exactly one of its ends lies below the sample line. A vertex
          // shared by two edges is thus not counted twice where the outline passes through it, and
          // horizontal edges never count, so yi and yj differ in the division.
          if (yi > py !== yj > py) crossings.push(((xj - xi) * (py - yi)) / (yj - yi) + xi);
        }
        crossings.sort((a, b) => a - b);
        // Sorted crossings are taken in pairs, and the inside lies between the two of each pair.
        for (let k = 0; k + 1 < crossings.length; k += 2) {
          // Sub-columns sx of pixel x sit at x + (sx + 0.5) / 4.
          const first = Math.max(0, Math.ceil(crossings[k] * 4 - 0.5));
          // The span includes its left crossing but not its right. Crossings at 2.3 and 3.1 give
          // sub-columns 9 to 11, at 2.375, 2.625 and 2.875, so pixel 2 gains 3/16 and pixel 3
          // nothing.
          const last = Math.min(this.width * 4 - 1, Math.ceil(crossings[k + 1] * 4 - 0.5) - 1);
          // Shifting by 2 turns a sub-column into its pixel, and 4 x 4 samples of 1/16 add up to
          // 1.
          for (let sub = first; sub <= last; sub++) coverage[sub >> 2] += 1 / 16;
          if (last >= first) touched = true;
        }
      }
      if (!touched) continue;
      for (let x = 0; x < this.width; x++) {
        // Samples are gathered first and each pixel is blended once a row, so a translucent
        // polygon gets an even tone.
        if (coverage[x] > 0) this.blend(x, y, typeof colour === 'function' ? colour(x, y) : colour, Math.min(1, coverage[x]));
      }
    }
  }

  /** Capital letters and digits in a 5 x 7 grid of round dots, `size` pixels a cell. */
  text(x, y, text, size, colour) {
    let cursor = x;
    for (const char of text) {
      // A character without an entry in FONT draws nothing but still takes up its place.
      const glyph = FONT[char];
      if (glyph) {
        glyph.forEach((row, gy) => {
          // Dots fill 92% of their cell, leaving a thin gap between neighbours.
          for (let gx = 0; gx < 5; gx++) if (row[gx] === '#') this.rect(cursor + gx * size, y + gy * size, size * 0.92, size * 0.92, size * 0.2, colour);
        });
      }
      // A character is six cells wide: five for the glyph and one for the space after it.
      cursor += size * 6;
    }
    // Returns the drawn width without the last space: six characters at size 4 give 6 * 24 - 4 =
    // 140.
    return cursor - x - size;
  }

  /**
   * Rounds the floats to bytes and builds the whole file in memory. The canvas is left unchanged,
   * and its unmultiplied colours are what PNG stores.
   */
  png() {
    const { width, height, data } = this;
    // Each row has one extra byte in front for its filter type, so a 160 x 160 picture takes 641 *
    // 160 = 102560 bytes before compression.
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      // Filter 0 stores the row's bytes as they are.
      raw[y * (width * 4 + 1)] = 0;
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const o = y * (width * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(data[i]);
        raw[o + 1] = Math.round(data[i + 1]);
        raw[o + 2] = Math.round(data[i + 2]);
        raw[o + 3] = Math.round(data[i + 3] * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    // Eight bits a channel, colour type 6 (RGB with alpha), then the standard compression and
    // filter methods and no interlacing.
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 can take a whole byte per
 * step.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  // Bitwise operators yield signed numbers; the final shift makes the result unsigned, as
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Wraps a body as a PNG chunk. The length counts the body alone, while the checksum covers the
 * four-letter type as well, so an empty IEND still has a checksum of its own.
 */
function chunk(type, body) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * Seven strings a glyph, top to bottom, with '#' for a dot. Canvas.text reads exactly five
 * columns, so a wider row would be cut off. The digit keys are stored as strings, which is why
 * looking up a character such as '0' finds them.
 */
const FONT = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  0: ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  1: ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  2: ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  4: ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

// ---------------------------------------------------------------------------------------------
// Pictures.

const WHITE = hex('#ffffff');
/**
 * Drawing only reads colour arrays, so one constant can be shared by many shapes and pictures.
 */
const INK = hex('#1f2329');

/**
 * Creates the folder if needed and overwrites a picture of the same name. An error is not caught:
 * it ends the run and leaves the pictures already written in place.
 */
function save(name, canvas) {
  const file = join(OUT, `${name}.png`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.png());
}

/** A seeded generator, so that every run draws the same scenery. */
function random(seed) {
  // The state lives in the closure, so each generator has its own sequence and the caller's order
  // of calls decides which number goes where.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // round them away.
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    // Made unsigned and divided by 2 to the 32nd, the result is at least 0 and always below 1.
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

function avatar(name, background, skin, shirt, hair) {
  const c = new Canvas(160, 160);
  c.circle(80, 80, 80, background);
  // The centre lies below the canvas, so only the top of the ellipse shows, as shoulders. The head
  // is painted after it, and the hair last, over the top of the head.
  c.ellipse(80, 168, 62, 52, shirt);
  c.circle(80, 70, 32, skin);
  c.ellipse(80, 46, 34, 16, hair);
  save(name, c);
}

/** A bicycle in profile on a light backdrop; `mountain` draws fat tyres, a suspension fork and a flat bar. */
function bike(name, frame, accent, { mountain = false } = {}) {
  const c = new Canvas(480, 320);
  c.gradient([hex('#f4f6f8'), hex('#dde3ea')]);
  drawBike(c, frame, accent, mountain);
  save(name, c);
}

/** Draws the bike over whatever the canvas holds, scaled to its width. */
function drawBike(c, frame, accent, mountain) {
  // All positions below are laid out for a width of 480; a 320 wide canvas scales them by 2/3.
  // Height is not looked at: the lowest point, the shadow, needs 296 units, about 197 pixels at
  // that scale.
  const s = c.width / 480;
  c.ellipse(240 * s, 286 * s, 200 * s, 10 * s, hex('#000000', 0.12));
  const rear = [120 * s, 210 * s];
  const front = [360 * s, 210 * s];
  // Each radius is to the middle of the tyre, so the outer edges come to 77 and 76 and both kinds
  // of wheel meet the shadow at about the same height.
  const r = (mountain ? 70 : 72) * s;
  const tyre = (mountain ? 14 : 8) * s;
  for (const [x, y] of [rear, front]) {
    c.ring(x, y, r, tyre, INK);
    c.ring(x, y, r - tyre, 3 * s, hex('#9aa4ae'));
    // Sixteen spokes, one every 22.5 degrees, run from the hub to the rim; the hub disc is painted
    // afterwards to cover where they meet.
    for (let k = 0; k < 16; k++) {
      const a = (k * Math.PI) / 8;
      c.line(x, y, x + Math.cos(a) * (r - tyre), y + Math.sin(a) * (r - tyre), 1.2 * s, hex('#b8c0c8'));
    }
    c.circle(x, y, 6 * s, hex('#4a525c'));
  }
  const bb = [228 * s, 214 * s];
  const seatTop = [198 * s, 112 * s];
  const head = [332 * s, 118 * s];
  const tube = (mountain ? 12 : 10) * s;
  // The path returns to the rear axle to close the rear triangle, in thinner tubes. The next call
  // adds the top and down tubes, which complete the front triangle with the seat tube drawn here.
  c.polyline([rear, bb, seatTop, rear], tube * 0.7, frame);
  c.polyline([seatTop, head, bb], tube, frame);
  if (mountain) {
    // The fork has two parts that meet 70 units above the axle: a thick dark upper leg and a
    // thinner light lower one.
    c.line(head[0], head[1], front[0] - 8 * s, front[1] - 70 * s, 12 * s, hex('#2d3138'));
    c.line(front[0] - 8 * s, front[1] - 70 * s, front[0], front[1], 8 * s, hex('#c9ced4'));
  } else {
    c.line(head[0], head[1], front[0], front[1], 8 * s, frame);
  }
  c.line(head[0], head[1], head[0] - 6 * s, head[1] - 22 * s, 9 * s, INK);
  if (mountain) {
    c.line(head[0] - 26 * s, head[1] - 26 * s, head[0] + 18 * s, head[1] - 24 * s, 6 * s, INK);
  } else {
    c.polyline(
      [
        [head[0] - 6 * s, head[1] - 22 * s],
        [head[0] + 20 * s, head[1] - 22 * s],
        [head[0] + 30 * s, head[1] - 8 * s],
        [head[0] + 22 * s, head[1] + 6 * s],
      ],
      6 * s,
      INK,
    );
  }
  c.line(seatTop[0], seatTop[1], seatTop[0] - 6 * s, seatTop[1] - 22 * s, 7 * s, hex('#3a3f46'));
  c.ellipse(seatTop[0] - 10 * s, seatTop[1] - 26 * s, 28 * s, 7 * s, INK);
  c.circle(bb[0], bb[1], 20 * s, hex('#3a3f46'));
  c.ring(bb[0], bb[1], 20 * s, 3 * s, accent);
  c.line(bb[0], bb[1], bb[0] + 16 * s, bb[1] + 26 * s, 6 * s, hex('#2d3138'));
  c.line(bb[0] + 6 * s, bb[1] + 34 * s, bb[0] + 26 * s, bb[1] + 30 * s, 5 * s, INK);
  c.line(bb[0], bb[1], rear[0], rear[1], 2.5 * s, hex('#6b737c'));
  c.line((seatTop[0] + head[0]) / 2 - 30 * s, (seatTop[1] + head[1]) / 2 + 2 * s, (seatTop[0] + head[0]) / 2 + 30 * s, (seatTop[1] + head[1]) / 2, 3 * s, accent);
}

const LOGO_INK = hex('#f3f5f7');

function logo(name, text, mark, colour) {
  // Each letter takes 6 cells of 4.9 pixels: six letters need 72 + 176.4, rounded up to 249. No
  // background is painted, so the logo stays transparent around the mark and the letters.
  const c = new Canvas(Math.ceil(72 + text.length * 6 * 4.9), 68);
  const cx = 30;
  if (mark === 'wing') {
    c.polygon([[8, 52], [30, 12], [52, 52], [30, 38]], colour);
  } else if (mark === 'peak') {
    c.polygon([[6, 54], [22, 22], [32, 36], [42, 14], [56, 54]], colour);
  } else if (mark === 'wave') {
    c.circle(cx, 34, 24, colour);
    c.polyline([[10, 38], [20, 30], [30, 38], [40, 30], [50, 38]], 5, WHITE);
  } else if (mark === 'ring') {
    c.ring(cx, 34, 20, 8, colour);
  } else {
    // Any mark not named above ends up here, including the 'box' passed below.
    c.rect(8, 12, 44, 44, 10, colour);
  }
  // Light lettering: the app draws brand logos on its dark pages.
  c.text(66, 17, text, 4.9, LOGO_INK);
  save(name, c);
}

/**
 * Paints the shared backdrop before calling `draw`, which gets a 240 x 240 canvas with its centre
 * at (120, 120).
 */
function partIcon(name, draw) {
  const c = new Canvas(240, 240);
  c.gradient([hex('#f7f8fa'), hex('#e4e8ed')]);
  draw(c);
  save(name, c);
}

const DARK = hex('#2a2f36');
const METAL = hex('#aab2bb');
const RED = hex('#e0453a');

/** Hills, a lake or a road: the scenery of covers, banners and adverts. */
function scene(c, seed, palette, { lake = false, road = true, sun = true } = {}) {
  const rnd = random(seed);
  const { width: w, height: h } = c;
  c.gradient([hex(palette.sky[0]), hex(palette.sky[1])]);
  // The sun takes the first random number, so switching it off also changes the hills drawn from
  // the same seed.
  if (sun) c.circle(w * (0.2 + rnd() * 0.6), h * 0.25, Math.min(w, h) * 0.09, hex(palette.sun, 0.9));
  palette.hills.forEach((colour, layer) => {
    // Layers go from far to near, with bases at 0.48, 0.60 and 0.72 of the height. Each peak rises
    // above its base by up to 0.22 of the height, and nearer hills cover farther ones.
    const base = h * (0.48 + layer * 0.12);
    const points = [[0, h]];
    // Dividing by 8 is exact in floating point, so the loop reaches x = w and gives nine points
    // across the full width. The bottom corners added before and after close the shape.
    for (let x = 0; x <= w; x += w / 8) points.push([x, base - rnd() * h * 0.22]);
    points.push([w, h]);
    c.polygon(points, hex(colour));
  });
  if (lake) c.ellipse(w * 0.5, h * 0.84, w * 0.6, h * 0.12, hex(palette.water));
  if (road) {
    const points = [];
    for (let i = 0; i <= 20; i++) {
      const t = i / 20;
      // The road climbs from 0.98 to 0.58 of the height, slowly at first because of t * t, while
      // the sine sways it sideways with a phase set by the seed.
      points.push([w * (0.15 + 0.7 * t) + Math.sin(t * 6 + seed) * w * 0.05, h * (0.98 - 0.4 * t * t)]);
    }
    c.polyline(points, Math.max(6, h * 0.05), hex(palette.road));
    // The same points centre the white line on the road. The minimum keeps it visible on low
    // pictures: at a height of 200, 1.2 pixels become 1.5.
    c.polyline(points, Math.max(1.5, h * 0.006), hex('#ffffff', 0.8));
  }
}

/**
 * All measures are multiples of `size` around (x, y). The figure reaches about 1.02 sizes up and
 * 1.2 down, so size 40 at y = 250 spans roughly 209 to 298.
 */
function rider(c, x, y, size, colour) {
  c.ring(x - size, y + size * 0.6, size * 0.55, size * 0.1, DARK);
  c.ring(x + size, y + size * 0.6, size * 0.55, size * 0.1, DARK);
  c.polyline([[x - size, y + size * 0.6], [x, y + size * 0.5], [x + size * 0.7, y - size * 0.2], [x + size, y + size * 0.6]], size * 0.1, DARK);
  c.line(x, y + size * 0.5, x - size * 0.1, y - size * 0.5, size * 0.22, colour);
  c.line(x - size * 0.1, y - size * 0.5, x + size * 0.6, y - size * 0.2, size * 0.16, colour);
  c.circle(x + size * 0.05, y - size * 0.8, size * 0.22, colour);
}

/**
 * Chosen by index in the calls below, so the order matters. `sky` runs from top to bottom and
 * `hills` from far to near; the values stay as text because scene converts them.
 */
const PALETTES = [
  { sky: ['#8fc6ef', '#e6f3fb'], sun: '#fff3c4', hills: ['#7fa98a', '#4f7d5e', '#2f5a40'], water: '#5f9ec9', road: '#5a5f66' },
  { sky: ['#f7b28b', '#fde7d3'], sun: '#fff1d6', hills: ['#c9907a', '#8f6259', '#5b3e40'], water: '#d98c6f', road: '#4a4448' },
  { sky: ['#a7d8c9', '#eef8f2'], sun: '#ffffff', hills: ['#8cc39a', '#5c9a6c', '#3a7049'], water: '#6fb3a5', road: '#52585e' },
  { sky: ['#1f2a4a', '#4b5d8c'], sun: '#f2e6b3', hills: ['#34406a', '#232c4d', '#141a30'], water: '#31456f', road: '#2a2d36' },
];

// Avatars.
avatar('avatar_rider', hex('#3cbf7c'), hex('#f2c8a6'), hex('#1f6f8b'), hex('#2b2b2b'));
avatar('avatar_1', hex('#5b8def'), hex('#efc2a0'), hex('#2c3e50'), hex('#3a2a20'));
avatar('avatar_2', hex('#f29e4c'), hex('#f5d0b5'), hex('#c0392b'), hex('#1d1d1d'));
avatar('avatar_3', hex('#9b59b6'), hex('#e8b894'), hex('#16a085'), hex('#5a3a22'));
avatar('avatar_4', hex('#e74c3c'), hex('#f1c9a8'), hex('#34495e'), hex('#111111'));

// Bikes and series.
bike('bike_road_black', hex('#23272d'), hex('#3cbf7c'));
bike('bike_road_white', hex('#f3f4f6'), hex('#1f6feb'));
bike('bike_road_red', hex('#d63a31'), hex('#ffffff'));
bike('bike_mtb_orange', hex('#f07a24'), hex('#23272d'), { mountain: true });
for (const [name, palette, frame] of [
  ['series_race', 0, '#23272d'],
  ['series_endurance', 2, '#1f6feb'],
  ['series_sport', 1, '#d63a31'],
]) {
  const c = new Canvas(320, 214);
  // The seed comes from the length of the name: 'series_race' has 11 characters and gives 77.
  // Renaming a series can therefore change its hills.
  scene(c, name.length * 7, PALETTES[palette], { road: false });
  drawBike(c, hex(frame), WHITE, false);
  save(name, c);
}

// Brand logos.
logo('logo_fengyu', 'FENGYU', 'wing', hex('#1f6feb'));
logo('logo_shanhu', 'SHANHU', 'peak', hex('#f07a24'));
logo('logo_lanjing', 'LANJING', 'wave', hex('#1479b8'));
logo('logo_qingcheng', 'QINGCHENG', 'ring', hex('#3cbf7c'));
logo('logo_kaixuan', 'KAIXUAN', 'box', hex('#e0453a'));
logo('logo_yunlun', 'YUNLUN', 'ring', hex('#5b6cff'));
logo('logo_chitu', 'CHITU', 'peak', hex('#c0392b'));
logo('logo_yuyi', 'YUYI', 'wing', hex('#8e44ad'));
logo('logo_tayun', 'TAYUN', 'wave', hex('#16a085'));

// Components.
partIcon('part_wheel', (c) => {
  c.ring(120, 120, 88, 14, DARK);
  // Spokes stop at 80, just short of the tyre's inner edge at 81, and the hub painted next hides
  // their crossing.
  for (let k = 0; k < 20; k++) c.line(120, 120, 120 + Math.cos((k * Math.PI) / 10) * 80, 120 + Math.sin((k * Math.PI) / 10) * 80, 2, METAL);
  c.circle(120, 120, 14, DARK);
});
partIcon('part_tire', (c) => {
  c.ring(120, 120, 84, 26, DARK);
  for (let k = 0; k < 36; k++) {
    const a = (k * Math.PI) / 18;
    // The marks run from 74 to 96, within the tyre band of 71 to 97.
    c.line(120 + Math.cos(a) * 74, 120 + Math.sin(a) * 74, 120 + Math.cos(a) * 96, 120 + Math.sin(a) * 96, 3, hex('#3d434b'));
  }
});
partIcon('part_rotor', (c) => {
  c.ring(120, 120, 78, 22, METAL);
  // The holes are painted in the backdrop's lower colour, not cut out, so a change to the gradient
  // in partIcon has to be repeated here.
  for (let k = 0; k < 12; k++) c.circle(120 + Math.cos((k * Math.PI) / 6) * 78, 120 + Math.sin((k * Math.PI) / 6) * 78, 5, hex('#e4e8ed'));
  for (let k = 0; k < 6; k++) c.line(120, 120, 120 + Math.cos((k * Math.PI) / 3) * 68, 120 + Math.sin((k * Math.PI) / 3) * 68, 10, METAL);
  c.circle(120, 120, 22, DARK);
});
partIcon('part_crankset', (c) => {
  for (let k = 0; k < 40; k++) {
    const a = (k * Math.PI) / 20;
    // Forty teeth centred at radius 86; the ring drawn after them covers their inner ends.
    c.rect(120 + Math.cos(a) * 86 - 5, 120 + Math.sin(a) * 86 - 5, 10, 10, 2, DARK);
  }
  c.ring(120, 120, 76, 14, DARK);
  c.ring(120, 120, 52, 10, hex('#4a525c'));
  c.line(120, 120, 200, 196, 18, DARK);
  c.circle(120, 120, 18, RED);
});
partIcon('part_cassette', (c) => {
  // Radii shrink by 11 from 88 to 22, alternating dark and light so that neighbouring rings stay
  // distinct.
  for (let k = 0; k < 7; k++) c.ring(120, 120, 88 - k * 11, 5, k % 2 === 0 ? DARK : METAL);
  c.circle(120, 120, 14, DARK);
});
partIcon('part_chain', (c) => {
  for (let k = 0; k < 6; k++) {
    const x = 30 + k * 34;
    // The index serves as an angle in radians, which makes the links rise and fall by up to 14
    // pixels. Links are 44 long but step by 34, so each overlaps the one before.
    const y = 120 + Math.sin(k) * 14;
    c.rect(x, y - 14, 44, 28, 14, DARK);
    c.circle(x + 10, y, 6, METAL);
    c.circle(x + 34, y, 6, METAL);
  }
});
partIcon('part_derailleur', (c) => {
  c.polygon([[80, 50], [150, 60], [170, 150], [110, 190], [70, 140]], DARK);
  c.circle(112, 92, 20, METAL);
  c.circle(130, 162, 20, METAL);
  c.circle(112, 92, 8, DARK);
  c.circle(130, 162, 8, DARK);
  c.line(150, 60, 190, 40, 10, RED);
});
partIcon('part_brake', (c) => {
  c.rect(50, 80, 140, 80, 30, DARK);
  c.rect(70, 100, 100, 40, 14, METAL);
  c.circle(190, 120, 14, RED);
});
partIcon('part_saddle', (c) => {
  c.polygon([[30, 110], [90, 88], [200, 96], [214, 112], [190, 126], [90, 132]], DARK);
  c.line(110, 132, 110, 200, 10, METAL);
});
partIcon('part_seatpost', (c) => {
  c.line(120, 40, 120, 210, 22, DARK);
  c.rect(88, 34, 64, 16, 6, METAL);
});
partIcon('part_stem', (c) => {
  c.line(60, 150, 180, 100, 26, DARK);
  c.rect(40, 120, 40, 60, 10, METAL);
  c.rect(168, 70, 36, 60, 10, METAL);
});
partIcon('part_handlebar', (c) => {
  c.polyline([[30, 80], [210, 80]], 12, DARK);
  c.polyline([[30, 80], [20, 120], [34, 170], [60, 178]], 12, DARK);
  c.polyline([[210, 80], [220, 120], [206, 170], [180, 178]], 12, DARK);
});
partIcon('part_pedal', (c) => {
  c.rect(60, 70, 120, 100, 22, DARK);
  c.rect(84, 96, 72, 48, 12, METAL);
  c.line(120, 120, 120, 220, 12, METAL);
});
partIcon('part_shifter', (c) => {
  c.polygon([[90, 40], [150, 44], [162, 120], [140, 210], [112, 206], [96, 120]], DARK);
  c.line(132, 120, 150, 210, 8, METAL);
  c.circle(126, 70, 10, RED);
});

// Covers, banners and adverts.
for (let i = 1; i <= 6; i++) {
  const c = new Canvas(640, 360);
  // The remainder cycles through the first three palettes, so routes 4 to 6 repeat the colours of
  // 1 to 3 with different hills.
  scene(c, 100 + i, PALETTES[(i - 1) % 3], { lake: i <= 2, road: true });
  save(`route_${i}`, c);
}
for (let i = 1; i <= 4; i++) {
  const c = new Canvas(640, 360);
  scene(c, 200 + i, PALETTES[i === 4 ? 3 : i - 1], { lake: i === 1, road: true });
  rider(c, 300, 250, 40, hex(['#e0453a', '#1f6feb', '#f07a24', '#f2e6b3'][i - 1]));
  rider(c, 420, 270, 32, hex(['#1f6feb', '#3cbf7c', '#e0453a', '#9b59b6'][i - 1]));
  const label = `RACE ${i}`;
  // The plate fits the text drawn next: six characters at size 4 are 140 wide, plus 16 on each
  // side, making 172.
  c.rect(40, 40, 32 + label.length * 24 - 4, 48, 8, hex('#ffffff', 0.85));
  c.text(56, 50, label, 4, INK);
  save(`race_${i}`, c);
}
for (const [name, w, h, seed, palette] of [
  ['banner_1', 750, 300, 301, 0],
  ['banner_2', 750, 300, 302, 2],
  ['banner_3', 750, 300, 303, 1],
  ['sport_banner', 750, 200, 304, 0],
  ['boot_1', 540, 960, 305, 1],
  ['boot_2', 540, 960, 306, 3],
]) {
  const c = new Canvas(w, h);
  // Odd seeds get a lake, so changing a seed may add or remove the water as well as move the
  // hills.
  scene(c, seed, PALETTES[palette], { lake: seed % 2 === 1, road: true });
  rider(c, w * 0.55, h * 0.78, Math.min(w, h) * 0.09, hex('#e0453a'));
  // Six letters of six cells make 36, so this size lets the word take about 0.4 of the width on
  // both wide and tall pictures.
  c.text(w * 0.06, h * 0.08, 'ROVALO', (w * 0.4) / 36, hex('#ffffff', 0.95));
  save(name, c);
}
{
  const c = new Canvas(750, 400);
  scene(c, 400, PALETTES[3], { lake: true, road: false });
  save('header_bg', c);
}

// Message senders.
for (const [name, colour, draw] of [
  ['sender_system', '#1f6feb', (c) => {
    c.ellipse(60, 58, 26, 28, WHITE);
    c.rect(30, 66, 60, 16, 6, WHITE);
    c.circle(60, 90, 7, WHITE);
  }],
  ['sender_race', '#f07a24', (c) => {
    c.line(40, 30, 40, 96, 6, WHITE);
    c.polygon([[42, 30], [88, 42], [42, 62]], WHITE);
  }],
  ['sender_helper', '#3cbf7c', (c) => {
    c.rect(24, 30, 72, 50, 16, WHITE);
    c.polygon([[40, 76], [38, 98], [60, 78]], WHITE);
    // The dots use the same green as the disc behind the bubble, so they look like holes; the two
    // colours must be changed together.
    for (const x of [44, 60, 76]) c.circle(x, 55, 5, hex('#3cbf7c'));
  }],
]) {
  const c = new Canvas(120, 120);
  // The disc has to come before `draw`, or it would cover the white symbol.
  c.circle(60, 60, 60, hex(colour));
  draw(c);
  save(name, c);
}

// Drawing and writing are synchronous, so this line is reached only after every file has been
// written.
console.log('mock pictures written');
