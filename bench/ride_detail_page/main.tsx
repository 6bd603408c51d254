// The benchmark page: the ride detail page of a 10-hour ride (36,000 samples) opened on the app's
// navigator with the simulated host's map. ride_detail.bench.ts calls `window.rideDetailBench.open`,
// which answers the milliseconds from the push until the charts are painted and the map is drawn.
import { createRoot } from 'react-dom/client';
import { AppBlocs } from '../../src/bloc/app_blocs';
import { BlocProviders } from '../../src/bloc/bloc_provider';
import { RideRecord } from '../../src/model/ride_record';
import { RideDetailPage, RideDetailPageStyle } from '../../src/pages/ride_detail/ride_detail_page';
import { Navigator, NavigatorKey } from '../../src/platform/navigator';
import { generateRide } from '../../src/sim_host/ride_generator';
import { pushPage } from '../../src/util/navigator';

const ride = generateRide({ seed: 20240413, durationSeconds: 36_000 });
const key = new NavigatorKey();

/** Whether a canvas holds any painted pixel. */
function painted(canvas: HTMLCanvasElement): boolean {
  if (canvas.width === 0 || canvas.height === 0) return false;
  const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
  if (!data) return false;
  for (let i = 3; i < data.length; i += 4 * 97) if ((data[i] ?? 0) > 0) return true;
  return false;
}

function interactive(): boolean {
  const page = document.querySelector('[data-testid="ride-detail-page"]');
  if (!page) return false;
  const map = page.querySelector<HTMLCanvasElement>('canvas[data-sim-map="RecordMap"]');
  if (!map?.hasAttribute('data-track-points') || !painted(map)) return false;
  const charts = [...page.querySelectorAll<HTMLCanvasElement>('[data-testid="ride-line-chart"] canvas')];
  return charts.length >= 2 && charts.every(painted);
}

async function open(): Promise<{ ms: number; charts: number; samples: number }> {
  const navigator = key.currentState;
  if (!navigator) throw new Error('no navigator');
  while (navigator.routes.length > 1) navigator.pop();
  // The page of the run before leaves with its exit transition: it must be gone before timing.
  while (document.querySelector('[data-testid="ride-detail-page"]')) await new Promise((resolve) => requestAnimationFrame(resolve));
  // A fresh record, as the end of a ride hands it over: nothing derived or decoded yet.
  const record = RideRecord.getRecordFromNativeMap(ride.nativeMap);
  const start = performance.now();
  void pushPage({ navigator, route: null }, <RideDetailPage record={record} style={RideDetailPageStyle.complete} />);
  for (;;) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (interactive()) break;
    if (performance.now() - start > 10_000) throw new Error('the page did not become interactive within 10 s');
  }
  const ms = performance.now() - start;
  return { ms, charts: document.querySelectorAll('[data-testid="ride-line-chart"]').length, samples: ride.samples.length };
}

(window as unknown as { rideDetailBench: { open: typeof open } }).rideDetailBench = { open };
const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(
  <BlocProviders blocs={new AppBlocs()}>
    <Navigator home={<div />} navigatorKey={key} browserBack={false} />
  </BlocProviders>,
);
document.body.dataset.ready = 'true';
