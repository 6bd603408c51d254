/*
 * Checks GpsUtil.transform on both sides of its rectangle, first with fixed points and then with
 * random ones from fast-check. Inside, a helper measures the offset in metres and the tests hold
 * it within bounds; outside, the coordinates must come back untouched. The last case pins the text
 * form of a Position.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CRS, GpsUtil, Position } from './gps_util';

const toGcj = (longitude: number, latitude: number): Position => GpsUtil.transform(new Position(longitude, latitude), CRS.WGS84, CRS.GCJ02);

/** Great-circle distance in metres. */
function metres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  // Haversine formula: h is the squared sine of half the central angle, so asin gives that half
  // angle back. Two points one degree of latitude apart on a meridian come out about 111,195 m
  // apart.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(h));
}

describe('GpsUtil.transform from WGS-84 to GCJ-02', () => {
  it.each([
    ['Tiananmen, Beijing', 116.397128, 39.916527, 116.403372, 39.917931],
    ["People's Square, Shanghai", 121.4737, 31.2304, 121.478223, 31.228458],
    ['the southern edge of the rectangle', 113.0, 0.8293, 113.004288, 0.83002],
  ])('moves %s to the published position', (_place, longitude, latitude, gcjLongitude, gcjLatitude) => {
    const moved = toGcj(longitude, latitude);
    // Six digits allow a difference below 0.0000005 degrees, about 5 cm of latitude.
    expect(moved.longitude).toBeCloseTo(gcjLongitude, 6);
    expect(moved.latitude).toBeCloseTo(gcjLatitude, 6);
  });

  it.each([
    ['Paris', 2.3522, 48.8566],
    ['just south of the rectangle', 113.0, 0.8292],
    ['just west of it', 72.0039, 30],
    ['just east of it', 137.8348, 30],
    ['just north of it', 100, 55.8272],
    ['not a number', Number.NaN, 30],
  ])('leaves %s where it is', (_place, longitude, latitude) => {
    const position = new Position(longitude, latitude);
    const moved = GpsUtil.transform(position, CRS.WGS84, CRS.GCJ02);
    expect(moved).not.toBe(position);
    // toEqual treats NaN as equal to NaN, which the last row needs; a comparison with === would
    // fail there.
    expect([moved.longitude, moved.latitude]).toEqual([longitude, latitude]);
  });

  it('shifts every position inside the rectangle by less than a kilometre, and mainland positions by a few hundred metres', () => {
    fc.assert(
      fc.property(fc.double({ min: 72.004, max: 137.8347, noNaN: true }), fc.double({ min: 0.8293, max: 55.8271, noNaN: true }), (longitude, latitude) => {
        const shift = metres(new Position(longitude, latitude), toGcj(longitude, latitude));
        return shift > 0 && shift < 1_000;
      }),
    );
    fc.assert(
      fc.property(fc.double({ min: 100, max: 122, noNaN: true }), fc.double({ min: 22, max: 42, noNaN: true }), (longitude, latitude) => {
        const shift = metres(new Position(longitude, latitude), toGcj(longitude, latitude));
        return shift > 100 && shift < 700;
      }),
    );
  });

  it('never moves a position outside the rectangle', () => {
    // Each band passes one limit by 0.0001 degrees or more while the other coordinate runs over
    // its full range, so one coordinate out of range must be enough to stop the shift.
    const outside = fc.oneof(
      fc.tuple(fc.double({ min: -180, max: 72.0039, noNaN: true }), fc.double({ min: -90, max: 90, noNaN: true })),
      fc.tuple(fc.double({ min: 137.8348, max: 180, noNaN: true }), fc.double({ min: -90, max: 90, noNaN: true })),
      fc.tuple(fc.double({ min: -180, max: 180, noNaN: true }), fc.double({ min: -90, max: 0.8292, noNaN: true })),
      fc.tuple(fc.double({ min: -180, max: 180, noNaN: true }), fc.double({ min: 55.8272, max: 90, noNaN: true })),
    );
    fc.assert(
      fc.property(outside, ([longitude, latitude]) => {
        const moved = toGcj(longitude, latitude);
        // Object.is accepts no rounding and tells -0 from 0, so even adding a zero offset to -0
        // would fail.
        return Object.is(moved.longitude, longitude) && Object.is(moved.latitude, latitude);
      }),
    );
  });

  it('writes a position as its text form', () => {
    expect(new Position(116.5, 40).toString()).toBe('{ longitude: 116.5, latitude: 40.0 }');
  });
});
