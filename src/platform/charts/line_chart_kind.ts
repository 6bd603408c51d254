/*
 * Gathers the line chart's painting, layout, blending and touch functions into the one object the
 * chart view controller works with; only touch has logic of its own.
 */
import type { ChartKind } from './chart_view_controller';
import { lerpLineChartConfig } from './chart_lerp';
import type { LineChartConfig } from './line_chart_config';
import {
  hasOverlay,
  layoutLineChart,
  paintLineChart,
  paintLineChartBase,
  paintLineChartOverlay,
  sameAnimatedParts,
  sameBaseLayer,
  touchedSpots,
  type LineChartFeedback,
  type LineChartLayout,
} from './line_chart_painter';

/** The line chart for the chart view controller. */
export const lineChartKind: ChartKind<LineChartConfig, LineChartLayout, LineChartFeedback> = {
  paint: paintLineChart,
  layers: { paintBase: paintLineChartBase, paintOverlay: paintLineChartOverlay, sameBase: sameBaseLayer, hasOverlay },
  sameAnimated: sameAnimatedParts,
  layout: layoutLineChart,
  lerp: lerpLineChartConfig,
  // Spots are looked up in shown with its layout, while the callback and the feedback switch come
  // from target.
  touch(shown, target, layout, kind, x, y) {
    const lifted = kind === 'up' || kind === 'cancel';
    const spots = lifted ? [] : touchedSpots(shown, layout, x);
    // Reported whatever the view's own feedback does: the callback may draw its own.
    target.touch?.onTouch?.({ kind, x, y, spots });
    const first = spots[0];
    // Null means no feedback mark: after a lift, with feedback off, or with no spot found.
    return target.touch?.builtInFeedback === true && first !== undefined ? { spotIndex: first.spotIndex } : null;
  },
};
