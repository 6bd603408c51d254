import { roundHalfAwayFromZero } from '../../lib/rounding';
import { Color } from './color';
import type { FontWeight, TextDirection, TextStyle } from './text_style';

/** Size of a laid-out text: its width, and 0.7 of its line height as the vertical extent. */
export interface TextMeasurement {
  readonly horizontalExtent: number;
  readonly verticalExtent: number;
}

/** What a text measurer reports of one line of text at one font. */
export interface TextBox {
  readonly width: number;
  /** Line height: from the top of the line box to its bottom. */
  readonly height: number;
  /** From the top of the line box down to the baseline. */
  readonly ascent: number;
}

/** A laid-out text: everything a surface needs to paint it with its line box's top left at a point. */
export interface TextLayout extends TextBox {
  readonly text: string;
  /** The style's colour with its alpha multiplied by the element's opacity. */
  readonly color: Color;
  /** The style's font size times the text scale factor. */
  readonly fontSizePx: number;
  readonly fontFamily: string | undefined;
  /** None for the regular weight. */
  readonly fontWeight?: FontWeight | undefined;
}

// A style without a size or colour is measured and painted like the platform's body text.
const FALLBACK_FONT_SIZE = 14;

/**
 * One piece of chart text with its style, direction and opacity. It lays its text out on demand
 * and keeps the result until the style, direction or opacity changes. Subclasses supply the
 * measuring: the canvas one measures with a 2-D context, the test one with a fixed glyph width.
 */
export abstract class TextElement {
  readonly text: string;
  readonly textScaleFactor: number;
  private style: TextStyle;
  private direction: TextDirection = 'ltr';
  private alpha: number | undefined;
  private layout: TextLayout | undefined;
  private measured: TextMeasurement | undefined;

  protected constructor(text: string, textScaleFactor: number, textStyle: TextStyle) {
    this.text = text;
    this.textScaleFactor = textScaleFactor;
    this.style = textStyle;
  }

  /** Measures one line of text; called once per layout. */
  protected abstract measureText(text: string, fontSizePx: number, fontFamily: string | undefined, fontWeight?: FontWeight): TextBox;

  get textStyle(): TextStyle {
    return this.style;
  }

  set textStyle(value: TextStyle) {
    if (value.equals(this.style)) return;
    this.style = value;
    this.layout = undefined;
  }

  get textDirection(): TextDirection {
    return this.direction;
  }

  set textDirection(value: TextDirection) {
    if (value === this.direction) return;
    this.direction = value;
    this.layout = undefined;
  }

  /** Multiplies the colour's alpha; none means fully opaque. */
  get opacity(): number | undefined {
    return this.alpha;
  }

  set opacity(value: number | undefined) {
    if (value === this.alpha) return;
    this.alpha = value;
    this.layout = undefined;
  }

  /** Whether the text must be laid out again before it is measured or painted. */
  get painterReady(): boolean {
    return this.layout !== undefined;
  }

  get textPainter(): TextLayout {
    return this.layout ?? this.layOut();
  }

  get measurement(): TextMeasurement {
    if (this.layout === undefined || this.measured === undefined) this.layOut();
    return this.measured as TextMeasurement;
  }

  /** How far `drawText` lifts the text: a tenth of its line height, rounded up. */
  get verticalFontShift(): number {
    return Math.ceil(0.1 * this.textPainter.height);
  }

  /** Same style, same text and same direction: a tick keeps its element when this holds. */
  elementSettingsSame(other: TextElement): boolean {
    return this.style.equals(other.style) && this.text === other.text && this.direction === other.direction;
  }

  private layOut(): TextLayout {
    this.alpha ??= 1.0;
    const base = this.style.color ?? Color.black;
    const color = new Color(base.r, base.g, base.b, roundHalfAwayFromZero(base.a * this.alpha));
    const fontSizePx = (this.style.fontSize ?? FALLBACK_FONT_SIZE) * this.textScaleFactor;
    const fontFamily = this.style.fontFamily;
    const fontWeight = this.style.fontWeight;
    // The text is always laid out left to right; the direction only moves it in drawText.
    const box = this.measureText(this.text, fontSizePx, fontFamily, fontWeight);
    const layout: TextLayout = { text: this.text, color, fontSizePx, fontFamily, fontWeight, width: box.width, height: box.height, ascent: box.ascent };
    this.layout = layout;
    this.measured = { horizontalExtent: box.width, verticalExtent: 0.7 * box.height };
    return layout;
  }
}
