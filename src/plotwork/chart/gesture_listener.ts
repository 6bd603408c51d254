// Behaviours react to touches through gesture listeners; the chart's proxy decides which
// listeners take part in the current gesture and hands each event to them.
import type { Point } from '../common/geometry';

export interface GestureListenerOptions {
  /** Asked when a finger goes down; true claims the gesture. */
  onTapTest?: (point: Point) => boolean;
  onTapCancel?: () => void;
  onLongPress?: (point: Point) => boolean;
  onTap?: (point: Point) => boolean;
  onDragStart?: (point: Point) => boolean;
  /** `scale` is 1.0 for one finger, the pinch factor since the start otherwise. */
  onDragUpdate?: (point: Point, scale: number) => boolean;
  /** `velocity` is horizontal, in pixels per second. */
  onDragEnd?: (point: Point, scale: number, velocity: number) => boolean;
  /** Accepted but not kept: no hover events reach a chart. */
  onHover?: (point: Point) => boolean;
}

const refuse = (): boolean => false;
const ignore = (): void => undefined;

export class GestureListener {
  readonly onTapTest: (point: Point) => boolean;
  readonly onTapCancel: () => void;
  readonly onLongPress: ((point: Point) => boolean) | undefined;
  readonly onTap: ((point: Point) => boolean) | undefined;
  readonly onDragStart: ((point: Point) => boolean) | undefined;
  readonly onDragUpdate: ((point: Point, scale: number) => boolean) | undefined;
  readonly onDragEnd: ((point: Point, scale: number, velocity: number) => boolean) | undefined;

  constructor(options: GestureListenerOptions = {}) {
    this.onTapTest = options.onTapTest ?? refuse;
    this.onTapCancel = options.onTapCancel ?? ignore;
    this.onLongPress = options.onLongPress;
    this.onTap = options.onTap;
    this.onDragStart = options.onDragStart;
    this.onDragUpdate = options.onDragUpdate;
    this.onDragEnd = options.onDragEnd;
  }
}

type ClaimCallback = 'onTap' | 'onLongPress' | 'onDragStart';

/** Fans the chart's gestures out to its listeners. */
export class ProxyGestureListener {
  private listeners: GestureListener[] = [];
  private active: GestureListener[] = [];

  add(listener: GestureListener): void {
    this.listeners.push(listener);
    this.active = [];
  }

  remove(listener: GestureListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
    this.active = [];
  }

  /** The listeners taking part in the current gesture. */
  get activeListeners(): readonly GestureListener[] {
    return this.active;
  }

  onTapTest(point: Point): boolean {
    this.active = [];
    return this.populateActiveListeners(point);
  }

  onTap(point: Point): boolean {
    return this.claim('onTap', point);
  }

  onLongPress(point: Point): boolean {
    return this.claim('onLongPress', point);
  }

  onDragStart(point: Point): boolean {
    if (this.active.length === 0) this.populateActiveListeners(point);
    return this.claim('onDragStart', point);
  }

  onDragUpdate(point: Point, scale: number): boolean {
    return this.active.some((listener) => listener.onDragUpdate?.(point, scale) === true);
  }

  onDragEnd(point: Point, scale: number, velocity: number): boolean {
    return this.active.some((listener) => listener.onDragEnd?.(point, scale, velocity) === true);
  }

  // Listeners that refuse before the first claim are kept until a claim drops them; those that
  // accept after it stay active beside the claimant.
  private populateActiveListeners(point: Point): boolean {
    let claimed = false;
    for (const listener of [...this.listeners]) {
      const wants = listener.onTapTest(point);
      if (wants && !claimed) {
        for (const other of this.active) if (other !== listener) other.onTapCancel();
        this.active = [listener];
        claimed = true;
      } else if (wants || !claimed) {
        this.active.push(listener);
      }
    }
    return claimed;
  }

  private claim(callback: ClaimCallback, point: Point): boolean {
    const winner = this.active.find((listener) => listener[callback]?.(point) === true);
    if (winner === undefined) return false;
    for (const other of this.active) if (other !== winner) other.onTapCancel();
    this.active = [winner];
    return true;
  }
}
