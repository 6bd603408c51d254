// The simulated host's native views: the four maps, drawn on a canvas inside the app's placeholder
// element, each with its own channel named by its view type and id.
import {
  MAP_VIEW_TYPES,
  mapViewChannelName,
  RECORD_MAP_VIEW,
  RIDE_MAP_VIEW,
  ROUTE_MAP_VIEW,
  SCREENSHOT_FILE,
  SCREENSHOT_SUCCESS,
  type MapViewType,
  type RecordMapContract,
  type RideMapContract,
  type RouteMapContract,
} from '../../channels/map/map_view_contract';
import { PLATFORM_VIEWS_CHANNEL, VIEW_ID_ATTRIBUTE, type CreateViewArgs, type PlatformViewsContract, type ViewFrame } from '../../channels/map/platform_views';
import { fileSystem } from '../../platform/files/current';
import { joinPath } from '../../platform/files/file_system';
import { MissingPluginException, PlatformException } from '../../platform/host/errors';
import type { JsonValue } from '../../platform/host/json';
import type { SimHost } from '../sim_host';
import { SimMapView } from '../sim_map_view';
import { SimWebView } from '../sim_web_view';
import { WEB_VIEW_TYPE } from '../../platform/webview/webview_contract';
import { simDirectories } from './app_directories';

/**
 * Keyed weakly by host, so hosts never see each other's views and a dropped host can be collected
 * together with its maps.
 */
const registries = new WeakMap<SimHost, Map<number, SimMapView>>();

/** The maps that exist now on `host`, by view id. */
export function mapViewsOf(host: SimHost): ReadonlyMap<number, SimMapView> {
  // A host without `install` gets a new empty map that is not registered, so a caller who keeps it
  // will not see views created later.
  return registries.get(host) ?? new Map<number, SimMapView>();
}

/**
 * The list is widened to plain strings because `includes` on a list of literal types would not
 * accept an arbitrary string.
 */
const isMapViewType = (value: string): value is MapViewType => (MAP_VIEW_TYPES as readonly string[]).includes(value);

function placeholder(id: number): HTMLElement | null {
  // Outside a browser page there is no element to draw in, and the view is built with null. The
  // lookup runs once, during `create`, so an element added to the page later is not picked up
  // here.
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>(`[${VIEW_ID_ATTRIBUTE}="${id}"]`);
}

/** The map behind a per-view channel; a disposed map's channel is gone, as on the phone. */
function viewOf(views: Map<number, SimMapView>, id: number, channel: string): SimMapView {
  const view = views.get(id);
  if (!view) throw new MissingPluginException(`No implementation found for channel ${channel}`);
  return view;
}

async function writeScreenshot(view: SimMapView): Promise<string> {
  const png = await view.screenshot();
  // A missing picture is an ordinary text answer, not an error; a failing file write, in contrast,
  // rejects the call.
  if (!png) return 'no picture';
  // The write is awaited before success is reported, so the app can read the file as soon as it
  // has the answer. The name is fixed, so each screenshot goes to the same path.
  await fileSystem().writeBytes(joinPath(simDirectories.temporary, SCREENSHOT_FILE), png);
  return SCREENSHOT_SUCCESS;
}

/**
 * Answers receive a lookup instead of the view itself, so every call checks again whether the view
 * still exists.
 */
type ViewLookup = () => SimMapView;

function rideMapAnswers(view: ViewLookup): RideMapContract {
  return {
    zoomToCurrentLocation: () => {
      view().zoomToCurrentLocation();
      return null;
    },
  };
}

function recordMapAnswers(view: ViewLookup): RecordMapContract {
  return {
    moveLocation: ({ position }) => view().moveLocation(position),
    takeScreenShot: () => writeScreenshot(view()),
  };
}

function routeMapAnswers(view: ViewLookup): RouteMapContract {
  return { moveLocation: ({ position }) => view().moveLocation(position) };
}

