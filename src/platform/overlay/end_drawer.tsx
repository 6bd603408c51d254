import { useRef, type ReactNode } from 'react';
import { decelerate, easeOutCubic } from '../navigator/animation';
import type { BuildContext } from '../navigator/build_context';
import type { RoutePresentation, RoutePresenterProps } from '../navigator/route';
import { useRouteTransition, type TransitionTiming } from '../navigator/transition';
import { DEFAULT_BARRIER_COLOR, ModalBarrier, ModalRoute, type ModalRouteOptions } from './modal_route';
import './overlay.css';

/**
 * A side panel that slides in from the right edge over a dimmed barrier, as high as the screen and
 * as wide as its content (a `SmartDrawer` sets the width). Being a route, the back button and a
 * barrier tap close it; the page below cannot open a second one while it is shown.
 */
export class EndDrawerRoute<T = unknown> extends ModalRoute<T> {
  readonly presentation: RoutePresentation = 'endDrawer';
  readonly presenter = EndDrawerPresenter;

  constructor(content: ReactNode, options: ModalRouteOptions = {}) {
    super(content, { barrierColor: DEFAULT_BARRIER_COLOR, ...options });
  }
}

/**
 * Opens `content` as the end drawer of the context's navigator; answers the value it is closed
 * with (`closeRoute` from inside), undefined after a barrier tap or the back button.
 */
export function showEndDrawer<T>(context: BuildContext, content: ReactNode, options: ModalRouteOptions = {}): Promise<T | undefined> {
  return context.navigator.push(new EndDrawerRoute<T>(content, options));
}

const SLIDE: TransitionTiming = { enterMs: 246, exitMs: 246, enterCurve: decelerate, exitCurve: easeOutCubic };

function EndDrawerPresenter(props: RoutePresenterProps) {
  const route = props.route as EndDrawerRoute<unknown>;
  const barrier = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useRouteTransition(props, SLIDE, (value) => {
    if (barrier.current) barrier.current.style.opacity = String(value);
    if (panel.current) panel.current.style.transform = `translate3d(${(1 - value) * 100}%, 0, 0)`;
  });
  return (
    <div className="overlay-modal overlay-modal--end-drawer" data-route-id={route.id} inert={!props.current}>
      <ModalBarrier route={route} barrier={barrier} />
      <div ref={panel} className="overlay-end-drawer" data-testid="end-drawer">
        {route.content}
      </div>
    </div>
  );
}
