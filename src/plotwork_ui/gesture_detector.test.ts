/*
 * Plays pointer sequences through the recognizer and detector together and compares the calls that
 * reach the engine's gesture proxy. A recording listener turns each call into a short string, so
 * one list shows both the order and the values. Fake timers stand behind the long press, which
 * lets the tests stop exactly at its time limit. The last group feeds samples straight to the
 * velocity tracker, without any gestures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureListener, ProxyGestureListener } from '../plotwork/chart/gesture_listener';
import { ChartGestureDetector, LONG_PRESS_DELAY_MS } from './gesture_detector';
import { GestureType } from './gesture_type';
import { PRECISE_SLOP_PX, TOUCH_SLOP_PX, TapScaleRecognizer, VelocityTracker } from './tap_scale_recognizer';
import { PointerHelper } from './test_support';

const ALL = new Set([GestureType.onTap, GestureType.onLongPress, GestureType.onDrag]);

/** A detector over a proxy with one listener that records every call and takes what it is told. */
function detectorWith(options: { gestures?: ReadonlySet<GestureType>; acceptsDrag?: boolean } = {}) {
  const calls: string[] = [];
  const proxy = new ProxyGestureListener();
  const point = (p: { x: number; y: number }) => `${p.x},${p.y}`;
  proxy.add(
    new GestureListener({
      // The comma expression records the call and then returns true, which tells the proxy that
      // the listener takes the gesture.
      onTapTest: (p) => (calls.push(`tapTest ${point(p)}`), true),
      onTap: (p) => (calls.push(`tap ${point(p)}`), true),
      onLongPress: (p) => (calls.push(`longPress ${point(p)}`), true),
      // This answer decides whether the detector counts as dragging; on false it drops the updates
      // and the end that follow.
      onDragStart: (p) => (calls.push(`dragStart ${point(p)}`), options.acceptsDrag ?? true),
      onDragUpdate: (p, scale) => (calls.push(`dragUpdate ${point(p)} ×${Math.round(scale * 100) / 100}`), true),
      onDragEnd: (p, scale, velocity) => (calls.push(`dragEnd ${point(p)} ×${Math.round(scale * 100) / 100} v${Math.round(velocity)}`), true),
    }),
  );
  const detector = new ChartGestureDetector();
  const recognizer = new TapScaleRecognizer();
  recognizer.setHandlers(detector.makeHandlers(() => proxy, options.gestures ?? ALL));
  let now = 0;
  // Each wait moves the sample clock and the fake timers by the same amount, so event times and
  // the long-press timer cannot drift apart.
  const pointer = new PointerHelper(
    recognizer,
    (ms) => {
      now += ms;
      vi.advanceTimersByTime(ms);
    },
    () => now,
  );
  return { calls, detector, recognizer, pointer };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ChartGestureDetector: long press', () => {
  // The two rests lie on either side of the limit: at 299 ms the timer is still pending, at 300 ms
  // it fires with the point stored at tap-down.
  it.each([
    { name: 'a finger that rests 299 ms makes no long press', restMs: LONG_PRESS_DELAY_MS - 1, longPress: false },
    { name: 'a finger that rests 300 ms makes one at the point where it went down', restMs: LONG_PRESS_DELAY_MS, longPress: true },
  ])('$name', ({ restMs, longPress }) => {
    const { calls, pointer } = detectorWith();
    pointer.down(100, 80).wait(restMs);
    expect(calls).toEqual(longPress ? ['tapTest 100,80', 'longPress 100,80'] : ['tapTest 100,80']);
  });

  it('cancels the long press when the finger lifts within 300 ms, which is a tap', () => {
    const { calls, pointer, detector } = detectorWith();
    // The second wait ends 400 ms after the finger went down, past the 300 ms limit, so a timer
    // left running would show up as a longPress entry. The tap carries the lift point 101, not the
    // 100 of the tap-down.
    pointer.down(100, 80).wait(200).up(101, 80).wait(200);
    expect(calls).toEqual(['tapTest 100,80', 'tap 101,80']);
    expect(detector.hasPendingLongPress).toBe(false);
  });

  it('cancels the long press when a drag starts within 300 ms', () => {
    const { calls, pointer } = detectorWith();
    // The 30 px move starts a scale gesture, which clears the timer. The total of 400 ms again
    // passes the moment at which it would have fired.
    pointer.down(100, 80).wait(100).move(130, 80).wait(300);
    expect(calls).toEqual(['tapTest 100,80', 'dragStart 130,80']);
  });

  it('cancels the long press when the system takes the pointer', () => {
    const { calls, pointer } = detectorWith();
    pointer.down(100, 80).wait(100).cancel().wait(300);
    expect(calls).toEqual(['tapTest 100,80']);
  });

  it('times no long press for a chart that does not want one', () => {
    // Without onLongPress in the set, tap-down starts no timer, so even a 500 ms rest still ends
    // as a tap.
    const { calls, pointer } = detectorWith({ gestures: new Set([GestureType.onTap]) });
    pointer.down(100, 80).wait(500).up(100, 80);
    expect(calls).toEqual(['tapTest 100,80', 'tap 100,80']);
  });
});

