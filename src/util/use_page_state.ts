import { useEffect, useState, useSyncExternalStore } from 'react';

/** A page's view state: started when the page shows, disposed when it closes. */
export interface PageState<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => T;
  start(): void;
  dispose(): void;
}

/** How many mounts of a page hold its state: a close waits a microtask, and the development remount comes before it. */
const mounts = new WeakMap<object, number>();

/**
 * The view's side of a page state: one state for the page's life, a rebuild on each of its
 * changes, started when the page shows and disposed when it really closes. Development mode
 * unmounts and mounts again at once; the state lives through that.
 */
export function usePageState<S extends PageState<unknown>>(create: () => S): { readonly state: S; readonly snapshot: ReturnType<S['getSnapshot']> } {
  const [state] = useState(create);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot) as ReturnType<S['getSnapshot']>;
  useEffect(() => {
    mounts.set(state, (mounts.get(state) ?? 0) + 1);
    state.start();
    return () => {
      mounts.set(state, (mounts.get(state) ?? 1) - 1);
      queueMicrotask(() => {
        if (mounts.get(state) === 0) state.dispose();
      });
    };
  }, [state]);
  return { state, snapshot };
}
