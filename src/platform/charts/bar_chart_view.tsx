import type { CSSProperties, ReactElement } from 'react';
import { barChartKind, type BarChartConfig } from './bar_chart';
import { CHART_BOX_STYLE, CHART_CANVAS_STYLE, useChartCanvas } from './use_chart_canvas';

export interface BarChartViewProps {
  readonly config: BarChartConfig;
  /** Height in CSS pixels; the width is the parent's. */
  readonly height: number;
  /** A new configuration is reached linearly in this time; 0 jumps to it. */
  readonly animationDurationMs?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

/** Draws a bar chart configuration on a canvas and reports touched bars to its callback. */
export function BarChartView({ config, height, animationDurationMs = 150, className, style, 'data-testid': testId }: BarChartViewProps): ReactElement {
  const { box, canvas } = useChartCanvas(barChartKind, config, animationDurationMs);
  return (
    <div ref={box} className={className} style={{ ...CHART_BOX_STYLE, height, ...style }} data-testid={testId}>
      <canvas ref={canvas} style={CHART_CANVAS_STYLE} />
    </div>
  );
}
