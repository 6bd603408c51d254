/*
 * Checks that a one-finger drag moves the map by its own pixels whatever scale the canvas has on
 * screen. Each drag builds a view on a real element, fakes the canvas's box, dispatches a
 * pointerdown and a pointermove, and compares the camera centres that result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RIDE_MAP_VIEW } from '../channels/map/map_view_contract';
import { SimMapView } from './sim_map_view';

function pointer(type: string, x: number, y: number): MouseEvent {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
  // A MouseEvent has no pointerId, and the view finds the previous position of a drag by it, so
  // down and move must share one.
  Object.defineProperty(event, 'pointerId', { value: 1 });
  return event;
}

describe('SimMapView gestures', () => {
  const views: SimMapView[] = [];
  afterEach(() => {
    for (const view of views.splice(0)) view.dispose();
  });

  /** A map of 300 x 200 shown at `scale` on screen, dragged by `dx` screen pixels; its new centre. */
  function dragged(scale: number, dx: number): { lat: number; lng: number } {
    const element = document.createElement('div');
    document.body.append(element);
    const view = new SimMapView({ id: views.length + 1, viewType: RIDE_MAP_VIEW, params: {}, gestures: 'eager', frame: { left: 0, top: 0, width: 300, height: 200 } }, element);
    views.push(view);
    const canvas = view.canvas as HTMLCanvasElement;
    canvas.setPointerCapture = () => undefined;
    // At scale 0.5 the box is 150 wide for a 300 wide map, so each screen pixel counts as 300 /
    // 150 = 2 map pixels.
    canvas.getBoundingClientRect = () => ({ left: 20, top: 40, width: 300 * scale, height: 200 * scale, right: 0, bottom: 0, x: 20, y: 40, toJSON: () => ({}) });
    canvas.dispatchEvent(pointer('pointerdown', 60, 80));
    canvas.dispatchEvent(pointer('pointermove', 60 + dx, 80));
    return view.camera.centre;
  }

  it('moves the map with the finger when the phone frame is shown scaled', () => {
    const unscaled = dragged(1, 100);
    // Half the size on screen: 50 screen pixels are the same 100 pixels of the map.
    expect(dragged(0.5, 50)).toEqual(unscaled);
    expect(dragged(0.5, 100)).not.toEqual(unscaled);
  });
});
