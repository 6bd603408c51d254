import { Network, type ConnectionStatus } from '@capacitor/network';

/** The phone's current connection: Wi-Fi, mobile data, none, or a link of an unknown kind. */
export type Connectivity = 'wifi' | 'mobile' | 'none' | 'unknown';

/** Where the connection state comes from; Capacitor Network unless a test puts another in place. */
export interface ConnectivitySource {
  current(): Promise<Connectivity>;
  /** Calls `listener` on each change; returns what stops it. */
  watch(listener: (connectivity: Connectivity) => void): () => void;
}

/** The connection a Capacitor network status stands for. */
export function connectivityOf(status: ConnectionStatus): Connectivity {
  if (!status.connected || status.connectionType === 'none') return 'none';
  if (status.connectionType === 'cellular') return 'mobile';
  return status.connectionType === 'wifi' ? 'wifi' : 'unknown';
}

export const capacitorConnectivity: ConnectivitySource = {
  current: async () => connectivityOf(await Network.getStatus()),
  watch(listener) {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(connectivityOf(status));
    }).then((handle) => {
      remove = () => handle.remove();
      if (stopped) void remove();
    });
    return () => {
      stopped = true;
      void remove?.();
    };
  },
};

let source: ConnectivitySource = capacitorConnectivity;

/** The current connection; a failing query counts as unknown, so a page still tries its request. */
export async function checkConnectivity(): Promise<Connectivity> {
  try {
    return await source.current();
  } catch (error) {
    console.warn('connectivity cannot be read', error);
    return 'unknown';
  }
}

/** Whether there is a connection at all (anything but none). */
export async function isNetworkAvailable(): Promise<boolean> {
  return (await checkConnectivity()) !== 'none';
}

/** Calls `listener` with each new connection state; returns what stops it. */
export function onConnectivityChanged(listener: (connectivity: Connectivity) => void): () => void {
  return source.watch(listener);
}

/** Replaces the source (tests); null goes back to Capacitor Network. */
export function setConnectivitySource(replacement: ConnectivitySource | null): void {
  source = replacement ?? capacitorConnectivity;
}
