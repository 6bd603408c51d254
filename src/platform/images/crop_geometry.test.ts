/*
 * Pins the crop frame's arithmetic and the picture size and signature helpers with worked numbers,
 * without a DOM or a canvas. The frame tests share one fit of a 4000 by 3000 picture in a 390 by
 * 700 box and follow a frame from its start through moving and resizing to picture pixels.
 */
import { describe, expect, it } from 'vitest';
import { fitPicture, frameToArea, initialFrame, MIN_FRAME_SIDE, moveFrame, resizeFrame, type Rect } from './crop_geometry';
import { clampArea, compressedSize, pictureType, pngSize } from './picture';

describe('the crop frame', () => {
  // The width limits the fit: 390 / 4000 = 0.0975 is less than 700 / 3000, so the height is 3000 *
  // 0.0975 = 292.5 and (700 - 292.5) / 2 = 203.75 stays free above.
  const shown = fitPicture({ width: 4000, height: 3000 }, { width: 390, height: 700 });

  it('fits the picture whole and centred, and starts with the largest centred square', () => {
    expect(shown).toEqual({ x: 0, y: 203.75, width: 390, height: 292.5 });
    expect(initialFrame(shown, 1)).toEqual({ x: 48.75, y: 203.75, width: 292.5, height: 292.5 });
  });

  // The frame is 292.5 wide in a picture 390 wide, so x can run from 0 to 97.5. It fills the full
  // height, which pins y at 203.75.
  it.each([
    { name: 'inside the picture', dx: -20, dy: 0, x: 28.75 },
    { name: 'past the left edge', dx: -500, dy: 0, x: 0 },
    { name: 'past the right edge', dx: 500, dy: 0, x: 97.5 },
  ])('moves $name and stays within it', ({ dx, dy, x }) => {
    expect(moveFrame(initialFrame(shown, 1), dx, dy, shown)).toMatchObject({ x, y: 203.75, width: 292.5 });
  });

  // Pulling by (-100, -50) changes the width by the larger value, -50, giving 292.5 - 50 = 242.5.
  // In the last row the frame already has the picture's full height, so a square cannot grow and
  // keeps 292.5.
  it.each([
    { name: 'shrinks from the bottom-right corner by the lesser pull, the top-left staying', corner: 'bottomRight' as const, dx: -100, dy: -50, width: 242.5 },
    { name: 'stops at the smallest side', corner: 'bottomRight' as const, dx: -1000, dy: -1000, width: MIN_FRAME_SIDE },
    { name: 'grows from the top-left only as far as the picture allows', corner: 'topLeft' as const, dx: -500, dy: -500, width: 292.5 },
  ])('$name', ({ corner, dx, dy, width }) => {
    const start: Rect = initialFrame(shown, 1);
    const frame = resizeFrame(start, corner, dx, dy, shown, 1);
    expect(frame.width).toBeCloseTo(width);
    expect(frame.height).toBeCloseTo(width);
    if (corner === 'bottomRight') expect([frame.x, frame.y]).toEqual([start.x, start.y]);
    else expect(frame.x + frame.width).toBeCloseTo(start.x + start.width);
  });

  it('turns the frame into the picture pixels it covers', () => {
    // One CSS pixel covers 4000 / 390 picture pixels, about 10.26, so x 48.75 becomes 500 and the
    // side 292.5 becomes 3000.
    const area = frameToArea(initialFrame(shown, 1), shown, { width: 4000, height: 3000 });
    expect([area.x, area.y, area.width, area.height].map(Math.round)).toEqual([500, 0, 3000, 3000]);
  });
});

describe('picture sizes and kinds', () => {
  // The smaller ratio decides: the panorama has 8000 / 1920 = 4.17 and 1200 / 1080 = 1.11, so only
  // its height comes down to the minimum. For 800 by 600 both ratios are below 1, and the scale is
  // held at 1.
  it.each([
    { name: 'a landscape photo', source: { width: 4000, height: 3000 }, expected: { width: 1920, height: 1440 } },
    { name: 'a portrait photo', source: { width: 3000, height: 4000 }, expected: { width: 1920, height: 2560 } },
    { name: 'a wide panorama', source: { width: 8000, height: 1200 }, expected: { width: 7200, height: 1080 } },
    { name: 'a picture below the minimum', source: { width: 800, height: 600 }, expected: { width: 800, height: 600 } },
  ])('compresses $name to no less than 1920 by 1080', ({ source, expected }) => {
    expect(compressedSize(source, 1920, 1080)).toEqual(expected);
  });

  it('holds a crop area inside the picture, in whole pixels', () => {
    // The origin is settled first and the size is cut to what remains: y rounds to 11, which
    // leaves 100 - 11 = 89 rows.
    expect(clampArea({ x: -3.4, y: 10.6, width: 5000, height: 99.5 }, { width: 4000, height: 100 })).toEqual({ x: 0, y: 11, width: 4000, height: 89 });
  });

  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['text', [0x3c, 0x68, 0x74, 0x6d, 0x6c], null],
  ])('recognises %s bytes', (_name, bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });

  it('reads the pixel size of a PNG header', () => {
    // 24 bytes is the shortest input `pngSize` accepts: the height is the four bytes from offset
    // 20. `setUint32` writes big-endian by default, as the reader expects.
    const header = new Uint8Array(24);
    header.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    new DataView(header.buffer).setUint32(16, 1170);
    new DataView(header.buffer).setUint32(20, 300);
    expect(pngSize(header)).toEqual({ width: 1170, height: 300 });
  });
});
