// The simulated host's map: a drawn town around the West Lake (no tiles, no map SDK), a track,
// the rider's position and a location mark. Pure functions over a 2D context and plain data.

/** A point in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A point on the canvas, CSS pixels from its top left corner. */
export type ScreenPoint = { x: number; y: number } & { readonly __space: 'screen' };

export interface Size {
  width: number;
  height: number;
}

/** What the map shows at its centre and how far one CSS pixel reaches. */
export interface Camera {
  centre: LatLng;
  metresPerPixel: number;
}

export interface MapScene {
  size: Size;
  camera: Camera;
  /** The ride's or route's track; empty when the map has none. */
  track: readonly LatLng[];
  /** Where `moveLocation` put the location mark. */
  marker: LatLng | null;
  /** The rider's own position. */
  rider: LatLng | null;
}

const METRES_PER_DEGREE = 111_320;
export const MIN_METRES_PER_PIXEL = 0.25;
export const MAX_METRES_PER_PIXEL = 400;

const cosLat = (lat: number): number => Math.cos((lat * Math.PI) / 180);

export function project(camera: Camera, size: Size, point: LatLng): ScreenPoint {
  const dx = (point.lng - camera.centre.lng) * METRES_PER_DEGREE * cosLat(camera.centre.lat);
  const dy = (point.lat - camera.centre.lat) * METRES_PER_DEGREE;
  return { x: size.width / 2 + dx / camera.metresPerPixel, y: size.height / 2 - dy / camera.metresPerPixel } as ScreenPoint;
}

export function unproject(camera: Camera, size: Size, x: number, y: number): LatLng {
  const dx = (x - size.width / 2) * camera.metresPerPixel;
  const dy = (size.height / 2 - y) * camera.metresPerPixel;
  return { lat: camera.centre.lat + dy / METRES_PER_DEGREE, lng: camera.centre.lng + dx / (METRES_PER_DEGREE * cosLat(camera.centre.lat)) };
}

export const clampScale = (metresPerPixel: number): number => Math.min(MAX_METRES_PER_PIXEL, Math.max(MIN_METRES_PER_PIXEL, metresPerPixel));

/** The camera that shows every point with `padding` pixels to spare; a close view of `fallback` without points. */
export function fitCamera(points: readonly LatLng[], size: Size, fallback: LatLng, padding = 32): Camera {
  if (points.length === 0 || size.width <= 0 || size.height <= 0) return { centre: fallback, metresPerPixel: 2 };
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const { lat, lng } of points) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  const centre = { lat: (south + north) / 2, lng: (west + east) / 2 };
  const widthMetres = (east - west) * METRES_PER_DEGREE * cosLat(centre.lat);
  const heightMetres = (north - south) * METRES_PER_DEGREE;
  const usableWidth = Math.max(1, size.width - 2 * padding);
  const usableHeight = Math.max(1, size.height - 2 * padding);
  return { centre, metresPerPixel: clampScale(Math.max(widthMetres / usableWidth, heightMetres / usableHeight, 1)) };
}

/** Zooms by `factor` (above 1: out) keeping the point under (x, y) in place. */
export function zoomAt(camera: Camera, size: Size, x: number, y: number, factor: number): Camera {
  const anchor = unproject(camera, size, x, y);
  const metresPerPixel = clampScale(camera.metresPerPixel * factor);
  // Solved for the new centre: latitude first, since the longitude's scale depends on it.
  const lat = anchor.lat - ((size.height / 2 - y) * metresPerPixel) / METRES_PER_DEGREE;
  const lng = anchor.lng - ((x - size.width / 2) * metresPerPixel) / (METRES_PER_DEGREE * cosLat(lat));
  return { metresPerPixel, centre: { lat, lng } };
}

export function isOnScreen(point: ScreenPoint, size: Size, margin = 0): boolean {
  return point.x >= margin && point.y >= margin && point.x <= size.width - margin && point.y <= size.height - margin;
}

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const LAND = '#f3efe6';
const WATER = '#a9d3e8';
const PARK = '#cfe8c1';
const BUILDING = '#e7e1d5';
const ROAD = '#ffffff';
const ROAD_EDGE = '#dcd6c8';
const TRACK = '#14c17b';
const MARKER = '#ff5a36';
const RIDER = '#2f7cf6';

