// The crop frame's geometry, in the CSS pixels of the crop view; free of the DOM.
import type { CropArea, Size } from './picture';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The smallest frame side a drag can make, in CSS pixels. */
export const MIN_FRAME_SIDE = 48;

/** Where a picture of `picture` size lies when fitted whole into `box`, centred. */
export function fitPicture(picture: Size, box: Size): Rect {
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** The largest frame of `aspect` (width / height) inside `bounds`, centred. */
export function initialFrame(bounds: Rect, aspect: number): Rect {
  const width = Math.min(bounds.width, bounds.height * aspect);
  const height = width / aspect;
  return { x: bounds.x + (bounds.width - width) / 2, y: bounds.y + (bounds.height - height) / 2, width, height };
}

/** `frame` moved by (dx, dy), held inside `bounds`. */
export function moveFrame(frame: Rect, dx: number, dy: number, bounds: Rect): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, bounds.x, bounds.x + bounds.width - frame.width),
    y: clamp(frame.y + dy, bounds.y, bounds.y + bounds.height - frame.height),
  };
}

/**
 * `frame` with `corner` dragged by (dx, dy): the opposite corner stays, the aspect stays, and
 * the frame keeps inside `bounds` and at least `MIN_FRAME_SIDE` on its shorter side.
 */
export function resizeFrame(frame: Rect, corner: Corner, dx: number, dy: number, bounds: Rect, aspect: number): Rect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const anchorX = left ? frame.x + frame.width : frame.x;
  const anchorY = top ? frame.y + frame.height : frame.y;
  // The drag grows the frame by the larger of its two components, measured outwards.
  const grow = Math.max((left ? -dx : dx), (top ? -dy : dy) * aspect);
  const roomX = left ? anchorX - bounds.x : bounds.x + bounds.width - anchorX;
  const roomY = top ? anchorY - bounds.y : bounds.y + bounds.height - anchorY;
  const maxWidth = Math.min(roomX, roomY * aspect);
  const minWidth = Math.min(maxWidth, aspect >= 1 ? MIN_FRAME_SIDE * aspect : MIN_FRAME_SIDE);
  const width = clamp(frame.width + grow, minWidth, maxWidth);
  const height = width / aspect;
  return { x: left ? anchorX - width : anchorX, y: top ? anchorY - height : anchorY, width, height };
}

/** The frame as an area of the picture's own pixels, the picture lying at `shown`. */
export function frameToArea(frame: Rect, shown: Rect, picture: Size): CropArea {
  const scale = picture.width / shown.width;
  return { x: (frame.x - shown.x) * scale, y: (frame.y - shown.y) * scale, width: frame.width * scale, height: frame.height * scale };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}
