// One native map of the simulated host: drawn on a canvas inside the app's placeholder element,
// steered through its per-view channel, panned and zoomed by touch, mouse and wheel.
import {
  LOCATION_MAP_VIEW,
  RECORD_MAP_VIEW,
  RIDE_MAP_VIEW,
  ROUTE_MAP_VIEW,
  type MapViewType,
} from '../channels/map/map_view_contract';
import type { GestureClaim, ViewFrame } from '../channels/map/platform_views';
import type { JsonValue } from '../platform/host/json';
import { fitCamera, isOnScreen, paintMap, project, trackFromContent, trackFromPath, unproject, zoomAt, type Camera, type LatLng, type Size } from './map_paint';

/** Where the simulated rider stands: the east shore of the West Lake. Tests may move them. */
export const simRider: { position: LatLng } = { position: { lat: 30.2575, lng: 120.1612 } };

export interface SimMapViewInit {
  id: number;
  viewType: MapViewType;
  params: JsonValue;
  gestures: GestureClaim;
  frame: ViewFrame;
}

const isMap = (value: JsonValue | undefined): value is { [key: string]: JsonValue } => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The track a map is created with: a ride's `content`, or a route's points in `locationDetail`. */
export function trackOfParams(viewType: MapViewType, params: JsonValue): LatLng[] {
  const key = viewType === RECORD_MAP_VIEW ? 'record' : viewType === ROUTE_MAP_VIEW ? 'route' : null;
  if (key === null || !isMap(params)) return [];
  const record = params[key];
  if (!isMap(record)) return [];
  try {
    if (viewType === ROUTE_MAP_VIEW && typeof record.locationDetail === 'string' && record.locationDetail !== '') return trackFromPath(record.locationDetail);
    if (typeof record.content === 'string') return trackFromContent(record.content);
  } catch (error) {
    console.warn(`simulated map: the ${key}'s track cannot be read:`, error);
  }
  return [];
}

export class SimMapView {
  readonly id: number;
  readonly viewType: MapViewType;
  readonly gestures: GestureClaim;
  readonly track: readonly LatLng[];
  /** Index in `track` of the location mark; null before the first `moveLocation`. */
  markerIndex: number | null = null;
  camera: Camera;
  size: Size;
  readonly canvas: HTMLCanvasElement | null;
  private frameRequest = 0;
  private readonly cleanups: (() => void)[] = [];

  constructor(init: SimMapViewInit, element: HTMLElement | null) {
    this.id = init.id;
    this.viewType = init.viewType;
    this.gestures = init.gestures;
    this.track = trackOfParams(init.viewType, init.params);
    this.size = { width: init.frame.width, height: init.frame.height };
    this.camera = this.showsRider ? { centre: simRider.position, metresPerPixel: 1.5 } : fitCamera(this.track, this.size, simRider.position);
    this.canvas = element ? this.mount(element) : null;
    this.invalidate();
  }

  /** The live and current-location maps show the rider; the others show a track. */
  get showsRider(): boolean {
    return this.viewType === RIDE_MAP_VIEW || this.viewType === LOCATION_MAP_VIEW;
  }

  get marker(): LatLng | null {
    return this.markerIndex === null ? null : (this.track[this.markerIndex] ?? null);
  }

  /** Moves the location mark to track point `position`, bringing it into view. */
  moveLocation(position: unknown): string {
    if (typeof position !== 'number' || !Number.isInteger(position) || position < 0 || position >= this.track.length) {
      return `no track point ${JSON.stringify(position)}`;
    }
    this.markerIndex = position;
    const point = this.track[position] as LatLng;
    if (!isOnScreen(project(this.camera, this.size, point), this.size, 24)) this.camera = { ...this.camera, centre: point };
    this.invalidate();
    return 'success';
  }

  zoomToCurrentLocation(): void {
    this.camera = { centre: simRider.position, metresPerPixel: 1 };
    this.invalidate();
  }

  setFrame(frame: ViewFrame): void {
    this.size = { width: frame.width, height: frame.height };
    this.invalidate();
  }

