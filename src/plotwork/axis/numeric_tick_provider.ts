/*
 * Picks the tick values of a numeric axis and hands them to `BaseTickProvider` to become ticks.
 * The visible domain is read from the scale, converted to axis units and widened where needed;
 * then each tick count from the largest down gets a step and a start, and its ticks are tested for
 * collisions. Among the accepted candidates, the one whose steps span the least wins. A tick hint
 * bypasses this search and keeps an earlier step instead. With viewport extension the winner's
 * domain is written back to the scale, so a call can change the scale it was given.
 */
import { roundHalfAwayFromZero } from '../../lib/rounding';
import { NumericExtents, type LinearScale } from './scale';
import type { Tick, TickHint } from './tick';
import { BaseTickProvider, type TickProvider, type TickProviderArgs } from './tick_provider';

/** The preferred steps, scaled by a power of ten to fit the domain. */
export const DEFAULT_STEPS: readonly number[] = [
  0.01, 0.02, 0.025, 0.03, 0.04, 0.05, 0.06, 0.07, 0.08, 0.09, 0.1, 0.2, 0.25, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1.0, 2.0, 2.5, 3.0, 4.0,
  5.0, 6.0, 7.0, 8.0, 9.0,
];

/** Converts domain bounds to axis units. */
export interface UnitConverter {
  convert(value: number): number;
  invert(value: number): number;
}

export const IdentityConverter: UnitConverter = {
  convert: (value) => value,
  invert: (value) => value,
};

export interface NumericTickProviderOptions {
  /** The domain used for ticks always contains 0. */
  readonly zeroBound?: boolean;
  /** Only whole-number steps are allowed. */
  readonly dataIsInWholeNumbers?: boolean;
  /**
   * Takes effect only together with `desiredMinTickCount`; with one of them missing, the counts
   * come from the pixel width. A maximum below the minimum is raised to it.
   */
  readonly desiredMaxTickCount?: number | undefined;
  readonly desiredMinTickCount?: number | undefined;
  /**
   * Tried in list order and the first step that fits is taken, so keep the list ascending to get
   * the smallest one.
   */
  readonly allowedSteps?: readonly number[];
  readonly dataToAxisUnitConverter?: UnitConverter;
}

interface TickStepInfo {
  readonly stepSize: number;
  readonly tickStart: number;
}

const LOG10_E = 0.4342944819032518;

/** 10 raised to the number of digits of |n| (⌈log10 |n|⌉), with the sign of n; 1 for 0. */
export function enclosingPowerOfTen(n: number): number {
  // The logarithm of 0 is −∞, which would give a power of 0 and make every scaled step 0.
  if (n === 0) return 1.0;
  // For example 87 gives 100 and 0.05 gives 0.1.
  return Math.sign(n) * Math.pow(10, Math.ceil(LOG10_E * Math.log(Math.abs(n))));
}

/** Clears the binary noise of sums like 0.1 + 0.2: whole above 100, else nine decimals. */
export function removeRoundingErrors(x: number): number {
  return x > 100 ? roundHalfAwayFromZero(x) : roundHalfAwayFromZero(x * 1e9) / 1e9;
}

/**
 * The automatic ticks: a tidy step from the preferred steps times a power of ten, starting on a
 * multiple of the step (0 always inside with `zeroBound`) and ending on the domain's upper bound.
 * With viewport extension the axis is stretched to start on the first tick and end on that bound.
 */
export class NumericTickProvider implements TickProvider {
  readonly zeroBound: boolean;
  readonly dataIsInWholeNumbers: boolean;
  readonly desiredMaxTickCount: number | undefined;
  readonly desiredMinTickCount: number | undefined;
  readonly allowedSteps: readonly number[];
  readonly dataToAxisUnitConverter: UnitConverter;

  constructor(options: NumericTickProviderOptions = {}) {
    this.zeroBound = options.zeroBound ?? true;
    this.dataIsInWholeNumbers = options.dataIsInWholeNumbers ?? true;
    this.desiredMaxTickCount = options.desiredMaxTickCount;
    this.desiredMinTickCount = options.desiredMinTickCount;
    this.allowedSteps = options.allowedSteps ?? DEFAULT_STEPS;
    this.dataToAxisUnitConverter = options.dataToAxisUnitConverter ?? IdentityConverter;
  }

