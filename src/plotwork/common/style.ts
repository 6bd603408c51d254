import { Color } from './color';
import type { GraphicsFactory } from './graphics_factory';
import { MaterialGray, MaterialPalette, type Palette } from './palette';
import type { LineStyle } from './text_style';

/** What a gridline needs of a line style spec: its colour. */
export interface LineColorSpec {
  readonly color: Color | undefined;
}

/** The chart style: series colours in palette order, and the paints of grid and axis lines. */
export interface ChartStyle {
  readonly defaultSeriesColor: Color;
  /** The colour of the highlighter's follow lines. */
  readonly highlighterColor: Color;
  getOrderedPalettes(count: number): Palette[];
  createGridlineStyle(graphicsFactory: GraphicsFactory, spec: LineColorSpec | undefined): LineStyle;
  createAxisLineStyle(graphicsFactory: GraphicsFactory): LineStyle;
}

export class MaterialStyle implements ChartStyle {
  readonly defaultSeriesColor = new Color(158, 158, 158, 255, { darker: new Color(97, 97, 97), lighter: new Color(238, 238, 238) });
  readonly highlighterColor = MaterialGray.shade600;

  getOrderedPalettes(count: number): Palette[] {
    return MaterialPalette.getOrderedPalettes(count);
  }

  createGridlineStyle(graphicsFactory: GraphicsFactory, spec: LineColorSpec | undefined): LineStyle {
    return graphicsFactory.createLinePaint({ color: spec?.color, strokeWidth: 1 });
  }

  createAxisLineStyle(graphicsFactory: GraphicsFactory): LineStyle {
    return graphicsFactory.createLinePaint({ color: this.defaultSeriesColor, strokeWidth: 1 });
  }
}

let current: ChartStyle | undefined;

/** Holds the one chart style, made on first use. */
export const StyleFactory = {
  get style(): ChartStyle {
    current ??= new MaterialStyle();
    return current;
  },
} as const;
