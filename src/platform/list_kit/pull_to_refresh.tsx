// A scrolling list that a pull down from its top refreshes: the app-wide refresh header opens
// above the content while it is pulled and stays while the owner says it refreshes.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { REFRESH_HEADER_CONFIG, RefreshHeader } from '../../widgets/refresh_header';
import './pull_to_refresh.css';

export interface PullToRefreshProps {
  /** True from the start of a refresh until its owner ends it. */
  readonly refreshing: boolean;
  /** A release past the header's height asks for a refresh. */
  readonly onRefresh: () => void;
  readonly children: ReactNode;
}

/** The pull moves the list by half the finger's travel, as a rubber band. */
const RESISTANCE = 0.5;

export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const height = REFRESH_HEADER_CONFIG.height;

  const down = (event: PointerEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.clientY : null;
  };
  const move = (event: PointerEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, (event.clientY - start.current) * RESISTANCE));
  };
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= height + REFRESH_HEADER_CONFIG.triggerOffset) onRefresh();
    setPull(0);
  };
  const offset = refreshing ? Math.max(pull, height) : pull;
  return (
    <div ref={scroller} className="pull-refresh" data-testid="pull-refresh" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
      <div className="pull-refresh__header" style={{ height: offset }} aria-busy={refreshing}>
        {offset > 0 ? <RefreshHeader refreshing={refreshing} /> : null}
      </div>
      <div className="pull-refresh__content">{children}</div>
    </div>
  );
}
