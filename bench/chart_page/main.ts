// The benchmark page: draws the ride chart with the engine, as the chart view drives it, and the
// same data with uPlot, and times both side by side. chart.bench.ts calls `window.chartBench`.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { PanningTickProvider } from '../../src/plotwork/axis/panning_tick_provider';
import { ChartDrawCycle } from '../../src/plotwork/chart/draw_cycle';
import { ManualFrameScheduler } from '../../src/plotwork/chart/frame_scheduler';
import { LineChart } from '../../src/plotwork/renderer/line_chart';
import type { LineRenderer } from '../../src/plotwork/renderer/line_renderer';
import { LineRendererConfig } from '../../src/plotwork/renderer/line_renderer_config';
import { CanvasGraphicsFactory } from '../../src/plotwork_ui/canvas/canvas_text';
import { beginChartPaint, sizeBackingStore } from '../../src/plotwork_ui/canvas/chart_canvas_2d';
import {
  CHART_HEIGHT,
  CHART_WIDTH,
  HEART_COLOR,
  PIXEL_RATIO,
  RIDE_LAYOUT,
  RIDE_MARGINS,
  SPEED_COLOR,
  distanceAxisSpec,
  heartAxisSpec,
  rideChartData,
  rideColumns,
  rideSeries,
  speedAxisSpec,
  type RideChartData,
  type RideChartPoint,
} from '../chart_ride';

const stage = document.getElementById('stage') as HTMLElement;

function box(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'chart';
  stage.appendChild(element);
  return element;
}

// ---- The engine, driven as the chart view drives it ----

interface EngineChart {
  readonly chart: LineChart;
  readonly cycle: ChartDrawCycle;
  readonly renderer: LineRenderer;
  readonly canvas: HTMLCanvasElement;
  readonly scheduler: ManualFrameScheduler;
  readonly element: HTMLElement;
}

function engineChart(data: RideChartData, options: { reducePaths?: boolean } = {}): EngineChart {
  const element = box();
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  element.appendChild(canvas);
  const scheduler = new ManualFrameScheduler();
  const size = { cssWidth: CHART_WIDTH, cssHeight: CHART_HEIGHT, devicePixelRatio: PIXEL_RATIO };
  const speedSpec = speedAxisSpec(data);
  const heartSpec = heartAxisSpec(data);
  const chart = new LineChart({ layoutConfig: RIDE_LAYOUT, primaryMeasureAxis: speedSpec.createAxis(), secondaryMeasureAxis: heartSpec.createAxis() });
  chart.transition = 0;
  const cycle = new ChartDrawCycle(chart, CanvasGraphicsFactory.forElement(canvas), {
    scheduler,
    clock: performance,
    devicePixelRatio: PIXEL_RATIO,
    paintSurface: (paint) => paint(beginChartPaint(canvas, size)),
  });
  chart.domainAxisSpec = distanceAxisSpec;
  chart.primaryMeasureAxisSpec = speedSpec;
  chart.secondaryMeasureAxisSpec = heartSpec;
  const renderer = new LineRendererConfig({ includeArea: true }).build();
  renderer.reducePaths = options.reducePaths ?? true;
  chart.defaultRenderer = renderer;
  cycle.markConfigurationChanged();
  cycle.setSeriesList(rideSeries(data));
  // As the view's resize: the backing store takes the box's size before the first paint.
  sizeBackingStore(canvas, size);
  cycle.setSize(CHART_WIDTH, CHART_HEIGHT);
  scheduler.runFrame();
  return { chart, cycle, renderer, canvas, scheduler, element };
}

function disposeEngine(engine: EngineChart): void {
  engine.cycle.dispose();
  engine.element.remove();
}

