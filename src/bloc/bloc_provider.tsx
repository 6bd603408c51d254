import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Account } from '../model/account';
import type { BikeEntire } from '../model/bike_entire';
import type { AccountBloc } from './account_bloc';
import { setCurrentBlocs, type AppBlocs } from './app_blocs';
import type { BikeBloc } from './bike_bloc';
import type { Bloc } from './bloc';
import type { RideStatusBloc } from './ride_status_bloc';
import type { UnReadBloc } from './un_read_bloc';
import type { UnReadNewsBloc } from './un_read_news_bloc';

const BlocsContext = createContext<AppBlocs | null>(null);

export interface BlocProvidersProps {
  readonly blocs: AppBlocs;
  readonly children?: ReactNode;
}

/** Provides the five app-wide holders to every page below it. */
export function BlocProviders({ blocs, children }: BlocProvidersProps) {
  useEffect(() => {
    setCurrentBlocs(blocs);
    return () => setCurrentBlocs(null);
  }, [blocs]);
  return <BlocsContext.Provider value={blocs}>{children}</BlocsContext.Provider>;
}

/** The holders above this view; fails outside the root's providers. */
export function useBlocs(): AppBlocs {
  const blocs = useContext(BlocsContext);
  if (!blocs) throw new Error('useBlocs is used outside the BlocProviders of the root view');
  return blocs;
}

/** The current state of `bloc`; the view re-renders with every state it passes on. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getSnapshot, bloc.getSnapshot);
}

export const useAccountBloc = (): AccountBloc => useBlocs().account;
export const useRideStatusBloc = (): RideStatusBloc => useBlocs().rideStatus;
export const useBikeBloc = (): BikeBloc => useBlocs().bike;
export const useUnReadBloc = (): UnReadBloc => useBlocs().unRead;
export const useUnReadNewsBloc = (): UnReadNewsBloc => useBlocs().unReadNews;

/** The signed-in account as the account holder has it; null for a guest. */
export const useAccount = (): Account | null => useBlocState(useAccountBloc());
export const useRideStatus = (): number => useBlocState(useRideStatusBloc());
export const useBikeEntire = (): BikeEntire => useBlocState(useBikeBloc());
export const useUnReadCount = (): number => useBlocState(useUnReadBloc());
export const useUnReadNewsCount = (): number => useBlocState(useUnReadNewsBloc());
