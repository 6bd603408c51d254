/*
 * Renders PullToRefresh in a DOM without layout and drives it with synthetic touches. Each test
 * mounts a list through show, then either drags it with pull and counts onRefresh calls, or flips
 * the refreshing prop and moves fake time forward. The header prints its busy argument as text, so
 * a text query tells both whether the header is open and which state it was given.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

function show(refreshing = false) {
  const onRefresh = vi.fn();
  const view = render(
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} header={(busy) => <span>{busy ? 'busy' : 'pull'}</span>} headerHeight={60} triggerDistance={60} completeDurationMs={500} data-testid="list">
      <p>rows</p>
    </PullToRefresh>,
  );
  return { onRefresh, list: screen.getByTestId('list'), view };
}

const pull = (list: HTMLElement, dy: number) => {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(list, { touches: [] });
};

describe('PullToRefresh', () => {
  // Half of the finger's way counts: 119 px opens 59.5, short of 60, while 120 px opens exactly
  // 60, which is enough.
  it.each([
    { name: 'just short of the trigger', dy: 119, refreshes: false },
    { name: 'at the trigger', dy: 120, refreshes: true },
    { name: 'upwards', dy: -200, refreshes: false },
  ])('a pull $name', ({ dy, refreshes }) => {
    const { list, onRefresh } = show();
    pull(list, dy);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('does not start a pull in a list scrolled down', () => {
    const { list, onRefresh } = show();
    // Must be set before the touch starts, since the scroll position is read only then.
    Object.defineProperty(list, 'scrollTop', { value: 50 });
    pull(list, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps the header open while refreshing and for a moment after', () => {
    vi.useFakeTimers();
    const { view } = show(true);
    expect(screen.getByText('busy')).toBeTruthy();
    view.rerender(
      <PullToRefresh refreshing={false} onRefresh={() => undefined} header={(busy) => <span>{busy ? 'busy' : 'pull'}</span>} headerHeight={60} triggerDistance={60} completeDurationMs={500}>
        <p>rows</p>
      </PullToRefresh>,
    );
    // The header has switched to its finished face but is still held open by the linger timer.
    expect(screen.getByText('pull')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('pull')).toBeNull();
    vi.useRealTimers();
  });
});
