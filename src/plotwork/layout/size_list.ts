/** A list of whole-pixel sizes with a running total. */
export class SizeList {
  private readonly sizes: number[] = [];
  private totalPx = 0;

  get total(): number {
    return this.totalPx;
  }

  get length(): number {
    return this.sizes.length;
  }

  /** The size at `index`, 0 past the end (a view added after the last measure). */
  get(index: number): number {
    return this.sizes[index] ?? 0;
  }

  add(size: number): void {
    this.sizes.push(size);
    this.totalPx += size;
  }

  adjust(index: number, amount: number): void {
    this.sizes[index] = this.get(index) + amount;
    this.totalPx += amount;
  }
}

/** Preferred and minimum sizes of the views of one side, filled together. */
export class DesiredViewSizes {
  readonly preferredSizes = new SizeList();
  readonly minimumSizes = new SizeList();

  add(preferred: number, minimum: number): void {
    this.preferredSizes.add(preferred);
    this.minimumSizes.add(minimum);
  }

  /** Takes the excess over `maxSize` off the views from the last to the first, none below its minimum. */
  adjustedTo(maxSize: number): void {
    let excess = this.preferredSizes.total - maxSize;
    for (let i = this.preferredSizes.length - 1; i >= 0 && excess > 0; i--) {
      const spare = this.preferredSizes.get(i) - this.minimumSizes.get(i);
      if (spare <= 0) continue;
      if (spare < excess) {
        this.preferredSizes.adjust(i, -spare);
        excess -= spare;
      } else {
        this.preferredSizes.adjust(i, -excess);
        excess = 0;
      }
    }
  }
}
