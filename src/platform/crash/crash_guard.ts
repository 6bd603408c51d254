import type { CrashReporter } from './crash_reporter';

/**
 * Feeds the errors that nothing caught to `reporter`: uncaught errors of the page and promise
 * rejections that nobody handled. Answers what removes the guard.
 */
export function installCrashGuard(reporter: CrashReporter, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    reporter.report(event.error ?? event.message, 'window');
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reporter.report(event.reason, 'unhandledRejection');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Runs `body` inside the guard: what it throws goes to the reporter instead of up. */
export function runGuarded(reporter: CrashReporter, body: () => void): void {
  try {
    body();
  } catch (error) {
    reporter.report(error, 'guard');
  }
}
