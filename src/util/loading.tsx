import type { BuildContext } from '../platform/navigator/build_context';
import { DialogRoute } from '../platform/overlay/modal_route';
import { showToast } from './toast';
import './loading.css';
import { isHttpClientError } from './service_call';

/** The 70 by 70 spinner box shown by the loading dialog: a white ring on a transparent ground. */
export function LoadingDialog() {
  return (
    <div className="loading-dialog" role="progressbar" aria-label="加载中" data-testid="loading-dialog">
      <svg className="loading-dialog__spinner" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
        <circle cx="20" cy="20" r="17" fill="none" stroke="#ffffff" strokeWidth="4" strokeLinecap="round" strokeDasharray="80 107" />
      </svg>
    </div>
  );
}

/** A loading dialog that was asked for; it closes only through `close`, or by a tap outside. */
export interface LoadingDialogHandle {
  /** Closes this dialog if it is still shown; before it has appeared, keeps it from appearing. */
  close(): void;
  /** True while the dialog is on screen. */
  readonly showing: boolean;
  /** Settles when the dialog has gone (closed either way), or when it was closed before appearing. */
  readonly closed: Promise<void>;
}

export interface LoadingDialogOptions {
  /** A tap outside closes the dialog (default true). */
  readonly barrierDismissible?: boolean;
}

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Shows the modal spinner after a zero-length delay (so it may be asked for while a page is
 * starting) and answers its handle at once. Close it through the handle: the handle closes
 * this dialog only, never the route that happens to be on top.
 */
export function showLoadingDialog(context: BuildContext, { barrierDismissible = true }: LoadingDialogOptions = {}): LoadingDialogHandle {
  let route: DialogRoute<void> | null = null;
  let cancelled = false;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  void zeroDelay().then(() => {
    if (cancelled) return;
    route = new DialogRoute<void>(<LoadingDialog />, { barrierDismissible });
    void context.navigator.push(route).then(() => resolveClosed());
  });
  return {
    close() {
      if (route) {
        context.navigator.removeRoute(route);
      } else if (!cancelled) {
        cancelled = true;
        resolveClosed();
      }
    },
    get showing() {
      return route !== null && route.isActive;
    },
    closed,
  };
}

export interface LoadingWithFutureOptions {
  /** Show the spinner while the operation runs (default true). */
  readonly dialog?: boolean;
  /** Show a failure's message as a toast (default true). */
  readonly toast?: boolean;
  readonly barrierDismissible?: boolean;
}

/** Errors of the program itself, as opposed to conditions an operation reports. */
const PROGRAM_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/** A failure's text: a plain Error reads as its message, other kinds as their own text form. */
function failureText(error: unknown): string {
  if (error instanceof Error && error.name === 'Error') return error.message;
  return String(error);
}

/**
 * Runs an operation under the loading dialog and answers its value. A failure is logged, shown as
 * a toast (the HTTP client's user message, else the failure's text) and raised again to the
 * caller. The dialog is closed in every case, through its handle.
 */
export async function showLoadingDialogWithFuture<T>(
  context: BuildContext,
  operation: PromiseLike<T>,
  { dialog = true, toast = true, barrierDismissible = true }: LoadingWithFutureOptions = {},
): Promise<T> {
  // Taken up at once, so that a failure during the delay is never reported as unhandled.
  const outcome = Promise.resolve(operation).then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await zeroDelay();
  const loading = dialog ? showLoadingDialog(context, { barrierDismissible }) : null;
  const result = await outcome;
  loading?.close();
  if (result.ok) return result.value;
  const { error } = result;
  if (isHttpClientError(error)) {
    console.log(`出错1 ${String(error)}`);
    if (toast) showToast(error.message, context);
  } else if (error instanceof Error && !PROGRAM_ERRORS.some((kind) => error instanceof kind)) {
    console.log(`出错2 ${String(error)}`);
    if (toast) showToast(failureText(error), context);
  } else {
    console.log(`出错3 ${String(error)}`);
    if (toast) showToast(failureText(error), context);
  }
  throw error;
}
