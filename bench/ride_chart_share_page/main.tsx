// The benchmark page: the zoomable ride chart page of a 10-hour ride opened and shown with two
// series (speed, then altitude overlaid), and the share page's long picture of that ride
// captured and encoded. ride_chart_share.bench.ts calls `window.rideChartShareBench`.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { AppBlocs } from '../../src/bloc/app_blocs';
import { BlocProviders } from '../../src/bloc/bloc_provider';
import { Account } from '../../src/model/account';
import { RideRecord } from '../../src/model/ride_record';
import { RideChart } from '../../src/pages/ride/ride_chart';
import { captureElementPng } from '../../src/platform/images/capture';
import { encodeCanvas } from '../../src/platform/images/picture';
import { Navigator } from '../../src/platform/navigator';
import { RideSharePage } from '../../src/share/ride_share_page';
import { generateRide } from '../../src/sim_host/ride_generator';

/**
 * Made once at load, so no timing includes the generation; both benchmarks read this same ride of
 * 36,000 s, which is 10 hours.
 */
const ride = generateRide({ seed: 20240413, durationSeconds: 36_000 });
/**
 * Reads the native map anew on each call. openWithTwoSeries calls it after its clock has started,
 * so that reading counts towards its time.
 */
const record = (): RideRecord => {
  const r = RideRecord.getRecordFromNativeMap(ride.nativeMap);
  Object.assign(r, { heartRate: ride.heartRate, power: ride.power, cadence: ride.cadence });
  return r;
};
const container = document.getElementById('root') as HTMLElement;
/**
 * Shared by both benchmarks, which mount into the same container one at a time.
 */
let root: Root | null = null;

const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));

/** Whether the chart canvas has drawn: a painted pixel in its middle column. */
function painted(canvas: HTMLCanvasElement | null): boolean {
  // A canvas without a size has nothing to read, and getImageData throws when asked for an empty
  // area.
  if (canvas === null || canvas.width === 0) return false;
  const data = canvas.getContext('2d')?.getImageData(canvas.width >> 1, 0, 1, canvas.height).data;
  if (data === undefined) return false;
  // The data holds four bytes a pixel, so indexes 3, 7, 11 and so on are the alpha values; one
  // above zero means something was drawn.
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
  return false;
}

/**
 * Does nothing when no page is mounted. It has to come before createRoot, as React expects one
 * root per container.
 */
function unmount(): void {
  root?.unmount();
  root = null;
}

/**
 * From the start of the page's build to the first frame that shows both series: the page opens on
 * speed, and the overlay control's "海拔" is tapped at its first paint.
 */
async function openWithTwoSeries(): Promise<{ ms: number; series: string }> {
  unmount();
  // Lets a frame pass after the old page is removed, before the clock starts.
  await frame();
  const start = performance.now();
  root = createRoot(container);
  // flushSync commits the page before it returns, so the first frame awaited below can already
  // find it.
  flushSync(() => root?.render(<Navigator home={<RideChart chart="速度" record={record()} />} browserBack={false} />));
  const overlay = () => Array.from(container.querySelectorAll<HTMLButtonElement>('[data-testid="ride-chart-overlays"] button')).find((b) => b.textContent?.startsWith('海拔'));
  const canvas = () => container.querySelector<HTMLCanvasElement>('[data-testid="ride-chart-view"] canvas');
  let tapped = false;
  for (;;) {
    await frame();
    if (!tapped && painted(canvas())) {
      // Tapped once only. The canvas painted at this point shows speed alone, so the loop waits
      // for another frame before it checks for the second series.
      flushSync(() => overlay()?.click());
      tapped = true;
      continue;
    }
    const content = container.querySelector('[data-secondary]');
    if (tapped && content?.getAttribute('data-secondary') === '海拔' && painted(canvas())) break;
    // Turns a chart that never gets there into an error after 10 s, where the loop would otherwise
    // run forever.
    if (performance.now() - start > 10_000) throw new Error('the chart never showed two series');
  }
  const ms = performance.now() - start;
  return { ms, series: `${container.querySelector('[data-primary]')?.getAttribute('data-primary') ?? ''}+${container.querySelector('[data-secondary]')?.getAttribute('data-secondary') ?? ''}` };
}

