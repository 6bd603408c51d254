// The memory of the typed arrays of charts that are gone, kept for the next chart: a chart of a
// 10-hour ride holds a few megabytes of columns and positions, and memory the page already has is
// filled several times faster than new memory, which the system must first map and clear. A
// short ride's chart makes a few dozen small arrays, and a typed array's memory, however small,
// lies outside the script's heap and costs about a microsecond to make, so those are kept too.
// Only a disposed chart gives its arrays back, so no drawing ever shares one with another.

/** Buffers below this size are left to the allocator: the columns of a ride of a few points. */
const MIN_POOLED_BYTES = 64;
/** What the pool keeps at most, about the arrays of two ride charts. */
const MAX_POOLED_BYTES = 16 * 1024 * 1024;
/** How many buffers the pool keeps at most: a take looks at each of them. */
const MAX_POOLED_BUFFERS = 256;

export class BufferPool {
  private readonly free: ArrayBuffer[] = [];
  /** The byte lengths of `free`, read without a call each. */
  private readonly freeLengths: number[] = [];
  private pooledBytes = 0;

  constructor(
    private readonly minBytes = MIN_POOLED_BYTES,
    private readonly maxBytes = MAX_POOLED_BYTES,
    private readonly maxBuffers = MAX_POOLED_BUFFERS,
  ) {}

  /** The bytes the pool holds. */
  get size(): number {
    return this.pooledBytes;
  }

  /**
   * A buffer of at least `byteLength` bytes, and at most twice that when it comes from the pool.
   * A pooled buffer holds what its last owner wrote: the caller writes every element it reads.
   */
  take(byteLength: number): ArrayBuffer {
    return this.takePooled(byteLength) ?? new ArrayBuffer(byteLength);
  }

  /** The pooled buffer that fits `byteLength` most closely, when one does. */
  private takePooled(byteLength: number): ArrayBuffer | undefined {
    if (byteLength < this.minBytes) return undefined;
    const lengths = this.freeLengths;
    let best = -1;
    let bestLength = Infinity;
    for (let i = 0; i < lengths.length; i++) {
      const length = lengths[i] as number;
      if (length >= byteLength && length <= 2 * byteLength && length < bestLength) {
        best = i;
        bestLength = length;
      }
    }
    if (best < 0) return undefined;
    const buffer = this.free[best] as ArrayBuffer;
    // The last entry takes the place of the one taken: the order does not matter.
    const lastIndex = lengths.length - 1;
    this.free[best] = this.free[lastIndex] as ArrayBuffer;
    lengths[best] = lengths[lastIndex] as number;
    this.free.pop();
    lengths.pop();
    this.pooledBytes -= bestLength;
    return buffer;
  }

  /** Keeps the buffers for a later `take`; their owners no longer read or write them. */
  give(buffers: Iterable<ArrayBufferLike>): void {
    for (const buffer of buffers) {
      if (!(buffer instanceof ArrayBuffer) || buffer.byteLength < this.minBytes || this.free.includes(buffer)) continue;
      if (this.pooledBytes + buffer.byteLength > this.maxBytes || this.free.length >= this.maxBuffers) continue;
      this.free.push(buffer);
      this.freeLengths.push(buffer.byteLength);
      this.pooledBytes += buffer.byteLength;
    }
  }

  float64s(length: number): Float64Array<ArrayBuffer> {
    return new Float64Array(this.take(8 * length), 0, length);
  }

  /** Filled with zeros, as a new array is. */
  uint8s(length: number): Uint8Array<ArrayBuffer> {
    // A new buffer comes zeroed; only a pooled one holds its last owner's flags.
    const pooled = this.takePooled(length);
    return pooled === undefined ? new Uint8Array(length) : new Uint8Array(pooled, 0, length).fill(0);
  }
}

/** The pool of every chart of the page. */
export const chartBuffers = new BufferPool();
