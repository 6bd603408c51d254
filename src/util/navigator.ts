import type { ReactNode } from 'react';
import type { BuildContext } from '../platform/navigator/build_context';
import type { Route } from '../platform/navigator/route';
import { CupertinoPageRoute, MaterialPageRoute } from '../platform/navigator/page_route';
import { serviceSettings } from '../io/service_settings';

/** The in-app link that leads home: the app scheme with the host of the maker's web pages. */
export const APP_HOME_LINK = `rovalo://${serviceSettings.webHost}/home`;

/** A route is home when it is named "/home" (opened after login) or "/" (the app's first route). */
export function isHomeRoute(route: Route<unknown>): boolean {
  return route.name === '/home' || route.name === '/';
}

/** Pushes a page that slides in from the right and can be swiped back; answers the value it closes with. */
export function pushPage<T = unknown>(context: BuildContext, page: ReactNode): Promise<T | undefined> {
  return context.navigator.push(new CupertinoPageRoute<T>(page));
}

/** Pushes a page as a full-screen dialog (rises from the bottom, no back swipe); answers its result. */
export function presentPage<T = unknown>(context: BuildContext, page: ReactNode): Promise<T | undefined> {
  return context.navigator.push(new MaterialPageRoute<T>(page, {}, { fullscreenDialog: true }));
}

/**
 * Pushes a page as a full-screen dialog and, in the same step, removes the routes between it and
 * the nearest home route below, which stays. Without a home route the first route stays, so the
 * new page never ends up alone with nothing to go back to.
 */
export function pushPageAndPopToHome<T = unknown>(
  context: BuildContext,
  page: ReactNode,
  // Every caller passes true; the route is a full-screen dialog whatever the flag says.
  _fullscreenDialog = true,
): Promise<T | undefined> {
  const navigator = context.navigator;
  const first = navigator.routes[0];
  return navigator.pushAndRemoveUntil(
    new MaterialPageRoute<T>(page, {}, { fullscreenDialog: true }),
    (route) => isHomeRoute(route) || route === first,
  );
}

/** Pops routes until a home route is on top; the first route is never popped. */
export function popToHome(context: BuildContext): void {
  context.navigator.popUntil(isHomeRoute);
}

/** Pushes the named route with an empty map as its arguments; answers its result. */
export function pushNamedPage<T = unknown>(context: BuildContext, name: string): Promise<T | undefined> {
  return context.navigator.pushNamed<T>(name, {});
}

/** Follows an in-app link: only "/home" and the app-scheme home link lead anywhere (home). */
export function openRouteByUrl(context: BuildContext, url: string): void {
  if (url === '/home' || url === APP_HOME_LINK) popToHome(context);
}
