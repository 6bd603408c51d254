// The garage pages' one way to call a service: the connectivity query first (offline: a toast and
// nothing sent), then the modal loading dialog around the request, closed through its handle
// whatever the outcome, and the client's service error shown as a toast.
import { ServiceError } from '../../../io/api_client';

export const GARAGE_OFFLINE_TOAST = '网络异常，请检查网络连接后重试';
export const LOAD_OFFLINE_TOAST = '你的网络不给力，请稍后重试';

/** The mapped text of the client's service error; null for other errors. */
export function serviceMessage(error: unknown): string | null {
  return error instanceof ServiceError ? error.message : null;
}

export interface GarageCallDeps {
  readonly isOnline: () => Promise<boolean>;
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
}

export type GarageCallResult<T> =
  | { readonly kind: 'offline' }
  | { readonly kind: 'done'; readonly value: T }
  /** The service refused; its message has been shown. */
  | { readonly kind: 'failed'; readonly message: string };

export interface GarageCallOptions {
  /** The toast when there is no connection. */
  readonly offlineToast?: string;
  /** Runs once the connection is known, before the dialog opens (a view's loading state). */
  readonly onSending?: () => void;
}

/** Runs `request` in the garage's pattern. An error other than the service's is rethrown: it is a fault. */
export async function garageCall<T>(deps: GarageCallDeps, request: () => Promise<T>, options: GarageCallOptions = {}): Promise<GarageCallResult<T>> {
  if (!(await deps.isOnline())) {
    deps.toast(options.offlineToast ?? LOAD_OFFLINE_TOAST);
    return { kind: 'offline' };
  }
  options.onSending?.();
  const loading = deps.showLoading();
  try {
    return { kind: 'done', value: await request() };
  } catch (error) {
    const message = serviceMessage(error);
    if (message === null) throw error;
    deps.toast(message);
    return { kind: 'failed', message };
  } finally {
    loading.close();
  }
}
