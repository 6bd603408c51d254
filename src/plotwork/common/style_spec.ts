import { sameColor, type Color } from './color';

/**
 * Font size and colour of a chart text, as the app gives them. Equal when font size and colour
 * channels are; the family and line height are carried but read by nothing.
 */
export class TextStyleSpec {
  readonly fontSize: number | undefined;
  readonly color: Color | undefined;
  readonly fontFamily: string | undefined;
  readonly lineHeight: number | undefined;

  constructor(init: { fontSize?: number; color?: Color; fontFamily?: string; lineHeight?: number } = {}) {
    this.fontSize = init.fontSize;
    this.color = init.color;
    this.fontFamily = init.fontFamily;
    this.lineHeight = init.lineHeight;
  }

  equals(other: unknown): boolean {
    return other instanceof TextStyleSpec && other.fontSize === this.fontSize && sameColor(other.color, this.color);
  }

  get hashCode(): number {
    return (this.fontSize ?? 0) * 31 + (this.color?.hashCode ?? 0);
  }
}

/** Colour of a chart line, as the app gives it. Equal when the colour channels are. */
export class LineStyleSpec {
  readonly color: Color | undefined;
  readonly dashPattern: readonly number[] | undefined;
  readonly thickness: number | undefined;

  constructor(init: { color?: Color; dashPattern?: readonly number[]; thickness?: number } = {}) {
    this.color = init.color;
    this.dashPattern = init.dashPattern;
    this.thickness = init.thickness;
  }

  equals(other: unknown): boolean {
    return other instanceof LineStyleSpec && sameColor(other.color, this.color);
  }

  get hashCode(): number {
    return this.color?.hashCode ?? 0;
  }
}
