import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { ChartViewHost } from './chart_view_host';
import type { BaseChart } from './charts';

export interface ChartViewProps {
  /** The page's configuration of this build; the engine chart is made once and follows it. */
  chart: BaseChart;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

// The canvas is absolutely placed in a box that takes its parent's size: the backing store's
// CSS size follows the box, never the other way round.
const BOX_STYLE: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' };
const CANVAS_STYLE: CSSProperties = { position: 'absolute', left: 0, top: 0, display: 'block', touchAction: 'none', userSelect: 'none' };

/** Shows a chart configuration on a canvas of its box's size, and hands it the box's gestures. */
export function ChartView({ chart, className, style, 'data-testid': testId }: ChartViewProps): ReactElement {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const hostRef = useRef<ChartViewHost | null>(null);

  // The host lives as long as the view; the observer sizes its backing store for the device pixel ratio.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (box === null || canvas === null) return;
    const host = new ChartViewHost(canvas);
    hostRef.current = host;
    const observer = new ResizeObserver((entries) => {
      const size = entries.at(-1)?.contentRect;
      if (size !== undefined) host.resize(size.width, size.height, window.devicePixelRatio);
    });
    observer.observe(box);
    return () => {
      observer.disconnect();
      host.dispose();
      hostRef.current = null;
    };
  }, []);

  // Every render hands the configuration to the engine, which redraws only what changed.
  useLayoutEffect(() => {
    hostRef.current?.build(chart);
  });

  return (
    <div ref={boxRef} className={className} style={style === undefined ? BOX_STYLE : { ...BOX_STYLE, ...style }} data-testid={testId}>
      <canvas ref={canvasRef} style={CANVAS_STYLE} />
    </div>
  );
}
