// The pages' one way to call a service: the connectivity query first (offline: a toast, nothing
// sent), then the modal loading dialog around the request, closed through its handle whatever the
// outcome, and the client's service error shown as a toast. Any other error is a fault: it is
// rethrown once the dialog is closed, for the page to pass on or log.
import { ServiceError } from '../io/api_client';

/** The offline toast of pages that act (bind, save, delete). */
export const NETWORK_ERROR_TOAST = '网络异常，请检查网络连接后重试';
/** The offline toast of pages that load (the default). */
export const WEAK_NETWORK_TOAST = '你的网络不给力，请稍后重试';

/** The mapped text of the client's service error; null for other errors. */
export function serviceMessage(error: unknown): string | null {
  return error instanceof ServiceError ? error.message : null;
}

/** Whether an error came from the HTTP client, whose message is the user text it put there. */
export function isHttpClientError(error: unknown): error is Error {
  return error instanceof ServiceError || (error instanceof Error && (error as { isAxiosError?: unknown }).isAxiosError === true);
}

/** What a request under the dialog needs of the world. */
export interface LoadingCallDeps {
  readonly showLoading: () => { close(): void };
  readonly toast: (text: string) => void;
}

export interface ServiceCallDeps extends LoadingCallDeps {
  readonly isOnline: () => Promise<boolean>;
}

export type LoadingCallResult<T> =
  | { readonly kind: 'done'; readonly value: T }
  /** The request failed with a shown message. */
  | { readonly kind: 'failed'; readonly message: string };

export type ServiceCallResult<T> = { readonly kind: 'offline' } | LoadingCallResult<T>;

export interface LoadingCallOptions {
  /**
   * The toast a failure shows, or null when it shows none and is rethrown as a fault. By default
   * only the service's own message is shown; `() => null` keeps every failure off the screen.
   */
  readonly toastOf?: (error: unknown) => string | null;
}

export interface ServiceCallOptions extends LoadingCallOptions {
  /** The toast when there is no connection. */
  readonly offlineToast?: string;
  /** Runs after the offline toast (a page's network flag cleared). */
  readonly onOffline?: () => void;
  /** Runs once the connection is known, before the dialog opens (a view's loading state). */
  readonly onSending?: () => void;
}

/** Runs `request` under the loading dialog, without asking for the network first. */
export async function callUnderLoading<T>(deps: LoadingCallDeps, request: () => Promise<T>, options: LoadingCallOptions = {}): Promise<LoadingCallResult<T>> {
  const loading = deps.showLoading();
  try {
    return { kind: 'done', value: await request() };
  } catch (error) {
    const message = (options.toastOf ?? serviceMessage)(error);
    if (message === null) throw error;
    deps.toast(message);
    return { kind: 'failed', message };
  } finally {
    loading.close();
  }
}

/** Runs `request` once the network is there, under the loading dialog. */
export async function callService<T>(deps: ServiceCallDeps, request: () => Promise<T>, options: ServiceCallOptions = {}): Promise<ServiceCallResult<T>> {
  if (!(await deps.isOnline())) {
    deps.toast(options.offlineToast ?? WEAK_NETWORK_TOAST);
    options.onOffline?.();
    return { kind: 'offline' };
  }
  options.onSending?.();
  return callUnderLoading(deps, request, options);
}
