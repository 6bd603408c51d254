import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import './carousel.css';

/** A slide this far sideways (CSS pixels) turns the page; less counts as a tap. */
export const SWIPE_DISTANCE = 40;

/**
 * The page after `index` going `step` (+1 or -1) through `count` pages. Looping wraps at both ends;
 * otherwise the first and last page stay where they are.
 */
export function carouselStep(index: number, count: number, step: 1 | -1, loop: boolean): number {
  if (count <= 1) return 0;
  const next = index + step;
  if (loop) return (next + count) % count;
  return Math.min(count - 1, Math.max(0, next));
}

export interface CarouselProps {
  readonly itemCount: number;
  readonly renderItem: (index: number) => ReactNode;
  /** Turns the page on its own every `intervalMs`. */
  readonly autoplay: boolean;
  readonly loop: boolean;
  readonly intervalMs?: number;
  /** How long a page change slides. */
  readonly durationMs?: number;
  /** Drawn over the pages, given the current page. */
  readonly indicator?: (index: number) => ReactNode;
  readonly onTap?: (index: number) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

/**
 * A row of pages shown one at a time, turned by a sideways slide or by autoplay. A slide holds the
 * autoplay back until the finger lifts; a page count that shrinks brings the page back in range.
 */
export function Carousel({
  itemCount,
  renderItem,
  autoplay,
  loop,
  intervalMs = 3000,
  durationMs = 300,
  indicator,
  onTap,
  className,
  style,
  'data-testid': testId,
}: CarouselProps) {
  const [index, setIndex] = useState(0);
  const [held, setHeld] = useState(false);
  const start = useRef<{ x: number; id: number } | null>(null);
  const current = Math.min(index, Math.max(0, itemCount - 1));

  useEffect(() => {
    if (!autoplay || held || itemCount <= 1) return;
    const timer = setInterval(() => setIndex((i) => carouselStep(Math.min(i, itemCount - 1), itemCount, 1, loop)), intervalMs);
    return () => clearInterval(timer);
  }, [autoplay, held, itemCount, loop, intervalMs]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, id: event.pointerId };
    setHeld(true);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const begun = start.current;
    start.current = null;
    setHeld(false);
    if (!begun || begun.id !== event.pointerId) return;
    const dx = event.clientX - begun.x;
    if (Math.abs(dx) < SWIPE_DISTANCE) {
      onTap?.(current);
      return;
    }
    setIndex(carouselStep(current, itemCount, dx < 0 ? 1 : -1, loop));
  };
  const onPointerCancel = () => {
    start.current = null;
    setHeld(false);
  };

  const pages = [];
  for (let i = 0; i < itemCount; i++) {
    pages.push(
      <div key={i} className="carousel__page" aria-hidden={i !== current} data-page={i}>
        {renderItem(i)}
      </div>,
    );
  }
  return (
    <div
      className={`carousel${className ? ` ${className}` : ''}`}
      style={style}
      data-testid={testId}
      data-index={current}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      // A picture dragged by the browser would cancel the slide.
      onDragStart={(event) => event.preventDefault()}
    >
      <div className="carousel__track" style={{ transform: `translateX(${String(-100 * current)}%)`, transitionDuration: `${String(durationMs)}ms` }}>
        {pages}
      </div>
      {indicator?.(current)}
    </div>
  );
}
