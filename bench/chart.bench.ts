// The ride chart in headless Chromium, the engine beside uPlot on the same data in the same run:
// builds bench/chart_page with Vite, serves it cross-origin isolated (so that the page's clock is
// fine-grained), and prints one JSON line per figure. The pictures of the path comparison go to
// bench/results/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../tools/chromium.mjs';
import { CHROMIUM_ARGS, median, serveStatic } from './page_kit';

const ROOT = join(import.meta.dirname, '..');
const PAGE_ROOT = join(ROOT, 'bench', 'chart_page');
const RESULTS = join(ROOT, 'bench', 'results');
const OUT = join(RESULTS, 'chart_page');
// For the allocation figure only: a young generation large enough that no collection runs while
// the frames are counted, so that the heap grows by what they allocate.
const MEMORY_ARGS = [...CHROMIUM_ARGS, '--js-flags=--min-semi-space-size=64'];

// `tsx bench/chart.bench.ts pan zoom` runs only the figures whose names hold one of the words.
const only = process.argv.slice(2);
const wanted = (name: string): boolean => only.length === 0 || only.some((word) => name.includes(word));


async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    root: PAGE_ROOT,
    base: './',
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

async function open(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(error));
  await page.goto(url);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  return page;
}

const round = (ms: number): number => Math.round(ms * 1000) / 1000;

/** Page loads the warm first draw is measured over. */
const FIRST_DRAW_PAGE_LOADS = 6;
/** Fresh pages per chart that the cold first draw is measured over. */
const COLD_PAGE_LOADS = 12;

function report(bench: string, figures: { engine_ms: number; uplot_ms: number; runs: number; engine_over_uplot?: number }, extra: Record<string, unknown> = {}): void {
  const { engine_ms, uplot_ms, runs, ...more } = figures;
  console.log(JSON.stringify({ bench, engine_ms: round(engine_ms), uplot_ms: round(uplot_ms), runs, engine_faster: engine_ms <= uplot_ms, ...more, ...extra }));
}

type Bench = {
  info(): { points: number[]; crossOriginIsolated: boolean; devicePixelRatio: number; plotArea: number[] };
  firstDraw(runs: number, raster: boolean): { engine_ms: number; uplot_ms: number; runs: number };
  gesture(kind: 'pan' | 'zoom', frames: number, rounds: number, raster: boolean): { engine_ms: number; uplot_ms: number; runs: number };
  fullRedraw(runs: number, raster: boolean): { engine_ms: number; uplot_ms: number; runs: number };
  coldDraw(kind: 'engine' | 'uplot', raster: boolean): number;
  warmData(kind: 'engine' | 'uplot'): void;
  holdData(kind: 'engine' | 'uplot'): number;
  prepareChart(): void;
  holdChart(kind: 'engine' | 'uplot'): void;
  nearest(lookups: number): { engine_ms: number; uplot_ms: number; runs: number };
  allocationSetup(quarter: boolean): number;
  allocationFrames(frames: number): void;
  compare(): {
    views: { name: string; differing: number; over32: number; displaced: number; wrongOver32: number; wrongDisplaced: number; maxDiff: number; meanDiff: number; reduced: string; full: string; diff: string; wrongDiff: string }[];
    pixels: number;
    limit: number;
  };
};

