import { t } from './codec';

export const MODEL_YEAR_SCHEMA = {
  modelYear: t.int,
  /** Whether the year is chosen. */
  select: t.bool,
} as const;

/** A model-year chip of the bike setup wizard; built by the garage, never read from JSON. */
export class ModelYear {
  static readonly recordName = 'ModelYear';
  static readonly schema = MODEL_YEAR_SCHEMA;

  modelYear: number;
  select: boolean | null;

  constructor(init: { modelYear: number; select?: boolean | null }) {
    if (!Number.isInteger(init.modelYear)) {
      throw new RangeError(`ModelYear.modelYear: expected an integer year, got ${String(init.modelYear)}`);
    }
    this.modelYear = init.modelYear;
    this.select = init.select ?? null;
  }

  toJson(): { modelYear: number; select: boolean | null } {
    return { modelYear: this.modelYear, select: this.select };
  }
}
