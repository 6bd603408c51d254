// Decoding, scaling, cropping and encoding of pictures, done in the page with a canvas so that
// the browser and the phone's WebView give the same files.
import { fileSystem } from '../files/current';

/** A rectangle in the pixels of a picture as it is shown (orientation already applied). */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/**
 * The size a picture is scaled to before it is compressed: down by the smaller of the ratios of
 * its sides to the minimum sides, so that it still covers them; a smaller picture keeps its size.
 */
export function compressedSize(source: Size, minWidth: number, minHeight: number): Size {
  const scale = Math.max(1, Math.min(source.width / minWidth, source.height / minHeight));
  return { width: Math.max(1, Math.round(source.width / scale)), height: Math.max(1, Math.round(source.height / scale)) };
}

/** `area` rounded to whole pixels and held inside a picture of `size`. */
export function clampArea(area: CropArea, size: Size): CropArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), size.width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), size.height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), size.width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), size.height - y)),
  };
}

/** The MIME type of a picture's bytes, from their signature; null when it is no known picture. */
export function pictureType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | null {
  const starts = (...sig: number[]) => sig.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return null;
}

/** The pixel size of a PNG from its header; null for other bytes. */
export function pngSize(bytes: Uint8Array): Size | null {
  if (pictureType(bytes) !== 'image/png' || bytes.length < 24) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Decodes a picture file, turned upright by its orientation tag. */
export async function decodePictureFile(path: string): Promise<ImageBitmap> {
  const bytes = await fileSystem().readBytes(path);
  return createImageBitmap(new Blob([bytes.slice().buffer], { type: pictureType(bytes) ?? '' }), { imageOrientation: 'from-image' });
}

type Canvas2D = OffscreenCanvas | HTMLCanvasElement;

export function makeCanvas(width: number, height: number): Canvas2D {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export function context2d(canvas: Canvas2D): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The canvas has no 2D context');
  return context;
}

/** Encodes a canvas; the encoded bytes carry no EXIF data. */
export async function encodeCanvas(canvas: Canvas2D, type: 'image/png' | 'image/jpeg', quality?: number): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type, ...(quality === undefined ? {} : { quality }) })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((result) => (result ? resolve(result) : reject(new Error('The canvas could not be encoded'))), type, quality),
        );
  return new Uint8Array(await blob.arrayBuffer());
}

/** Scales the picture at `source` as `compressedSize` says and writes it to `target` as JPEG. */
export async function compressPictureFile(source: string, target: string, options: CompressOptions): Promise<void> {
  const bitmap = await decodePictureFile(source);
  try {
    const size = compressedSize(bitmap, options.minWidth, options.minHeight);
    const canvas = makeCanvas(size.width, size.height);
    const context = context2d(canvas);
    // JPEG has no transparency: what was transparent becomes white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    await fileSystem().writeBytes(target, await encodeCanvas(canvas, 'image/jpeg', options.quality / 100));
  } finally {
    bitmap.close();
  }
}

/** Cuts `area` out of the picture at `source` and writes it to `target` as JPEG. */
export async function cropPictureFile(source: string, area: CropArea, target: string, quality = 92): Promise<void> {
  const bitmap = await decodePictureFile(source);
  try {
    const cut = clampArea(area, bitmap);
    const canvas = makeCanvas(cut.width, cut.height);
    const context = context2d(canvas);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, cut.width, cut.height);
    context.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
    await fileSystem().writeBytes(target, await encodeCanvas(canvas, 'image/jpeg', quality / 100));
  } finally {
    bitmap.close();
  }
}
