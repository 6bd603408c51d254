import type { ChartCanvas } from '../common/chart_canvas';
import type { Rectangle } from '../common/geometry';
import type { GraphicsFactory } from '../common/graphics_factory';

/** Where a view sits. A full position spans the whole chart instead of the draw area's side. */
export const LayoutPosition = {
  Top: 'Top',
  Bottom: 'Bottom',
  Left: 'Left',
  Right: 'Right',
  FullTop: 'FullTop',
  FullBottom: 'FullBottom',
  FullLeft: 'FullLeft',
  FullRight: 'FullRight',
  DrawArea: 'DrawArea',
} as const;
export type LayoutPosition = (typeof LayoutPosition)[keyof typeof LayoutPosition];

export function isFullPosition(position: LayoutPosition): boolean {
  return (
    position === LayoutPosition.FullTop ||
    position === LayoutPosition.FullBottom ||
    position === LayoutPosition.FullLeft ||
    position === LayoutPosition.FullRight
  );
}

/** Space around a view; zero for every view the engine makes. */
export class ViewMargin {
  static readonly empty = new ViewMargin(0, 0, 0, 0);

  constructor(
    readonly topPx: number,
    readonly bottomPx: number,
    readonly rightPx: number,
    readonly leftPx: number,
  ) {}
}

export interface LayoutViewConfig {
  /** Lower paints first. */
  readonly paintOrder: number;
  readonly position: LayoutPosition;
  /** Lower is laid out first, nearer the draw area. */
  readonly positionOrder: number;
  readonly viewMargin: ViewMargin;
}

/** The size a view asks for, in whole pixels. */
export class ViewMeasuredSizes {
  static readonly zero = new ViewMeasuredSizes(0, 0, 0, 0);

  constructor(
    readonly preferredWidth: number,
    readonly preferredHeight: number,
    readonly minWidth = 0,
    readonly minHeight = 0,
  ) {}
}

/** A laid-out chart component: an axis, a series renderer, a behaviour's view. */
export interface LayoutView {
  readonly layoutConfig: LayoutViewConfig;
  /** The size wanted within `maxWidth` by `maxHeight` whole pixels. */
  measure(maxWidth: number, maxHeight: number): ViewMeasuredSizes;
  layout(componentBounds: Rectangle, drawAreaBounds: Rectangle): void;
  /** The bounds of the last `layout`, none before it. */
  readonly componentBounds: Rectangle | undefined;
  readonly isSeriesRenderer: boolean;
  paint(canvas: ChartCanvas, animationPercent: number): void;
  graphicsFactory: GraphicsFactory | undefined;
}
