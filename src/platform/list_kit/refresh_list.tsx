import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { REFRESH_HEADER_CONFIG, RefreshHeader } from '../../widgets/refresh_header';
import './refresh_list.css';

/** What the load-more footer draws: nothing, a spinner, a failure, ready to load, the end of the list. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** A pull moves the list by this share of the finger's way, so that it feels held back. */
export const PULL_RESISTANCE = 0.5;
/** How far the list must be pulled open for a release to refresh. */
const TRIGGER_DISTANCE = REFRESH_HEADER_CONFIG.height + REFRESH_HEADER_CONFIG.triggerOffset;

export interface RefreshListProps {
  /** The refresh header is open while true (and a moment after). */
  readonly refreshing?: boolean;
  /** What the footer shows. */
  readonly loadStatus?: LoadStatus;
  /** A pull-down released beyond the header's height; without it the list cannot be pulled. */
  readonly onRefresh?: () => void;
  /** The footer came into view while a load may start; without it there is no footer. */
  readonly onLoading?: () => void;
  /** No footer (and so no loading) while the rows do not fill the list: the app-wide setting. */
  readonly hideFooterWhenNotFull?: boolean;
  /** The footer's content per load state; the classic footer unless given. */
  readonly footer?: (status: LoadStatus) => ReactNode;
  /** Height the footer is laid out with, also when empty. */
  readonly footerHeight?: number;
  /**
   * The list runs upward like a chat: the first child sits at the bottom, the footer above the
   * last; content shorter than the list stands against the top, with the free space below it.
   * Such a list cannot be pulled down and always shows its footer.
   */
  readonly upward?: boolean;
  readonly children?: ReactNode;
  readonly 'data-testid'?: string;
}

/** Whether the footer's state lets a new load start: not while one runs, nor at the end. */
function mayLoad(status: LoadStatus): boolean {
  return status === 'idle' || status === 'canLoading' || status === 'failed';
}

/**
 * The app's pull-to-refresh list. A pull down from the top opens the refresh header, which stays
 * open while the refresh runs and a moment after; reaching the footer, by a scroll, a wheel turn
 * or a drag, starts a load. Touch and mouse both pull; a pull only starts at the top.
 */
export function RefreshList({
  refreshing = false,
  loadStatus = 'idle',
  onRefresh,
  onLoading,
  hideFooterWhenNotFull = true,
  footer = classicFooter,
  footerHeight = 50,
  upward = false,
  children,
  'data-testid': testId,
}: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const footerBox = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [filled, setFilled] = useState(false);
  const [lingering, setLingering] = useState(false);
  const [wasRefreshing, setWasRefreshing] = useState(refreshing);
  const latest = useRef({ onRefresh, onLoading, loadStatus, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, onLoading, loadStatus, refreshing };
  });

  // The end of a refresh keeps the header for a moment, so that the finished state can be seen.
  if (wasRefreshing !== refreshing) {
    setWasRefreshing(refreshing);
    if (!refreshing) setLingering(true);
  }
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => setLingering(false), REFRESH_HEADER_CONFIG.completeDurationMs);
    return () => clearTimeout(timer);
  }, [lingering]);

  // Whether the rows fill the list, measured by layout (a pull's transform does not count).
  const measuresFill = hideFooterWhenNotFull && !upward && onLoading !== undefined;
  useLayoutEffect(() => {
    if (!measuresFill) return;
    const element = scroller.current;
    const content = body.current;
    if (!element || !content) return;
    const measure = () => setFilled(content.offsetHeight - (footerBox.current?.offsetHeight ?? 0) > element.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    observer.observe(element);
    return () => observer.disconnect();
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const checkEnd = () => {
      const box = footerBox.current;
      const { onLoading: load, loadStatus: status, refreshing: busy } = latest.current;
      if (!box || !load || busy || !mayLoad(status)) return;
      const list = element.getBoundingClientRect();
      const end = box.getBoundingClientRect();
      if (end.bottom > list.top && end.top < list.bottom) load();
    };
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = !upward && latest.current.onRefresh && element.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      checkEnd();
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = dy * PULL_RESISTANCE;
      setPull(distance);
    };
    const end = () => {
      if (startY !== null && distance >= TRIGGER_DISTANCE) latest.current.onRefresh?.();
      const pulled = startY !== null;
      startY = null;
      distance = 0;
      if (pulled) setPull(0);
      checkEnd();
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (event.buttons === 1) move(event.clientY, event);
    };
    const onMouseUp = () => {
      if (startY !== null) end();
    };
    element.addEventListener('scroll', checkEnd, { passive: true });
    element.addEventListener('wheel', checkEnd, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      element.removeEventListener('scroll', checkEnd);
      element.removeEventListener('wheel', checkEnd);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [upward]);

  const showFooter = onLoading !== undefined && (!measuresFill || filled);
  const footerView = showFooter ? (
    <div ref={footerBox} className="refresh-list__footer" style={{ height: footerHeight, minHeight: footerHeight }} data-testid="list-footer" data-status={loadStatus}>
      {footer(loadStatus)}
    </div>
  ) : null;
  if (upward) {
    // column-reverse: the first box lies at the bottom and the list starts scrolled to the bottom;
    // the growing filler takes up the free space below the newest row of a short list.
    return (
      <div ref={scroller} className="refresh-list refresh-list--upward" data-testid={testId} data-footer={loadStatus}>
        <div className="refresh-list__filler" />
        {children}
        {footerView}
      </div>
    );
  }
  const height = REFRESH_HEADER_CONFIG.height;
  const open = refreshing || lingering ? Math.max(height, pull) : pull;
  return (
    <div ref={scroller} className="refresh-list" data-testid={testId} data-refreshing={refreshing} data-footer={loadStatus}>
      <div ref={body} className={pull > 0 ? 'refresh-list__body refresh-list__body--dragging' : 'refresh-list__body'} style={{ transform: `translateY(${String(open)}px)` }}>
        <div className="refresh-list__header" style={{ height, top: -height }} aria-hidden={open === 0}>
          {open > 0 ? <RefreshHeader refreshing={refreshing} /> : null}
        </div>
        {children}
        {footerView}
      </div>
    </div>
  );
}

/** The app's classic footer: small grey text per state, a small spinner while loading. */
export function classicFooter(status: LoadStatus): ReactNode {
  if (status === 'loading') return <LoadSpinner />;
  if (status === 'failed') return <span className="refresh-list__footer-text">获取数据失败</span>;
  if (status === 'noMore') return <span className="refresh-list__footer-text">没有更多啦~</span>;
  return <span className="refresh-list__footer-text" />;
}

/** The footer's 20 by 20 activity indicator. */
export function LoadSpinner() {
  return <span className="refresh-list__spinner" role="progressbar" aria-label="加载中" />;
}
