import { useRef, type ReactNode, type RefObject } from 'react';
import { decelerate, easeOutCubic, linear } from '../navigator/animation';
import { Route, type RoutePresentation, type RoutePresenterProps } from '../navigator/route';
import { useRouteTransition, type TransitionTiming } from '../navigator/transition';
import './overlay.css';

/** The dimmed layer under dialogs and sheets. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface ModalRouteOptions {
  /** A tap on the barrier is a back request for the route (default true). */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
}

/** A route drawn over the page below it, which stays visible around it behind a barrier. */
export abstract class ModalRoute<T> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;

  protected constructor(content: ReactNode, options: ModalRouteOptions) {
    super(content, {});
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER_COLOR;
  }

  /**
   * A tap on the barrier: a back request for this route only. It never reaches a route below,
   * also not when the tap lands during this route's exit.
   */
  dismissFromBarrier(): void {
    if (!this.barrierDismissible || !this.isCurrent) return;
    void this.navigator?.maybePop();
  }
}

/** A dialog in the middle of the screen over a dimmed barrier (fades in). */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  readonly presentation: RoutePresentation = 'dialog';
  readonly presenter = DialogPresenter;

  constructor(content: ReactNode, options: ModalRouteOptions = {}) {
    super(content, options);
  }
}

export interface ModalBottomSheetOptions extends ModalRouteOptions {
  /** Colour of the sheet's panel behind its content (default white). */
  readonly backgroundColor?: string;
}

/** A panel that rises from the bottom edge over a dimmed barrier; as high as its content. */
export class ModalBottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly presentation: RoutePresentation = 'bottomSheet';
  readonly presenter = BottomSheetPresenter;
  readonly backgroundColor: string;

  constructor(content: ReactNode, options: ModalBottomSheetOptions = {}) {
    super(content, options);
    this.backgroundColor = options.backgroundColor ?? '#ffffff';
  }
}

const FADE: TransitionTiming = { enterMs: 150, exitMs: 150, enterCurve: easeOutCubic, exitCurve: linear };
const RISE: TransitionTiming = { enterMs: 250, exitMs: 200, enterCurve: decelerate, exitCurve: easeOutCubic };

/** The dimmed barrier under a modal route; a tap on it dismisses the route where it may be. */
export function ModalBarrier({ route, barrier }: { route: ModalRoute<unknown>; barrier: RefObject<HTMLDivElement | null> }) {
  return (
    <div
      ref={barrier}
      className="overlay-barrier"
      data-testid="modal-barrier"
      style={{ background: route.barrierColor }}
      onClick={() => route.dismissFromBarrier()}
    />
  );
}

function DialogPresenter(props: RoutePresenterProps) {
  const route = props.route as DialogRoute<unknown>;
  const barrier = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useRouteTransition(props, FADE, (value) => {
    if (barrier.current) barrier.current.style.opacity = String(value);
    if (box.current) {
      box.current.style.opacity = String(value);
      box.current.style.transform = `scale(${0.94 + 0.06 * value})`;
    }
  });
  return (
    <div className="overlay-modal" data-route-id={route.id} inert={!props.current} role="dialog" aria-modal="true">
      <ModalBarrier route={route} barrier={barrier} />
      <div ref={box} className="overlay-dialog">
        {route.content}
      </div>
    </div>
  );
}

function BottomSheetPresenter(props: RoutePresenterProps) {
  const route = props.route as ModalBottomSheetRoute<unknown>;
  const barrier = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useRouteTransition(props, RISE, (value) => {
    if (barrier.current) barrier.current.style.opacity = String(value);
    if (panel.current) panel.current.style.transform = `translate3d(0, ${(1 - value) * 100}%, 0)`;
  });
  return (
    <div className="overlay-modal overlay-modal--sheet" data-route-id={route.id} inert={!props.current} role="dialog" aria-modal="true">
      <ModalBarrier route={route} barrier={barrier} />
      <div ref={panel} className="overlay-sheet" data-testid="bottom-sheet" style={{ background: route.backgroundColor }}>
        {route.content}
      </div>
    </div>
  );
}