/** What the pan-and-zoom behaviour does when it attaches and when a gesture starts. */
function startGesture(engine: EngineChart, mode: 'stepSizeLocked' | 'useCachedTicks'): void {
  const axis = engine.chart.domainAxis;
  if (axis === undefined) throw new Error('The chart has no domain axis');
  axis.autoViewport = false;
  let provider = axis.tickProvider;
  if (!(provider instanceof PanningTickProvider)) {
    provider = new PanningTickProvider(provider);
    axis.tickProvider = provider;
  }
  (provider as PanningTickProvider).mode = mode;
  engine.chart.primaryMeasureAxis.locked = true;
  engine.chart.secondaryMeasureAxis.locked = true;
}

function endGesture(engine: EngineChart): void {
  const axis = engine.chart.domainAxis;
  if (axis?.tickProvider instanceof PanningTickProvider) axis.tickProvider.mode = 'passThrough';
  engine.chart.primaryMeasureAxis.locked = false;
  engine.chart.secondaryMeasureAxis.locked = false;
  engine.chart.redraw();
  engine.scheduler.runFrame();
}

/** One frame of a gesture: the viewport moves, the chart redraws without layout, the frame runs. */
function engineFrame(engine: EngineChart, factor: number, translatePx: number): void {
  const axis = engine.chart.domainAxis;
  if (axis === undefined) return;
  axis.setViewportSettings(factor, translatePx, { drawAreaWidth: engine.chart.drawAreaBounds.width });
  engine.chart.redraw({ skipLayout: true });
  engine.scheduler.runFrame();
}

function readBack(canvas: HTMLCanvasElement): number {
  const pixel = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, 1, 1).data;
  return pixel[3] ?? 0;
}

// ---- uPlot on the same data ----

/** An area fill as the engine paints it: the colour at the plot's top, fading to none at its bottom. */
function fading(color: string, transparent: string): (u: uPlot) => CanvasGradient {
  return (u) => {
    const gradient = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
    gradient.addColorStop(0, color);
    gradient.addColorStop(1, transparent);
    return gradient;
  };
}

function uplotChart(data: RideChartData): { plot: uPlot; element: HTMLElement } {
  const element = box();
  const options: uPlot.Options = {
    width: CHART_WIDTH,
    height: CHART_HEIGHT,
    legend: { show: false },
    cursor: { show: false },
    scales: { x: { time: false } },
    series: [
      {},
      { stroke: SPEED_COLOR, fill: fading(SPEED_COLOR, 'rgba(24, 150, 89, 0)'), width: 2, spanGaps: true, points: { show: false } },
      { stroke: HEART_COLOR, fill: fading('rgba(152, 55, 37, 0.1)', 'rgba(152, 55, 37, 0)'), width: 2, scale: 'bpm', points: { show: false } },
    ],
    // The engine's margins: 40 px above the plot and 10 px on every other side, with the axes'
    // labels drawn inside them, so that both charts plot into the same area.
    padding: [RIDE_MARGINS.top, 0, 0, 0],
    axes: [
      { size: RIDE_MARGINS.bottom },
      { scale: 'y', size: RIDE_MARGINS.left },
      { scale: 'bpm', side: 1, size: RIDE_MARGINS.right },
    ],
  };
  // Drawn at once, in the constructor, instead of in a microtask.
  const plot = new uPlot(options, data.aligned, (u, init) => {
    element.appendChild(u.root);
    u.batch(init);
  });
  return { plot, element };
}

function uplotFrame(plot: uPlot, min: number, max: number): void {
  plot.batch(() => plot.setScale('x', { min, max }));
}

// ---- Timing ----

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** The ride with every fourth sample. */
function everyFourth(d: RideChartData): RideChartData {
  const keep = <T,>(list: T[]): T[] => list.filter((_, i) => i % 4 === 0);
  const speed = keep(d.speed);
  const heart = keep(d.heart);
  return { ...d, speed, heart, aligned: [keep(d.aligned[0]), keep(d.aligned[1]), keep(d.aligned[2])], columns: rideColumns(speed, heart) };
}

