// What the line renderer draws for one style segment of one series, and the animated wrappers
// that move a drawing from the last state towards the next one.
import { roundHalfAwayFromZero } from '../../lib/rounding';
import { getAnimatedColor } from '../common/chart_canvas';
import type { Color } from '../common/color';
import type { DomainRange } from './domain_range';
import { DrawnPath } from './path_buffer';
import { FlatPoints, OwnedPoints, type PointList } from './point_lists';
import type { SeriesPositions } from './series_positions';
import { AnimatedStates, type Tweenable } from './animated_states';

/** A run of datums that share colour, dash pattern and stroke width. */
export interface StyleSegment<D> {
  readonly color: Color | undefined;
  readonly areaColor: Color | undefined;
  readonly dashPattern: readonly number[] | undefined;
  readonly domainExtent: DomainRange<D>;
  readonly strokeWidthPx: number;
  readonly styleKey: string;
  readonly roundEndCaps: boolean;
}

function animatedColor(from: Color | undefined, to: Color | undefined, percent: number): Color | undefined {
  return from === undefined || to === undefined ? to : getAnimatedColor(from, to, percent);
}

/** A copy of a point list that stays as it is: views are immutable, animated points are copied. */
function frozen(points: PointList): PointList {
  return points instanceof OwnedPoints ? OwnedPoints.copyOf(points) : points;
}

/**
 * Moves `current` to `percent` of the way from `previous` to `target`, point by point. A point the
 * previous state lacks starts at its target x and at the y of the last point it had.
 */
function interpolatePoints(current: OwnedPoints, previous: PointList, target: PointList, percent: number): void {
  const count = target.length;
  const previousCount = previous.length;
  let lastStartY = NaN;
  for (let i = 0; i < count; i++) {
    const targetX = target.x(i);
    const targetY = target.y(i);
    let startX: number;
    let startY: number;
    if (i < previousCount) {
      startX = previous.x(i);
      startY = previous.y(i);
      lastStartY = startY;
    } else {
      startX = targetX;
      startY = Number.isNaN(lastStartY) ? targetY : lastStartY;
    }
    const x = (targetX - startX) * percent + startX;
    const y = Number.isNaN(targetY) ? NaN : Number.isNaN(startY) ? targetY : (targetY - startY) * percent + startY;
    current.set(i, x, y);
  }
  current.length = count;
}

export class LineRendererElement<D> {
  constructor(
    public points: PointList,
    public color: Color | undefined,
    public areaColor: Color | undefined,
    public dashPattern: readonly number[] | undefined,
    public domainExtent: DomainRange<D>,
    public measureZeroPx: number,
    public pixelExtent: DomainRange<number>,
    public strokeWidthPx: number,
    public styleKey: string,
    public roundEndCaps: boolean,
  ) {}

  /** The positions the points are a view of, when they are one. */
  get positions(): SeriesPositions | undefined {
    return viewedPositions(this.points);
  }

  clone(): LineRendererElement<D> {
    return new LineRendererElement<D>(
      frozen(this.points),
      this.color,
      this.areaColor,
      this.dashPattern,
      this.domainExtent,
      this.measureZeroPx,
      this.pixelExtent,
      this.strokeWidthPx,
      this.styleKey,
      this.roundEndCaps,
    );
  }

  updateAnimationPercent(previous: LineRendererElement<D>, target: LineRendererElement<D>, percent: number): void {
    const points = this.points instanceof OwnedPoints ? this.points : new OwnedPoints(target.points.length);
    interpolatePoints(points, previous.points, target.points, percent);
    this.points = points;
    this.color = animatedColor(previous.color, target.color, percent);
    if (this.areaColor !== undefined) this.areaColor = animatedColor(previous.areaColor, target.areaColor, percent);
    this.strokeWidthPx = (target.strokeWidthPx - previous.strokeWidthPx) * percent + previous.strokeWidthPx;
  }
}

export class AreaRendererElement<D> {
  constructor(
    public points: PointList,
    public color: Color | undefined,
    public areaColor: Color | undefined,
    public domainExtent: DomainRange<D>,
    public measureZeroPx: number,
    public pixelExtent: DomainRange<number>,
    public styleKey: string,
  ) {}

