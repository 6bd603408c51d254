import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type Ref } from 'react';
import { AnimationController, easeOutCubic } from '../navigator/animation';
import { maxOffset, resist, rowAt, settleDuration, settleRow, TAP_SLOP } from './wheel_physics';
import './wheel_picker.css';

/** Imperative control of a mounted `WheelPicker` (pass a ref). */
export interface WheelPickerHandle {
  /** Moves the wheel to a row at once, without animation, and reports it through `onSelectedChange`. */
  jumpTo(index: number): void;
  /** Scrolls the wheel to a row with the snapping animation. */
  animateTo(index: number): void;
  /** The row in the middle of the wheel now. */
  readonly selectedIndex: number;
}

export interface WheelPickerProps {
  /** The row texts, top to bottom. An empty list shows an empty wheel. */
  readonly items: readonly string[];
  /** Height of every row in px (the selection modals use 35). */
  readonly rowHeight: number;
  /** The row the wheel starts on; clamped into the rows. Read on mount only: move it later with the handle. */
  readonly initialIndex?: number;
  /**
   * Called whenever the row in the middle of the wheel changes: while the wheel turns (a drag, a
   * fling, a mouse wheel) and when it settles; never for the row it starts on.
   */
  readonly onSelectedChange?: (index: number) => void;
  /** Height of the wheel in px; by default it fills its parent (give the parent a height). */
  readonly height?: number;
  /** Font size of the row texts (default 16). */
  readonly fontSize?: number;
  readonly ref?: Ref<WheelPickerHandle>;
  /** Accessible name of the wheel. */
  readonly label?: string;
  readonly className?: string;
  readonly testId?: string;
}

/** Rows this far from the middle or further keep the plain faded look of the stylesheet. */
const STYLED_RADIUS = 7;
const VELOCITY_WINDOW_MS = 80;

interface Drag {
  readonly pointer: number;
  readonly startY: number;
  readonly startOffset: number;
  samples: { y: number; t: number }[];
  moved: boolean;
}

/** The wheel's motion, apart from React: offset, snapping animation and change reports. */
class WheelMotion {
  offset: number;
  reported: number;
  count: number;
  rowHeight: number;
  onChange: ((index: number) => void) | undefined;
  paint: () => void = () => undefined;
  private readonly animation = new AnimationController(0);
  private from = 0;
  private to = 0;
  /** Counts the snaps started, so that a snap taken over by a newer one does not finish. */
  private generation = 0;

  constructor(count: number, rowHeight: number, initialIndex: number) {
    this.count = count;
    this.rowHeight = rowHeight;
    this.reported = rowAt(initialIndex * rowHeight, rowHeight, count);
    this.offset = this.reported * rowHeight;
    this.animation.subscribe((progress) => {
      this.move(this.from + (this.to - this.from) * progress);
    });
  }

  listen(onChange: ((index: number) => void) | undefined): void {
    this.onChange = onChange;
  }

  setPainter(paint: () => void): void {
    this.paint = paint;
  }

  setRowHeight(rowHeight: number): void {
    this.rowHeight = rowHeight;
  }

  get index(): number {
    return rowAt(this.offset, this.rowHeight, this.count);
  }

  get animating(): boolean {
    return this.animation.animating;
  }

  stop(): void {
    this.generation++;
    this.animation.stop();
  }

  /** Puts the wheel at an offset and reports the middle row when it changed. */
  move(offset: number): void {
    this.offset = offset;
    this.paint();
    const index = this.index;
    if (index !== this.reported && this.count > 0) {
      this.reported = index;
      this.onChange?.(index);
    }
  }

  jumpTo(index: number): void {
    this.stop();
    this.move(rowAt(index * this.rowHeight, this.rowHeight, this.count) * this.rowHeight);
  }

  animateTo(index: number): Promise<void> {
    this.stop();
    const target = rowAt(index * this.rowHeight, this.rowHeight, this.count) * this.rowHeight;
    this.from = this.offset;
    this.to = target;
    const generation = ++this.generation;
    this.animation.set(0);
    return this.animation.animateTo(1, settleDuration(target - this.offset), easeOutCubic).then(() => {
      // Stopped by a touch or a newer snap: they own the wheel now.
      if (generation === this.generation && this.animation.value === 1) this.move(target);
    });
  }

  /** Released with `velocity` px per ms (towards later rows): coast and snap onto a row. */
  settle(velocity: number): Promise<void> {
    return this.animateTo(settleRow(this.offset, velocity, this.rowHeight, this.count));
  }

  /** The rows changed: keep the middle row inside them. */
  resize(count: number): void {
    this.count = count;
    const max = maxOffset(this.rowHeight, count);
    if (this.offset > max || this.offset < 0) this.jumpTo(rowAt(this.offset, this.rowHeight, count));
    else this.paint();
  }
}

