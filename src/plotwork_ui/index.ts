// The chart engine's bridge to the views: the chart view, the configurations a page gives it,
// and the canvas it paints on. Engine types (series, specs, colours) come from plotwork itself.
export { ChartView, type ChartViewProps } from './chart_view';
export { ChartViewHost, type ChartViewHostOptions } from './chart_view_host';
export { BaseChart, CartesianChart, ANIMATION_DURATION_MS, type BaseChartOptions, type CartesianChartOptions, type SeriesRendererConfig } from './charts';
export { LineChart } from './line_chart';
export { LayoutConfig } from './layout_config';
export { SelectionModelConfig } from './selection_model_config';
export { LinePointHighlighter, PanAndZoomBehavior, SelectNearest, type ChartBehavior } from './behaviors';
export { GestureType } from './gesture_type';
export { BaseChartState, type BaseChartStateOptions } from './base_chart_state';
export { ChartContainerRenderObject, CONFIGURATION_CHANGE_THRESHOLD_MS, CONFIGURATION_CHURN_WARNING, CONTAINER_LOGGER_NAME } from './chart_container';
export { ChartGestureDetector, LONG_PRESS_DELAY_MS, type GestureHandlers } from './gesture_detector';
export { TapScaleRecognizer, VelocityTracker, TOUCH_SLOP_PX, type PointerSample, type TapScaleState } from './tap_scale_recognizer';
export { FrameLoop, type AnimationFrames } from './frame_loop';
export { consoleLogger, type ChartLogger } from './logger';
export { browserTimers, type Timers } from './timers';
export { SelectionTrigger } from '../plotwork/behavior/select_nearest';
export { LinePointHighlighterFollowLineType } from '../plotwork/behavior/line_point_highlighter';
