// The production build's start-up cost: the JavaScript a phone must load before the first page
// (the entry chunk and everything it imports statically, gzipped), and how soon after navigation
// headless Chromium paints the first content with a warm cache.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../tools/chromium.mjs';
import { CHROMIUM_ARGS, median } from './page_kit';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 47_320);
const URL = `http://127.0.0.1:${PORT}/`;
const WARM_UP = 2;
const RUNS = 10;
const TARGET_KB = 200;
const TARGET_MS = 500;
// Vite's own script, run by this Node, so that stopping the server stops vite itself.
const VITE = [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')];

function build(): void {
  const result = spawnSync(process.execPath, [...VITE, 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('the production build failed');
}

/** Paths (from the site root) of the scripts index.html loads at once: the entry and its preloads. */
function pageScripts(html: string): string[] {
  const scripts = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((match) => match[1] as string);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((match) => match[1] as string);
  return [...scripts, ...preloads];
}

/**
 * The chunks a script imports statically ("import … from './x.js'", "import './x.js'"); the
 * lazy `import('./x.js')` chunks are left out, as the browser loads them later.
 */
function staticImports(code: string): string[] {
  return [...code.matchAll(/\bimport\s*(?:[^'"();]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)].map((match) => match[1] as string);
}

/** The entry chunk and its static imports, each once, as paths from the site root. */
function initialChunks(): string[] {
  const seen = new Set<string>();
  const pending = pageScripts(readFileSync(join(DIST, 'index.html'), 'utf8'));
  while (pending.length > 0) {
    const path = pending.pop() as string;
    if (seen.has(path)) continue;
    seen.add(path);
    const code = readFileSync(join(DIST, path), 'utf8');
    for (const imported of staticImports(code)) pending.push(posix.join(posix.dirname(path), imported));
  }
  return [...seen].sort();
}

function measureInitialJs(): void {
  const chunks = initialChunks();
  const bytes = chunks.reduce((sum, path) => sum + gzipSync(readFileSync(join(DIST, path))).length, 0);
  console.log(JSON.stringify({ bench: 'bundle.initial_js', chunks, kb_gzip: Math.round((bytes / 1024) * 10) / 10, target_kb_gzip: TARGET_KB }));
}

async function waitForServer(server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`vite preview ended with ${server.exitCode}`);
    try {
      if ((await fetch(URL)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`vite preview did not answer at ${URL}`);
}

// Sent as text: tsx would wrap a function's inner helpers in its own naming code, unknown in the page.
const FIRST_PAINT = `new Promise((resolve) => {
  const pick = (entries) => entries.find((entry) => entry.name === 'first-contentful-paint');
  const now = pick(performance.getEntriesByType('paint'));
  if (now) return resolve(now.startTime);
  new PerformanceObserver((list) => {
    const entry = pick(list.getEntries());
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
  setTimeout(() => resolve(null), 5000);
})`;

async function measureFirstPaint(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(JSON.stringify({ bench: 'bundle.first_contentful_paint', skipped: 'no Chromium found (set CHROMIUM_PATH)' }));
    return;
  }
  const server = spawn(process.execPath, [...VITE, 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], { cwd: ROOT, stdio: 'ignore' });
  try {
    await waitForServer(server);
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      const page = await context.newPage();
      const times: number[] = [];
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        await page.goto(URL, { waitUntil: 'load' });
        const paint = await page.evaluate<number | null>(FIRST_PAINT);
        if (paint === null) throw new Error('the page reported no first-contentful-paint');
        if (i >= WARM_UP) times.push(paint);
      }
      console.log(JSON.stringify({ bench: 'bundle.first_contentful_paint', samples: RUNS, median_ms: Math.round(median(times) * 10) / 10, target_ms: TARGET_MS }));
    } finally {
      await browser.close();
    }
  } finally {
    server.kill('SIGTERM');
  }
}

build();
if (!existsSync(join(DIST, 'index.html'))) throw new Error('the build wrote no dist/index.html');
measureInitialJs();
await measureFirstPaint();
