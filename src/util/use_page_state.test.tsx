/*
 * Mounts a page that calls usePageState with a counter logging its own start and dispose. One
 * counter has to outlive StrictMode's unmount and remount, pass its changes to the page, and be
 * disposed once the page is unmounted for good.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Emitter } from '../lib/emitter';
import { usePageState } from './use_page_state';

afterEach(cleanup);

class Counter {
  private readonly changes = new Emitter();
  /**
   * Field initializers run from top to bottom, so `changes` has to stay above this line.
   */
  readonly subscribe = this.changes.subscribe;
  readonly log: string[] = [];
  private count = 0;
  readonly getSnapshot = (): number => this.count;
  start(): void {
    this.log.push('start');
  }
  dispose(): void {
    this.log.push('dispose');
  }
  bump(): void {
    this.count++;
    this.changes.emit();
  }
}

describe('usePageState', () => {
  it('keeps one state through the development remount, shows its changes, and disposes it on a real close', async () => {
    const made: Counter[] = [];
    function Page() {
      const { snapshot } = usePageState(() => {
        const state = new Counter();
        made.push(state);
        return state;
      });
      return <p data-testid="count">{snapshot}</p>;
    }
    const view = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Lets the microtask queued by the development unmount run; the remount has already put the
    // mount count back to 1, so nothing is disposed.
    await act(() => Promise.resolve());
    // StrictMode calls the state initializer twice, so `made` can hold a spare; the test relies on
    // React keeping the first.
    const state = made[0]!;
    expect(state.log).not.toContain('dispose');
    act(() => state.bump());
    expect(view.getByTestId('count').textContent).toBe('1');
    view.unmount();
    // The close disposes in a microtask, so the log is complete only after this wait.
    await Promise.resolve();
    expect(state.log.at(-1)).toBe('dispose');
  });
});