let data: RideChartData | undefined;
/** What the heap figures keep alive between two readings (on the window, so no build drops it). */
const held: { data?: unknown; chart?: unknown } = {};
(window as unknown as { chartBenchHeld: typeof held }).chartBenchHeld = held;
let allocationChart: EngineChart | undefined;
function ride(): RideChartData {
  data ??= rideChartData();
  return data;
}

/** A gesture as the frames' viewports: factor, translation, and the visible domain uPlot is given. */
interface Step {
  readonly factor: number;
  readonly translatePx: number;
  readonly min: number;
  readonly max: number;
}

function gestureSteps(kind: 'pan' | 'zoom', frames: number): Step[] {
  const engine = engineChart(ride());
  const width = engine.chart.drawAreaBounds.width;
  const axis = engine.chart.domainAxis;
  if (axis === undefined) throw new Error('The chart has no domain axis');
  // A pan of 3 px a frame at four times zoom; a pinch from 1x to 12x about the draw area's middle.
  const asked = Array.from({ length: frames }, (_, i) => {
    const factor = kind === 'pan' ? 4 : 1 + (11 * (i + 1)) / frames;
    return { factor, translatePx: kind === 'pan' ? -width - 3 * i : (width / 2) * (1 - factor) };
  });
  // The steps are taken as the timed gesture takes them: after its first frame the chart is in
  // gesture mode, where the axis no longer fits its viewport to the data on every draw.
  const first = asked[0] as { factor: number; translatePx: number };
  engineFrame(engine, first.factor, first.translatePx);
  startGesture(engine, kind === 'pan' ? 'stepSizeLocked' : 'useCachedTicks');
  const steps: Step[] = [];
  for (const step of asked) {
    engineFrame(engine, step.factor, step.translatePx);
    const visible = axis.viewportDomain;
    if (visible === undefined) throw new Error('The domain axis has no viewport');
    steps.push({ factor: step.factor, translatePx: axis.viewportTranslatePx, min: visible.min, max: visible.max });
  }
  disposeEngine(engine);
  const last = steps[steps.length - 1] as Step;
  const start = steps[0] as Step;
  const moved = kind === 'pan' ? last.min > start.min : last.max - last.min < (start.max - start.min) / 2;
  if (!moved) throw new Error(`The ${kind} steps do not move the window: [${start.min}, ${start.max}] to [${last.min}, ${last.max}]`);
  return steps;
}

