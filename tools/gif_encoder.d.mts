/**
 * Types a GIF writer: `indexFrames` puts RGBA frames on one shared palette, the caller pairs each
 * result with a delay to form the frames that `encodeGif` writes, and `lzw` compresses the indices
 * of each.
 */
export type Rgb = readonly [number, number, number];

export interface GifFrame {
  readonly indices: ArrayLike<number>;
  readonly delayMs: number;
}

export function indexFrames(
  rgbaFrames: readonly ArrayLike<number>[],
  options: { readonly matte: Rgb; readonly cutoff?: number; readonly maxColours?: number },
): { palette: Rgb[]; transparentIndex: number; frames: Uint8Array[] };

export function encodeGif(options: {
  readonly width: number;
  readonly height: number;
  readonly palette: readonly Rgb[];
  readonly frames: readonly GifFrame[];
  readonly transparentIndex?: number | null;
  readonly loops?: number;
}): Uint8Array;

export function lzw(indices: ArrayLike<number>, minCodeSize: number): Uint8Array;
