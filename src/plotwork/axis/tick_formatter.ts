/** Turns tick values into label texts. */
export interface TickFormatter {
  /** One label per value, in order; labels already in `cache` are taken from it. */
  format(values: readonly number[], cache: Map<number, string>, stepSize?: number): string[];
  equals(other: unknown): boolean;
}

/** Formats each value once per cache: the axis's label cache lives until its domains reset. */
export abstract class SimpleTickFormatterBase implements TickFormatter {
  abstract formatValue(value: number): string;

  abstract equals(other: unknown): boolean;

  format(values: readonly number[], cache: Map<number, string>, _stepSize?: number): string[] {
    return values.map((value) => {
      let label = cache.get(value);
      if (label === undefined) {
        label = this.formatValue(value);
        cache.set(value, label);
      }
      return label;
    });
  }
}

// The decimal pattern of the app's one locale: grouping, up to three decimals.
const decimalPattern = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 3 });

/** The default number format; one shared function, so that two default formatters are equal. */
export function formatDecimal(value: number): string {
  return decimalPattern.format(value);
}

/** Labels numbers with the app's function, else with the locale's decimal pattern. */
export class NumericTickFormatter extends SimpleTickFormatterBase {
  readonly formatter: (value: number) => string;

  constructor(options: { formatter?: ((value: number) => string) | undefined } = {}) {
    super();
    this.formatter = options.formatter ?? formatDecimal;
  }

  formatValue(value: number): string {
    return this.formatter(value);
  }

  /** Equal when the functions are the same function. */
  equals(other: unknown): boolean {
    return other instanceof NumericTickFormatter && other.formatter === this.formatter;
  }
}
