// Native views embedded in the page. The host lays its own view (a map) over the rectangle of a
// placeholder element and keeps it there while the app sends the rectangle's changes.
import type { JsonValue } from '../../platform/host/json';
import { hostBridge } from '../../platform/host/host';

/**
 * The host's platform views.
 *
 * | method | arguments | answer |
 * |---|---|---|
 * | `create` | `{id, viewType, params, gestures, frame}` | null once the native view exists |
 * | `setFrame` | `{id, frame}` | null |
 * | `dispose` | `{id}` | null; the native view is gone |
 *
 * A host without native views does not implement the channel (`MissingPluginException`).
 */
export const PLATFORM_VIEWS_CHANNEL = 'com.theharbex.rovalo/platform_views';

/** A rectangle in CSS pixels of the page's viewport. */
export interface ViewFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * "eager": the native view claims every touch that starts on it, also inside a scrolling page.
 * "none": it gets only the touches that nothing of the page claims.
 */
export type GestureClaim = 'eager' | 'none';

export interface CreateViewArgs {
  id: number;
  viewType: string;
  params: JsonValue;
  gestures: GestureClaim;
  frame: ViewFrame;
}

export interface PlatformViewsContract {
  create(args: CreateViewArgs): null | Promise<null>;
  setFrame(args: { id: number; frame: ViewFrame }): null;
  dispose(args: { id: number }): null;
}

/** The element attribute that ties a placeholder to its native view. */
export const VIEW_ID_ATTRIBUTE = 'data-platform-view-id';

let nextId = 0;

/** Ids count from 0 for the life of the page, like the platform's own view ids. */
export function nextPlatformViewId(): number {
  return nextId++;
}

type Method = keyof PlatformViewsContract;

async function call<M extends Method>(method: M, args: Parameters<PlatformViewsContract[M]>[0]): Promise<void> {
  const bridge = await hostBridge();
  await bridge.invoke(PLATFORM_VIEWS_CHANNEL, method, args as unknown as JsonValue);
}

export const platformViews = {
  create: (args: CreateViewArgs) => call('create', args),
  setFrame: (id: number, frame: ViewFrame) => call('setFrame', { id, frame }),
  dispose: (id: number) => call('dispose', { id }),
};

export function frameOf(element: Element): ViewFrame {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

export function sameFrame(a: ViewFrame, b: ViewFrame): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
