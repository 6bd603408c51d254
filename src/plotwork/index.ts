// The chart engine's public surface: the drawing-independent core that the view bridge and the
// app's chart pages build on. Test doubles live in `testing/` and are imported from there.

// Colours, paints, text and the canvas
export * from './common/color';
export * from './common/palette';
export * from './common/style';
export * from './common/style_spec';
export * from './common/geometry';
export * from './common/text_style';
export * from './common/text_element';
export * from './common/graphics_factory';
export * from './common/chart_canvas';
export * from './common/chart_context';
export * from './common/paint_surface';
export * from './common/painters';
export * from './common/surface_chart_canvas';
export * from './common/symbol_renderer';

// Axes, scales and ticks
export * from './axis/axis';
export * from './axis/axis_orientation';
export * from './axis/axis_spec';
export * from './axis/scale';
export * from './axis/tick';
export * from './axis/tick_provider';
export * from './axis/numeric_tick_provider';
export * from './axis/static_tick_provider';
export * from './axis/panning_tick_provider';
export * from './axis/tick_formatter';
export * from './axis/tick_draw_strategy';

// Series, selections and layout
export * from './data/attributes';
export * from './data/attribute_keys';
export * from './data/series';
export * from './data/series_datum';
export * from './data/datum_details';
export * from './data/selection_model';
export * from './layout/layout_view';
export * from './layout/margin_spec';
export * from './layout/layout_manager';

// The chart and its draw cycle
export * from './chart/base_chart';
export * from './chart/cartesian_chart';
export * from './chart/series_renderer';
export * from './chart/gesture_listener';
export * from './chart/draw_cycle';
export * from './chart/frame_scheduler';

// Behaviours: selection, highlighting, pan and zoom
export { FrameAnimationController, type AnimationController } from './behavior/animation_controller';
export { isChartStateBehavior, type ChartStateBehavior, type ChartStateHost } from './behavior/chart_state_behavior';
export { SelectNearest, SelectionTrigger, expandToDomain, selectNearestRole, type SelectNearestOptions } from './behavior/select_nearest';
export {
  LinePointHighlighter,
  LinePointHighlighterFollowLineType,
  LinePointLayoutView,
  formatTipMeasure,
  linePointHighlighterRole,
  type LinePointHighlighterOptions,
} from './behavior/line_point_highlighter';
export {
  FlingPanAndZoomBehavior,
  PanAndZoomBehavior,
  PanBehavior,
  PAN_AND_ZOOM_ROLE,
  MIN_SCALING_FACTOR,
  DEFAULT_MAX_SCALING_FACTOR,
  MIN_FLING_VELOCITY_PX_PER_S,
  flingEasing,
  flingPlan,
} from './behavior/pan_and_zoom';

// Renderers and the line chart
export * from './renderer/series_renderer_config';
export * from './renderer/line_chart';
export * from './renderer/line_renderer';
export * from './renderer/line_renderer_config';
export * from './renderer/point_renderer';
export * from './renderer/point_renderer_config';
export * from './renderer/nearest_datum';
