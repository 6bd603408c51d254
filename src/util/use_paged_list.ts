import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PagedListState } from './paged_list_state';

/**
 * The view's side of a paged list: one state for the view's life, a rebuild on each of its
 * changes, opened when the view shows and let go when it goes.
 */
export function usePagedList<S extends PagedListState<unknown, unknown>>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return state;
}
