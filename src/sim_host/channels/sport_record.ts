// The simulated ride recorder. For now it answers the ride status, which the developer panel sets.
import { SPORT_RECORD_CHANNEL } from '../../channels/sport_record_channel';
import type { SimHost } from '../sim_host';
import { simState, type RideStatus } from '../state';

export interface SportRecordStatusContract {
  getStatus(): RideStatus;
}

const answers: SportRecordStatusContract = {
  getStatus: () => simState().get().rideStatus,
};

export function install(host: SimHost): void {
  host.handle(SPORT_RECORD_CHANNEL, 'getStatus', () => answers.getStatus());
}
