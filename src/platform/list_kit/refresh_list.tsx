import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { REFRESH_HEADER_CONFIG, RefreshHeader } from '../../widgets/refresh_header';
import './refresh_list.css';

/** What the load-more footer shows. */
export type RefreshListFooter = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** A pull moves the list by this share of the finger's way. */
const PULL_RESISTANCE = 0.5;
/** A pull-up starts once the end of the rows is this close to the bottom of the list. */
const LOAD_MORE_DISTANCE = 40;

export interface RefreshListProps {
  /** The refresh header is open while true. */
  readonly refreshing: boolean;
  readonly footer: RefreshListFooter;
  /** A pull-down beyond the header's height, released. */
  readonly onRefresh: () => void;
  /** The list was scrolled to its end while more can be loaded. */
  readonly onLoading: () => void;
  readonly children?: ReactNode;
  readonly 'data-testid'?: string;
}

function FooterContent({ footer }: { readonly footer: RefreshListFooter }) {
  if (footer === 'loading') return <span className="refresh-list__spinner" aria-label="加载中" />;
  if (footer === 'failed') return <>获取数据失败</>;
  if (footer === 'noMore') return <>没有更多啦~</>;
  return <>{''}</>;
}

/**
 * The pull-to-refresh list with a load-more footer: a pull down from the top opens the app's
 * refresh header, scrolling to the end loads the next page. The footer stays hidden while the
 * rows do not fill the list.
 */
export function RefreshList({ refreshing, footer, onRefresh, onLoading, children, 'data-testid': testId }: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [filled, setFilled] = useState(false);
  const [lingering, setLingering] = useState(false);
  const [wasRefreshing, setWasRefreshing] = useState(refreshing);
  const handlers = useRef({ onRefresh, onLoading, footer, refreshing });
  useEffect(() => {
    handlers.current = { onRefresh, onLoading, footer, refreshing };
  });

  // The header stays a moment after a refresh, so that its end can be seen.
  if (wasRefreshing !== refreshing) {
    setWasRefreshing(refreshing);
    if (!refreshing) setLingering(true);
  }
  useEffect(() => {
    if (!lingering) return;
    const timer = setTimeout(() => setLingering(false), REFRESH_HEADER_CONFIG.completeDurationMs);
    return () => clearTimeout(timer);
  }, [lingering]);

  // Measured whenever the rows or the footer change.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setFilled(element.scrollHeight > element.clientHeight + 1);
  }, [children, footer]);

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
      setPull(distance);
    };
    const end = () => {
      if (startY !== null && distance >= REFRESH_HEADER_CONFIG.height + REFRESH_HEADER_CONFIG.triggerOffset) handlers.current.onRefresh();
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onScroll = () => {
      const { footer: state, refreshing: busy } = handlers.current;
      if (busy || !(state === 'idle' || state === 'canLoading')) return;
      if (element.scrollHeight - element.scrollTop - element.clientHeight <= LOAD_MORE_DISTANCE) handlers.current.onLoading();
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
    element.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('scroll', onScroll);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const height = REFRESH_HEADER_CONFIG.height;
  const open = refreshing || lingering ? Math.max(height, pull) : pull;
  return (
    <div ref={scroller} className="refresh-list" data-testid={testId} data-refreshing={refreshing} data-footer={footer}>
      <div className="refresh-list__body" style={{ transform: `translateY(${String(open)}px)`, transition: pull > 0 ? 'none' : undefined }}>
        <div className="refresh-list__header" style={{ height, top: -height }} aria-hidden={open === 0}>
          {open > 0 ? <RefreshHeader refreshing={refreshing} /> : null}
        </div>
        {children}
        {filled ? (
          <div className="refresh-list__footer" data-testid="refresh-list-footer">
            <FooterContent footer={footer} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
