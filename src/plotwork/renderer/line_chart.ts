import type { Axis } from '../axis/axis';
import { NumericCartesianChart } from '../chart/cartesian_chart';
import type { LayoutConfig } from '../layout/margin_spec';
import { LineRenderer } from './line_renderer';
import { LineRendererConfig } from './line_renderer_config';

export interface LineChartOptions {
  disjointMeasureAxes?: Map<string, Axis>;
  layoutConfig?: LayoutConfig;
  primaryMeasureAxis?: Axis;
  secondaryMeasureAxis?: Axis;
}

/** The engine's line chart: a numeric cartesian chart whose default renderer draws lines. */
export class LineChart extends NumericCartesianChart {
  constructor(options: LineChartOptions = {}) {
    super(options);
  }

  /** Serves a chart that has no default renderer; the chart view normally installs its own first. */
  protected makeDefaultRenderer(): LineRenderer<number> {
    return new LineRenderer<number>({ config: new LineRendererConfig<number>() });
  }
}
