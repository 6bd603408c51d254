import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { REFRESH_HEADER_CONFIG, RefreshHeader } from '../../widgets/refresh_header';
import type { LoadStatus, RefreshController } from './refresh_controller';
import './paged_list.css';

/** A pull moves the list by this share of the finger's way. */
const PULL_RESISTANCE = 0.5;

export interface PagedListProps {
  readonly controller: RefreshController;
  /** What a pull down runs; without it the list cannot be pulled. */
  readonly onRefresh?: () => void;
  /** What reaching the footer runs; without it there is no footer. */
  readonly onLoading?: () => void;
  /** The footer's content per load state. */
  readonly footer?: (status: LoadStatus) => ReactNode;
  /** Height the footer is laid out with, also when empty. */
  readonly footerHeight?: number;
  /**
   * The list runs upward like a chat: the first child sits at the bottom, the footer above the
   * last; content shorter than the list stands against the top, with the free space below it.
   */
  readonly upward?: boolean;
  readonly children?: ReactNode;
  readonly 'data-testid'?: string;
}

/**
 * A scrolling list with a pull-down refresh header and a load-more footer. Reaching the footer
 * by a scroll, a wheel turn or a drag starts a load, also when the content does not fill the list.
 */
export function PagedList({ controller, onRefresh, onLoading, footer, footerHeight = 50, upward = false, children, 'data-testid': testId }: PagedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const footerBox = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  useSyncExternalStore(controller.subscribe, () => `${String(controller.refreshing)}:${controller.loadStatus}`);
  const actions = useRef({ onRefresh, onLoading });
  useEffect(() => {
    actions.current = { onRefresh, onLoading };
  });

  useEffect(() => {
    controller.attachRefresh(() => actions.current.onRefresh?.());
    return () => controller.attachRefresh(null);
  }, [controller]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const checkEnd = () => {
      const box = footerBox.current;
      if (!box || !actions.current.onLoading) return;
      const list = element.getBoundingClientRect();
      const end = box.getBoundingClientRect();
      if (end.bottom > list.top && end.top < list.bottom && controller.startLoading()) actions.current.onLoading();
    };
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = !upward && actions.current.onRefresh && element.scrollTop <= 0 ? y : null;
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
      if (startY !== null && distance >= REFRESH_HEADER_CONFIG.height + REFRESH_HEADER_CONFIG.triggerOffset) controller.requestRefresh();
      startY = null;
      distance = 0;
      setPull(0);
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
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      element.removeEventListener('scroll', checkEnd);
      element.removeEventListener('wheel', checkEnd);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [controller, upward]);

  const refreshing = controller.refreshing;
  const open = refreshing ? Math.max(REFRESH_HEADER_CONFIG.height, pull) : pull;
  const footerView = onLoading ? (
    <div ref={footerBox} className="paged-list__footer" style={{ height: footerHeight, minHeight: footerHeight }} data-testid="paged-list-footer" data-status={controller.loadStatus}>
      {footer?.(controller.loadStatus)}
    </div>
  ) : null;
  if (upward) {
    // column-reverse: the first box lies at the bottom and the list starts scrolled to the bottom;
    // the growing filler takes up the free space below the newest row of a short list.
    return (
      <div ref={scroller} className="paged-list paged-list--upward" data-testid={testId}>
        <div className="paged-list__filler" />
        {children}
        {footerView}
      </div>
    );
  }
  return (
    <div ref={scroller} className="paged-list" data-testid={testId} data-refreshing={refreshing}>
      <div className={pull > 0 ? 'paged-list__body paged-list__body--dragging' : 'paged-list__body'} style={{ transform: `translateY(${String(open)}px)` }}>
        <div className="paged-list__header" style={{ height: REFRESH_HEADER_CONFIG.height, top: -REFRESH_HEADER_CONFIG.height }}>
          {open > 0 ? <RefreshHeader refreshing={refreshing} /> : null}
        </div>
        {children}
        {footerView}
      </div>
    </div>
  );
}

/** The app's footer of a paged list: small grey text per state, a small spinner while loading. */
export function classicFooter(status: LoadStatus): ReactNode {
  if (status === 'loading') return <span className="paged-list__spinner" role="progressbar" />;
  if (status === 'failed') return <span className="paged-list__footer-text">获取数据失败</span>;
  if (status === 'noMore') return <span className="paged-list__footer-text">没有更多啦~</span>;
  return <span className="paged-list__footer-text" />;
}
