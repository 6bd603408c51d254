// The numeric scale behind every axis: it collects the data values, and maps a value to a pixel
// along the axis's pixel range through a viewport (a zoom factor and a pan translation, or an
// explicit visible domain that the tick provider sets so that the axis ends on its ticks).

/** An immutable closed range of numbers. */
export class NumericExtents {
  readonly min: number;
  readonly max: number;

  constructor(min: number, max: number) {
    this.min = min;
    this.max = max;
  }

  get width(): number {
    return this.max - this.min;
  }

  /** −1 below min, 1 above max, 0 inside (both bounds inclusive). */
  compareValue(value: number): -1 | 0 | 1 {
    if (value < this.min) return -1;
    if (value > this.max) return 1;
    return 0;
  }

  equals(other: unknown): boolean {
    return other instanceof NumericExtents && other.min === this.min && other.max === this.max;
  }

  toString(): string {
    return `Extent(${this.min}, ${this.max})`;
  }
}

/** The pixel range of a scale: whole pixels from `start` to `end` (end may lie below start). */
export class ScaleOutputExtent {
  readonly start: number;
  readonly end: number;

  constructor(start: number, end: number) {
    this.start = start;
    this.end = end;
  }

  equals(other: unknown): boolean {
    return other instanceof ScaleOutputExtent && other.start === this.start && other.end === this.end;
  }

  toString(): string {
    return `ScaleOutputRange(${this.start}, ${this.end})`;
  }
}

/** The data domain of a scale. */
export class LinearScaleDomainInfo {
  dataMin = Infinity;
  dataMax = -Infinity;
  private last: number | undefined = undefined;
  private step = Infinity;
  /**
   * Values whose steps are not yet counted, as (values, from, to) triples, or (value, 0, 0) for
   * one value added on its own: the extent is all that most draws need, so the steps are walked
   * only when asked for. The lists are a series' columns, which do not change once read.
   */
  private pending: (ArrayLike<number> | number)[] = [];

  /** The data range; an empty domain is 0 to 1. */
  get extent(): NumericExtents {
    return new NumericExtents(Number.isFinite(this.dataMin) ? this.dataMin : 0.0, Number.isFinite(this.dataMax) ? this.dataMax : 1.0);
  }

  get domainDiff(): number {
    return (Number.isFinite(this.dataMax) ? this.dataMax : 1.0) - (Number.isFinite(this.dataMin) ? this.dataMin : 0.0);
  }

  /** Smallest non-zero distance between two finite values added one after the other. */
  get minStep(): number {
    this.countSteps();
    return this.step;
  }

  addDomainValue(value: number | null | undefined): void {
    if (value == null || !Number.isFinite(value)) return;
    this.extendDomain(value);
    this.pending.push(value, 0, 0);
  }

  /**
   * `addDomainValue` of `values[from..to]` in order. `extent`, when given, is the least and the
   * greatest finite value among them, read when they were: the values are then not walked now.
   */
  addDomainValues(values: ArrayLike<number>, from: number, to: number, extent?: { readonly min: number; readonly max: number }): void {
    if (to < from) return;
    this.pending.push(values, from, to);
    if (extent !== undefined) {
      if (extent.min < this.dataMin) this.dataMin = extent.min;
      if (extent.max > this.dataMax) this.dataMax = extent.max;
      return;
    }
    let { dataMin, dataMax } = this;
    for (let i = from; i <= to; i++) {
      const value = values[i] as number;
      // NaN fails both tests, and the infinities never widen a finite extent past what the
      // extent getter reads as unset, so only finite values count, as one at a time.
      if (value < dataMin && value !== -Infinity) dataMin = value;
      if (value > dataMax && value !== Infinity) dataMax = value;
    }
    this.dataMin = dataMin;
    this.dataMax = dataMax;
  }

  private countSteps(): void {
    const pending = this.pending;
    if (pending.length === 0) return;
    let step = this.step;
    // NaN for no last value: a step from it is NaN, which never counts.
    let last = this.last ?? NaN;
    for (let k = 0; k < pending.length; k += 3) {
      const entry = pending[k] as ArrayLike<number> | number;
      if (typeof entry === 'number') {
        const d = Math.abs(entry - last);
        if (d < step && d !== 0.0) step = d;
        last = entry;
        continue;
      }
      const values = entry;
      const to = pending[k + 2] as number;
      for (let i = pending[k + 1] as number; i <= to; i++) {
        const value = values[i] as number;
        // Finite values only: for NaN and the infinities value - value is NaN.
        if (!(value - value === 0)) continue;
        const d = Math.abs(value - last);
        // In this order: the optimised loop runs several times faster than with the zero test first.
        if (d < step && d !== 0.0) step = d;
        last = value;
      }
    }
    pending.length = 0;
    this.step = step;
    if (!Number.isNaN(last)) this.last = last;
  }

