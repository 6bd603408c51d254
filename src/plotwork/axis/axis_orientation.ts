/** The side of the draw area an axis stands on. */
export type AxisOrientation = 'top' | 'left' | 'right' | 'bottom';

/** Left and right axes run vertically, from the bottom edge upwards. */
export function isVertical(orientation: AxisOrientation | undefined): boolean {
  return orientation === 'left' || orientation === 'right';
}
