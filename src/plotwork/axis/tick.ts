import type { TextElement } from '../common/text_element';

/** One tick of an axis: its value, its label and its pixel position along the axis. */
export class Tick {
  /** None for an axis's unit tick. */
  value: number | undefined;
  textElement: TextElement | undefined;
  locationPx: number | undefined;
  labelOffsetPx: number | undefined;

  constructor(value: number | undefined, textElement: TextElement | undefined, locationPx?: number, labelOffsetPx?: number) {
    this.value = value;
    this.textElement = textElement;
    this.locationPx = locationPx;
    this.labelOffsetPx = labelOffsetPx;
  }

  toString(): string {
    return `Tick(value: ${String(this.value)}, locationPx: ${String(this.locationPx)}, labelOffsetPx: ${String(this.labelOffsetPx)})`;
  }
}

/** First and last tick values of an earlier computation, and how many ticks it had. */
export interface TickHint {
  readonly start: number;
  readonly end: number;
  readonly tickCount: number;
}
