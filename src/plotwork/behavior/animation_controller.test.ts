/*
 * Checks the controller's timing with a hand-driven clock and frame scheduler, so that nothing
 * depends on real time. The helper builds both around one controller and records its value
 * whenever listeners are notified; each test then compares the recorded list with fractions worked
 * out from the elapsed time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, ManualFrameScheduler } from '../chart/frame_scheduler';
import { FrameAnimationController } from './animation_controller';

function controller(durationMs: number) {
  const scheduler = new ManualFrameScheduler();
  const clock = new FakeClock(0);
  const animation = new FrameAnimationController({ scheduler, clock, durationMs });
  const values: number[] = [];
  animation.addListener(() => values.push(animation.value));
  const frame = (ms: number): void => {
    // The clock has to move before the frame runs, as the tick reads the elapsed time at that
    // moment.
    clock.advance(ms);
    scheduler.runFrame();
  };
  return { animation, values, frame, scheduler };
}

describe('FrameAnimationController', () => {
  it('runs from 0 to 1 over its duration by the clock, one value per frame, and stops at 1', () => {
    const { animation, values, frame, scheduler } = controller(200);
    animation.forward(0);
    frame(50);
    frame(100);
    frame(100);
    expect(values).toEqual([0.25, 0.75, 1]);
    expect(animation.isAnimating).toBe(false);
    expect(scheduler.pendingFrames).toBe(0);
  });

  it('takes only the rest of the duration from a later start', () => {
    const { animation, values, frame } = controller(200);
    animation.forward(0.5);
    frame(50);
    frame(50);
    // The 0.5 comes from forward() itself, ahead of any frame; the remaining half takes 100 ms, so
    // 50 ms give 0.5 + 0.5 × 0.5 = 0.75.
    expect(values).toEqual([0.5, 0.75, 1]);
  });

  it('ends at the first frame with a duration of 0', () => {
    const { animation, values, frame } = controller(0);
    animation.forward(0);
    frame(16);
    expect(values).toEqual([1]);
  });

  it('stops where it is, also when a listener stops it', () => {
    const { animation, values, frame } = controller(100);
    animation.addListener(() => animation.stop());
    animation.forward(0);
    frame(30);
    frame(30);
    expect(values).toEqual([0.3]);
    expect(animation.value).toBe(0.3);
  });
});
