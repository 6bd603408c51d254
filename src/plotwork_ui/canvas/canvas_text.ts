import { BaseGraphicsFactory } from '../../plotwork/common/graphics_factory';
import { TextElement, type TextBox } from '../../plotwork/common/text_element';
import type { TextStyle } from '../../plotwork/common/text_style';
import type { Context2D } from './canvas_surface';

const FALLBACK_FAMILY = 'sans-serif';

/** The CSS font of a text: size in pixels and family. */
export function fontString(fontSizePx: number, fontFamily: string | undefined): string {
  return `${fontSizePx}px ${fontFamily ?? FALLBACK_FAMILY}`;
}

/** Measures text with a 2-D context; the font is set only when it changes. */
export class CanvasTextMeasurer {
  private readonly ctx: Context2D;
  private font: string | undefined;

  constructor(ctx: Context2D) {
    this.ctx = ctx;
  }

  measure(text: string, fontSizePx: number, fontFamily: string | undefined): TextBox {
    const font = fontString(fontSizePx, fontFamily);
    if (font !== this.font) {
      this.ctx.font = font;
      this.font = font;
    }
    const metrics = this.ctx.measureText(text);
    // The font's own box gives the line height; without it, the usual 1.2 em line.
    const ascent = Number.isFinite(metrics.fontBoundingBoxAscent) ? metrics.fontBoundingBoxAscent : 0.95 * fontSizePx;
    const descent = Number.isFinite(metrics.fontBoundingBoxDescent) ? metrics.fontBoundingBoxDescent : 0.25 * fontSizePx;
    return { width: metrics.width, height: ascent + descent, ascent };
  }
}

/** A text element measured by a 2-D context. */
export class CanvasTextElement extends TextElement {
  private readonly measurer: CanvasTextMeasurer;

  constructor(text: string, textScaleFactor: number, textStyle: TextStyle, measurer: CanvasTextMeasurer) {
    super(text, textScaleFactor, textStyle);
    this.measurer = measurer;
  }

  protected measureText(text: string, fontSizePx: number, fontFamily: string | undefined): TextBox {
    return this.measurer.measure(text, fontSizePx, fontFamily);
  }
}

/** The graphics factory of a chart view: text measured on a 2-D context, the platform's font. */
export class CanvasGraphicsFactory extends BaseGraphicsFactory {
  private readonly measurer: CanvasTextMeasurer;

  /**
   * `measuringContext` is any 2-D context (an offscreen one will do); `textScaleFactor` is the
   * platform's text scale; `defaultFontFamily` the family of the page's body text.
   */
  constructor(measuringContext: Context2D, options: { textScaleFactor?: number; defaultFontFamily?: string } = {}) {
    super(options.textScaleFactor ?? 1.0, options.defaultFontFamily);
    this.measurer = new CanvasTextMeasurer(measuringContext);
  }

  /**
   * The factory of a chart view: text measured on a canvas of the element's document, in the
   * font family the element shows its text in.
   */
  static forElement(element: Element, options: { textScaleFactor?: number } = {}): CanvasGraphicsFactory {
    const document = element.ownerDocument;
    const ctx = document.createElement('canvas').getContext('2d');
    if (ctx === null) throw new Error('This browser gives no 2-D canvas context to measure chart text with');
    const family = document.defaultView?.getComputedStyle(element).fontFamily;
    return new CanvasGraphicsFactory(ctx, { textScaleFactor: options.textScaleFactor, defaultFontFamily: family === '' ? undefined : family });
  }

  createTextElement(text: string): CanvasTextElement {
    return new CanvasTextElement(text, this.textScaleFactor, this.createTextPaint(), this.measurer);
  }
}
