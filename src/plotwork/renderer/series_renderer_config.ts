import type { SeriesRenderer } from '../chart/series_renderer';
import type { SymbolRenderer } from '../common/symbol_renderer';
import type { RendererAttributes } from '../data/attributes';
import type { LayoutViewConfig } from '../layout/layout_view';

/** The configuration a chart builds a series renderer from; it is also the renderer's layout config. */
export interface SeriesRendererConfig<D = number> extends LayoutViewConfig {
  readonly customRendererId: string | undefined;
  readonly symbolRenderer: SymbolRenderer | undefined;
  readonly rendererAttributes: RendererAttributes;
  build(): SeriesRenderer<D>;
}
