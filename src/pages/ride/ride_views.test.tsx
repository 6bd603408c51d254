/*
 * Renders the signal bars on both sides of each accuracy threshold. An upper bound belongs to the
 * better step, so 10 still gives 5 bars and 11 gives 4.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GPSStatusView } from './ride_views';

afterEach(cleanup);

describe('GPSStatusView', () => {
  it.each([
    [-3, null],
    [0, null],
    [1, 5],
    [10, 5],
    [11, 4],
    [30, 4],
    [31, 3],
    [50, 3],
    [51, 2],
    [100, 2],
    [101, 1],
  ])('accuracy %d shows %s bars', (accuracy, bars) => {
    const { container } = render(<GPSStatusView accuracy={accuracy} />);
    if (bars === null) {
      expect(screen.getByText('无信号')).toBeTruthy();
      return;
    }
    // React writes the numeric heights as px; with 5 bars the last one is 2 + 1.6 × 4 = 8.4px.
    const heights = [...container.querySelectorAll<HTMLElement>('.gps-status__bar')].map((bar) => bar.style.height);
    expect(heights).toHaveLength(bars);
    // Bar i stands 2 + 1.6 i high.
    expect(heights.at(-1)).toBe(`${2 + 1.6 * (bars - 1)}px`);
  });
});
