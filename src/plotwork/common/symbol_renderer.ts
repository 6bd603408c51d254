import type { ChartCanvas } from './chart_canvas';
import type { Color } from './color';
import type { Rectangle } from './geometry';

export interface SymbolPaintOptions {
  readonly fillColor?: Color | null | undefined;
  readonly strokeColor?: Color | null | undefined;
  readonly strokeWidthPx?: number | null | undefined;
  /** Accepted for callers that pass them along; the symbols here are solid. */
  readonly dashPattern?: readonly number[] | undefined;
  readonly fillPattern?: unknown;
}

/** Draws the mark of a datum or a series inside a rectangle. Symbols of one kind are equal. */
export abstract class SymbolRenderer {
  /** Solid symbols use the colours and the width they are given as they are; all of ours are. */
  readonly isSolid: boolean = true;

  abstract paint(canvas: ChartCanvas, bounds: Rectangle, options?: SymbolPaintOptions): void;

  equals(other: unknown): boolean {
    return other instanceof SymbolRenderer && other.constructor === this.constructor;
  }

  /** Depends on the kind only, as equality does. */
  get hashCode(): number {
    return stringHash(this.constructor.name);
  }
}

/** The base of the symbol kinds, under the name the chart's other parts use for it. */
export { SymbolRenderer as BaseSymbolRenderer };

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A filled and stroked circle filling the rectangle's shorter side. */
export class CircleSymbolRenderer extends SymbolRenderer {
  paint(canvas: ChartCanvas, bounds: Rectangle, options: SymbolPaintOptions = {}): void {
    canvas.drawPoint({
      point: { x: bounds.left + bounds.width / 2, y: bounds.top + bounds.height / 2 },
      radius: Math.min(bounds.width, bounds.height) / 2,
      fill: options.fillColor ?? undefined,
      stroke: options.strokeColor ?? undefined,
      strokeWidthPx: options.strokeWidthPx ?? undefined,
    });
  }
}

// Wide enough rectangles pull the ends in so that the round caps stay inside.
const LINE_END_INSET_MIN_WIDTH = 5;
const LINE_END_INSET_PX = 2;

/** A short horizontal line through the rectangle's vertical centre, with round caps. */
export class LineSymbolRenderer extends SymbolRenderer {
  readonly strokeWidth = 4.0;

  paint(canvas: ChartCanvas, bounds: Rectangle, options: SymbolPaintOptions = {}): void {
    // The centre is the top plus half the height, wherever the rectangle lies.
    const y = bounds.top + bounds.height / 2;
    let left = bounds.left;
    let right = bounds.right;
    if (bounds.width >= LINE_END_INSET_MIN_WIDTH) {
      left += LINE_END_INSET_PX;
      right -= LINE_END_INSET_PX;
    }
    canvas.drawLine({
      points: [
        { x: left, y },
        { x: right, y },
      ],
      dashPattern: undefined,
      fill: options.fillColor ?? undefined,
      roundEndCaps: true,
      stroke: options.strokeColor ?? undefined,
      strokeWidthPx: options.strokeWidthPx ?? this.strokeWidth,
    });
  }
}
