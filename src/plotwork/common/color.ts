import { roundHalfAwayFromZero } from '../../lib/rounding';

const HEX6 = /^[0-9a-fA-F]{6}$/;

function hex2(channel: number): string {
  return channel < 16 ? `0${channel.toString(16)}` : channel.toString(16);
}

/**
 * The chart engine's own colour: four channels of 0 to 255 and optional stored darker and
 * lighter variants. Equality and hash look at the channels only, never at the variants.
 */
export class Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
  private readonly storedDarker: Color | undefined;
  private readonly storedLighter: Color | undefined;
  private css: string | undefined;

  constructor(r: number, g: number, b: number, a = 255, variants?: { darker?: Color; lighter?: Color }) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    this.storedDarker = variants?.darker;
    this.storedLighter = variants?.lighter;
  }

  static readonly black = new Color(0, 0, 0);
  static readonly white = new Color(255, 255, 255);
  static readonly transparent = new Color(0, 0, 0, 0);

  /**
   * The opaque colour of a code "#rrggbb". The first character is not checked; the six after it
   * must be hex digits, anything after them is ignored.
   */
  static fromHex(code: string): Color {
    const digits = code.substring(1, 7);
    if (!HEX6.test(digits)) throw new Error(`Invalid colour code "${code}": expected "#" and six hex digits`);
    const value = parseInt(digits, 16);
    return new Color((value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff);
  }

  /** The stored darker variant, else a new colour of each channel × 0.7 (not stored). */
  get darker(): Color {
    return (
      this.storedDarker ??
      new Color(roundHalfAwayFromZero(this.r * 0.7), roundHalfAwayFromZero(this.g * 0.7), roundHalfAwayFromZero(this.b * 0.7), this.a)
    );
  }

  /** The stored lighter variant, else a new colour 10 % of the way to white (not stored). */
  get lighter(): Color {
    const lift = (c: number): number => roundHalfAwayFromZero(c + (255 - c) * 0.1);
    return this.storedLighter ?? new Color(lift(this.r), lift(this.g), lift(this.b), this.a);
  }

  /** Whether darker and lighter variants were given (palette shades carry them). */
  get hasStoredVariants(): boolean {
    return this.storedDarker !== undefined || this.storedLighter !== undefined;
  }

  /** This colour with another opacity; the stored variants go with it. */
  withAlpha(a: number): Color {
    return new Color(this.r, this.g, this.b, a, { darker: this.storedDarker, lighter: this.storedLighter });
  }

  /** This colour's channels with the given variants. */
  withVariants(variants: { darker?: Color; lighter?: Color }): Color {
    return new Color(this.r, this.g, this.b, this.a, variants);
  }

  /** "#rrggbbaa" in lower-case hex; also the text form. */
  get rgbaHexString(): string {
    return `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}${hex2(this.a)}`;
  }

  /** The CSS form, kept once made: canvases read it on every drawing. */
  get cssString(): string {
    this.css ??= `rgba(${this.r},${this.g},${this.b},${this.a / 255})`;
    return this.css;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.r === this.r && other.g === this.g && other.b === this.b && other.a === this.a;
  }

  get hashCode(): number {
    return this.r * 37 * 37 * 37 + this.g * 37 * 37 + this.b * 37 + this.a;
  }

  toString(): string {
    return this.rgbaHexString;
  }
}

/** Whether two optional colours have the same channels (two absent ones are the same). */
export function sameColor(a: Color | undefined, b: Color | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}
