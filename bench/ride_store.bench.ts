// The ride store in headless Chromium on the private file system (the database worker with the
// "opfs-sahpool" VFS), called as the app calls it: saving a 10-hour ride and reading it back, and
// the month query over 1,000 stored rides. Prints one JSON line per figure and exits non-zero
// when a median misses its target.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../tools/chromium.mjs';
import { CHROMIUM_ARGS, reportMedian, serveStatic } from './page_kit';

const ROOT = join(import.meta.dirname, '..');
const PAGE_ROOT = join(ROOT, 'bench', 'ride_store_page');
const OUT = join(ROOT, 'bench', 'results', 'ride_store_page');
const WARM_UP = 3;
const RUNS = 15;
const MONTH_RUNS = 30;
const SAVE_TARGET_MS = 50;
const READ_TARGET_MS = 50;
const MONTH_TARGET_MS = 20;
// 1,000 rides of 45 minutes, one every 1.2 days (about 25 a month, 40 months back); one in four
// not yet uploaded.
const STORED_RIDES = 1_000;
const RIDE_MINUTES = 45;
const DAYS_APART = 1.2;
const NOT_UPLOADED_EVERY = 4;

async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2000 },
  });
}

type Bench = {
  prepareLongRide(): { samples: number; textBytes: number };
  saveAndRead(run: number): Promise<{ save: number; read: number; same: boolean }>;
  fill(count: number, minutes: number, daysApart: number, notUploadedEvery: number): Promise<number>;
  month(month: string): Promise<{ ms: number; rows: number }>;
};

function call<K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>): Promise<Awaited<ReturnType<Bench[K]>>> {
  return page.evaluate(
    ([method, list]) => {
      const target = (window as unknown as { rideStoreBench: Record<string, (...a: unknown[]) => unknown> }).rideStoreBench;
      return target[method]?.(...list);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Bench[K]>>>;
}

const round = (ms: number): number => Math.round(ms * 100) / 100;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(JSON.stringify({ bench: 'ride_store', skipped: 'no Chromium found (set CHROMIUM_PATH)' }));
    return;
  }
  await buildPage();
  const { server, url } = await serveStatic(OUT);
  // A profile on disk, as a rider's browser has: in a throwaway (incognito) context Chromium keeps
  // the private file system in memory behind a slower path.
  const profile = mkdtempSync(join(tmpdir(), 'ride-store-bench-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, args: [...CHROMIUM_ARGS] });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error(error));
    await page.goto(url);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the benchmark page is not cross-origin isolated');

    const ride = await call(page, 'prepareLongRide');
    const saves: number[] = [];
    const reads: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const { save, read, same } = await call(page, 'saveAndRead', i);
      if (!same) throw new Error('the 10-hour ride read back differs from the one saved');
      if (i >= WARM_UP) {
        saves.push(save);
        reads.push(read);
      }
    }
    reportMedian('ride_store.save_10h_ride', saves, SAVE_TARGET_MS, ride);
    reportMedian('ride_store.read_10h_ride', reads, READ_TARGET_MS, ride);

    const fillMs = await call(page, 'fill', STORED_RIDES, RIDE_MINUTES, DAYS_APART, NOT_UPLOADED_EVERY);
    const months: number[] = [];
    let rows = 0;
    for (let i = 0; i < WARM_UP + MONTH_RUNS; i++) {
      // Months with rides in them, 2023 to 2026, one after another.
      const monthIndex = i % 36;
      const month = `${2023 + Math.floor(monthIndex / 12)}${String((monthIndex % 12) + 1).padStart(2, '0')}`;
      const result = await call(page, 'month', month);
      if (i >= WARM_UP) {
        months.push(result.ms);
        rows += result.rows;
      }
    }
    if (rows === 0) throw new Error('the month query found no rides');
    reportMedian('ride_store.month_query_1000_rides', months, MONTH_TARGET_MS, {
      stored_rides: STORED_RIDES,
      ride_minutes: RIDE_MINUTES,
      not_uploaded: `1 in ${NOT_UPLOADED_EVERY}`,
      rows_per_month: round(rows / MONTH_RUNS),
      fill_s: round(fillMs / 1000),
    });
  } finally {
    await context.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