  get positions(): SeriesPositions | undefined {
    return viewedPositions(this.points);
  }

  clone(): AreaRendererElement<D> {
    return new AreaRendererElement<D>(
      frozen(this.points),
      this.color,
      this.areaColor,
      this.domainExtent,
      this.measureZeroPx,
      this.pixelExtent,
      this.styleKey,
    );
  }

  updateAnimationPercent(previous: AreaRendererElement<D>, target: AreaRendererElement<D>, percent: number): void {
    const points = this.points instanceof OwnedPoints ? this.points : new OwnedPoints(target.points.length);
    interpolatePoints(points, previous.points, target.points, percent);
    this.points = points;
    this.color = animatedColor(previous.color, target.color, percent);
    if (this.areaColor !== undefined) this.areaColor = animatedColor(previous.areaColor, target.areaColor, percent);
  }
}

function viewedPositions(points: PointList): SeriesPositions | undefined {
  const source = points instanceof FlatPoints ? points.source : points;
  return (source as Partial<{ data: SeriesPositions }>).data;
}

/** What a line or area wrapper needs of the element it animates. */
interface Animatable<E> extends Tweenable<E> {
  points: PointList;
  readonly measureZeroPx: number;
  readonly positions: SeriesPositions | undefined;
}

/** A drawn line or area across an animation, with the points last handed to the canvas. */
abstract class AnimatedElement<E extends Animatable<E>> extends AnimatedStates<E> {
  /** The points last handed to the canvas. */
  readonly drawnPath = new DrawnPath();

  /** Collapses the drawing, from the state drawn last, onto the measure-zero line. */
  animateOut(): void {
    const current = this.current;
    if (current === undefined) return;
    const collapsed = current.clone();
    collapsed.points = new FlatPoints(collapsed.points, roundHalfAwayFromZero(collapsed.measureZeroPx));
    this.collapse(collapsed);
    this.setNewTarget(collapsed);
    this.isAnimatingOut = true;
  }

  protected collapse(_element: E): void {}

  /** Every positions buffer this wrapper's states read. */
  forEachPositions(visit: (positions: SeriesPositions) => void): void {
    const { previous, target, current } = this;
    if (previous?.positions !== undefined) visit(previous.positions);
    if (target?.positions !== undefined) visit(target.positions);
    if (current?.positions !== undefined) visit(current.positions);
  }
}

export class AnimatedLine<D> extends AnimatedElement<LineRendererElement<D>> {
  getCurrentLine(animationPercent: number): LineRendererElement<D> | undefined {
    return this.currentAt(animationPercent);
  }

  protected override collapse(element: LineRendererElement<D>): void {
    element.strokeWidthPx = 0.0;
  }
}

export class AnimatedArea<D> extends AnimatedElement<AreaRendererElement<D>> {
  getCurrentArea(animationPercent: number): AreaRendererElement<D> | undefined {
    return this.currentAt(animationPercent);
  }
}

/** Everything drawn for one style segment of one series. */
export class AnimatedElements<D> {
  constructor(
    /** Every point of the series, for the nearest-datum search. */
    public allPoints: SeriesPositions,
    readonly areas: AnimatedArea<D>[] | undefined,
    readonly lines: AnimatedLine<D>[],
    public bounds: AnimatedArea<D>[] | undefined,
    readonly styleKey: string,
  ) {}

  get overlaySeries(): boolean {
    const overlay = (list: readonly { overlaySeries: boolean }[] | undefined): boolean => list === undefined || list.every((e) => e.overlaySeries);
    return overlay(this.areas) && overlay(this.lines) && overlay(this.bounds);
  }

  get animatingOut(): boolean {
    const out = (list: readonly { isAnimatingOut: boolean }[] | undefined): boolean => list === undefined || list.every((e) => e.isAnimatingOut);
    return out(this.areas) && out(this.lines) && out(this.bounds);
  }

  forEachWrapper(visit: (wrapper: AnimatedLine<D> | AnimatedArea<D>) => void): void {
    for (const line of this.lines) visit(line);
    if (this.areas !== undefined) for (const area of this.areas) visit(area);
    if (this.bounds !== undefined) for (const bound of this.bounds) visit(bound);
  }
}