/** Throws unless both charts show the step's window, to within one pixel of the draw area. */
function assertSameWindow(engine: EngineChart, plot: uPlot, step: Step): void {
  const visible = engine.chart.domainAxis?.viewportDomain;
  const pixel = (step.max - step.min) / engine.chart.drawAreaBounds.width;
  const off = (a: number | undefined, b: number): boolean => a === undefined || !(Math.abs(a - b) <= pixel);
  if (visible === undefined || off(visible.min, step.min) || off(visible.max, step.max)) {
    throw new Error(`The engine shows [${visible?.min}, ${visible?.max}] instead of [${step.min}, ${step.max}]`);
  }
  const x = plot.scales.x;
  if (x === undefined || off(x.min ?? undefined, step.min) || off(x.max ?? undefined, step.max)) {
    throw new Error(`uPlot shows [${x?.min}, ${x?.max}] instead of [${step.min}, ${step.max}]`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

interface Figures {
  engine_ms: number;
  uplot_ms: number;
  runs: number;
}

const figures = (engine: number[], uplot: number[]): Figures => ({ engine_ms: median(engine), uplot_ms: median(uplot), runs: engine.length });

/** A channel difference above this many levels counts as a different colour. */
const PICTURE_LEVEL = 32;
/** The share of the chart's pixels off by more than that, up to which two drawings are one picture. */
const PICTURE_LIMIT = 0.005;

interface PictureDiff {
  readonly differing: number;
  /** Pixels off by more than `PICTURE_LEVEL` from the pixel at the same place. */
  readonly over32: number;
  /**
   * Pixels off by more than `PICTURE_LEVEL` from every pixel within one device pixel of them in
   * the other drawing (either way): an edge moved by less than a pixel, which changes the
   * antialiasing along it, is not counted; a line or area moved further, or gone, is.
   */
  readonly displaced: number;
  readonly maxDiff: number;
  readonly meanDiff: number;
  readonly diffImage: ImageData;
}

function channelDiff(a: Uint8ClampedArray, i: number, b: Uint8ClampedArray, j: number): number {
  let diff = 0;
  for (let c = 0; c < 4; c++) diff = Math.max(diff, Math.abs((a[i + c] as number) - (b[j + c] as number)));
  return diff;
}

/** Whether pixel (x, y) of `a` has no pixel of its colour within one device pixel in `b`. */
function unmatched(a: Uint8ClampedArray, b: Uint8ClampedArray, x: number, y: number, width: number, height: number): boolean {
  const i = 4 * (y * width + x);
  for (let dy = -1; dy <= 1; dy++) {
    const ny = y + dy;
    if (ny < 0 || ny >= height) continue;
    for (let dx = -1; dx <= 1; dx++) {
      const nx = x + dx;
      if (nx < 0 || nx >= width) continue;
      if (channelDiff(a, i, b, 4 * (ny * width + nx)) <= PICTURE_LEVEL) return false;
    }
  }
  return true;
}

/** How far two drawings of one size differ, and the difference as a picture (magenta). */
function pictureDiff(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number, height: number): PictureDiff {
  let differing = 0;
  let over32 = 0;
  let displaced = 0;
  let maxDiff = 0;
  let sum = 0;
  const diffImage = new ImageData(width, height);
  const out = diffImage.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = 4 * (y * width + x);
      const diff = channelDiff(a, i, b, i);
      const moved = diff > PICTURE_LEVEL && (unmatched(a, b, x, y, width, height) || unmatched(b, a, x, y, width, height));
      if (diff > 0) differing++;
      if (diff > PICTURE_LEVEL) over32++;
      if (moved) displaced++;
      if (diff > maxDiff) maxDiff = diff;
      sum += diff;
      // The full drawing faded; pixels off within a pixel's move in pink, moved ones in magenta.
      const grey = 255 - Math.round(((b[i + 3] as number) / 255) * 40);
      out[i] = diff > 0 ? 255 : grey;
      out[i + 1] = moved ? 0 : diff > 0 ? 255 - Math.min(diff, 160) : grey;
      out[i + 2] = diff > 0 ? 255 : grey;
      out[i + 3] = 255;
    }
  }
  return { differing, over32, displaced, maxDiff, meanDiff: sum / (width * height), diffImage };
}

/**
 * A reduction that is wrong on purpose, for showing that the picture check can fail: of the
 * points that fall into one device-pixel column at the view's zoom, the lowest and the highest
 * (the first of each, if several are) are dropped, the very points a merge per column must keep.
 */
function droppingColumnExtremes(points: RideChartPoint[], columns: number, min: number, max: number): RideChartPoint[] {
  const kept: RideChartPoint[] = [];
  let column = Number.NaN;
  let group: RideChartPoint[] = [];
  const flush = (): void => {
    let lowest = 0;
    let highest = 0;
    group.forEach((p, i) => {
      if (p.y < (group[lowest] as RideChartPoint).y) lowest = i;
      if (p.y > (group[highest] as RideChartPoint).y) highest = i;
    });
    group.forEach((p, i) => {
      if (group.length < 2 || (i !== lowest && i !== highest)) kept.push(p);
    });
    group = [];
  };
  for (const point of points) {
    const c = Math.floor(((point.x - min) / (max - min)) * columns);
    if (c !== column) flush();
    column = c;
    group.push(point);
  }
  flush();
  return kept;
}

function pixelsOf(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, canvas.width, canvas.height).data;
}

function pngOf(image: ImageData): string {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  (canvas.getContext('2d') as CanvasRenderingContext2D).putImageData(image, 0, 0);
  return canvas.toDataURL('image/png');
}

