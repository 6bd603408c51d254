import type { ImmutableSeries } from './series';

/** A series paired with one of its datums, as selections hold them. */
export class SeriesDatum<D = number> {
  private cachedIndex: number | undefined;
  private indexKnown = false;

  constructor(
    readonly series: ImmutableSeries<D>,
    readonly datum: unknown,
  ) {}

  /** Position of the datum in the series data, -1 when it is not there; looked up once. */
  get index(): number | undefined {
    if (this.datum == null) return undefined;
    if (!this.indexKnown) {
      this.cachedIndex = this.series.data.indexOf(this.datum);
      this.indexKnown = true;
    }
    return this.cachedIndex;
  }

  /** Equal series (same data list and id) and the very same datum object. */
  equals(other: unknown): boolean {
    return other instanceof SeriesDatum && this.series.equals(other.series) && other.datum === this.datum;
  }
}
