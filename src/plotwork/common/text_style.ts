import { sameColor, type Color } from './color';

/** How `drawText` places a text on its anchor x: starting there, ending there, or centred on it. */
export type TextDirection = 'ltr' | 'rtl' | 'center';

/** The weight of a text's font; none is the regular weight. */
export type FontWeight = 'normal' | 'bold';

export interface TextStyleInit {
  readonly fontSize?: number | undefined;
  readonly fontFamily?: string | undefined;
  readonly fontWeight?: FontWeight | undefined;
  readonly color?: Color | undefined;
  readonly lineHeight?: number | undefined;
}

/**
 * The engine's text paint. Immutable: make a changed copy with `new TextStyle({ ...style, color })`,
 * so that a text element that holds a style always knows when it must lay out again.
 */
export class TextStyle implements TextStyleInit {
  readonly fontSize: number | undefined;
  readonly fontFamily: string | undefined;
  readonly fontWeight: FontWeight | undefined;
  readonly color: Color | undefined;
  readonly lineHeight: number | undefined;

  constructor(init: TextStyleInit = {}) {
    this.fontSize = init.fontSize;
    this.fontFamily = init.fontFamily;
    this.fontWeight = init.fontWeight;
    this.color = init.color;
    this.lineHeight = init.lineHeight;
  }

  /** Same font size, family, weight and colour channels; the line height does not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof TextStyle &&
      other.fontSize === this.fontSize &&
      other.fontFamily === this.fontFamily &&
      other.fontWeight === this.fontWeight &&
      sameColor(other.color, this.color)
    );
  }
}

export interface LineStyleInit {
  readonly color?: Color | undefined;
  readonly dashPattern?: readonly number[] | undefined;
  readonly strokeWidth?: number;
}

/** The engine's line paint. */
export class LineStyle implements LineStyleInit {
  readonly color: Color | undefined;
  readonly dashPattern: readonly number[] | undefined;
  /** Whole pixels. */
  readonly strokeWidth: number;

  constructor(init: LineStyleInit = {}) {
    this.color = init.color;
    this.dashPattern = init.dashPattern;
    this.strokeWidth = init.strokeWidth ?? 0;
  }
}
