/*
 * Runs the browser back binding against a real navigator state and an in-memory history. Setting
 * up arms the history with a base entry and a guard entry above it. A simulated press moves the
 * cursor to the base and fires popstate, upon which the binding pushes the guard again and asks
 * the navigator to pop. That request is asynchronous, so the tests flush before they look at the
 * routes or the exit callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindBrowserBack } from './browser_back';
import { NavigatorState } from './navigator_state';
import { CupertinoPageRoute } from './page_route';

/** A history of entries with a cursor, as the browser keeps it. */
class FakeWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(event: { state: unknown }) => void>();
  readonly history = {
    state: null as unknown,
    // Entries past the cursor are dropped, as in a browser. After a back to index 0 the new guard
    // therefore replaces the old one, and the length stays 2.
    pushState: (data: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index++;
      this.history.state = data;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
      this.history.state = data;
    },
  };
  addEventListener(_: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.delete(listener);
  }
  back() {
    // The cursor and the state must move before the listeners run, because the binding pushes its
    // guard synchronously from inside the listener.
    this.index--;
    this.history.state = this.entries[this.index];
    for (const listener of this.listeners) listener({ state: this.history.state });
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the pop request and its follow-up
 * have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The stack ends up with depth + 1 routes, since the home route is there before the pushes.
 */
function setUp(depth: number) {
  const navigator = new NavigatorState(new CupertinoPageRoute('home', { name: '/' }));
  for (let i = 0; i < depth; i++) void navigator.push(new CupertinoPageRoute(`page ${i}`));
  const win = new FakeWindow();
  const onExit = vi.fn();
  const unbind = bindBrowserBack(() => navigator, onExit, win);
  return { navigator, win, onExit, unbind };
}

describe('the browser back button', () => {
  it('pops one page per press, however deep the stack', async () => {
    const { navigator, win } = setUp(3);
    for (const left of [3, 2, 1]) {
      win.back();
      await flush();
      expect(navigator.routes).toHaveLength(left);
    }
    // Each press put the guard entry back, so the next press comes to the app again.
    expect(win.entries).toHaveLength(2);
    expect(win.index).toBe(1);
  });

  it('leaves it to onExit when the first route would close', async () => {
    const { win, onExit } = setUp(0);
    win.back();
    await flush();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('keeps a guarded page, and does not exit', async () => {
    const { navigator, win, onExit } = setUp(1);
    navigator.top.addPopGuard(() => false);
    win.back();
    await flush();
    // A refused request still counts as handled, and the binding calls onExit only for an
    // unhandled one.
    expect(navigator.routes).toHaveLength(2);
    expect(onExit).not.toHaveBeenCalled();
  });

  it('arms the history once, also when bound again (a remount)', () => {
    const { win, navigator, unbind } = setUp(0);
    unbind();
    // The current entry already carries the guard mark, so this second binding only adds its
    // listener.
    bindBrowserBack(() => navigator, undefined, win);
    expect(win.entries).toHaveLength(2);
  });

  it('stops listening once unbound', async () => {
    const { navigator, win, unbind } = setUp(1);
    unbind();
    win.back();
    await flush();
    expect(navigator.routes).toHaveLength(2);
  });
});
