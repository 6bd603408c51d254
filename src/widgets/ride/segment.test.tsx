/*
 * Renders the tab row and checks what a rider sees and what its owner is told. Every case passes
 * through one setup that renders a horizontal segment and returns its buttons with the change
 * callback. The segment keeps no selection itself, so a tap is judged by the reported index and
 * not by a changed display.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Segment, type SegmentItemData } from './segment';

// Screen queries search the whole document, so tabs left from an earlier test would be found as
// well.
afterEach(cleanup);

const item = (title: string, enabled = true, subtitle = ''): SegmentItemData => ({ title, subtitle, color: 'rgb(24, 150, 89)', enabled });

function setUp(items: SegmentItemData[], initialSelection: number | null | undefined, showSubtitle = false) {
  const onChanged = vi.fn();
  render(<Segment items={items} direction="horizontal" initialSelection={initialSelection} indicatorWidth={46} showSubtitle={showSubtitle} onChanged={onChanged} />);
  return { onChanged, buttons: screen.getAllByRole('button') };
}

/**
 * Reads the inline style, which needs no stylesheet; React writes the number 15 as 15px.
 */
const titleSize = (button: HTMLElement): string => (button.querySelector('.segment-item__text') as HTMLElement).style.fontSize;

describe('Segment', () => {
  it('marks the selected enabled item with the larger title and its bar', () => {
    const { buttons } = setUp([item('速度'), item('海拔'), item('心率')], 1);
    expect(buttons.map(titleSize)).toEqual(['15px', '19.5px', '15px']);
    const bars = screen.getAllByTestId('segment-bar');
    expect(bars).toHaveLength(1);
    expect(bars[0]?.style.width).toBe('46px');
    expect(bars[0]?.style.background).toBe('rgb(24, 150, 89)');
    expect(buttons[1]?.contains(bars[0] ?? null)).toBe(true);
  });

  // A bar needs both a matching index and an enabled item. Index 5 equals no position and
  // undefined equals no number, so neither selects anything.
  it.each([
    { name: 'a selected but disabled item', items: [item('速度'), item('功率', false)], selection: 1 },
    { name: 'no selection', items: [item('速度'), item('海拔')], selection: undefined },
    { name: 'a selection that matches no item', items: [item('速度'), item('海拔')], selection: 5 },
  ])('shows no bar and no large title for $name', ({ items, selection }) => {
    const { buttons } = setUp(items, selection);
    expect(screen.queryByTestId('segment-bar')).toBeNull();
    expect(buttons.map(titleSize).every((size) => size === '15px')).toBe(true);
  });

  it('greys a disabled item and ignores its taps; a tap on the selected item reports it again', () => {
    const { onChanged, buttons } = setUp([item('速度'), item('功率', false)], 0);
    expect((buttons[1]?.querySelector('.segment-item__text') as HTMLElement).style.color).toBe('rgb(102, 102, 102)');
    fireEvent.click(buttons[1] as HTMLElement);
    expect(onChanged).not.toHaveBeenCalled();
    // Item 0 is already selected, yet its index is reported; an owner must accept a repeated
    // value.
    fireEvent.click(buttons[0] as HTMLElement);
    expect(onChanged).toHaveBeenCalledWith(0);
  });

  it('reads the title and subtitle as one text only when subtitles are shown', () => {
    setUp([item('速度', true, '(KM/H)')], 0, true);
    expect(screen.getByRole('button').textContent).toBe('速度(KM/H)');
    // The first segment has to go before the second is rendered, because the single-button query
    // throws on two matches.
    cleanup();
    setUp([item('速度', true, '(KM/H)')], 0, false);
    expect(screen.getByRole('button').textContent).toBe('速度');
  });

  it('gives a repeated item the index of its first position', () => {
    // The same object stands at positions 0 and 2. Items are looked up by identity, so position 2
    // gets index 0: it shows a bar too and reports 0. Two separate items with equal fields would
    // keep their own indices.
    const same = item('速度');
    const { onChanged, buttons } = setUp([same, item('海拔'), same], 0);
    expect(screen.getAllByTestId('segment-bar')).toHaveLength(2);
    fireEvent.click(buttons[2] as HTMLElement);
    expect(onChanged).toHaveBeenCalledWith(0);
  });
});
