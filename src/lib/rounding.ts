// The one rounding rule of the app: a remainder of exactly one half rounds away from zero, and the
// decision is taken on the double's exact value (1.005 is a little below 1.005, so it rounds down).
// Math.round would round -2.5 to -2.

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * The text of `value` with exactly `digits` decimals. Number.prototype.toFixed already decides on
 * the exact binary value and breaks ties away from zero, which is the rule wanted here.
 */
export function toFixedHalfAwayFromZero(value: number, digits: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 1e21) return roundHalfAwayFromZero(value).toString();
  return value.toFixed(digits);
}

/** Rounds to `digits` decimals, halves away from zero, as a number. */
export function roundTo(value: number, digits: number): number {
  const rounded = Number(toFixedHalfAwayFromZero(value, digits));
  return rounded === 0 ? 0 : rounded;
}
