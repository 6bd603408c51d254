import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectionModelType } from '../plotwork/data/selection_model';
import { rideSeries } from '../plotwork/behavior/test_support';
import { ChartView } from './chart_view';
import { rideChartView } from './test_support';

/** What the canvas' 2-D context was asked to do, by method name. */
let contextCalls: string[] = [];
/**
 * Callbacks given to the stubbed `requestAnimationFrame`, waiting for `runFrames`.
 */
let frames: (() => void)[] = [];
/**
 * One entry per observer made; it stays in the list after `disconnect`, so a test can check that
 * the view let go of it.
 */
let observers: { callback: ResizeObserverCallback; disconnected: boolean }[] = [];

/**
 * A context that takes any property or method. What is assigned, such as a font, reads back; any
 * other name reads as a function that records its call.
 */
function fakeContext(): CanvasRenderingContext2D {
  const state: Record<string, unknown> = {};
  return new Proxy({} as CanvasRenderingContext2D, {
    get(_target, key: string) {
      // Fixed metrics, 6 px a character and 8 + 2 px high, keep the layout the same on every
      // machine. This method and the gradient one return values the drawing code uses, so they
      // come before the recorder and leave no entry in `contextCalls`.
      if (key === 'measureText') return (text: string) => ({ width: text.length * 6, fontBoundingBoxAscent: 8, fontBoundingBoxDescent: 2 });
      if (key === 'createLinearGradient') return () => ({ addColorStop: () => undefined });
      if (key in state) return state[key];
      // `void` drops the length that `push` returns, so a recorded method gives undefined.
      return (..._args: unknown[]) => void contextCalls.push(key);
    },
    set(_target, key: string, value: unknown) {
      state[key] = value;
      // A proxy's setter has to return true, or the assignment throws in strict mode, which
      // modules run in.
      return true;
    },
  });
}

/** Tells the view its box is 300 x 200 CSS pixels. */
function resizeTo(width: number, height: number): void {
  for (const observer of observers) {
    // A real observer reports nothing after `disconnect`, so neither does this one.
    if (observer.disconnected) continue;
    observer.callback([{ contentRect: { width, height } } as ResizeObserverEntry], {} as ResizeObserver);
  }
}

/**
 * Runs frames in rounds: callbacks that ask for another frame land in the new list and wait for
 * the next round. The limit of 50 rounds ends the loop even when an animation keeps asking.
 */
function runFrames(): void {
  for (let i = 0; i < 50 && frames.length > 0; i++) {
    const due = frames;
    frames = [];
    for (const frame of due) frame();
  }
}

beforeEach(() => {
  contextCalls = [];
  frames = [];
  observers = [];
  // Each call makes a new fake context with a state of its own, but they all record into the same
  // `contextCalls`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext());
  // The new length of the list serves as the frame's handle, and each callback gets the time 0.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(() => callback(0)));
  // Cancelling does nothing, so a cancelled frame stays queued and still runs; the view has to
  // cope with a late frame after unmounting.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly entry: { callback: ResizeObserverCallback; disconnected: boolean };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, disconnected: false };
        observers.push(this.entry);
      }
      /**
       * Reports no size by itself: the view learns its box only when a test calls `resizeTo`.
       */
      observe(): void {}
      disconnect(): void {
        this.entry.disconnected = true;
      }
    },
  );
});