/** A detail-page section picture: width × height CSS pixels at ratio 3, a chart-like drawing. */
async function sectionPicture(width: number, height: number, seed: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width * 3;
  canvas.height = height * 3;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#202232';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.strokeStyle = '#189659';
  context.lineWidth = 4;
  context.beginPath();
  // The product of sine and cosine stays within -1 and 1, so the line keeps between 0.2 and 0.8 of
  // the height. The seed shifts the wave, which makes the pictures differ.
  for (let x = 0; x < canvas.width; x++) context.lineTo(x, canvas.height * (0.5 + 0.3 * Math.sin((x + seed) / 37) * Math.cos(x / 91)));
  context.stroke();
  context.fillStyle = '#ffffff';
  context.font = '48px sans-serif';
  // A picture 260 CSS pixels high has 780 canvas rows and gets six lines of text, at 60, 180 and
  // on to 660.
  for (let y = 60; y < canvas.height; y += 120) context.fillText(`24.8 KM  ${String(seed)}  01:00:00`, 40, y);
  return encodeCanvas(canvas, 'image/png');
}

/**
 * Holds the promise, not the element, so the share page is built once for all captures.
 * openWithTwoSeries unmounts that page, so it has to run before the first capture.
 */
let shareReady: Promise<HTMLElement> | null = null;

async function openSharePage(): Promise<HTMLElement> {
  unmount();
  const answer = await fetch(new URL('assets/mock/user/login.json', document.baseURI));
  if (!answer.ok) throw new Error(`the mock login answered ${String(answer.status)}`);
  const login = (await answer.json()) as unknown;
  Account.loginAccount = Account.fromJson(login);
  const [rideData, bike, route, chart] = await Promise.all([sectionPicture(370, 260, 1), sectionPicture(370, 200, 2), sectionPicture(370, 120, 3), sectionPicture(370, 1300, 4)]);
  root = createRoot(container);
  const blocs = new AppBlocs();
  root.render(
    <BlocProviders blocs={blocs}>
      <Navigator
        home={<RideSharePage imageData_rideData={rideData} imageData_bike={bike} imageData_route={route} imageData_chart={chart} bike={null} record={record()} mapFile={null} />}
        browserBack={false}
      />
    </BlocProviders>,
  );
  for (;;) {
    await frame();
    const long = container.querySelector<HTMLElement>('[data-testid="share-long"]');
    const pictures = long === null ? [] : Array.from(long.querySelectorAll('img'));
    // Four pictures are passed in, and at least one more image must be present. A broken image
    // also counts as complete, hence the check of its natural width.
    if (long?.parentElement && pictures.length >= 5 && pictures.every((p) => p.complete && p.naturalWidth > 0)) return long.parentElement;
  }
}

/** Captures and encodes the long picture, the part out of view included. */
async function captureLong(): Promise<{ ms: number; width: number; height: number; bytes: number }> {
  shareReady ??= openSharePage();
  const boundary = await shareReady;
  // The clock starts after the page and its images are ready, so only the capture and encoding are
  // timed.
  const start = performance.now();
  const png = await captureElementPng(boundary);
  const ms = performance.now() - start;
  // A PNG starts with 8 signature bytes, then 4 of chunk length and 4 of chunk type, so the width
  // is at byte 16 and the height at 20, both big-endian as DataView reads by default. The offset
  // matters when the array is a view into a larger buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { ms, width: view.getUint32(16), height: view.getUint32(20), bytes: png.length };
}

(window as unknown as { rideChartShareBench: unknown }).rideChartShareBench = { openWithTwoSeries, captureLong };
// Set last: the benchmark waits for this mark and then calls the object assigned above.
document.body.dataset.ready = 'true';
