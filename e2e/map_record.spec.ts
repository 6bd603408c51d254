/*
 * Checks the recorded-ride map by reading back the pixels painted on its canvas and the data
 * attributes kept on it. Before each case the map must report as many track points as the page
 * says it has samples, so nothing is measured before the track has arrived. Marker positions come
 * from the attributes in CSS pixels and are then confirmed by the colour found at that spot.
 */
import { expect, test, type Page } from '@playwright/test';
import { HARNESS_URL } from './harness_url';

const MAP = 'canvas[data-sim-map="RecordMap"]';

/** How many pixels of the map canvas are within a small distance of `hex`. */
function pixelsOfColour(page: Page, hex: string): Promise<number> {
  return page.locator(MAP).evaluate((canvas: HTMLCanvasElement, colour) => {
    // '#14c17b' gives 20, 193 and 123. Each channel may be off by at most 11, so slightly blended
    // pixels still count; alpha is ignored.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as [number, number, number];
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs((data[i] ?? 0) - r) < 12 && Math.abs((data[i + 1] ?? 0) - g) < 12 && Math.abs((data[i + 2] ?? 0) - b) < 12) count++;
    }
    return count;
  }, hex);
}

/** The colour painted at a point of the canvas given in CSS pixels. */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  return page.locator(MAP).evaluate(
    (canvas: HTMLCanvasElement, [cssX, cssY]) => {
      // The bitmap can be larger than the element: at a ratio of 3, the CSS point (100, 50) is
      // read at bitmap pixel (300, 150).
      const ratio = canvas.width / canvas.clientWidth;
      const pixel = canvas.getContext('2d')?.getImageData(Math.round(cssX * ratio), Math.round(cssY * ratio), 1, 1).data ?? [];
      return `#${[...pixel].slice(0, 3).map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    },
    [x, y] as const,
  );
}

/**
 * A missing attribute reads as null, which Number turns into 0, so wait for the marker index
 * before calling this.
 */
async function marker(page: Page): Promise<{ index: string | null; x: number; y: number }> {
  const map = page.locator(MAP);
  return {
    index: await map.getAttribute('data-marker-index'),
    x: Number(await map.getAttribute('data-marker-x')),
    y: Number(await map.getAttribute('data-marker-y')),
  };
}

test.beforeEach(async ({ page }) => {
  await page.goto(`${HARNESS_URL}?scenario=map_record`);
  const samples = (await page.getByTestId('samples').textContent()) ?? '';
  await expect(page.locator(MAP)).toHaveAttribute('data-track-points', samples);
});

test('the recorded-ride map draws the generated ride on its own map', async ({ page }, testInfo) => {
  // The track's green line and the start and end pins are on the canvas.
  await expect.poll(() => pixelsOfColour(page, '#14c17b')).toBeGreaterThan(2000);
  const box = await page.locator(MAP).boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 520 });
  await page.screenshot({ path: testInfo.outputPath('record-map.png') });
});

test('moveLocation moves the location mark along the track', async ({ page }, testInfo) => {
  await page.getByRole('button', { name: '移到第 600 点' }).click();
  await expect(page.getByTestId('moved')).toHaveText('600 success');
  await expect(page.locator(MAP)).toHaveAttribute('data-marker-index', '600');
  const first = await marker(page);
  expect(await colourAt(page, first.x, first.y)).toBe('#ff5a36');

  await page.getByRole('button', { name: '移到第 2400 点' }).click();
  await expect(page.locator(MAP)).toHaveAttribute('data-marker-index', '2400');
  const second = await marker(page);
  expect(Math.hypot(second.x - first.x, second.y - first.y)).toBeGreaterThan(20);
  expect(await colourAt(page, second.x, second.y)).toBe('#ff5a36');
  // The two marks are more than 20 px apart, so the mark's colour here would mean the first one
  // was left behind.
  expect(await colourAt(page, first.x, first.y)).not.toBe('#ff5a36');
  await page.screenshot({ path: testInfo.outputPath('record-map-moved.png') });
});

test('takeScreenShot writes the map as "map.png" in the temporary directory, then answers "success"', async ({ page }) => {
  await page.getByRole('button', { name: '地图截屏' }).click();
  // The map's 390 x 520 CSS pixels at a ratio of 3 make 1170 x 1560.
  await expect(page.getByTestId('shot')).toHaveText('success image/png 1170x1560');
});
