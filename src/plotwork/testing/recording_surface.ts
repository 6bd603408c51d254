/*
 * Records low-level paint operations as tagged objects so that tests can check their order and
 * arguments. State changes such as save, clipRect and rotate are only logged, never applied, so
 * recorded coordinates are the ones passed in, before any translation or rotation. Path points
 * collect in a private list between beginPath and drawPath and enter the log only with the draw.
 */
import type { Color } from '../common/color';
import type { LinearGradientShader, Paint, PaintingStyle, PaintSurface, StrokeCap, StrokeJoin } from '../common/paint_surface';
import type { TextLayout } from '../common/text_element';

/** The paint as it was when a drawing was made. */
export interface PaintSnapshot {
  readonly color: Color;
  readonly style: PaintingStyle;
  readonly strokeWidth: number;
  readonly strokeCap: StrokeCap;
  readonly strokeJoin: StrokeJoin;
  readonly shader: LinearGradientShader | undefined;
}

export type SurfaceOp =
  | { readonly op: 'save' }
  | { readonly op: 'restore' }
  | { readonly op: 'clipRect'; readonly left: number; readonly top: number; readonly width: number; readonly height: number }
  | { readonly op: 'translate'; readonly dx: number; readonly dy: number }
  | { readonly op: 'rotate'; readonly radians: number }
  | { readonly op: 'path'; readonly points: { x: number; y: number }[]; readonly paint: PaintSnapshot }
  | { readonly op: 'circle'; readonly cx: number; readonly cy: number; readonly radius: number; readonly paint: PaintSnapshot }
  | { readonly op: 'text'; readonly text: string; readonly x: number; readonly y: number; readonly layout: TextLayout };

/**
 * Reads the paint's fields at the moment of drawing, so a caller may reuse one paint with other
 * settings without changing earlier records. The shader and colour objects themselves are shared.
 */
const snapshot = (paint: Paint): PaintSnapshot => ({
  color: paint.color,
  style: paint.style,
  strokeWidth: paint.strokeWidth,
  strokeCap: paint.strokeCap,
  strokeJoin: paint.strokeJoin,
  shader: paint.shader,
});

/**
 * A paint surface that records each operation. A path is recorded when it is drawn, as the list
 * of points it was built from (the move first).
 */
export class RecordingSurface implements PaintSurface {
  readonly ops: SurfaceOp[] = [];
  /**
   * The path being built; drawPath leaves it in place, so the same path can be filled and then
   * stroked, giving two operations.
   */
  private path: { x: number; y: number }[] = [];

  save(): void {
    this.ops.push({ op: 'save' });
  }

  restore(): void {
    this.ops.push({ op: 'restore' });
  }

  clipRect(left: number, top: number, width: number, height: number): void {
    this.ops.push({ op: 'clipRect', left, top, width, height });
  }

  translate(dx: number, dy: number): void {
    this.ops.push({ op: 'translate', dx, dy });
  }

  rotate(radians: number): void {
    this.ops.push({ op: 'rotate', radians });
  }

  beginPath(): void {
    // Starts a new array instead of emptying the old one, because operations already recorded
    // still hold that one.
    this.path = [];
  }

  moveTo(x: number, y: number): void {
    this.path.push({ x, y });
  }

  lineTo(x: number, y: number): void {
    this.path.push({ x, y });
  }

  drawPath(paint: Paint): void {
    // The list is handed over without a copy, so beginPath must come before the next path's
    // points; otherwise they would be added to this operation as well.
    this.ops.push({ op: 'path', points: this.path, paint: snapshot(paint) });
  }

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    this.ops.push({ op: 'circle', cx, cy, radius, paint: snapshot(paint) });
  }

  drawText(layout: TextLayout, x: number, y: number): void {
    // The text is stored next to the layout so that a test can compare it without reaching into
    // the layout.
    this.ops.push({ op: 'text', text: layout.text, x, y, layout });
  }

  /** The drawn paths' points, in order. */
  get paths(): { x: number; y: number }[][] {
    // A path drawn twice appears twice; one that was built but not drawn is absent.
    return this.ops.flatMap((op) => (op.op === 'path' ? [op.points] : []));
  }
}
