/*
 * Drives the alert dialog through a real navigator and the toast through its host, looking at the
 * rendered page as a user would see it. Animation frames are made instant so that transitions need
 * no waiting. The frame scheduler and the toast controller are shared by the whole module graph,
 * so each test puts the former back and empties the latter.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantFrames, setFrameScheduler, type FrameScheduler } from '../platform/navigator/animation';
import { NavigatorKey } from '../platform/navigator/navigator_key';
import { Navigator } from '../platform/navigator/navigator_view';
import { ToastHost } from '../platform/overlay/toast_host';
import { toastController } from '../platform/overlay/toast_controller';
import { showPlatformAlertDialog, type AlertDialogOptions } from './dialog';
import { showToast } from './toast';

let frames: FrameScheduler;
beforeEach(() => {
  // The call answers the scheduler it replaces, which `afterEach` installs again.
  frames = setFrameScheduler(instantFrames);
});
afterEach(() => {
  cleanup();
  toastController.clear();
  setFrameScheduler(frames);
  vi.restoreAllMocks();
});

/**
 * The navigator must be rendered before the key has a context to open the dialog from. Opening
 * inside `act` applies the state updates, so the dialog is on the page when this returns. The
 * result promise is handed back unresolved, for the test to close the dialog and then await it.
 */
function open(options: AlertDialogOptions = {}, onPositive?: () => void) {
  const key = new NavigatorKey();
  render(<Navigator home={<p>page</p>} navigatorKey={key} browserBack={false} />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showPlatformAlertDialog(key.currentContext!, onPositive, options);
  });
  return { key, result };
}

/** Lets the dialog's exit run its course. */
const settle = () => act(async () => {
  await Promise.resolve();
});

describe('showPlatformAlertDialog', () => {
  it('shows the title, the content and both buttons with their default labels and colours', () => {
    open({ title: '提示', content: '确定删除吗？' });
    expect(screen.getByRole('heading').textContent).toBe('提示');
    expect(screen.getByText('确定删除吗？')).toBeTruthy();
    // Inline colours read back as rgb() whatever notation set them; 238, 64, 0 is #ee4000.
    expect(screen.getByText('确定').style.color).toBe('rgb(238, 64, 0)');
    expect(screen.getByText('取消').style.color).toBe('rgb(19, 23, 29)');
    expect(screen.getByTestId('own-dialog-button-divider')).toBeTruthy();
  });

  it('has no heading row without a title', () => {
    open({ content: '只有内容' });
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows one button and no divider without the negative one', () => {
    open({ content: '知道了', showNegative: false });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['确定']);
    expect(screen.queryByTestId('own-dialog-button-divider')).toBeNull();
  });

  // A tap outside gives undefined rather than false, so a caller can tell a dismissal from a
  // refusal. The clicks are wrapped in functions because nothing is rendered yet when this table
  // is built.
  it.each([
    { name: 'the right-hand button closes it with true', close: () => fireEvent.click(screen.getByText('确定')), value: true },
    { name: 'the left-hand button closes it with false', close: () => fireEvent.click(screen.getByText('取消')), value: false },
    { name: 'a tap outside closes it with no value', close: () => fireEvent.click(screen.getByTestId('modal-barrier')), value: undefined },
  ])('$name', async ({ close, value }) => {
    const { key, result } = open({ content: '继续吗？' });
    close();
    await expect(result).resolves.toBe(value);
    await settle();
    expect(screen.queryByTestId('own-dialog')).toBeNull();
    // One route left means that only the home page remains and the dialog's route is really gone.
    expect(key.currentState?.routes).toHaveLength(1);
  });

  // A handler replaces the default closing of its button. The second click depends on this, since
  // the dialog must still be there after the first.
  it('runs a given action and stays open, leaving the closing to the action', () => {
    const onPositive = vi.fn();
    const onNegative = vi.fn();
    open({ content: '继续吗？', onNegative }, onPositive);
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('取消'));
    expect(onPositive).toHaveBeenCalledTimes(1);
    expect(onNegative).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('own-dialog')).toBeTruthy();
  });
});

describe('toast host', () => {
  it('draws a toast over the page it wraps and lets it go after its time', () => {
    // The fake clock has to be in place before the toast is shown, so that the toast's timers run
    // on it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <ToastHost>
        <p>page</p>
      </ToastHost>,
    );
    act(() => {
      showToast('Exception: 已复制');
    });
    // The text passed in starts with "Exception: ", and the toast shows only what follows.
    expect(screen.getByRole('status').textContent).toBe('已复制');
    act(() => {
      // Advancing inside `act` renders the removal before the next query.
      vi.advanceTimersByTime(2300 + 250);
    });
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    // `restoreAllMocks` does not bring back the real timers, so this is done here.
    vi.useRealTimers();
  });
});
