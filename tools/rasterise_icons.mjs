// Rasterises the app's pictures: every assets/images/src/<name>.svg becomes assets/images/<name>.png
// at 3x its width and height, drawn by Chromium so that strokes, gradients and text come out as the
// app's WebView draws them.
//
//   node tools/rasterise_icons.mjs            all pictures
//   node tools/rasterise_icons.mjs logo qrcode  only these
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const SCALE = 3;
const root = resolve(import.meta.dirname, '..');
const sourceDir = join(root, 'assets/images/src');
const outDir = join(root, 'assets/images');

/** Width and height in logical pixels, from the root element's attributes. */
export function svgSize(text, file = 'picture') {
  const head = /<svg\b[^>]*>/.exec(text)?.[0];
  if (!head) throw new Error(`${file}: no <svg> element`);
  const width = Number(/\bwidth="([\d.]+)"/.exec(head)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(head)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> element needs a width and a height`);
  return { width, height };
}

async function main(names) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  const wanted = new Set(names);
  const files = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .filter((file) => wanted.size === 0 || wanted.has(basename(file, '.svg')))
    .sort();
  if (wanted.size > 0 && files.length !== wanted.size) {
    const found = new Set(files.map((file) => basename(file, '.svg')));
    throw new Error(`No source for: ${[...wanted].filter((name) => !found.has(name)).join(', ')}`);
  }

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE, viewport: { width: 400, height: 400 } });
    const page = await context.newPage();
    for (const file of files) {
      const text = readFileSync(join(sourceDir, file), 'utf8');
      const { width, height } = svgSize(text, file);
      // The picture is inlined so that its text uses the fonts the page has; the box is exactly its size.
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${text}</body></html>`,
      );
      const png = await page.locator('svg').first().screenshot({ omitBackground: true, animations: 'disabled' });
      writeFileSync(join(outDir, basename(file, '.svg') + '.png'), png);
    }
    await context.close();
  } finally {
    await browser.close();
  }
  console.log(`${files.length} pictures rasterised at ${SCALE}x`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
