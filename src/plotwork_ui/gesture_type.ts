/** The gestures a behaviour wants the chart view's gesture detector to deliver. */
export const GestureType = {
  onTap: 'onTap',
  onLongPress: 'onLongPress',
  onDrag: 'onDrag',
  /** Accepted for completeness: the detector delivers no hover events. */
  onHover: 'onHover',
} as const;
export type GestureType = (typeof GestureType)[keyof typeof GestureType];
