// The device location, from the host's location SDK. One client per page: it is given an option
// map, started and stopped, and hands each fix to its listeners as the SDK's location map.
import { EventChannel, type StreamSubscription } from '../host/event_channel';
import type { JsonValue } from '../host/json';
import { MethodChannel } from '../host/method_channel';
import { Emitter } from '../../lib/emitter';

/**
 * | method | arguments | answer |
 * |---|---|---|
 * | `setLocationOption` | `{pluginKey, ...options}` | null |
 * | `startLocation` | `{pluginKey}` | null; fixes then arrive on the stream |
 * | `stopLocation` | `{pluginKey}` | null |
 * | `destroy` | `{pluginKey}` | null |
 *
 * The stream `LOCATION_STREAM` (listened to with `{pluginKey}`) carries the location maps of that
 * client: "longitude" and "latitude" (degrees, as the SDK gives them), "accuracy", "address"…
 */
export const LOCATION_CHANNEL = 'com.theharbex.rovalo/location';
export const LOCATION_STREAM = 'com.theharbex.rovalo/location_stream';

/** One fix as the SDK sends it. */
export type LocationMap = { readonly [key: string]: JsonValue };
export type LocationOptions = { readonly [key: string]: JsonValue };

/** What the pages need of a location client; tests put a fake in its place. */
export interface LocationClientLike {
  setLocationOption(options: LocationOptions): void;
  startLocation(): void;
  stopLocation(): void;
  destroy(): void;
  /** Calls `listener` with each fix; answers what stops it. */
  onLocationChanged(listener: (location: LocationMap) => void): () => void;
}

let nextKey = 1;

export class LocationClient implements LocationClientLike {
  private readonly channel = new MethodChannel(LOCATION_CHANNEL);
  private readonly pluginKey = `location_${String(nextKey++)}`;
  private readonly fixes = new Emitter<LocationMap>();
  private subscription: StreamSubscription | null = null;
  private destroyed = false;

  setLocationOption(options: LocationOptions): void {
    this.send('setLocationOption', { ...options, pluginKey: this.pluginKey });
  }

  startLocation(): void {
    this.send('startLocation', { pluginKey: this.pluginKey });
  }

  stopLocation(): void {
    this.send('stopLocation', { pluginKey: this.pluginKey });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.subscription?.cancel();
    this.subscription = null;
    this.fixes.clear();
    this.send('destroy', { pluginKey: this.pluginKey });
  }

  onLocationChanged(listener: (location: LocationMap) => void): () => void {
    const stop = this.fixes.subscribe(listener);
    this.subscription ??= new EventChannel(LOCATION_STREAM).receiveBroadcastStream({ pluginKey: this.pluginKey }).listen(
      (event) => {
        if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
        this.fixes.emit(event);
      },
      { onError: (error) => console.log(`location stream: ${error.message}`) },
    );
    return stop;
  }

  // A host without the SDK leaves the page without a fix; the page carries on without one.
  private send(method: string, args: { [key: string]: JsonValue }): void {
    if (this.destroyed && method !== 'destroy') return;
    this.channel.invokeMethod(method, args).catch((error: unknown) => console.log(`location ${method}: ${String(error)}`));
  }
}
