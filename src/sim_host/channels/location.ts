// The simulated phone's location SDK: each client, once started, gets a fix shortly after and
// then one per "locationInterval" until it is stopped. The position is the rider's in Hangzhou
// unless a test moves it; `unavailable` keeps every fix away (no signal).
import type { JsonValue } from '../../platform/host/json';
import { LOCATION_CHANNEL, LOCATION_STREAM } from '../../platform/location/location_client';
import type { EventSink } from '../../platform/host/bridge';
import type { SimHost } from '../sim_host';
import { isPlainMap } from '../../lib/values';

/** How long the simulated SDK takes for its first fix after a start, ms. */
const FIRST_FIX_MS = 120;

interface SimLocationClient {
  interval: number;
  sink: EventSink | null;
  timer: ReturnType<typeof setTimeout> | null;
}

export const simLocation = {
  longitude: 120.181913,
  latitude: 30.234027,
  /** No fix is ever delivered while true. */
  unavailable: false,
  clients: new Map<string, SimLocationClient>(),
  reset(): void {
    this.longitude = 120.181913;
    this.latitude = 30.234027;
    this.unavailable = false;
    for (const client of this.clients.values()) if (client.timer) clearTimeout(client.timer);
    this.clients.clear();
  },
};

function keyOf(args: JsonValue): string {
  return isPlainMap(args) && typeof args.pluginKey === 'string' ? args.pluginKey : '';
}

function clientOf(key: string): SimLocationClient {
  let client = simLocation.clients.get(key);
  if (!client) {
    client = { interval: 2000, sink: null, timer: null };
    simLocation.clients.set(key, client);
  }
  return client;
}

function stop(client: SimLocationClient): void {
  if (client.timer) clearTimeout(client.timer);
  client.timer = null;
}

function schedule(client: SimLocationClient, delay: number): void {
  client.timer = setTimeout(() => {
    if (!simLocation.unavailable) {
      client.sink?.onEvent({
        longitude: simLocation.longitude,
        latitude: simLocation.latitude,
        accuracy: 12,
        address: '浙江省杭州市西湖区北山街',
        callbackTime: new Date().toISOString(),
      });
    }
    if (client.timer !== null) schedule(client, client.interval);
  }, delay);
}

export function install(host: SimHost): void {
  host.handle(LOCATION_CHANNEL, 'setLocationOption', (args) => {
    const interval = isPlainMap(args) ? args.locationInterval : null;
    if (typeof interval === 'number' && interval > 0) clientOf(keyOf(args)).interval = interval;
    return null;
  });
  host.handle(LOCATION_CHANNEL, 'startLocation', (args) => {
    const client = clientOf(keyOf(args));
    stop(client);
    schedule(client, FIRST_FIX_MS);
    return null;
  });
  host.handle(LOCATION_CHANNEL, 'stopLocation', (args) => {
    stop(clientOf(keyOf(args)));
    return null;
  });
  host.handle(LOCATION_CHANNEL, 'destroy', (args) => {
    const key = keyOf(args);
    const client = simLocation.clients.get(key);
    if (client) stop(client);
    simLocation.clients.delete(key);
    return null;
  });
  host.handleStream(LOCATION_STREAM, (args, sink) => {
    const client = clientOf(keyOf(args));
    client.sink = sink;
    return () => {
      client.sink = null;
    };
  });
}