  /** The provider every numeric axis starts with: 5 ticks, whole steps, zero bound. */
  static withDefaults(): NumericTickProvider {
    // With equal counts the search has a single candidate, which is accepted even if its labels
    // collide.
    return new NumericTickProvider({ zeroBound: true, dataIsInWholeNumbers: true, desiredMaxTickCount: 5, desiredMinTickCount: 5 });
  }

  getTicks(args: TickProviderArgs): Tick[] {
    const { scale } = args;
    const rangeWidth = scale.rangeWidth;
    // Reading the domain configures the scale, which derives a domain when none was set, so the
    // cast holds.
    const visible = scale.viewportDomain as NumericExtents;
    let low = this.dataToAxisUnitConverter.convert(visible.min);
    let high = this.dataToAxisUnitConverter.convert(visible.max);
    if (this.zeroBound) {
      if (low > 0) low = 0.0;
      if (high < 0) high = 0.0;
    }
    // A domain of no width has no step. With zero bound the bounds can be equal here only at 0,
    // which becomes 0 to 1; otherwise the value is widened by 5% each way, 20 to 19 and 21. Below
    // zero the factors swap, because multiplying by 0.95 moves a negative number up.
    if (high === low) {
      if (high === 0) {
        high = 1.0;
      } else if (high > 0) {
        high = high * 1.05;
        low = low * 0.95;
      } else {
        high = high * 0.95;
        low = low * 1.05;
      }
    }

    if (args.tickHint !== undefined) return this.ticksFromHint(args.tickHint, args);

    // A domain on both sides of zero needs a region on each side, hence three ticks. With two,
    // `stepInfo` would leave the negative side without a region and find no fitting step.
    const floor = low < 0 && high > 0 ? 3 : 2;
    let minTickCount: number;
    let maxTickCount: number;
    if (this.desiredMinTickCount !== undefined && this.desiredMaxTickCount !== undefined) {
      minTickCount = Math.max(this.desiredMinTickCount, floor);
      maxTickCount = Math.max(this.desiredMaxTickCount, minTickCount);
    } else {
      minTickCount = floor;
      // One tick per 25 pixels: a range of 300 pixels starts the search at 12.
      maxTickCount = Math.max(floor, Math.floor(rangeWidth / 25));
    }

    let bestRange = Number.MAX_VALUE;
    let accepted = false;
    let result: Tick[] = [];
    let chosenDomain: NumericExtents | undefined;
    for (let count = maxTickCount; count >= minTickCount; count--) {
      const { stepSize, tickStart } = this.stepInfo(count, low, high);
      const tickRange = stepSize * (count - 1);
      // After a success, a smaller count must span strictly less to replace it; a tie keeps more
      // ticks. For 0 to 87, five ticks span 4 × 25 = 100, four span 3 × 30 = 90 and are tried, and
      // three span 2 × 50 = 100 and are skipped.
      if (accepted && !(tickRange < bestRange)) continue;

      const values: number[] = [];
      // The list can be shorter than `count`: from 20 in steps of 20 with `high` 61, 60 is dropped
      // as too close, 80 is replaced by 61, and 20, 40, 61 remain.
      for (let i = 0; i < count; i++) {
        const value = removeRoundingErrors(tickStart + i * stepSize);
        if (value > high) {
          values.push(high);
          break;
        }
        // Values close under the upper bound would crowd its label; 0 / 0 gives no ratio and stays.
        if (value / high > 0.95) continue;
        values.push(value);
      }

      let extended: LinearScale | undefined;
      if (args.viewportExtensionEnabled === true) {
        // Collisions must be measured on the stretched axis, but a candidate may still lose, so
        // the stretch is tried on a copy.
        extended = scale.copy();
        extended.viewportDomain = new NumericExtents(tickStart, high);
      }
      const ticks = BaseTickProvider.createTicks(values, {
        graphicsFactory: args.graphicsFactory,
        scale: extended ?? scale,
        formatter: args.formatter,
        formatterValueCache: args.formatterValueCache,
        tickDrawStrategy: args.tickDrawStrategy,
        stepSize,
      });
      const report = args.tickDrawStrategy.collides(ticks, args.orientation);
      // The smallest count is taken despite a collision, so that ticks result even when every
      // count collides.
      if (!report.hasCollision || count <= minTickCount) {
        accepted = true;
        bestRange = tickRange;
        result = ticks;
        chosenDomain = (extended ?? scale).viewportDomain;
      }
    }

    if (args.viewportExtensionEnabled === true && chosenDomain !== undefined) {
      const current = scale.viewportDomain;
      // Assigning fixes the viewport as explicit and unconfigures the scale, so an equal domain is
      // not assigned again.
      if (current === undefined || !current.equals(chosenDomain)) scale.viewportDomain = chosenDomain;
    }
    return result;
  }

