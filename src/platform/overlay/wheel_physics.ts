/** Deceleration of a flung wheel, in px per ms²: sets how far a fling carries. */
export const WHEEL_DECELERATION = 0.003;
/** Beyond its ends a dragged wheel moves this share of the finger's travel. */
export const OVERSCROLL_RESISTANCE = 0.4;
/** Movement under this many px between down and up is a tap on a row, not a drag. */
export const TAP_SLOP = 6;

/** The row whose centre is nearest to the middle of the wheel, clamped into the rows. */
export function rowAt(offset: number, rowHeight: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / rowHeight)));
}

/** The largest offset: the last row in the middle. */
export function maxOffset(rowHeight: number, count: number): number {
  return Math.max(0, count - 1) * rowHeight;
}

/** A dragged offset, pulled back with resistance where it runs past either end. */
export function resist(offset: number, rowHeight: number, count: number): number {
  const max = maxOffset(rowHeight, count);
  if (offset < 0) return offset * OVERSCROLL_RESISTANCE;
  if (offset > max) return max + (offset - max) * OVERSCROLL_RESISTANCE;
  return offset;
}

/**
 * The row a released wheel settles on: where a fling of `velocity` (px per ms, positive towards
 * later rows) would coast to under constant deceleration, rounded to the nearest row.
 */
export function settleRow(offset: number, velocity: number, rowHeight: number, count: number): number {
  const coast = (velocity * Math.abs(velocity)) / (2 * WHEEL_DECELERATION);
  return rowAt(offset + coast, rowHeight, count);
}

/** How long the wheel takes to settle over `distance` px: longer for a long way, within bounds. */
export function settleDuration(distance: number): number {
  return Math.round(Math.min(900, Math.max(180, 180 + Math.sqrt(Math.abs(distance)) * 22)));
}
