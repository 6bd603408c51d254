/*
 * Checks the canvas drawing layer by what it asks of a 2-D context. A fake context keeps one
 * ordered log of method calls and property writes, and the tests compare that log with expected
 * entries. The first group paints through `SurfaceChartCanvas` over `Canvas2DSurface`, the second
 * measures text through `CanvasGraphicsFactory`, and the third sizes and clears the canvas's
 * backing store. Where a test looks at a later phase alone, it empties the log in place first,
 * because the fake context goes on writing to the same array.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../plotwork/common/color';
import { Rectangle } from '../../plotwork/common/geometry';
import { SurfaceChartCanvas } from '../../plotwork/common/surface_chart_canvas';
import { TextStyle } from '../../plotwork/common/text_style';
import { Canvas2DSurface, type Context2D } from './canvas_surface';
import { CanvasGraphicsFactory } from './canvas_text';
import { beginChartPaint, sizeBackingStore } from './chart_canvas_2d';

/**
 * The name comes first, then the arguments. A property write is logged with `=` after its name, so
 * `font=` cannot be mistaken for a method call.
 */
type Call = [string, ...unknown[]];

/** A stand-in for a 2-D context: it logs method calls and style assignments. */
function fakeContext(metrics: Partial<TextMetrics> = { width: 30, fontBoundingBoxAscent: 11, fontBoundingBoxDescent: 3 }): { ctx: Context2D; calls: Call[] } {
  const calls: Call[] = [];
  // Holds the last value written to each property, so that code which saves and puts back a
  // setting reads what it wrote. A property not yet written reads as a logging function instead.
  const state: Record<string, unknown> = {};
  const target = {
    // Needs its own entry because the caller uses the result: the general fallback returns the
    // log's new length, which has no `addColorStop`.
    createLinearGradient: (...args: number[]) => {
      calls.push(['createLinearGradient', ...args]);
      return { addColorStop: (offset: number, color: string) => calls.push(['addColorStop', offset, color]) };
    },
    measureText: (text: string) => {
      // The third entry is the font in force at the moment of measuring, which lets a test tell
      // apart two measurements of the same text.
      calls.push(['measureText', text, state.font]);
      return metrics;
    },
  };
  const ctx = new Proxy(target, {
    get(t, key: string) {
      // Order matters: the two methods with a real result win, then written properties, and any
      // other name becomes a method that only logs its call.
      if (key in t) return t[key as keyof typeof t];
      if (key in state) return state[key];
      return (...args: unknown[]) => calls.push([key, ...args]);
    },
    set(_t, key: string, value: unknown) {
      state[key] = value;
      // A gradient object is logged as a plain word, so entries can be compared without holding
      // the object itself.
      calls.push([`${key}=`, typeof value === 'string' || typeof value === 'number' ? value : 'gradient']);
      // A proxy's `set` trap must return true, or the assignment throws a TypeError in strict
      // mode, which modules always use.
      return true;
    },
  });
  return { ctx: ctx as unknown as Context2D, calls };
}

