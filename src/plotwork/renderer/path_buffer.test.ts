import { describe, expect, it } from 'vitest';
import { PathBuffer } from './path_buffer';

describe('PathBuffer', () => {
  it('hands out the same arrays frame after frame, grown as needed', () => {
    const buffer = new PathBuffer();
    buffer.begin();
    for (let i = 0; i < 100; i++) buffer.add(i, i);
    const first = buffer.end();
    const firstXs = first.xs;
    buffer.begin();
    for (let i = 0; i < 40; i++) buffer.add(i + 0.5, i);
    buffer.addArrays(Float64Array.of(7, 8), Float64Array.of(9, 10), 2);
    const second = buffer.end();
    expect(second).toBe(first);
    expect(second.xs).toBe(firstXs);
    expect(second).toHaveLength(42);
    expect([second.xs[39], second.ys[39], second.xs[41], second.ys[41]]).toEqual([39.5, 39, 8, 10]);
  });
});