  /**
   * Finds the first allowed step with which `count` ticks cover `low` to `high`. If the domain
   * touches or spans zero, the regions between ticks are split at zero so that 0 falls on a tick.
   * For −10 to 80 with five ticks the split is 3 and 1; 80 over 3 regions needs the larger step,
   * 30 is the first to cover it, and the ticks start at −30.
   */
  private stepInfo(count: number, low: number, high: number): TickStepInfo {
    const regions = count - 1;
    if (high >= 0 && low <= 0) {
      const share = high > 0 ? Math.min(1.0, high / (high - low)) : 0;
      let positiveRegions = Math.ceil(regions * share);
      let negativeRegions = regions - positiveRegions;
      // Rounding up can hand every region to the positive side; one is given back so that the
      // values below zero are covered.
      if (positiveRegions === regions && low < 0 && regions > 1) {
        positiveRegions = regions - 1;
        negativeRegions = 1;
      }
      // The tests for zero avoid 0 / 0 when a side has neither extent nor regions.
      const positiveSize = high > 0 ? high / positiveRegions : 0;
      const negativeSize = low < 0 ? low / negativeRegions : 0;
      const [magnitude, governingRegions] =
        Math.abs(positiveSize) > Math.abs(negativeSize) ? [Math.abs(high), positiveRegions] : [Math.abs(low), negativeRegions];
      // The side that needs the larger step governs: a step that covers it also covers the other
      // side.
      const power = Math.abs(enclosingPowerOfTen(magnitude));
      for (const preferred of this.allowedSteps) {
        const step = removeRoundingErrors(preferred * power);
        if (this.dataIsInWholeNumbers && step !== Math.round(step)) continue;
        if (step * governingRegions >= magnitude) {
          return { stepSize: step, tickStart: negativeRegions < 1 ? 0.0 : -step * negativeRegions };
        }
      }
    } else {
      // Both bounds on one side of zero (only without zero bound).
      const power = Math.abs(enclosingPowerOfTen(high - low));
      for (const preferred of this.allowedSteps) {
        const step = removeRoundingErrors(preferred * power);
        if (this.dataIsInWholeNumbers && step !== Math.round(step)) continue;
        // The start is rounded to a multiple of the step at or below `low`, which uses up some of
        // the coverage. For 23 to 61 and four regions, step 10 spans 40 but ends at 60, so 20 is
        // chosen.
        const start = low === 0 || step === 0 ? 0.0 : (step > 0 ? Math.floor(low / step) : Math.ceil(low / step)) * step;
        if (start + step * regions >= high) return { stepSize: step, tickStart: start };
      }
    }
    // Reached when no allowed step fits, as for 0 to 0.05 with whole steps, where the scaled steps
    // run from 0.001 to 0.9.
    return { stepSize: 1.0, tickStart: Math.floor(low) };
  }

  /** Ticks that keep an earlier step, shifted into the current viewport (while panning). */
  private ticksFromHint(hint: TickHint, args: TickProviderArgs): Tick[] {
    const { scale } = args;
    // Needs a hint of at least two ticks, since one tick would divide by zero.
    const signedStep = (hint.end - hint.start) / (hint.tickCount - 1);
    const k = hint.start >= 0 ? Math.floor(hint.start / signedStep) : Math.ceil(hint.start / signedStep);
    const m = Math.ceil((scale.viewportDomain as NumericExtents).min / signedStep);
    // Keeps the hint's offset from the multiples of the step and moves it by whole steps. A hint
    // of 0 to 100 with 5 ticks has step 25; with a viewport minimum of 30, `m` is 2 and the ticks
    // run from 50 to 150.
    const first = hint.start - signedStep * k + m * signedStep;
    const step = Math.abs(signedStep);
    const values: number[] = [];
    for (let i = 0; i < hint.tickCount; i++) values.push(removeRoundingErrors(first + i * step));
    return BaseTickProvider.createTicks(values, {
      graphicsFactory: args.graphicsFactory,
      scale,
      formatter: args.formatter,
      formatterValueCache: args.formatterValueCache,
      tickDrawStrategy: args.tickDrawStrategy,
      stepSize: step,
    });
  }
}