describe('Canvas2DSurface', () => {
  it('fills an area with a gradient from the clip top to the clip bottom', () => {
    const { ctx, calls } = fakeContext();
    const canvas = new SurfaceChartCanvas(new Canvas2DSurface(ctx, 3));
    canvas.drawPolygon({
      points: [
        { x: 10, y: 250 },
        { x: 290, y: 250 },
        { x: 290, y: 60 },
      ],
      fill: new Color(33, 150, 243, 26),
      clipBounds: new Rectangle(10, 35, 280, 160),
    });
    expect(calls).toContainEqual(['rect', 10, 35, 280, 160]);
    // The clip starts at y 35 and is 160 high, so the gradient ends at 35 + 160 = 195. The
    // polygon's own extent, 60 to 250, plays no part, and equal x values make it vertical.
    expect(calls).toContainEqual(['createLinearGradient', 0, 35, 0, 195]);
    expect(calls).toContainEqual(['addColorStop', 0, `rgba(33,150,243,${26 / 255})`]);
    expect(calls).toContainEqual(['addColorStop', 1, 'rgba(33,150,243,0)']);
    // The restore must come after the fill, since it is what lifts the clip.
    expect(calls.map((c) => c[0]).slice(-3)).toEqual(['fillStyle=', 'fill', 'restore']);
  });

  it('strokes a width of 0 as one device pixel', () => {
    const { ctx, calls } = fakeContext();
    const canvas = new SurfaceChartCanvas(new Canvas2DSurface(ctx, 4));
    canvas.drawLine({ points: [{ x: 0, y: 0 }, { x: 10, y: 0 }], stroke: Color.black, strokeWidthPx: 0 });
    // 1 / 4 = 0.25 chart pixels is one device pixel at ratio 4. A real context ignores a
    // `lineWidth` of 0 and would keep the width of an earlier stroke.
    expect(calls).toContainEqual(['lineWidth=', 0.25]);
    expect(calls).toContainEqual(['lineJoin=', 'round']);
    expect(calls.at(-1)).toEqual(['stroke']);
  });

  it('dashes with the engine’s own walker: one stroked path per dash, no line dash of the context', () => {
    const { ctx, calls } = fakeContext();
    new SurfaceChartCanvas(new Canvas2DSurface(ctx)).drawLine({
      points: [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      stroke: Color.black,
      dashPattern: [1, 3],
    });
    expect(calls.some((c) => c[0] === 'setLineDash')).toBe(false);
    // One dash of 1 and a gap of 3 repeat every 4 pixels, so a line of length 10 has dashes
    // starting at 0, 4 and 8.
    expect(calls.filter((c) => c[0] === 'stroke')).toHaveLength(3);
    expect(calls.filter((c) => c[0] === 'moveTo')).toEqual([
      ['moveTo', 0, 0],
      ['moveTo', 4, 0],
      ['moveTo', 8, 0],
    ]);
  });

  it('writes a setting of the context only when it changes, and again after a restore', () => {
    const { ctx, calls } = fakeContext();
    const canvas = new SurfaceChartCanvas(new Canvas2DSurface(ctx));
    const line = (stroke: Color): void =>
      canvas.drawLine({
        points: [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
        ],
        stroke,
        strokeWidthPx: 2,
      });
    // The first line writes colour and width, the second writes neither, and the third writes only
    // the new colour.
    line(Color.black);
    line(Color.black);
    line(Color.white);
    // The clip of a line saves the context (which keeps the settings) and restores it after the
    // line: from then on nothing is known.
    canvas.drawLine({ points: [{ x: 0, y: 0 }, { x: 1, y: 1 }], stroke: Color.white, strokeWidthPx: 2, clipBounds: new Rectangle(0, 0, 5, 5) });
    line(Color.white);
    // Cap and join are written too, but are filtered out to keep the expected list to two
    // settings.
    const writes = calls.filter((c) => c[0] === 'strokeStyle=' || c[0] === 'lineWidth=').map((c) => `${c[0]}${String(c[1])}`);
    // The clipped line adds no entry, as its colour and width are already known when it strokes.
    // The last two entries come from the line after it, which repeats both settings because the
    // restore made them unknown.
    expect(writes).toEqual([
      `strokeStyle=${Color.black.cssString}`,
      'lineWidth=2',
      `strokeStyle=${Color.white.cssString}`,
      `strokeStyle=${Color.white.cssString}`,
      'lineWidth=2',
    ]);
  });

  it('draws a circle of a negative radius as an empty one instead of failing', () => {
    const { ctx, calls } = fakeContext();
    new SurfaceChartCanvas(new Canvas2DSurface(ctx)).drawPoint({ point: { x: 5, y: 6 }, radius: -2, fill: Color.white });
    // The fake context accepts any radius, so the check is on the argument: -2 has to arrive as 0,
    // where a real context would throw.
    expect(calls).toContainEqual(['arc', 5, 6, 0, 0, 2 * Math.PI]);
  });

  it('paints text on its baseline, the line box’s top at the given point', () => {
    const { ctx, calls } = fakeContext();
    const factory = new CanvasGraphicsFactory(ctx, { defaultFontFamily: 'Noto Sans SC' });
    const element = factory.createTextElement('KM');
    element.textStyle = new TextStyle({ ...element.textStyle, fontSize: 6, color: Color.fromHex('#747B81') });
    element.opacity = 0.5;
    new SurfaceChartCanvas(new Canvas2DSurface(ctx)).drawText(element, 40, 304);
    // Line height 11 + 3 = 14: lifted by ⌈1.4⌉ = 2, then moved down by the ascent of 11.
    expect(calls).toContainEqual(['font=', '6px Noto Sans SC']);
    // Half opacity turns alpha 255 into 127.5, which is rounded to 128.
    expect(calls).toContainEqual(['fillStyle=', `rgba(116,123,129,${128 / 255})`]);
    expect(calls.at(-1)).toEqual(['fillText', 'KM', 40, 313]);
  });
});

describe('CanvasGraphicsFactory', () => {
  it('measures with the font’s box and scales the font by the text scale factor', () => {
    const { ctx, calls } = fakeContext();
    const element = new CanvasGraphicsFactory(ctx, { textScaleFactor: 2 }).createTextElement('120');
    element.textStyle = new TextStyle({ fontSize: 6 });
    // The fake returns width 30 whatever the font, so the scale factor shows only in the logged
    // font. The height is 0.7 of the 11 + 3 line box, left as a product because the comparison is
    // exact.
    expect(element.measurement).toEqual({ horizontalExtent: 30, verticalExtent: 0.7 * 14 });
    expect(calls).toContainEqual(['measureText', '120', '12px sans-serif']);
  });

  it('measures and paints a bold text in the bold font, apart from the regular one', () => {
    const { ctx, calls } = fakeContext();
    const factory = new CanvasGraphicsFactory(ctx);
    const bold = factory.createTextElement('23.5');
    bold.textStyle = new TextStyle({ fontSize: 12, fontWeight: 'bold' });
    const regular = factory.createTextElement('23.5');
    regular.textStyle = new TextStyle({ fontSize: 12 });
    expect(bold.textStyle.equals(regular.textStyle)).toBe(false);
    // Reading the getter is what triggers the measuring; `void` marks the value as deliberately
    // unused.
    void bold.measurement;
    void regular.measurement;
    new SurfaceChartCanvas(new Canvas2DSurface(ctx)).drawText(bold, 0, 0);
    expect(calls.filter((c) => c[0] === 'measureText').map((c) => c[2])).toEqual(['bold 12px sans-serif', '12px sans-serif']);
    expect(calls).toContainEqual(['font=', 'bold 12px sans-serif']);
  });

  it('falls back to a 1.2 em line where the context gives no font box', () => {
    const { ctx } = fakeContext({ width: 12 });
    const element = new CanvasGraphicsFactory(ctx).createTextElement('12');
    element.textStyle = new TextStyle({ fontSize: 10 });
    expect(element.textPainter).toMatchObject({ width: 12, height: 12, ascent: 9.5 });
  });

  it('takes the font family of the element it serves, read when the first text is styled', () => {
    const { ctx, calls } = fakeContext();
    let styleReads = 0;
    const element = {
      ownerDocument: {
        createElement: () => ({ getContext: () => ctx }),
        defaultView: { getComputedStyle: () => (styleReads++, { fontFamily: "'PingFang SC', sans-serif" }) },
      },
    } as unknown as Element;
    const factory = CanvasGraphicsFactory.forElement(element);
    // Creating the factory must not read the computed style; the first text does, and the second
    // text reuses the result.
    expect(styleReads).toBe(0);
    const text = factory.createTextElement('KM');
    factory.createTextElement('BPM');
    expect(styleReads).toBe(1);
    // Spreading the old style carries the family over to the new one; a style built from a size
    // alone is measured in sans-serif in the other tests.
    text.textStyle = new TextStyle({ ...text.textStyle, fontSize: 6 });
    void text.measurement;
    expect(calls).toContainEqual(['measureText', 'KM', "6px 'PingFang SC', sans-serif"]);
  });

  it('sets the font once for texts of one font', () => {
    const { ctx, calls } = fakeContext();
    const factory = new CanvasGraphicsFactory(ctx);
    for (const text of ['1', '2', '3']) void factory.createTextElement(text).measurement;
    expect(calls.filter((c) => c[0] === 'font=')).toHaveLength(1);
  });

  it("measures on the chart canvas's own context and gives it its font back, so that its painter's font stays true", () => {
    const own = fakeContext();
    const chart = fakeContext();
    // Gives the context a known font to be put back; the last font check compares against it.
    chart.ctx.font = '12px serif';
    const document = { createElement: () => ({ getContext: () => own.ctx }), defaultView: { getComputedStyle: () => ({ fontFamily: '' }) } };
    const canvas = { tagName: 'CANVAS', ownerDocument: document, getContext: () => chart.ctx } as unknown as Element;
    const element = CanvasGraphicsFactory.forElement(canvas).createTextElement('KM');
    element.textStyle = new TextStyle({ fontSize: 10 });
    void element.measurement;
    expect(chart.calls).toContainEqual(['measureText', 'KM', '10px sans-serif']);
    expect(chart.ctx.font).toBe('12px serif');
    // The context from `createElement` stays untouched, which shows that the measuring took place
    // on the chart's own canvas.
    expect(own.calls).toEqual([]);
  });

  it('measures a text once per font for every chart of a document, and again once a font has loaded', () => {
    const { ctx, calls } = fakeContext();
    // Replaced by the listener that the code under test registers on `fonts`. Were none
    // registered, the later call would do nothing and the count would stay at 3.
    let fontsLoaded = (): void => {};
    const document = {
      createElement: () => ({ getContext: () => ctx }),
      defaultView: { getComputedStyle: () => ({ fontFamily: '' }) },
      fonts: { addEventListener: (_type: string, listener: () => void) => (fontsLoaded = listener) },
    };
    const measure = (text: string, fontSize: number): void => {
      // Each call passes a new element and gets its factory anew, so the second 'KM' at size 10
      // can be spared only by something shared through the document.
      const element = CanvasGraphicsFactory.forElement({ ownerDocument: document } as unknown as Element).createTextElement(text);
      element.textStyle = new TextStyle({ fontSize });
      void element.measurement;
    };
    const measured = (): unknown[] => calls.filter((c) => c[0] === 'measureText').map((c) => `${String(c[1])} ${String(c[2])}`);
    measure('KM', 10);
    measure('KM', 10);
    measure('KM', 12);
    measure('BPM', 10);
    expect(measured()).toEqual(['KM 10px sans-serif', 'KM 12px sans-serif', 'BPM 10px sans-serif']);
    fontsLoaded();
    measure('KM', 10);
    expect(measured()).toHaveLength(4);
  });
});

describe('backing store', () => {
  function fakeCanvas(ctx: Context2D | null): HTMLCanvasElement & { sizeWrites: number } {
    let width = 300;
    let height = 150;
    const canvas = {
      sizeWrites: 0,
      style: {} as Record<string, string>,
      get width() {
        return width;
      },
      set width(v: number) {
        // Counts every write, even of an unchanged value, because on a real canvas any write to
        // width or height clears the store.
        canvas.sizeWrites++;
        width = v;
      },
      get height() {
        return height;
      },
      set height(v: number) {
        canvas.sizeWrites++;
        height = v;
      },
      getContext: () => ctx,
    };
    return canvas as unknown as HTMLCanvasElement & { sizeWrites: number };
  }

  it('sizes the store by the device pixel ratio and keeps the CSS size', () => {
    const canvas = fakeCanvas(null);
    sizeBackingStore(canvas, { cssWidth: 390, cssHeight: 200.5, devicePixelRatio: 3 });
    // The store takes whole pixels, 390 × 3 = 1170 and 200.5 × 3 = 601.5 rounded to 602, while the
    // CSS size keeps its fraction.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([1170, 602, '390px', '200.5px']);
    const writes = canvas.sizeWrites;
    sizeBackingStore(canvas, { cssWidth: 390, cssHeight: 200.5, devicePixelRatio: 3 });
    expect(canvas.sizeWrites).toBe(writes);
  });

  it('clears the store and maps chart pixels to device pixels for each pass', () => {
    const { ctx, calls } = fakeContext();
    const canvas = fakeCanvas(ctx);
    const size = { cssWidth: 100, cssHeight: 50, devicePixelRatio: 2 };
    // Resizing clears the store and resets the transform, so the first pass only maps.
    beginChartPaint(canvas, size);
    expect(calls).toEqual([['setTransform', 2, 0, 0, 2, 0, 0]]);
    calls.length = 0;
    beginChartPaint(canvas, size);
    // The transform goes back to identity first so that the clear is given in device pixels, 200
    // by 100, and the ratio is mapped again afterwards.
    expect(calls).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['clearRect', 0, 0, 200, 100],
      ['setTransform', 2, 0, 0, 2, 0, 0],
    ]);
  });

  it('clears only a store that holds a paint: not one sized ahead of its first pass, nor one resized since', () => {
    const { ctx, calls } = fakeContext();
    const canvas = fakeCanvas(ctx);
    const size = { cssWidth: 100, cssHeight: 50, devicePixelRatio: 2 };
    const cleared = (): boolean => calls.some(([name]) => name === 'clearRect');
    // As the chart view does: the box's size first, then the paint.
    sizeBackingStore(canvas, size);
    beginChartPaint(canvas, size);
    // An unchanged size is therefore not enough reason to clear: the store must also have been
    // painted since it was last sized.
    expect(cleared()).toBe(false);
    calls.length = 0;
    beginChartPaint(canvas, size);
    expect(cleared()).toBe(true);
    calls.length = 0;
    // 120 × 2 = 240 differs from the stored width of 200, so the resize itself drops the earlier
    // paint.
    sizeBackingStore(canvas, { ...size, cssWidth: 120 });
    beginChartPaint(canvas, { ...size, cssWidth: 120 });
    expect(cleared()).toBe(false);
    calls.length = 0;
    // The same size again keeps the painted store, which the pass must clear.
    sizeBackingStore(canvas, { ...size, cssWidth: 120 });
    beginChartPaint(canvas, { ...size, cssWidth: 120 });
    expect(cleared()).toBe(true);
  });

  it('says so when the browser gives no 2-D context', () => {
    expect(() => beginChartPaint(fakeCanvas(null), { cssWidth: 1, cssHeight: 1, devicePixelRatio: 1 })).toThrow(/2-D canvas context/);
  });
});
