/*
 * Checks how a BufferPool reuses array buffers. Buffers go in through give and come back through
 * take or uint8s, while size shows the bytes held in between. Identity checks tell a reused buffer
 * from a new one.
 */
import { describe, expect, it } from 'vitest';
import { BufferPool } from './buffer_pool';

describe('BufferPool', () => {
  it('hands a given buffer out again for a request it fits, the closest fit first', () => {
    const pool = new BufferPool(1024, 1 << 20);
    const small = new ArrayBuffer(4096);
    const large = new ArrayBuffer(8192);
    // The small buffer is given twice but counted once, so it can never be handed to two owners.
    pool.give([large, small, small]);
    expect(pool.size).toBe(4096 + 8192);
    expect(pool.take(3000)).toBe(small);
    // Twice the request at most: 8192 is too large for 2000 bytes.
    expect(pool.take(2000)).not.toBe(large);
    expect(pool.take(5000)).toBe(large);
    expect(pool.size).toBe(0);
  });

  it.each([
    { name: 'a buffer under the smallest pooled size', buffers: [new ArrayBuffer(512)], size: 0 },
    { name: 'what would pass the limit', buffers: [new ArrayBuffer(6000), new ArrayBuffer(6000)], size: 6000 },
    { name: 'buffer past the most it holds', buffers: [new ArrayBuffer(2000), new ArrayBuffer(2000), new ArrayBuffer(2000)], size: 4000 },
  ])('keeps no $name', ({ buffers, size }) => {
    // The second 6000-byte buffer would make 12000 against a limit of 10000; the last argument
    // caps the number of buffers.
    const pool = new BufferPool(1024, 10_000, 2);
    pool.give(buffers);
    expect(pool.size).toBe(size);
  });

  it('zeroes the bytes it hands out as flags, whatever their last owner wrote', () => {
    const pool = new BufferPool(1024, 1 << 20);
    const used = pool.uint8s(2048);
    used.fill(7);
    pool.give([used.buffer]);
    const again = pool.uint8s(2000);
    expect(again.buffer).toBe(used.buffer);
    expect(again).toHaveLength(2000);
    expect(again.every((flag) => flag === 0)).toBe(true);
  });
});
