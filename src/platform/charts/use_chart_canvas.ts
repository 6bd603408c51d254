import { useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import type { ChartKind } from './chart_view_controller';
import { ChartCanvasHost } from './chart_view_host';

// The canvas is absolutely placed in a box of the given height and its parent's width: the
// backing store follows the box, never the other way round. Vertical pans stay with the page
// (a chart card in a scrolling page), sideways slides go to the chart.
export const CHART_BOX_STYLE: CSSProperties = { position: 'relative', width: '100%', overflow: 'hidden', touchAction: 'pan-y' };
export const CHART_CANVAS_STYLE: CSSProperties = { position: 'absolute', left: 0, top: 0, display: 'block', touchAction: 'pan-y', userSelect: 'none' };

/**
 * Binds a chart kind to a box and its canvas: one host per mounted view, sized by a
 * ResizeObserver; every render hands the configuration on (the same object changes nothing).
 */
export function useChartCanvas<C, L, F>(kind: ChartKind<C, L, F>, config: C, animationDurationMs: number): { box: RefObject<HTMLDivElement | null>; canvas: RefObject<HTMLCanvasElement | null> } {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const host = useRef<ChartCanvasHost<C, L, F> | null>(null);

  useLayoutEffect(() => {
    const boxElement = box.current;
    const canvasElement = canvas.current;
    if (boxElement === null || canvasElement === null) return;
    const made = new ChartCanvasHost(canvasElement, kind);
    host.current = made;
    const observer = new ResizeObserver((entries) => {
      const size = entries.at(-1)?.contentRect;
      if (size !== undefined) made.resize(size.width, size.height, window.devicePixelRatio);
    });
    observer.observe(boxElement);
    return () => {
      observer.disconnect();
      made.dispose();
      host.current = null;
    };
  }, [kind]);

  useLayoutEffect(() => {
    host.current?.controller.setConfig(config, animationDurationMs);
  });

  return { box, canvas };
}