function installViewChannel(host: SimHost, views: Map<number, SimMapView>, viewType: MapViewType, id: number): void {
  const channel = mapViewChannelName(viewType, id);
  // Handlers stay registered on the host after a dispose. This lookup is what makes the channel
  // appear gone: once id 2 has left `views`, a call on its channel throws MissingPluginException.
  const view = () => viewOf(views, id, channel);
  // The `never` parameter lets answers with different argument types share one record; the call
  // below casts to match.
  const answers: Record<string, (args: never) => unknown> | null =
    viewType === RIDE_MAP_VIEW
      ? { ...rideMapAnswers(view) }
      : viewType === RECORD_MAP_VIEW
        ? { ...recordMapAnswers(view) }
        : viewType === ROUTE_MAP_VIEW
          ? { ...routeMapAnswers(view) }
          : null;
  for (const [method, answer] of Object.entries(answers ?? {})) {
    // Null arguments become an empty map, because destructuring `{ position }` from null would
    // throw. The position is then undefined, and the view decides what to answer.
    host.handle(channel, method, (args) => answer((args ?? {}) as never) as JsonValue | Promise<JsonValue>);
  }
}

function viewFor(views: Map<number, SimMapView>, id: unknown): SimMapView {
  // An id that is not a number is treated like an unknown one, and both end in the same
  // PlatformException.
  const view = typeof id === 'number' ? views.get(id) : undefined;
  if (!view) throw new PlatformException('error', `No platform view with id ${JSON.stringify(id)}`);
  return view;
}

/** The web views that exist now on a host, by view id. */
const webViewRegistries = new WeakMap<SimHost, Map<number, SimWebView>>();

export function webViewsOf(host: SimHost): ReadonlyMap<number, SimWebView> {
  return webViewRegistries.get(host) ?? new Map<number, SimWebView>();
}

/**
 * Registers the view first, then one handler per entry of its `answers`. The handlers outlive the
 * view, so each call checks the registry before answering.
 */
function createWebView(host: SimHost, webViews: Map<number, SimWebView>, id: number, params: JsonValue): null {
  if (webViews.has(id)) throw new PlatformException('error', `Trying to create an already created platform view, view id: ${id}`);
  // Built before it is registered, so a constructor that throws leaves the id free.
  const view = new SimWebView(host, id, params, placeholder(id));
  webViews.set(id, view);
  for (const [method, answer] of Object.entries(view.answers)) {
    host.handle(view.channel, method, (args) => {
      if (!webViews.has(id)) throw new MissingPluginException(`No implementation found for channel ${view.channel}`);
      return (answer as (a: unknown) => JsonValue)(args);
    });
  }
  return null;
}

/**
 * Creates the registries that the handlers below close over and that `mapViewsOf` and `webViewsOf`
 * expose, so both sides see the same live maps. Installing again on the same host replaces them
 * with empty ones.
 */
export function install(host: SimHost): void {
  const views = new Map<number, SimMapView>();
  registries.set(host, views);
  const webViews = new Map<number, SimWebView>();
  webViewRegistries.set(host, webViews);
  const answers: PlatformViewsContract = {
    create: ({ id, viewType, params, gestures, frame }: CreateViewArgs) => {
      // Web views branch off first, since the checks below handle only map types.
      if (viewType === WEB_VIEW_TYPE) return createWebView(host, webViews, id, params);
      if (!isMapViewType(viewType)) throw new PlatformException('error', `Trying to create a platform view of unregistered type: ${viewType}`);
      if (views.has(id)) throw new PlatformException('error', `Trying to create an already created platform view, view id: ${id}`);
      // The type and id checks come before this, so a refused `create` leaves the existing view
      // and its channel untouched.
      views.set(id, new SimMapView({ id, viewType, params, gestures, frame }, placeholder(id)));
      installViewChannel(host, views, viewType, id);
      return null;
    },
    setFrame: ({ id, frame }: { id: number; frame: ViewFrame }) => {
      // The frame sits inside its placeholder and moves with it.
      if (webViews.has(id)) return null;
      // An id that belongs to neither registry throws here, so a late `setFrame` after a dispose
      // rejects.
      viewFor(views, id).setFrame(frame);
      return null;
    },
    dispose: ({ id }: { id: number }) => {
      const webView = webViews.get(id);
      if (webView) {
        webView.dispose();
        webViews.delete(id);
        return null;
      }
      // A second dispose of the same id throws, because the first one removed it from the
      // registry.
      viewFor(views, id).dispose();
      views.delete(id);
      return null;
    },
  };
  for (const [method, answer] of Object.entries(answers)) {
    // The cast bridges the differing argument types; arguments are passed on unchecked, so null
    // would fail in the destructuring.
    host.handle(PLATFORM_VIEWS_CHANNEL, method, (args) => (answer as (a: unknown) => JsonValue | Promise<JsonValue>)(args));
  }
}
