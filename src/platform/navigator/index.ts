export { AnimationController, instantFrames, setFrameScheduler, type FrameScheduler } from './animation';
export { BackSwipe, BACK_EDGE_WIDTH } from './back_swipe';
export { closeRoute, useBuildContext, usePopGuard, type BuildContext } from './build_context';
export { bindBrowserBack } from './browser_back';
export { NavigatorKey, navigatorKey } from './navigator_key';
export {
  NavigatorState,
  routeNamed,
  type NavigatorOptions,
  type NavigatorSnapshot,
  type PageBuilder,
  type RouteFactory,
  type RoutePredicate,
} from './navigator_state';
export { Navigator, type NavigatorProps } from './navigator_view';
export { CupertinoPageRoute, MaterialPageRoute, type MaterialPageRouteOptions } from './page_route';
export { popSystemNavigator, SYSTEM_NAVIGATOR_CHANNEL } from './system_navigator';
export { Route, type PopGuard, type RoutePresentation, type RoutePresenterProps, type RouteSettings } from './route';
