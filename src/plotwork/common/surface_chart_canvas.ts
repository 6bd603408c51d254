/*
 * Routes each chart drawing to its painter, or for text straight to the surface, passing the same
 * surface and paint every time. Text carries its own layout and never touches that paint.
 */
import type { ChartCanvas, DrawLineArgs, DrawPointArgs, DrawPolygonArgs } from './chart_canvas';
import { Paint, type PaintSurface } from './paint_surface';
import { LinePainter, PointPainter, PolygonPainter } from './painters';
import type { TextElement } from './text_element';

/**
 * The chart canvas of one paint pass over a platform surface, with one paint shared by every
 * drawing of the pass.
 */
export class SurfaceChartCanvas implements ChartCanvas {
  readonly surface: PaintSurface;
  readonly paint: Paint;

  constructor(surface: PaintSurface, paint: Paint = new Paint()) {
    this.surface = surface;
    this.paint = paint;
  }

  drawLine(args: DrawLineArgs): void {
    LinePainter.draw(this.surface, this.paint, args);
  }

  drawPoint(args: DrawPointArgs): void {
    PointPainter.draw(this.surface, this.paint, args);
  }

  drawPolygon(args: DrawPolygonArgs): void {
    PolygonPainter.draw(this.surface, this.paint, args.points, args.clipBounds, args.fill);
  }

  drawText(textElement: TextElement, x: number, y: number, rotation = 0.0): void {
    const layout = textElement.textPainter;
    const direction = textElement.textDirection;
    const shift = textElement.verticalFontShift;
    const width = textElement.measurement.horizontalExtent;
    if (rotation === 0.0) {
      let left = x;
      // The layout always starts at its left edge, so direction only moves that edge: a width of
      // 15 moves it left by 15 for rtl and by 8 for center.
      if (direction === 'rtl') left -= Math.trunc(width);
      else if (direction === 'center') left -= Math.ceil(width / 2);
      this.surface.drawText(layout, left, y - shift);
      return;
    }
    // Rotated text is drawn at the origin of a moved and turned surface, so the font shift comes
    // off x here, and the width moves y instead of x.
    const top = direction === 'rtl' ? y + Math.trunc(width) : y;
    this.surface.save();
    this.surface.translate(x - shift, top);
    this.surface.rotate(rotation);
    this.surface.drawText(layout, 0, 0);
    this.surface.restore();
  }
}
