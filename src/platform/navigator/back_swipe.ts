/** Width of the strip along the left edge where a back swipe may start, in px. */
export const BACK_EDGE_WIDTH = 20;
/** Horizontal travel that turns a touch in the strip into a back swipe, in px. */
export const DRAG_SLOP = 8;
/** A release faster than this, in page widths per second, decides by its direction alone. */
export const FLING_WIDTHS_PER_SECOND = 1;
/** Samples older than this are left out of the release velocity, in ms. */
const VELOCITY_WINDOW_MS = 80;

export type BackSwipeState = 'idle' | 'pending' | 'dragging';

export type BackSwipeMove =
  /** Nothing to do yet (inside the slop), or the touch is not ours. */
  | { readonly kind: 'none' }
  /** The page follows the finger: `progress` is the route's animation value, 1 in place, 0 gone. */
  | { readonly kind: 'drag'; readonly progress: number }
  /** The touch went vertical first: it belongs to the page (a scroll). */
  | { readonly kind: 'cancel' };

export type BackSwipeEnd = 'pop' | 'stay' | 'none';

interface Sample {
  readonly x: number;
  readonly t: number;
}

/**
 * The back swipe of a page route as a gesture state machine, free of the DOM: a touch that starts
 * in the left edge strip and travels right drags the page; on release a fling decides by its
 * direction, otherwise the page goes when more than half of it has left the screen.
 */
export class BackSwipe {
  private stateNow: BackSwipeState = 'idle';
  private startX = 0;
  private startY = 0;
  private samples: Sample[] = [];
  private progressNow = 1;

  constructor(private readonly width: number) {}

  get state(): BackSwipeState {
    return this.stateNow;
  }

  /** A touch begins; answers whether the swipe takes it (it started in the edge strip). */
  down(x: number, y: number, t: number): boolean {
    if (x > BACK_EDGE_WIDTH || this.width <= 0) return false;
    this.stateNow = 'pending';
    this.startX = x;
    this.startY = y;
    this.samples = [{ x, t }];
    this.progressNow = 1;
    return true;
  }

  move(x: number, y: number, t: number): BackSwipeMove {
    if (this.stateNow === 'idle') return { kind: 'none' };
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.stateNow === 'pending') {
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        this.stateNow = 'idle';
        return { kind: 'cancel' };
      }
      if (dx <= DRAG_SLOP) return { kind: 'none' };
      this.stateNow = 'dragging';
      // The page starts moving from where the slop was crossed, so it does not jump under the finger.
      this.startX += DRAG_SLOP;
    }
    this.samples.push({ x, t });
    this.samples = this.samples.filter((sample) => t - sample.t <= VELOCITY_WINDOW_MS);
    this.progressNow = 1 - Math.min(1, Math.max(0, (x - this.startX) / this.width));
    return { kind: 'drag', progress: this.progressNow };
  }

  /** The touch ends: whether the page goes (`pop`), comes back (`stay`), or was never dragged. */
  up(t: number): BackSwipeEnd {
    const was = this.stateNow;
    this.stateNow = 'idle';
    if (was !== 'dragging') return 'none';
    const recent = this.samples.filter((sample) => t - sample.t <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent[recent.length - 1];
    const velocity = first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0; // px per ms
    const flingSpeed = (this.width * FLING_WIDTHS_PER_SECOND) / 1000;
    if (Math.abs(velocity) >= flingSpeed) return velocity > 0 ? 'pop' : 'stay';
    return this.progressNow < 0.5 ? 'pop' : 'stay';
  }

  /** The touch was taken away (pointercancel): the page comes back. */
  cancel(): BackSwipeEnd {
    const was = this.stateNow;
    this.stateNow = 'idle';
    return was === 'dragging' ? 'stay' : 'none';
  }

  get progress(): number {
    return this.progressNow;
  }
}