describe('ChartGestureDetector: drag and pinch', () => {
  it.each([
    { name: 'a touch within the slop is still a tap', dx: TOUCH_SLOP_PX, drags: false },
    { name: 'a touch just past the slop drags', dx: TOUCH_SLOP_PX + 0.5, drags: true },
  ])('$name', ({ dx, drags }) => {
    const { calls, pointer } = detectorWith();
    // A move of exactly the slop still counts as a tap; half a pixel more makes it a drag, and
    // then the lift must not tap as well.
    pointer.down(100, 80).wait(16).move(100 + dx, 80).wait(16).up(100 + dx, 80);
    expect(calls.some((c) => c.startsWith('dragStart'))).toBe(drags);
    expect(calls.some((c) => c.startsWith('tap '))).toBe(!drags);
  });

  it.each([
    { name: 'within', dx: PRECISE_SLOP_PX, drags: false },
    { name: 'past', dx: PRECISE_SLOP_PX + 0.5, drags: true },
  ])('gives a mouse a finer slop: $name it', ({ dx, drags }) => {
    const { calls, recognizer } = detectorWith();
    // The samples go to the recognizer directly because the pointer kind has to be mouse here.
    recognizer.pointerDown({ pointerId: 1, x: 10, y: 10, timeMs: 0, kind: 'mouse' });
    recognizer.pointerMove({ pointerId: 1, x: 10 + dx, y: 10, timeMs: 16, kind: 'mouse' });
    expect(calls.some((c) => c.startsWith('dragStart'))).toBe(drags);
  });

  it('sends one finger’s moves with scale 1.0, and the drag end with the last point and scale', () => {
    const { calls, pointer } = detectorWith();
    pointer.down(100, 80).wait(16).move(120, 80).wait(16).move(140, 82).wait(16).up(150, 90);
    // The first entry, the tapTest, is skipped. The lift at 150,90 appears nowhere, since the
    // detector ends a drag with the last point it got from an update, 140,82.
    expect(calls.slice(1)).toEqual(['dragStart 120,80', 'dragUpdate 140,82 ×1', expect.stringMatching(/^dragEnd 140,82 ×1 v/)]);
  });

  it('sends a pinch as the fingers’ centre and their spread relative to the start', () => {
    const { calls, pointer } = detectorWith();
    // The fingers start 40 px apart around x 120. Moving the first to 80 makes the spread 60, so
    // scale 1.5 around 110; moving the second to 160 makes it 80, so scale 2 around 120. Lifting
    // one finger ends the pinch, and the finger left at 160 begins a new drag with its scale back
    // at 1.
    pointer.down(100, 100, 1).wait(10).down(140, 100, 2);
    pointer.wait(16).move(80, 100, 1).wait(16).move(160, 100, 2);
    pointer.wait(16).up(80, 100, 1).wait(16).up(160, 100, 2);
    expect(calls).toEqual([
      'tapTest 100,100',
      'dragStart 120,100',
      'dragUpdate 110,100 ×1.5',
      'dragUpdate 120,100 ×2',
      'dragEnd 120,100 ×2 v0',
      'dragStart 160,100',
      'dragEnd 160,100 ×1 v0',
    ]);
  });

  it('sends nothing more of a gesture whose drag start the chart refused', () => {
    const { calls, pointer, detector } = detectorWith({ acceptsDrag: false });
    // The refused start leaves the detector not dragging, so the second move and the lift go no
    // further. No tap follows either, because the finger has left the slop.
    pointer.down(100, 80).wait(16).move(130, 80).wait(16).move(160, 80).wait(16).up(160, 80);
    expect(calls).toEqual(['tapTest 100,80', 'dragStart 130,80']);
    expect(detector.isDragging).toBe(false);
  });

  it.each([
    { name: 'a quick flick releases fast', stepMs: 10, restMs: 0, fast: true },
    { name: 'a finger that rested 41 ms before lifting releases at 0', stepMs: 10, restMs: 41, fast: false },
  ])('$name', ({ stepMs, restMs, fast }) => {
    const { calls, pointer } = detectorWith();
    // The slide covers 150 px in five steps of 10 ms, about 3000 px per second, well above the
    // 2000 asked for below.
    pointer.down(50, 80).slide(50, 80, 200, { steps: 5, stepMs }).wait(restMs).up(250, 80);
    // If the last call is no drag end, nothing matches and the result is NaN, which fails both
    // expectations.
    const velocity = Number(calls.at(-1)?.match(/v(-?\d+)$/)?.[1]);
    if (fast) expect(velocity).toBeGreaterThan(2000);
    else expect(velocity).toBe(0);
  });
});

describe('VelocityTracker', () => {
  // From 50 ms on, x moves 10 px every 50 ms, which is 200 px per second; measured from the sample
  // at 0 it would be 520 px in 150 ms, about 3467. A single sample gives no distance, hence 0. The
  // jitter of 100 px in 2 ms would be 50000, so the cap of 8000 applies.
  it.each([
    { name: 'moves over the last 100 ms only', samples: [[0, 0], [50, 500], [100, 510], [150, 520]], now: 150, velocity: 200 },
    { name: 'nothing to go on', samples: [[0, 10]], now: 0, velocity: 0 },
    { name: 'a jitter far beyond any finger, capped', samples: [[0, 0], [2, 100]], now: 2, velocity: 8000 },
  ])('measures $name', ({ samples, now, velocity }) => {
    const tracker = new VelocityTracker();
    // Each pair holds the time in milliseconds first, then x.
    for (const [t, x] of samples) tracker.add(t as number, x as number);
    expect(tracker.velocityX(now)).toBeCloseTo(velocity, 6);
  });
});
