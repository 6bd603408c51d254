import type { Locator, Page } from '@playwright/test';

/** Frames in a row over which a view must not change to count as still. */
const STILL_FRAMES = 5;

/**
 * Resolves once the view has come to rest: its box, and the opacity and transform of it and of
 * every view around it, stay the same over several animation frames in a row. Page slides,
 * sheets rising and dialogs fading in all end this way.
 */
export async function settled(locator: Locator): Promise<void> {
  await locator.evaluate(
    (element, frames) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const look = (): void => {
          const box = element.getBoundingClientRect();
          let looks = `${box.x},${box.y},${box.width},${box.height}`;
          for (let node: Element | null = element; node !== null; node = node.parentElement) {
            const style = getComputedStyle(node);
            looks += `|${style.opacity},${style.transform}`;
          }
          same = looks === last ? same + 1 : 0;
          last = looks;
          if (same >= frames) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    STILL_FRAMES,
  );
}

/** Resolves at the page's next animation frame: the pace of a finger's moves, one per frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Resolves once a canvas has stopped changing: a checksum of its pixels stays the same over
 * several animation frames in a row (an animation, a fling or a repaint after a touch has ended).
 */
export async function canvasStill(canvas: Locator): Promise<void> {
  await canvas.evaluate(
    (element: HTMLCanvasElement, frames) =>
      new Promise<void>((resolve) => {
        const context = element.getContext('2d');
        if (context === null) {
          resolve();
          return;
        }
        let last = -1;
        let same = 0;
        const look = (): void => {
          const data = context.getImageData(0, 0, element.width, element.height).data;
          let sum = 0;
          for (let i = 0; i < data.length; i += 4) sum = (sum * 31 + (data[i] as number) + 7 * (data[i + 1] as number) + 13 * (data[i + 2] as number) + 17 * (data[i + 3] as number)) % 2147483647;
          same = sum === last ? same + 1 : 0;
          last = sum;
          if (same >= frames) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    STILL_FRAMES,
  );
}
