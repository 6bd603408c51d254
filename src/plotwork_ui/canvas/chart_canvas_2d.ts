import { SurfaceChartCanvas } from '../../plotwork/common/surface_chart_canvas';
import { Canvas2DSurface } from './canvas_surface';

export interface BackingStoreSize {
  /** Size in CSS pixels: the chart's pixels. */
  readonly cssWidth: number;
  readonly cssHeight: number;
  readonly devicePixelRatio: number;
}

/**
 * The canvases whose backing store holds a paint pass since it was last sized. A new or resized
 * store is blank, and clearing a blank store of a million pixels costs a good part of a
 * millisecond, so a pass clears only a store that has been painted.
 */
const paintedStores = new WeakSet<HTMLCanvasElement>();

/**
 * Sizes the canvas's backing store to the CSS size times the device pixel ratio (its CSS size
 * stays), so that one chart pixel is one CSS pixel and the drawing stays sharp.
 */
export function sizeBackingStore(canvas: HTMLCanvasElement, size: BackingStoreSize): boolean {
  const ratio = size.devicePixelRatio > 0 ? size.devicePixelRatio : 1;
  const width = Math.max(0, Math.round(size.cssWidth * ratio));
  const height = Math.max(0, Math.round(size.cssHeight * ratio));
  // Assigning the size clears the canvas and its state even when unchanged: only when it differs.
  let resized = false;
  if (canvas.width !== width) {
    canvas.width = width;
    resized = true;
  }
  if (canvas.height !== height) {
    canvas.height = height;
    resized = true;
  }
  const cssWidth = `${size.cssWidth}px`;
  const cssHeight = `${size.cssHeight}px`;
  if (canvas.style.width !== cssWidth) canvas.style.width = cssWidth;
  if (canvas.style.height !== cssHeight) canvas.style.height = cssHeight;
  if (resized) paintedStores.delete(canvas);
  return resized;
}

/**
 * Starts one paint pass: sizes the backing store, clears it, maps chart pixels to device pixels,
 * and gives the pass's chart canvas (a new paint for each pass).
 */
export function beginChartPaint(canvas: HTMLCanvasElement, size: BackingStoreSize): SurfaceChartCanvas {
  sizeBackingStore(canvas, size);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('This browser gives no 2-D canvas context');
  const ratio = size.devicePixelRatio > 0 ? size.devicePixelRatio : 1;
  if (paintedStores.has(canvas)) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
  } else {
    paintedStores.add(canvas);
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return new SurfaceChartCanvas(new Canvas2DSurface(ctx, ratio));
}
