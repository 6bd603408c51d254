// The live ride page's once-a-second update in headless Chromium: one poll's sample published on
// the page's five streams and React's synchronous commit of the numbers that changed, on the whole
// live screen at 390 x 844. Prints one JSON line and exits non-zero when the median misses 2 ms.
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../tools/chromium.mjs';
import { CHROMIUM_ARGS, quantile, serveStatic } from './page_kit';

const ROOT = join(import.meta.dirname, '..');
const PAGE_ROOT = join(ROOT, 'bench', 'ride_live_page');
const OUT = join(ROOT, 'bench', 'results', 'ride_live_page');
const WARM_UP = 300;
const RUNS = 900;
const TARGET_MS = 2;


async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    // The production build of React, as riders run it.
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 4000 },
  });
}

const round = (ms: number): number => Math.round(ms * 1000) / 1000;

type Bench = { ready(): boolean; updates(count: number): number[]; shown(): string };

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(JSON.stringify({ bench: 'ride_live', skipped: 'no Chromium found (set CHROMIUM_PATH)' }));
    return;
  }
  await buildPage();
  const { server, url } = await serveStatic(OUT);
  const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (error) => console.error(error));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { rideLiveBench?: Bench }).rideLiveBench?.ready() === true);
    if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the benchmark page is not cross-origin isolated');
    const updates = (count: number) => page.evaluate((n) => (window as unknown as { rideLiveBench: Bench }).rideLiveBench.updates(n), count);
    await updates(WARM_UP);
    const before = await page.evaluate(() => (window as unknown as { rideLiveBench: Bench }).rideLiveBench.shown());
    const times = await updates(RUNS);
    const after = await page.evaluate(() => (window as unknown as { rideLiveBench: Bench }).rideLiveBench.shown());
    // A benchmark of updates that never reach the screen would measure nothing.
    if (before === after) throw new Error(`the live values did not change on screen: ${after}`);
    const median = quantile(times, 0.5);
    const within = median < TARGET_MS;
    console.log(
      JSON.stringify({
        bench: 'ride_live.update_per_second',
        runs: times.length,
        median_ms: round(median),
        p95_ms: round(quantile(times, 0.95)),
        max_ms: round(Math.max(...times)),
        target_ms: TARGET_MS,
        within_target: within,
      }),
    );
    if (!within) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
