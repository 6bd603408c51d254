// WGS-84 (what a phone's GPS and the recorded tracks use) to GCJ-02 (the datum of maps published
// in mainland China), by the published offset algorithm on the Krasovsky ellipsoid. Outside a
// rectangle around China the position is left as it is.

/** A double as text, a whole number keeping one decimal ("40.0"). */
function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** A position in degrees. */
export class Position {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {}

  toString(): string {
    return `{ longitude: ${doubleText(this.longitude)}, latitude: ${doubleText(this.latitude)} }`;
  }
}

export enum CRS {
  WGS84 = 'WGS84',
  GCJ02 = 'GCJ02',
}

/** Semi-major axis of the Krasovsky ellipsoid, metres. */
const A = 6378245.0;
/** Square of its first eccentricity. */
const EE = 0.006693421622965823;
/** A · (1 − EE), as one constant. */
const A_1_MINUS_EE = 6335552.717000427;
const PI = 3.141592653589793;

const MIN_LATITUDE = 0.8293;
const MAX_LATITUDE = 55.8271;
const MIN_LONGITUDE = 72.004;
const MAX_LONGITUDE = 137.8347;

export class GpsUtil {
  private constructor() {}

  /**
   * The position on the target datum. WGS-84 to GCJ-02 is the one conversion the app needs; any
   * other pair gives the position back unchanged.
   */
  static transform(position: Position, from: CRS, to: CRS): Position {
    if (from === CRS.WGS84 && to === CRS.GCJ02) return GpsUtil._WGS84ToGCJ02(position);
    return new Position(position.longitude, position.latitude);
  }

  static _WGS84ToGCJ02(position: Position): Position {
    const lon = position.longitude;
    const lat = position.latitude;
    // Written so that NaN, which fails every comparison, is left unchanged too.
    if (!(lat >= MIN_LATITUDE && lat <= MAX_LATITUDE && lon >= MIN_LONGITUDE && lon <= MAX_LONGITUDE)) {
      return new Position(lon, lat);
    }
    const delta = GpsUtil._delta(lon, lat);
    return new Position(lon + delta.longitude, lat + delta.latitude);
  }

  /** The offsets, in degrees, to add to a WGS-84 position. */
  static _delta(lon: number, lat: number): Position {
    const x = lon - 105.0;
    const y = lat - 35.0;
    let dLon = GpsUtil._transformLng(x, y);
    let dLat = GpsUtil._transformLat(x, y);
    const radLat = (lat / 180.0) * PI;
    let m = Math.sin(radLat);
    m = 1 - EE * m * m;
    const s = Math.sqrt(m);
    dLon = (dLon * 180.0) / ((A / s) * Math.cos(radLat) * PI);
    dLat = (dLat * 180.0) / ((A_1_MINUS_EE / (m * s)) * PI);
    return new Position(dLon, dLat);
  }

  static _transformLat(x: number, y: number): number {
    let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    r += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
    r += ((160.0 * Math.sin((y / 12.0) * PI) + 320.0 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
    return r;
  }

  static _transformLng(x: number, y: number): number {
    let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    r += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
    r += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
    return r;
  }
}
