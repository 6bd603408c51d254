import { BaseGraphicsFactory } from '../../plotwork/common/graphics_factory';
import { TextElement, type TextBox } from '../../plotwork/common/text_element';
import type { FontWeight, TextStyle } from '../../plotwork/common/text_style';
import type { Context2D } from './canvas_surface';

const FALLBACK_FAMILY = 'sans-serif';

/** The CSS font of a text: weight (when bold), size in pixels and family. */
export function fontString(fontSizePx: number, fontFamily: string | undefined, fontWeight?: FontWeight): string {
  const weight = fontWeight === 'bold' ? 'bold ' : '';
  return `${weight}${fontSizePx}px ${fontFamily ?? FALLBACK_FAMILY}`;
}

/** Kept widths per measurer; past this many texts the oldest half is dropped. */
const MAX_KEPT_BOXES = 4096;

/**
 * Measures text with a 2-D context; the font is set only when it changes. A text's box at a font
 * never changes, so each is measured once: every chart of a page asks for the same tick labels.
 * Where it can, it measures on a chart's own canvas (`measureOn`): the first text a context
 * measures or draws costs it milliseconds of font set-up, which a context kept for measuring
 * alone pays a second time.
 */
export class CanvasTextMeasurer {
  private readonly source: Context2D | (() => Context2D);
  private ownCtx: Context2D | undefined;
  /** The chart canvas's context measured on while that canvas lives. */
  private borrowed: WeakRef<Context2D> | undefined;
  private font: string | undefined;
  private readonly boxes = new Map<string, TextBox>();

  /** `ctx` is the context to measure on, or makes one when first needed. */
  constructor(ctx: Context2D | (() => Context2D)) {
    this.source = ctx;
  }

  /** Drops every kept box: a font that finished loading measures otherwise than its stand-in. */
  forget(): void {
    this.boxes.clear();
  }

  /**
   * Measures on `ctx`, a context that charts draw on, while it lives (and none before it does).
   * Its font is put back after each measure, so its painter's record of the font stays true.
   */
  measureOn(ctx: Context2D): void {
    if (this.borrowed?.deref() === undefined) this.borrowed = new WeakRef(ctx);
  }

  private own(): Context2D {
    if (this.ownCtx === undefined) {
      const source = this.source;
      this.ownCtx = typeof source === 'function' ? source() : source;
    }
    return this.ownCtx;
  }

  measure(text: string, fontSizePx: number, fontFamily: string | undefined, fontWeight?: FontWeight): TextBox {
    const font = fontString(fontSizePx, fontFamily, fontWeight);
    // The font ends in its family, which has no line breaks, so the key is unambiguous.
    const key = `${text}\n${font}`;
    const kept = this.boxes.get(key);
    if (kept !== undefined) return kept;
    let metrics: TextMetrics;
    const borrowed = this.borrowed?.deref();
    if (borrowed !== undefined) {
      const previous = borrowed.font;
      borrowed.font = font;
      metrics = borrowed.measureText(text);
      borrowed.font = previous;
    } else {
      const ctx = this.own();
      if (font !== this.font) {
        ctx.font = font;
        this.font = font;
      }
      metrics = ctx.measureText(text);
    }
    // The font's own box gives the line height; without it, the usual 1.2 em line.
    const ascent = Number.isFinite(metrics.fontBoundingBoxAscent) ? metrics.fontBoundingBoxAscent : 0.95 * fontSizePx;
    const descent = Number.isFinite(metrics.fontBoundingBoxDescent) ? metrics.fontBoundingBoxDescent : 0.25 * fontSizePx;
    const box: TextBox = Object.freeze({ width: metrics.width, height: ascent + descent, ascent });
    if (this.boxes.size >= MAX_KEPT_BOXES) {
      let drop = MAX_KEPT_BOXES / 2;
      for (const oldest of this.boxes.keys()) {
        if (drop-- === 0) break;
        this.boxes.delete(oldest);
      }
    }
    this.boxes.set(key, box);
    return box;
  }
}

function isCanvas(element: Element): element is HTMLCanvasElement {
  return element.tagName === 'CANVAS' && typeof (element as HTMLCanvasElement).getContext === 'function';
}

/** One measurer per document, shared by the charts of its page. */
const documentMeasurers = new WeakMap<Document, CanvasTextMeasurer>();

/** A text element measured by a 2-D context. */
export class CanvasTextElement extends TextElement {
  private readonly measurer: CanvasTextMeasurer;

  constructor(text: string, textScaleFactor: number, textStyle: TextStyle, measurer: CanvasTextMeasurer) {
    super(text, textScaleFactor, textStyle);
    this.measurer = measurer;
  }

  protected measureText(text: string, fontSizePx: number, fontFamily: string | undefined, fontWeight?: FontWeight): TextBox {
    return this.measurer.measure(text, fontSizePx, fontFamily, fontWeight);
  }
}

/** The graphics factory of a chart view: text measured on a 2-D context, the platform's font. */
export class CanvasGraphicsFactory extends BaseGraphicsFactory {
  private readonly measurer: CanvasTextMeasurer;

  /**
   * `measuring` is any 2-D context (an offscreen one will do) or a measurer; `textScaleFactor` is the
   * platform's text scale; `defaultFontFamily` the family of the page's body text.
   */
  constructor(measuring: Context2D | CanvasTextMeasurer, options: { textScaleFactor?: number; defaultFontFamily?: string | (() => string | undefined) } = {}) {
    super(options.textScaleFactor ?? 1.0, options.defaultFontFamily);
    this.measurer = measuring instanceof CanvasTextMeasurer ? measuring : new CanvasTextMeasurer(measuring);
  }

  /**
   * The factory of a chart view: text measured on a canvas of the element's document, in the
   * font family the element shows its text in.
   */
  static forElement(element: Element, options: { textScaleFactor?: number } = {}): CanvasGraphicsFactory {
    const document = element.ownerDocument;
    let measurer = documentMeasurers.get(document);
    if (measurer === undefined) {
      const made = new CanvasTextMeasurer(() => {
        const ctx = document.createElement('canvas').getContext('2d');
        if (ctx === null) throw new Error('This browser gives no 2-D canvas context to measure chart text with');
        return ctx;
      });
      document.fonts?.addEventListener('loadingdone', () => made.forget());
      documentMeasurers.set(document, made);
      measurer = made;
    }
    // A chart's canvas measures its own text: its context then sets up its fonts once.
    if (isCanvas(element)) {
      const ctx = element.getContext('2d');
      if (ctx !== null) measurer.measureOn(ctx);
    }
    // Read when the first text is styled, not now: by then the element has usually been styled
    // already (the chart view lays out after the browser has), so the read forces no style pass.
    const defaultFontFamily = (): string | undefined => {
      const family = document.defaultView?.getComputedStyle(element).fontFamily;
      return family === '' ? undefined : family;
    };
    return new CanvasGraphicsFactory(measurer, { textScaleFactor: options.textScaleFactor, defaultFontFamily });
  }

  createTextElement(text: string): CanvasTextElement {
    return new CanvasTextElement(text, this.textScaleFactor, this.createTextPaint(), this.measurer);
  }
}
