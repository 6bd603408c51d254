import type { ChartContext } from '../common/chart_context';
import type { GraphicsFactory } from '../common/graphics_factory';
import type { AxisOrientation } from './axis_orientation';
import type { LinearScale } from './scale';
import { Tick, type TickHint } from './tick';
import type { TickDrawStrategy } from './tick_draw_strategy';
import type { TickFormatter } from './tick_formatter';

/** What an axis hands its tick provider on every call. */
export interface TickProviderArgs {
  readonly context: ChartContext | undefined;
  readonly graphicsFactory: GraphicsFactory;
  readonly scale: LinearScale;
  readonly formatter: TickFormatter;
  /** The axis's label cache. */
  readonly formatterValueCache: Map<number, string>;
  readonly tickDrawStrategy: TickDrawStrategy;
  readonly orientation: AxisOrientation | undefined;
  /** The provider may set the scale's viewport domain so that the axis ends on its ticks. */
  readonly viewportExtensionEnabled?: boolean | undefined;
  readonly tickHint?: TickHint | undefined;
}

/** Decides which values an axis labels. */
export interface TickProvider {
  getTicks(args: TickProviderArgs): Tick[];
}

export interface CreateTicksArgs {
  readonly graphicsFactory: GraphicsFactory;
  readonly scale: LinearScale;
  readonly formatter: TickFormatter;
  readonly formatterValueCache: Map<number, string>;
  readonly tickDrawStrategy: TickDrawStrategy;
  readonly stepSize: number | undefined;
}

export const BaseTickProvider = {
  /** Ticks for the values: labelled at once, placed by the scale, styled by the strategy. */
  createTicks(values: readonly number[], args: CreateTicksArgs): Tick[] {
    const labels = args.formatter.format(values, args.formatterValueCache, args.stepSize);
    const ticks: Tick[] = [];
    for (let i = 0; i < values.length; i++) {
      const value = values[i] as number;
      const textElement = args.graphicsFactory.createTextElement(labels[i] ?? '');
      ticks.push(new Tick(value, textElement, args.scale.at(value)));
    }
    args.tickDrawStrategy.decorateTicks(ticks);
    return ticks;
  },
} as const;
