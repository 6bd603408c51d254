/*
 * Checks how SimplePage chooses and handles its leading button, and its empty placeholder, inside
 * a real Navigator. The button depends on the route around the page, so the tests open pages
 * through the navigator rather than render them alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withInstantFrames } from '../platform/navigator/test_kit_frames';
import { NavigatorKey } from '../platform/navigator/navigator_key';
import { Navigator } from '../platform/navigator/navigator_view';
import { presentPage, pushPage } from '../util/navigator';
import { SimplePage } from './simple_page';

withInstantFrames();

/**
 * Returns the key because opening a second page needs its context, and the route count is read
 * from its state.
 */
function withFirstPage() {
  const key = new NavigatorKey();
  render(<Navigator home={<SimplePage title="第一页" />} navigatorKey={key} browserBack={false} />);
  return key;
}

describe('SimplePage', () => {
  it('has no back button on the first page', () => {
    withFirstPage();
    expect(screen.getByRole('heading', { name: '第一页' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it.each([
    { name: 'a pushed page', open: pushPage, button: '返回' },
    { name: 'a full-screen dialog', open: presentPage, button: '关闭' },
  ])('$name closes its own route with "$button"', async ({ open, button }) => {
    const key = withFirstPage();
    let closed = false;
    act(() => {
      // The promise from opening settles when that route closes, so `closed` records that the
      // button ended this route.
      void open(key.currentContext!, <SimplePage title="第二页" />).then(() => (closed = true));
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Gives the promise callback a turn to run before `closed` is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed).toBe(true);
    // Only the first page is left.
    expect(key.currentState?.routes).toHaveLength(1);
  });

  it('shows the empty state when the page was opened without its data', () => {
    render(<Navigator home={<SimplePage title="详情" missingData />} browserBack={false} />);
    expect(screen.getByTestId('fit-load-empty').textContent).toContain('暂无数据~');
  });
});
