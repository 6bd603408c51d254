// Captures a view as a PNG: the element is copied with its computed styles and its pictures
// inlined, drawn through an SVG foreignObject onto a canvas at the pixel ratio, and encoded.
// What the copy cannot carry: CSS background pictures by address and web fonts not yet loaded.
import { context2d, encodeCanvas, makeCanvas } from './picture';

/** The pixel ratio of every capture of the app. */
export const CAPTURE_PIXEL_RATIO = 3.0;

/**
 * A PNG of `element`, laid out in full (also the part scrolled out of view), at `pixelRatio`
 * device pixels per CSS pixel.
 */
export async function captureElementPng(element: HTMLElement, pixelRatio = CAPTURE_PIXEL_RATIO): Promise<Uint8Array> {
  const width = Math.ceil(Math.max(element.scrollWidth, element.getBoundingClientRect().width));
  const height = Math.ceil(Math.max(element.scrollHeight, element.getBoundingClientRect().height));
  if (width === 0 || height === 0) throw new Error('The view to capture has no size');
  const copy = copyWithStyles(element);
  copy.style.margin = '0';
  copy.style.width = `${width}px`;
  copy.style.height = `${height}px`;
  copy.style.overflow = 'visible';
  await inlinePictures(element, copy);
  const markup = new XMLSerializer().serializeToString(copy);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  const picture = new Image();
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await picture.decode();
  const canvas = makeCanvas(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
  const context = context2d(canvas);
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(picture, 0, 0, width, height);
  return encodeCanvas(canvas, 'image/png');
}

function copyWithStyles(source: HTMLElement): HTMLElement {
  const copy = source.cloneNode(true) as HTMLElement;
  const sources = [source, ...Array.from(source.querySelectorAll<HTMLElement>('*'))];
  const copies = [copy, ...Array.from(copy.querySelectorAll<HTMLElement>('*'))];
  sources.forEach((from, i) => {
    const to = copies[i];
    if (!to) return;
    const computed = getComputedStyle(from);
    let text = '';
    for (let p = 0; p < computed.length; p++) {
      const name = computed.item(p);
      text += `${name}:${computed.getPropertyValue(name)};`;
    }
    to.setAttribute('style', text);
    // Element ids and classes mean nothing inside the picture and could clash with the page.
    to.removeAttribute('id');
    to.removeAttribute('class');
  });
  return copy;
}

async function inlinePictures(source: HTMLElement, copy: HTMLElement): Promise<void> {
  const sourceCanvases = source.querySelectorAll('canvas');
  copy.querySelectorAll('canvas').forEach((canvas, i) => {
    const from = sourceCanvases[i];
    if (!from) return;
    const picture = document.createElement('img');
    picture.setAttribute('style', canvas.getAttribute('style') ?? '');
    picture.src = from.toDataURL('image/png');
    canvas.replaceWith(picture);
  });
  await Promise.all(
    Array.from(copy.querySelectorAll('img')).map(async (picture) => {
      const address = picture.currentSrc || picture.src;
      if (address === '' || address.startsWith('data:')) return;
      try {
        picture.src = await asDataUrl(await (await fetch(address)).blob());
        picture.removeAttribute('srcset');
      } catch (error) {
        console.warn('a picture could not be put into the capture', address, error);
      }
    }),
  );
}

function asDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