  /** Widens the range to hold the value; whether it changed. */
  extendDomain(value: number | null | undefined): boolean {
    if (value == null || !Number.isFinite(value)) return false;
    let changed = false;
    if (value < this.dataMin) {
      this.dataMin = value;
      changed = true;
    }
    if (value > this.dataMax) {
      this.dataMax = value;
      changed = true;
    }
    return changed;
  }

  reset(): void {
    this.dataMin = Infinity;
    this.dataMax = -Infinity;
    this.last = undefined;
    this.step = Infinity;
    this.pending.length = 0;
  }

  copy(): LinearScaleDomainInfo {
    const info = new LinearScaleDomainInfo();
    info.dataMin = this.dataMin;
    info.dataMax = this.dataMax;
    info.last = this.last;
    info.step = this.step;
    info.pending = this.pending.slice();
    return info;
  }
}

/** The pixel range and the viewport of a scale. */
export class LinearScaleViewportSettings {
  range: ScaleOutputExtent | undefined = undefined;
  viewportScale = 1.0;
  viewportTranslatePx = 0.0;
  viewportDomain: NumericExtents | undefined = undefined;
  /** The viewport domain was set from outside: it drives factor and translation, not the reverse. */
  viewportDomainSet = false;

  get rangeWidth(): number {
    return this.range === undefined ? 0 : Math.abs(this.range.end - this.range.start);
  }

  reset(): void {
    this.viewportScale = 1.0;
    this.viewportTranslatePx = 0.0;
    this.viewportDomain = undefined;
    this.viewportDomainSet = false;
  }

  copy(): LinearScaleViewportSettings {
    const settings = new LinearScaleViewportSettings();
    settings.range = this.range;
    settings.viewportScale = this.viewportScale;
    settings.viewportTranslatePx = this.viewportTranslatePx;
    settings.viewportDomain = this.viewportDomain;
    settings.viewportDomainSet = this.viewportDomainSet;
    return settings;
  }
}

/** The mapping of a value v to the pixel (v + domainTranslate) × scalingFactor + rangeTranslate. */
export class LinearScaleFunction {
  domainTranslate = 0.0;
  scalingFactor = 1.0;
  rangeTranslate = 0.0;
  readonly rangeBand = 0.0;
}

/** Range bands are not used by line charts: always none of size 0. */
export const RangeBandConfig = { type: 'none', size: 0 } as const;
/** The step size is always detected from the data. */
export const StepSizeConfig = { type: 'autoDetect', size: 0 } as const;

export class LinearScale {
  private readonly domainInfo: LinearScaleDomainInfo;
  private readonly viewport: LinearScaleViewportSettings;
  private readonly fn = new LinearScaleFunction();
  readonly rangeBandConfig = RangeBandConfig;
  readonly stepSizeConfig = StepSizeConfig;
  /** Whether the function matches the current domain, range and viewport. */
  private configured = false;

  constructor(domainInfo = new LinearScaleDomainInfo(), viewport = new LinearScaleViewportSettings()) {
    this.domainInfo = domainInfo;
    this.viewport = viewport;
  }

  /** Adds a data value. Callers reset the domain or set the range before, which unconfigures. */
  addDomain(value: number | null | undefined): void {
    this.domainInfo.addDomainValue(value);
  }

  /** `addDomain` of `values[from..to]` (non-finite ones are skipped, as there). */
  addDomains(values: ArrayLike<number>, from: number, to: number, extent?: { readonly min: number; readonly max: number }): void {
    this.domainInfo.addDomainValues(values, from, to, extent);
  }

  resetDomain(): void {
    this.configured = false;
    this.domainInfo.reset();
  }

  resetViewportSettings(): void {
    this.configured = false;
    this.viewport.reset();
  }

  get range(): ScaleOutputExtent | undefined {
    return this.viewport.range;
  }

  set range(extent: ScaleOutputExtent) {
    this.viewport.range = extent;
    this.configured = false;
  }

  /** |end − start| of the pixel range. */
  get rangeWidth(): number {
    return this.viewport.rangeWidth;
  }

