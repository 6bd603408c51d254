import { useEffect, useRef, useState, type ReactNode } from 'react';
import './pull_to_refresh.css';

/** A pull moves the list by this share of the finger's way, so that it feels held back. */
export const PULL_RESISTANCE = 0.5;

export interface PullToRefreshProps {
  /** True while a refresh runs: the header stays open. */
  readonly refreshing: boolean;
  /** Called when a pull beyond the trigger distance is released. */
  readonly onRefresh: () => void;
  /** The header above the list, given whether a refresh runs. */
  readonly header: (refreshing: boolean) => ReactNode;
  readonly headerHeight: number;
  /** How far the list must be pulled open for a release to refresh. */
  readonly triggerDistance: number;
  /** How long the header stays after a refresh has ended. */
  readonly completeDurationMs: number;
  readonly children?: ReactNode;
  readonly 'data-testid'?: string;
}

/**
 * A scrolling list that a pull down from its top refreshes. The header shows while the list is
 * pulled, stays open while the refresh runs and a little after, then closes. Touch and mouse both
 * pull; a pull only starts with the list scrolled to its top.
 */
export function PullToRefresh({ refreshing, onRefresh, header, headerHeight, triggerDistance, completeDurationMs, children, 'data-testid': testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [lingering, setLingering] = useState(false);
  const [wasRefreshing, setWasRefreshing] = useState(refreshing);
  const refresh = useRef(onRefresh);
  const trigger = useRef(triggerDistance);
  useEffect(() => {
    refresh.current = onRefresh;
    trigger.current = triggerDistance;
  });

  // The end of a refresh keeps the header for a moment, so the finished state can be seen.
  if (wasRefreshing !== refreshing) {
    setWasRefreshing(refreshing);
    if (!refreshing) setLingering(true);
  }
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => setLingering(false), completeDurationMs);
    return () => clearTimeout(timer);
  }, [lingering, completeDurationMs]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = element.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = dy * PULL_RESISTANCE;
      setDragging(true);
      setPull(distance);
    };
    const end = () => {
      if (startY !== null && distance >= trigger.current) refresh.current();
      startY = null;
      distance = 0;
      setDragging(false);
      setPull(0);
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (event.buttons === 1) move(event.clientY, event);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const open = refreshing || lingering ? Math.max(headerHeight, pull) : pull;
  return (
    <div ref={scroller} className="pull-to-refresh" data-testid={testId} data-refreshing={refreshing}>
      <div className={`pull-to-refresh__body${dragging ? ' pull-to-refresh__body--dragging' : ''}`} style={{ transform: `translateY(${String(open)}px)` }}>
        <div className="pull-to-refresh__header" style={{ height: headerHeight, top: -headerHeight }} aria-hidden={open === 0}>
          {open > 0 ? header(refreshing) : null}
        </div>
        {children}
      </div>
    </div>
  );
}
