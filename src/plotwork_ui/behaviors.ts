// The behaviours as a page configures them. Each is an immutable value that the page rebuilds
// freely; the chart view compares it with the one attached last and makes an engine behaviour
// only for a new one, so equality decides what a rebuild changes.
import * as engine from '../plotwork';
import type { TextStyleSpec } from '../plotwork/common/style_spec';
import { SelectionModelType } from '../plotwork/data/selection_model';
import {
  linePointHighlighterRole,
  type LinePointHighlighterFollowLineType,
} from '../plotwork/behavior/line_point_highlighter';
import { FlingPanAndZoomBehavior, PAN_AND_ZOOM_ROLE } from '../plotwork/behavior/pan_and_zoom';
import { SelectionTrigger, selectNearestRole } from '../plotwork/behavior/select_nearest';
import { GestureType } from './gesture_type';

/** A behaviour's configuration on the view side. */
export interface ChartBehavior {
  /** What the behaviour needs from the gesture detector. */
  readonly desiredGestures: ReadonlySet<GestureType>;
  /** The chart holds at most one behaviour per role. */
  readonly role: string;
  createCommonBehavior(): engine.ChartBehavior<number>;
  /** Value equality: an equal configuration keeps the engine behaviour already attached. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  /**
   * Called with the attached engine behaviour when a rebuild brings an equal configuration, for
   * the settings that equality leaves out but the engine behaviour must still follow.
   */
  updateCommonBehavior?(behavior: engine.ChartBehavior<number>): void;
}

const NO_GESTURES: ReadonlySet<GestureType> = new Set();

function gesturesOf(trigger: SelectionTrigger): ReadonlySet<GestureType> {
  switch (trigger) {
    case SelectionTrigger.tap:
      return new Set([GestureType.onTap]);
    case SelectionTrigger.tapAndDrag:
      return new Set([GestureType.onTap, GestureType.onDrag]);
    case SelectionTrigger.pressHold:
    case SelectionTrigger.longPressHold:
      return new Set([GestureType.onTap, GestureType.onLongPress, GestureType.onDrag]);
    default:
      return new Set([GestureType.onHover]);
  }
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Selects the datum nearest to the finger (and the other series' datums at its domain value). */
export class SelectNearest implements ChartBehavior {
  readonly desiredGestures: ReadonlySet<GestureType>;
  readonly selectionModelType = SelectionModelType.info;
  readonly eventTrigger: SelectionTrigger;
  readonly expandToDomain = true;
  readonly selectClosestSeries = true;

  constructor(options: { eventTrigger?: SelectionTrigger } = {}) {
    this.eventTrigger = options.eventTrigger ?? SelectionTrigger.tap;
    this.desiredGestures = gesturesOf(this.eventTrigger);
  }

  get role(): string {
    return selectNearestRole(this.selectionModelType);
  }

  createCommonBehavior(): engine.SelectNearest {
    return new engine.SelectNearest({
      eventTrigger: this.eventTrigger,
      selectionModelType: this.selectionModelType,
      expandToDomain: this.expandToDomain,
      selectClosestSeries: this.selectClosestSeries,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof SelectNearest && other.eventTrigger === this.eventTrigger;
  }

  get hashCode(): number {
    return (hashString(this.selectionModelType.toString()) * 37 + hashString(this.eventTrigger)) | 0;
  }
}

/** Draws the selection: circles, a follow line and the value tips. */
export class LinePointHighlighter implements ChartBehavior {
  readonly desiredGestures = NO_GESTURES;
  readonly showHorizontalFollowLine: LinePointHighlighterFollowLineType | undefined;
  readonly showVerticalFollowLine: LinePointHighlighterFollowLineType | undefined;
  readonly datumTipStyleSpec: TextStyleSpec | undefined;

  constructor(
    options: {
      showHorizontalFollowLine?: LinePointHighlighterFollowLineType;
      showVerticalFollowLine?: LinePointHighlighterFollowLineType;
      datumTipStyleSpec?: TextStyleSpec;
    } = {},
  ) {
    this.showHorizontalFollowLine = options.showHorizontalFollowLine;
    this.showVerticalFollowLine = options.showVerticalFollowLine;
    this.datumTipStyleSpec = options.datumTipStyleSpec;
  }

  /** The view side names no selection type, hence "LinePointHighlighter-null". */
  get role(): string {
    return linePointHighlighterRole(undefined);
  }

  createCommonBehavior(): engine.LinePointHighlighter {
    return new engine.LinePointHighlighter({
      showHorizontalFollowLine: this.showHorizontalFollowLine,
      showVerticalFollowLine: this.showVerticalFollowLine,
      datumTipStyleSpec: this.datumTipStyleSpec,
    });
  }

  /** The tip style takes no part: a change of it alone keeps the attached highlighter. */
  equals(other: unknown): boolean {
    return (
      other instanceof LinePointHighlighter &&
      other.showHorizontalFollowLine === this.showHorizontalFollowLine &&
      other.showVerticalFollowLine === this.showVerticalFollowLine
    );
  }

  get hashCode(): number {
    return (hashString(this.showHorizontalFollowLine ?? 'null') * 37 + hashString(this.showVerticalFollowLine ?? 'null')) | 0;
  }
}

/** One finger pans, two fingers zoom up to `maxScalingFactor`, a fast release flings. */
export class PanAndZoomBehavior implements ChartBehavior {
  readonly desiredGestures: ReadonlySet<GestureType> = new Set([GestureType.onDrag]);
  readonly maxScalingFactor: number;

  constructor(options: { maxScalingFactor: number }) {
    this.maxScalingFactor = options.maxScalingFactor;
  }

  get role(): string {
    return PAN_AND_ZOOM_ROLE;
  }

  createCommonBehavior(): FlingPanAndZoomBehavior {
    const behavior = new FlingPanAndZoomBehavior();
    behavior.setMaxScalingFactor(this.maxScalingFactor);
    return behavior;
  }

  /** All equal, so that a rebuild keeps the attached behaviour with its zoom and pan. */
  equals(other: unknown): boolean {
    return other instanceof PanAndZoomBehavior;
  }

  get hashCode(): number {
    return 2011;
  }

  /** The kept behaviour takes the new maximum, which equality does not look at. */
  updateCommonBehavior(behavior: engine.ChartBehavior<number>): void {
    if (behavior instanceof engine.PanAndZoomBehavior) behavior.setMaxScalingFactor(this.maxScalingFactor);
  }
}
