// The keys that tie a drawing to its animated wrapper from one draw to the next.
import { roundHalfAwayFromZero } from '../../lib/rounding';
import type { Color } from '../common/color';

/** A stroke width rounded to two decimals, the precision a style key tells widths apart by. */
export function roundedWidth(width: number): number {
  return roundHalfAwayFromZero(width * 100) / 100;
}

/** The shortest decimal text with at least one decimal digit: 2 gives "2.0", 2.25 "2.25". */
export function widthText(width: number): string {
  const text = String(width);
  return Number.isInteger(width) && !text.includes('e') ? `${text}.0` : text;
}

export function dashText(dashPattern: readonly number[] | null | undefined): string {
  return dashPattern == null ? 'null' : `[${dashPattern.join(', ')}]`;
}

/** Series id, segment number, colour, dash pattern and rounded width, joined by "__". */
export function styleKey(
  seriesId: string,
  segmentNumber: number,
  color: Color | null | undefined,
  dashPattern: readonly number[] | null | undefined,
  width: number,
): string {
  const colorText = color == null ? 'null' : color.rgbaHexString;
  return `${seriesId}__${segmentNumber}__${colorText}__${dashText(dashPattern)}__${widthText(roundedWidth(width))}`;
}

export const lineKey = (key: string, index: number): string => `${key}__line__${index}`;
export const areaKey = (key: string, index: number): string => `${key}__area_${index}`;
export const boundsKey = (key: string, index: number): string => `${key}__bounds_${index}`;

/** Whether two dash patterns print the same (and so give the same key). */
export function sameDashPattern(a: readonly number[] | null | undefined, b: readonly number[] | null | undefined): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether two colours print the same hex text. */
export function sameKeyColor(a: Color | null | undefined, b: Color | null | undefined): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  return a.r === b.r && a.g === b.g && a.b === b.b && a.a === b.a;
}
