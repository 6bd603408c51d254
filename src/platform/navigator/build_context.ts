import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState } from './navigator_state';
import type { PopGuard, Route } from './route';

/**
 * Where a view sits: the navigator it belongs to and the route that shows it. Every helper that
 * opens or closes a page takes one; pages get theirs from `useBuildContext`.
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  /** The route that shows the view; null outside any route (the navigator key's context). */
  readonly route: Route<unknown> | null;
}

export const BuildContextReact = createContext<BuildContext | null>(null);

/** The context of the calling view; it fails outside a navigator. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error('useBuildContext is used outside a Navigator');
  return context;
}

/** Closes the route of the context with `result`, when it is still shown; answers whether it was. */
export function closeRoute<R>(context: BuildContext, result?: R): boolean {
  return context.route ? context.navigator.removeRoute(context.route, result) : false;
}

/**
 * Guards the calling view's route against back requests while the view is mounted: the guard
 * answers whether the route may close. A guarded page has no back swipe.
 */
export function usePopGuard(guard: PopGuard, enabled = true): void {
  const context = useContext(BuildContextReact);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const route = context?.route ?? null;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addPopGuard(() => latest.current());
  }, [route, enabled]);
}
