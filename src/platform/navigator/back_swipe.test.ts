/*
 * Feeds the back swipe gesture machine plain coordinates and timestamps, so no DOM or real clock
 * takes part. The single-step tests call down and move themselves and check the state or the
 * returned move. The release tests play a whole touch through one helper and check how it ends.
 * Positions are built from the exported edge width and slop, so they follow those constants.
 */
import { describe, expect, it } from 'vitest';
import { BACK_EDGE_WIDTH, BackSwipe, DRAG_SLOP } from './back_swipe';

const WIDTH = 390;
/** Where the finger is when half the page has gone, for a touch that starts at x = 2. */
const HALF = 2 + DRAG_SLOP + WIDTH / 2;

/** Drives one touch: down at (x, 400), then moves to each x, 16 ms apart, then up. */
function swipe(startX: number, xs: number[], { upAfter = 16, y = 400 }: { upAfter?: number; y?: number } = {}) {
  const tracker = new BackSwipe(WIDTH);
  const taken = tracker.down(startX, y, 0);
  let t = 0;
  // The time is advanced before it is passed on, so the first move comes at 16 ms, after the down
  // at 0.
  for (const x of xs) tracker.move(x, y, (t += 16));
  return { taken, tracker, end: tracker.up(t + upAfter) };
}

describe('BackSwipe', () => {
  it.each([
    { name: 'inside the edge strip', x: BACK_EDGE_WIDTH, taken: true },
    { name: 'just outside the edge strip', x: BACK_EDGE_WIDTH + 1, taken: false },
  ])('takes a touch that starts $name', ({ x, taken }) => {
    expect(new BackSwipe(WIDTH).down(x, 100, 0)).toBe(taken);
  });

  it.each([
    { name: 'within the slop', dx: DRAG_SLOP, state: 'pending' },
    { name: 'past the slop', dx: DRAG_SLOP + 1, state: 'dragging' },
  ])('starts dragging only $name', ({ dx, state }) => {
    const tracker = new BackSwipe(WIDTH);
    tracker.down(5, 100, 0);
    tracker.move(5 + dx, 100, 16);
    expect(tracker.state).toBe(state);
  });

  it('gives a vertical touch back to the page', () => {
    const tracker = new BackSwipe(WIDTH);
    tracker.down(5, 100, 0);
    // Here dy is 9 and dx is 3, so the vertical rule wins. Cancelling also puts the machine back
    // to idle, which is why the later up answers none.
    expect(tracker.move(8, 100 + DRAG_SLOP + 1, 16)).toEqual({ kind: 'cancel' });
    expect(tracker.up(32)).toBe('none');
  });

  it('moves the page with the finger, without a jump at the slop', () => {
    const tracker = new BackSwipe(WIDTH);
    tracker.down(0, 100, 0);
    // Crossing the slop shifts the start from 0 to 8, so 9 px of travel moves the page by 1 px.
    const first = tracker.move(DRAG_SLOP + 1, 100, 16);
    expect(first).toEqual({ kind: 'drag', progress: 1 - 1 / WIDTH });
  });

  // A 200 ms pause leaves no sample inside the 80 ms window, so the velocity is 0 and distance
  // decides: at x = 207, (207 - 10) / 390 = 0.505 has gone and the page pops; at 203 it is 0.495
  // and stays. The flick covers 98 px in 48 ms, about 2 px/ms against a threshold of 0.39, and
  // pops with only 0.23 gone.
  it.each([
    { name: 'a slow release just past half the width goes back', xs: [...range(5, 200, 5), HALF + 2], upAfter: 200, end: 'pop' },
    { name: 'a slow release just short of half the width stays', xs: [...range(5, 200, 5), HALF - 2], upAfter: 200, end: 'stay' },
    { name: 'a fast flick to the right goes back early', xs: [20, 60, 100], upAfter: 0, end: 'pop' },
    { name: 'a fast flick back to the left stays, however far', xs: [...range(5, 300, 20), 240, 180], upAfter: 0, end: 'stay' },
    { name: 'a touch that never left the slop does nothing', xs: [6, 7], upAfter: 0, end: 'none' },
  ])('$name', ({ xs, upAfter, end }) => {
    expect(swipe(2, xs, { upAfter }).end).toBe(end);
  });

  it('brings the page back when the touch is taken away mid-drag', () => {
    const tracker = new BackSwipe(WIDTH);
    tracker.down(0, 100, 0);
    tracker.move(200, 100, 16);
    expect(tracker.cancel()).toBe('stay');
  });
});

/**
 * The end is included only when a step lands on it: range(5, 300, 20) stops at 285.
 */
function range(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  for (let x = from; x <= to; x += step) values.push(x);
  return values;
}