  /** The map as it shows now, as PNG bytes; null when the map has no canvas. */
  async screenshot(): Promise<Uint8Array | null> {
    const canvas = this.canvas;
    if (!canvas) return null;
    this.paint();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  dispose(): void {
    if (this.frameRequest) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = 0;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.canvas?.remove();
  }

  /** Marks the map for painting; however many changes come, it paints once a frame. */
  invalidate(): void {
    if (!this.canvas || this.frameRequest) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = 0;
      this.paint();
    });
  }

  private mount(element: HTMLElement): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.className = 'sim-map';
    canvas.dataset.simMap = this.viewType.slice(this.viewType.lastIndexOf('/') + 1);
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;display:block;touch-action:none;';
    element.append(canvas);
    if (typeof ResizeObserver === 'function') {
      const resize = new ResizeObserver(() => this.invalidate());
      resize.observe(element);
      this.cleanups.push(() => resize.disconnect());
    }
    this.listenToGestures(canvas);
    return canvas;
  }

  private paint(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const width = canvas.clientWidth || this.size.width;
    const height = canvas.clientHeight || this.size.height;
    this.size = { width, height };
    const ratio = window.devicePixelRatio || 1;
    const pixelWidth = Math.max(1, Math.round(width * ratio));
    const pixelHeight = Math.max(1, Math.round(height * ratio));
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
    }
    const g = canvas.getContext('2d');
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    const scene = { size: this.size, camera: this.camera, track: this.track, marker: this.marker, rider: this.showsRider ? simRider.position : null };
    paintMap(g, scene);
    // What the tests read back: where the mark is drawn, in CSS pixels of the canvas.
    canvas.dataset.trackPoints = String(this.track.length);
    const marker = scene.marker ? project(this.camera, this.size, scene.marker) : null;
    if (marker && this.markerIndex !== null) {
      canvas.dataset.markerIndex = String(this.markerIndex);
      canvas.dataset.markerX = marker.x.toFixed(1);
      canvas.dataset.markerY = marker.y.toFixed(1);
    }
  }

  private listenToGestures(canvas: HTMLCanvasElement): void {
    const pointers = new Map<number, { x: number; y: number }>();
    // The box on screen is the map's box times the scale of any transformed ancestor (the phone
    // frame shrinks to fit a short window): back to the map's own pixels.
    const local = (event: PointerEvent | WheelEvent | MouseEvent) => {
      const rect = canvas.getBoundingClientRect();
      const sx = rect.width > 0 && this.size.width > 0 ? this.size.width / rect.width : 1;
      const sy = rect.height > 0 && this.size.height > 0 ? this.size.height / rect.height : 1;
      return { x: (event.clientX - rect.left) * sx, y: (event.clientY - rect.top) * sy };
    };
    // An eager map keeps every gesture that starts on it from the page around it.
    const claim = (event: Event) => {
      if (this.gestures === 'eager') event.stopPropagation();
    };
    const down = (event: PointerEvent) => {
      claim(event);
      canvas.setPointerCapture(event.pointerId);
      pointers.set(event.pointerId, local(event));
    };
    const move = (event: PointerEvent) => {
      const previous = pointers.get(event.pointerId);
      if (!previous) return;
      claim(event);
      const next = local(event);
      if (pointers.size === 1) {
        const centre = unproject(this.camera, this.size, this.size.width / 2 - (next.x - previous.x), this.size.height / 2 - (next.y - previous.y));
        this.camera = { ...this.camera, centre };
      } else {
        const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)?.[1];
        if (other) {
          const before = Math.hypot(previous.x - other.x, previous.y - other.y);
          const after = Math.hypot(next.x - other.x, next.y - other.y);
          if (before > 0 && after > 0) this.camera = zoomAt(this.camera, this.size, (next.x + other.x) / 2, (next.y + other.y) / 2, before / after);
        }
      }
      pointers.set(event.pointerId, next);
      this.invalidate();
    };
    const up = (event: PointerEvent) => {
      if (pointers.delete(event.pointerId)) claim(event);
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const at = local(event);
      this.camera = zoomAt(this.camera, this.size, at.x, at.y, Math.exp(event.deltaY / 300));
      this.invalidate();
    };
    const doubleClick = (event: MouseEvent) => {
      const at = local(event);
      this.camera = zoomAt(this.camera, this.size, at.x, at.y, 0.5);
      this.invalidate();
    };
    const touch = (event: TouchEvent) => claim(event);
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);
    canvas.addEventListener('wheel', wheel, { passive: false });
    canvas.addEventListener('dblclick', doubleClick);
    canvas.addEventListener('touchstart', touch, { passive: true });
    canvas.addEventListener('touchmove', touch, { passive: true });
    this.cleanups.push(() => {
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
      canvas.removeEventListener('wheel', wheel);
      canvas.removeEventListener('dblclick', doubleClick);
      canvas.removeEventListener('touchstart', touch);
      canvas.removeEventListener('touchmove', touch);
    });
  }
}
