// What the browser benchmarks share: a static server for a built benchmark page, cross-origin
// isolated so that the page's clock is fine-grained, and the statistics of their figures.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/** The flags every benchmark's Chromium starts with: no GPU, no first-run pages, no background fetches. */
export const CHROMIUM_ARGS: readonly string[] = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.map': 'application/json',
  '.json': 'application/json',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/**
 * Serves the files below `root` on a free port of 127.0.0.1; `url` is its index page. Each of
 * `folders` maps the first segment of a request path to a folder of its own: `{ assets: dir }`
 * serves "assets/mock/user/login.json" from dir/mock/user/login.json, as the app's build lays the
 * assets beside its bundle.
 */
export function serveStatic(root: string, folders: Readonly<Record<string, string>> = {}): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)).replace(/^([/\\])+/, '');
    const [first = '', ...rest] = path.split(/[/\\]/);
    const folder = Object.hasOwn(folders, first) && rest.length > 0 ? folders[first] : undefined;
    const base = folder ?? root;
    const file = folder === undefined ? join(root, path === '' ? 'index.html' : path) : join(folder, ...rest);
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/index.html` });
    });
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * Prints one figure as a JSON line: the median and largest of `times` in milliseconds against
 * `target`, with `extra` beside them. A median at or past the target sets the exit code to 1.
 */
export function reportMedian(bench: string, times: readonly number[], target: number, extra: Record<string, unknown> = {}): void {
  const round = (ms: number): number => Math.round(ms * 100) / 100;
  const value = median(times);
  const within = value < target;
  if (!within) process.exitCode = 1;
  console.log(JSON.stringify({ bench, runs: times.length, median_ms: round(value), max_ms: round(Math.max(...times)), target_ms: target, within_target: within, ...extra }));
}

/** The value at share `q` of the sorted values (0.95: the 95th percentile). */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}
