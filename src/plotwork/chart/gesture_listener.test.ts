/*
 * Exercises how the gesture proxy narrows its active listeners as a gesture proceeds. A tap test
 * fills the active list; a tap, long press or drag start that a listener takes reduces the list to
 * that one and cancels the others. Drag updates just walk the list. The tests observe this through
 * return values, cancel spies and activeListeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { GestureListener, ProxyGestureListener, type GestureListenerOptions } from './gesture_listener';

const at = { x: 10, y: 20 };

function listener(options: GestureListenerOptions): GestureListener & { cancelled: ReturnType<typeof vi.fn> } {
  const cancelled = vi.fn();
  // The options are spread after the spy, so passing an onTapCancel would replace it and leave
  // cancelled uncalled.
  return Object.assign(new GestureListener({ onTapCancel: cancelled, ...options }), { cancelled });
}

describe('ProxyGestureListener', () => {
  it('keeps both listeners that accept the tap test, and gives the tap to the first that takes it', () => {
    const proxy = new ProxyGestureListener();
    const first = listener({ onTapTest: () => true, onTap: () => true });
    const second = listener({ onTapTest: () => true, onTap: () => true });
    proxy.add(first);
    proxy.add(second);

    expect(proxy.onTapTest(at)).toBe(true);
    expect(proxy.activeListeners).toEqual([first, second]);
    expect(proxy.onTap(at)).toBe(true);
    expect(proxy.activeListeners).toEqual([first]);
    expect(second.cancelled).toHaveBeenCalledTimes(1);
    expect(first.cancelled).not.toHaveBeenCalled();
  });

  it('cancels a listener that refused before the first claim, and leaves out one that refuses after it', () => {
    const proxy = new ProxyGestureListener();
    const early = listener({ onTapTest: () => false });
    const claimant = listener({ onTapTest: () => true });
    const late = listener({ onTapTest: () => false });
    for (const l of [early, claimant, late]) proxy.add(l);

    expect(proxy.onTapTest(at)).toBe(true);
    // With no claim made yet, early was still added to the active list, so the claim cancels it.
    // The late listener refuses after the claim and is never added.
    expect(early.cancelled).toHaveBeenCalledTimes(1);
    expect(proxy.activeListeners).toEqual([claimant]);
  });

  it('runs the tap test before a drag start when no listener is active', () => {
    const proxy = new ProxyGestureListener();
    const tapTest = vi.fn(() => true);
    proxy.add(listener({ onTapTest: tapTest, onDragStart: () => true }));
    // The active list is empty, so the tap test fills it first; otherwise the claim would have no
    // candidates.
    expect(proxy.onDragStart(at)).toBe(true);
    expect(tapTest).toHaveBeenCalledWith(at);
  });

  it('sends a drag update to the active listeners in order until one takes it', () => {
    const proxy = new ProxyGestureListener();
    const calls: string[] = [];
    const make = (name: string, takes: boolean): GestureListener =>
      listener({ onTapTest: () => true, onDragUpdate: () => (calls.push(name), takes) });
    for (const l of [make('a', false), make('b', true), make('c', true)]) proxy.add(l);
    proxy.onTapTest(at);
    // The search stops at b, so c is not asked. Unlike a claim, this leaves the active list
    // unchanged.
    expect(proxy.onDragUpdate(at, 1.0)).toBe(true);
    expect(calls).toEqual(['a', 'b']);
  });

  it('leaves the active listeners alone when nobody takes a long press', () => {
    const proxy = new ProxyGestureListener();
    const a = listener({ onTapTest: () => true, onLongPress: () => false });
    const b = listener({ onTapTest: () => true });
    proxy.add(a);
    proxy.add(b);
    proxy.onTapTest(at);
    // A missing callback, as in b, counts as a refusal. Without a winner, claim returns before it
    // cancels or narrows anything.
    expect(proxy.onLongPress(at)).toBe(false);
    expect(proxy.activeListeners).toEqual([a, b]);
  });

  it('never reaches a listener made with a hover callback only', () => {
    const proxy = new ProxyGestureListener();
    const hover = vi.fn(() => true);
    proxy.add(new GestureListener({ onHover: hover }));
    // The constructor drops onHover and supplies a refusing tap test. The listener still becomes
    // active because nobody claimed, but it has no callback to take the tap or drag start.
    expect(proxy.onTapTest(at)).toBe(false);
    expect(proxy.onTap(at)).toBe(false);
    expect(proxy.onDragStart(at)).toBe(false);
    expect(hover).not.toHaveBeenCalled();
  });

  it('forgets the active listeners when one is added or removed', () => {
    const proxy = new ProxyGestureListener();
    const a = listener({ onTapTest: () => true });
    proxy.add(a);
    proxy.onTapTest(at);
    // Empties the whole active list, not just the entry of the removed listener.
    proxy.remove(a);
    expect(proxy.activeListeners).toEqual([]);
  });
});
