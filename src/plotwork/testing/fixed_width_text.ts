import { BaseGraphicsFactory } from '../common/graphics_factory';
import { TextElement, type TextBox } from '../common/text_element';
import type { TextStyle } from '../common/text_style';

export interface FixedWidthMetrics {
  /** Width of every character, whatever the font. */
  readonly charWidth: number;
  /** Line height of every text, whatever the font. */
  readonly lineHeight: number;
}

const DEFAULT_METRICS: FixedWidthMetrics = { charWidth: 6, lineHeight: 10 };

/** A text element whose text is `charWidth` per character wide and `lineHeight` high. */
export class FixedWidthTextElement extends TextElement {
  readonly metrics: FixedWidthMetrics;
  /** How often the text was laid out. */
  layoutCount = 0;

  constructor(text: string, textScaleFactor: number, textStyle: TextStyle, metrics: FixedWidthMetrics = DEFAULT_METRICS) {
    super(text, textScaleFactor, textStyle);
    this.metrics = metrics;
  }

  protected measureText(text: string): TextBox {
    this.layoutCount++;
    const height = this.metrics.lineHeight;
    return { width: text.length * this.metrics.charWidth, height, ascent: 0.8 * height };
  }
}

/** A graphics factory for tests: fixed-width text, no platform needed. */
export class FixedWidthGraphicsFactory extends BaseGraphicsFactory {
  readonly metrics: FixedWidthMetrics;
  readonly created: FixedWidthTextElement[] = [];

  constructor(options: Partial<FixedWidthMetrics> & { textScaleFactor?: number; defaultFontFamily?: string } = {}) {
    super(options.textScaleFactor ?? 1.0, options.defaultFontFamily ?? 'sans-serif');
    this.metrics = { charWidth: options.charWidth ?? DEFAULT_METRICS.charWidth, lineHeight: options.lineHeight ?? DEFAULT_METRICS.lineHeight };
  }

  createTextElement(text: string): FixedWidthTextElement {
    const element = new FixedWidthTextElement(text, this.textScaleFactor, this.createTextPaint(), this.metrics);
    this.created.push(element);
    return element;
  }
}
