import type { Paint, PaintSurface } from '../../plotwork/common/paint_surface';
import type { TextLayout } from '../../plotwork/common/text_element';
import { fontString } from './canvas_text';

/** A 2-D context: the on-screen one or an offscreen one. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const FULL_CIRCLE = 2 * Math.PI;

/** The engine's paint surface over a 2-D canvas context whose transform maps chart pixels. */
export class Canvas2DSurface implements PaintSurface {
  readonly ctx: Context2D;
  private readonly hairlinePx: number;

  /** `devicePixelRatio` makes a stroke of width 0 one device pixel wide. */
  constructor(ctx: Context2D, devicePixelRatio = 1) {
    this.ctx = ctx;
    this.hairlinePx = 1 / (devicePixelRatio > 0 ? devicePixelRatio : 1);
  }

  save(): void {
    this.ctx.save();
  }

  restore(): void {
    this.ctx.restore();
  }

  clipRect(left: number, top: number, width: number, height: number): void {
    this.ctx.beginPath();
    this.ctx.rect(left, top, width, height);
    this.ctx.clip();
  }

  translate(dx: number, dy: number): void {
    this.ctx.translate(dx, dy);
  }

  rotate(radians: number): void {
    this.ctx.rotate(radians);
  }

  beginPath(): void {
    this.ctx.beginPath();
  }

  moveTo(x: number, y: number): void {
    this.ctx.moveTo(x, y);
  }

  lineTo(x: number, y: number): void {
    this.ctx.lineTo(x, y);
  }

  drawPath(paint: Paint): void {
    this.paintCurrentPath(paint);
  }

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    const ctx = this.ctx;
    ctx.beginPath();
    // The 2-D context rejects a negative radius; such a circle is simply empty.
    ctx.arc(cx, cy, radius > 0 ? radius : 0, 0, FULL_CIRCLE);
    this.paintCurrentPath(paint);
  }

  drawText(layout: TextLayout, x: number, y: number): void {
    const ctx = this.ctx;
    ctx.font = fontString(layout.fontSizePx, layout.fontFamily);
    ctx.fillStyle = layout.color.cssString;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(layout.text, x, y + layout.ascent);
  }

  private paintCurrentPath(paint: Paint): void {
    const ctx = this.ctx;
    let style: string | CanvasGradient = paint.color.cssString;
    const shader = paint.shader;
    if (shader !== undefined) {
      const gradient = ctx.createLinearGradient(shader.x0, shader.y0, shader.x1, shader.y1);
      gradient.addColorStop(0, shader.from.cssString);
      gradient.addColorStop(1, shader.to.cssString);
      style = gradient;
    }
    if (paint.style === 'fill') {
      ctx.fillStyle = style;
      ctx.fill();
      return;
    }
    ctx.strokeStyle = style;
    ctx.lineWidth = paint.strokeWidth > 0 ? paint.strokeWidth : this.hairlinePx;
    ctx.lineCap = paint.strokeCap;
    ctx.lineJoin = paint.strokeJoin;
    ctx.stroke();
  }
}