  /** Sets zoom factor and pan translation; the viewport domain then follows from them. */
  setViewportSettings(viewportScale: number, viewportTranslatePx: number): void {
    this.viewport.viewportScale = viewportScale;
    this.viewport.viewportTranslatePx = viewportTranslatePx;
    this.viewport.viewportDomain = undefined;
    this.viewport.viewportDomainSet = false;
    this.configured = false;
  }

  get viewportScalingFactor(): number {
    return this.viewport.viewportScale;
  }

  get viewportTranslatePx(): number {
    return this.viewport.viewportTranslatePx;
  }

  /** The visible part of the domain (configures first). */
  get viewportDomain(): NumericExtents | undefined {
    this.configure();
    return this.viewport.viewportDomain;
  }

  /** Shows exactly these extents across the range; none goes back to factor and translation. */
  set viewportDomain(extents: NumericExtents | undefined) {
    this.configured = false;
    this.viewport.viewportDomain = extents;
    this.viewport.viewportDomainSet = extents !== undefined;
  }

  /** The data extent (empty: 0 to 1). */
  get dataExtent(): NumericExtents {
    return this.domainInfo.extent;
  }

  /** The pixel of a value. */
  at(value: number): number {
    if (!this.configured) this.configure();
    return (value + this.fn.domainTranslate) * this.fn.scalingFactor + this.fn.rangeTranslate;
  }

  /**
   * The pixels of `values[from..to]` (inclusive) into `out` at the same indexes: the formula of
   * `at`, so each result is bit for bit what `at` gives, without a call per value.
   */
  atEach(values: ArrayLike<number>, out: Float64Array, from: number, to: number): void {
    if (!this.configured) this.configure();
    const { domainTranslate, scalingFactor, rangeTranslate } = this.fn;
    for (let i = from; i <= to; i++) out[i] = ((values[i] as number) + domainTranslate) * scalingFactor + rangeTranslate;
  }

  /**
   * The function `at` applies, for a caller that maps values itself: the object changes with the
   * scale, so its numbers are to be read at once.
   */
  get locationFunction(): Readonly<LinearScaleFunction> {
    if (!this.configured) this.configure();
    return this.fn;
  }

  /** The value at a pixel. */
  reverse(pixel: number): number {
    if (!this.configured) this.configure();
    return (pixel - this.fn.rangeTranslate) / this.fn.scalingFactor - this.fn.domainTranslate;
  }

  /**
   * −1, 0 or 1 as the value lies below, inside or above the viewport domain (the data extent
   * when there is none). It reads the last configured viewport and does not configure.
   */
  compareDomainValueToViewport(value: number): -1 | 0 | 1 {
    return (this.viewport.viewportDomain ?? this.domainInfo.extent).compareValue(value);
  }

  /** The smallest step between consecutive values; +∞ with fewer than two distinct ones. */
  get domainStepSize(): number {
    return this.domainInfo.minStep;
  }

  /** A scale of the same domain and viewport with a fresh, unconfigured function. */
  copy(): LinearScale {
    return new LinearScale(this.domainInfo.copy(), this.viewport.copy());
  }

  private configure(): void {
    if (this.configured) return;
    const viewport = this.viewport;
    const info = this.domainInfo;
    const fn = this.fn;
    const range = viewport.range ?? new ScaleOutputExtent(0, 0);

    if (viewport.viewportDomainSet && viewport.viewportDomain !== undefined) {
      const visible = viewport.viewportDomain;
      if (info.domainDiff === 0.0) {
        viewport.viewportScale = 1.0;
        info.extendDomain(visible.min);
        info.extendDomain(visible.max);
      } else {
        viewport.viewportScale = info.domainDiff / visible.width;
      }
    }

    const extent = info.extent;
    const domainDiff = extent.width;
    fn.scalingFactor = domainDiff !== 0 ? (viewport.viewportScale * (range.end - range.start)) / domainDiff : 1.0;

    if (viewport.viewportDomainSet && viewport.viewportDomain !== undefined) {
      viewport.viewportTranslatePx = -fn.scalingFactor * (viewport.viewportDomain.min - extent.min);
    }

    // A domain of one value maps it to the middle of the range.
    fn.rangeTranslate = domainDiff !== 0 ? range.start + viewport.viewportTranslatePx : range.start + (range.end - range.start) / 2;
    fn.domainTranslate = -extent.min;

    if (!viewport.viewportDomainSet) {
      const width = domainDiff / viewport.viewportScale;
      const min = -viewport.viewportTranslatePx / fn.scalingFactor + extent.min;
      viewport.viewportDomain = new NumericExtents(min, min + width);
    }
    this.configured = true;
  }
}
