import * as engine from '../plotwork';
import type { BaseChartState } from './base_chart_state';
import { LinePointHighlighter, type ChartBehavior } from './behaviors';
import { CartesianChart, type CartesianChartOptions } from './charts';

/** The line chart as a page configures it: every series drawn by the default renderer. */
export class LineChart extends CartesianChart {
  constructor(options: CartesianChartOptions) {
    super(options);
  }

  /** The measure axes come from their specs here, once: the engine chart keeps them. */
  createCommonChart(_chartState: BaseChartState): engine.LineChart {
    return new engine.LineChart({
      layoutConfig: this.layoutConfig?.commonLayoutConfig,
      primaryMeasureAxis: this.primaryMeasureAxis?.createAxis(),
      secondaryMeasureAxis: this.secondaryMeasureAxis?.createAxis(),
    });
  }

  override addDefaultInteractions(behaviors: ChartBehavior[]): void {
    super.addDefaultInteractions(behaviors);
    behaviors.push(new LinePointHighlighter());
  }
}
