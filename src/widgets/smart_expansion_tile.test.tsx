/*
 * Clicks the header of a collapsible group and follows two things that change at different times:
 * the expanded state, which flips at once, and the children, which stay in the tree until the
 * closing time is over. Fake timers make that moment exact.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EXPANSION_DURATION_MS, SmartExpansionTile } from './smart_expansion_tile';

// Unmounting comes first, so that the component clears a pending timer while the fake clock that
// issued it is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SmartExpansionTile', () => {
  it('builds its children only while open, and drops them once the 200 ms close has run', () => {
    vi.useFakeTimers();
    render(
      <SmartExpansionTile title="车架组">
        <p>车架</p>
      </SmartExpansionTile>,
    );
    const header = screen.getByRole('button', { name: '车架组' });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('车架')).toBeNull();
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('车架')).toBeTruthy();
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // Still there while the group shuts.
    act(() => {
      vi.advanceTimersByTime(EXPANSION_DURATION_MS - 1);
    });
    expect(screen.queryByText('车架')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('车架')).toBeNull();
  });

  it('reopened while shutting keeps its children', () => {
    vi.useFakeTimers();
    render(
      <SmartExpansionTile title="轮组">
        <p>前轮</p>
      </SmartExpansionTile>,
    );
    const header = screen.getByRole('button', { name: '轮组' });
    fireEvent.click(header);
    fireEvent.click(header);
    // This third click must cancel the timer started by the second; otherwise it would remove the
    // children of an open group.
    fireEvent.click(header);
    act(() => {
      vi.advanceTimersByTime(EXPANSION_DURATION_MS * 2);
    });
    expect(screen.getByText('前轮')).toBeTruthy();
  });

  it('opens with no children and still turns', () => {
    render(<SmartExpansionTile title="其他组件" />);
    const header = screen.getByRole('button', { name: '其他组件' });
    fireEvent.click(header);
    expect(header.closest('section')!.dataset.expanded).toBe('true');
  });
});
