/** Whether a right-to-left chart mirrors its axes. */
export type AxisDirection = 'normal' | 'reversed';

export interface RTLSpec {
  readonly axisDirection: AxisDirection;
}

/**
 * The chart's host as the engine sees it: the view bridge implements it. Axes and tick draw
 * strategies read only the right-to-left state; the chart asks it to repaint or to animate.
 */
export interface ChartContext {
  /** The container lays out right to left and `rtlSpec` reverses axes. */
  readonly isRtl: boolean;
  readonly rtlSpec: RTLSpec | undefined;
  /**
   * Device pixels per chart pixel of the canvas painted on, when the host knows it: renderers of
   * long series merge the points that fall into one device-pixel column.
   */
  readonly devicePixelRatio?: number | undefined;
  requestPaint(): void;
  /** Asks for an animated draw lasting `transitionMs` milliseconds. */
  requestAnimation(transitionMs: number): void;
}

/** Whether labels and axes are laid out right to left for this host. */
export function isRtlLayout(context: ChartContext | undefined): boolean {
  return context !== undefined && context.isRtl && context.rtlSpec?.axisDirection === 'reversed';
}
