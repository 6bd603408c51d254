// The garage's names for the one service-call step of the pages (`callService` in
// util/service_call), kept so the garage pages read as before.
import { callService, NETWORK_ERROR_TOAST, WEAK_NETWORK_TOAST, type ServiceCallDeps, type ServiceCallOptions, type ServiceCallResult } from '../../../util/service_call';

export { serviceMessage } from '../../../util/service_call';

export const GARAGE_OFFLINE_TOAST = NETWORK_ERROR_TOAST;
export const LOAD_OFFLINE_TOAST = WEAK_NETWORK_TOAST;

export type GarageCallDeps = ServiceCallDeps;
export type GarageCallResult<T> = ServiceCallResult<T>;
export type GarageCallOptions = Pick<ServiceCallOptions, 'offlineToast' | 'onSending'>;

/** Runs `request` in the garage's pattern. An error other than the service's is rethrown: it is a fault. */
export function garageCall<T>(deps: GarageCallDeps, request: () => Promise<T>, options: GarageCallOptions = {}): Promise<GarageCallResult<T>> {
  return callService(deps, request, options);
}