// The lake, an irregular outline in degrees around its real middle.
const LAKE_CENTRE: LatLng = { lat: 30.2445, lng: 120.1445 };
const LAKE_OUTLINE = [1.0, 0.86, 0.95, 1.1, 0.9, 0.8, 1.05, 0.95, 0.85, 1.0, 1.12, 0.92].map((reach, i, all) => {
  const angle = (i / all.length) * Math.PI * 2;
  return { lat: LAKE_CENTRE.lat + 0.0125 * reach * Math.sin(angle), lng: LAKE_CENTRE.lng + 0.0115 * reach * Math.cos(angle) };
});

/** A stable pseudo-random number in [0, 1) for a grid cell, so the town looks the same on every paint. */
function cellNoise(i: number, j: number): number {
  let h = Math.imul(i, 374_761_393) ^ Math.imul(j, 668_265_263);
  h = Math.imul(h ^ (h >>> 13), 1_274_126_177);
  return ((h ^ (h >>> 16)) >>> 0) / 4_294_967_296;
}

function paintBackground(g: Context, scene: MapScene): void {
  const { size, camera } = scene;
  g.fillStyle = LAND;
  g.fillRect(0, 0, size.width, size.height);

  const topLeft = unproject(camera, size, 0, 0);
  const bottomRight = unproject(camera, size, size.width, size.height);
  // Blocks of 0.004° (about 400 m); parks in some of them. Too small to see when zoomed far out.
  const block = 0.004;
  const blockPixels = (block * METRES_PER_DEGREE) / camera.metresPerPixel;
  if (blockPixels >= 6) {
    const i0 = Math.floor(topLeft.lng / block);
    const i1 = Math.ceil(bottomRight.lng / block);
    const j0 = Math.floor(bottomRight.lat / block);
    const j1 = Math.ceil(topLeft.lat / block);
    g.fillStyle = PARK;
    for (let i = i0; i <= i1; i++) {
      for (let j = j0; j <= j1; j++) {
        if (cellNoise(i, j) > 0.16) continue;
        const a = project(camera, size, { lat: (j + 1) * block, lng: i * block });
        const b = project(camera, size, { lat: j * block, lng: (i + 1) * block });
        g.fillRect(a.x + 3, a.y + 3, b.x - a.x - 6, b.y - a.y - 6);
      }
    }
  }

  // Close up: houses in the blocks and the lanes between them.
  const lot = 0.001;
  const lotPixels = (lot * METRES_PER_DEGREE) / camera.metresPerPixel;
  if (lotPixels >= 30) {
    g.fillStyle = BUILDING;
    for (let i = Math.floor(topLeft.lng / lot); i <= Math.ceil(bottomRight.lng / lot); i++) {
      for (let j = Math.floor(bottomRight.lat / lot); j <= Math.ceil(topLeft.lat / lot); j++) {
        const noise = cellNoise(i + 7919, j + 104_729);
        if (noise > 0.7) continue;
        const a = project(camera, size, { lat: (j + 1) * lot, lng: i * lot });
        const b = project(camera, size, { lat: j * lot, lng: (i + 1) * lot });
        const inset = (0.18 + 0.12 * noise) * (b.x - a.x);
        g.fillRect(a.x + inset, a.y + inset, b.x - a.x - 2 * inset, b.y - a.y - 2 * inset);
      }
    }
    paintRoads(g, scene, lot, 2, true);
  }
  paintRoads(g, scene, 0.004, 3, blockPixels >= 10);
  paintRoads(g, scene, 0.02, 6, true);

  // The lake over the roads, its outline smoothed through the midpoints of its corners.
  const shore = LAKE_OUTLINE.map((point) => project(camera, size, point));
  const mid = (a: ScreenPoint, b: ScreenPoint) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  g.fillStyle = WATER;
  g.beginPath();
  shore.forEach((corner, i) => {
    const next = shore[(i + 1) % shore.length] as ScreenPoint;
    const previous = shore[(i + shore.length - 1) % shore.length] as ScreenPoint;
    const from = mid(previous, corner);
    const to = mid(corner, next);
    if (i === 0) g.moveTo(from.x, from.y);
    g.quadraticCurveTo(corner.x, corner.y, to.x, to.y);
  });
  g.closePath();
  g.fill();

  const lake = project(camera, size, LAKE_CENTRE);
  g.fillStyle = '#4f7f99';
  g.font = '13px sans-serif';
  g.textAlign = 'center';
  g.fillText('西湖', lake.x, lake.y);
}

