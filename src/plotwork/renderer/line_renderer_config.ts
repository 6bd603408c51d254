/*
 * Turns a partial set of line-series settings into one read-only object with defaults filled in,
 * then uses that object to build renderers. The constructor does all the resolving once, and
 * `build` passes the finished configuration itself on to the renderer it creates.
 */
import { LineSymbolRenderer, type SymbolRenderer } from '../common/symbol_renderer';
import { RendererAttributes } from '../data/attributes';
import { LayoutPosition, ViewMargin } from '../layout/layout_view';
import { LineRenderer } from './line_renderer';
import type { SeriesRendererConfig } from './series_renderer_config';

export interface LineRendererConfigOptions {
  customRendererId?: string;
  symbolRenderer?: SymbolRenderer;
  rendererAttributes?: RendererAttributes;
  radiusPx?: number;
  strokeWidthPx?: number;
  dashPattern?: readonly number[];
  includeLine?: boolean;
  includePoints?: boolean;
  includeArea?: boolean;
  layoutPaintOrder?: number;
  areaOpacity?: number;
  roundEndCaps?: boolean;
}

/**
 * The line renderer's options. Two configurations are equal only when they are one object, so a
 * chart view given a new configuration object builds a new renderer.
 */
export class LineRendererConfig<D = number> implements SeriesRendererConfig<D> {
  readonly customRendererId: string | undefined;
  readonly symbolRenderer: SymbolRenderer;
  readonly rendererAttributes: RendererAttributes;
  readonly radiusPx: number;
  readonly strokeWidthPx: number;
  readonly dashPattern: readonly number[] | undefined;
  readonly includeLine: boolean;
  readonly includePoints: boolean;
  readonly includeArea: boolean;
  readonly layoutPaintOrder: number;
  readonly areaOpacity: number;
  readonly roundEndCaps: boolean;
  /**
   * The position, its order and the margin are the same for every instance; no option reaches
   * them.
   */
  readonly position = LayoutPosition.DrawArea;
  readonly positionOrder = 0;
  readonly viewMargin = ViewMargin.empty;

  constructor(options: LineRendererConfigOptions = {}) {
    this.customRendererId = options.customRendererId;
    // An omitted symbol renderer is created per configuration, so two default configurations do
    // not share one.
    this.symbolRenderer = options.symbolRenderer ?? new LineSymbolRenderer();
    this.rendererAttributes = options.rendererAttributes ?? new RendererAttributes();
    // `??` replaces only null and undefined, so a radius of 0 stays 0, and `includeLine: false`
    // below stays false.
    this.radiusPx = options.radiusPx ?? 3.5;
    this.strokeWidthPx = options.strokeWidthPx ?? 2.0;
    // Kept by reference and left undefined when omitted: changing the caller's array later changes
    // this configuration too.
    this.dashPattern = options.dashPattern;
    this.includeLine = options.includeLine ?? true;
    this.includePoints = options.includePoints ?? false;
    this.includeArea = options.includeArea ?? false;
    this.layoutPaintOrder = options.layoutPaintOrder ?? 20;
    this.areaOpacity = options.areaOpacity ?? 0.1;
    this.roundEndCaps = options.roundEndCaps ?? false;
  }

  get paintOrder(): number {
    return this.layoutPaintOrder;
  }

  /**
   * Each call gives a new renderer, and all of them hold this same configuration.
   */
  build(): LineRenderer<D> {
    return new LineRenderer<D>({ config: this });
  }
}
