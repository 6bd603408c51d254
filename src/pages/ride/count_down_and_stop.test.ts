/*
 * Checks two timed controls of the ride screen on a fake clock: the count before a ride and the
 * button that must be held to stop one. Both are plain state objects, so the tests call their
 * methods directly and read the shown item or the phase, together with the callbacks that ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownState } from './count_down_state';
import { StopButtonState } from './stop_button_state';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the count-down', () => {
  // The steps are 1080, 1000, 1000 and 800 ms, 3880 in total. The second `start` must not add a
  // second set of timers.
  it('shows 3, 2, 1, GO and finishes about 3880 ms after it starts', () => {
    const finished = vi.fn();
    const state = new CountDownState({ countDownFinished: finished });
    state.start();
    state.start();
    // Moves the clock on by `ms` from where it stands, so the values below are steps, not times
    // since the start.
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return state.item;
    };
    expect(at(1079)).toBe('3');
    expect(at(1)).toBe('2');
    expect(at(1000)).toBe('1');
    expect(at(1000)).toBe('GO');
    expect(at(799)).toBe('GO');
    expect(finished).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(finished).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('"直接开始" finishes at once, and only once', () => {
    const finished = vi.fn();
    const state = new CountDownState({ countDownFinished: finished });
    state.start();
    vi.advanceTimersByTime(500);
    state.startNow();
    state.startNow();
    vi.advanceTimersByTime(5000);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('the banner freezes the count and finishes when its page closes', async () => {
    const finished = vi.fn();
    // Captures the resolver of the banner page's promise, so the test decides when that page
    // closes.
    let closePage!: () => void;
    const state = new CountDownState({
      countDownFinished: finished,
      openBanner: () => new Promise<void>((resolve) => (closePage = resolve)),
    });
    state.start();
    vi.advanceTimersByTime(1100);
    expect(state.item).toBe('2');
    const tapped = state.tapBanner();
    // 5000 ms would be more than enough to reach the end; an unchanged 2 shows that the count
    // stands still while the page is open.
    vi.advanceTimersByTime(5000);
    expect(state.item).toBe('2');
    expect(finished).not.toHaveBeenCalled();
    closePage();
    await tapped;
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a disposed count-down never finishes', () => {
    const finished = vi.fn();
    const state = new CountDownState({ countDownFinished: finished });
    state.start();
    // At 3500 ms the count already shows GO and only the last 380 ms are left, so this covers
    // disposal with the finishing step still pending.
    vi.advanceTimersByTime(3500);
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(finished).not.toHaveBeenCalled();
  });
});

describe('the hold-to-stop button', () => {
  // All callbacks write to one list, so the tests check their order and number as well.
  function button() {
    const calls: string[] = [];
    const state = new StopButtonState({
      onPressedCompleted: () => calls.push('completed'),
      onPresseing: () => calls.push('pressing'),
      onPresseConcel: () => calls.push('cancel'),
    });
    return { state, calls };
  }

  // The limit is inclusive: 1999 ms cancels and 2000 ms completes. Holding on for 5 s still
  // completes just once.
  it.each([
    ['1.9 s', 1900, ['pressing', 'cancel']],
    ['1.999 s', 1999, ['pressing', 'cancel']],
    ['2 s', 2000, ['pressing', 'completed']],
    ['5 s', 5000, ['pressing', 'completed']],
  ])('a hold of %s', (_name, ms, expected) => {
    const { state, calls } = button();
    state.down();
    vi.advanceTimersByTime(ms);
    state.up();
    expect(calls).toEqual(expected);
    expect(state.phase).toBe('idle');
  });

  it('runs nothing when the ring fills, only when the finger is lifted; a cancelled press cancels', () => {
    const { state, calls } = button();
    state.down();
    vi.advanceTimersByTime(2500);
    expect(calls).toEqual(['pressing']);
    expect(state.phase).toBe('held');
    state.cancel();
    expect(calls).toEqual(['pressing', 'cancel']);
    // The press ended with the cancel, so lifting the finger afterwards must not report anything
    // more.
    state.up();
    expect(calls).toEqual(['pressing', 'cancel']);
  });
});