/** Straight roads every `spacing` degrees, both ways. */
function paintRoads(g: Context, scene: MapScene, spacing: number, width: number, visible: boolean): void {
  if (!visible) return;
  const { size, camera } = scene;
  const topLeft = unproject(camera, size, 0, 0);
  const bottomRight = unproject(camera, size, size.width, size.height);
  const lines: [number, number, number, number][] = [];
  for (let lng = Math.ceil(topLeft.lng / spacing) * spacing; lng <= bottomRight.lng; lng += spacing) {
    const x = project(camera, size, { lat: camera.centre.lat, lng }).x;
    lines.push([x, 0, x, size.height]);
  }
  for (let lat = Math.ceil(bottomRight.lat / spacing) * spacing; lat <= topLeft.lat; lat += spacing) {
    const y = project(camera, size, { lat, lng: camera.centre.lng }).y;
    lines.push([0, y, size.width, y]);
  }
  for (const [colour, extra] of [
    [ROAD_EDGE, 2],
    [ROAD, 0],
  ] as const) {
    g.strokeStyle = colour;
    g.lineWidth = width + extra;
    g.beginPath();
    for (const [x0, y0, x1, y1] of lines) {
      g.moveTo(x0, y0);
      g.lineTo(x1, y1);
    }
    g.stroke();
  }
}

function paintTrack(g: Context, scene: MapScene): void {
  const { track, camera, size } = scene;
  if (track.length === 0) return;
  g.lineJoin = 'round';
  g.lineCap = 'round';
  for (const [colour, width] of [
    ['#ffffff', 7],
    [TRACK, 4],
  ] as const) {
    g.strokeStyle = colour;
    g.lineWidth = width;
    g.beginPath();
    let last: ScreenPoint | null = null;
    for (const point of track) {
      const p = project(camera, size, point);
      // Points closer than half a pixel add nothing but time.
      if (last && Math.abs(p.x - last.x) < 0.5 && Math.abs(p.y - last.y) < 0.5) continue;
      if (last) g.lineTo(p.x, p.y);
      else g.moveTo(p.x, p.y);
      last = p;
    }
    g.stroke();
  }
  const first = track[0];
  const end = track[track.length - 1];
  if (first) paintPin(g, project(camera, size, first), '#14c17b', '起');
  if (end && track.length > 1) paintPin(g, project(camera, size, end), '#f04848', '终');
}

function paintPin(g: Context, p: ScreenPoint, colour: string, label: string): void {
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(p.x, p.y, 11, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = colour;
  g.beginPath();
  g.arc(p.x, p.y, 9, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = 'bold 10px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, p.x, p.y + 0.5);
  g.textBaseline = 'alphabetic';
}

/** Radius of the location mark's dot, CSS pixels. */
export const MARKER_RADIUS = 7;

function paintDot(g: Context, p: ScreenPoint, colour: string): void {
  g.fillStyle = `${colour}33`;
  g.beginPath();
  g.arc(p.x, p.y, MARKER_RADIUS * 2.6, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(p.x, p.y, MARKER_RADIUS + 2.5, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = colour;
  g.beginPath();
  g.arc(p.x, p.y, MARKER_RADIUS, 0, Math.PI * 2);
  g.fill();
}

/** Paints the whole scene; the context is already scaled to CSS pixels. */
export function paintMap(g: Context, scene: MapScene): void {
  paintBackground(g, scene);
  paintTrack(g, scene);
  if (scene.rider) paintDot(g, project(scene.camera, scene.size, scene.rider), RIDER);
  if (scene.marker) paintDot(g, project(scene.camera, scene.size, scene.marker), MARKER);
}

/** The marker's colour, for tests that read the painted pixels. */
export const MARKER_COLOUR = MARKER;

/** Reads a track from `content` (latitude and longitude in millionths of a degree). */
export function trackFromContent(content: string): LatLng[] {
  if (content.trim() === '') return [];
  // Sample boundaries are the "]-[" pairs; a minus inside a sample follows "[" or ",".
  const samples = JSON.parse(`[${content.split(']-[').join('],[')}]`) as unknown;
  return pointsOf(samples, 1e-6);
}

/** Reads a route's track from `locationDetail`: points whose values 0 and 1 are degrees. */
export function trackFromPath(path: string): LatLng[] {
  return pointsOf(JSON.parse(path) as unknown, 1);
}

function pointsOf(samples: unknown, scale: number): LatLng[] {
  if (!Array.isArray(samples)) throw new TypeError('a track is a JSON array of points');
  return samples.map((sample, i) => {
    const lat = Array.isArray(sample) ? (sample[0] as unknown) : null;
    const lng = Array.isArray(sample) ? (sample[1] as unknown) : null;
    if (typeof lat !== 'number' || typeof lng !== 'number') throw new TypeError(`track point ${i} has no latitude and longitude`);
    return { lat: lat * scale, lng: lng * scale };
  });
}
