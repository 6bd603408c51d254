// Test kit of the navigator (tests only): view tests run every transition to its end at once and
// unmount what they rendered after each test.

import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { instantFrames, setFrameScheduler, type FrameScheduler } from './animation';

/** In the calling file or describe block: instant frames before each test, the old ones and an empty page after it. */
export function withInstantFrames(): void {
  let frames: FrameScheduler;
  beforeEach(() => {
    frames = setFrameScheduler(instantFrames);
  });
  afterEach(() => {
    cleanup();
    setFrameScheduler(frames);
  });
}
