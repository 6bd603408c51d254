// The benchmark page: the ride map's speed chart of a 10-hour ride in the platform's line chart
// view, driven as the view drives it, with its frames run by hand. line_chart.bench.ts calls
// `window.lineChartBench`.
import { RideRecord } from '../../src/model/ride_record';
import type { ChartTouchEvent } from '../../src/platform/charts/line_chart_config';
import { lineChartKind } from '../../src/platform/charts/line_chart_kind';
import { ChartCanvasHost } from '../../src/platform/charts/chart_view_host';
import { generateRide } from '../../src/sim_host/ride_generator';
import { mapChartBase, mapChartConfig, RideMapUtil } from '../../src/util/ride_map_utils';

const WIDTH = 390;
const HEIGHT = 135;
const RATIO = 3;

const ride = generateRide({ seed: 20240413, durationSeconds: 36_000 });
const record = RideRecord.getRecordFromNativeMap(ride.nativeMap);
record.maxSpeedIndex = 0;
record.lastSpeedIndex = 0;
const props = new RideMapUtil({ record, itemPosition: -1, tag: 'Speed', onSpotTouched: () => undefined }).buildProps();
if (props === null) throw new Error('the ride gives no speed chart');

const canvas = document.getElementById('chart') as HTMLCanvasElement;
// The view's own host, its frames run by hand.
const queued: (() => void)[] = [];
const host = new ChartCanvasHost(canvas, lineChartKind, {
  frames: { request: (callback) => queued.push(callback), cancel: () => undefined },
  clock: { now: () => performance.now() },
});
const controller = host.controller;
const runFrame = (): void => {
  for (const callback of queued.splice(0)) callback();
};
host.resize(WIDTH, HEIGHT, RATIO);

// As the map chart does: the touched spot becomes the selection, and the new configuration
// (indicator and tooltip at that spot) goes to the view, which animates the change.
const base = mapChartBase(props);
let indicator = 0;
const onTouch = (event: ChartTouchEvent): void => {
  const first = event.spots[0];
  if (first === undefined) return;
  indicator = first.spotIndex;
  controller.setConfig(mapChartConfig(base, 'Speed', indicator, onTouch), 150);
};
controller.setConfig(mapChartConfig(base, 'Speed', indicator, onTouch), 0);
runFrame();

const context = canvas.getContext('2d') as CanvasRenderingContext2D;

(window as unknown as { lineChartBench: unknown }).lineChartBench = {
  /** Times from a finger move to the tooltip rasterised at the touched spot, one per move. */
  split(moves: number): { js: number[]; raster: number[] } {
    const js: number[] = [];
    const raster: number[] = [];
    for (let i = 0; i < moves; i++) {
      const x = 30 + ((i * 37) % (WIDTH - 40));
      const start = performance.now();
      controller.pointer('move', x, 60);
      runFrame();
      const mid = performance.now();
      context.getImageData(0, 0, 1, 1);
      js.push(mid - start);
      raster.push(performance.now() - mid);
    }
    return { js, raster };
  },
  touchToTooltip(moves: number): { times: number[]; spots: number; moved: boolean } {
    const times: number[] = [];
    const seen = new Set<number>();
    const basePaints = controller.basePaintCount;
    for (let i = 0; i < moves; i++) {
      const x = 30 + ((i * 37) % (WIDTH - 40));
      const start = performance.now();
      controller.pointer('move', x, 60);
      runFrame();
      // Reading a pixel back waits for the raster of the paint.
      context.getImageData(0, 0, 1, 1);
      times.push(performance.now() - start);
      seen.add(indicator);
    }
    // Every move must have drawn its tooltip over the kept base, not the whole chart again.
    return { times, spots: props.spots.length, moved: seen.size > moves / 4 && controller.basePaintCount === basePaints };
  },
};
document.body.dataset.ready = 'true';
