// The attribute keys that the chart core and the cartesian chart read and write on series.
import type { Axis } from '../axis/axis';
import type { SeriesRenderer } from '../chart/series_renderer';
import { AttributeKey } from './attributes';

/** The id of the renderer that draws the series; "default" when the app sets none. */
export const rendererIdKey = new AttributeKey<string>('SeriesRenderer.rendererId');
const RENDERER_KEY = new AttributeKey<unknown>('SeriesRenderer.renderer');

/** The key of the renderer that draws the series (set for every draw), typed for its domain. */
export function rendererKey<D = number>(): AttributeKey<SeriesRenderer<D>> {
  return RENDERER_KEY as AttributeKey<SeriesRenderer<D>>;
}
/** The measure axis a series asks for: "secondaryMeasureAxisId", or a disjoint axis's id. */
export const measureAxisIdKey = new AttributeKey<string>('Axis.measureAxisId');
/** The measure axis the cartesian chart gave the series. */
export const measureAxisKey = new AttributeKey<Axis>('Axis.measureAxis');
/** The domain axis the cartesian chart gave the series. */
export const domainAxisKey = new AttributeKey<Axis>('Axis.domainAxis');
