/*
 * Stands in for a real canvas in tests by turning each draw call into a plain object tagged with
 * its kind. The objects go into one list in the order of drawing, so a test can check what was
 * painted over what; the getters pick out a single kind while keeping that order. Points and dash
 * patterns are copied on the way in, while colours, clip bounds, text styles and text elements are
 * held by reference.
 */
import type { ChartCanvas, DrawLineArgs, DrawPointArgs, DrawPolygonArgs } from '../common/chart_canvas';
import type { Color } from '../common/color';
import { pointArray, type Point, type Points, type Rectangle } from '../common/geometry';
import type { TextElement } from '../common/text_element';
import type { TextDirection, TextStyle } from '../common/text_style';

export interface LineCall {
  readonly kind: 'line';
  readonly points: Point[];
  readonly clipBounds: Rectangle | undefined;
  readonly fill: Color | undefined;
  readonly stroke: Color | undefined;
  readonly roundEndCaps: boolean | undefined;
  readonly strokeWidthPx: number | undefined;
  /**
   * Undefined when the caller gave no pattern, which differs from an empty array.
   */
  readonly dashPattern: number[] | undefined;
}

export interface PointCall {
  readonly kind: 'point';
  readonly point: Point;
  readonly radius: number;
  readonly fill: Color | undefined;
  readonly stroke: Color | undefined;
  readonly strokeWidthPx: number | undefined;
}

export interface PolygonCall {
  readonly kind: 'polygon';
  readonly points: Point[];
  readonly clipBounds: Rectangle | undefined;
  readonly fill: Color | undefined;
  readonly stroke: Color | undefined;
}

export interface TextCall {
  readonly kind: 'text';
  /**
   * Taken from the element at the time of the call, so it stays as drawn even if the text of
   * `element` differs later.
   */
  readonly text: string;
  /** The anchor as given: `rtl` text ends there, `center` text is centred on it. */
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
  readonly direction: TextDirection;
  readonly style: TextStyle;
  readonly opacity: number | undefined;
  readonly element: TextElement;
}

/**
 * The literal `kind` of each member lets a type guard narrow a call to its own shape.
 */
export type CanvasCall = LineCall | PointCall | PolygonCall | TextCall;

/**
 * Makes a new object per point, so a caller that moves or reuses its points after drawing does not
 * alter the record.
 */
const copyPoints = (points: Points): Point[] => pointArray(points).map((p) => ({ x: p.x, y: p.y }));

/** A chart canvas that draws nothing and records every call, with copies of what it was given. */
export class RecordingChartCanvas implements ChartCanvas {
  readonly calls: CanvasCall[] = [];

  drawLine(args: DrawLineArgs): void {
    this.calls.push({
      kind: 'line',
      points: copyPoints(args.points),
      clipBounds: args.clipBounds,
      fill: args.fill,
      stroke: args.stroke,
      roundEndCaps: args.roundEndCaps,
      strokeWidthPx: args.strokeWidthPx,
      dashPattern: args.dashPattern === undefined ? undefined : [...args.dashPattern],
    });
  }

  drawPoint(args: DrawPointArgs): void {
    this.calls.push({
      kind: 'point',
      point: { x: args.point.x, y: args.point.y },
      radius: args.radius,
      fill: args.fill,
      stroke: args.stroke,
      strokeWidthPx: args.strokeWidthPx,
    });
  }

  drawPolygon(args: DrawPolygonArgs): void {
    this.calls.push({ kind: 'polygon', points: copyPoints(args.points), clipBounds: args.clipBounds, fill: args.fill, stroke: args.stroke });
  }

  /**
   * A call without a rotation is recorded with 0, not undefined, so tests can compare it as a
   * number.
   */
  drawText(textElement: TextElement, x: number, y: number, rotation = 0.0): void {
    this.calls.push({
      kind: 'text',
      text: textElement.text,
      x,
      y,
      rotation,
      direction: textElement.textDirection,
      style: textElement.textStyle,
      opacity: textElement.opacity,
      element: textElement,
    });
  }

  /**
   * Filters anew on each read: the array returned is a separate one that neither grows with later
   * draws nor empties on clear().
   */
  get lines(): LineCall[] {
    return this.calls.filter((call): call is LineCall => call.kind === 'line');
  }

  get points(): PointCall[] {
    return this.calls.filter((call): call is PointCall => call.kind === 'point');
  }

  get polygons(): PolygonCall[] {
    return this.calls.filter((call): call is PolygonCall => call.kind === 'polygon');
  }

  get texts(): TextCall[] {
    return this.calls.filter((call): call is TextCall => call.kind === 'text');
  }

  clear(): void {
    // Truncates in place, so a reference to `calls` taken earlier is emptied too.
    this.calls.length = 0;
  }
}
