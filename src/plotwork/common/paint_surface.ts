import { Color } from './color';
import type { TextLayout } from './text_element';

export type PaintingStyle = 'fill' | 'stroke';
export type StrokeCap = 'butt' | 'round' | 'square';
export type StrokeJoin = 'miter' | 'round' | 'bevel';

/** A two-colour linear gradient between two points, clamped beyond both ends. */
export interface LinearGradientShader {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly from: Color;
  readonly to: Color;
}

/**
 * The one paint of a paint pass. Each drawing sets only the properties it needs; the others keep
 * what the previous drawing left (a stroke width, a rounded cap), as a shared platform paint would.
 */
export class Paint {
  color: Color = Color.black;
  style: PaintingStyle = 'fill';
  /** 0 is a hairline: one device pixel. */
  strokeWidth = 0;
  strokeCap: StrokeCap = 'butt';
  strokeJoin: StrokeJoin = 'miter';
  shader: LinearGradientShader | undefined = undefined;
}

/**
 * The platform drawing calls the painters use, free of DOM types: the canvas bridge implements it
 * over a 2-D context, the tests with a recorder.
 */
export interface PaintSurface {
  save(): void;
  restore(): void;
  clipRect(left: number, top: number, width: number, height: number): void;
  translate(dx: number, dy: number): void;
  rotate(radians: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  /** Fills or strokes (by `paint.style`) the path built since `beginPath`. */
  drawPath(paint: Paint): void;
  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void;
  /** Paints a laid-out text with the top left of its line box at (x, y). */
  drawText(layout: TextLayout, x: number, y: number): void;
}
