// A row that a leftward swipe opens to reveal an action at its right end. The action's width is a
// share of the row's; a swipe past half of it opens the row, anything less springs back.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import './swipe_action_row.css';

export interface SwipeActionRowProps {
  /** Share of the row's width the action takes (a quarter unless given). */
  readonly actionExtent?: number;
  /** The revealed action's face. */
  readonly action: ReactNode;
  readonly actionLabel: string;
  /** Run by a tap on the action, after the row has closed again. */
  readonly onAction: () => void;
  readonly children: ReactNode;
}

/** Movement below this (in px) is a tap, not a swipe. */
const SLOP = 8;

export function SwipeActionRow({ actionExtent = 0.25, action, actionLabel, onAction, children }: SwipeActionRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ x: number; y: number; base: number; horizontal: boolean | null } | null>(null);
  const actionWidth = () => (row.current?.clientWidth ?? 0) * actionExtent;

  const down = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, base: offset, horizontal: null };
  };
  const move = (event: PointerEvent) => {
    const d = drag.current;
    if (d === null) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) {
        setDragging(true);
        row.current?.setPointerCapture?.(event.pointerId);
      }
    }
    if (!d.horizontal) return;
    setOffset(Math.min(0, Math.max(-actionWidth(), d.base + dx)));
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.horizontal !== true) return;
    setDragging(false);
    setOffset((current) => (current < -actionWidth() / 2 ? -actionWidth() : 0));
  };
  // A tap on the content of an open row closes it and goes no further.
  const captureClick = (event: React.MouseEvent) => {
    if (offset === 0) return;
    event.stopPropagation();
    event.preventDefault();
    setOffset(0);
  };

  return (
    <div
      ref={row}
      className="swipe-row"
      data-testid="swipe-row"
      data-open={offset !== 0}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <button
        type="button"
        className="swipe-row__action"
        style={{ width: `${String(actionExtent * 100)}%` }}
        aria-label={actionLabel}
        tabIndex={offset === 0 ? -1 : 0}
        onClick={() => {
          setOffset(0);
          onAction();
        }}
      >
        {action}
      </button>
      <div
        className={dragging ? 'swipe-row__content' : 'swipe-row__content swipe-row__content--settling'}
        style={{ transform: `translateX(${String(offset)}px)` }}
        onClickCapture={captureClick}
      >
        {children}
      </div>
    </div>
  );
}
