// Rows and values of the body weight and height pickers. Weights are stored in grams and heights
// in centimetres, 0 when unset; the wheels show kilograms and centimetres as texts.

const MALE = 1;

function buildWeightRows(): string[] {
  const rows: string[] = [];
  // Steps of 0.5 are exact in binary, so adding never drifts.
  for (let kg = 25.0; kg <= 250.0; kg += 0.5) rows.push(kg.toFixed(1));
  return rows;
}

function buildHeightRows(): string[] {
  const rows: string[] = [];
  for (let cm = 80; cm <= 230; cm++) rows.push(String(cm));
  return rows;
}

/** "25.0", "25.5", … "250.0": 451 rows. */
export const WEIGHT_ROWS: readonly string[] = buildWeightRows();
/** "80" … "230": 151 rows. */
export const HEIGHT_ROWS: readonly string[] = buildHeightRows();

/** The shortest decimal text of a number with at least one fractional digit: 60 → "60.0", 65.25 → "65.25". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The text the weight wheel starts on; an unset weight starts on 60.0 for men and 50.0 otherwise. */
export function initialWeightText(gender: number | null | undefined, grams: number | null | undefined): string {
  const weight = grams ? grams : gender === MALE ? 60000 : 50000;
  return decimalText(weight / 1000);
}

/** The text the height wheel starts on; an unset height starts on 170 for men and 160 otherwise. */
export function initialHeightText(gender: number | null | undefined, centimetres: number | null | undefined): string {
  const height = centimetres ? centimetres : gender === MALE ? 170 : 160;
  return String(height);
}

/**
 * Grams of a kilogram text. Rounded, not cut: a stored 64002 g reads "64.002", and 64.002 × 1000
 * is 64001.99999999999 in doubles, which cutting would save back as 64001 g.
 */
export function gramsFromWeightText(text: string): number {
  return Math.round(Number.parseFloat(text) * 1000);
}

export function centimetresFromHeightText(text: string): number {
  return Number.parseInt(text, 10);
}

/** The row a wheel starts on: the initial value's position among the values, else the first row. */
export function startIndex<T>(values: readonly T[], initial: T): number {
  const index = values.indexOf(initial);
  return index < 0 ? 0 : index;
}
