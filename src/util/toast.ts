import type { BuildContext } from '../platform/navigator';
import { toastController } from '../platform/overlay/toast_controller';

export interface ToastOptions {
  /** Accepted for the callers' sake; every toast stays the same time. */
  readonly duration?: number;
}

/**
 * Shows a short text over everything in the app-wide toast. Every "Exception: " is taken out of
 * the text first (error texts arrive so); an empty text shows nothing. The context and the
 * duration are accepted and not used.
 */
export function showToast(text: string, _context?: BuildContext | null, _options: ToastOptions = {}): void {
  const shown = text.replaceAll('Exception: ', '');
  if (shown === '') {
    console.log('showToast isEmpty');
    return;
  }
  console.log(`showToast ${shown}`);
  toastController.show(shown);
}
