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
  SPEED_COLOR,
  distanceAxisSpec,
  heartAxisSpec,
  rideChartData,
  rideSeries,
  speedAxisSpec,
  type RideChartData,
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
  const cycle = new ChartDrawCycle(chart, CanvasGraphicsFactory.forElement(element), {
    scheduler,
    clock: performance,
    devicePixelRatio: PIXEL_RATIO,
    paintSurface: (paint) => paint(beginChartPaint(canvas, size)),
  });
  chart.domainAxisSpec = distanceAxisSpec;
  chart.primaryMeasureAxisSpec = speedSpec;
  chart.secondaryMeasureAxisSpec = heartSpec;
  const renderer = new LineRendererConfig({ includeArea: true, stacked: false }).build();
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
    axes: [{}, { scale: 'y' }, { scale: 'bpm', side: 1 }],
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
  return { ...d, speed: keep(d.speed), heart: keep(d.heart), aligned: [keep(d.aligned[0]), keep(d.aligned[1]), keep(d.aligned[2])] };
}

let data: RideChartData | undefined;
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
  const steps: Step[] = [];
  const axis = engine.chart.domainAxis;
  if (axis === undefined) throw new Error('The chart has no domain axis');
  for (let i = 0; i < frames; i++) {
    // A pan of 3 px a frame at four times zoom; a pinch from 1x to 12x about the draw area's middle.
    const factor = kind === 'pan' ? 4 : 1 + (11 * (i + 1)) / frames;
    const translatePx = kind === 'pan' ? -width - 3 * i : (width / 2) * (1 - factor);
    engineFrame(engine, factor, translatePx);
    const visible = axis.viewportDomain;
    steps.push({ factor, translatePx: axis.viewportTranslatePx, min: visible?.min ?? 0, max: visible?.max ?? 1 });
  }
  disposeEngine(engine);
  return steps;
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

/** The largest channel difference between pixel i of one image and pixel j of another. */
function pixelDiff(a: Uint8ClampedArray, i: number, b: Uint8ClampedArray, j: number): number {
  let diff = 0;
  for (let c = 0; c < 4; c++) diff = Math.max(diff, Math.abs((a[4 * i + c] as number) - (b[4 * j + c] as number)));
  return diff;
}

/**
 * The pixels off by more than 32 levels that lie away from every edge: antialiasing noise is a
 * changed coverage of the pixels along the edges of lines and areas, so a pixel that differs but
 * has, in either picture, a neighbour of a clearly other colour is noise. A line moved by two
 * pixels or gone, or an area filled otherwise, changes pixels away from every edge.
 */
function offAwayFromEdges(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number, height: number): number {
  const level = 32;
  const onEdge = (image: Uint8ClampedArray, x: number, y: number): boolean => {
    const i = y * width + x;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
        if (pixelDiff(image, i, image, ny * width + nx) > level) return true;
      }
    }
    return false;
  };
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (pixelDiff(a, i, b, i) > level && !onEdge(a, x, y) && !onEdge(b, x, y)) count++;
    }
  }
  return count;
}

const bench = {
  info(): { points: number[]; crossOriginIsolated: boolean; devicePixelRatio: number } {
    const d = ride();
    return { points: [d.speed.length, d.heart.length], crossOriginIsolated: window.crossOriginIsolated, devicePixelRatio: window.devicePixelRatio };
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
      }
      endGesture(chart);
      disposeEngine(chart);
      plot.destroy();
      element.remove();
    }
    return figures(engine, uplot);
  },

  /** A full redraw of a chart already on screen: measure, layout, update and paint. */
  fullRedraw(runs: number): Figures {
    const d = ride();
    const chart = engineChart(d);
    const { plot, element } = uplotChart(d);
    const engine: number[] = [];
    const uplot: number[] = [];
    for (let i = 0; i < runs + 3; i++) {
      const e = timed(() => {
        chart.chart.redraw();
        chart.scheduler.runFrame();
      });
      const u = timed(() => plot.batch(() => plot.redraw(true, true)));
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
   * ride and zoomed in: both pictures as PNG, and how far their pixels differ.
   */
  compare(): { views: { name: string; differing: number; over32: number; awayFromEdges: number; maxDiff: number; meanDiff: number; reduced: string; full: string; diff: string }[]; pixels: number } {
    const d = ride();
    const views: { name: string; factor: number; translate: (width: number) => number }[] = [
      { name: 'whole_ride', factor: 1, translate: () => 0 },
      { name: 'zoomed_8x', factor: 8, translate: (width) => -3 * width },
    ];
    let pixels = 0;
    const results = views.map((view) => {
      const reduced = engineChart(d, { reducePaths: true });
      const full = engineChart(d, { reducePaths: false });
      for (const chart of [reduced, full]) {
        const width = chart.chart.drawAreaBounds.width;
        if (view.factor !== 1) {
          startGesture(chart, 'stepSizeLocked');
          engineFrame(chart, view.factor, view.translate(width));
          endGesture(chart);
        }
      }
      const a = (reduced.canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, reduced.canvas.width, reduced.canvas.height).data;
      const b = (full.canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, full.canvas.width, full.canvas.height).data;
      pixels = a.length / 4;
      let differing = 0;
      let over32 = 0;
      let maxDiff = 0;
      let sum = 0;
      // The difference as a picture: the full drawing faded, each differing pixel in magenta.
      const diffCanvas = document.createElement('canvas');
      diffCanvas.width = full.canvas.width;
      diffCanvas.height = full.canvas.height;
      const diffContext = diffCanvas.getContext('2d') as CanvasRenderingContext2D;
      const diffImage = diffContext.createImageData(diffCanvas.width, diffCanvas.height);
      const out = diffImage.data;
      for (let i = 0; i < a.length; i += 4) {
        let diff = 0;
        for (let c = 0; c < 4; c++) diff = Math.max(diff, Math.abs((a[i + c] as number) - (b[i + c] as number)));
        if (diff > 0) differing++;
        if (diff > 32) over32++;
        if (diff > maxDiff) maxDiff = diff;
        sum += diff;
        const grey = 255 - Math.round(((b[i + 3] as number) / 255) * 40);
        out[i] = diff > 0 ? 255 : grey;
        out[i + 1] = diff > 0 ? 255 - diff : grey;
        out[i + 2] = diff > 0 ? 255 : grey;
        out[i + 3] = 255;
      }
      diffContext.putImageData(diffImage, 0, 0);
      const awayFromEdges = offAwayFromEdges(a, b, full.canvas.width, full.canvas.height);
      const result = {
        name: view.name,
        differing,
        over32,
        awayFromEdges,
        maxDiff,
        meanDiff: sum / pixels,
        reduced: reduced.canvas.toDataURL('image/png'),
        full: full.canvas.toDataURL('image/png'),
        diff: diffCanvas.toDataURL('image/png'),
      };
      disposeEngine(reduced);
      disposeEngine(full);
      return result;
    });
    return { views: results, pixels };
  },
};

(window as unknown as { chartBench: typeof bench }).chartBench = bench;
document.body.dataset.ready = 'true';

