// The map overlay's route: the page fades in and out over 300 ms above the live screen, as the
// map grows out of its button.
import { useRef, type ReactNode } from 'react';
import { easeOutCubic } from '../../platform/navigator/animation';
import { Route, type RoutePresentation, type RoutePresenterProps } from '../../platform/navigator/route';
import { isHidden, useOtherRoutes, useRouteTransition, type TransitionTiming } from '../../platform/navigator/transition';

const FADE: TransitionTiming = { enterMs: 300, exitMs: 300, enterCurve: easeOutCubic, exitCurve: easeOutCubic };

/** A full page that fades in; no back swipe (the page has its own close button). */
export class FadePageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly presentation: RoutePresentation = 'page';
  readonly presenter = FadePresenter;

  constructor(content: ReactNode) {
    super(content);
  }
}

function FadePresenter(props: RoutePresenterProps) {
  const { route, coveredBy, current } = props;
  const element = useRef<HTMLDivElement>(null);
  const paint = () => {
    const el = element.current;
    if (!el) return;
    el.style.opacity = String(route.animation.value);
    el.style.visibility = isHidden(coveredBy) ? 'hidden' : '';
  };
  useRouteTransition(props, FADE, paint);
  useOtherRoutes(coveredBy, paint);
  return (
    <div ref={element} className="nav-route nav-route--page" data-route-id={route.id} inert={!current} aria-hidden={!current}>
      {route.content}
    </div>
  );
}
