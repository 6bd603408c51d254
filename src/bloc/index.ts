export { AccountBloc, AccountEvent, AccountUpdated } from './account_bloc';
export { AppBlocs, currentBlocs } from './app_blocs';
export { BikeBloc, BikeEvent, BikeUpdated } from './bike_bloc';
export { Bloc, type BlocListener } from './bloc';
export {
  BlocProviders,
  useAccount,
  useAccountBloc,
  useBikeBloc,
  useBikeEntire,
  useBlocs,
  useBlocState,
  useRideStatus,
  useRideStatusBloc,
  useUnReadBloc,
  useUnReadCount,
  useUnReadNewsBloc,
  useUnReadNewsCount,
  type BlocProvidersProps,
} from './bloc_provider';
export { RideStatusBloc, RideStatusEvent, RideStatusUpdated } from './ride_status_bloc';
export { UnReadBloc, UnReadCountUpdated, UnReadEvent } from './un_read_bloc';
export { UnReadNewsBloc, UnReadNewsCountUpdated, UnReadNewsEvent } from './un_read_news_bloc';
