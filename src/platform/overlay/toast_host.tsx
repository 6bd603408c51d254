import { useSyncExternalStore, type ReactNode } from 'react';
import { TOAST_FADE_MS, toastController as appToasts, type ToastController } from './toast_controller';
import './toast_host.css';

export interface ToastHostProps {
  readonly children?: ReactNode;
  /** The toasts to draw; the app's own by default. */
  readonly controller?: ToastController;
}

/**
 * Draws the toasts centred over its children. The layer lets every touch through to the page
 * below it.
 */
export function ToastHost({ children, controller = appToasts }: ToastHostProps) {
  const toasts = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div className="toast-host">
      {children}
      <div className="toast-layer" aria-live="polite" style={{ ['--toast-fade' as string]: `${TOAST_FADE_MS}ms` }}>
        {toasts.map((toast) => (
          <div key={toast.id} className={`toast toast--${toast.phase}`} role="status" dir="ltr">
            {toast.text}
          </div>
        ))}
      </div>
    </div>
  );
}
