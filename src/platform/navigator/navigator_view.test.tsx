/*
 * Renders the navigator view and drives it through a `NavigatorKey`, clicks, `popstate` events and
 * pointer events, then checks what is on screen, what is inert and what the stack holds. `Counter`
 * supplies a page with state to lose, `Guarded` one that refuses to close. Only the browser back
 * test leaves `browserBack` at its default of true, so the others pop by key or swipe alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { withInstantFrames } from './test_kit_frames';
import { useBuildContext, usePopGuard } from './build_context';
import { NavigatorKey } from './navigator_key';
import { Navigator } from './navigator_view';
import { CupertinoPageRoute } from './page_route';

// The page slide lasts 400 ms, yet the tests expect a popped page to be gone right after one
// `act`, so transitions must not wait for real time here.
withInstantFrames();

/**
 * Each page opened from here adds a "+" to the label, so text queries can tell the covered page
 * ("home 1") from the one above it ("home+ 0").
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const context = useBuildContext();
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>
      <button onClick={() => void context.navigator.push(new CupertinoPageRoute(<Counter label={`${label}+`} />))}>
        {`open from ${label}`}
      </button>
    </div>
  );
}

/**
 * The guard answers the current `allow`, so back requests are refused until the button has been
 * clicked.
 */
function Guarded() {
  const [allow, setAllow] = useState(false);
  usePopGuard(() => allow);
  return <button onClick={() => setAllow(true)}>allow</button>;
}

const back = () =>
  act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: { rovaloNav: 'base' } }));
    // `maybePop` awaits the guards before it pops, so the stack changes only in a later microtask,
    // which must run inside `act`.
    await Promise.resolve();
  });

describe('Navigator', () => {
  it('keeps a covered page mounted with its state', async () => {
    const key = new NavigatorKey();
    render(<Navigator home={<Counter label="home" />} navigatorKey={key} browserBack={false} />);
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(screen.getByText('open from home'));
    expect(screen.getByText('home+ 0')).toBeTruthy();
    // The covered page is still in the tree, only out of reach.
    expect(screen.getByText('home 1').closest('[inert]')).not.toBeNull();
    await act(async () => {
      key.currentState?.pop();
      await Promise.resolve();
    });
    // A popped route is still drawn until `didExit` drops it, so its absence shows that the exit
    // has ended too.
    expect(screen.queryByText('home+ 0')).toBeNull();
    // The count is still 1; a page mounted afresh would show 0.
    expect(screen.getByText('home 1').closest('[inert]')).toBeNull();
  });

  it('names its first route "/" and reaches outside views through its key', () => {
    const key = new NavigatorKey();
    const { unmount } = render(<Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />);
    expect(key.currentState?.top.name).toBe('/');
    // With neither a table nor a generator the name opens nothing: the push resolves to undefined
    // and the stack stays as it was.
    act(() => {
      void key.currentState?.pushNamed('/settings');
    });
    unmount();
    expect(key.currentState).toBeNull();
  });

  it('opens named routes from the table it is given', () => {
    const key = new NavigatorKey();
    render(<Navigator home={<p>home</p>} routes={{ '/settings': () => <p>settings</p> }} navigatorKey={key} browserBack={false} />);
    act(() => {
      void key.currentState?.pushNamed('/settings', {});
    });
    expect(screen.getByText('settings')).toBeTruthy();
    expect(key.currentState?.top.name).toBe('/settings');
  });

  it('maps the browser back button to a pop that asks the page first', async () => {
    const key = new NavigatorKey();
    render(<Navigator home={<p>home</p>} navigatorKey={key} />);
    act(() => {
      void key.currentState?.push(new CupertinoPageRoute(<Guarded />));
    });
    // The guard refuses, which counts as handled, and the page stays.
    await back();
    expect(screen.getByText('allow')).toBeTruthy();
    fireEvent.click(screen.getByText('allow'));
    await back();
    expect(screen.queryByText('allow')).toBeNull();
  });

  it('offers the back swipe on an unguarded page above another, and not on a guarded or first one', () => {
    const key = new NavigatorKey();
    render(<Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />);
    expect(screen.queryByTestId('back-swipe-edge')).toBeNull();
    act(() => {
      void key.currentState?.push(new CupertinoPageRoute(<p>plain</p>));
    });
    expect(screen.queryByTestId('back-swipe-edge')).not.toBeNull();
    act(() => {
      void key.currentState?.push(new CupertinoPageRoute(<Guarded />));
    });
    // The plain page below loses its strip as well, since it is no longer the current route.
    expect(screen.queryByTestId('back-swipe-edge')).toBeNull();
  });

  it('pops a page swiped more than half away from the left edge', async () => {
    const key = new NavigatorKey();
    render(<Navigator home={<p>home</p>} navigatorKey={key} browserBack={false} />);
    act(() => {
      void key.currentState?.push(new CupertinoPageRoute(<p>detail</p>));
    });
    const page = screen.getByText('detail').closest<HTMLElement>('.nav-route')!;
    // The swipe takes the page's width from this rectangle on pointer down; without layout there
    // would be no width to measure against.
    page.getBoundingClientRect = () => ({ left: 0, top: 0, width: 390, height: 844, right: 390, bottom: 844, x: 0, y: 0, toJSON: () => ({}) });
    const edge = screen.getByTestId('back-swipe-edge');
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 4, clientY: 400 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: 120, clientY: 402 });
    // The finger has moved 256 of 390 px, about 66%, which is past half.
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: 260, clientY: 404 });
    await act(async () => {
      fireEvent.pointerUp(edge, { pointerId: 1, clientX: 260, clientY: 404 });
      await Promise.resolve();
    });
    expect(key.currentState?.routes).toHaveLength(1);
    expect(screen.queryByText('detail')).toBeNull();
  });
});
