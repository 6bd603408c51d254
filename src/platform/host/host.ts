import type { HostBridge } from './bridge';
import { findNativePort, WebViewBridge } from './webview_bridge';

let current: Promise<HostBridge> | null = null;

/**
 * The bridge of this run, picked once: the phone host when the page runs inside one, otherwise
 * the simulated host, loaded as a lazy chunk so that a release bundle in a real host never runs it.
 */
export function hostBridge(): Promise<HostBridge> {
  current ??= pickBridge();
  return current;
}

async function pickBridge(): Promise<HostBridge> {
  const port = typeof window === 'undefined' ? null : findNativePort(window);
  if (port) return new WebViewBridge(port);
  const { simHost } = await import('../../sim_host/sim_host');
  return simHost();
}

/** Replaces the bridge of this run (tests); null picks it again on next use. */
export function setHostBridge(bridge: HostBridge | null): void {
  current = bridge ? Promise.resolve(bridge) : null;
}
