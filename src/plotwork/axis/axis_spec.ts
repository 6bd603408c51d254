import type { ChartContext } from '../common/chart_context';
import type { GraphicsFactory } from '../common/graphics_factory';
import type { LineStyleSpec, TextStyleSpec } from '../common/style_spec';
import { NumericAxis, type Axis } from './axis';
import { NumericTickProvider } from './numeric_tick_provider';
import { StaticTickProvider, type TickSpec } from './static_tick_provider';
import { GridlineTickDrawStrategy, type TickDrawStrategy } from './tick_draw_strategy';
import { NumericTickFormatter, type TickFormatter } from './tick_formatter';
import type { TickProvider } from './tick_provider';

// Specs are the immutable descriptions the app hands the engine. The chart view compares a new
// configuration's specs with the old ones to decide what to change, so their equality matters:
// functions and lists inside them compare by identity.

function bothEqual(a: { equals(other: unknown): boolean } | undefined, b: unknown): boolean {
  return a === undefined ? b === undefined : a === b || a.equals(b);
}

export interface NumericTickProviderSpec {
  createTickProvider(context?: ChartContext): TickProvider;
  equals(other: unknown): boolean;
}

/** The automatic numeric ticks (zero bound, whole steps, five ticks). */
export class BasicNumericTickProviderSpec implements NumericTickProviderSpec {
  createTickProvider(): TickProvider {
    return NumericTickProvider.withDefaults();
  }

  equals(other: unknown): boolean {
    return other instanceof BasicNumericTickProviderSpec;
  }
}

/** A fixed list of ticks. Equal only to a spec holding the same list object. */
export class StaticNumericTickProviderSpec implements NumericTickProviderSpec {
  readonly tickSpecs: readonly TickSpec[];

  constructor(tickSpecs: readonly TickSpec[]) {
    this.tickSpecs = tickSpecs;
  }

  createTickProvider(): TickProvider {
    return new StaticTickProvider(this.tickSpecs);
  }

  equals(other: unknown): boolean {
    return other instanceof StaticNumericTickProviderSpec && other.tickSpecs === this.tickSpecs;
  }
}

/** Labels from the app's function. Equal only to a spec holding the same function. */
export class BasicNumericTickFormatterSpec {
  readonly formatter: (value: number) => string;

  constructor(formatter: (value: number) => string) {
    this.formatter = formatter;
  }

  createTickFormatter(_context?: ChartContext): TickFormatter {
    return new NumericTickFormatter({ formatter: this.formatter });
  }

  equals(other: unknown): boolean {
    return other instanceof BasicNumericTickFormatterSpec && other.formatter === this.formatter;
  }
}

/** Makes a tick draw strategy. */
export interface RenderSpec {
  createDrawStrategy(context: ChartContext | undefined, graphicsFactory: GraphicsFactory): TickDrawStrategy;
  equals(other: unknown): boolean;
}

/** Gridlines across the draw area with labels beside the axis. */
export class GridlineRendererSpec implements RenderSpec {
  readonly labelStyle: TextStyleSpec | undefined;
  readonly lineStyle: LineStyleSpec | undefined;

  constructor(options: { labelStyle?: TextStyleSpec; lineStyle?: LineStyleSpec } = {}) {
    this.labelStyle = options.labelStyle;
    this.lineStyle = options.lineStyle;
  }

  createDrawStrategy(context: ChartContext | undefined, graphicsFactory: GraphicsFactory): TickDrawStrategy {
    return new GridlineTickDrawStrategy(context, graphicsFactory, { labelStyleSpec: this.labelStyle, lineStyleSpec: this.lineStyle });
  }

  equals(other: unknown): boolean {
    return other instanceof GridlineRendererSpec && bothEqual(this.lineStyle, other.lineStyle) && bothEqual(this.labelStyle, other.labelStyle);
  }
}

/** Configures an axis, and makes the axis it configures. */
export interface AxisSpec {
  /**
   * With `needReset` (the default) the axis first returns to its own scale, formatter and
   * provider with `autoViewport` on; without it, it keeps its viewport and its panning provider.
   */
  configure(axis: Axis, context: ChartContext | undefined, graphicsFactory: GraphicsFactory | undefined, options?: { needReset?: boolean }): void;
  createAxis(): Axis;
  equals(other: unknown): boolean;
}

export class NumericAxisSpec implements AxisSpec {
  readonly tickProviderSpec: NumericTickProviderSpec | undefined;
  readonly tickFormatterSpec: BasicNumericTickFormatterSpec | undefined;

  constructor(options: { tickProviderSpec?: NumericTickProviderSpec | undefined; tickFormatterSpec?: BasicNumericTickFormatterSpec | undefined } = {}) {
    this.tickProviderSpec = options.tickProviderSpec;
    this.tickFormatterSpec = options.tickFormatterSpec;
  }

  configure(axis: Axis, context: ChartContext | undefined, _graphicsFactory: GraphicsFactory | undefined, options: { needReset?: boolean } = {}): void {
    if (options.needReset ?? true) axis.resetDefaultConfiguration();
    if (this.tickProviderSpec !== undefined) axis.tickProvider = this.tickProviderSpec.createTickProvider(context);
    if (this.tickFormatterSpec !== undefined) axis.tickFormatter = this.tickFormatterSpec.createTickFormatter(context);
  }

  createAxis(): NumericAxis {
    return new NumericAxis();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NumericAxisSpec &&
      bothEqual(this.tickProviderSpec, other.tickProviderSpec) &&
      bothEqual(this.tickFormatterSpec, other.tickFormatterSpec)
    );
  }
}
