import type { TextElement } from './text_element';
import { LineStyle, TextStyle, type LineStyleInit, type TextStyleInit } from './text_style';

/**
 * Makes the paints and text elements of a chart. The view side makes one per chart view (with the
 * platform's text scale factor and default font); the chart hands it to every view.
 */
export interface GraphicsFactory {
  readonly textScaleFactor: number;
  /** The font family of the platform's default text style. */
  readonly defaultFontFamily: string | undefined;
  /** A text paint with the default font family; the given fields are set on top. */
  createTextPaint(init?: TextStyleInit): TextStyle;
  /** A line paint with the given fields set (nothing set without them). */
  createLinePaint(init?: LineStyleInit): LineStyle;
  /** A text element of the text: the factory's scale factor, direction `ltr`, no opacity, a fresh text paint. */
  createTextElement(text: string): TextElement;
}

/** The shared part of every factory; subclasses only say how text elements measure. */
export abstract class BaseGraphicsFactory implements GraphicsFactory {
  readonly textScaleFactor: number;
  private fontFamily: string | undefined;
  private readFontFamily: (() => string | undefined) | undefined;

  /** `defaultFontFamily` may be read when first asked for, through a function. */
  protected constructor(textScaleFactor: number, defaultFontFamily: string | undefined | (() => string | undefined)) {
    this.textScaleFactor = textScaleFactor;
    if (typeof defaultFontFamily === 'function') this.readFontFamily = defaultFontFamily;
    else this.fontFamily = defaultFontFamily;
  }

  get defaultFontFamily(): string | undefined {
    const read = this.readFontFamily;
    if (read !== undefined) {
      this.readFontFamily = undefined;
      this.fontFamily = read();
    }
    return this.fontFamily;
  }

  createTextPaint(init?: TextStyleInit): TextStyle {
    return new TextStyle({ fontFamily: this.defaultFontFamily, ...init });
  }

  createLinePaint(init?: LineStyleInit): LineStyle {
    return new LineStyle(init);
  }

  abstract createTextElement(text: string): TextElement;
}