afterEach(() => {
  // Unmounts while the stubs are still in place, because unmounting may call them.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('ChartView', () => {
  it('sizes the backing store for the device pixel ratio and paints once per frame', () => {
    vi.stubGlobal('devicePixelRatio', 3);
    const { container } = render(<ChartView chart={rideChartView()} data-testid="chart" />);
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    act(() => resizeTo(300, 200));
    // 300 x 200 CSS pixels at a ratio of 3 make a store of 900 x 600, while the CSS width stays
    // 300. The size is set by now, before any frame has run.
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([900, 600, '300px']);
    expect(frames).toHaveLength(1);
    runFrames();
    // One pass, on a store that is still blank from its sizing, so nothing is cleared.
    expect(contextCalls.filter((c) => c === 'setTransform')).toHaveLength(1);
    expect(contextCalls).not.toContain('clearRect');
    expect(contextCalls).toContain('stroke');
  });

  it('lets no touch of the chart scroll or zoom the page', () => {
    const { container } = render(<ChartView chart={rideChartView()} />);
    // With `none`, the browser leaves touches to the chart's own pointer handling instead of
    // panning or zooming the page.
    expect((container.querySelector('canvas') as HTMLCanvasElement).style.touchAction).toBe('none');
  });

  it('keeps one engine chart across renders and draws again only for a new series list', () => {
    const list = rideSeries();
    const first = rideChartView({ seriesList: list });
    const { rerender } = render(<ChartView chart={first} />);
    act(() => resizeTo(300, 200));
    runFrames();
    // A new view object around the same list, as a parent makes on every render.
    const again = rideChartView({ seriesList: list });
    rerender(<ChartView chart={again} />);
    runFrames();
    const chart = first.made[0];
    expect(first.made).toHaveLength(1);
    // The second view made no engine chart: the one made by the first was updated instead.
    expect(again.made).toHaveLength(0);
    // Still 1 after two renders, because the list is the same array; a repaint alone doesn't
    // preprocess the series.
    expect(chart?.defaultRecordingRenderer.counts.preprocess).toBe(1);
    // This view comes with its own list, so the same chart has to process its data a second time.
    rerender(<ChartView chart={rideChartView()} />);
    runFrames();
    expect(chart?.defaultRecordingRenderer.counts.preprocess).toBe(2);
  });

  it('selects on a long press of the canvas', () => {
    // Only the two timeout functions are faked, so the `requestAnimationFrame` stub stays in
    // charge of the frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const listener = vi.fn();
    const view = rideChartView({ changedListener: listener });
    const { container } = render(<ChartView chart={view} />);
    act(() => resizeTo(300, 200));
    runFrames();
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    canvas.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 150, clientY: 100, pointerType: 'touch', bubbles: true }));
    vi.advanceTimersByTime(300);
    const selection = view.made[0]?.getSelectionModel(SelectionModelType.info);
    // One datum for each of the two series.
    expect(selection?.selectedDatum).toHaveLength(2);
    expect(listener).toHaveBeenCalledTimes(1);
    canvas.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 150, clientY: 100, pointerType: 'touch', bubbles: true }));
  });

  it.each([
    { name: 'at its own size', scale: 1 },
    { name: 'shrunk by a transformed ancestor', scale: 0.5 },
  ])('selects the sample under the finger on a canvas shown $name', ({ scale }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const view = rideChartView();
    const { container } = render(<ChartView chart={view} />);
    act(() => resizeTo(300, 200));
    runFrames();
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    // Places the canvas at (20, 10) and shows it at `scale` times its layout size, which is what a
    // CSS transform on an ancestor does to this rectangle.
    vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(new DOMRect(20, 10, 300 * scale, 200 * scale));
    const chart = view.made[0];
    const x = chart?.domainAxis?.getLocation(1) ?? NaN;
    // Turns a chart point into page coordinates. At scale 0.5, chart point (100, 110) is touched
    // at (20 + 50, 10 + 55) = (70, 65); the view has to undo both offset and scale to find sample
    // 1 again.
    const at = { pointerId: 1, clientX: 20 + x * scale, clientY: 10 + 110 * scale, pointerType: 'touch', bubbles: true };
    canvas.dispatchEvent(new PointerEvent('pointerdown', at));
    vi.advanceTimersByTime(300);
    const selected = chart?.getSelectionModel(SelectionModelType.info).selectedDatum.map((d) => (d.datum as { x: number }).x);
    expect(selected).toEqual([1, 1]);
    canvas.dispatchEvent(new PointerEvent('pointerup', at));
  });

  it('stops drawing and listening when unmounted', () => {
    const view = rideChartView();
    const { unmount, container } = render(<ChartView chart={view} />);
    act(() => resizeTo(300, 200));
    // Looked up before unmounting, which empties the container.
    const canvas = container.querySelector('canvas') as HTMLCanvasElement;
    unmount();
    // Runs whatever frame the resize had queued, now that the view is gone.
    runFrames();
    expect(contextCalls).not.toContain('clearRect');
    expect(observers.every((o) => o.disconnected)).toBe(true);
    // Unmounting also has to detach the behaviours from the engine chart.
    expect(view.made[0]?.behaviors).toHaveLength(0);
    canvas.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 150, clientY: 100, pointerType: 'touch' }));
  });
});
