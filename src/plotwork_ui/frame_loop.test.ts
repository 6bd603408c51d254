/*
 * Checks how FrameLoop shares one platform frame between its tick and commit queues. Each test
 * builds a loop over hand-run frames, queues callbacks that record what ran, and calls run() to
 * play a frame. The number of frames still pending then shows whether the loop has asked for
 * another.
 */
import { describe, expect, it } from 'vitest';
import { FrameLoop, type AnimationFrames } from './frame_loop';

/** Platform frames run by hand. */
function manualFrames() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const frames: AnimationFrames = {
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => void pending.delete(handle),
  };
  const run = (): number => {
    // Copied and cleared before the calls, so a frame requested by a callback waits for the next
    // run().
    const callbacks = [...pending.values()];
    pending.clear();
    for (const callback of callbacks) callback();
    return callbacks.length;
  };
  return { frames, run, pending };
}

describe('FrameLoop', () => {
  it('runs the ticks before the commits, and a commit asked for by a tick in the same frame', () => {
    const platform = manualFrames();
    const loop = new FrameLoop(platform.frames);
    const order: string[] = [];
    // Asked for before the tick, so the expected order must come from the phases and not from the
    // order of the requests.
    loop.commits.requestFrame(() => order.push('commit'));
    loop.ticks.requestFrame(() => {
      order.push('tick');
      loop.commits.requestFrame(() => order.push('commit after tick'));
    });
    expect(platform.pending.size).toBe(1);
    platform.run();
    expect(order).toEqual(['tick', 'commit', 'commit after tick']);
    expect(platform.pending.size).toBe(0);
  });

  it('leaves what a frame’s callbacks ask for of their own phase to the next frame', () => {
    const platform = manualFrames();
    const loop = new FrameLoop(platform.frames);
    let ticks = 0;
    const tick = (): void => {
      ticks++;
      loop.ticks.requestFrame(tick);
    };
    loop.ticks.requestFrame(tick);
    platform.run();
    platform.run();
    expect(ticks).toBe(2);
    expect(platform.pending.size).toBe(1);
  });

  it('forgets a cancelled callback and asks for no frames once disposed', () => {
    const platform = manualFrames();
    const loop = new FrameLoop(platform.frames);
    let ran = false;
    const handle = loop.commits.requestFrame(() => (ran = true));
    loop.commits.cancelFrame(handle);
    // Cancelling removes the callback from its queue but leaves the platform frame requested, so
    // this frame runs with nothing to call.
    platform.run();
    expect(ran).toBe(false);
    loop.dispose();
    loop.ticks.requestFrame(() => (ran = true));
    expect(platform.pending.size).toBe(0);
  });
});
