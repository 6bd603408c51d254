import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { MissingPluginException } from '../../platform/host/errors';
import type { JsonValue } from '../../platform/host/json';
import { frameOf, nextPlatformViewId, platformViews, sameFrame, VIEW_ID_ATTRIBUTE, type GestureClaim, type ViewFrame } from './platform_views';

export interface NativeViewProps {
  viewType: string;
  /** Read once, when the native view is created: a later render never sends parameters again. */
  creationParams: () => JsonValue;
  gestures: GestureClaim;
  /** Runs once the native view exists, with its id. */
  onPlatformViewCreated?: (id: number) => void;
  /** Runs when the view leaves the page, for a native view that was created. */
  onPlatformViewDisposed?: (id: number) => void;
  className?: string;
  style?: CSSProperties;
}

const FILL: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

const schedule = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(run);
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(run, 16);
  return () => clearTimeout(handle);
};

/**
 * A view drawn by the host over this element's rectangle. The host creates it when the element
 * enters the page and disposes of it when it leaves; a host without native views shows the text
 * "Not supported" instead.
 */
export function NativeView({ viewType, creationParams, gestures, onPlatformViewCreated, onPlatformViewDisposed, className, style }: NativeViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [unsupported, setUnsupported] = useState(false);
  const created = useEffectEvent((id: number) => onPlatformViewCreated?.(id));
  const disposed = useEffectEvent((id: number) => onPlatformViewDisposed?.(id));
  const describe = useEffectEvent(() => ({ viewType, params: creationParams(), gestures }));

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const id = nextPlatformViewId();
    element.setAttribute(VIEW_ID_ATTRIBUTE, String(id));
    let live = true;
    let exists = false;
    let frame: ViewFrame = frameOf(element);
    let cancelFrame: (() => void) | null = null;

    // Layout and scrolling move the rectangle; the host hears of it at most once a frame.
    const followFrame = () => {
      if (cancelFrame) return;
      cancelFrame = schedule(() => {
        cancelFrame = null;
        const next = frameOf(element);
        if (!live || !exists || sameFrame(next, frame)) return;
        frame = next;
        platformViews.setFrame(id, next).catch(logFailure('setFrame', id));
      });
    };
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(followFrame) : null;
    resize?.observe(element);
    window.addEventListener('scroll', followFrame, true);
    window.addEventListener('resize', followFrame);

    platformViews.create({ id, frame, ...describe() }).then(
      () => {
        if (!live) {
          // The element left the page while the host was creating the view.
          platformViews.dispose(id).catch(logFailure('dispose', id));
          return;
        }
        exists = true;
        created(id);
        followFrame();
      },
      (error: unknown) => {
        if (!live) return;
        if (error instanceof MissingPluginException) setUnsupported(true);
        else logFailure('create', id)(error);
      },
    );

    return () => {
      live = false;
      cancelFrame?.();
      resize?.disconnect();
      window.removeEventListener('scroll', followFrame, true);
      window.removeEventListener('resize', followFrame);
      element.removeAttribute(VIEW_ID_ATTRIBUTE);
      if (exists) {
        disposed(id);
        platformViews.dispose(id).catch(logFailure('dispose', id));
      }
    };
  }, []);

  return (
    <div ref={ref} className={className} style={{ ...FILL, ...style }} data-view-type={viewType}>
      {unsupported ? 'Not supported' : null}
    </div>
  );
}

function logFailure(method: string, id: number): (error: unknown) => void {
  return (error) => console.log(`platform view ${id} ${method} failed:`, error);
}
