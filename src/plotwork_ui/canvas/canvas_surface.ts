import type { PackedPoints } from '../../plotwork/common/geometry';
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

/** The path traced through one state of a point list. */
interface TracedPoints {
  readonly revision: number;
  readonly length: number;
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly path: Path2D;
}

/**
 * The engine's paint surface over a 2-D canvas context whose transform maps chart pixels. A path
 * traced through a point list is kept as a path object for the pass, so that the area under a
 * line and the line, drawn from the same points, cost one segment a point between them.
 */
export class Canvas2DSurface implements PaintSurface {
  readonly ctx: Context2D;
  private readonly hairlinePx: number;
  private readonly Path: typeof Path2D | undefined;
  private written = unknownState();
  private readonly traced = new Map<PackedPoints, TracedPoints>();
  /** The path being built, when it is a path object rather than the context's own path. */
  private path: Path2D | undefined;
  /** Whether `path` is a kept one, to be copied before it is extended. */
  private pathKept = false;

  /**
   * `devicePixelRatio` makes a stroke of width 0 one device pixel wide; without a path object
   * type (`pathType`), traced points go into the context's own path one by one.
   */
  constructor(ctx: Context2D, devicePixelRatio = 1, pathType: typeof Path2D | undefined = globalThis.Path2D) {
    this.ctx = ctx;
    this.hairlinePx = 1 / (devicePixelRatio > 0 ? devicePixelRatio : 1);
    this.Path = pathType;
  }

  save(): void {
    this.ctx.save();
  }

  restore(): void {
    this.ctx.restore();
    this.written = unknownState();
  }

  clipRect(left: number, top: number, width: number, height: number): void {
    this.path = undefined;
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
    this.path = undefined;
    this.ctx.beginPath();
  }

  moveTo(x: number, y: number): void {
    const path = this.ownPath();
    if (path !== undefined) path.moveTo(x, y);
    else this.ctx.moveTo(x, y);
  }

  lineTo(x: number, y: number): void {
    const path = this.ownPath();
    if (path !== undefined) path.lineTo(x, y);
    else this.ctx.lineTo(x, y);
  }

  tracePoints(points: PackedPoints): void {
    const { xs, ys, length, revision } = points;
    const Path = this.Path;
    if (Path === undefined) {
      this.beginPath();
      const ctx = this.ctx;
      ctx.moveTo(xs[0] as number, ys[0] as number);
      for (let i = 0; i < length; i++) ctx.lineTo(xs[i] as number, ys[i] as number);
      return;
    }
    let kept = this.traced.get(points);
    if (kept === undefined || kept.revision !== revision || kept.length !== length || kept.xs !== xs || kept.ys !== ys) {
      const path = new Path();
      path.moveTo(xs[0] as number, ys[0] as number);
      for (let i = 0; i < length; i++) path.lineTo(xs[i] as number, ys[i] as number);
      kept = { revision, length, xs, ys, path };
      this.traced.set(points, kept);
    }
    this.path = kept.path;
    this.pathKept = true;
  }

  /** The path object being built, copied first if it is a kept one; undefined for the context's. */
  private ownPath(): Path2D | undefined {
    const path = this.path;
    if (path === undefined || !this.pathKept) return path;
    const own = new (this.Path as typeof Path2D)(path);
    this.path = own;
    this.pathKept = false;
    return own;
  }

  drawPath(paint: Paint): void {
    this.paintCurrentPath(paint);
  }

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    const ctx = this.ctx;
    this.path = undefined;
    ctx.beginPath();
    // The 2-D context rejects a negative radius; such a circle is simply empty.
    ctx.arc(cx, cy, radius > 0 ? radius : 0, 0, FULL_CIRCLE);
    this.paintCurrentPath(paint);
  }

  drawText(layout: TextLayout, x: number, y: number): void {
    const ctx = this.ctx;
    const written = this.written;
    const font = fontString(layout.fontSizePx, layout.fontFamily);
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
      if (this.path !== undefined) ctx.fill(this.path);
      else ctx.fill();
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
    if (this.path !== undefined) ctx.stroke(this.path);
    else ctx.stroke();
  }
}