function call<K extends keyof Bench>(page: Page, name: K, ...args: Parameters<Bench[K]>): Promise<ReturnType<Bench[K]>> {
  return page.evaluate(
    ([method, list]) => {
      const target = (window as unknown as { chartBench: Record<string, (...a: unknown[]) => unknown> }).chartBench;
      return target[method]?.(...list);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<ReturnType<Bench[K]>>;
}

/**
 * What a fresh page holds after a collection: the JavaScript heap and the backing stores of its
 * array buffers, which live outside that heap (a typed array's numbers are not in `usedSize`).
 */
interface HeapFigure {
  readonly heap: number;
  readonly buffers: number;
}

async function heapNow(cdp: CDPSession): Promise<HeapFigure> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return { heap: usage.usedSize, buffers: usage.backingStorageSize };
}

/** How much `keep` adds to what a fresh page holds, after `prepare`: heap and buffers, in bytes. */
async function heapGrowth(browser: Browser, url: string, prepare: (page: Page) => Promise<unknown>, keep: (page: Page) => Promise<unknown>): Promise<HeapFigure> {
  const page = await open(browser, url);
  const cdp = await page.context().newCDPSession(page);
  await prepare(page);
  const before = await heapNow(cdp);
  await keep(page);
  const after = await heapNow(cdp);
  await page.context().close();
  return { heap: after.heap - before.heap, buffers: after.buffers - before.buffers };
}

/** What a chart holds of the ride's data: the engine's point objects, or uPlot's columns. */
const heapOfData = (browser: Browser, url: string, kind: 'engine' | 'uplot'): Promise<HeapFigure> =>
  heapGrowth(browser, url, (page) => call(page, 'warmData', kind), (page) => call(page, 'holdData', kind));

/** One drawn chart over data already made, without the data itself. */
const heapOfChart = (browser: Browser, url: string, kind: 'engine' | 'uplot'): Promise<HeapFigure> =>
  heapGrowth(browser, url, (page) => call(page, 'prepareChart'), (page) => call(page, 'holdChart', kind));

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
  await buildPage();
  const { server, url } = await serveStatic(OUT);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
    const page = await open(browser, url);
    const info = await call(page, 'info');
    if (!info.crossOriginIsolated) console.error('The page is not cross-origin isolated: its clock is coarse');
    const size = { points: info.points, device_pixel_ratio: info.devicePixelRatio, plot_area: info.plotArea };

    // A first draw in a fresh page load: how far that page's code is optimised and where its heap
    // stands move one page's figures by several per cent, so the median over page loads is given.
    const overPageLoads = async (runs: number, raster: boolean): Promise<{ engine_ms: number; uplot_ms: number; runs: number; engine_over_uplot: number }> => {
      const loads: { engine_ms: number; uplot_ms: number }[] = [await call(page, 'firstDraw', runs, raster)];
      for (let k = 1; k < FIRST_DRAW_PAGE_LOADS; k++) {
        const fresh = await open(browser as Browser, url);
        loads.push(await call(fresh, 'firstDraw', runs, raster));
        await fresh.context().close();
      }
      return {
        engine_ms: median(loads.map((load) => load.engine_ms)),
        uplot_ms: median(loads.map((load) => load.uplot_ms)),
        runs: runs * loads.length,
        // The two charts take turns within a page, so each page's ratio is the steadier figure.
        engine_over_uplot: Math.round(median(loads.map((load) => load.engine_ms / load.uplot_ms)) * 1000) / 1000,
      };
    };
    // The first chart of a fresh page, each chart in pages of its own, taking turns page by page.
    const coldOverPageLoads = async (raster: boolean): Promise<{ engine_ms: number; uplot_ms: number; runs: number; engine_over_uplot: number }> => {
      const engine: number[] = [];
      const uplot: number[] = [];
      for (let k = 0; k < COLD_PAGE_LOADS; k++) {
        for (const [kind, list] of [['engine', engine], ['uplot', uplot]] as const) {
          const fresh = await open(browser as Browser, url);
          await call(fresh, 'prepareChart');
          list.push(await call(fresh, 'coldDraw', kind, raster));
          await fresh.context().close();
        }
      }
      return {
        engine_ms: median(engine),
        uplot_ms: median(uplot),
        runs: engine.length,
        engine_over_uplot: Math.round(median(engine.map((e, k) => e / (uplot[k] as number))) * 1000) / 1000,
      };
    };
    const timings: [string, () => Promise<{ engine_ms: number; uplot_ms: number; runs: number; engine_over_uplot?: number }>][] = [
      ['chart.cold_first_draw', () => coldOverPageLoads(false)],
      ['chart.cold_first_draw_raster', () => coldOverPageLoads(true)],
      ['chart.first_draw', () => overPageLoads(60, false)],
      ['chart.first_draw_raster', () => overPageLoads(20, true)],
      ['chart.pan_frame', () => call(page, 'gesture', 'pan', 120, 3, false)],
      ['chart.pan_frame_raster', () => call(page, 'gesture', 'pan', 60, 2, true)],
      ['chart.zoom_frame', () => call(page, 'gesture', 'zoom', 120, 3, false)],
      ['chart.zoom_frame_raster', () => call(page, 'gesture', 'zoom', 60, 2, true)],
      ['chart.full_redraw', () => call(page, 'fullRedraw', 40, false)],
      ['chart.full_redraw_raster', () => call(page, 'fullRedraw', 20, true)],
    ];
    for (const [name, run] of timings) if (wanted(name)) report(name, await run(), size);
    if (wanted('chart.nearest_lookup')) {
      const nearest = await call(page, 'nearest', 2000);
      report('chart.nearest_lookup', nearest, { ...size, target_ms: 0.1, within_target: nearest.engine_ms < 0.1 });
    }

    const comparison = wanted('chart.path_reduction') ? await call(page, 'compare') : { views: [], pixels: 0, limit: 0 };
    mkdirSync(RESULTS, { recursive: true });
    const undetected: string[] = [];
    for (const view of comparison.views) {
      for (const kind of ['reduced', 'full', 'diff', 'wrongDiff'] as const) {
        writeFileSync(join(RESULTS, `chart_${view.name}_${kind}.png`), Buffer.from(view[kind].replace(/^data:image\/png;base64,/, ''), 'base64'));
      }
      const share = (count: number): number => Math.round((count / comparison.pixels) * 1e5) / 1e5;
      if (view.wrongOver32 / comparison.pixels <= comparison.limit) undetected.push(view.name);
      console.log(
        JSON.stringify({
          bench: `chart.path_reduction_${view.name}`,
          pixels: comparison.pixels,
          differing_pixels: view.differing,
          share_off_by_over_32: share(view.over32),
          limit: comparison.limit,
          same_picture: view.over32 / comparison.pixels <= comparison.limit,
          share_moved_over_a_pixel: share(view.displaced),
          max_channel_diff: view.maxDiff,
          mean_channel_diff: Math.round(view.meanDiff * 1000) / 1000,
          dropped_extremes_share_off_by_over_32: share(view.wrongOver32),
          dropped_extremes_share_moved_over_a_pixel: share(view.wrongDisplaced),
        }),
      );
    }
    if (undetected.length > 0) throw new Error(`The picture check takes a wrong reduction for the same picture in: ${undetected.join(', ')}`);

    if (wanted('chart.heap')) {
      for (const [name, figure] of [['chart.heap_ride_data', heapOfData], ['chart.heap_one_chart', heapOfChart]] as const) {
        // The median of three fresh pages each: a page's heap moves by some kilobytes from load to load.
        const three = async (kind: 'engine' | 'uplot'): Promise<HeapFigure> => {
          const trials = [await figure(browser as Browser, url, kind), await figure(browser as Browser, url, kind), await figure(browser as Browser, url, kind)];
          return { heap: median(trials.map((t) => t.heap)), buffers: median(trials.map((t) => t.buffers)) };
        };
        const engine = await three('engine');
        const uplot = await three('uplot');
        const engineBytes = engine.heap + engine.buffers;
        const uplotBytes = uplot.heap + uplot.buffers;
        console.log(
          JSON.stringify({
            bench: name,
            engine_bytes: engineBytes,
            uplot_bytes: uplotBytes,
            engine_over_uplot: Math.round((engineBytes / uplotBytes) * 1000) / 1000,
            engine_heap_and_buffers: [engine.heap, engine.buffers],
            uplot_heap_and_buffers: [uplot.heap, uplot.buffers],
          }),
        );
      }
    }
    await browser.close();
    if (!wanted('chart.pan_frame_allocation')) return;

    browser = await chromium.launch({ executablePath, args: MEMORY_ARGS });
    const frames = 200;
    /**
     * Heap bytes that `frames` pan frames allocate, over a collection before them, each ride in
     * a page of its own, so that neither finds the other's compiled code.
     */
    const allocated = async (quarter: boolean): Promise<{ points: number; bytes: number }> => {
      const memoryPage = await open(browser as Browser, url);
      const cdp = await memoryPage.context().newCDPSession(memoryPage);
      const points = await call(memoryPage, 'allocationSetup', quarter);
      await call(memoryPage, 'allocationFrames', 100);
      await cdp.send('HeapProfiler.collectGarbage');
      const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      await call(memoryPage, 'allocationFrames', frames);
      const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      await memoryPage.context().close();
      return { points, bytes: after - before };
    };
    // The least of three pages: whether the canvas calls box their numbers depends on how far the
    // page's code is optimised, which varies from page to page.
    const least = async (quarter: boolean): Promise<{ points: number; bytes: number }> => {
      const trials = [await allocated(quarter), await allocated(quarter), await allocated(quarter)];
      return trials.reduce((a, b) => (b.bytes < a.bytes ? b : a));
    };
    const full = await least(false);
    const quarter = await least(true);
    console.log(
      JSON.stringify({
        bench: 'chart.pan_frame_allocation',
        points: [full.points, quarter.points],
        bytes_per_frame: [Math.round(full.bytes / frames), Math.round(quarter.bytes / frames)],
      }),
    );
  } finally {
    await browser?.close();
    server.close();
  }
}

await main();
