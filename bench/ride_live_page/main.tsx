// The benchmark page: the live ride screen as the rider sees it, fed by a state whose recorder is
// a fake; ride_live.bench.ts calls `window.rideLiveBench`. One update is what a poll's answer
// costs: the five values published and React's synchronous commit of what changed.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppBlocs } from '../../src/bloc/app_blocs';
import { BlocProviders } from '../../src/bloc/bloc_provider';
import { RideStatusUpdated } from '../../src/bloc/ride_status_bloc';
import { RideMapController } from '../../src/channels/map/map_controllers';
import { Navigator } from '../../src/platform/navigator/navigator_view';
import { setHostBridge } from '../../src/platform/host/host';
import { SimHost } from '../../src/sim_host/sim_host';
import { RideLiveView } from '../../src/pages/ride/ride_page';
import { RidePageState } from '../../src/pages/ride/ride_page_state';
import { pageKit, sample } from '../../src/pages/ride/ride_test_kit';

setHostBridge(new SimHost());
const blocs = new AppBlocs();
const kit = pageKit({ postRideStatus: (status) => blocs.rideStatus.add(new RideStatusUpdated(status)) });
const state = new RidePageState(kit.services, false);
const mapController = new RideMapController();

createRoot(document.getElementById('root')!).render(
  <BlocProviders blocs={blocs}>
    <Navigator home={<RideLiveView state={state} mapController={mapController} />} routes={{}} browserBack={false} />
  </BlocProviders>,
);

let second = 0;

const bench = {
  ready: () => document.querySelector('[data-testid="ride-page"]') !== null,
  /** Publishes `count` one-second samples, each committed at once; the time of each, in ms. */
  updates(count: number): number[] {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      second++;
      const next = sample({ second, meter: Math.round(second * 6.4), currentSpeed: 20 + (second % 17) / 3, gpsAccuracy: 5 + (second % 40), status: 1 });
      const start = performance.now();
      flushSync(() => state.publish(next));
      times.push(performance.now() - start);
    }
    return times;
  },
  /** The texts on screen, to check that the updates reached it. */
  shown: () => document.querySelector('[data-testid="ride-data"]')?.textContent ?? '',
};

declare global {
  interface Window {
    rideLiveBench: typeof bench;
  }
}
window.rideLiveBench = bench;
