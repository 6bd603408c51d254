import { useRef, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { easeOutCubic, fastLinearToSlowEaseIn } from './animation';
import { BackSwipe } from './back_swipe';
import { Route, type RoutePresentation, type RoutePresenterProps, type RouteSettings } from './route';
import { isHidden, useOtherRoutes, useRouteTransition, type TransitionTiming } from './transition';

/** Share of its width by which a page slides aside under a page that comes in over it. */
const PARALLAX = 0.3;

const SLIDE: TransitionTiming = { enterMs: 400, exitMs: 400, enterCurve: fastLinearToSlowEaseIn, exitCurve: easeOutCubic };

/** A full page. The iOS style slides in from the right and can be swiped back from the left edge. */
abstract class PageRoute<T> extends Route<T> {
  readonly opaque = true;
  readonly presenter = PageRoutePresenter;
  /** The entry and exit transition; the page slide unless a route sets its own. */
  timing: TransitionTiming = SLIDE;
}

/**
 * The iOS-style page route: slides in horizontally, the page below moves a little aside, and a
 * swipe from the left edge takes it back. Covered, it keeps its page mounted with its state.
 */
export class CupertinoPageRoute<T = unknown> extends PageRoute<T> {
  readonly presentation: RoutePresentation = 'page';

  constructor(content: ReactNode, settings: RouteSettings = {}) {
    super(content, settings);
  }
}

export interface MaterialPageRouteOptions {
  /** Comes up from the bottom as a full-screen dialog, without a back swipe. */
  readonly fullscreenDialog?: boolean;
  /** Length of the entry and exit transitions (default 400 ms). */
  readonly transitionMs?: number;
}

/**
 * The material page route: a plain page (as the iOS-style route) or, as a full-screen dialog, a
 * page that rises from the bottom and has no back swipe. Named routes open in it.
 */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  readonly presentation: RoutePresentation;

  constructor(content: ReactNode, settings: RouteSettings = {}, options: MaterialPageRouteOptions = {}) {
    super(content, settings);
    this.presentation = options.fullscreenDialog ? 'fullscreenDialog' : 'page';
    if (options.transitionMs !== undefined) this.timing = { ...SLIDE, enterMs: options.transitionMs, exitMs: options.transitionMs };
  }

  get fullscreenDialog(): boolean {
    return this.presentation === 'fullscreenDialog';
  }
}

function PageRoutePresenter(props: RoutePresenterProps) {
  const { route, above, coveredBy, current } = props;
  const element = useRef<HTMLDivElement>(null);
  const vertical = route.presentation === 'fullscreenDialog';

  const paint = () => {
    const el = element.current;
    if (!el) return;
    const value = route.animation.value;
    const aside = above?.presentation === 'page' ? above.animation.value : 0;
    el.style.transform = vertical
      ? `translate3d(${-PARALLAX * aside * 100}%, ${(1 - value) * 100}%, 0)`
      : `translate3d(${((1 - value) - PARALLAX * aside) * 100}%, 0, 0)`;
    el.style.visibility = isHidden(coveredBy) ? 'hidden' : '';
    el.dataset.moving = value < 1 || (aside > 0 && aside < 1) ? 'true' : 'false';
  };
  useRouteTransition(props, route instanceof PageRoute ? route.timing : SLIDE, paint);
  useOtherRoutes(above ? [above, ...coveredBy] : coveredBy, paint);

  const navigator = route.navigator;
  const swipeEnabled =
    current && route.presentation === 'page' && !route.hasPopGuards && navigator !== null && navigator.canPop();

  return (
    <div
      ref={element}
      className={`nav-route nav-route--${route.presentation}`}
      data-route-name={route.name}
      data-route-id={route.id}
      inert={!current}
      aria-hidden={!current}
    >
      {route.content}
      {swipeEnabled ? <BackSwipeStrip route={route} page={element} /> : null}
    </div>
  );
}

/** The strip along the left edge that turns a rightward drag into a pop of the page. */
function BackSwipeStrip({ route, page }: { route: Route<unknown>; page: RefObject<HTMLDivElement | null> }) {
  const swipe = useRef<{ tracker: BackSwipe; left: number; top: number; pointer: number } | null>(null);

  const end = (decision: 'pop' | 'stay' | 'none') => {
    swipe.current = null;
    if (decision === 'pop') {
      // The exit goes on from where the finger left the page.
      route.navigator?.removeRoute(route);
    } else if (decision === 'stay') {
      void route.animation.animateTo(1, 300 * (1 - route.animation.value), easeOutCubic);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const rect = page.current?.getBoundingClientRect();
    if (!rect || swipe.current || route.animation.animating) return;
    const tracker = new BackSwipe(rect.width);
    if (!tracker.down(event.clientX - rect.left, event.clientY - rect.top, event.timeStamp)) return;
    swipe.current = { tracker, left: rect.left, top: rect.top, pointer: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const active = swipe.current;
    if (!active || active.pointer !== event.pointerId) return;
    const move = active.tracker.move(event.clientX - active.left, event.clientY - active.top, event.timeStamp);
    if (move.kind === 'drag') route.animation.set(move.progress);
    else if (move.kind === 'cancel') end('none');
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const active = swipe.current;
    if (!active || active.pointer !== event.pointerId) return;
    end(active.tracker.up(event.timeStamp));
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const active = swipe.current;
    if (!active || active.pointer !== event.pointerId) return;
    end(active.tracker.cancel());
  };

  return (
    <div
      className="nav-back-swipe"
      data-testid="back-swipe-edge"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    />
  );
}
