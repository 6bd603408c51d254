/*
 * Checks the map's geometry without painting anything: reading a track from its text, fitting a
 * camera to it, and turning places into pixels and back. The camera tests build a camera with
 * fitCamera and feed it to the other functions, so a wrong scale or centre shows up as a shifted
 * pixel or degree.
 */
import { describe, expect, it } from 'vitest';
import { fitCamera, isOnScreen, project, trackFromContent, unproject, zoomAt, type LatLng } from './map_paint';

const SIZE = { width: 390, height: 300 };

describe('reading tracks', () => {
  it.each([
    ['an empty text', '', []],
    ['one sample', '[30250000,120150000,0]', [{ lat: 30.25, lng: 120.15 }]],
    [
      'negative values, whose minus follows a comma or a bracket',
      '[-33868800,-151209300,0]-[-33868900,151209400,1]',
      [
        { lat: -33.8688, lng: -151.2093 },
        { lat: -33.8689, lng: 151.2094 },
      ],
    ],
  ])('content of %s', (_name, content, expected) => {
    const track = trackFromContent(content);
    // The length comes first, because the loop below would pass over an empty track without
    // checking a thing.
    expect(track).toHaveLength(expected.length);
    track.forEach((point, i) => {
      expect(point.lat).toBeCloseTo(expected[i]?.lat ?? NaN, 9);
      expect(point.lng).toBeCloseTo(expected[i]?.lng ?? NaN, 9);
    });
  });
});

describe('the camera', () => {
  const loop: LatLng[] = [
    { lat: 30.21, lng: 120.1 },
    { lat: 30.29, lng: 120.12 },
    { lat: 30.25, lng: 120.2 },
  ];

  it('fits every point of a track inside the padding', () => {
    const camera = fitCamera(loop, SIZE, loop[0] as LatLng, 32);
    // The height decides the scale here: 0.08° is about 8906 m over 300 - 64 = 236 pixels, some
    // 37.7 m per pixel. The northern and southern points then lie right on the 32 pixel padding,
    // so the margin of 31.9 leaves room for rounding.
    for (const point of loop) expect(isOnScreen(project(camera, SIZE, point), SIZE, 31.9)).toBe(true);
  });

  it('projects and unprojects to the same place', () => {
    const camera = fitCamera(loop, SIZE, loop[0] as LatLng);
    const p = project(camera, SIZE, { lat: 30.23, lng: 120.17 });
    const back = unproject(camera, SIZE, p.x, p.y);
    expect(back.lat).toBeCloseTo(30.23, 9);
    expect(back.lng).toBeCloseTo(120.17, 9);
  });

  it('keeps the point under the fingers in place while zooming', () => {
    const camera = fitCamera(loop, SIZE, loop[0] as LatLng);
    const before = unproject(camera, SIZE, 100, 80);
    const zoomed = zoomAt(camera, SIZE, 100, 80, 0.5);
    const after = project(zoomed, SIZE, before);
    expect(zoomed.metresPerPixel).toBeCloseTo(camera.metresPerPixel / 2, 9);
    expect(after.x).toBeCloseTo(100, 6);
    expect(after.y).toBeCloseTo(80, 6);
  });
});
