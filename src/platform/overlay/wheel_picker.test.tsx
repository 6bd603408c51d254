/*
 * Renders the wheel and works it by pointer, arrow keys and handle, then compares the row it
 * reports, the row it marks as selected and the index its handle gives. Instant frames, installed
 * for the whole file, spare the tests from waiting for a snap; what follows a snap still runs in a
 * promise, so tests that start one flush before they check the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { withInstantFrames } from '../navigator/test_kit_frames';
import { WheelPicker, type WheelPickerHandle } from './wheel_picker';

const ROWS = ['80', '81', '82', '83', '84', '85'];

withInstantFrames();

function wheel(initialIndex = 0, items = ROWS) {
  const onSelectedChange = vi.fn();
  const ref = createRef<WheelPickerHandle>();
  const view = render(
    <WheelPicker items={items} rowHeight={35} height={210} initialIndex={initialIndex} onSelectedChange={onSelectedChange} ref={ref} label="身高" />,
  );
  // React renders each row as unselected and the wheel's painter sets the attribute on the DOM
  // itself, so this reads the painter's work; -1 means no row is marked.
  const selected = () => screen.getAllByRole('option').findIndex((row) => row.getAttribute('aria-selected') === 'true');
  return { onSelectedChange, ref, view, selected, listbox: screen.getByRole('listbox') };
}

const flush = () => act(async () => {
  await Promise.resolve();
});

describe('WheelPicker', () => {
  // The starting row is stored as already reported, so the first paint calls no listener, even
  // after clamping 99 to row 5.
  it.each([
    { name: 'starts on the given row', initial: 2, row: 2 },
    { name: 'clamps a start past the last row', initial: 99, row: 5 },
    { name: 'clamps a start before the first row', initial: -3, row: 0 },
  ])('$name without reporting it', ({ initial, row }) => {
    const { ref, onSelectedChange, selected } = wheel(initial);
    expect(ref.current?.selectedIndex).toBe(row);
    expect(selected()).toBe(row);
    expect(onSelectedChange).not.toHaveBeenCalled();
  });

  it('follows a drag row by row and snaps onto the nearest row on release', async () => {
    vi.useFakeTimers();
    const { listbox, onSelectedChange, ref } = wheel(0);
    fireEvent.pointerDown(listbox, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(listbox, { pointerId: 1, clientY: 300 - 35 });
    fireEvent.pointerMove(listbox, { pointerId: 1, clientY: 300 - 35 * 2 - 10 });
    // A pause before letting go: a still release, not a fling.
    vi.advanceTimersByTime(300);
    fireEvent.pointerUp(listbox, { pointerId: 1, clientY: 300 - 35 * 2 - 10 });
    await flush();
    // The moves put the offset at 35 and then 80 px, rows 1 and 2 (80 / 35 = 2.29). The snap back
    // to 70 px stays on row 2 and adds no report.
    expect(onSelectedChange.mock.calls.map(([index]) => index as number)).toEqual([1, 2]);
    expect(ref.current?.selectedIndex).toBe(2);
    vi.useRealTimers();
  });

  it('carries a quick flick on past the rows it was dragged over', async () => {
    vi.useFakeTimers();
    const { listbox, ref } = wheel(0);
    fireEvent.pointerDown(listbox, { pointerId: 1, clientY: 300 });
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(listbox, { pointerId: 1, clientY: 260 });
    vi.advanceTimersByTime(16);
    fireEvent.pointerUp(listbox, { pointerId: 1, clientY: 260 });
    await flush();
    // The drag alone covers 40 px and would settle on row 1. Over 16 ms it is 2.5 px per ms, a
    // coast of about 1040 px, so a row above 1 shows that the fling counted.
    expect(ref.current?.selectedIndex).toBeGreaterThan(1);
    vi.useRealTimers();
  });

  it('turns one row per arrow key', async () => {
    const { listbox, onSelectedChange } = wheel(3);
    fireEvent.keyDown(listbox, { key: 'ArrowDown' });
    await flush();
    // Each press steps from the row in the middle at that moment. The second one reaches row 2
    // only because the first has already moved the wheel to 3, without a flush between them.
    fireEvent.keyDown(listbox, { key: 'ArrowUp' });
    fireEvent.keyDown(listbox, { key: 'ArrowUp' });
    await flush();
    expect(onSelectedChange.mock.calls.map(([index]) => index as number)).toEqual([4, 3, 2]);
  });

  it('jumps to a row through its handle and reports it', () => {
    const { ref, onSelectedChange, selected } = wheel(4);
    // A jump moves and reports within the call, so nothing has to be flushed.
    act(() => ref.current?.jumpTo(0));
    expect(selected()).toBe(0);
    expect(onSelectedChange).toHaveBeenCalledWith(0);
  });

  it('keeps its row inside new rows that are fewer', () => {
    const { view, onSelectedChange, ref } = wheel(5);
    // The old offset of 175 px lies past the new end at 35 px, so the wheel jumps to the last row
    // and reports it.
    view.rerender(<WheelPicker items={['a', 'b']} rowHeight={35} onSelectedChange={onSelectedChange} ref={ref} />);
    expect(ref.current?.selectedIndex).toBe(1);
    expect(onSelectedChange).toHaveBeenCalledWith(1);
  });
});