/**
 * A wheel of fixed-height rows that snaps: drag it, fling it, turn it with a mouse wheel or the
 * arrow keys, or tap a row; it always comes to rest with one row in the middle band.
 */
export function WheelPicker({
  items,
  rowHeight,
  initialIndex = 0,
  onSelectedChange,
  height,
  fontSize = 16,
  ref,
  label,
  className,
  testId,
}: WheelPickerProps) {
  const root = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [motion] = useState(() => new WheelMotion(items.length, rowHeight, initialIndex));
  const styled = useRef(new Set<number>());

  useLayoutEffect(() => {
    motion.listen(onSelectedChange);
  });

  useLayoutEffect(() => {
    motion.setRowHeight(rowHeight);
    motion.setPainter(() => {
      const el = column.current;
      if (!el) return;
      el.style.transform = `translate3d(0, ${-motion.offset}px, 0)`;
      const centre = motion.offset / rowHeight;
      const near = new Set<number>();
      const first = Math.max(0, Math.floor(centre) - STYLED_RADIUS);
      const last = Math.min(motion.count - 1, Math.ceil(centre) + STYLED_RADIUS);
      for (let i = first; i <= last; i++) near.add(i);
      for (const i of styled.current) {
        const row = el.children[i] as HTMLElement | undefined;
        if (row && !near.has(i)) {
          row.style.opacity = '';
          row.style.transform = '';
          row.setAttribute('aria-selected', 'false');
        }
      }
      for (const i of near) {
        const row = el.children[i] as HTMLElement | undefined;
        if (!row) continue;
        const distance = Math.min(Math.abs(i - centre), STYLED_RADIUS);
        row.style.opacity = String(Math.max(0.28, 1 - distance * 0.24));
        row.style.transform = `scale(${1 - Math.min(distance, 3) * 0.05})`;
        row.setAttribute('aria-selected', String(i === motion.index));
      }
      styled.current = near;
    });
    motion.resize(items.length);
  }, [motion, items, rowHeight]);

  useEffect(() => () => motion.stop(), [motion]);

  useImperativeHandle(
    ref,
    () => ({
      jumpTo: (index: number) => motion.jumpTo(index),
      animateTo: (index: number) => void motion.animateTo(index),
      get selectedIndex() {
        return motion.index;
      },
    }),
    [motion],
  );

  // A native listener: React's wheel listener is passive and could not keep the page from scrolling.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      motion.stop();
      motion.move(resist(motion.offset + event.deltaY * 0.5, motion.rowHeight, motion.count));
      if (wheelIdle.current) clearTimeout(wheelIdle.current);
      wheelIdle.current = setTimeout(() => void motion.settle(0), 120);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      if (wheelIdle.current) clearTimeout(wheelIdle.current);
    };
  }, [motion]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || motion.count === 0) return;
    motion.stop();
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      startOffset: motion.offset,
      samples: [{ y: event.clientY, t: event.timeStamp }],
      moved: false,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (!active || active.pointer !== event.pointerId) return;
    const travel = active.startY - event.clientY;
    if (Math.abs(travel) > TAP_SLOP) active.moved = true;
    if (!active.moved) return;
    active.samples.push({ y: event.clientY, t: event.timeStamp });
    active.samples = active.samples.filter((sample) => event.timeStamp - sample.t <= VELOCITY_WINDOW_MS);
    motion.move(resist(active.startOffset + travel, motion.rowHeight, motion.count));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const active = drag.current;
    if (!active || active.pointer !== event.pointerId) return;
    drag.current = null;
    if (!active.moved) {
      // A tap: the row under the finger comes to the middle.
      const rect = event.currentTarget.getBoundingClientRect();
      const fromMiddle = event.clientY - (rect.top + rect.height / 2);
      void motion.animateTo(rowAt(motion.offset + fromMiddle, motion.rowHeight, motion.count));
      return;
    }
    const recent = active.samples.filter((sample) => event.timeStamp - sample.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent[recent.length - 1];
    const velocity = first && last && last.t > first.t ? (first.y - last.y) / (last.t - first.t) : 0;
    void motion.settle(velocity);
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    drag.current = null;
    void motion.settle(0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    void motion.animateTo(motion.index + step);
  };

  return (
    <div
      ref={root}
      className={`wheel${className ? ` ${className}` : ''}`}
      style={{ height: height ?? '100%', fontSize }}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
    >
      <div className="wheel__band" style={{ height: rowHeight, marginTop: -rowHeight / 2 }} />
      <div ref={column} className="wheel__column" style={{ marginTop: -rowHeight / 2, ['--wheel-row' as string]: `${rowHeight}px` }}>
        {items.map((text, i) => (
          <div key={i} className="wheel__row" role="option" aria-selected={false}>
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
