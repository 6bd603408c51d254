// Draws the centre ride button's animation: assets/images/src/animated/riding.svg, whose SMIL
// animations loop every FRAMES x DELAY_MS, is drawn by Chromium at 3x paused at each frame's time,
// and the frames become the looping assets/images/riding.gif. The source sits in its own folder, so
// rasterise_icons.mjs, which reads assets/images/src/ alone, makes no still picture of it.
//
//   node tools/riding_gif.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { encodeGif, indexFrames } from './gif_encoder.mjs';
import { svgSize } from './rasterise_icons.mjs';

const SCALE = 3;
const FRAMES = 12;
const DELAY_MS = 80;
/** The centre button's green (.home-bar__ride), which the picture's soft edges are blended onto. */
const MATTE = [0x18, 0x96, 0x59];

const root = resolve(import.meta.dirname, '..');
const source = join(root, 'assets/images/src/animated/riding.svg');
const target = join(root, 'assets/images/riding.gif');

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  const text = readFileSync(source, 'utf8');
  const { width, height } = svgSize(text, 'riding.svg');

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
  const rgbaFrames = [];
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE, viewport: { width, height } });
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${text}</body></html>`,
    );
    const svg = page.locator('svg').first();
    for (let frame = 0; frame < FRAMES; frame++) {
      await svg.evaluate((element, seconds) => {
        element.pauseAnimations();
        element.setCurrentTime(seconds);
      }, (frame * DELAY_MS) / 1000);
      const png = await svg.screenshot({ omitBackground: true });
      rgbaFrames.push(Uint8Array.from(await page.evaluate(pixelsOf, png.toString('base64'))));
    }
    await context.close();
  } finally {
    await browser.close();
  }

  const size = { width: width * SCALE, height: height * SCALE };
  for (const rgba of rgbaFrames) {
    if (rgba.length !== size.width * size.height * 4) throw new Error('A frame came out at the wrong size');
  }
  const { palette, transparentIndex, frames } = indexFrames(rgbaFrames, { matte: MATTE, cutoff: 0.1, maxColours: 63 });
  const gif = encodeGif({ ...size, palette, transparentIndex, frames: frames.map((indices) => ({ indices, delayMs: DELAY_MS })), loops: 0 });
  writeFileSync(target, gif);
  console.log(`riding.gif: ${FRAMES} frames of ${DELAY_MS} ms at ${size.width} x ${size.height}, ${palette.length} colours, ${gif.length} bytes`);
}

/** In the page: the RGBA pixels of a PNG, read back through a canvas. */
async function pixelsOf(base64) {
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
