/*
 * Builds the inputs for testing tick providers and draw strategies without setting up a chart. A
 * scale made from plain numbers goes into tickArgs, which adds a formatter, a cache and a gridline
 * strategy wherever the caller gives none. Text is measured by a FixedWidthGraphicsFactory, so
 * label sizes follow from the character count and not from a font.
 */
import { GridlineTickDrawStrategy, type TickDrawStrategy } from '../axis/tick_draw_strategy';
import { LinearScale, ScaleOutputExtent } from '../axis/scale';
import { NumericTickFormatter, type TickFormatter } from '../axis/tick_formatter';
import type { TickProviderArgs } from '../axis/tick_provider';
import type { ChartContext } from '../common/chart_context';
import { Color } from '../common/color';
import { LineStyleSpec, TextStyleSpec } from '../common/style_spec';
import { FixedWidthGraphicsFactory } from './fixed_width_text';

/** The look the cartesian chart gives every axis: grey labels of size 6, blue-grey gridlines. */
export const LABEL_STYLE = new TextStyleSpec({ fontSize: 6, color: Color.fromHex('#747B81') });
export const LINE_STYLE = new LineStyleSpec({ color: Color.fromHex('#43566C') });

/** A left-to-right host that ignores repaint requests. */
export const LTR_CONTEXT: ChartContext = { isRtl: false, rtlSpec: { axisDirection: 'reversed' }, requestPaint() {}, requestAnimation() {} };

/**
 * Defaults are evaluated per call, so two calls without arguments get separate graphics factories
 * but share LTR_CONTEXT.
 */
export function gridlineStrategy(graphicsFactory = new FixedWidthGraphicsFactory(), context: ChartContext = LTR_CONTEXT): GridlineTickDrawStrategy {
  return new GridlineTickDrawStrategy(context, graphicsFactory, { labelStyleSpec: LABEL_STYLE, lineStyleSpec: LINE_STYLE });
}

/** A scale over the values with the pixel range `start` to `end`. */
export function scaleOver(values: readonly number[], start = 0, end = 300): LinearScale {
  const scale = new LinearScale();
  scale.range = new ScaleOutputExtent(start, end);
  // With no values the loop adds nothing and the scale keeps the domain it was created with.
  for (const v of values) scale.addDomain(v);
  return scale;
}

/** Provider arguments as a bottom axis of a chart would pass them. */
export function tickArgs(
  scale: LinearScale,
  options: {
    formatter?: TickFormatter;
    /**
     * Pass one map to several calls to let them share formatted values; otherwise each call starts
     * with an empty cache.
     */
    cache?: Map<number, string>;
    strategy?: TickDrawStrategy;
    graphicsFactory?: FixedWidthGraphicsFactory;
    viewportExtensionEnabled?: boolean;
    orientation?: 'top' | 'left' | 'right' | 'bottom';
  } = {},
): TickProviderArgs {
  // Resolved first because the default strategy must get the same factory as the returned
  // arguments. A strategy passed in keeps the factory it was built with.
  const graphicsFactory = options.graphicsFactory ?? new FixedWidthGraphicsFactory();
  return {
    context: LTR_CONTEXT,
    graphicsFactory,
    scale,
    formatter: options.formatter ?? new NumericTickFormatter(),
    formatterValueCache: options.cache ?? new Map<number, string>(),
    tickDrawStrategy: options.strategy ?? gridlineStrategy(graphicsFactory),
    orientation: options.orientation ?? 'bottom',
    viewportExtensionEnabled: options.viewportExtensionEnabled ?? true,
  };
}
