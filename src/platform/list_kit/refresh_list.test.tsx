/*
 * Checks RefreshList from the outside: pulls, the lingering header, when the footer appears, what
 * it draws and when reaching it starts a load. Tests mount through show, which supplies onRefresh,
 * and then fire DOM events or rerender with new props. Footer tests first call layOut, because the
 * component decides from measured heights and boxes that the test DOM does not compute. Those
 * measurements are faked on HTMLElement.prototype and so are shared by every element until the
 * cleanup hook restores them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshList, type LoadStatus, type RefreshListProps } from './refresh_list';

// Fake timers and prototype spies outlive a single test, so they are undone here, after the lists
// have been unmounted.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(props: Partial<RefreshListProps> = {}) {
  const onRefresh = vi.fn();
  const view = render(
    <RefreshList onRefresh={onRefresh} {...props} data-testid="list">
      <p>rows</p>
    </RefreshList>,
  );
  return { onRefresh, list: screen.getByTestId('list'), view };
}

const pull = (list: HTMLElement, dy: number) => {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(list, { touches: [] });
};

/** Lays the list out as jsdom cannot: the list 500 high, its body as high as given. */
function layOut(bodyHeight: number) {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('refresh-list__body')) return bodyHeight;
    if (this.classList.contains('refresh-list__footer')) return 50;
    return 0;
  });
  // Every box is in view, the footer included.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 500, left: 0, right: 390, width: 390, height: 500, x: 0, y: 0, toJSON: () => ({}) });
}

describe('RefreshList pull-down', () => {
  // The finger's way is halved: 119 px gives 59.5 and does not refresh, 120 px gives 60 and does.
  it.each([
    { name: 'just short of the trigger', dy: 119, refreshes: false },
    { name: 'at the trigger', dy: 120, refreshes: true },
    { name: 'upwards', dy: -200, refreshes: false },
  ])('a pull $name', ({ dy, refreshes }) => {
    const { list, onRefresh } = show();
    pull(list, dy);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('does not start a pull in a list scrolled down, nor in a list without a refresh', () => {
    const { list, onRefresh } = show();
    Object.defineProperty(list, 'scrollTop', { value: 50 });
    pull(list, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    // Removes the first list, so the header query below can only see the one without onRefresh.
    cleanup();
    render(<RefreshList data-testid="plain" />);
    pull(screen.getByTestId('plain'), 300);
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });

  it('keeps the header open while refreshing and for a moment after', () => {
    vi.useFakeTimers();
    const { view } = show({ refreshing: true });
    expect(screen.getByTestId('refresh-header')).toBeTruthy();
    // Rerendering the same component keeps its state, which is how it notices that refreshing went
    // from true to false and starts the linger timer.
    view.rerender(<RefreshList refreshing={false} onRefresh={() => undefined} />);
    act(() => {
      // One millisecond before the timer ends the header must still be there; the next step
      // reaches 500 and closes it.
      vi.advanceTimersByTime(499);
    });
    expect(screen.getByTestId('refresh-header')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('refresh-header')).toBeNull();
  });
});

describe('RefreshList footer', () => {
  // Equal heights do not count as filled: 500 is not above 500 + 1, so the second case has no
  // footer unless hiding is turned off.
  it.each([
    { name: 'rows that fill the list', body: 700, hide: true, footer: true },
    { name: 'rows that do not fill it', body: 500, hide: true, footer: false },
    { name: 'a list whose footer always shows', body: 500, hide: false, footer: true },
  ])('with $name', ({ body, hide, footer }) => {
    layOut(body);
    show({ onLoading: () => undefined, hideFooterWhenNotFull: hide });
    expect(screen.queryByTestId('list-footer') !== null).toBe(footer);
  });

  it.each([
    ['idle', ''],
    ['loading', ''],
    ['failed', '获取数据失败'],
    ['noMore', '没有更多啦~'],
  ] as [LoadStatus, string][])('draws %s as "%s"', (status, text) => {
    // A filled list is needed here, as the footer is hidden by default while the rows fall short.
    layOut(700);
    show({ onLoading: () => undefined, loadStatus: status });
    const footer = screen.getByTestId('list-footer');
    expect(footer.textContent).toBe(text);
    expect(footer.querySelector('[role="progressbar"]') !== null).toBe(status === 'loading');
  });

  // Failed counts as free, so reaching the footer again retries. The last case has an idle footer
  // and is held back by the refresh alone.
  it.each([
    { status: 'idle', refreshing: false, loads: true },
    { status: 'failed', refreshing: false, loads: true },
    { status: 'loading', refreshing: false, loads: false },
    { status: 'noMore', refreshing: false, loads: false },
    { status: 'idle', refreshing: true, loads: false },
  ] as { status: LoadStatus; refreshing: boolean; loads: boolean }[])('reaching the footer while $status (refreshing $refreshing) loads: $loads', ({ status, refreshing, loads }) => {
    layOut(700);
    const onLoading = vi.fn();
    const { list } = show({ onLoading, loadStatus: status, refreshing });
    // The faked boxes of list and footer coincide, so the footer counts as in view and only the
    // status and the refresh decide.
    fireEvent.scroll(list);
    expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('an upward list keeps its footer above a short content and loads from a wheel turn', () => {
    const onLoading = vi.fn();
    render(
      <RefreshList onLoading={onLoading} footerHeight={60} upward data-testid="chat">
        <p>bubble</p>
      </RefreshList>,
    );
    // Faking the boxes after the render is early enough, since they are read when the wheel event
    // arrives. No heights are faked, because an upward list shows its footer without measuring.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 500, left: 0, right: 390, width: 390, height: 500, x: 0, y: 0, toJSON: () => ({}) });
    expect(screen.getByTestId('list-footer').style.height).toBe('60px');
    fireEvent.wheel(screen.getByTestId('chat'));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
