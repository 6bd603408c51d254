import type { JsonValue } from '../../platform/host/json';
import { MethodChannel } from '../../platform/host/method_channel';
import {
  mapViewChannelName,
  RECORD_MAP_VIEW,
  RIDE_MAP_VIEW,
  ROUTE_MAP_VIEW,
  type MapViewType,
  type RecordMapContract,
  type RideMapContract,
  type RouteMapContract,
} from './map_view_contract';

type Listener = () => void;

/** The host's calls on a map's channel carry nothing the app acts on: they are logged and answered with null. */
export function logMapHostCall(method: string): null {
  console.log(method);
  return null;
}

/**
 * The app's end of one native map's channel. The channel is absent until the map's view exists;
 * until then every operation sends nothing and completes with null. Listeners can be added like
 * on any change notifier, but a map controller never notifies them.
 */
export abstract class MapViewController<Contract> {
  private listeners = new Set<Listener>();
  private attachedId: number | null = null;
  #channel: MethodChannel | null = null;

  protected constructor(readonly viewType: MapViewType) {}

  /** The channel of the view, once it exists; kept after the view has gone. */
  get channel(): MethodChannel | null {
    return this.#channel;
  }

  /** The view hands over the id of its native view once the host has created it. */
  attach(viewId: number): void {
    this.attachedId = viewId;
    this.#channel = new MethodChannel(mapViewChannelName(this.viewType, viewId));
    this.#channel.setMethodCallHandler((method) => logMapHostCall(method));
  }

  /** The view's state is disposed: its host calls are no longer answered. The channel object stays. */
  detach(viewId: number): void {
    if (this.attachedId === viewId) {
      this.attachedId = null;
      this.#channel?.setMethodCallHandler(null);
      return;
    }
    // A view that handed the controller on to a newer one still clears its own channel.
    new MethodChannel(mapViewChannelName(this.viewType, viewId)).setMethodCallHandler(null);
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Drops the listeners; the owning page calls it when it is disposed. */
  dispose(): void {
    this.listeners.clear();
  }

  protected async invoke<M extends keyof Contract & string>(method: M, ...args: Contract[M] extends (...a: infer A) => unknown ? A : never): Promise<JsonValue | null> {
    const channel = this.#channel;
    if (!channel) return null;
    return channel.invokeMethod(method, args[0] ?? null);
  }
}

const textOrNull = (answer: JsonValue | null): string | null => (typeof answer === 'string' ? answer : null);

/** The live ride map's controller. */
export class RideMapController extends MapViewController<RideMapContract> {
  constructor() {
    super(RIDE_MAP_VIEW);
  }

  /** Centres the map on the rider; nothing is expected back. */
  async zoomToCurrentLocation(): Promise<void> {
    await this.invoke('zoomToCurrentLocation');
  }
}

/** The recorded-ride map's controller. */
export class RecordMapController extends MapViewController<RecordMapContract> {
  constructor() {
    super(RECORD_MAP_VIEW);
  }

  /** Moves the location mark to sample `position` of the ride's full track; the host's text, if any. */
  async moveLocation(position: number): Promise<string | null> {
    return textOrNull(await this.invoke('moveLocation', { position }));
  }

  /**
   * Asks the host to write the map's picture as "map.png" in the temporary directory. Only the
   * answer "success" (`SCREENSHOT_SUCCESS`, exactly) means the file is there.
   */
  async takeScreenShot(): Promise<string | null> {
    return textOrNull(await this.invoke('takeScreenShot'));
  }
}

/** The route map's controller. */
export class RouteMapController extends MapViewController<RouteMapContract> {
  constructor() {
    super(ROUTE_MAP_VIEW);
  }

  /** Moves the location mark to point `position` of the route's track. */
  async moveLocation(position: number): Promise<string | null> {
    return textOrNull(await this.invoke('moveLocation', { position }));
  }
}
