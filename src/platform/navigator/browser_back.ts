import type { NavigatorState } from './navigator_state';

const MARK = 'rovaloNav';

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
}

interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
}

/**
 * Maps the browser's back button (and the Android back key of a WebView host, which goes back in
 * the history) to a back request of the navigator. The history holds one guard entry above a base
 * entry: back lands on the base, the guard is put back at once and the navigator is asked to pop,
 * so any depth of stack needs no history of its own. When the first route would close,
 * `onExit` runs (the host may leave the app). Answers the unbinding.
 */
export function bindBrowserBack(
  navigator: () => NavigatorState,
  onExit: () => void = () => undefined,
  target: WindowLike = window,
): () => void {
  const history = target.history;
  if (markOf(history.state) !== 'guard') {
    history.replaceState({ ...(history.state as object | null), [MARK]: 'base' }, '');
    history.pushState({ [MARK]: 'guard' }, '');
  }
  const onPopState = (event: { readonly state: unknown }) => {
    if (markOf(event.state) !== 'base') return;
    history.pushState({ [MARK]: 'guard' }, '');
    void navigator()
      .maybePop()
      .then((handled) => {
        if (!handled) onExit();
      });
  };
  target.addEventListener('popstate', onPopState);
  return () => target.removeEventListener('popstate', onPopState);
}
