import type { Paint, PaintSurface } from '../../plotwork/common/paint_surface';
import type { TextLayout } from '../../plotwork/common/text_element';
import { fontString } from './canvas_text';

/** A 2-D context: the on-screen one or an offscreen one. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const FULL_CIRCLE = 2 * Math.PI;

/**
 * The context's text and stroke settings as this surface last wrote them: the context parses a
 * font or colour text on every write, even an unchanged one, and a chart writes the same ones
 * for every label and line. Unknown (undefined) after a restore, which may bring back others.
 */
interface WrittenState {
  font: string | undefined;
  fillStyle: string | undefined;
  strokeStyle: string | undefined;
  lineWidth: number | undefined;
  lineCap: CanvasLineCap | undefined;
  lineJoin: CanvasLineJoin | undefined;
  textAlign: CanvasTextAlign | undefined;
  textBaseline: CanvasTextBaseline | undefined;
}

const unknownState = (): WrittenState => ({
  font: undefined,
  fillStyle: undefined,
  strokeStyle: undefined,
  lineWidth: undefined,
  lineCap: undefined,
  lineJoin: undefined,
  textAlign: undefined,
  textBaseline: undefined,
});

/** The engine's paint surface over a 2-D canvas context whose transform maps chart pixels. */
export class Canvas2DSurface implements PaintSurface {
  readonly ctx: Context2D;
  private readonly hairlinePx: number;
  private written = unknownState();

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
    this.written = unknownState();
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
    const written = this.written;
    const font = fontString(layout.fontSizePx, layout.fontFamily, layout.fontWeight);
    if (written.font !== font) ctx.font = written.font = font;
    const color = layout.color.cssString;
    if (written.fillStyle !== color) ctx.fillStyle = written.fillStyle = color;
    if (written.textAlign !== 'left') ctx.textAlign = written.textAlign = 'left';
    if (written.textBaseline !== 'alphabetic') ctx.textBaseline = written.textBaseline = 'alphabetic';
    ctx.fillText(layout.text, x, y + layout.ascent);
  }

  private paintCurrentPath(paint: Paint): void {
    const ctx = this.ctx;
    const written = this.written;
    const shader = paint.shader;
    let gradient: CanvasGradient | undefined;
    if (shader !== undefined) {
      gradient = ctx.createLinearGradient(shader.x0, shader.y0, shader.x1, shader.y1);
      gradient.addColorStop(0, shader.from.cssString);
      gradient.addColorStop(1, shader.to.cssString);
    }
    const color = paint.color.cssString;
    if (paint.style === 'fill') {
      if (gradient !== undefined) {
        ctx.fillStyle = gradient;
        written.fillStyle = undefined;
      } else if (written.fillStyle !== color) {
        ctx.fillStyle = written.fillStyle = color;
      }
      ctx.fill();
      return;
    }
    if (gradient !== undefined) {
      ctx.strokeStyle = gradient;
      written.strokeStyle = undefined;
    } else if (written.strokeStyle !== color) {
      ctx.strokeStyle = written.strokeStyle = color;
    }
    const width = paint.strokeWidth > 0 ? paint.strokeWidth : this.hairlinePx;
    if (written.lineWidth !== width) ctx.lineWidth = written.lineWidth = width;
    if (written.lineCap !== paint.strokeCap) ctx.lineCap = written.lineCap = paint.strokeCap;
    if (written.lineJoin !== paint.strokeJoin) ctx.lineJoin = written.lineJoin = paint.strokeJoin;
    ctx.stroke();
  }
}
