// The ride detail page of a 10-hour ride in headless Chromium: the time from opening it until its
// charts are painted and its map is drawn (bench/ride_detail_page, built with Vite). One JSON line;
// the exit code is 1 when the median misses its target.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../tools/chromium.mjs';
import { CHROMIUM_ARGS, median, serveStatic } from './page_kit';

const ROOT = join(import.meta.dirname, '..');
const PAGE_ROOT = join(ROOT, 'bench', 'ride_detail_page');
const OUT = join(ROOT, 'bench', 'results', 'ride_detail_page');
const TARGET_MS = 300;
/**
 * Opens whose times are thrown away: with 9 runs the page is opened 11 times and the last 9 count.
 */
const WARM_UP = 2;
const RUNS = 9;


// The output folder lies outside the page's root, where Vite empties it only when told to.
await build({ configFile: false, root: PAGE_ROOT, base: './', logLevel: 'warn', plugins: [react()], build: { outDir: OUT, emptyOutDir: true, assetsDir: '_app', target: 'es2022', sourcemap: false } });
const { server, url } = await serveStatic(OUT);
/**
 * Turns a null path into undefined, which leaves the choice of browser to Playwright.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: [...CHROMIUM_ARGS] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  // These listeners only print what goes wrong in the page; they do not end the run.
  page.on('pageerror', (error) => console.error(error));
  page.on('console', (message) => { if (message.type() === 'error') console.error(message.text()); });
  page.on('requestfailed', (request) => console.error('request failed', request.url()));
  await page.goto(url);
  // The page sets this mark at the end of its script, when rideDetailBench already exists.
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const times: number[] = [];
  let charts = 0;
  let samples = 0;
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const result = await page.evaluate(() => (window as unknown as { rideDetailBench: { open(): Promise<{ ms: number; charts: number; samples: number }> } }).rideDetailBench.open());
    if (i >= WARM_UP) times.push(result.ms);
    charts = result.charts;
    samples = result.samples;
  }
  const value = median(times);
  // Compares the unrounded median, and strictly: 300 ms misses, while 299.96 ms passes though it
  // prints as 300.
  const within = value < TARGET_MS;
  const round = (ms: number) => Math.round(ms * 10) / 10;
  console.log(JSON.stringify({ bench: 'ride_detail.open_to_interactive', runs: times.length, median_ms: round(value), max_ms: round(Math.max(...times)), target_ms: TARGET_MS, within_target: within, samples, charts }));
  // Sets the code without exiting, so the cleanup below still runs.
  if (!within) process.exitCode = 1;
} finally {
  // Reached after an error too, so neither the browser nor the server outlives the run.
  await browser.close();
  server.close();
}
