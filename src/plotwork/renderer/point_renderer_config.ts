/*
 * Resolves the options of a point renderer into readonly values and builds the renderer from them.
 * The constructor fills in defaults once, so code that reads the fields later need not repeat
 * them; options without a default stay undefined. `build` hands the configuration object itself to
 * the renderer, so renderers built from one configuration are given the same decorators and
 * symbols.
 */
import type { ChartCanvas } from '../common/chart_canvas';
import type { Rectangle } from '../common/geometry';
import type { GraphicsFactory } from '../common/graphics_factory';
import type { SymbolRenderer } from '../common/symbol_renderer';
import { RendererAttributes } from '../data/attributes';
import { LayoutPosition, ViewMargin } from '../layout/layout_view';
import { PointRenderer, type PointRendererElement } from './point_renderer';
import type { SeriesRendererConfig } from './series_renderer_config';

/** Draws something below or above each point of a point renderer. */
export interface PointRendererDecorator<D = number> {
  readonly renderAbove: boolean;
  decorate(
    element: PointRendererElement<D>,
    canvas: ChartCanvas,
    graphicsFactory: GraphicsFactory | undefined,
    options: { drawBounds: Rectangle; animationPercent: number; rtl: boolean },
  ): void;
}

export interface PointRendererConfigOptions<D> {
  customRendererId?: string;
  layoutPaintOrder?: number;
  pointRendererDecorators?: readonly PointRendererDecorator<D>[];
  radiusPx?: number;
  boundsLineRadiusPx?: number;
  strokeWidthPx?: number;
  symbolRenderer?: SymbolRenderer;
  customSymbolRenderers?: ReadonlyMap<string, SymbolRenderer>;
  rendererAttributes?: RendererAttributes;
}

/** The point renderer's options; two configurations are equal only when they are one object. */
export class PointRendererConfig<D = number> implements SeriesRendererConfig<D> {
  readonly customRendererId: string | undefined;
  readonly layoutPaintOrder: number;
  readonly pointRendererDecorators: readonly PointRendererDecorator<D>[];
  readonly radiusPx: number;
  /** Not used: a datum's bounds radius comes from its series or equals its radius. */
  readonly boundsLineRadiusPx: number | undefined;
  readonly strokeWidthPx: number;
  readonly symbolRenderer: SymbolRenderer | undefined;
  readonly customSymbolRenderers: ReadonlyMap<string, SymbolRenderer> | undefined;
  readonly rendererAttributes: RendererAttributes;
  readonly position = LayoutPosition.DrawArea;
  readonly positionOrder = 0;
  readonly viewMargin = ViewMargin.empty;

  /**
   * Only null or undefined takes a default: a `radiusPx` of 0 stays 0, while a missing one becomes
   * 3.5. The decorator array and the symbol map are kept by reference, so changing them after
   * construction changes this configuration too.
   */
  constructor(options: PointRendererConfigOptions<D> = {}) {
    this.customRendererId = options.customRendererId;
    this.layoutPaintOrder = options.layoutPaintOrder ?? 25;
    this.pointRendererDecorators = options.pointRendererDecorators ?? [];
    this.radiusPx = options.radiusPx ?? 3.5;
    this.boundsLineRadiusPx = options.boundsLineRadiusPx;
    this.strokeWidthPx = options.strokeWidthPx ?? 0.0;
    this.symbolRenderer = options.symbolRenderer;
    this.customSymbolRenderers = options.customSymbolRenderers;
    // Made anew per configuration, so two configurations without given attributes do not share one
    // mutable object.
    this.rendererAttributes = options.rendererAttributes ?? new RendererAttributes();
  }

  get paintOrder(): number {
    return this.layoutPaintOrder;
  }

  /**
   * Two calls give two renderers with the same `rendererId`, which is undefined when no custom id
   * was given.
   */
  build(): PointRenderer<D> {
    return new PointRenderer<D>({ config: this, rendererId: this.customRendererId });
  }
}
