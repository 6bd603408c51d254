/*
 * Drives a ToastController on a fake clock and reads its snapshot as text and phase at chosen
 * moments. A toast turns from showing to leaving at 2300 ms and is gone at 2550 ms. The fake clock
 * reaches the controller because its default timers look up the global setTimeout at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_FADE_MS, TOAST_SHOW_MS, ToastController } from './toast_controller';

describe('ToastController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const shown = (controller: ToastController) => controller.getSnapshot().map((toast) => `${toast.text}:${toast.phase}`);

  it.each([
    { name: 'shows a toast until its time is up', at: TOAST_SHOW_MS - 1, seen: ['a:showing'] },
    { name: 'fades it out when its time is up', at: TOAST_SHOW_MS, seen: ['a:leaving'] },
    { name: 'keeps it while it fades', at: TOAST_SHOW_MS + TOAST_FADE_MS - 1, seen: ['a:leaving'] },
    { name: 'removes it once faded', at: TOAST_SHOW_MS + TOAST_FADE_MS, seen: [] },
  ])('$name', ({ at, seen }) => {
    const controller = new ToastController();
    controller.show('a');
    vi.advanceTimersByTime(at);
    expect(shown(controller)).toEqual(seen);
  });

  it('lets a new toast overlap one still showing, each on its own clock', () => {
    const controller = new ToastController();
    controller.show('first');
    vi.advanceTimersByTime(1000);
    controller.show('second');
    expect(shown(controller)).toEqual(['first:showing', 'second:showing']);
    // The clock now stands at 2550 ms: the first toast has just gone, while the second, shown at
    // 1000, is 1550 ms old.
    vi.advanceTimersByTime(TOAST_SHOW_MS - 1000 + TOAST_FADE_MS);
    expect(shown(controller)).toEqual(['second:showing']);
  });

  it('tells its listeners of every change', () => {
    const controller = new ToastController();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.show('a');
    vi.runAllTimers();
    // One call each for the show, the start of the fade and the removal.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
