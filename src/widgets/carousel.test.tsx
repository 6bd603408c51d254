/*
 * Checks the page arithmetic of carouselStep by itself, then the rendered Carousel under touches
 * and a fake clock. The current page is read from the box's data-index attribute, which the
 * component writes on each render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel, carouselStep } from './carousel';

afterEach(() => {
  // Unmounting comes first, so the carousel clears its interval while the fake clock that made it
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('carouselStep', () => {
  // Looping adds the count before taking the remainder, so −1 of 3 pages becomes (−1 + 3) % 3 = 2.
  // Without looping the result is clamped to 0 through 2.
  it.each([
    { name: 'forward', index: 0, count: 3, step: 1, loop: true, next: 1 },
    { name: 'past the end, looping', index: 2, count: 3, step: 1, loop: true, next: 0 },
    { name: 'before the start, looping', index: 0, count: 3, step: -1, loop: true, next: 2 },
    { name: 'past the end, not looping', index: 2, count: 3, step: 1, loop: false, next: 2 },
    { name: 'before the start, not looping', index: 0, count: 3, step: -1, loop: false, next: 0 },
    { name: 'one page', index: 0, count: 1, step: 1, loop: true, next: 0 },
  ] as const)('$name', ({ index, count, step, loop, next }) => {
    expect(carouselStep(index, count, step, loop)).toBe(next);
  });
});

function show(props: Partial<Parameters<typeof Carousel>[0]> = {}) {
  const onTap = vi.fn();
  render(<Carousel data-testid="c" itemCount={3} renderItem={(i) => <span>page {i}</span>} autoplay loop onTap={onTap} {...props} />);
  const box = screen.getByTestId('c');
  // `index` is a function so that each call reads the attribute afresh after a page change.
  return { box, onTap, index: () => Number(box.dataset.index) };
}

describe('Carousel', () => {
  it('slides to the next page on a swipe left and taps the current page on a short touch', () => {
    const { box, onTap, index } = show({ autoplay: false });
    fireEvent.pointerDown(box, { clientX: 200, pointerId: 1 });
    // 120 − 200 = −80 is beyond the 40 pixel limit, and a negative distance goes forward.
    fireEvent.pointerUp(box, { clientX: 120, pointerId: 1 });
    expect(index()).toBe(1);
    fireEvent.pointerDown(box, { clientX: 200, pointerId: 1 });
    // Only 20 pixels, so this is a tap, reported with the page the swipe led to.
    fireEvent.pointerUp(box, { clientX: 180, pointerId: 1 });
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('holds the autoplay while a finger is down', () => {
    // The fake clock has to be in place before the render, because the autoplay interval starts on
    // mount.
    vi.useFakeTimers();
    const { box, index } = show();
    fireEvent.pointerDown(box, { clientX: 200, pointerId: 1 });
    // 6000 ms is two default intervals, yet the held finger has cleared the timer.
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    expect(index()).toBe(0);
    fireEvent.pointerCancel(box, { pointerId: 1 });
    // Lifting the hold starts a fresh interval, so a full 3000 ms brings exactly one page.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(index()).toBe(1);
  });

  it('does not play a single page', () => {
    vi.useFakeTimers();
    const { index } = show({ itemCount: 1 });
    act(() => {
      vi.advanceTimersByTime(9000);
    });
    expect(index()).toBe(0);
  });
});