/**
 * The plot area both charts draw into, in device pixels (left, top, width, height); throws when
 * they differ by more than a pixel.
 */
function samePlotArea(d: RideChartData): number[] {
  const engine = engineChart(d);
  const bounds = engine.chart.drawAreaBounds;
  const area = [bounds.left, bounds.top, bounds.width, bounds.height].map((v) => v * PIXEL_RATIO);
  disposeEngine(engine);
  const { plot, element } = uplotChart(d);
  const box = [plot.bbox.left, plot.bbox.top, plot.bbox.width, plot.bbox.height];
  plot.destroy();
  element.remove();
  if (area.some((v, i) => Math.abs(v - (box[i] as number)) > 1)) {
    throw new Error(`The plot areas differ: the engine's is [${area.join(', ')}], uPlot's [${box.join(', ')}]`);
  }
  return area;
}

const bench = {
  info(): { points: number[]; crossOriginIsolated: boolean; devicePixelRatio: number; plotArea: number[] } {
    const d = ride();
    return { points: [d.speed.length, d.heart.length], crossOriginIsolated: window.crossOriginIsolated, devicePixelRatio: window.devicePixelRatio, plotArea: samePlotArea(d) };
  },

  /** A new chart drawn once: series processed, laid out with axes and ticks, painted. */
  firstDraw(runs: number, raster: boolean): Figures {
    const d = ride();
    const engine: number[] = [];
    const uplot: number[] = [];
    for (let i = 0; i < runs + 3; i++) {
      let made: EngineChart | undefined;
      const e = timed(() => {
        made = engineChart(d);
        if (raster) readBack(made.canvas);
      });
      if (made !== undefined) disposeEngine(made);
      let plotted: ReturnType<typeof uplotChart> | undefined;
      const u = timed(() => {
        plotted = uplotChart(d);
        if (raster) plotted.plot.ctx.getImageData(0, 0, 1, 1);
      });
      plotted?.plot.destroy();
      plotted?.element.remove();
      if (i >= 3) {
        engine.push(e);
        uplot.push(u);
      }
    }
    return figures(engine, uplot);
  },

  /**
   * The frames of a one-finger pan or a pinch, each timed on its own; the engine's and uPlot's
   * frames take turns, so that a slower stretch of the machine weighs on both alike.
   */
  gesture(kind: 'pan' | 'zoom', frames: number, rounds: number, raster: boolean): Figures {
    const d = ride();
    const steps = gestureSteps(kind, frames);
    const first = steps[0] as Step;
    const engine: number[] = [];
    const uplot: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const chart = engineChart(d);
      engineFrame(chart, first.factor, first.translatePx);
      startGesture(chart, kind === 'pan' ? 'stepSizeLocked' : 'useCachedTicks');
      const { plot, element } = uplotChart(d);
      uplotFrame(plot, first.min, first.max);
      for (const step of steps) {
        engine.push(
          timed(() => {
            engineFrame(chart, step.factor, step.translatePx);
            if (raster) readBack(chart.canvas);
          }),
        );
        uplot.push(
          timed(() => {
            uplotFrame(plot, step.min, step.max);
            if (raster) plot.ctx.getImageData(0, 0, 1, 1);
          }),
        );
        assertSameWindow(chart, plot, step);
      }
      endGesture(chart);
      disposeEngine(chart);
      plot.destroy();
      element.remove();
    }
    return figures(engine, uplot);
  },

  /**
   * The very first chart of a fresh page, as a ride opens: nothing drawn before, so no text
   * measured, no buffer pooled and no drawing code optimised yet. The ride's data is made first.
   */
  coldDraw(kind: 'engine' | 'uplot', raster: boolean): number {
    const d = ride();
    if (kind === 'engine') {
      let made: EngineChart | undefined;
      const ms = timed(() => {
        made = engineChart(d);
        if (raster) readBack(made.canvas);
      });
      if (made !== undefined) disposeEngine(made);
      return ms;
    }
    let plotted: ReturnType<typeof uplotChart> | undefined;
    const ms = timed(() => {
      plotted = uplotChart(d);
      if (raster) plotted.plot.ctx.getImageData(0, 0, 1, 1);
    });
    plotted?.plot.destroy();
    plotted?.element.remove();
    return ms;
  },

  /**
   * Keeps what one chart holds of the ride: the engine's columnar series, or uPlot's columns.
   * The bench reads the heap before and after, in a fresh page.
   */
  /** Makes and drops the data once, so that the code that makes it is compiled before the heap is read. */
  warmData(kind: 'engine' | 'uplot'): void {
    const d = rideChartData(600);
    held.data = kind === 'engine' ? rideSeries(d) : d.aligned;
    held.data = undefined;
  },

  holdData(kind: 'engine' | 'uplot'): number {
    const d = rideChartData();
    held.data = kind === 'engine' ? rideSeries(d) : d.aligned;
    return d.heart.length;
  },

  /** Makes the ride's data, then keeps one drawn chart of it (measured as `holdData`). */
  prepareChart(): void {
    ride();
  },

  holdChart(kind: 'engine' | 'uplot'): void {
    held.chart = kind === 'engine' ? engineChart(ride()) : uplotChart(ride());
  },

  /** A full redraw of a chart already on screen: measure, layout, update and paint. */
  fullRedraw(runs: number, raster = false): Figures {
    const d = ride();
    const chart = engineChart(d);
    const { plot, element } = uplotChart(d);
    const engine: number[] = [];
    const uplot: number[] = [];
    for (let i = 0; i < runs + 3; i++) {
      const e = timed(() => {
        chart.chart.redraw();
        chart.scheduler.runFrame();
        if (raster) readBack(chart.canvas);
      });
      const u = timed(() => {
        plot.batch(() => plot.redraw(true, true));
        if (raster) plot.ctx.getImageData(0, 0, 1, 1);
      });
      if (i >= 3) {
        engine.push(e);
        uplot.push(u);
      }
    }
    disposeEngine(chart);
    plot.destroy();
    element.remove();
    return figures(engine, uplot);
  },

  /** The nearest datum of each series to a long press, at spread-out points of the draw area. */
  nearest(lookups: number): Figures {
    const d = ride();
    const chart = engineChart(d);
    const { plot, element } = uplotChart(d);
    const bounds = chart.chart.drawAreaBounds;
    const touches = Array.from({ length: lookups }, (_, i) => ({
      x: bounds.left + ((i * 7919) % 1000) * (bounds.width / 1000),
      y: bounds.top + ((i * 104729) % 1000) * (bounds.height / 1000),
    }));
    let found = 0;
    const rounds = 5;
    const engine: number[] = [];
    const uplot: number[] = [];
    for (let round = 0; round < rounds; round++) {
      engine.push(
        timed(() => {
          for (const touch of touches) found += chart.chart.getNearestDatumDetailPerSeries(touch).length;
        }) / lookups,
      );
      uplot.push(
        timed(() => {
          for (const touch of touches) found += plot.posToIdx(touch.x - bounds.left) >= 0 ? 1 : 0;
        }) / lookups,
      );
    }
    disposeEngine(chart);
    plot.destroy();
    element.remove();
    if (found < 0) console.log(found);
    return figures(engine, uplot);
  },

  /**
   * A chart in the middle of a pan, for counting what its frames allocate: the whole ride, or
   * every fourth of its samples (the same axes and ticks, a quarter of the points). The bench
   * reads the heap around `allocationFrames`.
   */
  allocationSetup(quarter: boolean): number {
    if (allocationChart !== undefined) disposeEngine(allocationChart);
    const d = quarter ? everyFourth(ride()) : ride();
    const chart = engineChart(d);
    const width = chart.chart.drawAreaBounds.width;
    engineFrame(chart, 4, -width);
    startGesture(chart, 'stepSizeLocked');
    for (let i = 0; i < 40; i++) engineFrame(chart, 4, -width - i);
    allocationChart = chart;
    return d.heart.length;
  },

  allocationFrames(frames: number): void {
    const chart = allocationChart;
    if (chart === undefined) return;
    const width = chart.chart.drawAreaBounds.width;
    for (let i = 0; i < frames; i++) engineFrame(chart, 4, -width - 40 - (i % 200));
  },

  /**
   * The ride drawn with points merged per device-pixel column and with every point, at the whole
   * ride and zoomed in: both pictures as PNG, and the share of pixels that differ. Beside them the
   * same comparison for a reduction that drops the highest point of each column, which the check
   * must call a different picture.
   */
  compare(): { views: CompareView[]; pixels: number; limit: number } {
    const d = ride();
    const views: { name: string; factor: number; translate: (width: number) => number }[] = [
      { name: 'whole_ride', factor: 1, translate: () => 0 },
      { name: 'zoomed_8x', factor: 8, translate: (width) => -3 * width },
    ];
    let pixels = 0;
    const zoomTo = (chart: EngineChart, view: (typeof views)[number]): void => {
      if (view.factor === 1) return;
      startGesture(chart, 'stepSizeLocked');
      engineFrame(chart, view.factor, view.translate(chart.chart.drawAreaBounds.width));
      endGesture(chart);
    };
    const results = views.map((view) => {
      const reduced = engineChart(d, { reducePaths: true });
      const full = engineChart(d, { reducePaths: false });
      zoomTo(reduced, view);
      zoomTo(full, view);
      const { width, height } = full.canvas;
      // The wrong reduction's columns: the device-pixel columns of the whole domain at this zoom.
      const extent = full.chart.domainAxis?.scale.dataExtent;
      if (extent === undefined) throw new Error('The chart has no domain axis');
      const columns = full.chart.drawAreaBounds.width * PIXEL_RATIO * view.factor;
      const fullPixels = pixelsOf(full.canvas);
      pixels = width * height;
      const right = pictureDiff(pixelsOf(reduced.canvas), fullPixels, width, height);
      const wrongSpeed = droppingColumnExtremes(d.speed, columns, extent.min, extent.max);
      const wrongHeart = droppingColumnExtremes(d.heart, columns, extent.min, extent.max);
      const wrongData: RideChartData = { ...d, speed: wrongSpeed, heart: wrongHeart, columns: rideColumns(wrongSpeed, wrongHeart) };
      const wrongChart = engineChart(wrongData, { reducePaths: false });
      zoomTo(wrongChart, view);
      const wrong = pictureDiff(pixelsOf(wrongChart.canvas), fullPixels, width, height);
      disposeEngine(wrongChart);
      const result: CompareView = {
        name: view.name,
        differing: right.differing,
        over32: right.over32,
        displaced: right.displaced,
        maxDiff: right.maxDiff,
        meanDiff: right.meanDiff,
        wrongOver32: wrong.over32,
        wrongDisplaced: wrong.displaced,
        reduced: reduced.canvas.toDataURL('image/png'),
        full: full.canvas.toDataURL('image/png'),
        diff: pngOf(right.diffImage),
        wrongDiff: pngOf(wrong.diffImage),
      };
      disposeEngine(reduced);
      disposeEngine(full);
      return result;
    });
    return { views: results, pixels, limit: PICTURE_LIMIT };
  },
};

interface CompareView {
  name: string;
  differing: number;
  over32: number;
  maxDiff: number;
  meanDiff: number;
  displaced: number;
  /** The same two figures for the reduction that drops each column's lowest and highest point. */
  wrongOver32: number;
  wrongDisplaced: number;
  reduced: string;
  full: string;
  diff: string;
  wrongDiff: string;
}

(window as unknown as { chartBench: typeof bench }).chartBench = bench;
document.body.dataset.ready = 'true';

