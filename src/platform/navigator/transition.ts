import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Curve } from './animation';
import type { Route, RoutePresenterProps } from './route';

export interface TransitionTiming {
  readonly enterMs: number;
  readonly exitMs: number;
  readonly enterCurve: Curve;
  readonly exitCurve: Curve;
}

/**
 * Runs a route's entry and exit on its animation and hands every value to `paint`, which writes
 * styles to the DOM. The exit starts from wherever the value is (a back swipe may have moved it)
 * and takes the matching share of its time.
 */
export function useRouteTransition(
  { route, leaving, animateEntry, onEntered, onExited }: RoutePresenterProps,
  timing: TransitionTiming,
  paint: (value: number) => void,
): void {
  const latestPaint = useRef(paint);
  useLayoutEffect(() => {
    latestPaint.current = paint;
  });
  const callbacks = useRef({ onEntered, onExited });
  useLayoutEffect(() => {
    callbacks.current = { onEntered, onExited };
  });

  useLayoutEffect(() => {
    latestPaint.current(route.animation.value);
    return route.animation.subscribe((value) => latestPaint.current(value));
  }, [route]);

  useEffect(() => {
    const animation = route.animation;
    if (leaving) {
      const share = animation.value;
      void animation.animateTo(0, timing.exitMs * share, timing.exitCurve).then(() => {
        if (animation.value === 0) callbacks.current.onExited();
      });
      return;
    }
    if (animation.value === 1) {
      callbacks.current.onEntered();
      return;
    }
    if (!animateEntry) {
      animation.set(1);
      callbacks.current.onEntered();
      return;
    }
    void animation.animateTo(1, timing.enterMs * (1 - animation.value), timing.enterCurve).then(() => {
      if (animation.value === 1) callbacks.current.onEntered();
    });
  }, [route, leaving, animateEntry, timing]);
}

/** Subscribes `paint` to other routes' animations (a covering or an upper route). */
export function useOtherRoutes(routes: readonly Route<unknown>[], paint: () => void): void {
  const latestPaint = useRef(paint);
  useLayoutEffect(() => {
    latestPaint.current = paint;
  });
  const key = routes.map((route) => route.id).join(',');
  useLayoutEffect(() => {
    latestPaint.current();
    const offs = routes.map((route) => route.animation.subscribe(() => latestPaint.current()));
    return () => {
      for (const off of offs) off();
    };
    // The ids name the routes; the array itself is new on each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

/** True when an opaque route above is fully in, so the one below cannot be seen. */
export function isHidden(coveredBy: readonly Route<unknown>[]): boolean {
  return coveredBy.some((route) => route.animation.value >= 1 && !route.removed);
}
