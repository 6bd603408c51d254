// The platform's simple chart views: a line chart and a bar chart that draw a configuration on
// the chart engine's canvas. See README.md.
export * from './line_chart_config';
export { LineChartView, type LineChartViewProps } from './line_chart_view';
export { BarChartView, type BarChartViewProps } from './bar_chart_view';
export type { BarChartConfig, BarTouchEvent, ChartBar } from './bar_chart';
export { lerpColor } from './chart_lerp';
