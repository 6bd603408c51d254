// A closed range of domain values that style segments widen datum by datum.

/** The name of a value's run-time type, as error messages show it. */
function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value === 'object' || typeof value === 'function') {
    const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
    if (typeof name === 'string' && name !== '') return name;
  }
  return typeof value;
}

export class DomainRange<D> {
  constructor(
    public start: D,
    public end: D,
  ) {}

  /**
   * Widens the range to hold `value`. Numbers and dates move whichever end they pass; a string
   * always becomes the end (strings have no order of their own here).
   */
  includePoint(value: D): void {
    if (typeof value === 'number') {
      if (value < (this.start as number)) this.start = value;
      else if (value > (this.end as number)) this.end = value;
    } else if (typeof value === 'string') {
      this.end = value;
    } else if (value instanceof Date) {
      if (value.getTime() < (this.start as Date).getTime()) this.start = value;
      else if (value.getTime() > (this.end as Date).getTime()) this.end = value;
    } else {
      throw new Error(`Unsupported object type for LineRenderer domain value: ${typeName(value)}`);
    }
  }
}
