// Values and the linear mapping that turns them into chart positions, kept apart so that a
// position can be mapped only when something reads it.

/** The numbers of a linear mapping v → (v + shift) × factor + offset, as the scales apply it. */
export interface LinearMapping {
  readonly domainTranslate: number;
  readonly scalingFactor: number;
  readonly rangeTranslate: number;
}

/**
 * Positions as values and the mapping to apply to them: position i is
 * (values[i] + shift) × factor + offset, bit for bit what the scale gives for values[i].
 */
export class MappedValues {
  values: Float64Array | undefined;
  shift = 0;
  factor = 1;
  offset = 0;

  set(values: Float64Array, shift: number, factor: number, offset: number): void {
    this.values = values;
    this.shift = shift;
    this.factor = factor;
    this.offset = offset;
  }
}
