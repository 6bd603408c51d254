// The zoomable ride chart and the share page in headless Chromium (bench/ride_chart_share_page,
// built with Vite): a 10-hour ride's chart page opened until it shows two series, and the share
// page's long picture of it captured and encoded at pixel ratio 3. One JSON line per figure; the
// exit code is 1 when a median misses its target.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../tools/chromium.mjs';
import { CHROMIUM_ARGS, reportMedian, serveStatic } from './page_kit';

const ROOT = join(import.meta.dirname, '..');
const PAGE_ROOT = join(ROOT, 'bench', 'ride_chart_share_page');
const OUT = join(ROOT, 'bench', 'results', 'ride_chart_share_page');
const OPEN_TARGET_MS = 150;
const CAPTURE_TARGET_MS = 1500;

/** The built page, and the app's assets beside it. */
interface Bench {
  openWithTwoSeries(): Promise<{ ms: number; series: string }>;
  captureLong(): Promise<{ ms: number; width: number; height: number; bytes: number }>;
}

await build({ configFile: false, root: PAGE_ROOT, base: './', logLevel: 'warn', plugins: [react()], build: { outDir: OUT, emptyOutDir: true, target: 'es2022', sourcemap: false, assetsDir: 'bundle' } });
// The page reads the mock login from "assets/mock/", beside the bundle as in the app's build.
const { server, url } = await serveStatic(OUT, { assets: join(ROOT, 'assets') });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: [...CHROMIUM_ARGS] });
try {
  // The landscape phone the chart page asks for.
  const page = await browser.newPage({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3 });
  page.on('pageerror', (error) => console.error(error));
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const open = async () => page.evaluate(() => (window as unknown as { rideChartShareBench: Bench }).rideChartShareBench.openWithTwoSeries());
  for (let i = 0; i < 3; i++) await open();
  const opens: number[] = [];
  let series = '';
  for (let i = 0; i < 11; i++) {
    const result = await open();
    opens.push(result.ms);
    series = result.series;
  }
  if (series !== '速度+海拔') throw new Error(`the chart showed ${series}, not speed with altitude`);
  reportMedian('ride_chart.open_two_series', opens, OPEN_TARGET_MS, { samples: 36_000, series, size: '844x390@3' });

  await page.setViewportSize({ width: 390, height: 844 });
  const capture = async () => page.evaluate(() => (window as unknown as { rideChartShareBench: Bench }).rideChartShareBench.captureLong());
  await capture();
  const captures: number[] = [];
  let size = '';
  for (let i = 0; i < 5; i++) {
    const result = await capture();
    captures.push(result.ms);
    size = `${String(result.width)}x${String(result.height)}`;
    if (result.height < 2000) throw new Error(`the long picture is only ${size}`);
  }
  reportMedian('ride_share.capture_long_picture', captures, CAPTURE_TARGET_MS, { picture: size });
} finally {
  await browser.close();
  server.close();
}
