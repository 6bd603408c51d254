import { roundHalfAwayFromZero } from '../../lib/rounding';

/** Limits of one margin of the chart, in pixels or as a share of the chart's size. */
export class MarginSpec {
  /** Used on every side of a layout manager made without a config. */
  static readonly defaultSpec = new MarginSpec(undefined, undefined, undefined, 50);

  private constructor(
    readonly minPixel: number | undefined,
    readonly maxPixel: number | undefined,
    readonly minPercentage: number | undefined,
    readonly maxPercentage: number | undefined,
  ) {}

  static fromPixel(options: { minPixel?: number; maxPixel?: number } = {}): MarginSpec {
    const { minPixel, maxPixel } = options;
    if (minPixel !== undefined && maxPixel !== undefined && minPixel > maxPixel) {
      throw new RangeError(`Margin minimum ${minPixel} px is above its maximum ${maxPixel} px`);
    }
    return new MarginSpec(minPixel, maxPixel, undefined, undefined);
  }

  /** Exactly `pixels`: the minimum and the maximum are both that. */
  static fixedPixel(pixels: number): MarginSpec {
    return new MarginSpec(pixels, pixels, undefined, undefined);
  }

  /** The largest margin allowed out of `totalPixels` in its direction. */
  getMaxPixels(totalPixels: number): number {
    if (this.maxPixel !== undefined) return this.maxPixel;
    if (this.maxPercentage !== undefined) return roundHalfAwayFromZero((this.maxPercentage / 100) * totalPixels);
    return totalPixels;
  }

  /** The smallest margin, 0 when none is set. */
  get minPixels(): number {
    return this.minPixel ?? 0;
  }
}

/** The four margins of a chart, in this order: left, right, top, bottom. */
export class LayoutConfig {
  constructor(
    readonly leftSpec: MarginSpec = MarginSpec.defaultSpec,
    readonly rightSpec: MarginSpec = MarginSpec.defaultSpec,
    readonly topSpec: MarginSpec = MarginSpec.defaultSpec,
    readonly bottomSpec: MarginSpec = MarginSpec.defaultSpec,
  ) {}

  static of(specs: { left?: MarginSpec; right?: MarginSpec; top?: MarginSpec; bottom?: MarginSpec }): LayoutConfig {
    return new LayoutConfig(specs.left, specs.right, specs.top, specs.bottom);
  }
}
