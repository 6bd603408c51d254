import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BuildContextReact, type BuildContext } from './build_context';
import { bindBrowserBack } from './browser_back';
import type { NavigatorKey } from './navigator_key';
import { NavigatorState, type PageBuilder, type PresentedRoute, type RouteFactory } from './navigator_state';
import { MaterialPageRoute } from './page_route';
import type { Route } from './route';
import './navigator.css';

export interface NavigatorProps {
  /** The first page; its route is named "/". */
  readonly home: ReactNode;
  /** The named routes, opened in a material page route that carries the name. */
  readonly routes?: Readonly<Record<string, PageBuilder>>;
  /** Consulted for names that are not in `routes`; answers null when the name opens nothing. */
  readonly onGenerateRoute?: RouteFactory;
  /** Receives the navigator while the view is mounted (the app passes `navigatorKey`). */
  readonly navigatorKey?: NavigatorKey;
  /** Map the browser's back button to back requests (default true). */
  readonly browserBack?: boolean;
  /** A back request on the first route that its guards allow: the app would leave the screen. */
  readonly onExit?: () => void;
  /** A ready stack to draw (tests); otherwise the view makes its own with `home` at the bottom. */
  readonly state?: NavigatorState;
}

const makeNamedRoute = (page: ReactNode, settings: { name?: string; arguments?: unknown }) =>
  new MaterialPageRoute(page, settings);

/** Draws a route stack: every route stays mounted (covered pages keep their state). */
export function Navigator({ home, routes, onGenerateRoute, navigatorKey, browserBack = true, onExit, state }: NavigatorProps) {
  const [navigator] = useState(() => state ?? new NavigatorState(new MaterialPageRoute(home, { name: '/' })));
  navigator.configure({ routes, onGenerateRoute, makeNamedRoute });

  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(navigator);
    return () => navigatorKey.detach(navigator);
  }, [navigatorKey, navigator]);

  useEffect(() => {
    if (!browserBack) return;
    return bindBrowserBack(() => navigator, onExit);
  }, [browserBack, navigator, onExit]);

  const snapshot = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const presented = snapshot.presented;
  const top = snapshot.routes[snapshot.routes.length - 1];

  return (
    <div className="nav-stack">
      {presented.map((entry, index) => (
        <RouteSlot
          key={entry.route.id}
          navigator={navigator}
          entry={entry}
          above={presented[index + 1]?.route ?? null}
          coveredBy={presented.slice(index + 1).filter((upper) => upper.route.opaque).map((upper) => upper.route)}
          current={entry.route === top}
        />
      ))}
    </div>
  );
}

interface RouteSlotProps {
  readonly navigator: NavigatorState;
  readonly entry: PresentedRoute;
  readonly above: Route<unknown> | null;
  readonly coveredBy: readonly Route<unknown>[];
  readonly current: boolean;
}

function RouteSlot({ navigator, entry, above, coveredBy, current }: RouteSlotProps) {
  const { route } = entry;
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  const Presenter = route.presenter;
  return (
    <BuildContextReact.Provider value={context}>
      <Presenter
        route={route}
        leaving={entry.exit === 'animated'}
        animateEntry={entry.animateEntry}
        above={above}
        coveredBy={coveredBy}
        current={current}
        onEntered={() => navigator.didEnter(route)}
        onExited={() => navigator.didExit(route)}
      />
    </BuildContextReact.Provider>
  );
}
