import type { CSSProperties, ReactElement } from 'react';
import type { LineChartConfig } from './line_chart_config';
import { lineChartKind } from './line_chart_kind';
import { CHART_BOX_STYLE, CHART_CANVAS_STYLE, useChartCanvas } from './use_chart_canvas';

export interface LineChartViewProps {
  readonly config: LineChartConfig;
  /** Height in CSS pixels; the width is the parent's. */
  readonly height: number;
  /** A new configuration is reached linearly in this time; 0 jumps to it. */
  readonly animationDurationMs?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

/** Draws a line chart configuration on a canvas and reports touches to its callback. */
export function LineChartView({ config, height, animationDurationMs = 150, className, style, 'data-testid': testId }: LineChartViewProps): ReactElement {
  const { box, canvas } = useChartCanvas(lineChartKind, config, animationDurationMs);
  return (
    <div ref={box} className={className} style={{ ...CHART_BOX_STYLE, height, ...style }} data-testid={testId}>
      <canvas ref={canvas} style={CHART_CANVAS_STYLE} />
    </div>
  );
}
