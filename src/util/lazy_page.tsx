import { Component, lazy, Suspense, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import './lazy_page.css';

/** A page whose code is loaded when it is first shown, and that can be loaded ahead of that. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the page's code, once; the promise settles when it is there. */
  preload(): Promise<void>;
}

/**
 * A page whose code loads when it is first shown, so that the first screen does not wait for the
 * code of every page it can open. While the code loads, the page is blank in the page colour; a
 * load that fails (the network gone after an update) says so and offers to try again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  let Loaded = lazy(async () => ({ default: await start() }));

  function Page(props: P): ReactNode {
    const [attempt, setAttempt] = useState(0);
    const retry = (): void => {
      Loaded = lazy(async () => ({ default: await start() }));
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<div className="lazy-page" data-testid="lazy-page-loading" />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Page.preload = async (): Promise<void> => {
    await start();
  };
  return Page;
}

interface LoadBoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Catches a page whose code could not be loaded; errors of the loaded page pass on. */
class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean } | null {
    return isLoadFailure(error) ? { failed: true } : null;
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!isLoadFailure(error)) throw error;
    console.warn('A page could not be loaded:', error instanceof Error ? error.message : String(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="lazy-page lazy-page--failed" role="alert">
        <p>页面加载失败，请检查网络后重试</p>
        <button type="button" onClick={this.props.onRetry}>
          重试
        </button>
      </div>
    );
  }
}

/** A failed dynamic import: the browsers' own errors for a module that did not arrive. */
function isLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error instanceof TypeError && /dynamically imported module|module script|Importing a module/i.test(error.message);
}
