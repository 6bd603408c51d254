// The ride charts: `buildChartData` of a 10-hour ride (five metrics) in Node, and the line chart
// view's touch-to-tooltip on the ride map's speed chart in headless Chromium (bench/line_chart_page,
// built with Vite). One JSON line per figure; the exit code is 1 when a median misses its target.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { RideRecord } from '../src/model/ride_record';
import { generateRide } from '../src/sim_host/ride_generator';
import { LineChartDataUtil } from '../src/util/ride_chart_data';
import { findChromium } from '../tools/chromium.mjs';
import { CHROMIUM_ARGS, reportMedian, serveStatic } from './page_kit';

const ROOT = join(import.meta.dirname, '..');
const PAGE_ROOT = join(ROOT, 'bench', 'line_chart_page');
const OUT = join(ROOT, 'bench', 'results', 'line_chart_page');
const BUILD_TARGET_MS = 30;
const TOUCH_TARGET_MS = 4;
const WARM_UP = 5;
const RUNS = 21;

async function buildChartData(): Promise<void> {
  const ride = generateRide({ seed: 20240413, durationSeconds: 36_000 });
  const times: number[] = [];
  let charts = 0;
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    // A fresh record each time: the build also derives the statistics it reads, as on a first open.
    const record = RideRecord.getRecordFromNativeMap(ride.nativeMap);
    Object.assign(record, { heartRate: ride.heartRate, power: ride.power, cadence: ride.cadence, maxSpeedIndex: 0, lastSpeedIndex: 0 });
    const start = performance.now();
    const map = await new LineChartDataUtil({ record, type: 'ride', sampleCount: 170 }).buildChartData();
    const elapsed = performance.now() - start;
    charts = map.size;
    if (i >= WARM_UP) times.push(elapsed);
  }
  if (charts !== 5) throw new Error(`the ride gave ${charts} charts, not 5`);
  reportMedian('line_chart.build_chart_data', times, BUILD_TARGET_MS, { samples: ride.samples.length, charts });
}

async function touchToTooltip(): Promise<void> {
  await build({ configFile: false, root: PAGE_ROOT, base: './', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, target: 'es2022', sourcemap: false } });
  const { server, url } = await serveStatic(OUT);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    page.on('pageerror', (error) => console.error(error));
    await page.goto(url);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const result = await page.evaluate((moves) => {
      const bench = (window as unknown as { lineChartBench: { touchToTooltip(moves: number): { times: number[]; spots: number; moved: boolean } } }).lineChartBench;
      bench.touchToTooltip(20);
      return bench.touchToTooltip(moves);
    }, 101);
    // A tooltip that never moved would time nothing worth knowing.
    if (!result.moved) throw new Error('the touches did not move the tooltip across the chart');
    reportMedian('line_chart.touch_to_tooltip', result.times, TOUCH_TARGET_MS, { spots: result.spots, size: '390x135@3' });
  } finally {
    await browser.close();
    server.close();
  }
}

await buildChartData();
await touchToTooltip();
